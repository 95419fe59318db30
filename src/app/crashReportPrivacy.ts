/**
 * What a crash or error report may say about the player: nothing. Every URL in a report's texts is
 * cut to its path (no host, query or fragment, where tokens, amounts and player ids travel), the
 * request's query, cookies and headers go, and so does the user. Stack frames are left as they are:
 * they name the app's own bundle, and the service needs them as written to map them to the sources.
 * Pure: takes a report and gives the same report, changed in place.
 */
import { parseUrlParts } from '../site/urlReference';

/** The parts of a breadcrumb this looks at (the service's own type has more). */
export interface ReportBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

/** The parts of a report this looks at (the service's own type has more). */
export interface ReportEvent {
  message?: string;
  logentry?: { message?: string; params?: unknown[] };
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: ReportBreadcrumb[];
  request?: { url?: string; query_string?: unknown; cookies?: unknown; headers?: unknown; data?: unknown; env?: unknown };
  user?: unknown;
  tags?: Record<string, unknown>;
  extra?: Record<string, unknown>;
}

/** An absolute URL as it sits in running text: a scheme, "://", and everything up to a space or quote. */
const absoluteUrlInText = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]*/gi;

/** The path of a URL, alone: "/" for an empty one, "" for text that is not a URL at all. */
export function urlPath(text: string): string {
  const parts = parseUrlParts(text);
  if (parts === undefined) return '';
  return parts.path === '' ? '/' : parts.path;
}

/** `text` with every absolute URL in it cut to its path. */
export function scrubText(text: string): string {
  return text.replace(absoluteUrlInText, (url) => urlPath(url));
}

function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = scrubValue(inner);
    return out;
  }
  return value;
}

function scrubRecord(record: Record<string, unknown>): Record<string, unknown> {
  return scrubValue(record) as Record<string, unknown>;
}

/**
 * A breadcrumb the report may keep: its message and data with their URLs cut to paths. A fetch or
 * XHR breadcrumb's `url` may be relative ("/x?token=…"), so it is cut to its path even without a scheme.
 */
export function scrubBreadcrumb<T extends ReportBreadcrumb>(breadcrumb: T): T {
  if (breadcrumb.message !== undefined) breadcrumb.message = scrubText(breadcrumb.message);
  if (breadcrumb.data !== undefined) {
    const data = scrubRecord(breadcrumb.data);
    for (const key of ['url', 'from', 'to']) {
      if (typeof data[key] === 'string') data[key] = urlPath(data[key]);
    }
    breadcrumb.data = data;
  }
  return breadcrumb;
}

/** A report the service may receive: see the module comment. */
export function scrubReport<T extends ReportEvent>(event: T): T {
  if (event.message !== undefined) event.message = scrubText(event.message);
  if (event.logentry !== undefined) {
    if (event.logentry.message !== undefined) event.logentry.message = scrubText(event.logentry.message);
    if (event.logentry.params !== undefined) event.logentry.params = scrubValue(event.logentry.params) as unknown[];
  }
  for (const exception of event.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = scrubText(exception.value);
  }
  event.breadcrumbs?.forEach(scrubBreadcrumb);
  if (event.request !== undefined) {
    event.request = event.request.url === undefined ? {} : { url: urlPath(event.request.url) };
  }
  delete event.user;
  if (event.tags !== undefined) event.tags = scrubRecord(event.tags);
  if (event.extra !== undefined) event.extra = scrubRecord(event.extra);
  return event;
}
