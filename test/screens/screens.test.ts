/**
 * The app's screens rendered in Chromium at 412 × 915 through the desktop preview, measured against
 * their descriptions: the splash's logo box and footer, the four error panels, the page dialogs,
 * the update offer and the message bar. Each state is also run through axe-core (no serious or
 * critical finding) and saved as a picture for people to look at; nothing is compared with stored
 * images. The same screens are then drawn with text at twice its size and in another language.
 */
import type { Browser, Page } from 'playwright-core';

import { brandLook } from '../../src/core/brandLook';
import { contrastRatio } from '../../src/core/labelContrast';
import { launchChromium } from '../browser/chromiumHarness';
import englishFile from '../../assets/texts/en.json';
import {
  axeFindings,
  buildPreviewWeb,
  control,
  css,
  cssToArgb,
  cutOffTexts,
  openPhone,
  phone,
  type PreviewServer,
  reloadWebView,
  saveShot,
  scaleFontsOnShow,
  siteFrame,
  startPreview,
} from './previewHarness';

/**
 * ARGB with a full alpha byte, the form cssToArgb returns, so a computed style and this value
 * compare as plain numbers. It is the fill expected on the Update and OK buttons while the demo
 * site's page is up.
 */
const greenPageAccent = 0xff22c55e;

/**
 * Shared by the whole run. Each block opens its own page, but the demo site's manifest and mode
 * belong to the server and outlast that page, so a block that changes them has to put them back
 * for the next one.
 */
let browser: Browser;
let preview: PreviewServer;

// The server is given the directory the build produced, so the build has to finish first. The 240
// s limit covers the build, the server start and the browser launch together.
beforeAll(async () => {
  const webDir = await buildPreviewWeb();
  preview = await startPreview(webDir);
  browser = await launchChromium();
}, 240_000);

// The optional calls matter when beforeAll failed part way: whatever was never assigned is
// skipped, and the first error is not followed by a second one from here.
afterAll(async () => {
  await browser?.close();
  await preview?.stop();
});

/** The fill behind a button's label: the nearest opaque background (hover layers are translucent). */
function fillBehind(page: Page, label: string) {
  // Walks from the label up through its ancestors. Computed styles write an opaque colour as
  // "rgb(...)" and a translucent or absent one as "rgba(...)", so the prefix test passes over a
  // background of "rgba(0, 0, 0, 0)" and stops at the first solid one.
  return page.getByText(label, { exact: true }).evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill.startsWith('rgb(')) return fill;
    }
    // With no opaque ancestor the empty string goes back, and cssToArgb then throws "Not a colour"
    // instead of comparing a made-up value.
    return '';
  });
}

/** The box of the button that holds `label`. */
function buttonBox(page: Page, label: string) {
  // The text locator finds the element that holds the label, which may sit inside the button, so
  // the measurement climbs to the button. With no button around it, the element's own box is
  // returned.
  return page.getByText(label, { exact: true }).evaluate((element) => {
    const button = element.closest('button') ?? element;
    const { width, height } = button.getBoundingClientRect();
    return { width, height };
  });
}

/**
 * `fill` has to be opaque ARGB, since fillBehind returns solid backgrounds only. The label's
 * computed colour is then measured against that same fill: 4.5 is the WCAG AA minimum contrast for
 * text of normal size.
 */
async function expectFilledButton(page: Page, label: string, fill: number) {
  expect(cssToArgb(await fillBehind(page, label))).toBe(fill);
  const labelColour = cssToArgb(await css(page.getByText(label, { exact: true }), 'color'));
  expect(contrastRatio(labelColour, fill)).toBeGreaterThanOrEqual(4.5);
  const box = await buttonBox(page, label);
  expect(box.width).toBeGreaterThan(box.height);
  expect(box.width).toBeGreaterThanOrEqual(88);
}

/**
 * Polls the host's state until its errorKind equals `kind`; undefined waits for the error to be
 * gone. A host that does not exist yet also reads as undefined, so that form is for a phone that
 * has already started. The 25 s limit outlasts the 20 s after which slowConnection is expected.
 */
