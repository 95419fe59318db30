/**
 * Links that other apps hand to this app (verified App Links): the one that started the process, and
 * those that arrive while it runs.
 */
export interface IncomingLinks {
  /** The link the app was started with, or undefined; resolves undefined on any failure. */
  initialUrl(): Promise<string | undefined>;
  /** Calls `listener` with each later link; gives the routine that stops listening. */
  subscribe(listener: (url: string) => void): () => void;
}
