/**
 * A value as a JavaScript literal for a script the app writes: JSON, which escapes quotes,
 * backslashes, control characters and lone surrogates, with the line and paragraph separators and
 * "<" escaped too, for older engines and for the case that the script ever lands in markup.
 * `undefined` becomes the literal undefined.
 */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value) ?? 'undefined';
  return json.replace(/[\u2028\u2029<]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
