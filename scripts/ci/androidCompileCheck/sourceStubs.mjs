// Signature-only stubs of shipped Java and Kotlin sources: declarations keep their real types,
// bodies and initialisers are replaced, private declarations go. Each kept declaration gets a stable
// key (file, enclosing declarations, header) so the compile loop can drop ones naming missing code.
import { blankComments, findTopLevel, forTopLevel, skipGroup } from './scan.mjs';

/**
 * Tested against the text after a line break, this tells whether the next line could open a new
 * member. Its leading \s* also crosses blank lines, so a gap between two declarations does not
 * hide the second.
 */
const KOTLIN_STARTER = /^\s*(@|(public|private|internal|protected|override|open|abstract|final|sealed|data|inline|value|enum|annotation|companion|lateinit|const|suspend|operator|infix|tailrec|external|inner|actual|expect|fun|val|var|class|interface|object|init|constructor|typealias|import|package)\b)/;
/**
 * A line such as "private set" also matches KOTLIN_STARTER, through its modifier. This pattern
 * keeps it with the property above instead of letting it open a member.
 */
const ACCESSOR_LINE = /^\s*((public|private|protected|internal)\s+)?(get|set)\b/;
/**
 * A member may end only once one of these words has been seen in it, so a line holding nothing but
 * annotations or modifiers stays joined to the declaration below it.
 */
const KOTLIN_KEYWORD = /\b(fun|val|var|class|interface|object|init|constructor|typealias|import|package)\b/;
const JAVA_DEFAULTS = { boolean: 'false', char: "'\\0'", byte: '0', short: '0', int: '0', long: '0L', float: '0f', double: '0d' };

/** The text with literals kept and every bracketed group collapsed to its brackets. */
function flatten(text) {
  // Angle brackets are kept as they are, which anglesClosed relies on. Collapsing groups shortens
  // the text, so an offset found in the result does not fit the original.
  let out = '';
  forTopLevel(text, 0, text.length, (i, c) => {
    out += c === '(' ? '()' : c === '{' ? '{}' : c === '[' ? '[]' : c;
  });
  return out;
}

const collapse = (s) => s.replace(/\s+/g, ' ').trim();

/** Replaces each default value inside a parameter group with `replacement`. */
function stripDefaults(group, replacement) {
  // group includes its parentheses
  const inner = group.slice(1, -1);
  const params = [];
  let start = 0;
  forTopLevel(inner, 0, inner.length, (i, c) => {
    if (c === ',') { params.push(inner.slice(start, i)); start = i + 1; }
  });
  params.push(inner.slice(start));
  return `(${params.map((p) => {
    const eq = findTopLevel(p, 0, p.length, (i, c) => c === '=' && p[i + 1] !== '=' && p[i - 1] !== '=' && p[i - 1] !== '!' && p[i - 1] !== '<' && p[i - 1] !== '>');
    return eq < 0 ? p : `${p.slice(0, eq)}= ${replacement}`;
  }).join(',')})`;
}