async function waitForKind(page: Page, kind: string | undefined) {
  await page.waitForFunction(
    (wanted) => (window as unknown as { quarnPreview: { host(): { state: { errorKind?: string } } } }).quarnPreview.host()?.state.errorKind === wanted,
    kind,
    { timeout: 25_000 },
  );
}

// The tests here share one page and depend on their order: the splash is measured first because it
// leaves by itself, the update offer follows it, and the dialogs and message bars need that offer
// dismissed.
describe('the splash, the update offer, the page dialogs and the message bar', () => {
  let page: Page;

  beforeAll(async () => {
    // Set before the phone opens, because the app fetches the manifest while it starts. Version
    // 9.0.0 brings up the offer; the 1.0.0 restored afterwards is the value under which the other
    // blocks run without one.
    preview.demo.site.manifest = { version: '9.0.0', url: '', notes: '' };
    page = await openPhone(browser, preview);
  }, 60_000);

  afterAll(async () => {
    preview.demo.site.manifest = { version: '1.0.0', url: '', notes: '' };
    // Closes the whole browser context that openPhone made for this page, not just the page.
    await page?.context().close();
  });

  it('draws the logo centred and raised, rounded, with the footer above the bottom edge', async () => {
    // Taken and measured at once, while the splash is still up; the test has no way to bring it
    // back on this page.
    await saveShot(page, 'splash');
    // The logo is named by the app's name, as a screen reader says it.
    const logoBox = page.getByTestId('splash-logo');
    // Role and name are compared as one pair, so a failure shows both values together.
    expect([await logoBox.getAttribute('role'), await logoBox.getAttribute('aria-label')]).toEqual(['img', await page.title()]);
    // 44 % of the phone's width, held between 150 and 230. For 412 that is 181.28, inside both
    // limits, so neither takes effect at this size.
    const size = Math.min(230, Math.max(150, phone.width * 0.44));
    const logo = page.getByTestId('splash-logo');
    const box = await logo.boundingBox();
    expect(box?.width).toBeCloseTo(size, 0);
    expect(box?.height).toBeCloseTo(size, 0);
    // (412 - 181.28) / 2 = 115.36. A precision of 0 digits accepts a difference below half a
    // pixel, which leaves room for rounding in the layout.
    expect(box?.x).toBeCloseTo((phone.width - size) / 2, 0);
    // Centred would be (915 - 181.28) / 2 = 366.86; raising it by 2 % of the height, 18.3, gives
    // 348.56.
    expect(box?.y).toBeCloseTo((phone.height - size) / 2 - phone.height * 0.02, 0);
    expect(parseFloat(await css(logo, 'border-top-left-radius'))).toBeCloseTo(size * 0.24, 1);

    const footer = await page.getByTestId('splash-footer').boundingBox();
    // The footer's lower edge, not its top, is what is placed: 915 - 105.225 = 809.775. A missing
    // box counts as 0 and so fails the comparison.
    expect((footer?.y ?? 0) + (footer?.height ?? 0)).toBeCloseTo(phone.height - phone.height * 0.115, 0);
    expect(footer?.width).toBe(phone.width);
    expect(await page.getByTestId('splash-footer').textContent()).toBe(`Provided By ${process.env.EXPO_PUBLIC_PROVIDER_NAME}`);
    expect(cssToArgb(await css(page.getByText(process.env.EXPO_PUBLIC_PROVIDER_NAME ?? '', { exact: true }), 'color'))).toBe(brandLook.textOnBackground);
  });

  it('holds the update offer while the splash is on show, then shows it in the page accent', async () => {
    // The check has run by now (the first page is up), and its offer waits for the splash.
    await page.waitForFunction(() => (window as unknown as { quarnPreview: { host(): { state: { firstLoadDone: boolean } } } }).quarnPreview.host()?.state.firstLoadDone);
    expect(preview.demo.site.requests).toContain('GET /app-version.json');
    // The splash may already have gone by the time the first load is reported, so the absence of
    // the dialog is checked only if the splash is still visible.
    if (await page.getByTestId('splash-layer').isVisible()) {
      expect(await page.getByTestId('update-dialog').count()).toBe(0);
    }
    // Waits for the layer to leave the document, not merely to turn transparent.
    await page.getByTestId('splash-layer').waitFor({ state: 'detached' });
    const surface = page.getByTestId('update-dialog-surface');
    await surface.waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await saveShot(page, 'update-dialog');
    expect(await axeFindings(page)).toEqual([]);
    // The dialog moves the focus to its heading as it opens, so that a screen reader starts there.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('A new version is available');

    expect(cssToArgb(await css(surface, 'background-color'))).toBe(0xff111111);
    expect(await css(surface, 'border-top-left-radius')).toBe('16px');
    // The backdrop is checked in two parts: the top byte is the alpha, the lower three the colour.
    // For example "rgba(0, 0, 0, 0.5)" becomes 0x80000000, whose alpha is 128 and whose colour is
    // 0, a black that darkens the page without a fixed strength being required.
    expect(cssToArgb(await css(page.getByTestId('update-dialog-backdrop'), 'background-color')) >>> 24).toBeGreaterThan(0);
    expect(cssToArgb(await css(page.getByTestId('update-dialog-backdrop'), 'background-color')) & 0xffffff).toBe(0);
    expect(cssToArgb(await css(page.getByText('A new version is available', { exact: true }), 'color'))).toBe(0xffffffff);
    // White at 80 %: cssToArgb turns an alpha of 0.8 into 204, which is 0xcc.
    expect(cssToArgb(await css(page.getByText('Version 9.0.0 is ready to update to.', { exact: true }), 'color'))).toBe(0xccffffff);
    await expect(page.getByText('Later', { exact: true }).isVisible()).resolves.toBe(true);
    await expectFilledButton(page, 'Update', greenPageAccent);

    // The offer has to be gone before the next tests, which open dialogs on this same page.
    await page.getByText('Later', { exact: true }).click();
    await surface.waitFor({ state: 'detached' });
    // The site's page alone: the app's frame around it.
    expect(await axeFindings(page)).toEqual([]);
  });

  it.each([
    ['alert', 'Saved.', ['OK']],
    ['confirm', 'Leave the table?', ['Cancel', 'OK']],
    ['prompt', 'Your nickname', ['Cancel', 'OK']],
  ] as const)('draws the %s dialog dark and rounded with its buttons', async (kind, message, buttons) => {
    // The dialog is asked for by the site's own window, inside the web view's frame, so the
    // request travels from the page to the app as it does in use.
    await siteFrame(page).evaluate(
      (ask) => {
        // Deferred so that this evaluate returns at once. Called directly, the dialog function
        // could hold it up until an answer comes, and the answer is the click on OK further down.
        setTimeout(() => (window as unknown as Record<string, (m: string) => unknown>)[ask.kind]!(ask.message), 0);
      },
      { kind, message },
    );
    const surface = page.getByTestId('page-dialog-surface');
    await surface.waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, `page-dialog-${kind}`);
    expect(await axeFindings(page)).toEqual([]);
    // The reader starts at the message; the prompt's field takes the focus, named by the message.
    if (kind === 'prompt') expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(message);
    else expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(message);

    expect(cssToArgb(await css(surface, 'background-color'))).toBe(0xff101014);
    expect(await css(surface, 'border-top-left-radius')).toBe('16px');
    const backdrop = cssToArgb(await css(page.getByTestId('page-dialog-backdrop'), 'background-color'));
    expect(backdrop & 0xffffff).toBe(0); // black, so it darkens
    expect(backdrop >>> 24).toBeGreaterThan(0);
    const text = page.getByText(message, { exact: true });
    expect(cssToArgb(await css(text, 'color'))).toBe(0xffffffff);
    expect(await css(text, 'font-size')).toBe(kind === 'prompt' ? '16px' : '15px');
    // Labels come back in document order, so the comparison fixes the order of the buttons as well
    // as their texts.
    const shown = await surface.locator('button').allTextContents();
    expect(shown.map((label) => label.trim())).toEqual(buttons);
    // An alert has no Cancel button to look at. The colour is white at 60 %: 0.6 × 255 = 153,
    // which is 0x99.
    if (kind !== 'alert') expect(cssToArgb(await css(page.getByText('Cancel', { exact: true }), 'color'))).toBe(0x99ffffff);
    await expectFilledButton(page, 'OK', greenPageAccent);

    // Answering also releases the site's page from its question, and the wait that follows keeps
    // the next row from finding this dialog's surface.
    await page.getByText('OK', { exact: true }).click();
    await surface.waitFor({ state: 'detached' });
  });

  it('shows the exit hint in a message bar for about 2 s, and the no-app message for a link nothing opens', async () => {
    // Pressed once only: a second system back while the hint is up asks the app to close.
    await control(page, 'systemBack');
    const hint = page.getByText('Press back again to exit', { exact: true });
    await hint.waitFor();
    // Counted from when the hint was first seen. The picture, the axe-core run and the position
    // check all happen within the hint's 2 s, and the bounds of 1.5 s and 4 s leave room for the
    // delays of polling.
    const shownAt = Date.now();
    await page.waitForTimeout(300); // the bar's fade-in
    await saveShot(page, 'message-bar-exit-hint');
    expect(await axeFindings(page)).toEqual([]);
    // A status region: read out as it appears, without taking the focus.
    expect(await page.getByRole('status').filter({ hasText: 'Press back again to exit' }).count()).toBe(1);
    const bar = await hint.boundingBox();
    expect(bar?.y ?? 0).toBeGreaterThan(phone.height / 2); // floating near the bottom
    await hint.waitFor({ state: 'hidden', timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1500);
    expect(shownFor).toBeLessThan(4000);

    // From here the preview acts as a device on which nothing opens a link; the switch is set back
    // at the end of the test.
    await control(page, 'setAppsOpenLinks', false);
    await siteFrame(page).click('#off-site');
    const noApp = page.getByText('No app can open this link', { exact: true });
    await noApp.waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'message-bar-no-app');
    expect(await axeFindings(page)).toEqual([]);
    // An app link whose browser fallback is declined too: one bar for the tap.
    await noApp.waitFor({ state: 'hidden', timeout: 6000 });
    // Tapped only after the earlier bar has gone. The message is the same, so a bar still on show
    // would satisfy the wait below before this tap had done anything.
    await siteFrame(page).click('#intent');
    await noApp.waitFor();
    expect(await noApp.count()).toBe(1);
    await control(page, 'setAppsOpenLinks', true);
  });
});

