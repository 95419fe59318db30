/**
 * The preview serves the site from its own origin (a real site cannot be framed), so the frame shows
 * the site's pages at the preview's address while the app keeps thinking in the site's URLs. These
 * two rules translate between the app's view ("https://" + the site's host) and the frame's.
 */

/** The app's URL for what the frame shows: a page of the preview's origin becomes the site's. */
export function toAppUrl(frameUrl: string | undefined, previewOrigin: string, siteOrigin: string): string | undefined {
  if (frameUrl === undefined || frameUrl === '') return undefined;
  const rest = sameOriginRest(frameUrl, previewOrigin);
  return rest === undefined ? frameUrl : siteOrigin + (rest === '' ? '/' : rest);
}

/** The frame's URL for a URL of the app: the site's pages come from the preview's origin. */
export function toFrameUrl(appUrl: string, previewOrigin: string, siteOrigin: string): string | undefined {
  const rest = sameOriginRest(appUrl, siteOrigin);
  return rest === undefined ? undefined : previewOrigin + (rest === '' ? '/' : rest);
}

/** The path, query and fragment of `url` when it lies on `origin`; undefined otherwise. */
function sameOriginRest(url: string, origin: string): string | undefined {
  if (!url.toLowerCase().startsWith(origin.toLowerCase())) return undefined;
  const rest = url.slice(origin.length);
  return rest === '' || rest.startsWith('/') || rest.startsWith('?') || rest.startsWith('#') ? rest : undefined;
}
