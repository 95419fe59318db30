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

/** Opens the phone alone at 412 × 915 and waits for the splash; `query` adds to the address ("&lang=de"). */
export async function openPhone(browser: Browser, preview: PreviewServer, query = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  await page.goto(`${preview.origin}/__preview/?phone${query}`);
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

/** One serious or critical axe-core finding: the rule, what it says, and the elements it names. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical axe-core findings on the app's own screen as shown now. The site's page
 * inside the web view is the operator's, so its frame is left out.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Handed over as source: the test transform would turn an async function into helper calls that do
  // not exist in the page.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ') + ': ' + node.html.slice(0, 160)),
      }));
  })()`);
}

/**
 * Draws every text of the page at `scale` times its size, as Android's font scale does (text sizes
 * grow, the layout's own sizes stay), once for what is on show now: each element's font size and
 * line height set inline from its size before the change. The site's frame is left alone.
 * (react-native-web ignores the browser's own text size, so the preview cannot ask for it.)
 */
export function scaleFontsOnShow(page: Page, scale: number): Promise<void> {
  // Texts (react-native-web draws each as an element with dir="auto") and fields, each once: one
  // already drawn larger keeps its size when a later screen is scaled.
  return page.evaluate(`(() => {
    const elements = Array.from(document.querySelectorAll('[dir="auto"]:not([data-font-scaled]), input:not([data-font-scaled]), textarea:not([data-font-scaled])'));
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return [element, parseFloat(style.fontSize), style.lineHeight];
    });
    for (const [element, fontSize, lineHeight] of sizes) {
      element.setAttribute('data-font-scaled', '');
      element.style.setProperty('font-size', fontSize * ${scale} + 'px', 'important');
      if (lineHeight.endsWith('px')) element.style.setProperty('line-height', parseFloat(lineHeight) * ${scale} + 'px', 'important');
    }
  })()`);
}

/**
 * The texts on show that are cut off or overlap: a text clipped inside its own box (an ellipsis, a
 * line limit), one reaching outside a box that clips without scrolling or outside the phone's width,
 * and two texts drawn over each other. A box that scrolls may hide what lies beyond its edge.
 */
export function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const problems = [];
    const name = (element) => JSON.stringify(element.textContent.trim().slice(0, 60));
    const ownText = (element) => Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    const visible = (element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && Number(style.opacity) > 0 && box.width > 0 && box.height > 0;
    };
    const texts = Array.from(document.querySelectorAll('body *')).filter((element) => ownText(element) && visible(element));
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        if (getComputedStyle(element).overflow !== 'visible') problems.push(name(element) + ' is clipped in its own box');
      }
      if (box.left < -1 || box.right > window.innerWidth + 1) problems.push(name(element) + ' runs past the edge of the screen');
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflow;
        if (overflow === 'visible') continue;
        if (/auto|scroll/.test(overflow)) break;
        const outer = parent.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          problems.push(name(element) + ' reaches outside a box that clips it');
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) problems.push(name(a) + ' overlaps ' + name(b));
      }
    }
    return problems;
  })()`);
}