/** Whether the type brackets of a declaration head (the text before any body or initialiser) are closed. */
function anglesClosed(flat) {
  // Arrows go first because their ">" would count as a closing bracket: "val f: Map<String, (Int)
  // -> Unit" would look closed with one of each, although the map's bracket is still open.
  const head = flat.split(/[={]/)[0].replace(/->/g, '');
  return (head.match(/</g) ?? []).length <= (head.match(/>/g) ?? []).length;
}

/** Whether the next line still belongs to the declaration: an initialiser or a class head goes on. */
function continues(sofar, rest) {
  if (/(=|:|,|\|\||&&|\+|-|\*)\s*$/.test(sofar)) return true;
  return /\b(class|object|interface)\b/.test(sofar) && !sofar.includes('{') && /^\s*((private|protected|internal|public)\s+)?(@\w+\s+)*constructor\b/.test(rest);
}

/**
 * Splits a container body into member spans (start, end offsets): whitespace and stray semicolons
 * between members are skipped, and `memberEnd(memberStart)` says where the member starting there ends.
 */
function splitMembers(text, start, end, memberEnd) {
  const members = [];
  let i = start;
  while (i < end) {
    // Skipping separators first means a member starts on a character that is neither whitespace
    // nor a semicolon. Both callers therefore return an end beyond the start, and the outer loop
    // always moves on.
    while (i < end && /[\s;]/.test(text[i])) i++;
    if (i >= end) break;
    const stop = memberEnd(i);
    members.push([i, stop]);
    i = stop;
  }
  return members;
}

/** Kotlin members end at a top-level semicolon (left out) or at a line break before the next declaration. */
function kotlinMembers(text, start, end) {
  return splitMembers(text, start, end, (memberStart) => {
    // The last member has no declaration after it and runs to the end of the container.
    let memberEnd = end;
    forTopLevel(text, memberStart, end, (j, c) => {
      if (c === ';') { memberEnd = j; return false; }
      if (c === '\n') {
        // The look-ahead is limited to 200 characters, so the whole remaining text is not copied
        // at each line break.
        const rest = text.slice(j + 1, Math.min(end, j + 200));
        const sofar = flatten(text.slice(memberStart, j));
        if (KOTLIN_STARTER.test(rest) && !ACCESSOR_LINE.test(rest) && KOTLIN_KEYWORD.test(sofar.replace(/@[\w.:]+(\(\))?/g, '')) && anglesClosed(sofar) && !continues(sofar, rest)) {
          memberEnd = j;
          return false;
        }
      }
      return true;
    });
    return memberEnd;
  });
}

class Writer {
  /**
   * drop holds full keys in the "file::key" form that spans carry, so a key taken from a span can
   * be put into it unchanged. line is the zero-based line the next emitted text lands on.
   */
  constructor(file, drop) {
    this.file = file;
    this.drop = drop;
    this.out = [];
    this.line = 0;
    this.spans = [];
  }
  emit(s) {
    this.out.push(s);
    for (const ch of s) if (ch === '\n') this.line++;
  }
  /** Emits one declaration; `body` emits its nested members. Returns false when dropped. */
  declaration(key, write) {
    // Returning before write runs means a dropped class takes all its nested members with it, and
    // none of them gets a span.
    if (this.drop.has(`${this.file}::${key}`)) return false;
    const startLine = this.line;
    const span = { key: `${this.file}::${key}`, startLine, endLine: startLine };
    // The span is recorded before write emits nested members, so an outer declaration stands
    // before its inner ones. declarationAt depends on this order when both start on the same line.
    this.spans.push(span);
    write();
    // The end is taken before the separating line break, so the next declaration starts on a later
    // line and neighbours do not overlap.
    span.endLine = this.line;
    this.emit('\n');
    return true;
  }
}

/** Emits an enum's entry list (up to its first top-level semicolon); returns where its other members start. */
function enumEntries(text, start, end, path, w) {
  // All entries share one key and are copied with their arguments and bodies, so they are kept or
  // dropped together. Without a semicolon the entries fill the body, and returning its end leaves
  // no other members to visit.
  const semi = findTopLevel(text, start, end, (i, c) => c === ';');
  w.declaration(`${path}/entries`, () => w.emit(`${text.slice(start, semi < 0 ? end : semi)};`));
  return semi < 0 ? end : semi + 1;
}

function kotlinContainer(text, start, end, kind, path, w) {
  const s = kind === 'enum' ? enumEntries(text, start, end, path, w) : start;
  for (const [ms, me] of kotlinMembers(text, s, end)) kotlinMember(text.slice(ms, me), kind, path, w);
}

/** The first keyword outside annotations and groups, with its index in the original text. */
function kotlinKeyword(member) {
  let found = null;
  forTopLevel(member, 0, member.length, (i, c) => {
    if (c === '@') return true;
    // Only the first character of a word is examined. Modifiers such as "override" start a word
    // but are not in the list below, so the walk passes over them to the declaring keyword.
    if (!/\w/.test(c) || (i > 0 && /[\w@:.]/.test(member[i - 1]))) return true;
    const m = /^(\w+)/.exec(member.slice(i));
    if (/^(fun|val|var|class|interface|object|init|constructor|typealias|import|package)$/.test(m[1])) {
      // an annotation's own name (e.g. "@get:JvmName") never reaches here: its characters follow "@" or ":"
      found = { index: i, 1: m[1] };
      return false;
    }
    return true;
  });
  return found;
}

function kotlinMember(member, containerKind, path, w) {
  const m = kotlinKeyword(member);
  if (!m) return;
  const keyword = m[1];
  // Groups are collapsed before annotations are removed, so a word inside an annotation's
  // arguments cannot be taken for a modifier.
  const mods = flatten(member.slice(0, m.index)).replace(/@[\w.:]+(\(\))?/g, ' ');
  // A private constructor is kept here because a class left without any constructor would get a
  // public default one, and code that must not compile would pass.
  if (/\bprivate\b/.test(mods) && keyword !== 'constructor') return;
  if (keyword === 'init') return;
  if (keyword === 'import' || keyword === 'package' || keyword === 'typealias') {
    w.declaration(`${path}/${collapse(member)}`, () => w.emit(member.trim()));
    return;
  }
  // For "fun interface Foo" the keyword found is "fun", so the text after it decides. Its key then
  // reads "fun Foo".
  const isInterfaceKeyword = keyword === 'interface' || (keyword === 'fun' && /^fun\s+interface\b/.test(member.slice(m.index)));
  if (keyword === 'class' || keyword === 'object' || isInterfaceKeyword) {
    const bodyStart = findTopLevel(member, 0, member.length, (i, c) => c === '{');
    let header = bodyStart < 0 ? member : member.slice(0, bodyStart);
    const nameMatch = /\b(?:class|object|interface)\s+([\w`]+)/.exec(header);
    // An unnamed companion object has no word after "object", and Kotlin itself names it
    // Companion.
    const name = nameMatch ? nameMatch[1] : 'Companion';
    const kind = keyword === 'class' && /\benum\s*$/.test(mods) ? 'enum' : keyword === 'class' && /\bannotation\s*$/.test(mods) ? 'annotation' : isInterfaceKeyword ? 'interface' : 'class';
    if (kind !== 'annotation') {
      const open = findTopLevel(header, 0, header.length, (i, c) => c === '(' && !/@[\w.]+\s*$/.test(header.slice(0, i)));
      if (open >= 0) {
        const close = skipGroup(header, open);
        header = header.slice(0, open) + stripDefaults(header.slice(open, close), 'TODO()') + header.slice(close);
      }
    }
    const key = `${path}/${keyword} ${name}`;
    w.declaration(key, () => {
      w.emit(header.trimEnd());
      if (bodyStart >= 0) {
        w.emit(' {\n');
        // skipGroup gives the offset just past the closing brace. One less leaves that brace out
        // of the members, and it is emitted by hand below.
        const bodyEnd = skipGroup(member, bodyStart) - 1;
        kotlinContainer(member, bodyStart + 1, bodyEnd, kind, `${path}/${name}`, w);
        w.emit('}');
      }
    });
    return;
  }
  if (keyword === 'constructor') {
    if (/\bprivate\b/.test(mods) && containerKind === 'enum') return;
    const open = member.indexOf('(', m.index);
    const close = skipGroup(member, open);
    const bodyStart = findTopLevel(member, close, member.length, (i, c) => c === '{');
    // The text between the parameters and the body is kept because it can hold the call to
    // this(...) or super(...).
    const header = member.slice(0, open) + stripDefaults(member.slice(open, close), 'TODO()') + (bodyStart < 0 ? member.slice(close) : member.slice(close, bodyStart));
    w.declaration(`${path}/${collapse(header)}`, () => w.emit(header.trimEnd()));
    return;
  }
  if (keyword === 'fun') {
    const open = findTopLevel(member, m.index, member.length, (i, c) => c === '(');
    const close = skipGroup(member, open);
    const bodyAt = findTopLevel(member, close, member.length, (i, c) => c === '{' || (c === '=' && member[i + 1] !== '='));
    const params = stripDefaults(member.slice(open, close), 'TODO()');
    const signature = member.slice(0, open) + params + (bodyAt < 0 ? member.slice(close) : member.slice(close, bodyAt));
    const key = `${path}/${collapse(signature)}`;
    let body = '';
    if (bodyAt >= 0) {
      const typed = findTopLevel(member, close, bodyAt, (i, c) => c === ':') >= 0;
      if (member[bodyAt] === '{' || typed) body = member[bodyAt] === '{' ? ' { TODO() }' : ' = TODO()';
      else body = ` ${member.slice(bodyAt)}`;
    }
    w.declaration(key, () => w.emit(signature.trimEnd() + body));
    return;
  }
  // val / var
  const accessor = /\n\s*((public|protected|internal|private)\s+)?(get|set)\b/.exec(member);
  const cutCandidates = [
    findTopLevel(member, m.index, member.length, (i, c) => c === '=' && member[i + 1] !== '=' && member[i - 1] !== '!'),
    findTopLevel(member, m.index, member.length, (i) => /^\bby\b/.test(member.slice(i, i + 3)) && /\s/.test(member[i - 1])),
    accessor ? accessor.index : -1,
  ].filter((x) => x >= 0);
  const cut = cutCandidates.length ? Math.min(...cutCandidates) : member.length;
  const header = member.slice(0, cut).trimEnd();
  // Both "val" and "var" are three characters long. Flattening hides colons inside groups, so the
  // one looked for next belongs to the property's own type.
  const afterKeyword = flatten(header.slice(m.index + 3));
  const typed = /:/.test(afterKeyword);
  const key = `${path}/${collapse(header)}`;
  const isVar = keyword === 'var';
  const privateSet = /\b(private|protected|internal)\s+set\b/.exec(member);
  let text;
  // A const needs its value at compile time and an untyped property takes its type from the
  // initialiser, so both are copied whole.
  if (/\bconst\b/.test(mods) || !typed) text = member.trim();
  else if (/\b(abstract|lateinit)\b/.test(mods) || (containerKind === 'interface' && cut === member.length)) text = header;
  else if (containerKind === 'interface' || /^\s*(<[^>]*>\s*)?[\w.<>?, ]+\.\w+\s*:/.test(header.slice(m.index + 3))) {
    // Interface and extension properties have no backing field and may not have an initialiser, so
    // the stub uses accessors.
    text = `${header}\n    get() = TODO()${isVar ? '\n    set(value) {}' : ''}`;
  } else text = `${header} = TODO()${isVar && privateSet ? `\n    ${privateSet[1]} set` : ''}`;
  w.declaration(key, () => w.emit(text));
}

/** Kotlin stub text of one file, with the line span of each kept declaration. */
export function stubKotlin(source, file, drop) {
  const text = blankComments(source);
  const w = new Writer(file, drop);
  // The path starts empty, so a top-level class Foo gets the key "file::/class Foo", and its
  // members continue with "/Foo/".
  kotlinContainer(text, 0, text.length, 'file', '', w);
  return { text: w.out.join(''), spans: w.spans };
}

/** Java members end just past a top-level semicolon or past the body of a type, method or block. */
function javaMembers(text, start, end) {
  return splitMembers(text, start, end, (memberStart) => {
    let memberEnd = end;
    forTopLevel(text, memberStart, end, (j, c) => {
      if (c === ';') { memberEnd = j + 1; return false; }
      if (c === '{') {
        const head = flatten(text.slice(memberStart, j));
        // A brace after a top-level "=" belongs to an initialiser, as in "int[] a = {1, 2};", and
        // the member then runs on to its semicolon. Any other brace opens a body, and the member
        // ends right after it.
        if (findTopLevel(head, 0, head.length, (k, ch) => ch === '=') < 0 || /@interface\b|\b(class|interface|enum)\s/.test(head)) {
          memberEnd = skipGroup(text, j);
          return false;
        }
      }
      return true;
    });
    return memberEnd;
  });
}

function javaContainer(text, start, end, kind, className, path, w) {
  const s = kind === 'enum' ? enumEntries(text, start, end, path, w) : start;
  for (const [ms, me] of javaMembers(text, s, end)) javaMember(text.slice(ms, me), kind, className, path, w);
}

function javaMember(member, containerKind, className, path, w) {
  const flat = flatten(member);
  const noAnnotations = flat.replace(/@(?!interface)[\w.]+(\(\))?/g, ' ');
  if (/^\s*(package|import)\b/.test(noAnnotations)) {
    w.declaration(`${path}/${collapse(member)}`, () => w.emit(member.trim()));
    return;
  }
  // Groups are already collapsed, so a class declared inside a method body is not seen here.
  const typeMatch = /(@interface|\bclass|\binterface|\benum|\brecord)\s+(\w+)/.exec(noAnnotations);
  // These offsets belong to the shortened text and serve for comparing order alone. Cuts in the
  // member itself must use offsets searched for again in it.
  const parenAt = noAnnotations.indexOf('(');
  const braceAt = noAnnotations.indexOf('{');
  const eqAt = noAnnotations.indexOf('=');
  const firstOf = (x) => (x < 0 ? Infinity : x);
  const mods = noAnnotations.slice(0, Math.min(firstOf(parenAt), firstOf(braceAt), firstOf(eqAt), typeMatch ? typeMatch.index : Infinity));
  // A private constructor is recognised by the class name right before the first parenthesis and
  // is kept, since Java would otherwise supply a default constructor.
  if (/\bprivate\b/.test(mods) && !(typeMatch === null && new RegExp(`\\b${className}\\s*\\($`).test(noAnnotations.slice(0, firstOf(parenAt) + 1)))) return;
  if (typeMatch && (!(firstOf(parenAt) < typeMatch.index) || firstOf(eqAt) > typeMatch.index)) {
    const kind = typeMatch[1] === '@interface' ? 'annotation' : typeMatch[1].trim();
    const name = typeMatch[2];
    const bodyStart = findTopLevel(member, 0, member.length, (i, c) => c === '{');
    const key = `${path}/${kind} ${name}`;
    if (kind === 'annotation') {
      w.declaration(key, () => w.emit(member.trim()));
      return;
    }
    w.declaration(key, () => {
      w.emit(`${member.slice(0, bodyStart).trimEnd()} {\n`);
      javaContainer(member, bodyStart + 1, skipGroup(member, bodyStart) - 1, kind, name, `${path}/${name}`, w);
      w.emit('}');
    });
    return;
  }
  if (firstOf(parenAt) < Math.min(firstOf(eqAt), firstOf(braceAt))) {
    // method or constructor
    const open = findTopLevel(member, 0, member.length, (i, c) => c === '(' && !/@[\w.]+\s*$/.test(member.slice(0, i)));
    const close = skipGroup(member, open);
    const bodyStart = findTopLevel(member, close, member.length, (i, c) => c === '{');
    const signature = (bodyStart < 0 ? member.replace(/;\s*$/, '') : member.slice(0, bodyStart)).trimEnd();
    const key = `${path}/${collapse(signature)}`;
    const isCtor = new RegExp(`\\b${className}\\s*$`).test(member.slice(0, open));
    let body = ';';
    if (bodyStart >= 0) {
      let first = '';
      if (isCtor) {
        const b = member.slice(bodyStart + 1);
        // An explicit super(...) or this(...) call must stay, because the superclass may have no
        // constructor without arguments. "Foo(int a) { super(a); run(); }" becomes "Foo(int a) {
        // super(a); throw new RuntimeException("Stub!"); }". The throw lets a method with any
        // return type compile without a return.
        const lead = /^\s*(super|this)\s*\(/.exec(b);
        if (lead) {
          const semi = findTopLevel(b, 0, b.length, (i, c) => c === ';');
          first = `${b.slice(0, semi + 1).trim()} `;
        }
      }
      body = ` { ${first}throw new RuntimeException("Stub!"); }`;
    }
    w.declaration(key, () => w.emit(signature + body));
    return;
  }
  if (firstOf(braceAt) < firstOf(eqAt)) return; // initializer block
  // field(s)
  const eq = findTopLevel(member, 0, member.length, (i, c) => c === '=');
  const head = (eq < 0 ? member.replace(/;\s*$/, '') : member.slice(0, eq)).trim();
  const typeAndName = /([\w.<>?,\[\] ]+?)\s+(\w+)(\s*\[\])?$/.exec(head.replace(/@[\w.]+(\([^)]*\))?/g, ''));
  if (!typeAndName) return;
  // The last word drops the modifiers: "public static final int MAX" gives "int". A type with
  // spaces in it gives just its tail, which is not in JAVA_DEFAULTS and so falls back to null.
  const type = typeAndName[1].trim().split(/\s+/).pop();
  const value = eq < 0 ? '' : member.slice(eq + 1).replace(/;\s*$/, '').trim();
  // Interface fields are implicitly final and need a value even where the word is absent.
  const isFinal = /\bfinal\b/.test(mods) || containerKind === 'interface';
  // Plain constant expressions keep their value, since switch labels and annotations may need it
  // at compile time. "1 << 3" passes, while "System.nanoTime()" is refused as a call, so a final
  // long gets "(long) 0L" instead.
  const simple = /^[-\w.+*/%|&<>~ ()'"\\]*$/.test(value) && !/\bnew\b/.test(value) && !/\w\s*\(/.test(value);
  const fallback = JAVA_DEFAULTS[type] ?? 'null';
  let init = '';
  if (value && simple) init = ` = ${value}`;
  else if (isFinal) init = ` = ${JAVA_DEFAULTS[type] ? `(${type}) ${fallback}` : fallback}`;
  w.declaration(`${path}/${collapse(head)}`, () => w.emit(`${head}${init};`));
}

/** Java stub text of one file, with the line span of each kept declaration. */
export function stubJava(source, file, drop) {
  const text = blankComments(source);
  const w = new Writer(file, drop);
  javaContainer(text, 0, text.length, 'file', '', '', w);
  return { text: w.out.join(''), spans: w.spans };
}

/** The innermost kept declaration covering zero-based `line`. */
export function declarationAt(spans, line) {
  let best;
  for (const s of spans) {
    // With equal start lines the later span wins, and that is the nested one because outer spans
    // are recorded first. The result is undefined when no span covers the line.
    if (s.startLine <= line && line <= s.endLine && (!best || s.startLine >= best.startLine)) best = s;
  }
  return best;
}

