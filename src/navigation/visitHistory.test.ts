/*
 * Pins down how pages are classified and how the history list changes on a visit, a reset, a step
 * back and a return to the wallet. Most cases are tables of URL and expected answer; two
 * properties feed generated text, and one long run compares the list with an unlimited model. The
 * list operations change the array they are given, so each test builds or copies its own and
 * checks the return value together with the array left behind. Paths go through `page`, while raw
 * texts cover input that does not parse or has no canonical form.
 */
import * as fc from 'fast-check';

import { sitePage as page } from '../../test/sitePage';
import {
  collapseWalletTail,
  type HistoryOutcome,
  isAuthPage,
  isPaymentPage,
  isRootPage,
  isSignInPage,
  isWalletPage,
  recordVisit,
  resetVisitHistory,
  stepBack,
  visitHistoryLimit,
} from './visitHistory';
import { tryParseUrl } from '../site/urlRules';

const home = page('/');

describe('page classes', () => {
  // Only the path counts, in any case: "?step=otp" does not make a sign-in page. The word is
  // "login.php", not "login", so "/userapp/login" stays outside this class although `isAuthPage`
  // accepts it.
  it.each([
    ['/userapp/auth.php', true],
    ['/userapp/Login.php', true],
    ['/register.php?x=1', true],
    ['/SignIn', true],
    ['/verify/2fa', true],
    ['/otp-check', true],
    ['/userapp/login', false],
    ['/userapp/index.php?step=otp', false],
  ])('isSignInPage(%j) → %s', (path, expected) => {
    expect(isSignInPage(page(path))).toBe(expected);
  });

  it('isSignInPage is false for a URL without canonical form', () => {
    expect(isSignInPage('/userapp/login.php')).toBe(false);
  });

  // The two classes overlap: "/userapp/wallet/add-money" is in both. `collapseWalletTail`
  // therefore stops its backward search at such a page as a wallet entry, before asking whether it
  // is a payment page.
  it.each([
    ['/userapp/Wallet.php', true, false],
    ['/userapp/index.php?tab=wallet', true, false],
    ['/userapp/deposit.php', false, true],
    ['/userapp/wallet/add-money', true, true],
    ['/pay?step=AMOUNT', false, true],
    ['/submit?utr=1', false, true],
    ['/userapp/recharge', false, true],
    ['/userapp/profile', false, false],
  ])('%j is a wallet page: %s, a payment page: %s', (path, wallet, payment) => {
    expect(isWalletPage(page(path))).toBe(wallet);
    expect(isPaymentPage(page(path))).toBe(payment);
  });

  it('wallet and payment tests parse the untrimmed text and refuse what does not parse', () => {
    // The word is present in the path, but the second "@" makes the parse fail, and that alone
    // gives false.
    expect(isWalletPage('https://a@b@c/wallet')).toBe(false);
    expect(isPaymentPage('https://a@b@c/deposit')).toBe(false);
  });

  it('wallet and payment tests find what a search of the lower-cased path and query finds', () => {
    // The reference answer: path and raw query joined by a space, which no word contains, so a
    // match cannot straddle the two. The fragment is left out, as it is in the patterns.
    const lowerCased = (url: string, words: string[]) => {
      const parsed = tryParseUrl(url);
      const text = parsed === undefined ? undefined : `${parsed.path} ${parsed.query ?? ''}`.toLowerCase();
      return text !== undefined && words.some((word) => text.includes(word));
    };
    // The words in every case, cut and joined, next to what lower-cases to ASCII letters.
    const piece = fc.constantFrom('wallet', 'WaLLeT', 'deposit', 'DEPOS\u0130T', 'add-money', 'ADD_MONEY', 'Amount', 'UTR', 'payment', 'rechar', 'GE', '\u0130', '\u212a', 'k', '?', '#', '/', ' ', '\u00e9');
    const url = fc.array(piece, { maxLength: 10 }).map((pieces) => page(`/${pieces.join('')}`));
    fc.assert(
      fc.property(url, (text) => {
        expect(isWalletPage(text)).toBe(lowerCased(text, ['wallet']));
        expect(isPaymentPage(text)).toBe(lowerCased(text, ['deposit', 'add-money', 'add_money', 'addmoney', 'amount', 'utr', 'payment', 'recharge']));
      }),
      { numRuns: 1000 },
    );
  });

  // The set differs from the sign-in words both ways: a bare "login" counts here and "2fa" does
  // not. A word in the query is ignored.
  it.each([
    ['/userapp/auth.php', true],
    ['/userapp/login', true],
    ['/SignUp/step', true],
    ['/userapp/2fa', false],
    ['/userapp/profile?next=login', false],
  ])('isAuthPage(%j) → %s', (path, expected) => {
    expect(isAuthPage(page(path))).toBe(expected);
  });

  it('isAuthPage is false for empty and unparsable text', () => {
    expect(isAuthPage('')).toBe(false);
    expect(isAuthPage('https://a@b@c/login')).toBe(false);
  });

  // The host is not looked at, so another site's "/userapp/" is also root. An empty path is not in
  // the root set, unlike "/". Keys are decoded before the comparison, so "%5Fv" equals "_v" and
  // the empty pairs of "&&" add no key, while the malformed "%zz" counts as another parameter.
  it.each([
    [home, true],
    [page(''), false],
    [page('/index.php'), true],
    [page('/UserApp/Index.php?_v=7'), true],
    [page('/userapp'), true],
    [page('/userapp/'), true],
    ['https://other.example/userapp/', true],
    [page('/userapp/index.php?tab=1'), false],
    [page('/?%5Fv=3&_v=4&&'), true],
    [page('/?_v=1&%zz=%'), false],
    [page('/userapp/profile'), false],
    ['', true],
    ['https://a@b@c/', true],
  ])('isRootPage(%j) → %s', (url, expected) => {
    expect(isRootPage(url)).toBe(expected);
  });
});

