/*
 * Feeds sequences of screen, load and sign-out events to a PendingTarget and checks which URLs it
 * opens and what it still holds. run turns the steps of a row into calls on the owner or on the
 * TargetScreen from the latest mount, while a recording opener stands in for the web view. The
 * order of steps and the load numbers carry the meaning: a finish numbered below the newest
 * reported load is stale. The last test calls the owner directly, because it needs handles of
 * several screens at once.
 */
import { siteHost } from '../site/settings';
import { sitePage as site } from '../../test/sitePage';
import { PendingTarget, type LoadOutcome, type TargetScreen } from './pendingTarget';

const entry = site('/userapp/index.php');
/**
 * Arrivals also name this page as '/bonus.php?id=7' and over http; the rows expect both to be
 * matched to this resolved form.
 */
const bonus = site('/userapp/bonus.php?id=7');
const promo = site('/userapp/promo.php');
const signIn = site('/userapp/login.php');
const games = site('/userapp/games.php');

/** One input of the owner, as a row of a scenario. */
type Step =
  | ['mount', 'ready' | 'noWebView']
  | ['webViewReady']
  | ['arrive', string]
  /** A load starts, on the given page, else on the page it finishes on. */
  | ['start', number, string?]
  | ['finish', number, string, LoadOutcome?]
  | ['signOut']
  | ['gone'];

/** Runs the steps against a fresh owner; gives the URLs it opened (and in which screen) and what it still holds. */
function run(steps: Step[]) {
  const owner = new PendingTarget();
  const opened: string[] = [];
  let screens = 0;
  let screen: TargetScreen | undefined;
  let ready = false;
  for (const step of steps) {
    switch (step[0]) {
      case 'mount': {
        screens += 1;
        // Copied per mount because the opener below outlives this step: reading screens there
        // would give the latest count, not the number of the opener's own screen.
        const number = screens;
        ready = step[1] === 'ready';
        screen = owner.screenMounted({
          open: (url) => {
            // A refusal leaves before the push, so opened lists just the loads that were accepted;
            // the false makes the owner park the target.
            if (!ready) return false;
            opened.push(screens > 1 ? `screen ${number}: ${url}` : url);
            return true;
          },
        });
        break;
      }
      case 'webViewReady':
        ready = true;
        break;
      case 'arrive':
        // Goes to the owner, not to a screen, so a row can deliver a target before any mount.
        owner.targetArrived(step[1]);
        break;
      case 'start': {
        const load = step[1];
        // Looks through the whole row for the page this load ends on, so a row need not name the
        // start page when both are the same. The first match wins, which matters when a second
        // screen numbers its loads from 1 again. A start with neither a page nor a finish, such as
        // load 2 in the row where the screen goes, falls back to entry.
        const finish = steps.find((other): other is ['finish', number, string] => other[0] === 'finish' && other[1] === load);
        screen?.siteLoadStarted(load, step[2] ?? finish?.[2] ?? entry);
        break;
      }
      case 'finish':
        screen?.siteLoadFinished(step[1], step[2], step[3] ?? 'loaded');
        break;
      case 'signOut':
        owner.playerSignedOut();
        break;
      case 'gone':
        // The handle is kept afterwards, so a later load step would still reach it and the owner
        // has to ignore it.
        screen?.gone();
        break;
    }
  }
  // holds is undefined once the target is done or dropped, and its URL while it is parked or its
  // load is still awaited.
  return { opened, holds: owner.url };
}

/** The first entry page of a screen whose web view is ready, as load 1. */
const entryShown: Step[] = [['mount', 'ready'], ['start', 1], ['finish', 1, entry]];

