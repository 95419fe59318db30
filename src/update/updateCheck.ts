/**
 * The update check: once per run, after the first page has become ready, offer a newer version
 * named by the site's manifest. It never shows an error.
 */
import type { HostContext } from '../context/hostContext';
import { tryParseUrl } from '../site/urlRules';
import { fetchVersionManifest } from './versionManifest';

/**
 * Fetches the manifest once per host screen and, when it names a newer version, shows the update
 * dialog; "Update" hands the manifest's link to the link launcher without waiting for it. The
 * caller does not wait for this; it never rejects.
 */
export async function checkForUpdate(ctx: HostContext): Promise<void> {
  if (ctx.state.updateCheckDone) return;
  // Set before the first wait, so a second call during the fetch returns at once and a failed
  // fetch or "Later" is never followed by another check in this run.
  ctx.state.updateCheckDone = true;
  try {
    const manifest = await fetchVersionManifest(ctx.ports.http, ctx.state.appVersion, {
      clock: ctx.ports.clock,
    });
    if (manifest === undefined || !ctx.isMounted()) return;

    const choice = await ctx.ports.dialogs.update({
      version: manifest.version,
      notes: manifest.notes,
      accentColor: ctx.state.pageAccentColor,
    });
    if (choice !== 'update' || !ctx.isMounted()) return;

    // A link that cannot be parsed opens nothing; the dialog has closed all the same.
    if (tryParseUrl(manifest.url) === undefined) return;
    // Whether an app took the link is not the check's concern: no message either way.
    ctx.ports.linkLauncher.openExternal(manifest.url).catch(() => undefined);
  } catch {
    // A background check: a failing dialog or launcher port ends it silently.
  }
}
