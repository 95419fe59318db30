/**
 * The preview's web view keeps the device's trust rules for the page channel: a handler call counts
 * only from a document of the site, so a frame of another origin inside the site's page is never
 * heard, while the site's own call goes through and gets its reply.
 */
import type { Browser, Frame, Page } from 'playwright-core';

import { handlerCallMethodName, handlerCallObjectName } from '../../src/webview/handlerCallContract';
import { launchChromium } from '../browser/chromiumHarness';
import { buildPreviewWeb, openPhone, type PreviewServer, siteFrame, startPreview } from './previewHarness';

let browser: Browser;
let preview: PreviewServer;
let page: Page;

beforeAll(async () => {
  preview = await startPreview(await buildPreviewWeb());
  browser = await launchChromium();
  page = await openPhone(browser, preview);
  // The page is shared by both tests, so they wait for the first load here. Until the host exists
  // the optional chain yields undefined, which keeps the wait polling.
  await page.waitForFunction(
    () => (window as unknown as { quarnPreview: { host(): { state: { firstLoadDone: boolean } } | undefined } }).quarnPreview.host()?.state.firstLoadDone,
  );
}, 120_000);

afterAll(async () => {
  // Optional because a failed `beforeAll` can leave either one unset, and the clean-up should not
  // hide that first error.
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
    // Listening after the append misses nothing: the network load cannot finish before this
    // script's turn ends.
    return new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  }, foreignUrl);
  const frame = site.childFrames().find((candidate) => candidate.url().startsWith(foreignUrl));
  if (!frame) throw new Error('The foreign frame did not load');
  return frame;
}

describe("the preview's page channel", () => {
  it("ignores a foreign frame's handler calls, posted to the web view's page and to the top", async () => {
    const frame = await foreignFrame();
    await frame.evaluate((name) => {
      // Shaped like a real handler call and naming a real handler, so what sets it apart is the
      // document it comes from.
      const call = JSON.stringify({ t: '__call', id: 1, doc: 'forged', name, args: [] });
      window.parent.postMessage(call, '*');
      window.top?.postMessage(call, '*');
      // The foreign frame may have no bridge object of its own; where it has one, that route is
      // tried too.
      const bridge = (window as unknown as { ReactNativeWebView?: { postMessage(m: string): void } }).ReactNativeWebView;
      bridge?.postMessage(call);
    }, settingsCall);
    // An absent effect gives nothing to wait for, so the messages get half a second to arrive.
    // This test also has to stay before the next one, whose own call puts the same line into the
    // shared page's list.
    await page.waitForTimeout(500);
    expect(await outsideLines()).not.toContain(settingsOpened);
  });

  it("runs the site page's own call and delivers the reply into it", async () => {
    // The function runs inside the page and cannot see this module's imports, so the names travel
    // as an argument.
    const reply = await siteFrame(page).evaluate(
      (call) => {
        const api = (window as unknown as Record<string, Record<string, (name: string) => Promise<unknown>>>)[call.objectName]!;
        // Turns a rejection into a value, so a refused call fails at `reply.ok` instead of
        // throwing out of `evaluate`.
        return api[call.methodName]!(call.name).then(
          (value) => ({ ok: true, value }),
          (error: Error) => ({ ok: false, value: error.message }),
        );
      },
      { objectName: handlerCallObjectName, methodName: handlerCallMethodName, name: settingsCall },
    );
    expect(reply.ok).toBe(true);
    // Also shows that `settingsOpened` is the text the preview really writes, without which the
    // absence checked above would prove nothing.
    expect(await outsideLines()).toContain(settingsOpened);
  });
});