describe('the error panels', () => {
  let page: Page;

  // The panels are looked at on a phone that has finished starting, so the splash cannot cover
  // them in the pictures.
  beforeAll(async () => {
    page = await openPhone(browser, preview);
    await page.getByTestId('splash-layer').waitFor({ state: 'detached' });
  }, 60_000);

  // The switches run inside the page, so they are set back before its context closes. The site
  // mode lives with the shared server and would otherwise reach the phones opened by later blocks.
  afterAll(async () => {
    await control(page, 'setSiteMode', 'ok');
    await control(page, 'setOnline', true);
    await page?.context().close();
  });

  // Each row starts with the kind, which is also the key into causes and cures. `as const` keeps
  // the kinds as literal types, so a row added without a matching cause and cure fails the type
  // check.
  const panels = [
    ['webviewCrashed', 'TEMPORARY APP ISSUE', 'Something Went Wrong', 'The view encountered an error while loading. Please retry.'],
    ['serverError', 'SERVICE TEMPORARILY UNAVAILABLE', 'Server Problem', 'The service is temporarily unavailable. We will retry shortly.'],
    ['noInternet', "YOU'RE OFFLINE", 'No Internet Connection', 'Please check your network and try again.'],
  ] as const;

  // Brings each error about. Changing the site or the connection does nothing to a page already
  // loaded, so those two causes also reload the web view; a renderer crash takes effect by itself.
  const causes: Record<(typeof panels)[number][0], () => Promise<void>> = {
    webviewCrashed: () => control(page, 'crashRenderer'),
    serverError: async () => {
      await control(page, 'setSiteMode', 'serverError');
      await reloadWebView(page);
    },
    noInternet: async () => {
      await control(page, 'setOnline', false);
      await reloadWebView(page);
    },
  };

  // Removes the cause and nothing more: no button is pressed, so the return to the page is the
  // app's own doing. A crash leaves no lasting condition behind, hence the empty entry.
  const cures: Record<(typeof panels)[number][0], () => Promise<void>> = {
    webviewCrashed: async () => undefined,
    serverError: () => control(page, 'setSiteMode', 'ok'),
    noInternet: () => control(page, 'setOnline', true),
  };

  it.each(panels)('shows %s with its texts, the amber chip and a card at most 420 wide', async (kind, label, heading, text) => {
    await causes[kind]();
    await waitForKind(page, kind);
    await page.getByTestId('error-panel').waitFor();
    await saveShot(page, `error-panel-${kind}`);
    // The last argument says whether the Network Settings button should be there, which is so for
    // noInternet alone.
    await checkPanel(page, label, heading, text, kind === 'noInternet');
    expect(await axeFindings(page)).toEqual([]);
    // The panel takes the reader's focus at its heading; the page beneath is hidden from it.
    await page.waitForFunction((wanted) => document.activeElement?.textContent === wanted, heading, { timeout: 5000 });
    // The web view stays in the document under the panel; it is hidden from assistive technology
    // by an aria-hidden on itself or on an ancestor, which is why closest is used.
    expect(await page.getByTestId('preview-web-view').evaluate((frame) => frame.closest('[aria-hidden="true"]') !== null)).toBe(true);
    // The panel recovers by itself once the cause is gone, and the focus is back on the page.
    await cures[kind]();
    await waitForKind(page, undefined);
    await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME', undefined, { timeout: 5000 });
    expect(await page.getByTestId('preview-web-view').evaluate((frame) => frame.closest('[aria-hidden="true"]') === null)).toBe(true);
  });

  it('shows slowConnection when the first page takes longer than 20 s', async () => {
    // The mode is switched through the phone already open, but it acts on the shared site, so the
    // fresh phone's first page is the one that hangs. The older phone has its page loaded and
    // stays as it is.
    const slow = await (async () => {
      await control(page, 'setSiteMode', 'hang');
      const fresh = await openPhone(browser, preview);
      return fresh;
    })();
    try {
      await waitForKind(slow, 'slowConnection');
      await slow.getByTestId('splash-layer').waitFor({ state: 'detached' });
      await saveShot(slow, 'error-panel-slowConnection');
      await checkPanel(slow, 'SLOW CONNECTION', 'Slow Connection', 'The page is taking unusually long to load. Please retry.', false);
      expect(await axeFindings(slow)).toEqual([]);
    } finally {
      // In finally, because a site left hanging would spoil the tests that follow even when one of
      // the checks above fails.
      await control(page, 'setSiteMode', 'ok');
      await slow.context().close();
    }
  }, 40_000);
});

