import { buildEvaluationScript, parseEvaluationReply } from './evaluationEnvelope';

describe('parseEvaluationReply', () => {
  it.each<[string, unknown, ReturnType<typeof parseEvaluationReply>]>([
    ['a JSON value', { t: '__eval', id: 'e1', ok: true, json: '{"a":1}', raw: null }, { id: 'e1', outcome: { ok: true, value: { a: 1 } } }],
    ['JSON null, as none', { t: '__eval', id: 'e1', ok: true, json: 'null' }, { id: 'e1', outcome: { ok: true, value: undefined } }],
    ['raw text when there is no JSON', { t: '__eval', id: 'e1', ok: true, json: null, raw: '10' }, { id: 'e1', outcome: { ok: true, value: '10' } }],
    ['text that is not JSON, as the text', { t: '__eval', id: 'e1', ok: true, json: '{broken' }, { id: 'e1', outcome: { ok: true, value: '{broken' } }],
    ['no value at all, as none', { t: '__eval', id: 'e1', ok: true }, { id: 'e1', outcome: { ok: true, value: undefined } }],
    ['a failure with its message', { t: '__eval', id: 'e1', ok: false, err: 'x is not defined' }, { id: 'e1', outcome: { ok: false, error: 'x is not defined', evalBlocked: false, wrongOrigin: false } }],
    ['a failure without a message', { t: '__eval', id: 'e1', ok: 'yes', evalBlocked: true }, { id: 'e1', outcome: { ok: false, error: 'Script failed', evalBlocked: true, wrongOrigin: false } }],
    ['a refusal in a foreign page', { t: '__eval', id: 'e1', ok: false, err: 'no', wrongOrigin: true }, { id: 'e1', outcome: { ok: false, error: 'no', evalBlocked: false, wrongOrigin: true } }],
    ['another tag', { t: '__call', id: 'e1', ok: true }, undefined],
    ['a numeric id', { t: '__eval', id: 1, ok: true }, undefined],
    ['no object', '{"t":"__eval"}', undefined],
    ['null', null, undefined],
  ])('reads %s', (_case, message, expected) => {
    expect(parseEvaluationReply(message)).toEqual(expected);
  });
});

describe('buildEvaluationScript', () => {
  it.each([
    ['quotes and backslashes', `"a\\"b" + '\\n'`],
    ['line and paragraph separators', "'\u2028\u2029'"],
  ])('keeps %s inside the script text literal', (_case, script) => {
    const envelope = buildEvaluationScript('e1', script, 'https://play.quarn.example');
    expect(() => new Function(envelope)).not.toThrow();
    expect(envelope).not.toMatch(/[\u2028\u2029]/);
  });
});
