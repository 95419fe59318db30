/**
 * The app's side of the page message channel: handler calls from the page-side handler-call object,
 * their replies, evaluation replies and the page-visible signal. The adapter feeds every page
 * message in with the URL the platform reports for its sender; nothing here touches the platform.
 *
 * Trust rules:
 * - A handler call runs only when it carries the call key of the document on show and its sender's
 *   origin is the site's origin, and only once. The sender URL alone cannot tell the site's page
 *   from the frames inside it: with the platform's message listener it is the posting frame's
 *   origin, but with the older script interface every frame's message carries the top page's URL.
 *   The key is what only the site's main document holds (see `handlerShimScript`), and there is a
 *   new one for every document: where the platform's early injection comes after the page's first
 *   scripts, a script that hooked the page first may read its document's key, and that key must
 *   be worthless once the document is gone, also to a foreign frame of the next site page. A call
 *   with a wrong key, another document's key, or one already answered runs nothing and gets no
 *   reply.
 * - A reply is delivered by a script that checks, inside the page, that the document on show still
 *   has the site's origin; the shim then accepts it only in the document whose id the call carried.
 * - An evaluation's value counts only when it comes from the site's origin; a document of another
 *   origin refuses to run the app's script.
 */
import type { Clock, TimerHandle } from '../core/clock';
import { originOf } from '../site/urlOrigin';
import { buildEvaluationScript, type EvaluationOutcome, parseEvaluationReply } from './evaluationEnvelope';
import { handlerShimScript } from './handlerCallObject';
import { handlerCallTag, handlerReplyTag, pageVisibleTag, touchStartTag } from './pageMessageTags';
import { scriptLiteral } from './scriptLiteral';
import type { PageHandler } from './webViewPort';

/** How long an evaluation waits for its reply before it fails. */
export const evaluationTimeoutMs = 10_000;

/** How many random bytes a call key is made of. */
const callKeyBytes = 32;

