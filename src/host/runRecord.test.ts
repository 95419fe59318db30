/*
 * Checks the rules that decide a start, one layer at a time: the platform's exit record to a kind
 * of end, that kind and the run's own note to how the run ended, and from there to the page to
 * open and the next record. The stored text form is checked last. The fixtures describe a run
 * whose page may be reopened, and the tables mostly vary one thing from it. Times are plain
 * numbers passed in, so no clock is needed.
 */
import type { ProcessExitRecord } from '../core/processRecords';
import { paymentHosts } from '../site/settings';
import { siteOrigin } from '../site/siteIdentity';
import { classifyExit, type ExitKind } from './exitClassification';
import { decideStart, lastRunEnd, parseRunRecord, restoreWindowMs, type RunRecord, serialiseRunRecord } from './runRecord';

const minute = 60 * 1000;
const startedAtMs = 1_700_000_000_000;
/**
 * Has a query, so the reopening cases also show that the address comes back whole.
 */
const page = `${siteOrigin}/userapp/deposit.php?method=card`;

/** A run that started at `startedAtMs` and showed `page` until it went to the background 5 minutes later. */
function run(overrides: Partial<RunRecord> = {}): RunRecord {
  // The overrides come last, so `lastPage: undefined` takes the page away.
  return {
    startedAtMs,
    inBackground: true,
    playerClosed: false,
    crashesBefore: 0,
    lastPage: { url: page, shownAtMs: startedAtMs + 5 * minute },
    ...overrides,
  };
}

/**
 * By default the exit falls ten minutes after the run's start, so it counts as that run's; an
 * earlier timestamp makes it a record of an older run.
 */
const exit = (reason: number, status = 0, timestampMs = startedAtMs + 10 * minute): ProcessExitRecord => ({ reason, status, timestampMs });

describe('classifyExit', () => {
  // Reason 2 depends on the signal in `status`: 9 is the system's kill, 11 is a crash. Reasons the
  // rule does not know, such as 99, give 'other' rather than an error.
  it.each<[string, ProcessExitRecord, ExitKind]>([
    ['low memory', exit(3), 'system'],
    ['killed with SIGKILL (a low-memory kill the kernel reports so)', exit(2, 9), 'system'],
    ['excessive resource use', exit(9), 'system'],
    ['another system reason', exit(13), 'system'],
    ['frozen and reclaimed', exit(14), 'system'],
    ['another signal (SIGSEGV)', exit(2, 11), 'crash'],
    ['a Java or JavaScript crash', exit(4), 'crash'],
    ['a native crash', exit(5), 'crash'],
    ['not responding', exit(6), 'crash'],
    ['failed to start', exit(7), 'crash'],
    ['stopped by the player', exit(11), 'player'],
    ['swiped away or stopped at the player’s request', exit(10), 'player'],
    ['a permission the player took back', exit(8), 'player'],
    ['its own exit', exit(1), 'other'],
    ['unknown', exit(0), 'other'],
    ['an update of the package', exit(12), 'other'],
    ['a number from a later platform', exit(99), 'other'],
  ])('%s → %s', (_case, record, kind) => {
    expect(classifyExit(record)).toBe(kind);
  });
});

describe('lastRunEnd', () => {
  // The order of precedence shows here: the player's close first, then a platform record of this
  // run, then the background flag alone. In the last case the record is one millisecond too old,
  // so its crash is ignored and the flag gives 'system'.
  it.each<[string, RunRecord, ProcessExitRecord | undefined, ExitKind]>([
    ['the system ended it in the background', run(), exit(3), 'system'],
    ['the system ended it in front of the player', run({ inBackground: false }), exit(3), 'other'],
    ['it crashed in the background', run(), exit(4), 'crash'],
    ['the player closed it, then the system reclaimed it', run({ playerClosed: true }), exit(3), 'player'],
    ['the player swiped it away', run(), exit(10), 'player'],
    ['no platform record (before API 30), in the background', run(), undefined, 'system'],
    ['no platform record, in front', run({ inBackground: false }), undefined, 'crash'],
    ['no platform record, closed by the player', run({ playerClosed: true }), undefined, 'player'],
    ['the newest platform record is from an earlier run', run(), exit(4, 0, startedAtMs - 1), 'system'],
  ])('%s', (_case, record, exitRecord, kind) => {
    expect(lastRunEnd(record, exitRecord)).toBe(kind);
  });
});

