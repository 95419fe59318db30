/** What the system share sheet offers to other apps: a subject line (optional) and a text. */
export interface ShareSheetContent {
  title?: string;
  message: string;
}

/**
 * The system share sheet. `share` resolves once the sheet has been shown and rejects when it could
 * not be opened. Android's sheet does not tell the app whether the user then picked a target or
 * dismissed it, so no answer here says which.
 */
export interface ShareSheet {
  share(content: ShareSheetContent): Promise<void>;
}
