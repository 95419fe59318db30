/** A scripted web view handle that records every call. */
import type { PageHandler, WebViewHandle } from '../../src/webview/webViewPort';
import type { WebViewSettings } from '../../src/webview/webViewSettings';

/**
 * Only records; no call moves the view. After `loadUrl('b')` on a view made with 'a', `getUrl`
 * still answers 'a' and no load event fires, so a test sets `url` and `history` itself.
 */
export class FakeWebView implements WebViewHandle {
  url: string | undefined;
  history: boolean = false;
  calls: string[] = [];
  loads: string[] = [];
  scripts: string[] = [];
  handlers = new Map<string, PageHandler>();
  handlerOrder: string[] = [];
  settings: WebViewSettings[] = [];
  /** Answers evaluateJavascript; throw inside to make the evaluation fail. */
  evaluate: (script: string) => unknown = () => undefined;

  constructor(url?: string) {
    this.url = url;
  }

  async loadUrl(url: string) {
    this.calls.push(`load ${url}`);
    this.loads.push(url);
  }
  async evaluateJavascript(script: string) {
    this.scripts.push(script);
    // The script is recorded before this runs, so a failed evaluation is still listed; a throw
    // here becomes a rejection because the method is async.
    return this.evaluate(script);
  }
  async getUrl() {
    return this.url;
  }
  async canGoBack() {
    return this.history;
  }
  async goBack() {
    this.calls.push('goBack');
  }
  async reload() {
    this.calls.push('reload');
  }
  async stopLoading() {
    this.calls.push('stopLoading');
  }
  async pause() {
    this.calls.push('pause');
  }
  async resume() {
    this.calls.push('resume');
  }
  async abandonRenderer() {
    this.calls.push('abandonRenderer');
  }
  async setSettings(settings: WebViewSettings) {
    this.calls.push('setSettings');
    // Stores a copy, so a caller that later changes its settings object does not alter what was
    // recorded.
    this.settings.push({ ...settings });
  }
  addPageHandler(name: string, handler: PageHandler) {
    this.handlers.set(name, handler);
    // Keeps repeats: adding one name twice leaves two entries here but only the latest handler in
    // the map.
    this.handlerOrder.push(name);
  }
}
