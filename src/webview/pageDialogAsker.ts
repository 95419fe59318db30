/**
 * Which page dialogs the app shows. A dialog is shown only when its own asker is named and is a
 * document of the site's origin: a dialog without a URL (or with an empty one) could come from any
 * frame, so the page on show does not stand in for it, and it is cancelled.
 */
import { originOf } from '../navigation/urlOrigin';

/** True when a dialog asked by `askerUrl` may be shown with its text. */
export function mayShowPageDialog(askerUrl: string | undefined, siteOrigin: string): boolean {
  return typeof askerUrl === 'string' && askerUrl !== '' && originOf(askerUrl) === siteOrigin;
}
