/*
 * Runs the notification service against a fake push client and a small native channel, and checks
 * both its answers and the order of the client calls behind them. `setup` builds a fresh service
 * for each run and gathers what leaves it: clicks, settings openings and sign-outs. Tests then
 * steer the fake through its permission, prompt, gate and `failing` settings before calling the
 * service. Most operations start the initialisation themselves, so many tests never call
 * `ensureInitialised` first. The process hooks are shared between tests and are reset after each
 * one.
 */
import { FakePushClient, type PushOperation } from '../../test/fakes/fakePushClient';
import { flushPromises } from '../../test/fakes/fakeHostContext';
import type { NativeChannel } from '../core/nativeChannel';
import { processHooks, resetProcessHooks } from '../core/processHooks';
import { createNotificationService } from './notificationService';
import type { NotifyState } from '../core/notificationServiceApi';
import type { NotificationClickEvent, PushSubscriptionInfo } from './pushClient';

interface Setup {
  client: FakePushClient;
  settingsOpened: number;
  clicks: NotificationClickEvent[];
  /** How often the service dropped the pending target. */
  signOuts: number;
  service: ReturnType<typeof createNotificationService>;
}

/**
 * An absent `pushAppId` becomes "app-id", but an empty string is kept, because `??` replaces only
 * null and undefined.
 */
function setup(options: { pushAppId?: string; settingsFail?: boolean } = {}): Setup {
  const client = new FakePushClient();
  const clicks: NotificationClickEvent[] = [];
  // The cast allows `service` to be missing for a moment: the callbacks below count on this
  // object, and the service can only be built once they exist.
  const result = { client, clicks, settingsOpened: 0, signOuts: 0 } as Setup;
  const nativeChannel: NativeChannel = {
    flushCookies: async () => undefined,
    openConnectionSettings: async () => undefined,
    openNotificationSettings: async () => {
      // Counted before the possible throw, so a failed attempt to open the settings still shows up
      // as 1.
      result.settingsOpened += 1;
      if (options.settingsFail) throw new Error('no settings activity');
      return true;
    },
  };
  result.service = createNotificationService({
    pushClient: client,
    nativeChannel,
    pushAppId: options.pushAppId ?? 'app-id',
    onClick: (event) => clicks.push(event),
    onSignedOut: () => void (result.signOuts += 1),
  });
  return result;
}

afterEach(() => {
  // The hooks live outside the service, so one filled here would otherwise still be called by
  // observers in a later test.
  resetProcessHooks();
});

