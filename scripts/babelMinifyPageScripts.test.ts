/*
 * Compiles the same small module with Babel twice, once through the plugin and once as written,
 * and compares the script texts the two builds export. scriptOf compiles and runs the module in a
 * fresh context; the test then runs the exported text itself in another, so the scripts are judged
 * by the value they yield. A script that cannot be parsed must make the compile throw.
 */
import vm from 'node:vm';

import { transformSync } from '@babel/core';

const plugin = require.resolve('./babelMinifyPageScripts');

/** The module's `script` export, built as the app builds it: with the plugin, or as written. */
function scriptOf(source: string, minified: boolean): string {
  const { code } = transformSync(source, {
    filename: 'page.js',
    configFile: false,
    babelrc: false,
    plugins: minified ? [plugin] : [],
  })!;
  const module = { exports: {} as { script?: string } };
  // With no start value, reduce begins with text as strings[0] and index at 1, so values[index -
  // 1] is the interpolation that stands just before part.
  vm.runInNewContext(code!, { module, exports: module.exports, pageScriptText: (strings: TemplateStringsArray, ...values: unknown[]) => strings.reduce((text, part, index) => text + String(values[index - 1]) + part) });
  return module.exports.script!;
}

// A script with what a template's raw form must escape (backslashes, backquotes, "${"), an
// interpolation in a string and in value places, and a completion value.
const source = String.raw`
const origin = JSON.stringify('https://play.example.com');
const limit = 3;
module.exports.script = pageScriptText${'`'}(function () {
  // Counts up to a limit, and reports what it holds.
  var found = [];
  var pattern = /\\w+/g;
  var quote = '\${not an interpolation} \`ticks\` \\ backslash';
  var where = 'origin: ' + ${'${origin}'};
  for (var longCounterName = 0; longCounterName < ${'${limit}'}; longCounterName += 1) found.push(longCounterName);
  return [found.length, quote, where, pattern.source].join('|');
})();
${'`'};
`;

describe('the page scripts minified at build time', () => {
  it('run to the same value as written, shorter, with every interpolation in its place', () => {
    const written = scriptOf(source, false);
    const shipped = scriptOf(source, true);
    expect(shipped.length).toBeLessThan(written.length * 0.8);
    expect(shipped).not.toContain('Counts up to');
    expect(shipped).not.toContain('longCounterName');
    expect(vm.runInNewContext(shipped)).toBe(vm.runInNewContext(written));
    // The leading 3 is found.length after the loop ran for 0, 1 and 2, so limit reached the loop
    // condition intact.
    expect(vm.runInNewContext(shipped)).toMatch(/^3\|\$\{not an interpolation\} `ticks` .*\|origin: https:\/\/play\.example\.com\|\\w\+$/);
  });

  it('stop the build when a script does not parse', () => {
    expect(() => scriptOf('module.exports.script = pageScriptText`var = ;`;', true)).toThrow(/Name expected/);
  });
});