/** A new call key (hex) from `randomBytes`, a secure random source. */
export function newCallKey(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(callKeyBytes);
  if (bytes.length < callKeyBytes) throw new Error('The random source gave too few bytes');
  return Array.from(bytes.subarray(0, callKeyBytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** How many answered calls the bridge remembers, to refuse a call that comes again. */
const answeredCallsKept = 1000;

/**
 * A handler call as the page-side object posts it: `{t, key, call: {id, doc, name, args}}`, read
 * into one record.
 */
export interface HandlerCallMessage {
  t: typeof handlerCallTag;
  /** The call key the sender holds. */
  key: string;
  id: number | string;
  /** The asking document's id, echoed in the reply. */
  doc: string;
  name: string;
  args: unknown[];
}

/** The reply to one handler call. */
export type HandlerReplyMessage =
  | { t: typeof handlerReplyTag; id: number | string; doc: string; ok: true; value: unknown }
  | { t: typeof handlerReplyTag; id: number | string; doc: string; ok: false; error: string };

/** Decodes a page message; undefined when it is not a JSON object. */
export function decodePageMessage(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a handler call from a decoded message; undefined when it is not a well-formed one. */
export function parseHandlerCall(message: Record<string, unknown>): HandlerCallMessage | undefined {
  const { t, key, call } = message;
  if (t !== handlerCallTag || typeof key !== 'string') return undefined;
  if (typeof call !== 'object' || call === null || Array.isArray(call)) return undefined;
  const { id, doc, name, args } = call as Record<string, unknown>;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  if (typeof doc !== 'string' || doc === '' || typeof name !== 'string' || !Array.isArray(args)) return undefined;
  return { t, key, id, doc, name, args };
}

/** Whether `given` is `expected`, in a time that does not depend on where they differ. */
function sameKey(given: string, expected: string): boolean {
  if (given.length !== expected.length || expected === '') return false;
  let difference = 0;
  for (let i = 0; i < expected.length; i++) difference |= expected.charCodeAt(i) ^ given.charCodeAt(i);
  return difference === 0;
}

/** The reply text, or undefined when the value cannot travel as JSON. */
function encodeReply(reply: HandlerReplyMessage): string | undefined {
  try {
    return JSON.stringify(reply);
  } catch {
    return undefined;
  }
}

/**
 * The script that hands `data` to the page as a document 'message' event, and only when the
 * document on show has `siteOrigin`: the reply never reaches a page of another origin that has
 * replaced the asking one in the meantime.
 */
export function replyDeliveryScript(data: string, siteOrigin: string): string {
  return `(function () {
  if (location.origin !== ${scriptLiteral(siteOrigin)}) return;
  var data = ${scriptLiteral(data)};
  var event;
  try { event = new MessageEvent('message', { data: data }); }
  catch (_) { event = document.createEvent('MessageEvent'); event.initMessageEvent('message', false, false, data, '', '', null); }
  document.dispatchEvent(event);
})();
void 0;`;
}

/** What a page message means to the adapter beyond the bridge's own bookkeeping. */
export type PageSignal =
  | { kind: 'visible'; url: string }
  /** A touch began; `innerScrollerCanScrollUp` when inside an inner scroller not at its top. */
  | { kind: 'touchStart'; innerScrollerCanScrollUp: boolean };

export interface PageBridgeOptions {
  /** "https://" + the site's host; tests pass their loopback origin. */
  siteOrigin: string;
  /**
   * Makes the key of a new document's handler calls: random, from a secure source (`newCallKey`),
   * letters and digits. The bridge hands it to the document's handler-call object.
   */
  newCallKey(): string;
  /** Runs a script in the web view's main frame. */
  inject(script: string): void;
  /** Runs the script that hands a document its key; `inject` unless given. */
  injectKey?(script: string): void;
  clock: Clock;
  /** Defaults to `evaluationTimeoutMs`. */
  evaluationTimeoutMs?: number;
}

interface PendingEvaluation {
  script: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: TimerHandle;
  triedExpression: boolean;
}

/**
 * Page handlers, pending evaluations and the page-visible signal for one web view. `receive` takes
 * each page message with its sender URL; replies and evaluations go out through `inject`.
 */
export class PageBridge {
  private readonly handlers = new Map<string, PageHandler>();
  private readonly pending = new Map<string, PendingEvaluation>();
  private readonly answeredCalls = new Set<string>();
  private readonly idPrefix = `e${Math.random().toString(36).slice(2, 10)}_`;
  private nextId = 1;
  private lastVisibleDocument: string | undefined;
  /** The number of the newest document in the main frame; none before the first. */
  private documentNumber: number | undefined;
  /** The key of that document and its number; none before the first document and for a foreign one. */
  private documentKey: { key: string; document: number } | undefined;

  constructor(private readonly options: PageBridgeOptions) {}

  /**
   * A new document has started in the main frame, number `documentNumber` (numbers only grow):
   * every earlier document's key is void from now on. A document of the site's origin (`isSite`,
   * by the URL its start reports) gets a new key, handed to it by a script into the main frame;
   * any other document gets none, so no call runs until the next site document.
   */
  documentStarted(documentNumber: number, isSite: boolean): void {
    if (this.documentNumber !== undefined && documentNumber <= this.documentNumber) return;
    this.documentNumber = documentNumber;
    this.documentKey = isSite ? { key: this.options.newCallKey(), document: documentNumber } : undefined;
    this.deliverKey();
  }

  /**
   * Hands the current document its key (again): when the document has finished, in case the
   * script at its start ran before the document could take it.
   */
  deliverKey(): void {
    if (this.documentKey === undefined) return;
    const script = handlerShimScript(this.options.siteOrigin, this.documentKey);
    if (this.options.injectKey !== undefined) this.options.injectKey(script);
    else this.options.inject(script);
  }

  /** Registers (or replaces) the handler the page reaches by `name`. */
  addHandler(name: string, handler: PageHandler): void {
    this.handlers.set(name, handler);
  }

  /** Evaluates `script` in the site's document on show; see `WebViewHandle.evaluateJavascript`. */
  evaluate(script: string): Promise<unknown> {
    const id = `${this.idPrefix}${this.nextId++}`;
    return new Promise<unknown>((resolve, reject) => {
      const timer = this.options.clock.setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(new Error('The page gave no reply to the script'));
      }, this.options.evaluationTimeoutMs ?? evaluationTimeoutMs);
      this.pending.set(id, { script, resolve, reject, timer, triedExpression: false });
      this.options.inject(buildEvaluationScript(id, script, this.options.siteOrigin));
    });
  }

  /**
   * Handles one page message. `senderUrl` is the URL the platform gives for the message;
   * `mainFrameUrl` is the page on show as far as the adapter knows. Gives a signal for the adapter
   * to report, or undefined.
   */
  receive(data: unknown, senderUrl: string | undefined, mainFrameUrl?: string): PageSignal | undefined {
    const message = decodePageMessage(data);
    if (message === undefined) return undefined;
    const senderOrigin = originOf(senderUrl);
    const call = parseHandlerCall(message);
    if (call !== undefined) {
      const expected = this.documentKey?.key ?? '';
      if (senderOrigin === this.options.siteOrigin && sameKey(call.key, expected) && this.firstTime(call)) {
        void this.answer(call);
      }
      return undefined;
    }
    const evaluation = parseEvaluationReply(message);
    if (evaluation !== undefined) {
      // A value counts only from the site. A refusal from the foreign page on show carries nothing
      // into the app and ends the wait early; the ids are unguessable for other frames.
      const refusal = !evaluation.outcome.ok && evaluation.outcome.wrongOrigin;
      if (senderOrigin === this.options.siteOrigin || refusal) this.settle(evaluation.id, evaluation.outcome);
      return undefined;
    }
    if (message.t === pageVisibleTag) return this.visible(message, senderOrigin, mainFrameUrl);
    // Only the site's own document says where its touches began.
    if (message.t === touchStartTag && senderOrigin === this.options.siteOrigin) {
      return { kind: 'touchStart', innerScrollerCanScrollUp: message.up === true };
    }
    return undefined;
  }

  /** Fails every pending evaluation (the web view is going away). */
  dispose(): void {
    for (const [id, entry] of this.pending) {
      this.options.clock.clearTimeout(entry.timer);
      this.pending.delete(id);
      entry.reject(new Error('The web view is gone'));
    }
  }

  /** Remembers the call; false when it has been answered before (a replay). */
  private firstTime(call: HandlerCallMessage): boolean {
    const mark = JSON.stringify([call.doc, call.id]);
    if (this.answeredCalls.has(mark)) return false;
    this.answeredCalls.add(mark);
    if (this.answeredCalls.size > answeredCallsKept) {
      const oldest = this.answeredCalls.values().next().value;
      if (oldest !== undefined) this.answeredCalls.delete(oldest);
    }
    return true;
  }

  private async answer(call: HandlerCallMessage): Promise<void> {
    const handler = this.handlers.get(call.name);
    let reply: HandlerReplyMessage;
    if (handler === undefined) {
      reply = { t: handlerReplyTag, id: call.id, doc: call.doc, ok: false, error: `No handler named ${call.name}` };
    } else {
      try {
        const value = await handler(call.args);
        reply = { t: handlerReplyTag, id: call.id, doc: call.doc, ok: true, value };
      } catch (error) {
        reply = { t: handlerReplyTag, id: call.id, doc: call.doc, ok: false, error: errorText(error) };
      }
    }
    const data =
      encodeReply(reply) ??
      encodeReply({ t: handlerReplyTag, id: call.id, doc: call.doc, ok: false, error: 'The reply is not JSON' });
    if (data === undefined) return;
    this.options.inject(replyDeliveryScript(data, this.options.siteOrigin));
  }

  private settle(id: string, outcome: EvaluationOutcome): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    if (!outcome.ok && outcome.evalBlocked && !entry.triedExpression) {
      // The page's content security policy forbids eval: run the script again as an expression
      // pasted into the envelope (the deadline keeps running; statement scripts then time out).
      entry.triedExpression = true;
      this.options.inject(buildEvaluationScript(id, entry.script, this.options.siteOrigin, 'expression'));
      return;
    }
    this.pending.delete(id);
    this.options.clock.clearTimeout(entry.timer);
    if (outcome.ok) entry.resolve(outcome.value);
    else entry.reject(new Error(outcome.error));
  }

  private visible(
    message: Record<string, unknown>,
    senderOrigin: string | undefined,
    mainFrameUrl: string | undefined,
  ): PageSignal | undefined {
    const { doc, href } = message;
    if (typeof doc !== 'string' || typeof href !== 'string') return undefined;
    // The signal must come from the page it names, and from the page on show where that is known.
    if (senderOrigin === undefined || originOf(href) !== senderOrigin) return undefined;
    const mainOrigin = originOf(mainFrameUrl);
    if (mainOrigin !== undefined && mainOrigin !== senderOrigin) return undefined;
    if (doc === this.lastVisibleDocument) return undefined;
    this.lastVisibleDocument = doc;
    return { kind: 'visible', url: href };
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : 'The handler failed';
}
