/**
 * The one owner of the pending target: a page from outside the web view (a tapped notification, a
 * player-area link from another app) that must reach the screen once. Every rule about it is
 * decided here, from explicit inputs: a target arrived, a site load of the mounted screen started
 * or finished (with its load number and outcome), a screen mounted or went, the player signed out.
 * Its one output is the mounted screen's `open`.
 *
 * - A target opens at once when a screen has shown a site page and its web view can take a load,
 *   else it is parked until the screen's first site page has finished, and opened then unless that
 *   page is the target itself. (The first page's work, the app's user agent among it, comes first.)
 * - An opening is tied to the load it started, by number: a load numbered after every load the
 *   screen had reported when it opened. The start of a load that was already under way can reach
 *   the app after the opening (the web view's events travel in batches), so until a load starts on
 *   the target page itself each newer start is taken as the opening's load; once one has, a newer
 *   load is the player's (a tap, back) and the player has moved on. When the opening's load, after
 *   its redirects, finishes on the target page (compared in resolved form), the target is done;
 *   when it finishes on another site page (a redirect to sign-in), the target is opened once more,
 *   and never a third time.
 * - When its load fails, the recovery brings the page back (it reloads the failed page); the
 *   recovery's load then counts as the target's.
 * - A later target replaces an earlier one; signing out drops it; a screen that goes hands a target
 *   it had not finished to the next screen.
 */
import { isSamePage, resolveTarget } from '../site/urlRules';
import { isHttpsSiteUrl } from '../site/siteIdentity';

/** How a load ended, as the web view states it: a clean page, or a failure the panel covers. */
export type LoadOutcome = 'loaded' | 'failed';

/** What a mounted screen lets the owner do. */
export interface TargetOpener {
  /** Starts a load of `url` in the screen's web view; false when the web view cannot take one yet. */
  open(url: string): boolean;
}

/** One mounted screen as the owner hears it. Once gone (or replaced by a newer screen) every call is a no-op. */
export interface TargetScreen {
  /** A load of a site page started on `url`; `load` is its number in this screen's web view. */
  siteLoadStarted(load: number, url: string): void;
  /** A load of a site page finished on `url`. */
  siteLoadFinished(load: number, url: string, outcome: LoadOutcome): void;
  gone(): void;
}

/** Which opening of a target is under way: the first, or the one after a finish on another page. */
type Attempt = 1 | 2;

type Slot =
  | { kind: 'empty' }
  /** Waits for a screen's first site page. */
  | { kind: 'parked'; url: string }
  /** Asked of the screen (or left to the recovery): its load is the first one numbered after `after`. */
  | { kind: 'awaitingLoad'; url: string; attempt: Attempt; after: number }
  /**
   * Its load is taken to be `load`; `onTarget` once that load started on the target page itself,
   * so no earlier load's late start can be mistaken for it.
   */
  | { kind: 'loading'; url: string; attempt: Attempt; load: number; onTarget: boolean };

const empty: Slot = { kind: 'empty' };

/** A mounted screen: its opener, the newest load number it has reported, whether a site page has loaded in it. */
interface ScreenRecord {
  opener: TargetOpener;
  newestLoad: number;
  pageShown: boolean;
}

/** The https page of the site a raw target resolves to, or undefined when it may not be opened. */
function openableTarget(raw: string): string | undefined {
  const url = resolveTarget(raw);
  return url !== undefined && isHttpsSiteUrl(url) ? url : undefined;
}

export class PendingTarget {
  private slot: Slot = empty;
  private screen: ScreenRecord | undefined;

  /** The target waiting or under way, in resolved form; undefined when there is none. */
  get url(): string | undefined {
    return this.slot.kind === 'empty' ? undefined : this.slot.url;
  }

