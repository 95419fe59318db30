/**
 * Test support for the screen checks: one web build of the preview per run, the preview server over
 * the demo site, and a phone-sized Chromium page on it. Pictures go to SCREENSHOT_DIR
 * (.preview/screens unless set), which git ignores.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startPreviewServer } from '../../preview/server/previewServer';

const root = path.join(__dirname, '..', '..');

/** Where the pictures are saved; CI prints it. */
export const screenshotDir = path.resolve(root, process.env.SCREENSHOT_DIR ?? path.join('.preview', 'screens'));

export const phone = { width: 412, height: 915 };

/** The web build of this run (made once by the global setup, or named by PREVIEW_WEB_DIR). */
export { buildPreviewWeb } from './previewBuild';

export type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

export function startPreview(webDir: string): Promise<PreviewServer> {
  return startPreviewServer({ webDir, port: 0 });
}

/** Opens the phone alone at 412 × 915 and waits for the splash. */
export async function openPhone(browser: Browser, preview: PreviewServer): Promise<Page> {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  await page.goto(`${preview.origin}/__preview/?phone`);
  await page.getByTestId('splash-logo').waitFor();
  return page;
}

export async function saveShot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** The site's frame as Playwright sees it (the web view). */
export function siteFrame(page: Page) {
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && candidate.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('No web view frame');
  return frame;
}

/**
 * Runs one of the strip's switches (window.quarnPreview) in the page. Functions handed to the page
 * avoid destructuring and spreading: the test transform would turn those into helper calls that
 * do not exist in the page.
 */
export function control(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    (call) => {
      const controls = (window as unknown as { quarnPreview: Record<string, (...a: unknown[]) => unknown> }).quarnPreview;
      return Promise.resolve(controls[call.name]!.apply(controls, call.args)).then(() => undefined);
    },
    { name, args },
  );
}

/** Asks the host's web view handle to reload, as the recovery does. */
export function reloadWebView(page: Page): Promise<void> {
  return page.evaluate(() => {
    const controls = (window as unknown as { quarnPreview: { host(): { state: { webViewController?: { reload(): Promise<void> } } } } }).quarnPreview;
    return controls.host().state.webViewController?.reload();
  });
}

export async function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** 'rgb(r, g, b)' or 'rgba(r, g, b, a)' as an ARGB number. */
export function cssToArgb(text: string): number {
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(text.trim());
  if (!match) throw new Error(`Not a colour: ${text}`);
  const alpha = match[4] === undefined ? 255 : Math.round(Number(match[4]) * 255);
  return ((alpha << 24) | (Number(match[1]) << 16) | (Number(match[2]) << 8) | Number(match[3])) >>> 0;
}
