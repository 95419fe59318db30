/*
 * Drives the page's copy and share handlers as a page would, by handler name with an argument
 * list, against fake ports. A call has to come from a site page on a mounted host, then carry
 * acceptable data, and for sharing also find no earlier sheet still open. Refusals come back as
 * replies with an error name and not as rejections. Lifecycle events and a manual clock decide
 * when an earlier share counts as over, and the last group tests the conversion of share data by
 * itself.
 */
import { bridgeDepsOf } from '../../test/fakes/areaWiring';
import { FakeClipboard, FakeLifecycle, FakeShareSheet } from '../../test/fakes/fakeAbilityPorts';
import { createFakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { ManualClock } from '../../test/fakes/manualClock';
import { siteHost } from '../site/settings';
import { registerAbilityHandlers, shareSheetContent } from './abilityHandlers';
import { copyTextHandlerName, maxAbilityTextLength, shareHandlerName } from './pageAbilityContract';
import { unseenSheetMs } from './shareSheetGate';

/**
 * Built from the configured host, so the page counts as a site page whatever that host is.
 */
const sitePage = `https://${siteHost}/userapp/wallet.php`;

/** A host whose web view shows `url`; null for a web view that has shown nothing yet. */
function setup(url: string | null = sitePage) {
  // The "no page yet" case has to pass null, because an undefined argument would bring in the
  // default site page.
  const web = new FakeWebView(url ?? undefined);
  const clipboard = new FakeClipboard();
  const shareSheet = new FakeShareSheet();
  const lifecycle = new FakeLifecycle();
  const clock = new ManualClock();
  const host = createFakeHost({
    state: { webViewController: web, webViewCreated: true },
    ports: { clipboard, shareSheet, lifecycle, clock },
  });
  registerAbilityHandlers(bridgeDepsOf(host), web);
  // Looks the handler up at call time; a name that was never registered throws here instead of
  // giving a reply.
  const call = (name: string, args: unknown[]) => web.handlers.get(name)!(args);
  return { host, web, clipboard, shareSheet, lifecycle, clock, call };
}

/**
 * The tests pin the error name, which a page can branch on, and leave the wording of the message
 * free.
 */
const notAllowed = { ok: false, name: 'NotAllowedError', message: expect.any(String) };
const dataError = { ok: false, name: 'DataError', message: expect.any(String) };

describe('copying a text', () => {
  it('writes the text to the system clipboard and replies done', async () => {
    const { clipboard, call } = setup();
    await expect(call(copyTextHandlerName, ['REF 7731\nline two'])).resolves.toEqual({ ok: true });
    expect(clipboard.written).toEqual(['REF 7731\nline two']);
  });

  // The argument list must hold exactly one string, so an extra text is refused rather than
  // ignored. The last row is one character over the cap.
  it.each([
    ['a number', [42]],
    ['an object', [{ text: 'a' }]],
    ['no argument', []],
    ['two texts', ['a', 'b']],
    ['a text over the cap', ['x'.repeat(maxAbilityTextLength + 1)]],
  ])('refuses %s with a DataError and copies nothing', async (_case, args) => {
    const { clipboard, call } = setup();
    await expect(call(copyTextHandlerName, args)).resolves.toEqual(dataError);
    expect(clipboard.written).toEqual([]);
  });

  // The cap itself is still allowed; together with the row above, this fixes the limit on both
  // sides.
  it('copies a text of exactly the cap', async () => {
    const { clipboard, call } = setup();
    await expect(call(copyTextHandlerName, ['x'.repeat(maxAbilityTextLength)])).resolves.toEqual({ ok: true });
    expect(clipboard.written).toHaveLength(1);
  });

  it('replies NotAllowedError when the system clipboard refuses', async () => {
    const { clipboard, call } = setup();
    clipboard.refuse = true;
    await expect(call(copyTextHandlerName, ['a'])).resolves.toEqual(notAllowed);
  });
});

describe('a call while the web view shows no site page', () => {
  // The look-alike begins with the site's host name but belongs to another domain, so a check on
  // the start of the address would wrongly accept it.
  it.each([
    ['a page of another host', 'https://evil.example/userapp/wallet.php'],
    ['a look-alike host', `https://${siteHost}.evil.example/`],
    ['a blank page', 'about:blank'],
    ['no page yet', null],
  ])('is refused on %s and reaches no port', async (_case, url) => {
    const { clipboard, shareSheet, call } = setup(url);
    await expect(call(copyTextHandlerName, ['a'])).resolves.toEqual(notAllowed);
    await expect(call(shareHandlerName, [{ text: 'a' }])).resolves.toEqual(notAllowed);
    // Looking at the ports as well as the replies shows that the refusal comes before any effect,
    // not after it.
    expect(clipboard.written).toEqual([]);
    expect(shareSheet.shown).toEqual([]);
  });

  it('is refused once the host screen has gone', async () => {
    const { host, clipboard, call } = setup();
    // Changed after registration, so the handler has to read the mounted state at each call and
    // not once when it is registered. The web view still shows the site page, which leaves this as
    // the sole reason to refuse.
    host.mounted = false;
    await expect(call(copyTextHandlerName, ['a'])).resolves.toEqual(notAllowed);
    expect(clipboard.written).toEqual([]);
  });

  it('is refused when the web view cannot say what it shows', async () => {
    const { web, call } = setup();
    // A failed lookup of the address counts as not being on a site page, and must not reach the
    // page as a rejected call.
    web.getUrl = async () => {
      throw new Error('gone');
    };
    await expect(call(copyTextHandlerName, ['a'])).resolves.toEqual(notAllowed);
  });
});

describe('sharing', () => {
  it('shows the share sheet and replies done once it is on show', async () => {
    const { shareSheet, call } = setup();
    await expect(call(shareHandlerName, [{ title: 'Invite', text: 'Join', url: `${sitePage}?c=1` }])).resolves.toEqual({ ok: true });
    // The text and the address are joined with one space into the message, while the title stays a
    // field of its own.
    expect(shareSheet.shown).toEqual([{ title: 'Invite', message: `Join ${sitePage}?c=1` }]);
  });

  it('replies AbortError when the sheet cannot be opened', async () => {
    const { shareSheet, call } = setup();
    shareSheet.unavailable = true;
    await expect(call(shareHandlerName, [{ text: 'a' }])).resolves.toEqual({ ok: false, name: 'AbortError', message: expect.any(String) });
  });

  const earlierShare = { ok: false, name: 'InvalidStateError', message: 'An earlier share has not yet completed.' };

  it('opens one sheet for a flood of calls at once and refuses the others with InvalidStateError', async () => {
    const { shareSheet, call } = setup();
    // The calls are all made before any reply is awaited, so the gate has to close for the first
    // one without waiting for its sheet to open. Call 0 wins and the other 49 are refused.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => call(shareHandlerName, [{ text: `t${i}` }])));
    expect(shareSheet.shown).toEqual([{ message: 't0' }]);
    expect(replies[0]).toEqual({ ok: true });
    expect(replies.slice(1)).toEqual(Array(49).fill(earlierShare));
  });

  it('opens one sheet for a page that shares again as soon as each share resolves', async () => {
    const { shareSheet, lifecycle, call } = setup();
    const replies = [];
    for (let i = 0; i < 20; i += 1) {
      replies.push(await call(shareHandlerName, [{ text: `t${i}` }]));
      // The reply comes when the sheet is on show, not when the user is done with it. No resume
      // follows this pause, so the 19 later calls meet a closed gate although the first share has
      // already resolved.
      if (i === 0) lifecycle.send('inactive', 'paused'); // the sheet covers the app
    }
    expect(shareSheet.shown).toHaveLength(1);
    expect(replies.filter((reply) => (reply as { ok: boolean }).ok)).toHaveLength(1);
  });

  it('shares again once the app is back from the sheet, and stops listening in between', async () => {
    const { shareSheet, lifecycle, call } = setup();
    await call(shareHandlerName, [{ text: 'first' }]);
    lifecycle.send('paused', 'resumed');
    // The return to the app ends the first share and must also drop its lifecycle listener, or one
    // would pile up for each share.
    expect(lifecycle.listening).toBe(0);
    await expect(call(shareHandlerName, [{ text: 'second' }])).resolves.toEqual({ ok: true });
    expect(shareSheet.shown.map((content) => content.message)).toEqual(['first', 'second']);
  });

  it('keeps a covering sheet open however long it is up, and frees one that never covered the app', async () => {
    const { lifecycle, clock, call } = setup();
    await call(shareHandlerName, [{ text: 'covering' }]);
    lifecycle.send('paused');
    // Once the app has been covered, the time limit no longer applies: ten times the limit passes
    // and the gate stays shut until the resume.
    await clock.advance(unseenSheetMs * 10);
    await expect(call(shareHandlerName, [{ text: 'b' }])).resolves.toEqual(earlierShare);
    lifecycle.send('resumed');

    await call(shareHandlerName, [{ text: 'never covering' }]);
    // No lifecycle event is sent for this sheet, so time alone can free the gate. One millisecond
    // short of the limit a share is still refused; the next millisecond opens it.
    await clock.advance(unseenSheetMs - 1);
    await expect(call(shareHandlerName, [{ text: 'c' }])).resolves.toEqual(earlierShare);
    await clock.advance(1);
    await expect(call(shareHandlerName, [{ text: 'd' }])).resolves.toEqual({ ok: true });
  });

  it.each<[string, (parts: ReturnType<typeof setup>) => void, unknown[]]>([
    ['could not be opened', ({ shareSheet }) => (shareSheet.unavailable = true), [{ text: 'a' }]],
    ['was refused for its data', () => undefined, [{ text: 42 }]],
  ])('frees the gate at once after a share that %s', async (_case, arrange, args) => {
    const parts = setup();
    arrange(parts);
    await expect(parts.call(shareHandlerName, args)).resolves.toMatchObject({ ok: false });
    // Makes the sheet available again for the case that took it away, so a refusal of the next
    // share could come only from a gate left shut.
    parts.shareSheet.unavailable = false;
    await expect(parts.call(shareHandlerName, [{ text: 'next' }])).resolves.toEqual({ ok: true });
  });

  it('refuses share data that is not one object of texts', async () => {
    const { shareSheet, call } = setup();
    // No argument, a bare string and two objects: the handler takes exactly one argument, and it
    // must be an object.
    for (const args of [[], ['text'], [{ text: 'a' }, { text: 'b' }]]) {
      await expect(call(shareHandlerName, args)).resolves.toEqual(dataError);
    }
    expect(shareSheet.shown).toEqual([]);
  });
});

describe('the share sheet content for share data', () => {
  const long = 'x'.repeat(maxAbilityTextLength + 1);
  it('refuses any field over the cap', () => {
    expect(shareSheetContent({ title: long })).toBeUndefined();
    // The address is well formed apart from its length, so the cap is what refuses it.
    expect(shareSheetContent({ url: `https://a.example/${long}` })).toBeUndefined();
    expect(shareSheetContent({ title: 'x'.repeat(maxAbilityTextLength) })).toBeDefined();
  });

  // A title alone still gets a message, an empty one, and an empty text adds no space before the
  // address. An unknown field such as `files` refuses the whole share, even beside a good text. An
  // address must be absolute, http or https, and have a host.
  it.each([
    [{ text: 'hello' }, { message: 'hello' }],
    [{ url: 'https://a.example/x' }, { message: 'https://a.example/x' }],
    [{ title: 'T' }, { title: 'T', message: '' }],
    [{ title: 'T', text: '', url: 'http://a.example/' }, { title: 'T', message: 'http://a.example/' }],
    [{}, undefined],
    [{ text: 7 }, undefined],
    [{ text: 'a', files: [] }, undefined],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ url: '/relative' }, undefined],
    [{ url: 'https://' }, undefined],
    [null, undefined],
    [['text'], undefined],
  ])('%j gives %j', (data, expected) => {
    // `toEqual` treats a field set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(shareSheetContent(data)).toEqual(expected);
  });
});
