/**
 * The link launcher: opens a URL in another app or the browser, in external-application mode.
 * Answers true when it launched, false when no app took the URL; rejects on any other failure.
 */
export interface LinkLauncher {
  openExternal(url: string): Promise<boolean>;
}