describe('decideStart', () => {
  // 25 minutes into the run's time line, 20 minutes after the page was last on show.
  const now = startedAtMs + 5 * minute + 20 * minute;

  // The window includes its end: an age of exactly 1,800,000 ms still reopens the page.
  it.each<[string, RunRecord, ProcessExitRecord | undefined, number]>([
    ['the system ended the app in the background 20 minutes after the page', run(), exit(3), now],
    ['the same, before API 30', run(), undefined, now],
    ['exactly 30 minutes after the page was last on show', run(), exit(3), startedAtMs + 5 * minute + restoreWindowMs],
    ['one crash before the last run', run({ crashesBefore: 1 }), exit(3), now],
  ])('reopens the page: %s', (_case, previous, exitRecord, nowMs) => {
    expect(decideStart(previous, exitRecord, nowMs).restoredUrl).toBe(page);
  });

  // Each case breaks a condition for reopening. One millisecond past the window is enough, and a
  // page shown five minutes after now is refused although its negative age would pass the window
  // check. The three bad addresses are only 25 minutes old, so it is the address that rules them
  // out.
  it.each<[string, RunRecord | undefined, ProcessExitRecord | undefined, number]>([
    ['just over 30 minutes', run(), exit(3), startedAtMs + 5 * minute + restoreWindowMs + 1],
    ['a page shown after now (the clock was set back)', run(), exit(3), startedAtMs],
    ['the first start ever', undefined, undefined, now],
    ['no clean page in the last run', run({ lastPage: undefined }), exit(3), now],
    ['the player closed the app', run({ playerClosed: true }), exit(3), now],
    ['the player swiped the app away', run(), exit(10), now],
    ['the last run crashed', run(), exit(4), now],
    ['the system ended it while on show', run({ inBackground: false }), exit(3), now],
    ['two crashes in a row before the last run', run({ crashesBefore: 2 }), exit(3), now],
    ['a payment page noted', run({ lastPage: { url: `https://${paymentHosts[0]!}/3ds`, shownAtMs: startedAtMs } }), exit(3), now],
    ['an http page of the site noted', run({ lastPage: { url: page.replace('https:', 'http:'), shownAtMs: startedAtMs } }), exit(3), now],
    ['a page of a look-alike host noted', run({ lastPage: { url: `${siteOrigin}.evil.example/userapp/`, shownAtMs: startedAtMs } }), exit(3), now],
  ])('starts on the entry page: %s', (_case, previous, exitRecord, nowMs) => {
    expect(decideStart(previous, exitRecord, nowMs).restoredUrl).toBeUndefined();
  });

  it('counts the crashes in a row and starts the count again after another end', () => {
    // The run before already had one crash behind it and crashed itself, so 1 + 1 = 2; the new
    // record carries no page over.
    const afterCrash = decideStart(run({ crashesBefore: 1 }), exit(4), now).record;
    expect(afterCrash).toEqual({ startedAtMs: now, inBackground: false, playerClosed: false, crashesBefore: 2 });
    // An end by the system resets the count, even though two earlier crashes keep this start on
    // the entry page; the start after it may reopen a page again.
    expect(decideStart(run({ crashesBefore: 2 }), exit(3), now).record.crashesBefore).toBe(0);
    expect(decideStart(undefined, undefined, now).record.crashesBefore).toBe(0);
  });
});

describe('the stored run record', () => {
  it('reads back what it wrote', () => {
    // The version is added on writing and left out on reading, so the two records are equal.
    expect(parseRunRecord(serialiseRunRecord(run()))).toEqual(run());
  });

  // Any fault in a required field discards the whole record. The cut text stops inside the start
  // time and does not parse, while '"text"' is valid JSON but a string.
  it.each([
    ['nothing stored', undefined],
    ['a write cut short', serialiseRunRecord(run()).slice(0, 30)],
    ['another version', JSON.stringify({ ...run(), v: 2 })],
    ['a missing field', JSON.stringify({ v: 1, startedAtMs, inBackground: true, crashesBefore: 0 })],
    ['a negative crash count', JSON.stringify({ ...run(), v: 1, crashesBefore: -1 })],
    ['not an object', '"text"'],
  ])('is none for %s', (_case, text) => {
    expect(parseRunRecord(text)).toBeUndefined();
  });

  it('drops a malformed page and keeps the rest', () => {
    // The page is optional, so a number for its address costs only the page; the crash count and
    // flags survive.
    const text = JSON.stringify({ ...run(), v: 1, lastPage: { url: 42, shownAtMs: startedAtMs } });
    // `toEqual` treats an undefined property as absent, so this matches a record without
    // `lastPage`.
    expect(parseRunRecord(text)).toEqual(run({ lastPage: undefined }));
  });
});