/**
 * Expects the panel to be on show already: isVisible answers at once without waiting, so callers
 * first wait for the error kind and for whatever covers the panel to go.
 */
async function checkPanel(page: Page, label: string, heading: string, text: string, withSettings: boolean) {
  expect(await page.getByText(label, { exact: true }).isVisible()).toBe(true);
  expect(await page.getByText(heading, { exact: true }).isVisible()).toBe(true);
  expect(await page.getByText(text, { exact: true }).isVisible()).toBe(true);
  expect(cssToArgb(await css(page.getByText(label, { exact: true }), 'color'))).toBe(0xffffc982);
  expect(cssToArgb(await css(page.getByTestId('error-panel'), 'background-color'))).toBe(0xff000000);
  const card = await page.getByTestId('error-panel-card').boundingBox();
  expect(card?.width ?? 0).toBeLessThanOrEqual(420);
  // For a centred card the margins are equal, so twice the left one plus the width is the phone's
  // width: a card 372 wide at x = 20 gives 40 + 372 = 412.
  expect((card?.x ?? 0) * 2 + (card?.width ?? 0)).toBeCloseTo(phone.width, 0); // centred
  // The brand's colour, darkened where white text on it would be hard to read.
  expect(cssToArgb(await fillBehind(page, 'Try Again'))).toBe(brandLook.fillUnderWhiteText);
  expect(cssToArgb(await css(page.getByText('Try Again', { exact: true }), 'color'))).toBe(0xffffffff);
  expect(await page.getByRole('heading', { name: heading }).count()).toBe(1);
  // Checked both ways, so the button may neither be missing when offline nor appear on the other
  // panels.
  expect(await page.getByText('Network Settings', { exact: true }).count()).toBe(withSettings ? 1 : 0);
}

