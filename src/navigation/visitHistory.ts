/**
 * The app's own record of the site pages the user has seen, oldest first, one canonical entry per
 * page, and the page classes that back navigation asks about. Every operation works in place on the
 * list it is given and never throws. Each test reads only the parts of the URL it asks about (no
 * decoded query where the raw one will do), so that a page's URL of any length is classified in
 * time linear in its length.
 */
import { formDecode } from '../site/formRecode';
import { splitFormQuery } from '../site/urlReference';
import { canonicalPage, canonicalPathOf, canonicalUrl, parseUrlParts } from '../site/urlRules';
import { playerAreaPath } from '../site/siteIdentity';

/**
 * The most entries the history keeps: the web view's own session history holds as many, so the app
 * never offers a way back the platform itself would have forgotten.
 */
export const visitHistoryLimit = 50;

/** What `recordVisit` did. */
export type HistoryOutcome = 'pushed' | 'backMove' | 'ignored';

const signInWords = ['auth.php', 'login.php', 'register.php', 'signin', 'signup', '2fa', 'otp'];
const walletWord = 'wallet';
const paymentWords = ['deposit', 'add-money', 'add_money', 'addmoney', 'amount', 'utr', 'payment', 'recharge'];
const authWords = ['auth.php', 'login', 'signup'];
/** The site's root and the player area's own root: its path with and without the slash, and its index page. */
const rootPaths = new Set(['/', '/index.php', playerAreaPath.slice(0, -1), playerAreaPath, `${playerAreaPath}index.php`]);

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** The history entry for a URL: its canonical form, or the text itself when it has none. */
function entryOf(url: string): string {
  return canonicalUrl(url) ?? url;
}

/**
 * A test for any of `words` (lower-case ASCII) in any ASCII case. It finds what lower-casing the
 * text and searching it would find, without a lower-cased copy of a page's URL of any length: the
 * only characters that lower-case to ASCII letters are "\u0130" (to "i" and a combining dot, so
 * never followed by another letter) and the Kelvin sign (to "k"), and no word holds "k" or ends
 * in "i".
 */
function wordsPattern(words: readonly string[]): RegExp {
  return new RegExp(words.join('|'), 'i');
}

const walletPattern = wordsPattern([walletWord]);
const paymentPattern = wordsPattern(paymentWords);

/** Whether the untrimmed URL parses and its path or raw query matches `pattern`. */
function pathOrQueryMatches(url: string, pattern: RegExp): boolean {
  const parsed = parseUrlParts(url);
  if (parsed === undefined) return false;
  return pattern.test(parsed.path) || (parsed.query !== undefined && pattern.test(parsed.query));
}

/** A sign-in page (never recorded): its canonical path names a sign-in, sign-up or one-time-code step. */
export function isSignInPage(url: string): boolean {
  const path = canonicalPathOf(url);
  return path !== undefined && isSignInPath(path);
}

function isSignInPath(canonicalPath: string): boolean {
  return containsAny(canonicalPath.toLowerCase(), signInWords);
}

/** A wallet page: "wallet" in its path or query. */
export function isWalletPage(url: string): boolean {
  return pathOrQueryMatches(url, walletPattern);
}

/** A page of the deposit flow: a payment word in its path or query. */
export function isPaymentPage(url: string): boolean {
  return pathOrQueryMatches(url, paymentPattern);
}

/** A page on which back goes through the web view's own history. */
export function isAuthPage(url: string): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const parsed = parseUrlParts(url);
  return parsed !== undefined && containsAny(parsed.path.toLowerCase(), authWords);
}

/**
 * The site's home: one of the root paths with no query parameter but "_v". An empty or unparsable
 * text counts as home (back then offers to leave rather than guess a page).
 */
export function isRootPage(url: string): boolean {
  if (typeof url !== 'string' || url === '') return true;
  const parsed = parseUrlParts(url);
  if (parsed === undefined) return true;
  if (!rootPaths.has(parsed.path.toLowerCase())) return false;
  let otherKey = false;
  if (parsed.query !== undefined) {
    splitFormQuery(parsed.query, (key) => {
      otherKey = formDecode(key) !== '_v';
      return otherKey;
    });
  }
  return !otherKey;
}

/**
 * Records a finished visit: ignores sign-in pages and a repeat of the newest entry, treats a visit
 * of the entry below the newest as a step back (drops the newest), and appends anything else,
 * dropping the oldest entry beyond `visitHistoryLimit`.
 */
export function recordVisit(history: string[], url: string): HistoryOutcome {
  const page = canonicalPage(url);
  if (page !== undefined && isSignInPath(page.path)) return 'ignored';
  const entry = page?.url ?? url;
  const newest = history.length - 1;
  if (history.length === 0) {
    history.push(entry);
    return 'pushed';
  }
  if (history[newest] === entry) return 'ignored';
  if (history.length >= 2 && history[newest - 1] === entry) {
    history.pop();
    return 'backMove';
  }
  history.push(entry);
  if (history.length > visitHistoryLimit) history.splice(0, history.length - visitHistoryLimit);
  return 'pushed';
}

/** Empties the history and leaves `url` (canonical where possible) as its one entry. */
export function resetVisitHistory(history: string[], url: string): void {
  history.length = 0;
  history.push(entryOf(url));
}

/** Drops the newest entry and gives the one that is then newest; undefined (no change) below two entries. */
export function stepBack(history: string[]): string | undefined {
  if (history.length < 2) return undefined;
  history.pop();
  return history[history.length - 1];
}

/**
 * On reaching a wallet page again after nothing but deposit-flow pages, drops those pages and puts
 * the new wallet URL in place of the old one, so back from the wallet skips the payment forms.
 * Gives whether it collapsed the history.
 */
export function collapseWalletTail(history: string[], url: string): boolean {
  if (!isWalletPage(url)) return false;
  let wallet = -1;
  for (let i = history.length - 1; i >= 0; i -= 1) {
    if (isWalletPage(history[i] ?? '')) {
      wallet = i;
      break;
    }
  }
  if (wallet < 0 || wallet === history.length - 1) return false;
  if (!history.slice(wallet + 1).every((entry) => isPaymentPage(entry))) return false;
  history.splice(wallet, history.length - wallet, entryOf(url));
  return true;
}

/**
 * The visit history of one host screen: the one owner of its list. The host makes it per screen,
 * tells it of each clean site page and of each restart (the screen's start, a sign-in or sign-out,
 * the way home), and back navigation steps through it.
 */
export class VisitHistory {
  private readonly entries: string[];

  /** `entries`, oldest first, is where a test starts the history; the screen starts empty. */
  constructor(entries: readonly string[] = []) {
    this.entries = [...entries];
  }

  /** The pages, oldest first. */
  get pages(): readonly string[] {
    return this.entries;
  }

  /** A clean site page finished: the wallet's tail collapses, or the visit is recorded. */
  pageLoaded(url: string): void {
    if (!this.collapseWalletTail(url)) this.record(url);
  }

  /** As `recordVisit`, on this history. */
  private record(url: string): HistoryOutcome {
    return recordVisit(this.entries, url);
  }

  /** As `collapseWalletTail`, on this history. */
  collapseWalletTail(url: string): boolean {
    return collapseWalletTail(this.entries, url);
  }

  /** Starts the history again from `url`. */
  restart(url: string): void {
    resetVisitHistory(this.entries, url);
  }

  /** As `stepBack`, on this history. */
  stepBack(): string | undefined {
    return stepBack(this.entries);
  }
}
