/*
 * Plays whole app runs against `PageRestore` with a hand-moved clock and a fake text store. A test
 * starts a run, feeds it page, background or close events, and then either reads the stored note
 * or starts a second run over the same store to see which page it opens. Runs share nothing but
 * that store and the clock. `startUrl` has to settle before any event, because changes made before
 * the run has its record are dropped. Writes are queued promises, so they are flushed before the
 * store is looked at.
 */
import { ManualClock } from '../../test/fakes/manualClock';
import { FakeLastExit, FakeTextStore } from '../../test/fakes/fakeProcessRecords';
import { flushPromises } from '../../test/fakes/fakeHostContext';
import type { TextStore } from '../core/processRecords';
import { paymentHosts } from '../site/settings';
import { entryUrl, siteOrigin } from '../site/siteIdentity';
import { PageRestore, startDecisionDeadlineMs } from './pageRestore';

const minute = 60 * 1000;
/**
 * An https page of the site, so `isRestorablePage` accepts it; other addresses are ignored by
 * `cleanSitePage`.
 */
const deposit = `${siteOrigin}/userapp/deposit.php`;
const lowMemory = 3;

/** One run of the app over the same storage: the next run is a new PageRestore over it. */
function startRun(store: TextStore, clock: ManualClock, lastExit = new FakeLastExit(), enabled = true) {
  // `enabled` is passed explicitly, so these tests do not depend on the `restorePage` setting.
  return new PageRestore({ clock, lastExit, runRecords: store }, enabled);
}

describe('the page restore over the app storage', () => {
  it('reopens the page on show when the system ended the app in the background', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const store = new FakeTextStore();
    const first = startRun(store, clock);
    await expect(first.startUrl()).resolves.toBe(entryUrl);
    first.cleanSitePage(deposit);
    await clock.advance(10 * minute);
    // Moves the page's last-shown time from minute 0 to minute 10, so the next start measures its
    // age from here.
    first.background(true);
    await flushPromises();

    // Twenty minutes in the background, then the system ends the process.
    await clock.advance(20 * minute);
    // The exit is stamped after the first run's start, so it counts as that run's; low memory
    // while in the background gives 'system'.
    const next = startRun(store, clock, new FakeLastExit({ reason: lowMemory, status: 0, timestampMs: clock.now() }));
    await expect(next.startUrl()).resolves.toBe(deposit);
    await flushPromises();
    // The second run has already replaced the old note with its own fresh one.
    expect(store.record).toMatchObject({ startedAtMs: clock.now(), inBackground: false, playerClosed: false });
  });

  it('counts the age from when the page was last on show, not from when it loaded', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const store = new FakeTextStore();
    const first = startRun(store, clock);
    await first.startUrl();
    first.cleanSitePage(deposit);
    await clock.advance(45 * minute);
    first.background(true);
    // 70 minutes have passed since the load but only 25 since the page was last on show, which is
    // within the 30-minute window.
    await clock.advance(25 * minute);
    await flushPromises();
    await expect(startRun(store, clock).startUrl()).resolves.toBe(deposit);
  });

  it('starts on the entry page after the player closed the app', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const store = new FakeTextStore();
    const first = startRun(store, clock);
    await first.startUrl();
    first.cleanSitePage(deposit);
    first.playerClosed();
    // This later change copies the record, so `playerClosed` stays true, and it outranks the
    // background flag when the end is judged.
    first.background(true);
    await flushPromises();
    await expect(startRun(store, clock).startUrl()).resolves.toBe(entryUrl);
  });

  it('keeps the site page the player left for a payment page', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const store = new FakeTextStore();
    const first = startRun(store, clock);
    await first.startUrl();
    first.cleanSitePage(deposit);
    // A payment host is not a site page, so this call leaves the noted deposit page as it was.
    first.cleanSitePage(`https://${paymentHosts[0]!}/3ds`);
    first.background(true);
    await flushPromises();
    await expect(startRun(store, clock).startUrl()).resolves.toBe(deposit);
  });

  it('keeps the newest note when writes finish out of order', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    // A store whose first write takes five microtask turns, and whose writes take none once some
    // text is stored.
    const slowFirst: TextStore & { text?: string } = {
      text: undefined,
      read: async () => undefined,
      write: async function (text) {
        // The first write is the slowest.
        const delay = this.text === undefined ? 5 : 0;
        for (let i = 0; i < delay; i += 1) await Promise.resolve();
        this.text = text;
      },
    };
    const run = startRun(slowFirst, clock);
    await run.startUrl();
    run.cleanSitePage(deposit);
    run.background(true);
    // Three writes are queued one behind the other (the start, the page, the background), and all
    // must finish before the text is read.
    await flushPromises(30);
    expect(JSON.parse(slowFirst.text!)).toMatchObject({ inBackground: true, lastPage: { url: deposit } });
  });

  it('takes the entry page when the storage is slow, and still notes the run', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const store = new FakeTextStore();
    // The read never settles, so only the deadline can win the race in `startUrl`.
    store.read = () => new Promise(() => undefined);
    const run = startRun(store, clock);
    // Not awaited yet: the deadline fires only when the clock is moved, so awaiting here would
    // hang.
    const started = run.startUrl();
    await clock.advance(startDecisionDeadlineMs);
    await expect(started).resolves.toBe(entryUrl);
    await flushPromises();
    expect(store.record).toMatchObject({ inBackground: false, crashesBefore: 0 });
  });

  it('takes the entry page when the storage or the exit record refuse', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const store = new FakeTextStore();
    store.failReads = true;
    store.failWrites = true;
    const lastExit = new FakeLastExit();
    // Both reads now reject; each rejection is turned into "nothing known", which is decided like
    // a first run.
    lastExit.lastExit = () => Promise.reject(new Error('no activity manager'));
    const run = startRun(store, clock, lastExit);
    await expect(run.startUrl()).resolves.toBe(entryUrl);
    run.cleanSitePage(deposit);
    await flushPromises();
    // The failed writes are swallowed inside the queue, so they neither reject `startUrl` nor
    // surface here.
    expect(store.text).toBeUndefined();
  });

  it('reads nothing and notes nothing with the setting off', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const store = new FakeTextStore();
    store.read = jest.fn(store.read);
    const run = startRun(store, clock, new FakeLastExit(), false);
    expect(run.startUrlWithoutReading()).toBe(entryUrl);
    await expect(run.startUrl()).resolves.toBe(entryUrl);
    // With the setting off no record was ever begun, so this change has nothing to update and
    // writes nothing.
    run.cleanSitePage(deposit);
    await flushPromises();
    expect(store.read).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });
});
