// Turns Android's public API listing (api/current.txt, signature format 2.0) into Java source stubs:
// every public and protected class, constructor, method and field with its real types, bodies that
// only throw. The JDK supplies java.* and javax.*, so only the Android-owned packages are written.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The name must end or go on with a dot after the prefix, so android and android.app match but
 * androidx.core does not.
 */
const OWN_PACKAGES = /^(android|dalvik|org\.json|org\.xmlpull|org\.apache\.http|javax\.microedition)(\.|$)/;

// Faults of the Android 10 listing itself that javac rejects: a constructor naming an undeclared type
// variable, and an interface inheriting one method both abstract and default without redeclaring it.
const LISTING_FIXUPS = [
  ['ctor public OutputConfiguration(@NonNull android.util.Size, @NonNull Class<T>);', 'ctor public <T> OutputConfiguration(@NonNull android.util.Size, @NonNull Class<T>);'],
  ['  public interface XmlResourceParser extends org.xmlpull.v1.XmlPullParser android.util.AttributeSet java.lang.AutoCloseable {\n', '  public interface XmlResourceParser extends org.xmlpull.v1.XmlPullParser android.util.AttributeSet java.lang.AutoCloseable {\n    method public String getAttributeNamespace(int);\n'],
];

function applyFixups(text) {
  for (const [from, to] of LISTING_FIXUPS) {
    // A fixup that finds nothing stops the run, so a changed listing cannot silently make an entry
    // useless.
    if (!text.includes(from)) throw new Error(`listing fixup no longer applies: ${from}`);
    text = text.replace(from, to);
  }
  return text;
}

/** Splits at top-level occurrences of `sep`, ignoring separators inside <>, () and {}. */
function splitTop(text, sep) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // With "," as separator, "Map<K, V>, int" gives two parts, since the first comma sits at depth
    // 1.
    if (c === '<' || c === '(' || c === '{') depth++;
    else if (c === '>' || c === ')' || c === '}') depth--;
    else if (depth === 0 && text.startsWith(sep, i)) {
      parts.push(text.slice(start, i));
      start = i + sep.length;
    }
  }
  parts.push(text.slice(start));
  // Empty parts are dropped, so an empty parameter list gives [] and not one blank parameter.
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** Removes annotations; nullability becomes the lenient "recently annotated" form the SDK jar carries. */
function stripAnnotations(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '@' && text.slice(i, i + 10) !== '@interface') {
      const m = /^@([\w.]+)/.exec(text.slice(i));
      let j = i + m[0].length;
      // Skips the annotation's arguments up to the matching parenthesis, so nested parentheses do
      // not end it early.
      if (text[j] === '(') {
        let depth = 0;
        for (; j < text.length; j++) {
          if (text[j] === '(') depth++;
          else if (text[j] === ')' && --depth === 0) { j++; break; }
        }
      }
      // Only the last part of the name counts, so a qualified NonNull is treated like a bare one.
      // Annotations other than these three vanish.
      const name = m[1].replace(/^.*\./, '');
      if (name === 'NonNull') out += '@androidx.annotation.RecentlyNonNull ';
      else if (name === 'Nullable') out += '@androidx.annotation.RecentlyNullable ';
      else if (name === 'Deprecated') out += '@Deprecated ';
      i = j;
    } else out += text[i++];
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** Erasure of a written type, for casts of null in constructor calls. */
function erase(type, typeVars) {
  let t = type.replace(/@[\w.]+ /g, '');
  let depth = 0;
  let out = '';
  for (const c of t) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0) out += c;
  }
  // Varargs become an array, so "String..." can be cast as String[].
  out = out.replace('...', '[]').trim();
  const base = out.replace(/\[\]/g, '');
  // A type variable of the superclass means nothing in the subclass, so null tells argFor to leave
  // out the cast; this covers arrays such as T[] too.
  if (typeVars.has(base)) return null;
  return out;
}

const PRIMITIVE_DEFAULT = { boolean: 'false', char: "'\\0'", byte: '(byte) 0', short: '(short) 0', int: '0', long: '0L', float: '0f', double: '0d' };

// A final field the listing gives no value (Build.VERSION.SDK_INT, read from the system at run time)
// must not become a compile-time constant in the stubs: compilers would fold the version checks
// that read it and drop the guarded code with them.
const RUNTIME_VALUE = {
  boolean: 'java.lang.Boolean.FALSE.booleanValue()', char: "java.lang.Character.valueOf('\\0').charValue()",
  byte: 'java.lang.Byte.valueOf((byte) 0).byteValue()', short: 'java.lang.Short.valueOf((short) 0).shortValue()',
  int: 'java.lang.Integer.valueOf(0).intValue()', long: 'java.lang.Long.valueOf(0L).longValue()',
  float: 'java.lang.Float.valueOf(0f).floatValue()', double: 'java.lang.Double.valueOf(0d).doubleValue()',
};