  /**
   * A target arrived (raw: the notification's text, a link from another app). It replaces any
   * earlier one, also when it may not be opened (it is then dropped silently).
   */
  targetArrived(raw: string): void {
    const url = openableTarget(raw);
    if (url === undefined) {
      this.slot = empty;
      return;
    }
    if (this.screen === undefined || !this.screen.pageShown) this.slot = { kind: 'parked', url };
    else this.open(this.screen, url, 1);
  }

  /** Back to the state at process start. */
  reset(): void {
    this.slot = empty;
    this.screen = undefined;
  }

  /** The player signed out: a target tapped before is never opened for the next player. */
  playerSignedOut(): void {
    this.slot = empty;
  }

  /**
   * A host screen mounted: from now on targets open in it. A load under way in an earlier screen's
   * web view is gone with it, so its target waits for this screen's first site page.
   */
  screenMounted(opener: TargetOpener): TargetScreen {
    const record: ScreenRecord = { opener, newestLoad: 0, pageShown: false };
    this.screen = record;
    this.parkUnfinished();
    const current = () => this.screen === record;
    return {
      siteLoadStarted: (load, url) => {
        if (current()) this.loadStarted(record, load, url);
      },
      siteLoadFinished: (load, url, outcome) => {
        if (current()) this.loadFinished(record, load, url, outcome);
      },
      gone: () => {
        if (!current()) return;
        this.screen = undefined;
        this.parkUnfinished();
      },
    };
  }

  private parkUnfinished(): void {
    if (this.slot.kind === 'awaitingLoad' || this.slot.kind === 'loading') this.slot = { kind: 'parked', url: this.slot.url };
  }

  private open(screen: ScreenRecord, url: string, attempt: Attempt): void {
    // The load this opening starts is numbered after every load the screen has reported so far.
    this.slot = screen.opener.open(url) ? { kind: 'awaitingLoad', url, attempt, after: screen.newestLoad } : { kind: 'parked', url };
  }

  private loadStarted(screen: ScreenRecord, load: number, url: string | undefined): void {
    screen.newestLoad = Math.max(screen.newestLoad, load);
    const slot = this.slot;
    // Compared only where the answer is used: with a long URL the comparison is not free.
    const startsOnTarget = (target: string) => url !== undefined && isSamePage(target, url);
    if (slot.kind === 'awaitingLoad' && load > slot.after) {
      this.slot = { kind: 'loading', url: slot.url, attempt: slot.attempt, load, onTarget: startsOnTarget(slot.url) };
    } else if (slot.kind === 'loading' && load > slot.load) {
      // After a load on the target page itself, something newer took the web view (the player's
      // tap, back): the player has moved on. Before it, the newer load is the opening's own.
      this.slot = slot.onTarget ? empty : { ...slot, load, onTarget: startsOnTarget(slot.url) };
    }
  }

  private loadFinished(screen: ScreenRecord, load: number, url: string, outcome: LoadOutcome): void {
    const stale = load < screen.newestLoad;
    // A finish may come without its start (a load that failed before it committed); it says
    // nothing of the page the load started on.
    this.loadStarted(screen, load, undefined);
    if (!stale && outcome === 'loaded') screen.pageShown = true;
    const slot = this.slot;
    if (slot.kind === 'parked') {
      if (stale || outcome === 'failed') return;
      if (isSamePage(slot.url, url)) this.slot = empty;
      else this.open(screen, slot.url, 1);
      return;
    }
    if (slot.kind !== 'loading' || slot.load !== load) return;
    if (outcome === 'failed') {
      // The recovery reloads the page that failed; its load is the target's next one.
      this.slot = { kind: 'awaitingLoad', url: slot.url, attempt: slot.attempt, after: load };
    } else if (slot.attempt === 1 && !isSamePage(slot.url, url)) {
      this.open(screen, slot.url, 2);
    } else {
      this.slot = empty;
    }
  }
}

/** The process's one pending target: it outlives the screens. */
export const pendingTarget = new PendingTarget();

/** Empties the process's pending target and forgets its screen; for tests only. */
export function resetPendingTarget(): void {
  pendingTarget.reset();
}
