/**
 * The system back gesture on the host screen: walk back through the app's own visit history, use the
 * web view's own history on sign-in pages, and leave the app only after a second press.
 */
import type { Clock } from '../core/clock';
import type { AppErrorKind } from '../core/errorKinds';
import type { AppScreen, Messenger } from '../core/uiPorts';
import type { WebViewHandle } from '../webview/webViewPort';
import { startLoad } from '../webview/startLoad';
import { entryUrl } from '../site/siteIdentity';
import { isPaymentPageUrl, isSamePage } from '../site/urlRules';
import { isAuthPage, isRootPage, type VisitHistory } from './visitHistory';

const exitWindowMs = 2000;

/** The ports back navigation uses; read at each press, so a messenger mounted later serves. */
export interface BackNavigationPorts {
  clock: Clock;
  /** Undefined while the message-bar host is not mounted. */
  readonly messenger: Messenger | undefined;
  screen: AppScreen;
}

/** What back navigation reads of its screen. */
export interface BackNavigationScreen {
  isMounted(): boolean;
  /** The error panel on show, or undefined when the page is. */
  panelOnShow(): AppErrorKind | undefined;
  /** The web view's handle; undefined before its creation. */
  webView(): WebViewHandle | undefined;
  /** The last site page that finished loading cleanly. */
  lastCleanPage(): string | undefined;
}

async function currentUrlOf(handle: WebViewHandle): Promise<string | undefined> {
  try {
    const url = await handle.getUrl();
    return url === '' ? undefined : url;
  } catch {
    return undefined; // no answer: the last finished site page stands in
  }
}

async function canGoBackIn(handle: WebViewHandle): Promise<boolean> {
  try {
    return await handle.canGoBack();
  } catch {
    return false;
  }
}

/** Back navigation of one host screen: it keeps when the exit hint was last shown. */
export class BackNavigation {
  /** When the exit hint was last shown, for the second back press that closes the screen. */
  private lastBackPress: number | undefined;

  /** `lastBackPress` is where a test starts the exit guard; a screen starts with none. */
  constructor(
    private readonly ports: BackNavigationPorts,
    private readonly screen: BackNavigationScreen,
    private readonly history: VisitHistory,
    lastBackPress?: number,
  ) {
    this.lastBackPress = lastBackPress;
  }

  /**
   * The exit guard: a first press shows "Press back again to exit" for 2 s; a second press less than
   * 2 s after that hint closes the app's screen.
   */
  confirmExit(): void {
    const now = this.ports.clock.now();
    const last = this.lastBackPress;
    // A clock set back (now before the hint) counts as a fresh first press, not as a quick second one.
    if (last === undefined || now - last >= exitWindowMs || now < last) {
      this.lastBackPress = now;
      this.ports.messenger?.show('messageBar.exitHint', exitWindowMs);
      return;
    }
    this.ports.screen.close();
  }

  /**
   * Handles a back press the system did not carry out itself. While an error panel is on show, or at
   * the site's home, it guards the exit; on sign-in and payment pages it goes back in the web view; elsewhere it
   * loads the previous page of the visit history, or the entry page when there is none to go to.
   * Never rejects.
   */
  async press(): Promise<void> {
    try {
      await this.walkBack();
    } catch {
      // a web view that fails to go back leaves the page as it is; nothing to tell the user
    }
  }

  private loadHome(handle: WebViewHandle): void {
    startLoad(handle, entryUrl);
    this.history.restart(entryUrl);
  }

  private async walkBack(): Promise<void> {
    const { screen } = this;
    if (screen.panelOnShow() !== undefined) {
      this.confirmExit();
      return;
    }
    const asked = screen.webView();
    if (asked === undefined) return;

    const reported = await currentUrlOf(asked);
    if (!screen.isMounted()) return;
    const current = reported ?? (screen.lastCleanPage() || undefined) ?? '';
    const atRoot = this.history.pages.length >= 2 ? isRootPage(current) : true;

    // A payment page is not in the visit history: back leaves it through the web view's own history,
    // to the site page that sent the player there.
    if (isAuthPage(current) || isPaymentPageUrl(current)) {
      const canGoBack = await canGoBackIn(asked);
      if (!screen.isMounted()) return;
      const handle = screen.webView();
      if (handle === undefined) return;
      if (canGoBack) {
        await handle.goBack();
        return;
      }
      this.loadHome(handle);
      return;
    }

    const handle = screen.webView();
    if (handle === undefined) return;
    if (atRoot) {
      this.confirmExit();
      return;
    }
    const previous = this.history.stepBack();
    if (previous !== undefined && !isSamePage(previous, current)) {
      startLoad(handle, previous);
      return;
    }
    this.loadHome(handle);
  }
}