/**
 * A constructor argument that compiles for the type: int gives 0, List<String> gives "(List)
 * null". The cast keeps javac from finding several overloads that would take a bare null.
 */
function argFor(type, typeVars) {
  const erased = erase(type, typeVars);
  if (erased && PRIMITIVE_DEFAULT[erased]) return PRIMITIVE_DEFAULT[erased];
  return erased ? `(${erased}) null` : 'null';
}

/** Parses a listing into `classes`; a class already there (from an earlier listing) gains the members. */
function parse(text, classes = new Map()) { // "pkg.Outer.Inner" -> class
  let pkg = null;
  let current = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('//')) continue;
    let m;
    if ((m = /^package ([\w.]+) \{$/.exec(line))) { pkg = m[1]; continue; }
    // Nested classes are listed flat under dotted names, so one closing brace always ends the
    // current class. The brace closing a package lands here too and changes nothing.
    if (line === '}') { current = null; continue; }
    if (!current) {
      const head = stripAnnotations(line.replace(/ \{$/, ''));
      m = /^(.*?)\b(class|interface|enum|@interface) ([\w.]+)(<.*?>)?(?: extends (.*?))?(?: implements (.*))?$/.exec(head);
      if (!m) throw new Error(`unparsed class line: ${line}`);
      const [, mods, kind, name, typeParams = '', ext = '', impl = ''] = m;
      current = classes.get(`${pkg}.${name}`);
      // A class already known keeps its first header; the lines that follow only add members to
      // it.
      if (current) continue;
      // An interface's extends list is stored in `implements`, so later steps find interfaces in
      // one place and `extends` holds superclasses only. Supertypes are separated by spaces, which
      // splitTop ignores inside type arguments.
      current = {
        pkg, name, kind, mods: mods.trim(), typeParams,
        extends: kind === 'interface' ? '' : ext.trim(),
        implements: splitTop(kind === 'interface' ? ext : impl, ' '),
        ctors: [], methods: [], fields: [], enumConstants: [], children: [],
      };
      classes.set(`${pkg}.${name}`, current);
      continue;
    }
    const body = stripAnnotations(line.replace(/;$/, ''));
    if ((m = /^ctor (.*?)\b[\w.]+\((.*)\)(?: throws (.*))?$/.exec(body))) {
      current.ctors.push({ mods: m[1].trim(), params: splitTop(m[2], ','), throws: m[3] ?? '' });
    } else if ((m = /^method (.*)$/.exec(body))) {
      // Methods and fields stay as text here; emitClass takes them apart.
      current.methods.push(m[1]);
    } else if ((m = /^enum_constant .* (\w+)$/.exec(body))) {
      current.enumConstants.push(m[1]);
    } else if ((m = /^field (.*)$/.exec(body))) {
      // A trailing // comment hides the semicolon from the replacement above, so the comment goes
      // first and then the semicolon.
      current.fields.push(m[1].replace(/ \/\/.*$/, '').replace(/;$/, ''));
    } else {
      throw new Error(`unparsed member line: ${line}`);
    }
  }
  return classes;
}

/**
 * Collects the names of type variables in scope, including those of enclosing classes: "<T extends
 * View>" adds T. The `outer` links must already be set, as writeAndroidApiStubs does before
 * emitting.
 */
function typeVarsOf(cls, classes) {
  const vars = new Set();
  for (let c = cls; c; c = c.outer) {
    for (const v of splitTop(c.typeParams.replace(/^<|>$/g, ''), ',')) vars.add(v.split(' ')[0]);
  }
  return vars;
}

/**
 * The listing names no parameters, so they are numbered: int and String become "int p0, String
 * p1".
 */
function paramList(params) {
  return params.map((p, i) => `${p} p${i}`).join(', ');
}

/**
 * Gives the super(...) call a stub constructor needs, or '' where the implicit super() is enough.
 * Without it javac rejects a subclass whose superclass has no constructor without parameters.
 */
function superCall(cls, classes, jdkCtors) {
  if (!cls.extends || cls.kind !== 'class') return '';
  const superName = cls.extends.replace(/<.*$/, '');
  // A superclass may be written in full or, within the same package, by its bare name.
  const listed = classes.get(superName) ?? classes.get(`${cls.pkg}.${superName}`);
  const sup = listed && OWN_PACKAGES.test(listed.pkg) ? listed : undefined;
  let params;
  if (sup) {
    const usable = sup.ctors.filter((c) => !c.mods.includes('private'));
    // A superclass with no listed constructor gets one without parameters in emitClass, so nothing
    // has to be passed.
    if (usable.length === 0) return '';
    // The constructor with the fewest parameters is chosen; an empty one makes the explicit call
    // unnecessary.
    params = usable.sort((a, b) => a.params.length - b.params.length)[0].params;
  } else {
    // Superclasses that are not stubbed come from the caller's table of parameter types by class
    // name.
    params = jdkCtors[superName];
    if (!params) return '';
  }
  if (params.length === 0) return '';
  const vars = sup ? typeVarsOf(sup, classes) : new Set();
  return `super(${params.map((p) => argFor(p, vars)).join(', ')}); `;
}

