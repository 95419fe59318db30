// A small scanner over Java and Kotlin text: finds the end of strings, comments and bracketed
// groups, so the stub writers can cut declarations apart without a full parser.

const OPEN = { '(': ')', '[': ']', '{': '}' };

/** Index just past the comment, string or char literal starting at `i`, or -1 when none starts there. */
export function skipLiteral(text, i) {
  const c = text[i];
  const n = text[i + 1];
  if (c === '/' && n === '/') {
    const end = text.indexOf('\n', i);
    return end < 0 ? text.length : end;
  }
  if (c === '/' && n === '*') {
    // Kotlin block comments nest; Java ones never contain "/*" meaningfully, so nesting is harmless.
    let depth = 0;
    for (let j = i; j < text.length - 1; j++) {
      if (text[j] === '/' && text[j + 1] === '*') { depth++; j++; }
      else if (text[j] === '*' && text[j + 1] === '/') { depth--; j++; if (depth === 0) return j + 1; }
    }
    return text.length;
  }
  if (c === '"' && text.startsWith('"""', i)) {
    let j = i + 3;
    while (j < text.length) {
      if (text[j] === '$' && text[j + 1] === '{') { j = skipGroup(text, j + 1); continue; }
      if (text.startsWith('"""', j)) {
        while (text[j + 3] === '"') j++;
        return j + 3;
      }
      j++;
    }
    return j;
  }
  if (c === '"' || c === "'") {
    let j = i + 1;
    while (j < text.length && text[j] !== c) {
      if (text[j] === '\\') j += 2;
      else if (c === '"' && text[j] === '$' && text[j + 1] === '{') j = skipGroup(text, j + 1);
      else j++;
    }
    return j + 1;
  }
  return -1;
}

/** Index just past the group whose opening bracket is at `i`. */
export function skipGroup(text, i) {
  const stack = [OPEN[text[i]]];
  let j = i + 1;
  while (j < text.length && stack.length) {
    const lit = skipLiteral(text, j);
    if (lit >= 0) { j = lit; continue; }
    const c = text[j];
    if (OPEN[c]) stack.push(OPEN[c]);
    else if (c === stack[stack.length - 1]) stack.pop();
    j++;
  }
  return j;
}

/** Replaces comments with spaces (newlines kept), so later cuts need not care about them. */
export function blankComments(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const end = skipLiteral(text, i);
    if (end >= 0) {
      const piece = text.slice(i, end);
      out += piece.startsWith('/') ? piece.replace(/[^\n]/g, ' ') : piece;
      i = end;
    } else out += text[i++];
  }
  return out;
}

/** Calls `visit(index, char)` for each character outside literals and nested groups; the group openers are visited. */
export function forTopLevel(text, start, end, visit) {
  let i = start;
  while (i < end) {
    const lit = skipLiteral(text, i);
    if (lit >= 0) { i = lit; continue; }
    const c = text[i];
    if (visit(i, c) === false) return;
    i = OPEN[c] ? skipGroup(text, i) : i + 1;
  }
}

/** First top-level index in [start, end) where `test(i, c)` holds, or -1. */
export function findTopLevel(text, start, end, test) {
  let found = -1;
  forTopLevel(text, start, end, (i, c) => {
    if (test(i, c)) { found = i; return false; }
    return true;
  });
  return found;
}
