/**
 * The preview's web view keeps the device's rules: a handler call counts only from a document of
 * the site, so a frame of another origin inside the site's page is never heard, while the site's
 * own call goes through and gets its reply; and every navigation goes through the app's link
 * decision, so site pages load in the frame and nothing else is ever opened. Closing the app, which a
 * browser tab cannot do, is listed beside the phone instead.
 */
import type { Browser, Frame, Page } from 'playwright-core';

import { handlerCallMethodName, handlerCallObjectName } from '../../src/webview/handlerCallContract';
import { launchChromium } from '../browser/chromiumHarness';
import { buildPreviewWeb, control, openPhone, type PreviewServer, siteFrame, startPreview } from './previewHarness';

let browser: Browser;
let preview: PreviewServer;
let page: Page;

beforeAll(async () => {
  preview = await startPreview(await buildPreviewWeb());
  browser = await launchChromium();
  page = await openPhone(browser, preview);
  await page.waitForFunction(
    () => (window as unknown as { quarnPreview: { host(): { state: { firstLoadDone: boolean } } | undefined } }).quarnPreview.host()?.state.firstLoadDone,
  );
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await preview?.stop();
});

const settingsCall = 'QuarnApp.openNotificationSettings';
const settingsOpened = 'would open the notification settings';

function outsideLines(): Promise<readonly string[]> {
  return page.evaluate(() => (window as unknown as { quarnPreview: { getSnapshot(): { outside: string[] } } }).quarnPreview.getSnapshot().outside);
}

/** A frame of another origin (localhost instead of 127.0.0.1) inside the site's page. */
async function foreignFrame(): Promise<Frame> {
  const site = siteFrame(page);
  const foreignUrl = preview.origin.replace('127.0.0.1', 'localhost') + '/userapp/games.php';
  await site.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.id = 'foreign';
    document.body.appendChild(frame);
    return new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  }, foreignUrl);
  const frame = site.childFrames().find((candidate) => candidate.url().startsWith(foreignUrl));
  if (!frame) throw new Error('The foreign frame did not load');
  return frame;
}

describe("the preview's page channel", () => {
  it("runs the site page's own call and delivers the reply into it", async () => {
    // The preview page keeps the site's call as it arrives, for the replay below.
    await page.evaluate(() => {
      window.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"key"')) {
          (window as unknown as { siteCall?: string }).siteCall = event.data;
        }
      });
    });
    const reply = await siteFrame(page).evaluate(
      (call) => {
        const api = (window as unknown as Record<string, Record<string, (name: string) => Promise<unknown>>>)[call.objectName]!;
        return api[call.methodName]!(call.name).then(
          (value) => ({ ok: true, value }),
          (error: Error) => ({ ok: false, value: error.message }),
        );
      },
      { objectName: handlerCallObjectName, methodName: handlerCallMethodName, name: settingsCall },
    );
    expect(reply.ok).toBe(true);
    expect(await outsideLines()).toEqual([settingsOpened]);
  });

  it("ignores a foreign frame's handler calls, even a replayed one with the site's key", async () => {
    const siteCall = await page.evaluate(() => (window as unknown as { siteCall?: string }).siteCall);
    expect(siteCall).toContain(settingsCall);
    const replay = JSON.parse(siteCall!) as { call: { id: number } };
    replay.call.id = 999; // a call not answered yet
    const frame = await foreignFrame();
    await frame.evaluate((data) => {
      window.parent.postMessage(data, '*');
      window.top?.postMessage(data, '*');
    }, JSON.stringify(replay));
    await page.waitForTimeout(500);
    expect(await outsideLines()).toEqual([settingsOpened]);
  });
});

const entry = '/userapp/index.php';

async function backToEntry() {
  await page.evaluate(
    (url) => (window as unknown as { quarnPreview: { host(): { state: { webViewController?: { loadUrl(u: string): Promise<void> } } } } }).quarnPreview.host().state.webViewController?.loadUrl(url),
    `https://${preview.demo.site.host}${entry}`,
  );
  await page.waitForFunction((path) => {
    const frame = document.querySelector('iframe');
    try {
      return frame?.contentWindow?.location.pathname === path && frame.contentDocument?.readyState === 'complete';
    } catch {
      return false;
    }
  }, entry);
}

describe("the preview web view's navigation", () => {
  it.each([
    ['a same-site link', '#same-site', '/userapp/games.php', undefined],
    ['a plain-http link to the site, upgraded', '#plain-http', '/userapp/games.php', undefined],
    ['a link to another host', '#off-site', entry, 'would open outside: https://help.elsewhere.example/faq'],
    ['a telephone link', '#tel', entry, 'would open outside: tel:+15550100'],
    ['a messaging link', '#messaging', entry, 'would open outside: https://wa.me/15550100'],
  ])('follows %s as the app decides', async (_name, link, framePath, outside) => {
    await backToEntry();
    const before = (await outsideLines())[0];
    await siteFrame(page).click(link);
    await page.waitForTimeout(600);
    const frame = siteFrame(page);
    await frame.waitForLoadState();
    expect(new URL(frame.url()).origin).toBe(preview.origin); // never left the preview's server
    expect(new URL(frame.url()).pathname).toBe(framePath);
    const lines = await outsideLines();
    expect(lines[0]).toBe(outside ?? before);
  });
});

describe('closing the app in the preview', () => {
  it('lists the close that a second system back asks for, since a browser tab stays open', async () => {
    await backToEntry();
    await control(page, 'systemBack');
    await page.getByText('Press back again to exit', { exact: true }).waitFor();
    expect(await outsideLines()).not.toContain('the app was closed');
    await control(page, 'systemBack');
    await page.waitForFunction(
      () => (window as unknown as { quarnPreview: { getSnapshot(): { outside: string[] } } }).quarnPreview.getSnapshot().outside[0] === 'the app was closed',
    );
  });
});