/**
 * Returns the Java source lines of one class, with nested classes emitted recursively two spaces
 * deeper. Links to outer and child classes must be complete before the first call.
 */
function emitClass(cls, classes, jdkCtors, indent) {
  const pad = ' '.repeat(indent);
  const simple = cls.name.replace(/^.*\./, '');
  const isInterface = cls.kind === 'interface' || cls.kind === '@interface';
  let mods = cls.mods;
  // Java allows neither final nor abstract on an enum and no final on an interface, and static
  // only on nested types.
  if (cls.kind === 'enum' || isInterface) mods = mods.replace(/\b(final|abstract)\b/g, '');
  if (!cls.outer) mods = mods.replace(/\bstatic\b/g, '');
  let head = `${mods} ${cls.kind} ${simple}${cls.typeParams}`.replace(/\s+/g, ' ').trim();
  if (cls.extends && cls.kind === 'class') head += ` extends ${cls.extends}`;
  const supers = cls.implements.filter((t) => !(cls.kind === '@interface' && t === 'java.lang.annotation.Annotation'));
  // The compiler gives every enum Comparable and Serializable itself, so the listed ones are
  // dropped.
  if (cls.kind === 'enum') supers.splice(0, supers.length, ...supers.filter((t) => !t.startsWith('java.lang.Comparable') && t !== 'java.io.Serializable'));
  if (supers.length) head += `${isInterface ? ' extends ' : ' implements '}${supers.join(', ')}`;
  const lines = [`${pad}${head} {`];
  const inner = pad + '  ';
  if (cls.kind === 'enum') lines.push(`${inner}${cls.enumConstants.join(', ')};`);
  for (const f of cls.fields) {
    const m = /^((?:(?:public|protected|static|final|transient|volatile|@\S+) )*)(.+?) (\w+)(?: = (.*))?$/.exec(f);
    const [, fmods, type, name, value] = m;
    const t = type.trim();
    // Final fields and interface fields must have an initial value. A missing one becomes a
    // run-time expression for a primitive, for example java.lang.Integer.valueOf(0).intValue(),
    // and null for other types.
    const init = value ?? (fmods.includes('final') || isInterface ? (RUNTIME_VALUE[t] ?? 'null') : undefined);
    lines.push(`${inner}${fmods}${t} ${name}${init !== undefined ? ` = ${init}` : ''};`);
  }
  const stubBody = '{ throw new RuntimeException("Stub!"); }';
  if (cls.kind === 'class') {
    // With no constructor in the source, javac would add one as accessible as the class, making a
    // public class look constructible; a protected one is written instead.
    const ctors = cls.ctors.length ? cls.ctors : [{ mods: 'protected', params: [], throws: '' }];
    const call = superCall(cls, classes, jdkCtors);
    for (const c of ctors) {
      lines.push(`${inner}${c.mods} ${simple}(${paramList(c.params)})${c.throws ? ` throws ${c.throws}` : ''} { ${call}throw new RuntimeException("Stub!"); }`);
    }
  }
  for (const method of cls.methods) {
    const m = /^(.*?)\b(\w+)\((.*)\)(?: throws (.*))?(?: default .*)?$/.exec(method);
    if (!m) throw new Error(`unparsed method: ${method}`);
    const [, before, name, params, throws] = m;
    const parts = before.trim();
    const isAbstract = /\babstract\b/.test(parts);
    const isDefault = /\bdefault\b/.test(parts);
    const isStatic = /\bstatic\b/.test(parts);
    let sig = `${parts} ${name}(${paramList(splitTop(params, ','))})${throws ? ` throws ${throws}` : ''}`;
    if (cls.kind === '@interface') {
      // Annotation elements keep just their type and name, and a listed default value is left out.
      lines.push(`${inner}${parts.replace(/\b(public|abstract)\b/g, '').trim()} ${name}();`);
      continue;
    }
    if (isInterface && !isDefault && !isStatic) {
      lines.push(`${inner}${sig.replace(/\babstract\b/, '').replace(/\s+/g, ' ')};`);
      continue;
    }
    // The enum constants are written without bodies and could not implement an abstract method, so
    // it gets a stub body on the enum itself.
    if (cls.kind === 'enum' && isAbstract) sig = sig.replace(/\babstract\b/, '');
    lines.push(`${inner}${sig}${isAbstract && cls.kind !== 'enum' ? ';' : ` ${stubBody}`}`);
  }
  for (const child of cls.children) lines.push(...emitClass(child, classes, jdkCtors, indent + 2));
  lines.push(`${pad}}`);
  return lines;
}

