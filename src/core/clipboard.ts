/** The system clipboard, for text only. Rejects when the platform refuses the write. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
