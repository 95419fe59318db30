// The minimum-level check: every use of an Android API newer than the app's minimum level must sit
// behind a version guard. It reads the compiled classes (javap), so Java and Kotlin are judged alike.
// A use counts as guarded when
//  - its method, or its class, carries @RequiresApi / @TargetApi of that level or higher;
//  - its method compared Build.VERSION.SDK_INT with that level or higher before the use (an earlier
//    comparison in the method, not a proof that the branch taken is the guarded one);
//  - its class is an anonymous or local class of a guarded method (its EnclosingMethod);
//  - it is the super call of the method it overrides (the platform calls it on that level only).
// Constants are inlined by the compilers and leave no reference, so they are not judged.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Levels of API above 24: `apiLevels.txt` (25 to 29) and `newerApi.txt`'s "// since N" blocks. */
export function readApiLevels(levelsTxt, newerTxt, baseClasses) {
  const classes = new Map(); // internal name -> level
  const members = new Map(); // "internal#member" -> level
  const internal = (pkg, name) => `${pkg.replace(/\./g, '/')}/${name.replace(/\./g, '$')}`;
  for (const raw of readFileSync(levelsTxt, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^([\w.]+?)\.([A-Z][\w.]*)(?:#(\w+))? (\d+)$/.exec(line);
    if (!m) throw new Error(`apiLevels.txt: unparsed line: ${line}`);
    const key = internal(m[1], m[2]);
    if (m[3]) members.set(`${key}#${m[3]}`, Number(m[4]));
    else classes.set(key, Number(m[4]));
  }
  let pkg = null;
  let level = null;
  let cls = null;
  for (const raw of readFileSync(newerTxt, 'utf8').split('\n')) {
    const line = raw.trim();
    let m;
    if ((m = /^\/\/ since (\d+)$/.exec(line))) { level = Number(m[1]); continue; }
    if (!line || line.startsWith('//')) continue;
    if ((m = /^package ([\w.]+) \{$/.exec(line))) { pkg = m[1]; continue; }
    if (line === '}') { cls = null; continue; }
    if (level === null) throw new Error(`newerApi.txt: a declaration before any "// since N" line: ${line}`);
    if (!cls) {
      m = /\b(?:class|interface|enum|@interface) ([\w.]+)/.exec(line);
      cls = internal(pkg, m[1]);
      if (!baseClasses.has(`${pkg}.${m[1]}`)) classes.set(cls, level);
      continue;
    }
    m = /^ctor\b/.test(line) ? ['', '<init>'] : /(\w+)\(/.exec(line) ?? /^field .*? (\w+)(?: = .*)?;/.exec(line);
    if (m) members.set(`${cls}#${m[1]}`, level);
  }
  return { classes, members };
}

/** Parses `javap -c -p -v` output into classes with their methods, references and guards. */
function parseJavap(text) {
  const out = [];
  let cls = null;
  let method = null;
  let inMethods = false;
  let annotationFor = null;
  let pendingAnnotation = false;
  let lastInstr = [];
  for (const line of text.split('\n')) {
    let m;
    if (line.startsWith('Classfile ')) {
      cls = { file: line.slice(10), name: '', superName: '', methods: [], fields: [], level: 0, enclosing: null };
      out.push(cls);
      method = null;
      inMethods = false;
      continue;
    }
    if (!cls) continue;
    if ((m = /^ {2}this_class: #\d+\s+\/\/ (\S+)/.exec(line))) { cls.name = m[1]; continue; }
    if ((m = /^ {2}super_class: #\d+\s+\/\/ (\S+)/.exec(line))) { cls.superName = m[1]; continue; }
    if (line === '{') { inMethods = true; continue; }
    if (line === '}') { inMethods = false; method = null; continue; }
    if ((m = /^EnclosingMethod: .*\/\/ ([\w.$]+)\.([\w$<>]+)$/.exec(line))) {
      cls.enclosing = { cls: m[1].replace(/\./g, '/'), method: m[2] };
      continue;
    }
    if (inMethods && (m = /^ {2}\S.*?([\w$<>]+)\(.*\).*;$/.exec(line))) {
      // a constructor is listed under its class's name
      method = { name: m[1] === cls.name.replace(/^.*\//, '') ? '<init>' : m[1], refs: [], guards: [], level: 0 };
      cls.methods.push(method);
      lastInstr = [];
      continue;
    }
    if (inMethods && (m = /^ {2}\S.*?([\w$]+);$/.exec(line))) { cls.fields.push(m[1]); method = null; continue; }
    if (/RuntimeInvisibleAnnotations:|RuntimeVisibleAnnotations:/.test(line)) {
      annotationFor = inMethods ? method : cls;
      continue;
    }
    if (annotationFor && /(androidx\.annotation\.RequiresApi|android\.annotation\.TargetApi)\(/.test(line)) {
      pendingAnnotation = true;
      continue;
    }
    if (pendingAnnotation && (m = /^\s+(?:api|value)=(\d+)/.exec(line))) {
      annotationFor.level = Math.max(annotationFor.level, Number(m[1]));
      pendingAnnotation = false;
      continue;
    }
    if (method && (m = /^\s+(\d+): (\w+)\s*(.*)$/.exec(line))) {
      const [, offset, op, rest] = m;
      const instr = { offset: Number(offset), op, rest };
      // javap leaves out the owner of a member of the class itself
      const ref = /\/\/ (?:Method|InterfaceMethod|Field) (?:([\w/$]+)\.)?("?[\w$<>]+"?):/.exec(rest) ?? /\/\/ class ([\w/$]+)$/.exec(rest);
      if (ref) method.refs.push({ offset: instr.offset, op, owner: ref[1] ?? cls.name, member: ref[2]?.replace(/"/g, '') ?? null });
      lastInstr.push(instr);
      if (lastInstr.length > 3) lastInstr.shift();
      const [a, b, c] = lastInstr;
      if (c && /^if_icmp/.test(c.op) && a.op === 'getstatic' && a.rest.includes('android/os/Build$VERSION.SDK_INT')) {
        const value = b.op === 'bipush' || b.op === 'sipush' ? Number(b.rest.trim()) : /^iconst_(\d)$/.exec(b.op) ? Number(b.op.slice(7)) : NaN;
        // "SDK_INT > n" and "SDK_INT <= n" mean level n + 1
        if (!Number.isNaN(value)) method.guards.push({ offset: a.offset, level: /^if_icmp(le|gt)$/.test(c.op) ? value + 1 : value });
      }
    }
  }
  return out;
}

/**
 * Finds unguarded uses of API above `minSdk` in the class files. `superOf` gives an Android class's
 * superclass (internal names), for uses made through a subclass (the checked classes' own calls on
 * `this`). Returns one line per fault.
 */
export function findUnguardedApi(classFiles, levels, minSdk, superOf) {
  if (classFiles.length === 0) return [];
  const r = spawnSync('javap', ['-c', '-p', '-v', ...classFiles], { encoding: 'utf8', maxBuffer: 1 << 28 });
  if (r.status !== 0) throw new Error(`javap failed:\n${r.stderr}`);
  const classes = parseJavap(r.stdout);
  const byName = new Map(classes.map((c) => [c.name, c]));
  const declares = (c, member) => c.methods.some((m) => m.name === member) || c.fields.includes(member);

  function levelOf(owner, member) {
    let c = owner;
    // through the checked classes to the first class they do not declare
    while (byName.has(c) && !(member && declares(byName.get(c), member))) c = byName.get(c).superName;
    if (!c || byName.has(c)) return 0;
    let level = levels.classes.get(c) ?? 0;
    for (let k = c; member && k; k = superOf(k)) {
      const found = levels.members.get(`${k}#${member}`);
      if (found) return Math.max(level, found);
    }
    return level;
  }

  function guardOf(cls, methodName, offset) {
    const method = cls.methods.find((m) => m.name === methodName);
    let level = cls.level;
    if (method) {
      level = Math.max(level, method.level);
      for (const g of method.guards) if (offset === undefined || g.offset < offset) level = Math.max(level, g.level);
    }
    if (cls.enclosing && byName.has(cls.enclosing.cls)) level = Math.max(level, guardOf(byName.get(cls.enclosing.cls), cls.enclosing.method));
    return level;
  }

  const faults = [];
  for (const cls of classes) {
    for (const method of cls.methods) {
      for (const ref of method.refs) {
        const level = levelOf(ref.owner, ref.member);
        if (level <= minSdk) continue;
        if (ref.op === 'invokespecial' && ref.member === method.name && method.name !== '<init>') continue; // super call of an override
        if (guardOf(cls, method.name, ref.offset) >= level) continue;
        const what = ref.member ? `${ref.owner.replace(/\//g, '.')}.${ref.member}` : ref.owner.replace(/\//g, '.');
        faults.push(`${cls.name.replace(/\//g, '.')}.${method.name} uses ${what} (API ${level}) without a version guard (minimum level ${minSdk})`);
      }
    }
  }
  return [...new Set(faults)];
}
