/*
 * Runs initialiseHost against a fake host and checks what it starts, how it answers lifecycle
 * states and what its disposer undoes. hostWithRecorder swaps in ports that write to one shared
 * steps array, so the order of calls across different ports can be compared, and its emit plays
 * the platform's lifecycle events. Jest's fake timers move the slow-load wait by hand, while
 * flushPromises lets the work that initialisation leaves running, such as choosing the start page,
 * reach the state.
 */
import { healthFieldsOf } from '../../test/fakes/fakeHealthPorts';
import { visitsOf } from './areaOwners';
import { createFakeHost, flushPromises, type FakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { entryUrl } from '../site/siteIdentity';
import type { LifecycleState } from '../core/appLifecycle';
import { initialiseHost } from './hostLifecycle';
import { processHooks, resetProcessHooks } from '../core/processHooks';
import { pendingTarget, resetPendingTarget } from '../navigation/pendingTarget';
import { screenTargetsOf } from './screenTargets';
import type { FakeTextStore } from '../../test/fakes/fakeProcessRecords';

/**
 * The port's type does not show what was stored, so the cast reaches the fake's own record of the
 * run's note.
 */
const runNote = (host: FakeHost) => (host.ports.runRecords as FakeTextStore).record;

/**
 * Replaces the ports before initialiseHost sees them, because it subscribes and starts services as
 * soon as it is called. Until then emit has no listener and does nothing.
 */
function hostWithRecorder() {
  const steps: string[] = [];
  let lifecycleListener: ((state: LifecycleState) => void) | undefined;
  const host: FakeHost = createFakeHost();
  const { ports } = host;
  ports.lifecycle = {
    subscribe: (listener) => {
      steps.push('observe lifecycle');
      lifecycleListener = listener;
      return () => steps.push('stop observing lifecycle');
    },
  };
  ports.notifications = {
    ...ports.notifications,
    ensureInitialised: async () => void steps.push('start notifications'),
    currentNotifyState: async () => {
      steps.push('read notify state');
      return { osPermission: 'granted', subscribed: true, subscriptionRef: 'sub-1' };
    },
  };
  ports.connectivity = {
    subscribe: () => {
      steps.push('watch connectivity');
      return () => steps.push('stop watching connectivity');
    },
    current: async () => {
      steps.push('check connectivity');
      return ['wifi'];
    },
    internetReachable: async () => undefined,
  };
  return { host, steps, emit: (state: LifecycleState) => lifecycleListener?.(state) };
}

describe('host initialisation', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The hooks and the pending target belong to the module, not to a host, so what one test
    // leaves in them would reach the next.
    resetProcessHooks();
    resetPendingTarget();
  });
  afterEach(() => jest.useRealTimers());

  it('runs its steps in order and leaves the state ready for the web view', () => {
    const { host, steps } = hostWithRecorder();
    initialiseHost(host);

    // No promise is flushed first: each port writes its step before its first await, so this is
    // the order of the calls themselves, not of their completion.
    expect(steps).toEqual(['observe lifecycle', 'start notifications', 'watch connectivity', 'check connectivity']);
    expect(visitsOf(host).pages).toEqual([entryUrl]);
    expect(screenTargetsOf(host)).toBeDefined();
    expect(processHooks.permissionChangedHook).toBeInstanceOf(Function);
    expect(processHooks.subscriptionChangedHook).toBeInstanceOf(Function);
    expect(host.state.pullToRefreshController).toMatchObject({ enabled: true, spinnerColor: 0xff8b5cf6, backgroundColor: 0xff000000, triggerDistance: 90 });
    expect(host.state.webViewSettings?.userAgent).toBe('');
    expect(healthFieldsOf(host).slowLoadTimer).toBeDefined();
    expect(healthFieldsOf(host).connectivitySubscription).toBeInstanceOf(Function);
  });

  it('creates the web view once the start page is decided: the entry page without a note of the last run', async () => {
    const { host } = hostWithRecorder();
    initialiseHost(host);
    // The start page comes from a promise, so it is still undefined when initialiseHost returns;
    // the web view must wait for it.
    expect(host.state.startUrl).toBeUndefined();
    await flushPromises();
    expect(host.state.startUrl).toBe(entryUrl);
  });

  it('survives a notification service whose start fails', async () => {
    const { host } = hostWithRecorder();
    // The rejection arrives after initialiseHost has returned, so the flush below is needed to
    // give its catch a turn.
    host.ports.notifications.ensureInitialised = () => Promise.reject(new Error('push down'));
    expect(() => initialiseHost(host)).not.toThrow();
    await flushPromises();
  });

  it('shows the slow-connection panel once when the first page is not ready after 20 s', async () => {
    const { host } = hostWithRecorder();
    initialiseHost(host);
    // One millisecond short of 20 s shows no panel; the next one makes 20,000 and fires the timer.
    jest.advanceTimersByTime(19_999);
    expect(host.state.errorKind).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(host.state.errorKind).toBe('slowConnection');
    await flushPromises();
  });

  it('flushes cookies and pauses once on the way out, resumes on the way in, and ignores the other states', async () => {
    const { host, steps, emit } = hostWithRecorder();
    initialiseHost(host);
    const webView = new FakeWebView(entryUrl);
    host.state.webViewController = webView;
    host.state.webViewCreated = true;
    // Drops the steps of initialisation, so what is recorded from here on comes from the emitted
    // states.
    steps.length = 0;

    // These three match neither branch of onLifecycleChange. Flushing cookies on them as well
    // would repeat the work for one trip to the background.
    emit('inactive');
    emit('hidden');
    emit('detached');
    await flushPromises();
    expect(host.nativeCalls).toEqual([]);
    expect(webView.calls).toEqual([]);

    emit('paused');
    await flushPromises();
    expect(host.nativeCalls).toEqual(['flushCookies']);
    expect(webView.calls).toEqual(['pause']);
    // The run's note says the app is in the background: a system end from here may reopen the page.
    expect(runNote(host)).toMatchObject({ inBackground: true });

    emit('resumed');
    await flushPromises();
    expect(webView.calls).toEqual(['pause', 'resume']);
    expect(steps).toContain('read notify state');
    // Still the single flush from the pause: coming back to the front must not add another.
    expect(host.nativeCalls).toEqual(['flushCookies']);
    expect(runNote(host)).toMatchObject({ inBackground: false });
  });

  it('disposes of its subscriptions and timers, and the slow-load timer never fires afterwards', () => {
    const { host, steps } = hostWithRecorder();
    const dispose = initialiseHost(host);
    steps.length = 0;
    dispose();
    expect(steps).toEqual(['stop observing lifecycle', 'stop watching connectivity']);
    // Three times the 20 s wait, so a slow-load timer left running would have shown its panel by
    // now.
    jest.advanceTimersByTime(60_000);
    expect(host.state.errorKind).toBeUndefined();
  });

  it('leaves the push hooks and the pending target to the next screen when it goes', () => {
    const { host } = hostWithRecorder();
    const webView = new FakeWebView(entryUrl);
    Object.assign(host.state, { webViewController: webView, webViewCreated: true });
    const dispose = initialiseHost(host);
    dispose();
    expect([processHooks.permissionChangedHook, processHooks.subscriptionChangedHook, screenTargetsOf(host)]).toEqual([undefined, undefined, undefined]);

    // The old screen's web view is still marked as created and could take a load, so an empty load
    // list shows that disposal detached it. The address stays pending for the next screen.
    pendingTarget.targetArrived(`${entryUrl}?tab=bonus`);
    expect(webView.loads).toEqual([]);
    expect(pendingTarget.url).toBe(`${entryUrl}?tab=bonus`);
  });

  it('keeps the hooks a newer screen has filled when an older one goes', () => {
    const older = hostWithRecorder().host;
    const disposeOlder = initialiseHost(older);
    initialiseHost(hostWithRecorder().host);
    // The second initialisation has overwritten the older hook. The older disposer compares the
    // hook with its own function and clears it when they are the same, so this one must survive.
    const newerHook = processHooks.permissionChangedHook;
    disposeOlder();
    expect(processHooks.permissionChangedHook).toBe(newerHook);
    expect(newerHook).toBeInstanceOf(Function);
  });
});