describe('initialisation', () => {
  it('starts one run in the same turn, and a second call in that turn gets the very same task', () => {
    const { client, service } = setup();
    const first = service.ensureInitialised();
    // No await is needed: `initialise` runs synchronously up to its first wait, so the client has
    // been called before the task is returned.
    expect(client.calls).toEqual(['initialize:app-id']);
    const second = service.ensureInitialised();
    // Identity matters here. If `ensureInitialised` were an async function, each call would wrap
    // the task in a new promise and this would fail.
    expect(second).toBe(first);
    expect(client.calls).toEqual(['initialize:app-id']);
  });

  it('adds the click listener and then both observers, only after the client has started', async () => {
    const { client, service } = setup();
    // The promise executor below runs at once, so `open` is assigned before it is called; the `!`
    // only tells the compiler so.
    let open!: () => void;
    client.initGate = new Promise((resolve) => (open = resolve));
    const started = service.ensureInitialised();
    // Gives waiting continuations a chance to run. Listeners added without waiting for the client
    // would appear in the next check.
    await flushPromises();
    expect(client.calls).toEqual(['initialize:app-id']);
    open();
    await started;
    expect(client.calls).toEqual([
      'initialize:app-id',
      'addClickListener',
      'addPermissionObserver',
      'addSubscriptionObserver',
    ]);
  });

  it('hands a tap held since the cold start to the click handler once it is added', async () => {
    const { client, clicks, service } = setup();
    const tap = { notificationId: 'n1', additionalData: { url: 'https://play.quarn.example/x' } };
    // The tap comes before the service has added a listener, as when a notification starts the
    // app.
    client.tap(tap);
    await service.ensureInitialised();
    expect(clicks).toEqual([tap]);
  });

  it('passes an empty app id to the client and still adds the listeners', async () => {
    const { client, service } = setup({ pushAppId: '' });
    await service.ensureInitialised();
    expect(client.actions()).toEqual(['initialize:', 'addClickListener', 'addPermissionObserver', 'addSubscriptionObserver']);
    expect(await service.currentNotifyState()).toEqual({ osPermission: 'not_determined', subscribed: false, subscriptionRef: '' });
  });

  it('lets the observers reach the hooks once filled, and does nothing while they are empty', async () => {
    const { client, service } = setup();
    await service.ensureInitialised();
    // With an empty slot, the optional call in each observer does nothing instead of throwing.
    expect(() => client.reportPermission(true)).not.toThrow();
    expect(() => client.reportSubscription({ id: 's1', optedIn: true })).not.toThrow();

    const heard: string[] = [];
    // Filled after the observers were added: each observer looks up its hook when it fires, so a
    // page may set or replace a hook at any later time.
    processHooks.permissionChangedHook = (granted) => heard.push(`permission ${granted}`);
    // Counts the arguments, because the subscription hook is only a signal: it gets none, and the
    // listener has to ask for the state itself.
    processHooks.subscriptionChangedHook = (...args: unknown[]) => heard.push(`subscription ${args.length}`);
    client.reportPermission(false);
    client.reportSubscription({ id: 's1', optedIn: false });
    expect(heard).toEqual(['permission false', 'subscription 0']);
  });
});

describe('currentNotifyState', () => {
  // The columns are name, permission, whether the prompt can be shown (or its query fails),
  // subscription and expected state. `subscribed` needs both a granted permission and `optedIn ===
  // true`, so permission false with opted in true gives false.
  type Row = [string, boolean, boolean | 'fails', PushSubscriptionInfo, NotifyState];
  it.each<Row>([
    ['granted and opted in', true, true, { id: 's1', optedIn: true }, { osPermission: 'granted', subscribed: true, subscriptionRef: 's1' }],
    ['granted but opted out', true, true, { id: 's1', optedIn: false }, { osPermission: 'granted', subscribed: false, subscriptionRef: 's1' }],
    ['granted, opted-in flag absent', true, true, { id: 's1', optedIn: undefined }, { osPermission: 'granted', subscribed: false, subscriptionRef: 's1' }],
    ['not granted, prompt showable', false, true, { id: 's1', optedIn: true }, { osPermission: 'not_determined', subscribed: false, subscriptionRef: 's1' }],
    ['not granted, prompt not showable', false, false, { id: undefined, optedIn: true }, { osPermission: 'denied', subscribed: false, subscriptionRef: '' }],
    ['not granted, prompt query fails', false, 'fails', { id: 's2', optedIn: undefined }, { osPermission: 'denied', subscribed: false, subscriptionRef: 's2' }],
  ])('%s', async (_name, permission, canRequest, subscription, expected) => {
    const { client, service } = setup();
    client.permission = permission;
    client.canRequest = canRequest === true;
    // Only the prompt query fails, and it has its own catch that answers "denied". The
    // subscription is still read, so "s2" survives instead of the whole state falling back.
    if (canRequest === 'fails') client.failing.add('canRequestPermission');
    client.subscriptionInfo = subscription;
    expect(await service.currentNotifyState()).toEqual(expected);
    // A granted permission never needs the prompt query.
    expect(client.calls.includes('canRequestPermission')).toBe(!permission);
  });
});

