/**
 * What every host operation works over: the state, the platform ports, the rebuild request and the
 * mounted check. The composition root (src/app/) builds the real one; tests build it with fakes.
 */
import type { ConnectivityMonitor } from '../core/connectivityMonitor';
import type { HttpFetch } from '../core/httpFetch';
import type { LinkLauncher } from '../core/linkLauncher';
import type { NotificationServiceApi } from '../core/notificationServiceApi';
import type { AppLifecycle } from '../core/appLifecycle';
import type { Clock } from '../core/clock';
import type { AppExit, AppScreen, BackPresses, Dialogs, Messenger } from '../core/uiPorts';
import type { HostState } from './hostState';
import type { NativeChannel } from '../core/nativeChannel';
import type { Clipboard } from '../core/clipboard';
import type { ShareSheet } from '../core/shareSheet';
import type { IncomingLinks } from '../core/incomingLinks';
import type { KeyboardMonitor } from '../core/keyboard';
import type { ScreenCapture } from '../core/screenCapture';
import type { LastExitReader, TextStore } from '../core/processRecords';

export interface HostPorts {
  clock: Clock;
  linkLauncher: LinkLauncher;
  connectivity: ConnectivityMonitor;
  http: HttpFetch;
  nativeChannel: NativeChannel;
  /** Undefined while the message-bar host is not mounted. */
  messenger: Messenger | undefined;
  dialogs: Dialogs;
  screen: AppScreen;
  notifications: NotificationServiceApi;
  lifecycle: AppLifecycle;
  /** The system clipboard, for the page's copy buttons. */
  clipboard: Clipboard;
  /** The system share sheet, for the page's share buttons. */
  shareSheet: ShareSheet;
  /** Links into the player area that other apps hand to this app. */
  incomingLinks: IncomingLinks;
  /** Where the on-screen keyboard's top edge is, for the layout. */
  keyboard: KeyboardMonitor;
  /** The app's debug log. */
  log(line: string): void;
  /** The window's secure flag, set while a secure page is on show. */
  screenCapture: ScreenCapture;
  /** The platform's record of how the last process ended. */
  lastExit: LastExitReader;
  /** The app's own note of each run (where the page to reopen is kept), in its own storage. */
  runRecords: TextStore;
}

/** The platform services the composition root provides; the screen adds its own UI ports. */
export type HostServices = Omit<HostPorts, 'messenger' | 'dialogs' | 'screen'> & {
  /** Closing the app, which the host screen's own close ends with. */
  appExit: AppExit;
  /** The system back, which the host screen answers while it is mounted. */
  backPresses: BackPresses;
};

export interface HostContext {
  state: HostState;
  ports: HostPorts;
  /** Runs `change` (if given) and redraws the screen from the new state. */
  rebuild(change?: () => void): void;
  isMounted(): boolean;
}

/**
 * A getter of one thing per host screen: made by `make` on the screen's first use and kept for the
 * screen's life.
 */
export function perScreen<T>(make: (ctx: HostContext) => T): (ctx: HostContext) => T {
  const made = new WeakMap<HostContext, T>();
  return (ctx) => {
    let value = made.get(ctx);
    if (value === undefined) {
      value = make(ctx);
      made.set(ctx, value);
    }
    return value;
  };
}
