// Bytes of a minified bundle per source file, read from its source map: each generated segment is
// charged to the source it maps to, up to the next segment of its line.
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, index) => [char, index]));

/** The numbers of one base64 VLQ segment. */
function decodeSegment(segment) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitOf.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/** A library's file after its node_modules/, the app's own from its top folder. */
function shortSource(source) {
  const library = source.lastIndexOf('node_modules/');
  if (library >= 0) return source.slice(library + 'node_modules/'.length);
  // A project inside node_modules (the bench's blank app) names the libraries by relative paths.
  if (/^\/?\.\.\//.test(source)) return source.replace(/^\/?(\.\.\/)+/, '');
  return source.replace(/^.*?\/(src|modules|preview|index\.ts)/, '$1');
}

/** [source, bytes] pairs, largest first; sources shortened to the part after node_modules/. */
export function moduleSizes(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts = [];
    for (const segment of mapped ? mapped.split(',') : []) {
      if (!segment) continue;
      const numbers = decodeSegment(segment);
      column += numbers[0];
      if (numbers.length > 1) source += numbers[1];
      starts.push([column, numbers.length > 1 ? source : -1]);
    }
    starts.forEach(([start, from], index) => {
      const end = index + 1 < starts.length ? starts[index + 1][0] : line.length;
      const name = from < 0 ? '(module wrappers)' : shortSource(String(map.sources[from]));
      bytes.set(name, (bytes.get(name) ?? 0) + (end - start));
    });
  });
  return [...bytes].sort((a, b) => b[1] - a[1]);
}
