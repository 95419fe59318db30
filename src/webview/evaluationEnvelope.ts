/**
 * Script evaluation with a completion value. The web view runs injected scripts without handing
 * back their value, so the script runs inside an envelope that evaluates it and posts the value back
 * over the page's message channel as `{t, id, ok, json, raw, err}` (the evaluation-reply tag).
 */
import { evaluationReplyTag } from './pageMessageTags';
import { scriptLiteral } from './scriptLiteral';

/**
 * How the envelope runs the script: 'eval' hands the text to indirect eval (statements and
 * expressions, global scope, like the platform's own evaluation); 'expression' pastes it into the
 * envelope as an expression, for pages whose content security policy forbids eval.
 */
export type EvaluationForm = 'eval' | 'expression';

/** What one evaluation gave: a value (decoded JSON, raw text or none) or the page's error. */
export type EvaluationOutcome =
  | { ok: true; value: unknown }
  | { ok: false; error: string; evalBlocked: boolean; wrongOrigin: boolean };

export interface EvaluationReply {
  id: string;
  outcome: EvaluationOutcome;
}

/**
 * The envelope around `script` for evaluation `id`. With `siteOrigin`, the envelope refuses to run
 * the script in a document of another origin, so the app's scripts (which may carry the push
 * subscription) never run in a foreign page; it reports the refusal as a failure (`wrongOrigin`).
 */
export function buildEvaluationScript(
  id: string,
  script: string,
  siteOrigin?: string,
  form: EvaluationForm = 'eval',
): string {
  const run =
    form === 'eval'
      ? `(0, eval)(${scriptLiteral(script)})`
      : `(function () { return (${script.trim().replace(/;+$/, '')}\n); })()`;
  return `(function () {
  var id = ${scriptLiteral(id)};
  var origin = ${scriptLiteral(siteOrigin ?? null)};
  function post(message) {
    message.t = ${scriptLiteral(evaluationReplyTag)};
    message.id = id;
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
  }
  if (origin !== null && location.origin !== origin) {
    post({ ok: false, err: 'The page on show is not the site', wrongOrigin: true });
    return;
  }
  var value;
  try {
    value = ${run};
  } catch (error) {
    var text;
    try { text = String((error && error.message) || error); } catch (_) { text = 'Script failed'; }
    post({ ok: false, err: text, evalBlocked: error instanceof EvalError });
    return;
  }
  var json, raw = null;
  try { json = JSON.stringify(value); } catch (_) { json = undefined; }
  if (value !== null && value !== undefined && json === undefined) {
    try { raw = String(value); } catch (_) { raw = null; }
  }
  post({ ok: true, json: value === null || value === undefined || json === undefined ? null : json, raw: raw });
})();
void 0;`;
}

/**
 * Reads an evaluation reply from a decoded page message; undefined when the message is not one.
 * The value is the decoded JSON, else the raw text, else none (null counts as none).
 */
export function parseEvaluationReply(message: unknown): EvaluationReply | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const record = message as Record<string, unknown>;
  if (record.t !== evaluationReplyTag || typeof record.id !== 'string') return undefined;
  if (record.ok !== true) {
    const error = typeof record.err === 'string' && record.err !== '' ? record.err : 'Script failed';
    return {
      id: record.id,
      outcome: { ok: false, error, evalBlocked: record.evalBlocked === true, wrongOrigin: record.wrongOrigin === true },
    };
  }
  return { id: record.id, outcome: { ok: true, value: decodeValue(record.json, record.raw) } };
}

function decodeValue(json: unknown, raw: unknown): unknown {
  if (typeof json === 'string') {
    try {
      const value: unknown = JSON.parse(json);
      return value === null ? undefined : value;
    } catch {
      return json;
    }
  }
  return typeof raw === 'string' ? raw : undefined;
}
