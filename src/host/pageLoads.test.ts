/*
 * Feeds sequences of web view load reports to a fake host and checks what they leave in its state:
 * the progress the bar shows, and whether the slow-connection panel comes up. Each table row is
 * replayed in order on a host of its own, so no load number or timer carries over between rows.
 * The clock is fake and moves only when a test advances it, which lets the 20 s limit be checked
 * to the millisecond. The later cases follow the panel into the automatic retry.
 */
import { siteHost } from '../site/settings';
import { createFakeHost, type FakeHost } from '../../test/fakes/fakeHostContext';
import { healthFieldsOf, healthViewOf, hostOverHttp, setUpPanel } from '../../test/fakes/fakeHealthPorts';
import { loadBegan, loadEnded, loadProgressed, loadRequested, loadVisible } from './pageLoads';

// The fake clock has to be in place before a test begins a load, because a timer set on the real
// clock would not move with `advanceTimersByTime`.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** One step of a load's life as the web view reports it, with its load number (none: a lost renderer). */
type Step =
  | ['request', string]
  | ['begin', number]
  | ['begin off-site', number]
  | ['progress', number, number]
  | ['visible']
  | ['end', number | undefined];

/**
 * Replays the steps with no time passing between them, so any wait starts at the moment of this
 * call. A request carries an address because a navigation has no load number of its own before its
 * commit. The final branch takes `end`, whose number may be undefined for a lost renderer.
 */
function run(host: FakeHost, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'request') loadRequested(host, step[1]);
    else if (step[0] === 'begin') loadBegan(host, step[1], true);
    else if (step[0] === 'begin off-site') loadBegan(host, step[1], false);
    else if (step[0] === 'progress') loadProgressed(host, step[1], step[2]);
    else if (step[0] === 'visible') loadVisible(host);
    else loadEnded(host, step[1]);
  }
}

/**
 * Built on `siteHost` so that the watchdog counts a request for it as a site navigation; the
 * request for another host in the watchdog table brings no panel.
 */
const sitePage = `https://${siteHost}/userapp/wallet.php`;

describe('the load under way, as the progress bar shows it', () => {
  // The last column is the progress after the final step: 0 is a bar that has just appeared,
  // undefined is no bar. Numbers decide which reports count: after begin 1, begin 2 and 20 for
  // load 2, a 90 for load 1 leaves the bar at 20. A requested navigation is the exception: until
  // its commit, its progress comes under the number of the page on show, so 10 for load 1 moves
  // the new bar to 10, and begin 2 keeps it.
  it.each<[string, Step[], number | undefined]>([
    ['a load that has begun', [['begin', 1]], 0],
    ['a load under way', [['begin', 1], ['progress', 1, 40]], 40],
    ['a load that began with its progress (the start comes at the commit)', [['progress', 2, 10], ['begin', 2], ['progress', 2, 30]], 30],
    ['a clean load at its outcome', [['begin', 1], ['progress', 1, 100], ['end', 1]], undefined],
    ['a failed load at its outcome', [['begin', 1], ['progress', 1, 30], ['end', 1]], undefined],
    ['progress that goes back', [['begin', 1], ['progress', 1, 60], ['progress', 1, 20]], 60],
    ['the progress of an older load', [['begin', 1], ['begin', 2], ['progress', 2, 20], ['progress', 1, 90]], 20],
    ['the outcome of an older load', [['begin', 1], ['begin', 2], ['end', 1]], 0],
    ['the late start of an older load', [['begin', 2], ['begin', 1]], 0],
    ['progress after the outcome of its load', [['begin', 1], ['end', 1], ['progress', 1, 100]], undefined],
    ['the start of a load after its outcome (the commit of a failed load)', [['progress', 1, 10], ['end', 1], ['begin', 1]], undefined],
    ['a lost renderer', [['begin', 1], ['progress', 1, 40], ['end', undefined]], undefined],
    ['the next load after a lost renderer', [['begin', 1], ['end', undefined], ['progress', 2, 5]], 5],
    ['a navigation waiting for its answer', [['begin', 1], ['end', 1], ['request', sitePage]], 0],
    ['its progress before the commit, numbered as the page on show', [['begin', 1], ['end', 1], ['request', sitePage], ['progress', 1, 10]], 10],
    ['its commit, which keeps the progress', [['begin', 1], ['end', 1], ['request', sitePage], ['progress', 1, 10], ['begin', 2]], 10],
    ['its outcome', [['begin', 1], ['end', 1], ['request', sitePage], ['begin', 2], ['progress', 2, 100], ['end', 2]], undefined],
    ['its failure before any commit', [['begin', 1], ['end', 1], ['request', sitePage], ['end', 2]], undefined],
    ['the late finish of the page it leaves', [['begin', 1], ['request', sitePage], ['end', 1]], 0],
    ['its end without a new document (a download)', [['begin', 1], ['end', 1], ['request', sitePage], ['progress', 1, 100]], undefined],
    ['the first page, requested before it has any number', [['request', sitePage], ['progress', 0, 10], ['begin', 1], ['progress', 1, 70]], 70],
  ])('%s', (_case, steps, progress) => {
    const host = createFakeHost();
    run(host, steps);
    // With no load under way the optional chain gives undefined, and `toBe` keeps that apart from
    // a progress of 0.
    expect(host.state.pageLoad?.progress).toBe(progress);
  });

  it('rebuilds the screen when the bar appears, moves and goes', () => {
    const host = createFakeHost();
    run(host, [['begin', 1]]);
    // The count after the begin is the baseline. The two reports of 50 may add only one rebuild
    // between them, since the second changes nothing, and the end adds one more, giving +1 and
    // then +2.
    const afterBegin = host.rebuilds;
    run(host, [['progress', 1, 50], ['progress', 1, 50]]);
    expect(host.rebuilds).toBe(afterBegin + 1);
    run(host, [['end', 1]]);
    expect(host.rebuilds).toBe(afterBegin + 2);
  });
});

