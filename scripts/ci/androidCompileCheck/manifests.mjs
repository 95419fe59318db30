// The checked libraries' manifests, read as the Android build's manifest merger would take them:
// well-formed, each element under a parent that may hold it, components named and present among the
// compiled classes, resource references that resolve, no `package` beside a Gradle namespace, an
// explicit `exported` wherever an intent filter makes a component reachable (required from API 31),
// and no element declared twice, in one manifest or across them, with attributes that disagree
// (the merger stops there unless a tools: rule settles it).
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { resolves, resourceRefs } from './resources.mjs';
import { parseXml } from './xml.mjs';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

// Which elements each element may hold (the platform's manifest reference; the ones these
// libraries can meet).
const CHILDREN = {
  '#document': ['manifest'],
  manifest: ['uses-permission', 'uses-permission-sdk-23', 'permission', 'permission-group', 'permission-tree', 'uses-sdk', 'uses-feature', 'supports-screens', 'compatible-screens', 'queries', 'application', 'instrumentation', 'uses-configuration', 'supports-gl-texture', 'attribution'],
  queries: ['intent', 'package', 'provider'],
  intent: ['action', 'category', 'data'],
  application: ['activity', 'activity-alias', 'service', 'receiver', 'provider', 'meta-data', 'uses-library', 'uses-native-library', 'profileable', 'property'],
  activity: ['intent-filter', 'meta-data', 'layout', 'property'],
  'activity-alias': ['intent-filter', 'meta-data', 'property'],
  service: ['intent-filter', 'meta-data', 'property'],
  receiver: ['intent-filter', 'meta-data', 'property'],
  provider: ['meta-data', 'grant-uri-permission', 'path-permission', 'intent-filter', 'property'],
  'intent-filter': ['action', 'category', 'data'],
};
const COMPONENTS = new Set(['activity', 'activity-alias', 'service', 'receiver', 'provider']);
// Elements the merger matches by android:name across manifests.
const KEYED = new Set([...COMPONENTS, 'uses-permission', 'uses-permission-sdk-23', 'permission', 'uses-feature', 'uses-library', 'meta-data']);

/** A component's class: ".X" and "X" are the namespace's. */
const className = (name, namespace) => (name.startsWith('.') ? `${namespace}${name}` : name.includes('.') ? name : `${namespace}.${name}`);

const elements = (node) => Array.from(node.childNodes ?? []).filter((n) => n.nodeType === 1);

function attributes(el) {
  const out = new Map();
  // android:name is the key itself, compared once resolved
  for (const a of Array.from(el.attributes)) if (a.namespaceURI !== TOOLS_NS && a.name !== 'android:name' && a.name !== 'xmlns' && !a.name.startsWith('xmlns:')) out.set(a.name, a.value);
  return out;
}

/**
 * `libraries`: [{ name, manifest (path, may not exist), namespace, resources (index), classes (a Set
 * of the compiled class names) }]. Returns one line per fault.
 */
export function checkManifests(libraries) {
  const faults = [];
  const declared = new Map(); // "tag name" -> { where, attrs, tools }
  const authorities = new Map(); // authority -> where
  for (const lib of libraries) {
    if (!lib.manifest || !existsSync(lib.manifest)) continue;
    const text = readFileSync(lib.manifest, 'utf8');
    const where = relative(process.cwd(), lib.manifest);
    const { document, errors } = parseXml(text);
    if (!document) {
      faults.push(...errors.map((e) => `${where}: ${e}`));
      continue;
    }
    const root = document.documentElement;
    if (root.getAttribute('package') && lib.namespace) {
      faults.push(`${where}: package="${root.getAttribute('package')}" beside the Gradle namespace ${lib.namespace} (the Android Gradle plugin refuses it)`);
    }
    for (const ref of resourceRefs(text)) if (!resolves(lib.resources, ref)) faults.push(`${where}: ${ref} names no resource of the library's res/`);

    const visit = (node, parent) => {
      for (const el of elements(node)) {
        const tag = el.tagName;
        const allowed = CHILDREN[parent];
        if (allowed && !allowed.includes(tag)) faults.push(`${where}: <${tag}> cannot stand in <${parent.replace('#document', 'the document')}>`);
        for (const a of Array.from(el.attributes)) {
          if (a.prefix && a.prefix !== 'xmlns' && !a.namespaceURI) faults.push(`${where}: <${tag}> ${a.name}: the prefix ${a.prefix} is not declared`);
          if (a.prefix === 'android' && a.namespaceURI !== ANDROID_NS) faults.push(`${where}: <${tag}> ${a.name}: android: is not the Android namespace`);
        }
        const name = el.getAttributeNS(ANDROID_NS, 'name');
        if ((COMPONENTS.has(tag) || KEYED.has(tag)) && !name) faults.push(`${where}: <${tag}> has no android:name`);
        if (COMPONENTS.has(tag) && name) {
          const cls = className(name, lib.namespace);
          if (cls.startsWith(`${lib.namespace}.`) && !lib.classes.has(cls)) faults.push(`${where}: <${tag}> ${name}: no such class among the library's compiled classes`);
          if (tag !== 'provider' && elements(el).some((c) => c.tagName === 'intent-filter') && !el.hasAttributeNS(ANDROID_NS, 'exported')) {
            faults.push(`${where}: <${tag}> ${name} has an intent filter but no android:exported (required from API 31)`);
          }
          if (tag === 'provider') {
            const auth = el.getAttributeNS(ANDROID_NS, 'authorities');
            if (!auth) faults.push(`${where}: <provider> ${name} has no android:authorities`);
            // the same provider declared twice is merged (its attributes compared below); two providers
            // cannot share an authority
            for (const a of (auth ?? '').split(';').filter(Boolean)) {
              const other = authorities.get(a);
              if (other && other.cls !== cls) faults.push(`${where}: <provider> ${name}: the authority ${a} is also ${other.cls}'s (${other.where})`);
              if (!other) authorities.set(a, { cls, where });
            }
          }
        }
        if (KEYED.has(tag) && name && (parent === 'application' || parent === 'manifest' || COMPONENTS.has(tag))) {
          const key = `${tag} ${COMPONENTS.has(tag) ? className(name, lib.namespace) : name}`;
          const attrs = attributes(el);
          const tools = el.getAttributeNS(TOOLS_NS, 'node') || el.getAttributeNS(TOOLS_NS, 'replace');
          const earlier = declared.get(key);
          if (earlier && !tools && !earlier.tools) {
            for (const [k, v] of new Map([...earlier.attrs, ...attrs])) {
              if (earlier.attrs.has(k) && attrs.has(k) && earlier.attrs.get(k) !== v) {
                faults.push(`${where}: <${tag}> ${name}: ${k}="${attrs.get(k)}" conflicts with "${earlier.attrs.get(k)}" in ${earlier.where}`);
              }
            }
          }
          if (!earlier) declared.set(key, { where, attrs, tools });
        }
        visit(el, tag);
      }
    };
    visit(document, '#document');
  }
  return faults;
}
