/**
 * The preview's switchboard: what the control strip beside the phone changes and shows. The fakes
 * behind the host's ports read it, the preview server hears about network and site switches, and
 * the strip renders its snapshot. Preview-only, so one module-wide instance is enough.
 */
import type { HostContext } from '../../src/host/hostContext';

export type SiteMode = 'ok' | 'serverError' | 'hang';

export interface PreviewSnapshot {
  online: boolean;
  siteMode: SiteMode;
  /** Whether the fake link launcher finds an app for every link (off: "no app can open"). */
  appsOpenLinks: boolean;
  /** What would have left the app, newest first: links, settings screens, exit. */
  outside: readonly string[];
  /** Whether the stand-in keyboard is open over the lower part of the phone. */
  keyboardOpen: boolean;
}

/** The stand-in keyboard's height, about a phone keyboard's with its suggestion strip. */
export const keyboardStandInHeight = 320;

type Listener = () => void;

const listeners = new Set<Listener>();
const connectivityListeners = new Set<(online: boolean) => void>();
const keyboardListeners = new Set<(open: boolean) => void>();
const backListeners: (() => boolean)[] = [];
let snapshot: PreviewSnapshot = { online: true, siteMode: 'ok', appsOpenLinks: true, outside: [], keyboardOpen: false };
let host: HostContext | undefined;
let crashRenderer: (() => void) | undefined;

function update(change: Partial<PreviewSnapshot>): void {
  snapshot = { ...snapshot, ...change };
  listeners.forEach((listener) => listener());
}

/** Tells the preview server; the server is the site's network for the frame and the app's probes. */
function sendToServer(body: Record<string, unknown>): Promise<void> {
  return fetch('/__preview/api/state', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(
    () => undefined,
    // The strip still shows the switch; the server log tells why it did not take.
    () => undefined,
  );
}

export const previewControls = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): PreviewSnapshot => snapshot,

  /** Notes something that would have left the app; it is shown in the strip, never opened. */
  reportOutside(line: string): void {
    update({ outside: [line, ...snapshot.outside].slice(0, 8) });
  },

  async setOnline(online: boolean): Promise<void> {
    await sendToServer({ online });
    update({ online });
    connectivityListeners.forEach((listener) => listener(online));
  },
  onConnectivity(listener: (online: boolean) => void): () => void {
    connectivityListeners.add(listener);
    return () => connectivityListeners.delete(listener);
  },

  async setSiteMode(siteMode: SiteMode): Promise<void> {
    await sendToServer({ siteMode });
    update({ siteMode });
  },

  setAppsOpenLinks(appsOpenLinks: boolean): void {
    update({ appsOpenLinks });
  },

  /** Opens or closes the stand-in keyboard, as focusing a field and leaving it would. */
  setKeyboardOpen(keyboardOpen: boolean): void {
    update({ keyboardOpen });
    keyboardListeners.forEach((listener) => listener(keyboardOpen));
  },
  onKeyboard(listener: (open: boolean) => void): () => void {
    keyboardListeners.add(listener);
    return () => keyboardListeners.delete(listener);
  },

  /** The site publishes `version`; the app checks once per run, so the app starts again. */
  async announceVersion(version: string): Promise<void> {
    await sendToServer({ manifest: { version, url: '', notes: '' } });
    window.location.reload();
  },

  /** The web view adapter registers how to lose its renderer. */
  setRendererCrash(crash: (() => void) | undefined): void {
    crashRenderer = crash;
  },
  crashRenderer(): void {
    crashRenderer?.();
  },

  setHost(ctx: HostContext): void {
    host = ctx;
  },
  host: (): HostContext | undefined => host,

  /** The system back gesture, as the device delivers it: to the newest listener first, until one takes it. */
  systemBack(): void {
    [...backListeners].reverse().some((listener) => listener());
  },
  onSystemBack(listener: () => boolean): () => void {
    backListeners.push(listener);
    return () => {
      const index = backListeners.indexOf(listener);
      if (index >= 0) backListeners.splice(index, 1);
    };
  },
};