describe('permission requests', () => {
  type Operation = 'requestPermissionWithSettingsFallback' | 'requestPermissionPromptOnly';
  // After the operation come the changes to the fake, the expected answer, the expected prompt
  // calls with their settings flag, and the number of settings openings.
  type Row = [string, Operation, Partial<Pick<FakePushClient, 'permission' | 'canRequest' | 'grantOnPrompt'>>, string, string[], number];
  it.each<Row>([
    ['fallback: already granted, no prompt', 'requestPermissionWithSettingsFallback', { permission: true }, 'granted', [], 0],
    ['prompt only: already granted, no prompt', 'requestPermissionPromptOnly', { permission: true }, 'granted', [], 0],
    ['fallback: prompt shown and allowed', 'requestPermissionWithSettingsFallback', { grantOnPrompt: true }, 'granted', ['requestPermission:true'], 0],
    ['prompt only: prompt shown and allowed', 'requestPermissionPromptOnly', { grantOnPrompt: true }, 'granted', ['requestPermission:false'], 0],
    ['fallback: prompt shown and refused', 'requestPermissionWithSettingsFallback', {}, 'denied', ['requestPermission:true'], 0],
    ['prompt only: prompt shown and refused', 'requestPermissionPromptOnly', {}, 'denied', ['requestPermission:false'], 0],
    ['fallback: prompt gone, settings opened', 'requestPermissionWithSettingsFallback', { canRequest: false }, 'denied', [], 1],
    ['prompt only: prompt gone, nothing opened', 'requestPermissionPromptOnly', { canRequest: false }, 'denied', [], 0],
  ])('%s', async (_name, operation, state, expected, prompts, settingsOpened) => {
    const run = setup();
    // Fields a row leaves out keep the fake's defaults; the `{}` rows rely on a prompt that can be
    // shown and is refused.
    Object.assign(run.client, state);
    expect(await run.service[operation]()).toBe(expected);
    // The prefix does not match "canRequestPermission", so only real prompts are compared, not the
    // query before them.
    expect(run.client.calls.filter((call) => call.startsWith('requestPermission'))).toEqual(prompts);
    expect(run.settingsOpened).toBe(settingsOpened);
  });

  it('answers from the permission as it is after the prompt query, not as it was before', async () => {
    const { client, service } = setup();
    client.canRequest = false;
    // The first permission read gives false, then the permission changes while the query is
    // running. The query still answers false, so only the second read at the end can give
    // "granted".
    client.duringCanRequest = () => client.reportPermission(true);
    expect(await service.requestPermissionWithSettingsFallback()).toBe('granted');
  });

  it('answers "denied" at once even when the settings page cannot be opened', async () => {
    const run = setup({ settingsFail: true });
    run.client.canRequest = false;
    expect(await run.service.requestPermissionWithSettingsFallback()).toBe('denied');
    // One attempt was made and its rejection swallowed; without that catch it would surface as an
    // unhandled rejection, since the service does not await the call.
    expect(run.settingsOpened).toBe(1);
  });

  it.each<PushOperation>(['hasPermission', 'canRequestPermission', 'requestPermission'])(
    'answers "undecided" from both operations when %s fails',
    async (operation) => {
      const run = setup();
      run.client.failing.add(operation);
      expect(await run.service.requestPermissionWithSettingsFallback()).toBe('undecided');
      expect(await run.service.requestPermissionPromptOnly()).toBe('undecided');
      // None of the three failures gets as far as the settings: the first two throw before that
      // step, and a failing prompt is already in the other branch.
      expect(run.settingsOpened).toBe(0);
    },
  );
});

