/*
 * Exercises the connectivity side of the health owner: which connection lists count as online,
 * what the start-up check does to the panel and the web view, and when a change of connection
 * starts a recovery. A test builds a host around a fake monitor, calls `checkConnectivity` or
 * `watchConnectivity`, then reads the host's state, the HTTP probes and the web view's calls. The
 * watch tests subscribe before they emit, since a change nobody listens to would prove nothing.
 * Timers are faked, so time passes only where a test advances the clock.
 */
import { siteHost } from '../site/settings';
import { isConnected } from './probeFailurePanel';
import type { ConnectionType, ConnectivityMonitor } from '../core/connectivityMonitor';
import { fakeConnectivity, healthFieldsOf, healthOf, healthViewOf, hostOverHttp, type HealthSetup, type ScriptedAnswer } from '../../test/fakes/fakeHealthPorts';

const lastGoodPage = `https://${siteHost}/userapp/games.php`;

/**
 * `state` is spread after `currentUrl`, so a test can replace the last good page or set it to
 * undefined.
 */
function hostOn(monitor: ConnectivityMonitor, state: HealthSetup = {}, answers: ScriptedAnswer[] = [200]) {
  return hostOverHttp(answers, { state: { currentUrl: lastGoodPage, ...state }, ports: { connectivity: monitor } });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('isConnected', () => {
  // One usable entry is enough: `['none', 'cellular']` is connected although its first entry is
  // `none`. `unknown` counts as online, so an unclear answer does not raise the offline panel.
  it.each<[ConnectionType[], boolean]>([
    [[], false],
    [['none'], false],
    [['none', 'none'], false],
    [['wifi'], true],
    [['none', 'cellular'], true],
    [['unknown'], true],
  ])('%j counts as connected: %s', (types, connected) => {
    expect(isConnected(types)).toBe(connected);
  });
});

describe('the start-up connectivity check', () => {
  it('shows noInternet when the device is offline at start, although the web view reported no error', async () => {
    const { host, webView } = hostOn(fakeConnectivity(['none']));

    await healthOf(host).checkConnectivity();

    expect(healthViewOf(host)).toMatchObject({ errorKind: 'noInternet', hardFailure: true });
    // Comparing the whole list also shows that no page load is tried while the device is offline.
    expect(webView.calls).toEqual(['stopLoading']);
    expect(healthFieldsOf(host).retryTimer).toBeDefined();
  });

  it('shows noInternet before the web view exists as well', async () => {
    const { host } = hostOn(fakeConnectivity([]), { webViewController: undefined });
    await healthOf(host).checkConnectivity();
    expect(host.state.errorKind).toBe('noInternet');
  });

  it.each<[string, ConnectivityMonitor]>([
    ['the device is online', fakeConnectivity(['wifi'])],
    ['the check fails', fakeConnectivity(new Error('no native module'))],
    [
      'the check throws at once',
      {
        // Throws before any promise exists, so a handler attached to the returned promise alone
        // would not catch it.
        current: () => {
          throw new Error('no native module');
        },
        internetReachable: () => {
          throw new Error('no native module');
        },
        subscribe: () => () => undefined,
      },
    ],
  ])('changes nothing when %s', async (_case, monitor) => {
    const { host, webView } = hostOn(monitor);

    await expect(healthOf(host).checkConnectivity()).resolves.toBeUndefined();

    expect(healthViewOf(host)).toMatchObject({ errorKind: undefined, hardFailure: false });
    expect(webView.calls).toEqual([]);
  });

  it('changes nothing when the screen went away before the answer', async () => {
    const { host } = hostOn(fakeConnectivity(['none']));
    // Kept without awaiting, so that `mounted` turns false while the answer is still pending; a
    // mounted check made only at the start would let the failure through.
    const done = healthOf(host).checkConnectivity();
    host.mounted = false;
    await done;
    expect(healthFieldsOf(host).hardFailure).toBe(false);
  });
});

describe('the connectivity watch', () => {
  it('starts a recovery at once when the device comes back online under noInternet', async () => {
    const monitor = fakeConnectivity(['none']);
    const { host, http, webView } = hostOn(monitor, { errorKind: 'noInternet', hardFailure: true, retryCount: 2 });
    // A retry that does nothing, armed so that its absence after the emit shows the recovery
    // cancelled it.
    healthFieldsOf(host).retryTimer = host.ports.clock.setTimeout(() => undefined, 12_000);
    healthOf(host).watchConnectivity();

    monitor.emit(['wifi']);

    // The probe has to go out within `emit` itself, as no time has passed yet.
    expect(http.calls).toHaveLength(1);
    expect(healthFieldsOf(host).retryCount).toBe(0);
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
    // Advancing by 0 ms lets the probe's promises settle; the page loads only after its 200
    // answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(webView.loads).toEqual([lastGoodPage]);
  });

  it.each<[string, HealthSetup, ConnectionType[]]>([
    ['slowConnection is on show', { errorKind: 'slowConnection' }, ['wifi']],
    ['serverError is on show', { errorKind: 'serverError' }, ['cellular']],
    ['no panel is on show', {}, ['wifi']],
    ['the device goes offline', {}, ['none']],
    ['the device is still offline under noInternet', { errorKind: 'noInternet' }, ['none']],
  ])('does nothing when %s', async (_case, state, types) => {
    const monitor = fakeConnectivity(['wifi']);
    const { host, http } = hostOn(monitor, state);
    healthOf(host).watchConnectivity();

    monitor.emit(types);
    await jest.advanceTimersByTimeAsync(0);

    expect(http.calls).toHaveLength(0);
    // Compares with the kind the case began with, so going offline from no panel must leave
    // `undefined`.
    expect(host.state.errorKind).toBe(state.errorKind);
  });

  it('ignores changes once the screen is gone and gives the unsubscribe routine', () => {
    const monitor = fakeConnectivity(['none']);
    const { host, http } = hostOn(monitor, { errorKind: 'noInternet' });
    const unsubscribe = healthOf(host).watchConnectivity();

    // The listener is still subscribed when the change arrives, so the zero probes come from the
    // mounted check and not from unsubscribing.
    host.mounted = false;
    monitor.emit(['wifi']);
    unsubscribe();

    expect(http.calls).toHaveLength(0);
    expect(monitor.listenerCount()).toBe(0);
  });
});
