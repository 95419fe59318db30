/** A host context over fakes, for scenario tests. Override any port through `ports`. */
import type { HostContext, HostPorts } from '../../src/host/hostContext';
import { createHostState, type HostState } from '../../src/host/hostState';
import type { NotificationServiceApi } from '../../src/core/notificationServiceApi';
import { systemClock } from '../../src/core/clock';
import { englishTexts } from '../../src/core/texts';
import { FakeClipboard, FakeShareSheet } from './fakeAbilityPorts';
import { FakeLastExit, FakeTextStore } from './fakeProcessRecords';
import { FakeScreenCapture } from './fakeScreenCapture';

/** The state a fake host screen starts from. */
export type FakeHostState = HostState;

/**
 * The extra fields are records a test reads afterwards. The default ports below write to them, so
 * replacing a port through `options.ports` also stops its record: with an own `linkLauncher`,
 * `launched` stays empty.
 */
export interface FakeHost extends HostContext {
  mounted: boolean;
  rebuilds: number;
  messages: string[];
  launched: string[];
  logLines: string[];
  closed: number;
  nativeCalls: string[];
}

/**
 * Answers as a player who has decided nothing and grants nothing: the state is undetermined, and
 * both permission requests and the login resolve to 'denied' without rejecting.
 */
export function fakeNotificationService(): NotificationServiceApi {
  return {
    ensureInitialised: async () => undefined,
    currentNotifyState: async () => ({ osPermission: 'not_determined', subscribed: false, subscriptionRef: '' }),
    requestPermissionWithSettingsFallback: async () => 'denied',
    requestPermissionPromptOnly: async () => 'denied',
    loginPlayer: async () => 'denied',
    logoutPlayer: async () => undefined,
  };
}

/**
 * Both overrides are shallow merges applied last. A port given in `ports` replaces the whole
 * default, so a `dialogs` override has to bring all five of its methods, not just the one under
 * test.
 */
export function createFakeHost(options: { state?: Partial<HostState>; ports?: Partial<HostPorts> } = {}): FakeHost {
  const host: FakeHost = {
    state: { ...createHostState(), ...options.state },
    mounted: true,
    rebuilds: 0,
    messages: [],
    launched: [],
    logLines: [],
    closed: 0,
    nativeCalls: [],
    // Reads the field at call time, so a test that sets `host.mounted = false` halfway makes code
    // resuming after an await see the screen as gone.
    isMounted: () => host.mounted,
    // Applies the change synchronously and counts afterwards: a change that throws is not counted,
    // while a call without a change still is.
    rebuild: (change) => {
      change?.();
      host.rebuilds += 1;
    },
    ports: {
      clock: systemClock,
      linkLauncher: {
        openExternal: async (url) => {
          host.launched.push(url);
          return true;
        },
      },
      connectivity: { current: async () => ['wifi'], internetReachable: async () => undefined, subscribe: () => () => undefined },
      http: async () => {
        // Being async, this rejects rather than throwing at the call, so code that reaches the
        // network without a scripted client takes its failure path.
        throw new Error('no network in this test');
      },
      nativeChannel: {
        // `void` drops the new length that `push` returns, so the promise resolves to undefined.
        flushCookies: async () => void host.nativeCalls.push('flushCookies'),
        openConnectionSettings: async () => void host.nativeCalls.push('openConnectionSettings'),
        openNotificationSettings: async () => {
          host.nativeCalls.push('openNotificationSettings');
          return true;
        },
      },
      messenger: { show: (key) => void host.messages.push(englishTexts[key]) },
      dialogs: {
        alert: async () => undefined,
        confirm: async () => false,
        prompt: async () => undefined,
        update: async () => 'later',
        dismissPageDialogs: () => undefined,
      },
      screen: { close: () => void (host.closed += 1) },
      notifications: fakeNotificationService(),
      lifecycle: { subscribe: () => () => undefined },
      clipboard: new FakeClipboard(),
      shareSheet: new FakeShareSheet(),
      incomingLinks: { initialUrl: async () => undefined, subscribe: () => () => undefined },
      keyboard: { subscribe: () => () => undefined },
      log: (line) => void host.logLines.push(line),
      screenCapture: new FakeScreenCapture(),
      lastExit: new FakeLastExit(),
      runRecords: new FakeTextStore(),
      ...options.ports,
    },
  };
  return host;
}

/** Lets pending promise continuations run (after advancing fake timers, for instance). */
export async function flushPromises(rounds = 10): Promise<void> {
  // Each round lets one step of a promise chain run. Code with more than ten awaits in a row needs
  // a larger `rounds`, and timers are not moved by this.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