describe('the progress bar, a held navigation and the keyboard', () => {
  let page: Page;

  beforeAll(async () => {
    page = await openPhone(browser, preview);
    await page.getByTestId('splash-layer').waitFor({ state: 'detached' });
    // Starts from a loaded page without an error, because the tests below click links inside the
    // site's own page.
    await waitForKind(page, undefined);
  }, 60_000);

  afterAll(async () => {
    await control(page, 'setSiteMode', 'ok');
    await control(page, 'setKeyboardOpen', false);
    await page?.context().close();
  });

  it('draws a thin bar in the brand colour at the top of the web view while a page loads, announced as a progress bar', async () => {
    await control(page, 'setSiteMode', 'hang');
    // The navigation this click starts is held by the site, so the click is told not to wait for
    // it.
    await siteFrame(page).click('#same-site', { noWaitAfter: true });
    const bar = page.getByRole('progressbar');
    await bar.waitFor();
    await page.waitForTimeout(300); // the bar's fade-in
    await saveShot(page, 'progress-bar');
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    const webView = await page.getByTestId('preview-web-view').boundingBox();
    const fill = page.getByTestId('load-progress-fill');
    const box = await fill.boundingBox();
    expect(box?.height).toBe(3);
    // Compared with the web view's own top instead of 0, so the bar has to sit on the view's edge
    // wherever that lies.
    expect(box?.y).toBe(webView?.y);
    // The fill slides in from the left: its right edge marks the progress.
    const filled = (box?.x ?? 0) + (box?.width ?? 0) - (webView?.x ?? 0);
    expect(filled).toBeGreaterThan(0);
    expect(filled).toBeLessThan(phone.width / 2);
    expect(cssToArgb(await css(fill, 'background-color'))).toBe(brandLook.graphicOnBackground);

    // The held page comes after all: the bar goes at its outcome.
    preview.demo.answerOldestHeld();
    // Comes after the held request is answered: that answer settles one request, while the mode
    // decides how the site treats the ones still to come.
    await control(page, 'setSiteMode', 'ok');
    await bar.waitFor({ state: 'detached' });
  });

  it('covers a navigation held for 20 s with the slow panel, then names the silent site a server problem while online', async () => {
    await control(page, 'setSiteMode', 'hang');
    await siteFrame(page).click('#home', { noWaitAfter: true });
    // Takes about 20 s on its own, and the server error after it some 7 s more, which is why this
    // test has a limit of 60 s.
    await waitForKind(page, 'slowConnection');
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // The automatic retry 2 s later probes the site, which answers nothing within 5 s.
    await waitForKind(page, 'serverError');
    await saveShot(page, 'error-panel-serverError-site-hangs');
    // Nobody presses Try Again here: once the site answers, the app's own retry has to clear the
    // panel.
    await control(page, 'setSiteMode', 'ok');
    await waitForKind(page, undefined);
  }, 60_000);

  it('ends the web view at the top of a stand-in keyboard, and at the bottom edge once it closes', async () => {
    // The view's lower edge in page coordinates; with no box it yields 0, which matches neither
    // expected edge.
    const webViewBottom = async () => {
      const box = await page.getByTestId('preview-web-view').boundingBox();
      return (box?.y ?? 0) + (box?.height ?? 0);
    };
    expect(await webViewBottom()).toBe(phone.height);
    await control(page, 'setKeyboardOpen', true);
    const keyboard = await page.getByTestId('preview-keyboard').boundingBox();
    // The resize follows the switch with some delay, so the edge is polled. The keyboard's top is
    // passed in as an argument because a function run in the page cannot see the test's variables.
    await page.waitForFunction((top) => {
      const frame = document.querySelector('[data-testid="preview-web-view"]');
      return frame !== null && frame.getBoundingClientRect().bottom === top;
    }, keyboard?.y);
    expect(await webViewBottom()).toBe(keyboard?.y);
    await saveShot(page, 'keyboard-open');
    await control(page, 'setKeyboardOpen', false);
    await page.waitForFunction((bottom) => document.querySelector('[data-testid="preview-web-view"]')?.getBoundingClientRect().bottom === bottom, phone.height);
  });
});

