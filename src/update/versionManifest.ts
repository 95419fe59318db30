/**
 * The site's version manifest "/app-version.json": one JSON object naming the newest app version,
 * where to get it and its release notes. Read once per run by the update check.
 */
import type { HttpFetch, HttpResponseLike } from '../core/httpFetch';
import { type Clock, systemClock } from '../core/clock';
import { siteOrigin } from '../site/siteIdentity';
import { compareVersions } from './compareVersions';

/** A manifest that names a version newer than the installed one. */
export interface VersionManifest {
  /** The published version, trimmed. */
  version: string;
  /** Where "Update" leads: always begins with "https://". */
  url: string;
  /** Release notes, trimmed; may be empty. */
  notes: string;
}

export interface ManifestFetchOptions {
  /** The manifest's address; "https://" + siteHost + "/app-version.json" unless given. */
  url?: string;
  /** Limit for establishing the connection, in ms (3000). */
  connectMs?: number;
  /** Limit for opening the request, in ms (3000). */
  openMs?: number;
  /** Limit for the response head to arrive, in ms (3000). */
  headMs?: number;
  /** Limit for reading the whole body, in ms (3000). */
  bodyMs?: number;
  /** Runs the deadlines; the system clock unless given. */
  clock?: Clock;
}

const defaultLimitMs = 3000;

/**
 * The most body bytes the check reads: a real manifest is a few hundred bytes, and an endless or
 * decompressing body must not fill the phone's memory. A larger body counts as no manifest.
 */
export const manifestBodyLimitBytes = 32 * 1024;

/**
 * Fetches the manifest and answers it only when it names a version newer than `installedVersion`
 * (see `compareVersions`) and a link beginning with "https://"; undefined for anything else: no
 * connection, a deadline passed, a status other than exactly 200, a body that is not valid UTF-8 or
 * not a JSON object, a body over `manifestBodyLimitBytes` (declared or read). Never rejects. The request is aborted on every path, success included, so no
 * socket outlives the check.
 *
 * The HTTP client sees one phase from dialling to the response head and a second one for the body,
 * so the deadlines are two abort timers. The first runs from the start of the request and fires
 * after the smallest of `connectMs`, `openMs` and `headMs`: connecting, opening and waiting for the
 * head all lie inside that phase, so each of them stays within its own limit (their sum is held to
 * the same 3 s too, stricter than three limits one after another). The second starts when the head
 * has arrived and fires after `bodyMs`. The body read is raced against the abort as well, because
 * `expo/fetch` answers an aborted body read with the bytes buffered so far instead of failing.
 */
export async function fetchVersionManifest(
  http: HttpFetch,
  installedVersion: string,
  options: ManifestFetchOptions = {},
): Promise<VersionManifest | undefined> {
  const clock = options.clock ?? systemClock;
  const request = new AbortController();
  const headLimitMs = Math.min(
    options.connectMs ?? defaultLimitMs,
    options.openMs ?? defaultLimitMs,
    options.headMs ?? defaultLimitMs,
  );
  let deadline = clock.setTimeout(() => request.abort(), headLimitMs);
  let response: HttpResponseLike | undefined;
  let bodyTaken = false;
  try {
    // No cookies of the web view's shared jar; a redirect is not followed, so only the site's own
    // answer at this address counts. No content encoding, so the size limit counts what was sent
    // (an HTTP client would otherwise ask for gzip and inflate it unseen).
    response = await untilAborted(
      http(options.url ?? `${siteOrigin}/app-version.json`, {
        method: 'GET',
        headers: { 'accept-encoding': 'identity' },
        redirect: 'manual',
        credentials: 'omit',
        signal: request.signal,
      }),
      request.signal,
    );
    clock.clearTimeout(deadline);
    if (response.status !== 200) return undefined;

    deadline = clock.setTimeout(() => request.abort(), options.bodyMs ?? defaultLimitMs);
    bodyTaken = true;
    const bytes = await readLimited(response, manifestBodyLimitBytes, request.signal);
    if (bytes === undefined || request.signal.aborted) return undefined;
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return manifestFromJson(JSON.parse(text) as unknown, installedVersion);
  } catch {
    // A background check: every failure (network, deadline, decoding, parsing) means "no update".
    return undefined;
  } finally {
    clock.clearTimeout(deadline);
    request.abort();
    if (response && !bodyTaken) response.body?.cancel().catch(() => undefined);
  }
}

/**
 * The whole body, or undefined as soon as it is declared or read to be longer than `limit` bytes;
 * the stream is cancelled then. A response without a body gives no bytes.
 */
async function readLimited(
  response: HttpResponseLike,
  limit: number,
  signal: AbortSignal,
): Promise<Uint8Array | undefined> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (!(declared <= limit)) return undefined;
  const body = response.body;
  if (body === undefined || body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await untilAborted(reader.read(), signal);
    if (done) break;
    if (value === undefined) continue;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function manifestFromJson(value: unknown, installedVersion: string): VersionManifest | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;

  const version = textForm(fields.version);
  if (version === '' || compareVersions(version, installedVersion) <= 0) return undefined;

  const url = textForm(fields.url) || `${siteOrigin}/`;
  if (!url.startsWith('https://')) return undefined;

  return { version, url, notes: textForm(fields.notes) };
}

/** A JSON value as trimmed text: numbers in decimal, absent or null as empty. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value).trim();
}

/** Settles with `work`, or rejects as soon as `signal` aborts, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) {
      work.catch(() => undefined);
      reject(new Error('aborted'));
      return;
    }
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (result) => {
        signal.removeEventListener('abort', onAbort);
        resolve(result);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