describe('recordVisit', () => {
  // Entries are compared in canonical form: "/a/?_v=2" becomes "/a" and so repeats the newest
  // entry. A text without canonical form is stored and compared as it stands.
  it.each<[string, string[], string, HistoryOutcome, string[]]>([
    ['an empty history takes the page', [], page('/a/'), 'pushed', [page('/a')]],
    ['a new page is appended', [home], page('/a'), 'pushed', [home, page('/a')]],
    ['the newest page again changes nothing', [home, page('/a')], page('/a/?_v=2'), 'ignored', [home, page('/a')]],
    ['the page below the newest is a step back', [home, page('/a'), page('/b')], page('/a'), 'backMove', [home, page('/a')]],
    ['a sign-in page is never recorded', [home], page('/userapp/auth.php'), 'ignored', [home]],
    ['a login page other than login.php is recorded', [home], page('/login'), 'pushed', [home, page('/login')]],
    ['a URL without canonical form is kept as it is', [home], 'tel:123', 'pushed', [home, 'tel:123']],
  ])('%s', (_case, before, url, outcome, after) => {
    const history = [...before];
    expect(recordVisit(history, url)).toBe(outcome);
    expect(history).toEqual(after);
  });

  it('a walk back by other means and forward again keeps one entry per page', () => {
    const history = [home];
    recordVisit(history, page('/a'));
    expect(recordVisit(history, home)).toBe('backMove');
    // The back move already dropped "/a", so home is now the newest entry and a second report of
    // it must not remove anything more.
    expect(recordVisit(history, home)).toBe('ignored');
    expect(recordVisit(history, page('/a'))).toBe('pushed');
    expect(history).toEqual([home, page('/a')]);
  });
});

describe('resetVisitHistory and stepBack', () => {
  it('reset leaves the one canonical page, sign-in pages included', () => {
    const history = [home, page('/a')];
    // Reset does not apply the sign-in filter of `recordVisit`; it only canonicalises, here
    // dropping the trailing slash.
    resetVisitHistory(history, page('/userapp/login.php/'));
    expect(history).toEqual([page('/userapp/login.php')]);
  });

  it('stepBack drops the newest and gives the new newest; below two entries it changes nothing', () => {
    const history = [home, page('/a'), page('/b')];
    expect(stepBack(history)).toBe(page('/a'));
    expect(history).toEqual([home, page('/a')]);
    expect(stepBack(history)).toBe(home);
    // With one entry left the call returns undefined without popping, so the history cannot be
    // emptied by stepping back.
    expect(stepBack(history)).toBeUndefined();
    expect(history).toEqual([home]);
    expect(stepBack([])).toBeUndefined();
  });
});

