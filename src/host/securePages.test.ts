/*
 * Checks which addresses count as secure, then that the guard turns capture prevention on and off
 * as pages change. The address rule works on the resolved path of a site page, and the guard
 * applies its answer to the platform asynchronously. That is why promises are flushed before the
 * fake's state is read, and why leaving a flush out stands for pages changing faster than the
 * platform answers.
 */
import { FakeScreenCapture } from '../../test/fakes/fakeScreenCapture';
import { flushPromises } from '../../test/fakes/fakeHostContext';
import { paymentHosts } from '../site/settings';
import { sitePage as page } from '../../test/sitePage';
import { isSecurePage, resolvedSitePath, SecurePageGuard } from './securePages';

/**
 * Matched against the start of the path, not whole segments, so '/userapp/deposit' also covers
 * '/userapp/deposit-amount.php'.
 */
const prefixes = ['/userapp/deposit', '/userapp/withdraw'];

describe('isSecurePage', () => {
  // The path is resolved before it is compared: '/userapp/games/../deposit.php' becomes
  // '/userapp/deposit.php' and is secure, while '/userapp/deposit/../games.php' becomes
  // '/userapp/games.php' and is not. Case is ignored, the query and fragment do not count, and the
  // host must be the site's own.
  it.each<[string, string, boolean]>([
    ['a deposit page', page('/userapp/deposit.php'), true],
    ['the second step of a deposit', page('/userapp/deposit-amount.php?amount=50'), true],
    ['a withdrawal page', page('/userapp/withdraw/bank'), true],
    ['another player page', page('/userapp/games.php'), false],
    ['the wallet', page('/userapp/wallet.php'), false],
    ['the prefix only in the query', page('/userapp/games.php?next=/userapp/deposit.php'), false],
    ['the prefix only in the fragment', page('/userapp/games.php#/userapp/deposit'), false],
    ['upper case', page('/USERAPP/Deposit.php'), true],
    ['a dot segment into it', page('/userapp/games/../deposit.php'), true],
    ['a dot segment out of it', page('/userapp/deposit/../games.php'), false],
    ['an escaped dot segment into it', page('/userapp/x/%2e%2E/deposit.php'), true],
    ['an escaped letter', page('/userapp/%64eposit.php'), true],
    ['a backslash for a slash', page('/userapp\\deposit.php'), true],
    ['a single dot segment', page('/userapp/./deposit.php'), true],
    ['a path above the root', page('/../userapp/deposit.php'), true],
    ['the same path on another host', 'https://other.example/userapp/deposit.php', false],
    ['the same path on a payment host', `https://${paymentHosts[0]!}/userapp/deposit.php`, false],
    ['not a URL', 'https://a@b@c/userapp/deposit', false],
  ])('%s: %s → %s', (_case, url, expected) => {
    expect(isSecurePage(url, prefixes)).toBe(expected);
  });

  it('holds no page secure without prefixes', () => {
    expect(isSecurePage(page('/userapp/deposit.php'), [])).toBe(false);
  });

  it('resolves a path as the site reads it', () => {
    // `a` is removed by the escaped '..', the escaped '.' changes nothing, and the final '..'
    // removes `b`, leaving the folder with its closing slash.
    expect(resolvedSitePath('/userapp/a/%2e%2e/%2E/b/..')).toBe('/userapp/');
    // An escaped slash stays escaped and does not split the path.
    expect(resolvedSitePath('/userapp/%2fdeposit')).toBe('/userapp/%2fdeposit');
  });
});

describe('SecurePageGuard', () => {
  it('prevents capture on a secure page and allows it again as pages change', async () => {
    const capture = new FakeScreenCapture();
    const guard = new SecurePageGuard(capture, prefixes);
    const shown: boolean[] = [];
    for (const path of ['/userapp/index.php', '/userapp/deposit.php', '/userapp/deposit-amount.php', '/userapp/wallet.php', '/userapp/withdraw.php']) {
      guard.pageOnShow(page(path));
      // Lets the platform's answer arrive before the state is sampled and the next page shown.
      await flushPromises();
      shown.push(capture.secure);
    }
    // Five pages but three requests: the first page needs none, and the second deposit step is
    // already covered.
    expect(shown).toEqual([false, true, true, false, true]);
    // Only changes reach the platform.
    expect(capture.requests).toEqual([true, false, true]);
    // The last page was secure, so disposal has to lift the prevention itself.
    guard.dispose();
    await flushPromises();
    expect(capture.secure).toBe(false);
  });

  it('ends in the state of the last page when pages change faster than the platform answers', async () => {
    const capture = new FakeScreenCapture();
    const guard = new SecurePageGuard(capture, prefixes);
    guard.pageOnShow(page('/userapp/deposit.php'));
    // With no flush between the calls, this page's wish is replaced before it is acted on, so the
    // platform hears a single request.
    guard.pageOnShow(page('/userapp/games.php'));
    guard.pageOnShow(page('/userapp/deposit.php'));
    await flushPromises();
    expect(capture.secure).toBe(true);
    expect(capture.requests).toEqual([true]);
  });

  it('tries again on the next page when the platform refused', async () => {
    const capture = new FakeScreenCapture();
    capture.refuse = true;
    const guard = new SecurePageGuard(capture, prefixes);
    guard.pageOnShow(page('/userapp/deposit.php'));
    await flushPromises();
    expect(capture.secure).toBe(false);
    guard.pageOnShow(page('/userapp/games.php'));
    // A page that needs no prevention came in between, and the refused attempt must not stop this
    // one from asking again.
    guard.pageOnShow(page('/userapp/withdraw.php'));
    await flushPromises();
    expect(capture.secure).toBe(true);
  });

  it('tries again on the next secure page right after a refused one', async () => {
    const capture = new FakeScreenCapture();
    capture.refuse = true;
    const guard = new SecurePageGuard(capture, prefixes);
    guard.pageOnShow(page('/userapp/deposit.php'));
    await flushPromises();
    // The wanted state is the same as for the page before, so the guard must not take the refused
    // request as done; hence two equal requests below.
    guard.pageOnShow(page('/userapp/deposit-amount.php'));
    await flushPromises();
    expect(capture.secure).toBe(true);
    expect(capture.requests).toEqual([true, true]);
  });
});
