/** Whether a navigation stays within the document on show, which the web view loads no new document for. */
import { parseUrlParts } from '../site/urlReference';

/**
 * True when `target` is `current` with a fragment added or changed: the platform scrolls to it in
 * the same document, with no load of its own. The same URL without a fragment loads anew.
 */
export function isFragmentMoveWithin(target: string, current: string | undefined): boolean {
  if (current === undefined) return false;
  const parts = parseUrlParts(target);
  if (parts === undefined || parts.fragment === undefined) return false;
  return withoutFragment(target) === withoutFragment(current);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
