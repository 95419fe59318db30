/*
 * Drives the OneSignal push client through a hand-made library object and checks what it caches,
 * holds back and passes on. `fakeSdk` records the order of library calls, keeps the registered
 * listeners so that `emit` can fire them, and holds the start-up reads behind one gate. A test
 * must call `finishReads` before awaiting a start with a non-empty app id, or the wait never ends.
 * Events can be emitted only after `initialize` has been called, since that is when the listeners
 * are registered.
 */
import type { NotificationClickEvent as OneSignalClickEvent, PushSubscriptionChangedState } from 'react-native-onesignal';
import { flushPromises } from '../../test/fakes/fakeHostContext';
import { createOneSignalPushClient } from './oneSignalAdapter';
import type { NotificationClickEvent } from './pushClient';

// The library needs its native module at import; this stands in for the part the adapter uses.
jest.mock('react-native-onesignal', () => ({ OneSignal: {} }));

/**
 * With a `never` parameter, listeners of every payload type fit into one map; `emit` casts them
 * back before calling.
 */
type Listener = (payload: never) => void;

function fakeSdk() {
  // Holds one listener per key, so a later registration for the same event replaces the earlier
  // one. The subscription listener gets its own key because its event is just called "change".
  const listeners = new Map<string, Listener>();
  const order: string[] = [];
  const reads: { resolve: () => void } = { resolve: () => undefined };
  const state = { permission: false, id: null as string | null, optedIn: false };
  // The executor runs at once and replaces the placeholder, so `reads.resolve` is already the real
  // resolver when it is returned as `finishReads`.
  const gate = new Promise<void>((resolve) => (reads.resolve = resolve));
  const sdk = {
    initialize: jest.fn((appId: string) => void order.push(`initialize ${appId}`)),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: {
      addEventListener: jest.fn((event: string, listener: Listener) => {
        order.push(`listen ${event}`);
        listeners.set(event, listener);
      }),
      getPermissionAsync: jest.fn(async () => {
        // Logged before the gate, so the order shows when the read began, not when it finished.
        order.push('read permission');
        await gate;
        // Read after the gate opens, so a test may change `state` up to the moment it calls
        // `finishReads`.
        return state.permission;
      }),
      canRequestPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => true),
    },
    User: {
      pushSubscription: {
        addEventListener: jest.fn((event: string, listener: Listener) => {
          order.push(`listen subscription ${event}`);
          listeners.set('subscription', listener);
        }),
        getIdAsync: jest.fn(async () => (await gate, state.id)),
        getOptedInAsync: jest.fn(async () => (await gate, state.optedIn)),
      },
    },
  };
  const emit = {
    click: (notificationId: string, extra: Partial<OneSignalClickEvent['notification']> = {}) =>
      (listeners.get('click') as (event: unknown) => void)({
        notification: { notificationId, ...extra },
        result: { actionId: null, url: null },
      }),
    permission: (granted: boolean) => (listeners.get('permissionChange') as (granted: boolean) => void)(granted),
    subscription: (change: PushSubscriptionChangedState) =>
      (listeners.get('subscription') as (change: unknown) => void)(change),
  };
  const client = createOneSignalPushClient(sdk as never);
  return { sdk, client, emit, state, order, finishReads: reads.resolve };
}

