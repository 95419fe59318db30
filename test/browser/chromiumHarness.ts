/**
 * Test support: one headless Chromium per test file and pages served from memory under any
 * origin (the site's own https origin included), so page scripts run as they would on the site.
 */
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { entryUrl, siteOrigin } from '../../src/site/siteIdentity';

/** The origin of the site's pages as the tests serve them. */
export { siteOrigin };

/** Debian's Chromium unless CHROMIUM_PATH names another binary. */
export const chromiumExecutablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutablePath, headless: true });
}

const fakeClockStart = Date.UTC(2030, 0, 1);

export interface PageOptions {
  /** The markup served for every request of the page's context. */
  html: string;
  /** Where the page is opened; the site's entry page unless given. */
  url?: string;
  /** Scripts that run at document start, in this order, before the page's own scripts. */
  initScripts?: string[];
  /** Installs a paused fake clock before the page loads, so its timers run only on `page.clock`. */
  fakeClock?: boolean;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors the page has raised so far. */
  errors: Error[];
}

export async function openPage(browser: Browser, options: PageOptions): Promise<OpenedPage> {
  const context = await browser.newContext({ hasTouch: true });
  await context.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: options.html }));
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  if (options.fakeClock) {
    await page.clock.install({ time: fakeClockStart });
    await page.clock.pauseAt(fakeClockStart + 1000);
  }
  for (const script of options.initScripts ?? []) await page.addInitScript({ content: script });
  await page.goto(options.url ?? entryUrl);
  return { page, context, errors };
}
