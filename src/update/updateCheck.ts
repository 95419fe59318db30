/**
 * The update check: once per run, after the first page has become ready, offer a newer version
 * named by the site's manifest. It never shows an error.
 */
import type { Clock } from '../core/clock';
import type { HttpFetch } from '../core/httpFetch';
import type { LinkLauncher } from '../core/linkLauncher';
import type { Dialogs } from '../core/uiPorts';
import { tryParseUrl } from '../site/urlRules';
import { fetchVersionManifest } from './versionManifest';

/** The ports the update check uses. */
export interface UpdateCheckPorts {
  http: HttpFetch;
  clock: Clock;
  dialogs: Pick<Dialogs, 'update'>;
  linkLauncher: LinkLauncher;
}

/** What the update check reads of its screen. */
export interface UpdateCheckScreen {
  isMounted(): boolean;
  /** The installed version text. */
  appVersion(): string;
  /** The page's accent colour, for the dialog. */
  accentColor(): number;
}

/** The update check of one host screen: it runs once. */
export class UpdateCheck {
  private started = false;

  constructor(
    private readonly ports: UpdateCheckPorts,
    private readonly screen: UpdateCheckScreen,
  ) {}

  /** Whether the check has run (or is running) in this screen. */
  get done(): boolean {
    return this.started;
  }

  /**
   * Fetches the manifest once per host screen and, when it names a newer version, shows the update
   * dialog; "Update" hands the manifest's link to the link launcher without waiting for it. The
   * caller does not wait for this; it never rejects.
   */
  async run(): Promise<void> {
    if (this.started) return;
    // Set before the first wait, so a second call during the fetch returns at once and a failed
    // fetch or "Later" is never followed by another check in this run.
    this.started = true;
    const { ports, screen } = this;
    try {
      const manifest = await fetchVersionManifest(ports.http, screen.appVersion(), { clock: ports.clock });
      if (manifest === undefined || !screen.isMounted()) return;

      const choice = await ports.dialogs.update({
        version: manifest.version,
        notes: manifest.notes,
        accentColor: screen.accentColor(),
      });
      if (choice !== 'update' || !screen.isMounted()) return;

      // A link that cannot be parsed opens nothing; the dialog has closed all the same.
      if (tryParseUrl(manifest.url) === undefined) return;
      // Whether an app took the link is not the check's concern: no message either way.
      ports.linkLauncher.openExternal(manifest.url).catch(() => undefined);
    } catch {
      // A background check: a failing dialog or launcher port ends it silently.
    }
  }
}