/** Opens the phone with an update on offer and waits for the offer, past the splash. */
async function openToUpdateOffer(query: string, onSplash: (page: Page) => Promise<void>): Promise<Page> {
  // The order matters: the manifest is raised before the phone asks for it and lowered once the
  // offer is on show, so phones opened later from the same server get none. `onSplash` runs while
  // the splash is still up and should be done before it leaves.
  preview.demo.site.manifest = { version: '9.0.0', url: '', notes: '' };
  const page = await openPhone(browser, preview, query);
  await onSplash(page);
  await page.getByTestId('splash-layer').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('update-dialog-surface').waitFor();
  await page.waitForTimeout(400);
  preview.demo.site.manifest = { version: '1.0.0', url: '', notes: '' };
  return page;
}

/** Opens a page dialog from the site and waits for it. */
async function askFromSite(page: Page, kind: 'alert' | 'confirm' | 'prompt', message: string) {
  // The call is deferred for the same reason as in the dialog tests: the evaluate has to end
  // before the dialog is answered, and answering is left to the caller.
  await siteFrame(page).evaluate(
    (ask) => {
      setTimeout(() => (window as unknown as Record<string, (m: string) => unknown>)[ask.kind]!(ask.message), 0);
    },
    { kind, message },
  );
  await page.getByTestId('page-dialog-surface').waitFor();
  await page.waitForTimeout(400);
}

