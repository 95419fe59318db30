/**
 * Crash and error reports through the crash-reporting service's React Native SDK: uncaught
 * JavaScript errors, and native crashes through the SDK's Android side. Only the crash reports
 * gate loads this file, and only in a build with a DSN; nothing else imports the SDK.
 */
import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubReport } from './crashReportPrivacy';

export function startSentryReports(dsn: string): void {
  Sentry.init({
    dsn,
    // No IP address, user or cookies from the SDK itself; the rest is cut by the scrubber.
    sendDefaultPii: false,
    // A picture or view tree could show a wallet page.
    attachScreenshot: false,
    attachViewHierarchy: false,
    // Crashes and errors only: no sample rate for traces (so no tracing) or replays, and no
    // failed-request reports (they carry URLs).
    enableCaptureFailedRequests: false,
    // Breadcrumbs are cut as they are recorded: the SDK copies them into the native scope, where
    // a native crash report takes them without passing the JavaScript hook below.
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubReport(event),
  });
}
