// A library's resources as the Android build sees them: an index of res/ (type -> names), and the R
// class Gradle would generate from it (the library's own resources only: the app builds with
// non-transitive R classes), so a reference to a missing resource fails the compile as it would in
// Gradle. Every XML file under res/ must parse.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { parseXml } from './xml.mjs';

// Tags of a values file and the resource type each declares.
const VALUE_TYPES = {
  string: 'string', color: 'color', dimen: 'dimen', bool: 'bool', integer: 'integer', style: 'style',
  array: 'array', 'string-array': 'array', 'integer-array': 'array', plurals: 'plurals', attr: 'attr',
  'declare-styleable': 'styleable', fraction: 'fraction', drawable: 'drawable',
};

const fieldName = (name) => name.replace(/[.:-]/g, '_');

/** The resources of `resDir`: a Map of type to names, and one line per fault found reading them. */
export function indexResources(resDir) {
  const index = new Map();
  const faults = [];
  const add = (type, name) => {
    if (!index.has(type)) index.set(type, new Set());
    index.get(type).add(name);
  };
  if (!existsSync(resDir)) return { index, faults };
  for (const dir of readdirSync(resDir).sort()) {
    const full = join(resDir, dir);
    if (!statSync(full).isDirectory()) continue;
    const type = dir.split('-')[0];
    for (const file of readdirSync(full).sort()) {
      const path = join(full, file);
      if (!file.endsWith('.xml')) {
        if (type !== 'values') add(type, file.replace(/\..*$/, ''));
        continue;
      }
      const { document, errors } = parseXml(readFileSync(path, 'utf8'));
      faults.push(...errors.map((e) => `${path}: ${e}`));
      if (!document) continue;
      if (type === 'values') {
        for (const el of Array.from(document.documentElement.childNodes).filter((n) => n.nodeType === 1)) {
          const t = el.tagName === 'item' ? el.getAttribute('type') : VALUE_TYPES[el.tagName];
          if (!t || !el.getAttribute('name')) { faults.push(`${path}: <${el.tagName}> declares no resource`); continue; }
          add(t, el.getAttribute('name'));
        }
      } else add(type, basename(file, '.xml'));
      for (const m of readFileSync(path, 'utf8').matchAll(/"@\+id\/([\w.]+)"/g)) add('id', m[1]);
    }
  }
  return { index, faults };
}

/** Whether `@type/name` (not an android: one) names a resource of the index. */
export function resolves(index, ref) {
  const m = /^@(?:\+)?([\w-]+)\/([\w.]+)$/.exec(ref);
  return Boolean(m && (m[1] === 'id' && ref.startsWith('@+') || index.get(m[1])?.has(m[2])));
}

/** References to the library's own resources in an XML text: "@type/name" attribute values. */
export function resourceRefs(text) {
  return [...text.matchAll(/="(@(?!android:|\+)[\w-]+\/[\w.]+)"/g)].map((m) => m[1]);
}

/** Writes `<package>/R.java` under `outDir`; returns its path. */
export function writeRClass(packageName, index, outDir) {
  const lines = [`package ${packageName};`, '', 'public final class R {'];
  let id = 0x7f000000;
  for (const [type, names] of [...index].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(`  public static final class ${type} {`);
    for (const name of [...names].sort()) {
      if (type === 'styleable') lines.push(`    public static final int[] ${fieldName(name)} = {};`);
      else lines.push(`    public static final int ${fieldName(name)} = 0x${(id++).toString(16)};`);
    }
    lines.push('  }');
  }
  lines.push('}', '');
  const file = join(outDir, ...packageName.split('.'), 'R.java');
  mkdirSync(join(outDir, ...packageName.split('.')), { recursive: true });
  writeFileSync(file, lines.join('\n'));
  return file;
}