/**
 * Identifies a method by name and parameter count: "public void put(int, Map<K, V>)" gives put/2.
 */
const methodKey = (method) => {
  const m = /\b(\w+)\((.*)\)/.exec(method);
  return `${m[1]}/${splitTop(m[2], ',').length}`;
};

function lookup(classes, cls, name) {
  const bare = name.replace(/<.*$/, '');
  return classes.get(bare) ?? classes.get(`${cls.pkg}.${bare}`);
}

/**
 * The listing leaves out methods a class inherits from a hidden superclass; a concrete stub must
 * still implement every abstract method above it, so such methods are copied down as concrete ones.
 */
function completeAbstractMethods(classes) {
  for (const cls of classes.values()) {
    if (cls.kind !== 'class' || /\babstract\b/.test(cls.mods)) continue;
    const implemented = new Set();
    const missing = new Map();
    const interfaces = [];
    // Goes from the class upwards, so an implementation nearer to the class is recorded before the
    // abstract declaration it fulfils. The walk ends at a superclass the listing does not hold.
    for (let c = cls; c; c = c.extends ? lookup(classes, c, c.extends) : undefined) {
      for (const m of c.methods) {
        const key = methodKey(m);
        if (/\babstract\b/.test(m)) { if (!implemented.has(key) && !missing.has(key)) missing.set(key, m); }
        else implemented.add(key);
      }
      interfaces.push(...c.implements.map((i) => lookup(classes, c, i)).filter(Boolean));
    }
    // The list grows while it is walked, which brings in the interfaces that these interfaces
    // extend.
    for (let i = 0; i < interfaces.length; i++) {
      const it = interfaces[i];
      for (const m of it.methods) {
        const key = methodKey(m);
        // An interface method that is neither default nor static is abstract even where the word
        // is not written.
        if (!/\b(default|static)\b/.test(m) && !implemented.has(key) && !missing.has(key)) missing.set(key, m);
      }
      interfaces.push(...it.implements.map((n) => lookup(classes, it, n)).filter(Boolean));
    }
    // Without the word abstract, emitClass gives the copied method a throwing body.
    for (const m of missing.values()) cls.methods.push(m.replace(/\babstract /, ''));
  }
}

/** The platform's listing with the hand-kept listing of newer API (`newerTxt`) merged in. */
export function parseListings(currentTxt, newerTxt) {
  // The fixups apply to the platform listing only, which is parsed first so that its class headers
  // win over those of the newer listing.
  const classes = parse(applyFixups(readFileSync(currentTxt, 'utf8')));
  return newerTxt ? parse(readFileSync(newerTxt, 'utf8'), classes) : classes;
}

/** Writes the stubs for the listings under `outDir`; returns the list of written files. */
export function writeAndroidApiStubs(currentTxt, newerTxt, outDir, jdkCtors) {
  const classes = parseListings(currentTxt, newerTxt);
  // Runs over all parsed classes, before those of other packages are filtered out, because
  // inherited abstract methods may come from any of them.
  completeAbstractMethods(classes);
  const tops = [];
  for (const cls of classes.values()) {
    if (!OWN_PACKAGES.test(cls.pkg)) continue;
    const dot = cls.name.lastIndexOf('.');
    if (dot >= 0) {
      // The dotted name leads to the enclosing class: Outer.Inner belongs to Outer, which must be
      // listed too. Only top-level classes get a file of their own.
      const outer = classes.get(`${cls.pkg}.${cls.name.slice(0, dot)}`);
      cls.outer = outer;
      outer.children.push(cls);
    } else tops.push(cls);
  }
  const files = [];
  // Emitting starts only after the loop above has linked all classes, since a nested class may be
  // listed before or after others of the same outer class.
  for (const cls of tops) {
    const file = join(outDir, ...cls.pkg.split('.'), `${cls.name}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, [`package ${cls.pkg};`, '', ...emitClass(cls, classes, jdkCtors, 0), ''].join('\n'));
    files.push(file);
  }
  return files;
}

/** The JDK superclasses whose constructors the stubs must call. */
export function jdkSuperclasses(currentTxt, newerTxt) {
  const classes = parseListings(currentTxt, newerTxt);
  const names = new Set();
  for (const cls of classes.values()) {
    if (!OWN_PACKAGES.test(cls.pkg) || !cls.extends) continue;
    const sup = cls.extends.replace(/<.*$/, '');
    // Leaves out java* names that OWN_PACKAGES covers, such as javax.microedition, because their
    // constructors are known from the listing itself.
    if (/^java/.test(sup) && !OWN_PACKAGES.test(sup)) names.add(sup);
  }
  return [...names];
}
