/*
 * Runs each literal as JavaScript and compares the result with the input, so the escaping is
 * judged by a round trip, not by its exact spelling.
 */
import { scriptLiteral } from './scriptLiteral';

describe('scriptLiteral', () => {
  it.each([
    'plain',
    'quote \' and double " and back `tick` ${x}',
    'back\\slash \\u0041',
    'lines\n\r\t and separators \u2028\u2029',
    '</script><script>alert(1)</script>',
    'lone \ud800 surrogate and pair \ud83d\ude00',
    '\u0000 nul',
  ])('reads back %j unchanged and stays on one line', (text) => {
    const literal = scriptLiteral(text);
    expect(new Function(`return ${literal};`)()).toBe(text);
    expect(literal).not.toMatch(/[\n\r\u2028\u2029<]/);
  });
});