describe('loginPlayer', () => {
  // The prefix is added only where it is missing: "42" becomes "quarn_42", while "quarn_x" does
  // not become "quarn_quarn_x".
  it.each([
    ['42', 'quarn_42'],
    ['quarn_x', 'quarn_x'],
  ])('logs the client in with %s as %s and then asks with the prompt only', async (id, passed) => {
    const { client, service } = setup();
    client.grantOnPrompt = true;
    expect(await service.loginPlayer(id)).toBe('granted');
    // The login must come before the permission query, and the final false shows that signing in
    // never asks for the settings fallback. The permission read between them is not in this list.
    expect(client.actions()).toEqual([
      'initialize:app-id',
      'addClickListener',
      'addPermissionObserver',
      'addSubscriptionObserver',
      `login:${passed}`,
      'canRequestPermission',
      'requestPermission:false',
    ]);
  });

  it('answers "undecided" for an empty id without calling the client at all', async () => {
    const { client, service } = setup();
    expect(await service.loginPlayer('')).toBe('undecided');
    // The empty id is refused before `ensureInitialised`, so not even the start-up call is made.
    expect(client.calls).toEqual([]);
  });

  it('answers "granted" without a prompt when the permission is already there', async () => {
    const { client, service } = setup();
    client.permission = true;
    expect(await service.loginPlayer('7')).toBe('granted');
    expect(client.calls).not.toContain('canRequestPermission');
  });

  it('answers "denied" and opens nothing when the prompt cannot be shown any more', async () => {
    const run = setup();
    run.client.canRequest = false;
    expect(await run.service.loginPlayer('7')).toBe('denied');
    // The same state opens the settings once through `requestPermissionWithSettingsFallback`; a
    // login passes false and leaves the player where they are.
    expect(run.settingsOpened).toBe(0);
  });

  it('answers "undecided" and shows no prompt when the login fails', async () => {
    const { client, service } = setup();
    client.failing.add('login');
    expect(await service.loginPlayer('7')).toBe('undecided');
    // A failed login returns before the permission step, so nobody is prompted for an account that
    // was not linked.
    expect(client.calls).not.toContain('canRequestPermission');
  });
});

describe('logoutPlayer', () => {
  it('empties the pending target before its first wait, then logs the client out', async () => {
    const run = setup();
    const { client, service } = run;
    const done = service.logoutPlayer();
    // Checked before awaiting `done`: the callback has to run in the synchronous part of
    // `logoutPlayer`, or a slow start would leave the old target open to the next player.
    expect(run.signOuts).toBe(1);
    await done;
    expect(client.calls).toContain('logout');
  });

  it('resolves when the client fails to log out', async () => {
    const { client, service } = setup();
    client.failing.add('logout');
    await expect(service.logoutPlayer()).resolves.toBeUndefined();
  });
});

describe('after a failed initialisation', () => {
  // Each of the four steps runs inside the async `initialise`, so a throw from any one of them
  // rejects the same stored task.
  it.each<PushOperation>(['initialize', 'addClickListener', 'addPermissionObserver', 'addSubscriptionObserver'])(
    'when %s fails, every operation gives its fixed answer and nothing is retried',
    async (failing) => {
      const run = setup();
      run.client.failing.add(failing);
      // The fake is set to granted and opted in on purpose: a service that still read it after the
      // failed start would answer "granted" and "s1", not the fallbacks.
      run.client.permission = true;
      run.client.subscriptionInfo = { id: 's1', optedIn: true };

      await expect(run.service.ensureInitialised()).rejects.toThrow(`${failing} failed`);
      const fallback = { osPermission: 'not_determined', subscribed: false, subscriptionRef: '' };
      expect(await run.service.currentNotifyState()).toEqual(fallback);
      // Asked twice to show that the stored failure keeps giving the same answer and does not
      // start a new attempt.
      expect(await run.service.currentNotifyState()).toEqual(fallback);
      expect(await run.service.requestPermissionWithSettingsFallback()).toBe('undecided');
      expect(await run.service.requestPermissionPromptOnly()).toBe('undecided');
      expect(await run.service.loginPlayer('42')).toBe('undecided');
      await expect(run.service.logoutPlayer()).resolves.toBeUndefined();
      // Dropping the pending target does not depend on the client, so it happens even though the
      // start failed.
      expect(run.signOuts).toBe(1);

      // Seven operations have waited on the task by now, yet the client was started once.
      expect(run.client.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
      // Login entries carry the id after a colon and need a prefix match, while the logout entry
      // is compared whole.
      expect(run.client.calls.some((call) => call.startsWith('login') || call === 'logout')).toBe(false);
      expect(run.settingsOpened).toBe(0);
    },
  );

  it('raises no unhandled rejection when nobody waits for the failed start', async () => {
    const { client, service } = setup();
    client.failing.add('initialize');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      void service.ensureInitialised();
      // Node reports unhandled rejections once the microtasks have drained, so waiting for
      // `setImmediate` leaves time for the event to arrive before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave this listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
