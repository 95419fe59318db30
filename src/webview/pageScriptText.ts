/**
 * Marks a template as the source of a script the app hands to the page. The build writes each such
 * text minified (comments and layout dropped, local names shortened: scripts/babelMinifyPageScripts.js),
 * in the bundle and in the tests alike; unbuilt, as in Node tools, the text stays as written.
 * The interpolated values must stand where an expression can (a literal, an object text).
 */
export function pageScriptText(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((text, part, index) => text + String(values[index - 1]) + part);
}