describe('the load watchdog', () => {
  // The boolean says whether the panel shows at 20 s. Progress of 70 ends the watch and 69 does
  // not, and it must belong to the load being watched: 80 reported before the commit, still under
  // the old page's number, leaves the watch running.
  it.each<[string, boolean, Step[]]>([
    ['a load still not ready 20 s after it began', true, [['progress', 1, 10]]],
    ['a load that finished first', false, [['begin', 1], ['end', 1]]],
    ['a load whose page became visible', false, [['begin', 1], ['visible']]],
    ['a load that reached 70 %', false, [['begin', 1], ['progress', 1, 70]]],
    ['a load that only reached 69 %', true, [['begin', 1], ['progress', 1, 69]]],
    ['a newer load still under way after an older one finished', true, [['begin', 1], ['begin', 2], ['end', 1]]],
    ['the progress of an older load past 70 %', true, [['begin', 1], ['begin', 2], ['progress', 1, 90]]],
    ['a load begun by its progress whose start names another host', false, [['progress', 1, 5], ['begin off-site', 1]]],
    ['a site load after an off-site one', true, [['begin off-site', 1], ['begin', 2]]],
    ['a navigation to a site page that never gets an answer', true, [['begin', 1], ['end', 1], ['request', sitePage]]],
    ['a navigation to another host that never gets an answer', false, [['request', 'https://pay.elsewhere.example/']]],
    ['a navigation whose commit names another host', false, [['request', sitePage], ['begin off-site', 1]]],
    ['a navigation that failed before its commit', false, [['request', sitePage], ['end', 1]]],
    ['a navigation whose commit came and whose page became visible', false, [['request', sitePage], ['begin', 1], ['visible']]],
    ['a navigation with only its early progress past 70 %', true, [['begin', 1], ['end', 1], ['request', sitePage], ['progress', 1, 80]]],
  ])('for %s the slow panel shows: %s', (_case, shows, steps) => {
    const host = createFakeHost();
    run(host, steps);
    // Stops one millisecond short of the limit, so a panel that comes early fails the row as
    // surely as one that never comes.
    jest.advanceTimersByTime(19_999);
    expect(host.state.errorKind).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(host.state.errorKind).toBe(shows ? 'slowConnection' : undefined);
  });

  it('waits 20 s from the first of two navigations that have not committed: the player has waited since then', () => {
    const host = createFakeHost();
    run(host, [['request', sitePage]]);
    jest.advanceTimersByTime(15_000);
    // The second request and its commit come at 15 s and must not restart the wait: 15 s + 5 s
    // reaches the limit counted from the first request. A restarted wait would end only at 35 s.
    run(host, [['request', sitePage], ['begin', 1]]);
    jest.advanceTimersByTime(5_000);
    expect(host.state.errorKind).toBe('slowConnection');
  });

  it.each<[string, string | undefined, string]>([
    ['the site page the player was waiting for', sitePage, sitePage],
    ['the last clean page, when the held page is not known', undefined, `https://${siteHost}/userapp/index.php`],
  ])('lets the automatic retry bring back %s', async (_case, heldPage, reloaded) => {
    const { host, webView } = hostOverHttp([200], { state: { currentUrl: `https://${siteHost}/userapp/index.php` } });
    loadRequested(host, heldPage);
    // The async form also lets promise callbacks run between timers, so asynchronous work started
    // by a timer can go on while the clock advances.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(host.state.errorKind).toBe('slowConnection');
    await jest.advanceTimersByTimeAsync(2_000);
    // Comparing the whole list checks the address and also that the retry loaded exactly one page.
    // The held page wins over `currentUrl`, which serves only when no held page is known.
    expect(webView.loads).toEqual([reloaded]);
  });

  it('waits 20 s from the newest load, not from the one it replaced', () => {
    const host = createFakeHost();
    run(host, [['begin', 1]]);
    jest.advanceTimersByTime(15_000);
    // Unlike a repeated request before any commit, a newer load that has begun starts the wait
    // afresh: begun at 15 s, it brings the panel at 35 s.
    run(host, [['begin', 2]]);
    jest.advanceTimersByTime(19_999);
    expect(host.state.errorKind).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(host.state.errorKind).toBe('slowConnection');
  });

  it('shows nothing over another panel, and arms the automatic retry when it shows', () => {
    const covered = createFakeHost();
    // The panel is up before the load begins, so the 20 s run out beneath it and must leave
    // `serverError` in place.
    setUpPanel(covered, 'serverError');
    run(covered, [['begin', 1]]);
    jest.advanceTimersByTime(20_000);
    expect(covered.state.errorKind).toBe('serverError');

    const host = createFakeHost();
    run(host, [['begin', 1]]);
    jest.advanceTimersByTime(20_000);
    expect(healthViewOf(host)).toMatchObject({ errorKind: 'slowConnection', hardFailure: false, retryCount: 1 });
    // The clock stops at the moment the panel appears, so the retry is still pending here,
    // although `retryCount` already stands at 1.
    expect(healthFieldsOf(host).retryTimer).toBeDefined();
  });

});