describe('a long session', () => {
  /** The history without a limit, as the rules read for pages that are not sign-in pages. */
  function unlimitedVisit(history: string[], entry: string): void {
    if (history.at(-1) === entry) return;
    if (history.length >= 2 && history.at(-2) === entry) history.pop();
    else history.push(entry);
  }

  it('10,000 link taps among three dozen pages keep the newest 50 entries, and back walks them all', () => {
    // The model neither canonicalises nor filters, so these paths must already be canonical and
    // hold no sign-in word.
    const pages = Array.from({ length: 36 }, (_, i) => page(`/userapp/page${i}.php`));
    const history = [home];
    const unlimited = [home];
    let pick = 7;
    let longest = 0;
    for (let tap = 0; tap < 10_000; tap += 1) {
      // A fixed seed and plain arithmetic make the sequence the same on every run. From 7 the
      // first value is 7,724,619,060 mod 2^31 = 1,282,168,116, which is divisible by 36, so the
      // first tap opens page 0.
      pick = (pick * 1_103_515_245 + 12_345) % 2 ** 31;
      // Every fifth tap goes to the page before (the site's own back link), the rest anywhere.
      const target = tap % 5 === 4 && unlimited.length >= 2 ? unlimited.at(-2)! : pages[pick % pages.length]!;
      recordVisit(history, target);
      unlimitedVisit(unlimited, target);
      longest = Math.max(longest, history.length);
    }
    expect(longest).toBe(visitHistoryLimit);
    // Dropping from the front must leave exactly the tail of the unlimited list, in the same
    // order.
    expect(history).toEqual(unlimited.slice(-history.length));

    // Without this floor, a history that had shrunk to a single entry would still pass the tail
    // comparison.
    expect(history.length).toBeGreaterThan(visitHistoryLimit / 2);
    // `stepBack` returns only what lies below the newest entry, so the newest has to be put in
    // first.
    const walked = [history.at(-1)];
    for (let back = stepBack(history); back !== undefined; back = stepBack(history)) walked.push(back);
    // The walk runs newest to oldest, hence the reversal; `slice` copies, so the model itself is
    // not reversed.
    expect(walked).toEqual(unlimited.slice(-walked.length).reverse());
    expect(history).toHaveLength(1);
  });

  it('the oldest entry goes first, and only on a push beyond the limit', () => {
    const history = Array.from({ length: visitHistoryLimit }, (_, i) => page(`/p${i}`));
    // The list holds /p0 to /p49, and /p48 lies just below the newest, so this visit pops to 49.
    // "/again" then refills it to 50 without loss, and only "/beyond", the 51st, pushes out /p0.
    expect(recordVisit(history, page(`/p${visitHistoryLimit - 2}`))).toBe('backMove');
    expect(history).toHaveLength(visitHistoryLimit - 1);
    recordVisit(history, page('/again'));
    expect(history).toHaveLength(visitHistoryLimit);
    expect(history[0]).toBe(page('/p0'));
    recordVisit(history, page('/beyond'));
    expect(history).toHaveLength(visitHistoryLimit);
    expect([history[0], history.at(-1)]).toEqual([page('/p1'), page('/beyond')]);
  });
});

describe('collapseWalletTail', () => {
  const wallet = page('/userapp/wallet.php');

  // The search runs from the end to the newest wallet entry, and everything after it must be a
  // payment page. In the last row it stops at index 2, so "/a" at index 1 is not examined and
  // stays. In the first row it stops at index 1, and three entries give way to the one new URL.
  it.each<[string, string[], string, boolean, string[]]>([
    [
      'a deposit flow back to the wallet collapses onto the new wallet URL',
      [home, wallet, page('/userapp/deposit.php'), page('/userapp/deposit.php?amount=5')],
      page('/userapp/wallet.php?done=1'),
      true,
      [home, page('/userapp/wallet.php?done=1')],
    ],
    [
      'a non-payment page in between keeps the history',
      [home, wallet, page('/userapp/deposit.php'), page('/userapp/profile')],
      wallet,
      false,
      [home, wallet, page('/userapp/deposit.php'), page('/userapp/profile')],
    ],
    ['the wallet as the newest entry is left alone', [home, wallet], wallet, false, [home, wallet]],
    ['no wallet in the history', [home, page('/userapp/deposit.php')], wallet, false, [home, page('/userapp/deposit.php')]],
    ['a page that is not a wallet page', [home, wallet, page('/userapp/deposit.php')], page('/userapp/amount'), false, [home, wallet, page('/userapp/deposit.php')]],
    [
      'the newest wallet entry is the one collapsed onto',
      [wallet, page('/a'), page('/userapp/wallet.php?x=1'), page('/utr')],
      wallet,
      true,
      [wallet, page('/a'), wallet],
    ],
  ])('%s', (_case, before, url, collapsed, after) => {
    // The collapse splices in place, so a copy is needed; rows expecting false also check that the
    // list is untouched.
    const history = [...before];
    expect(collapseWalletTail(history, url)).toBe(collapsed);
    expect(history).toEqual(after);
  });
});

it('the history operations never throw on arbitrary text', () => {
  fc.assert(
    fc.property(fc.array(fc.string({ unit: 'binary' }), { maxLength: 5 }), fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl()), (entries, url) => {
      const history = [...entries];
      recordVisit(history, url);
      collapseWalletTail(history, url);
      stepBack(history);
      for (const test of [isSignInPage, isWalletPage, isPaymentPage, isAuthPage, isRootPage]) {
        expect(typeof test(url)).toBe('boolean');
      }
      // Whatever the earlier calls left, even an empty list, reset must end with one entry, the
      // raw text standing in when there is no canonical form.
      resetVisitHistory(history, url);
      expect(history).toHaveLength(1);
    }),
    { numRuns: 300 },
  );
});