describe('the pending target', () => {
  // Columns are the title, the steps, the URLs opened in order, and what is held at the end. Take
  // the row opened twice for sign-in: after entryShown the newest load is 1, so the arrival opens
  // bonus and awaits a load above 1. Load 2 finishes on signIn, which opens bonus again as attempt
  // 2, awaiting a load above 2. Load 3 also finishes on signIn, but attempt 2 has no successor, so
  // the slot empties and load 4 changes nothing.
  it.each<[string, Step[], string[], string | undefined]>([
    [
      'arriving before the web view exists waits for the first site page, then opens once',
      [['mount', 'noWebView'], ['arrive', '/bonus.php?id=7'], ['webViewReady'], ['start', 1], ['finish', 1, entry], ['start', 2], ['finish', 2, bonus]],
      [bonus],
      undefined,
    ],
    [
      'arriving before the web view exists is done when the first page is the target itself',
      [['mount', 'noWebView'], ['arrive', `http://${siteHost}/userapp/bonus.php?id=7`], ['webViewReady'], ['start', 1], ['finish', 1, bonus]],
      [],
      undefined,
    ],
    [
      'arriving before a first page that fails waits for the page that loads',
      [['mount', 'noWebView'], ['arrive', bonus], ['webViewReady'], ['start', 1], ['finish', 1, entry, 'failed'], ['start', 2], ['finish', 2, entry]],
      [bonus],
      bonus,
    ],
    [
      'arriving during the screen’s first load waits for its page, then opens once',
      [['mount', 'ready'], ['start', 1], ['arrive', bonus], ['finish', 1, entry], ['start', 2], ['finish', 2, bonus]],
      [bonus],
      undefined,
    ],
    [
      'arriving during a later load opens at once; the finish of the load it replaced changes nothing',
      [...entryShown, ['start', 2, games], ['arrive', bonus], ['finish', 2, games], ['start', 3], ['finish', 3, bonus]],
      [bonus],
      undefined,
    ],
    [
      'arriving while the site is on show opens at once and is done on the target page',
      [...entryShown, ['arrive', bonus], ['start', 2], ['finish', 2, bonus]],
      [bonus],
      undefined,
    ],
    [
      'redirected to sign-in it is opened once more, and not a third time',
      [...entryShown, ['arrive', bonus], ['start', 2], ['finish', 2, signIn], ['start', 3], ['finish', 3, signIn], ['start', 4], ['finish', 4, entry]],
      [bonus, bonus],
      undefined,
    ],
    [
      'redirected, then a failure: the recovery of the second opening is its last chance',
      [...entryShown, ['arrive', bonus], ['start', 2], ['finish', 2, signIn], ['finish', 3, bonus, 'failed'], ['start', 4], ['finish', 4, signIn]],
      [bonus, bonus],
      undefined,
    ],
    [
      'after a failed load it waits for the recovery, whose load is the target',
      [...entryShown, ['arrive', bonus], ['start', 2], ['finish', 2, bonus, 'failed'], ['start', 3], ['finish', 3, bonus]],
      [bonus],
      undefined,
    ],
    [
      'after a failed load that fails again it still waits',
      [...entryShown, ['arrive', bonus], ['finish', 2, bonus, 'failed'], ['finish', 3, bonus, 'failed']],
      [bonus],
      bonus,
    ],
    [
      'after a failed load a recovery that lands on sign-in opens it once more',
      [...entryShown, ['arrive', bonus], ['start', 2], ['finish', 2, bonus, 'failed'], ['start', 3], ['finish', 3, signIn]],
      [bonus, bonus],
      bonus,
    ],
    [
      'after sign-out before the first page it is never opened',
      [['mount', 'noWebView'], ['arrive', bonus], ['signOut'], ['webViewReady'], ['start', 1], ['finish', 1, entry]],
      [],
      undefined,
    ],
    [
      'after sign-out during its load a redirect does not open it again',
      [...entryShown, ['arrive', bonus], ['start', 2], ['signOut'], ['finish', 2, signIn]],
      [bonus],
      undefined,
    ],
    [
      'two taps in a row before the web view exists: the later wins',
      [['mount', 'noWebView'], ['arrive', bonus], ['arrive', promo], ['webViewReady'], ['start', 1], ['finish', 1, entry]],
      [promo],
      promo,
    ],
    [
      'two taps in a row while the site is on show: the later wins',
      [...entryShown, ['arrive', bonus], ['start', 2], ['arrive', promo], ['start', 3], ['finish', 2, bonus], ['finish', 3, promo]],
      [bonus, promo],
      undefined,
    ],
    [
      'a later target that may not be opened drops the earlier one',
      [['mount', 'noWebView'], ['arrive', bonus], ['arrive', 'https://elsewhere.example/userapp/bonus.php'], ['webViewReady'], ['start', 1], ['finish', 1, entry]],
      [],
      undefined,
    ],
    [
      'a stale finish of an older load after its start is ignored',
      [...entryShown, ['arrive', bonus], ['start', 2], ['finish', 1, signIn], ['finish', 2, bonus]],
      [bonus],
      undefined,
    ],
    [
      'a stale finish does not count as the first site page',
      [['mount', 'noWebView'], ['arrive', bonus], ['webViewReady'], ['start', 1], ['start', 2], ['finish', 1, entry], ['finish', 2, games]],
      [bonus],
      bonus,
    ],
    [
      'a newer load after the target’s load started on the target page is the player’s: no second opening',
      [...entryShown, ['arrive', bonus], ['start', 2, bonus], ['start', 3], ['finish', 2, signIn], ['finish', 3, games]],
      [bonus],
      undefined,
    ],
    [
      'the late start of a load under way before the opening is not taken for the target’s',
      [...entryShown, ['arrive', bonus], ['start', 2, games], ['start', 3], ['finish', 3, signIn], ['start', 4], ['finish', 4, signIn], ['finish', 2, games]],
      [bonus, bonus],
      undefined,
    ],
    [
      'the late start of a load under way before the opening, then the target page: done',
      [...entryShown, ['arrive', bonus], ['start', 2, games], ['start', 3], ['finish', 3, bonus], ['finish', 2, games]],
      [bonus],
      undefined,
    ],
    [
      'arriving while no screen is mounted opens once after the next screen’s first site page',
      [['arrive', bonus], ['mount', 'ready'], ['start', 1], ['finish', 1, entry], ['start', 2], ['finish', 2, bonus]],
      [bonus],
      undefined,
    ],
    [
      'a screen that goes during the target’s load hands it to the next screen',
      [...entryShown, ['arrive', bonus], ['start', 2], ['gone'], ['mount', 'ready'], ['start', 1], ['finish', 1, entry]],
      [bonus, `screen 2: ${bonus}`],
      bonus,
    ],
  ])('%s', (_case, steps, opened, holds) => {
    // Comparing the whole list catches an extra or misplaced opening as well as a lost one. In the
    // row that fails twice, loads 2 and 3 finish without a start; each finish first counts as its
    // own start, then moves the wait past that number, so bonus is opened once and still held.
    expect(run(steps)).toEqual({ opened, holds });
  });

  it('hears nothing more from a screen that went or that a newer screen replaced', () => {
    const owner = new PendingTarget();
    const opened: string[] = [];
    // push returns the new length, so this opener records the URL and answers true on each call.
    const first = owner.screenMounted({ open: (url) => opened.push(`first ${url}`) > 0 });
    first.gone();
    owner.targetArrived(bonus);
    // The target is parked with no screen mounted; if this handle were still heard, the finish on
    // entry would open it.
    first.siteLoadStarted(1, entry);
    first.siteLoadFinished(1, entry, 'loaded');
    expect(opened).toEqual([]);

    const second = owner.screenMounted({ open: (url) => opened.push(`second ${url}`) > 0 });
    // This mount replaces the second screen without a gone call, so the second handle must fall
    // silent by the owner's record comparison alone.
    owner.screenMounted({ open: (url) => opened.push(`third ${url}`) > 0 });
    second.siteLoadFinished(1, entry, 'loaded');
    // A late gone from a replaced screen must not detach the newer one, and it must not drop the
    // target either.
    second.gone();
    expect(opened).toEqual([]);
    // The third screen has not finished a site page yet, so the target is still parked for it.
    expect(owner.url).toBe(bonus);
  });
});
