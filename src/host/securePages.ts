/**
 * Wallet pages off screenshots: while a site page under one of the secure-page prefixes is on show
 * the window is secure; on any other page, and once the screen has gone, it is not. The prefixes are
 * compared with the path the page resolves to, so no spelling of the same page slips past them.
 */
import { perScreen } from './hostContext';
import type { ScreenCapture } from '../core/screenCapture';
import { asciiLowerCase } from '../site/urlReference';
import { parseUrlParts } from '../site/urlRules';
import { isSiteUrl } from '../site/siteIdentity';
import { securePages } from '../site/settings';

const unreservedCharacter = /^[A-Za-z0-9._~-]$/;

/**
 * The path as the site will read it, lower-cased: backslashes as slashes (as browsers treat them in
 * http(s) URLs), escapes of unreserved characters decoded (a server reads "%64eposit" as
 * "deposit"), and dot segments removed after RFC 3986 (5.2.4).
 */
export function resolvedSitePath(path: string): string {
  const decoded = path
    .replace(/\\/g, '/')
    .replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
      const character = String.fromCharCode(parseInt(hex, 16));
      return unreservedCharacter.test(character) ? character : escape;
    });
  const output: string[] = [];
  const segments = decoded.split('/');
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i]!;
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (last) output.push('');
      continue;
    }
    output.push(segment);
  }
  const resolved = output.join('/');
  return asciiLowerCase(resolved.startsWith('/') ? resolved : `/${resolved}`);
}

/**
 * Whether `url` is a site page whose resolved path begins with one of `prefixes` (compared without
 * regard to ASCII case: a secure window on one page too many costs nothing, one too few shows a
 * wallet).
 */
export function isSecurePage(url: string | undefined, prefixes: readonly string[] = securePages): boolean {
  if (prefixes.length === 0 || typeof url !== 'string' || !isSiteUrl(url)) return false;
  const parsed = parseUrlParts(url);
  if (parsed === undefined) return false;
  const path = resolvedSitePath(parsed.path);
  return prefixes.some((prefix) => path.startsWith(asciiLowerCase(prefix)));
}

/** Keeps the window's secure flag in step with the page on show; one per host screen. */
export class SecurePageGuard {
  private wanted = false;
  private applied = false;
  private applying: Promise<void> = Promise.resolve();

  constructor(
    private readonly capture: ScreenCapture,
    private readonly prefixes: readonly string[] = securePages,
  ) {}

  /** A new page is on show (its document committed or finished). */
  pageOnShow(url: string | undefined): void {
    this.want(isSecurePage(url, this.prefixes));
  }

  /** The screen has gone: the window is no longer secure. */
  dispose(): void {
    this.want(false);
  }

  /** Whether the flag is meant to be set now. */
  get secure(): boolean {
    return this.wanted;
  }

  private want(secure: boolean): void {
    // The same wish again is a retry when the platform refused the last request for it.
    if (secure === this.wanted && secure === this.applied) return;
    this.wanted = secure;
    // One request at a time, each for the newest wish: pages that come and go quickly end in the
    // state of the last one, never in an older one that finished later.
    this.applying = this.applying.then(() => this.apply());
  }

  private async apply(): Promise<void> {
    const target = this.wanted;
    if (target === this.applied) return;
    try {
      await this.capture.setSecure(target);
      this.applied = target;
    } catch {
      // The platform refused; the next page change tries again.
    }
  }
}

/** The secure-page guard of a host context, made on first use. */
export const securePagesOf = perScreen((ctx) => new SecurePageGuard(ctx.ports.screenCapture));
