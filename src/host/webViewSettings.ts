/**
 * The web view settings object, created once by the host and changed in place for the user agent.
 * Values the component cannot take as props are noted where the adapter maps them.
 */
export interface WebViewSettings {
  /** Empty until the app's agent is applied: the component's default agent. */
  userAgent: string;
}

export function createWebViewSettings(): WebViewSettings {
  return { userAgent: '' };
}
