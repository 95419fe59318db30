/**
 * Crash reports are part of a build only when the operator sets their DSN. The setting is read here
 * as written, not through the settings module: the bundler inlines it and, when it is empty, drops
 * the branch and with it every module of the reporting SDK, so a build without it carries none.
 */
import { crashReportsDsn } from '../site/settings';

/** Starts crash and error reports when the build has a DSN; otherwise does nothing. */
export function startCrashReports(): void {
  if (process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN) {
    // A require inside the branch, so the SDK goes with it; the value used is the validated one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startSentryReports } = require('./sentryAdapter') as typeof import('./sentryAdapter');
    try {
      startSentryReports(crashReportsDsn);
    } catch {
      // The app runs the same without reports.
    }
  }
}
