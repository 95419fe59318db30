/**
 * The app's own note of each run, kept in its own storage: when the run started, whether the app
 * was in the background, whether the player closed it, the last clean site page with the time it
 * was last on show, and how many runs in a row had ended in a crash. With the platform's exit record
 * it tells how the last run ended, and so whether the next start may reopen that page. Pure.
 */
import type { ProcessExitRecord } from '../core/processRecords';
import { isHttpsSiteUrl } from '../site/siteIdentity';
import { classifyExit, type ExitKind } from './exitClassification';

export interface RunRecord {
  /** When the run started, in milliseconds since the epoch. */
  startedAtMs: number;
  /** The app was in the background at the last change the run noted. */
  inBackground: boolean;
  /** The player closed the app (the second back press). */
  playerClosed: boolean;
  /** The last clean site page and when it was last on show. */
  lastPage?: { url: string; shownAtMs: number };
  /** How many runs in a row before this one ended in a crash. */
  crashesBefore: number;
}

/** How long a page may lie in the background and still be reopened. */
export const restoreWindowMs = 30 * 60 * 1000;

/** Two runs in a row that ended in a crash: the app then starts on the entry page. */
const crashLoopLength = 2;

const recordVersion = 1;

export function serialiseRunRecord(record: RunRecord): string {
  return JSON.stringify({ v: recordVersion, ...record });
}

/** The record in `text`, or undefined when there is none or it is not one this version wrote. */
export function parseRunRecord(text: string | undefined): RunRecord | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined; // a write cut short by the end of the process: as if there were none
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { v, startedAtMs, inBackground, playerClosed, lastPage, crashesBefore } = value as Record<string, unknown>;
  if (v !== recordVersion || !isTime(startedAtMs) || typeof inBackground !== 'boolean' || typeof playerClosed !== 'boolean') {
    return undefined;
  }
  if (typeof crashesBefore !== 'number' || !Number.isInteger(crashesBefore) || crashesBefore < 0) return undefined;
  const record: RunRecord = { startedAtMs, inBackground, playerClosed, crashesBefore };
  if (typeof lastPage === 'object' && lastPage !== null) {
    const { url, shownAtMs } = lastPage as Record<string, unknown>;
    if (typeof url === 'string' && isTime(shownAtMs)) record.lastPage = { url, shownAtMs };
  }
  return record;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * How the run of `record` ended. The platform's exit record counts only when it is of that run (it
 * ended after the run started); it is the newest of a ring and may be older. Without one (below API
 * 30, or no record): the player's close when the run noted it, the system's when the run was last in
 * the background, a crash when it ended in front without the player closing it. The player's close
 * outranks the platform's reason: a closed app's process may still be reclaimed later.
 */
export function lastRunEnd(record: RunRecord, exit: ProcessExitRecord | undefined): ExitKind {
  if (record.playerClosed) return 'player';
  if (exit !== undefined && exit.timestampMs >= record.startedAtMs) {
    const kind = classifyExit(exit);
    // The system ended it while the player was using it: not the case a page is restored for.
    return kind === 'system' && !record.inBackground ? 'other' : kind;
  }
  return record.inBackground ? 'system' : 'crash';
}

export interface StartDecision {
  /** The page to start on instead of the entry page, or undefined for the entry page. */
  restoredUrl: string | undefined;
  /** How the last run ended, or undefined on a first run. */
  lastEnd: ExitKind | undefined;
  /** The record this run starts with. */
  record: RunRecord;
}

/**
 * Where this start goes, from the last run's record and the platform's exit record: the last clean
 * site page, when the system ended the last run in the background, no crash loop came before it,
 * and the page was on show less than 30 minutes ago; otherwise the entry page.
 */
export function decideStart(previous: RunRecord | undefined, exit: ProcessExitRecord | undefined, nowMs: number): StartDecision {
  const fresh = (crashesBefore: number): RunRecord => ({ startedAtMs: nowMs, inBackground: false, playerClosed: false, crashesBefore });
  if (previous === undefined) return { restoredUrl: undefined, lastEnd: undefined, record: fresh(0) };
  const lastEnd = lastRunEnd(previous, exit);
  const record = fresh(lastEnd === 'crash' ? previous.crashesBefore + 1 : 0);
  const page = previous.lastPage;
  const restorable =
    lastEnd === 'system' &&
    previous.crashesBefore < crashLoopLength &&
    page !== undefined &&
    isRestorablePage(page.url) &&
    nowMs >= page.shownAtMs &&
    nowMs - page.shownAtMs <= restoreWindowMs;
  return { restoredUrl: restorable ? page.url : undefined, lastEnd, record };
}

/** Only an https page of the site is ever reopened (never a payment page, never another scheme). */
export function isRestorablePage(url: string): boolean {
  return isHttpsSiteUrl(url);
}