async function showOfflinePanel(page: Page) {
  // The connection goes first, so that the reload meets it and fails. The phone is left offline;
  // callers switch it back when they go on or finish.
  await control(page, 'setOnline', false);
  await reloadWebView(page);
  await waitForKind(page, 'noInternet');
  await page.getByTestId('error-panel').waitFor();
}

describe('with text at twice its size', () => {
  let page: Page;

  // The panel tests leave the phone offline or the site failing, and both are undone here while
  // the page can still run the switches.
  afterAll(async () => {
    await control(page, 'setOnline', true);
    await control(page, 'setSiteMode', 'ok');
    await page?.context().close();
  });

  async function expectNothingCutOff(name: string) {
    // To be called again for each new screen, since only what is on show gets scaled. Elements
    // scaled earlier carry a mark and are passed over, so nothing grows to four times its size.
    await scaleFontsOnShow(page, 2);
    await page.waitForTimeout(100);
    await saveShot(page, `large-text-${name}`);
    expect(await cutOffTexts(page)).toEqual([]);
  }

  it('cuts off no text of the splash, the update offer, a page dialog or the exit hint', async () => {
    page = await openToUpdateOffer('', async (splash) => {
      // Assigned here already, not only from the return value: expectNothingCutOff reads the outer
      // `page`, and openToUpdateOffer returns only after the splash has gone.
      page = splash;
      // The splash's axe-core check is made here: the page it covers loads meanwhile, and the
      // check's work would delay the page's accent past the update offer measured above.
      expect(await axeFindings(page)).toEqual([]);
      await expectNothingCutOff('splash');
    });
    await expectNothingCutOff('update-dialog');
    const later = page.getByText('Later', { exact: true });
    // Read after the scaling, so this is the height of the enlarged label that the button has to
    // hold.
    const labelHeight = (await later.boundingBox())?.height ?? 0;
    // The buttons grow with their labels.
    expect((await page.getByText('Update', { exact: true }).evaluate((label) => label.closest('button')!.getBoundingClientRect().height)) >= labelHeight).toBe(true);
    await later.click();
    await page.getByTestId('update-dialog-surface').waitFor({ state: 'detached' });

    // At twice 15px this message cannot fit one line of a 412 wide phone, so the check also covers
    // wrapped text.
    await askFromSite(page, 'confirm', 'Leave the table now and lose the hand you are playing?');
    await expectNothingCutOff('page-dialog-confirm');
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByTestId('page-dialog-surface').waitFor({ state: 'detached' });

    await control(page, 'systemBack');
    await page.getByText('Press back again to exit', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await expectNothingCutOff('message-bar-exit-hint');
  }, 60_000);

  it.each([
    ['noInternet', showOfflinePanel],
    [
      'serverError',
      async (shown: Page) => {
        // The row before this one leaves the phone offline; without this the reload would show
        // noInternet again instead of the server's error.
        await control(shown, 'setOnline', true);
        await control(shown, 'setSiteMode', 'serverError');
        await reloadWebView(shown);
        await waitForKind(shown, 'serverError');
      },
    ],
  ] as const)('cuts off no text of the %s panel, which scrolls to its last button', async (kind, cause) => {
    // Works on the page the test above opened, so these rows cannot run alone.
    await cause(page);
    await page.waitForTimeout(300);
    await expectNothingCutOff(`error-panel-${kind}`);
    // The lowest button differs by panel: only noInternet has Network Settings below Try Again.
    const last = page.getByText(kind === 'noInternet' ? 'Network Settings' : 'Try Again', { exact: true });
    await last.scrollIntoViewIfNeeded();
    const box = await last.boundingBox();
    // After scrolling, the label's lower edge has to lie within the 915 of the screen; a panel
    // that cannot scroll far enough fails here.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(phone.height);
  }, 40_000);
});

describe('in another language', () => {
  let page: Page;

  afterAll(async () => {
    await control(page, 'setOnline', true);
    await page?.context().close();
  });

  /** The English texts' fixed words (placeholders cut out) that are on show in the phone. */
  async function englishOnShow(): Promise<string[]> {
    const shown = await page.locator('body').innerText();
    // A text with a placeholder never appears whole, so it is cut there: "Version {v} is ready"
    // gives "Version" and "is ready". Empty pieces have to go, because every string includes the
    // empty one. The search is for substrings, so a piece found inside a longer word counts as
    // well.
    return Object.values(englishFile)
      .flatMap((text) => text.split(/\{\w+\}/))
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '' && shown.includes(piece));
  }

  it('opened with ?lang, shows every own screen in that language with no English left', async () => {
    // en-XA, the preview's pseudo-language, stands for any operator's file: every text replaced.
    page = await openToUpdateOffer('&lang=en-XA', async (splash) => {
      // englishOnShow reads the outer `page`, so it is set before the checks made during the
      // splash.
      page = splash;
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-XA');
      expect(await page.getByTestId('splash-footer').textContent()).toContain(process.env.EXPO_PUBLIC_PROVIDER_NAME);
      expect(await englishOnShow()).toEqual([]);
    });
    await saveShot(page, 'language-update-dialog');
    expect(await englishOnShow()).toEqual([]);
    expect(await page.getByTestId('update-dialog-surface').innerText()).toContain('9.0.0');
    // Found by position, since the labels are replaced in this language and cannot be looked up by
    // their English words.
    await page.getByTestId('update-dialog-surface').locator('button').first().click();
    await page.getByTestId('update-dialog-surface').waitFor({ state: 'detached' });

    // The page's own words are the page's: this one holds none of the app's texts.
    await askFromSite(page, 'confirm', 'Quit table 7?');
    expect(await englishOnShow()).toEqual([]);
    // The last button is the one that reads OK in English.
    await page.getByTestId('page-dialog-surface').locator('button').last().click();
    await page.getByTestId('page-dialog-surface').waitFor({ state: 'detached' });

    await control(page, 'systemBack');
    // Waited for by its test id, as the hint's English text is not on show here.
    await page.getByTestId('message-bar').waitFor();
    await page.waitForTimeout(300);
    expect(await englishOnShow()).toEqual([]);
    expect(await axeFindings(page)).toEqual([]);

    await showOfflinePanel(page);
    await saveShot(page, 'language-error-panel');
    expect(await englishOnShow()).toEqual([]);
    expect(await axeFindings(page)).toEqual([]);

    // Texts a third longer at twice the size: the buttons' labels wrap, nothing is cut off.
    await scaleFontsOnShow(page, 2);
    await page.waitForTimeout(100);
    await saveShot(page, 'language-large-text-error-panel');
    expect(await cutOffTexts(page)).toEqual([]);
  }, 60_000);
});
