/**
 * Babel plugin: each script text for the page, a template tagged `pageScriptText`
 * (src/webview/pageScriptText.ts), becomes a plain template of the same script minified. The
 * scripts are written to be read (comments, indentation, long local names), and the bundle carries
 * them as text, byte for byte; the page needs none of that. Each interpolation stands in the
 * script as a placeholder name while terser rewrites it, and goes back in its place afterwards.
 * Terser only drops comments and layout and shortens local names (no compression), so what runs
 * in the page, its completion value included, is what was written. A script that does not parse
 * stops the build. It runs in the app bundle and under Jest alike, so the scripts' browser tests
 * run the text that ships.
 */
const { minify_sync: minifySync } = require('terser');

const tagName = 'pageScriptText';
const slot = (index) => `__pageScriptSlot${index}__`;
const slotPattern = /__pageScriptSlot(\d+)__/g;

/** The script text with placeholders, minified, cut back into template parts around them. */
function minifiedParts(cooked) {
  const source = cooked.map((part, index) => (index === 0 ? part : slot(index - 1) + part)).join('');
  const { code } = minifySync(source, { compress: false, mangle: true, ecma: 5, format: { comments: false } });
  const parts = [];
  const order = [];
  let from = 0;
  for (const match of code.matchAll(slotPattern)) {
    parts.push(code.slice(from, match.index));
    order.push(Number(match[1]));
    from = match.index + match[0].length;
  }
  parts.push(code.slice(from));
  return { parts, order };
}

/** A template part's raw form: backslashes, backquotes and `${` escaped. */
const rawOf = (text) => text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

module.exports = function minifyPageScripts(api) {
  const { types: t } = api;
  return {
    name: 'minify-page-scripts',
    visitor: {
      TaggedTemplateExpression(tagged) {
        if (!t.isIdentifier(tagged.node.tag, { name: tagName })) return;
        const { quasis, expressions } = tagged.node.quasi;
        const { parts, order } = minifiedParts(quasis.map((quasi) => quasi.value.cooked));
        // Without compression every placeholder stays, once and in order; anything else is a fault here.
        if (order.length !== expressions.length || order.some((index, at) => index !== at)) {
          throw tagged.buildCodeFrameError('A page script lost or moved an interpolation while minified');
        }
        const elements = parts.map((part, index) => t.templateElement({ raw: rawOf(part), cooked: part }, index === parts.length - 1));
        tagged.replaceWith(t.templateLiteral(elements, expressions));
      },
    },
  };
};