describe('with an empty app id', () => {
  it('leaves the library untouched and reports no permission and no subscription', async () => {
    const { sdk, client } = fakeSdk();
    await client.initialize('');
    client.addClickListener(() => undefined);
    await client.login('quarn_1');
    await client.logout();
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(sdk.Notifications.addEventListener).not.toHaveBeenCalled();
    expect(sdk.login).not.toHaveBeenCalled();
    expect(sdk.logout).not.toHaveBeenCalled();
    expect(client.hasPermission()).toBe(false);
    expect(client.subscription()).toEqual({ id: undefined, optedIn: undefined });
    // It rejects instead of answering false, and the service's permission requests turn that into
    // "undecided" rather than "denied".
    await expect(client.canRequestPermission()).rejects.toThrow();
    await expect(client.requestPermission(true)).rejects.toThrow();
    expect(sdk.Notifications.canRequestPermission).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it('initialises first, listens at once, and completes only when the cached state has been read', async () => {
    const { client, state, order, finishReads } = fakeSdk();
    state.permission = true;
    state.id = 'sub-1';
    state.optedIn = true;
    let done = false;
    const started = client.initialize('app-id').then(() => (done = true));
    await flushPromises();
    // The listeners come before the first read. In the opposite order, a change between the read
    // and the registration would be lost.
    expect(order).toEqual([
      'initialize app-id',
      'listen click',
      'listen permissionChange',
      'listen subscription change',
      'read permission',
    ]);
    // The gate is still closed. A start that completed here would let callers read the cache
    // before it holds the real permission.
    expect(done).toBe(false);
    finishReads();
    await started;
    expect(client.hasPermission()).toBe(true);
    expect(client.subscription()).toEqual({ id: 'sub-1', optedIn: true });
  });

  it('turns a null subscription id into none', async () => {
    const { client, finishReads } = fakeSdk();
    finishReads();
    await client.initialize('app-id');
    // `toEqual` treats an undefined property like an absent one, but a null id left in place would
    // fail.
    expect(client.subscription()).toEqual({ id: undefined, optedIn: false });
  });

  it('keeps a change reported while the start-up reads were pending', async () => {
    const { client, emit, finishReads } = fakeSdk();
    const started = client.initialize('app-id');
    // Emitted with no wait after `initialize`, so the listeners must be registered in its
    // synchronous part.
    emit.permission(true);
    emit.subscription({ previous: { optedIn: false }, current: { id: 'sub-2', optedIn: true } });
    // The reads now answer with the older values, false and null, which must not overwrite what
    // the events reported.
    finishReads();
    await started;
    expect(client.hasPermission()).toBe(true);
    expect(client.subscription()).toEqual({ id: 'sub-2', optedIn: true });
  });
});

describe('taps', () => {
  it('holds taps until the app listens, then delivers each notification once', async () => {
    const { client, emit, finishReads } = fakeSdk();
    finishReads();
    await client.initialize('app-id');
    emit.click('n1', { launchURL: 'https://play.quarn.example/a', additionalData: { path: 'promo' } });
    // Same id without data: the first tap wins, so its launch URL and path are what the app later
    // gets.
    emit.click('n1');
    emit.click('n2');
    const heard: NotificationClickEvent[] = [];
    client.addClickListener((event) => heard.push(event));
    // "n2" was delivered when the listener was added, so ids have to be remembered beyond delivery
    // and not only while taps are held.
    emit.click('n2');
    emit.click('n3');
    expect(heard).toEqual([
      { notificationId: 'n1', launchUrl: 'https://play.quarn.example/a', additionalData: { path: 'promo' } },
      { notificationId: 'n2', launchUrl: undefined, additionalData: undefined },
      { notificationId: 'n3', launchUrl: undefined, additionalData: undefined },
    ]);
  });
});

describe('observers', () => {
  it('update the cache before the app hears of a change, and skip changes of the token alone', async () => {
    const { client, emit, finishReads } = fakeSdk();
    finishReads();
    await client.initialize('app-id');
    const heard: string[] = [];
    // Reads the cache from inside the observer: if the cache were updated after the call, this
    // would record "cached false".
    client.addPermissionObserver((granted) => heard.push(`permission ${granted} cached ${client.hasPermission()}`));
    client.addSubscriptionObserver(() => heard.push(`subscription ${client.subscription().id}`));

    emit.permission(true);
    emit.subscription({ previous: { id: undefined, optedIn: false }, current: { id: 'sub-3', optedIn: true } });
    // Only the token goes from "a" to "b", while id and opt-in stay equal, so three reports lead
    // to two entries.
    emit.subscription({ previous: { id: 'sub-3', token: 'a', optedIn: true }, current: { id: 'sub-3', token: 'b', optedIn: true } });
    expect(heard).toEqual(['permission true cached true', 'subscription sub-3']);
  });
});

it('passes login and logout on after a start, and skips an empty external id', async () => {
  const { sdk, client, finishReads } = fakeSdk();
  finishReads();
  await client.initialize('app-id');
  await client.login('');
  await client.login('quarn_9');
  await client.logout();
  // The empty id went in first and left no call, so the library never sees a login without a
  // player.
  expect(sdk.login.mock.calls).toEqual([['quarn_9']]);
  expect(sdk.logout).toHaveBeenCalledTimes(1);
});
