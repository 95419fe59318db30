/**
 * Android's web view refuses `navigator.clipboard.writeText` with NotAllowedError "Write permission
 * denied." even from a tap, where desktop Chromium lets a tap write. This script, run at document
 * start ahead of everything else, gives Chromium the web view's answer.
 */
export const webViewClipboardRefusal = `Object.defineProperty(Clipboard.prototype, 'writeText', { configurable: true, writable: true,
  value: function () { return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')); } });`;
