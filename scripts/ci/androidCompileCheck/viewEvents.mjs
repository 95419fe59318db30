// The web view's events and commands as three parties name them must agree: codegen's declaration (the
// library's src/, from which the app's build generates the native side), the view config the app's
// bundle carries (the library's prebuilt lib/, which the patch edits apart from src/), and the Java
// that sends events (each event class's EVENT_NAME, the manager's exported registration names and the
// events the sources construct). An event Java sends that JavaScript does not know is dropped on the
// device without a word; one JavaScript waits for that Java never sends never comes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

// Events declared for codegen that only the other platform's web view sends.
const OTHER_PLATFORM_EVENTS = new Set(['onContentSizeChange', 'onContentProcessDidTerminate', 'onFileDownload']);

const topName = (on) => `top${on.slice(2)}`;

/** The view config and commands of the prebuilt lib/ component file, evaluated with stub imports. */
function libViewConfig(file) {
  const stubs = {
    '@babel/runtime/helpers/interopRequireDefault': (m) => (m && m.__esModule ? m : { default: m }),
    'react-native/Libraries/Utilities/codegenNativeComponent': (name) => name,
    'react-native/Libraries/Utilities/codegenNativeCommands': (o) => o,
    'react-native/Libraries/NativeComponent/NativeComponentRegistry': { get: (name, config) => config() },
    'react-native/Libraries/NativeComponent/ViewConfigIgnore': { ConditionallyIgnoredEventHandlers: (o) => o },
    'react-native/Libraries/ReactNative/RendererProxy': { dispatchCommand: () => {} },
  };
  const module = { exports: {} };
  const require = (id) => {
    if (!(id in stubs)) throw new Error(`${file}: unexpected import ${id}`);
    return stubs[id];
  };
  vm.runInNewContext(readFileSync(file, 'utf8'), { require, module, exports: module.exports, Object });
  const config = module.exports.__INTERNAL_VIEW_CONFIG;
  return {
    events: new Map(Object.entries({ ...config.directEventTypes, ...config.bubblingEventTypes }).map(([top, v]) => [top, v.registrationName ?? v.phasedRegistrationNames?.bubbled])),
    commands: new Set(Object.keys(module.exports.Commands)),
  };
}

/** Event classes (EVENT_NAME), exported registrations and constructed events in the Java and Kotlin. */
function javaEvents(sources, managerFile) {
  const classes = new Map();
  const constructed = new Set();
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    const name = /EVENT_NAME\s*=\s*"(\w+)"/.exec(text);
    const cls = /\bclass (\w+)/.exec(text);
    if (name && cls) classes.set(cls[1], name[1]);
    for (const m of text.matchAll(/\bnew (\w+Event)\(/g)) constructed.add(m[1]);
    if (/\bScrollEvent\.obtain\(/.test(text)) constructed.add('ScrollEvent');
  }
  classes.set('ScrollEvent', 'topScroll'); // React Native's own, ScrollEventType.getJSEventName(SCROLL)
  const exported = new Map();
  const manager = readFileSync(managerFile, 'utf8');
  for (const m of manager.matchAll(/export\.put\(\s*(\w+)\.EVENT_NAME\s*,\s*MapBuilder\.of\("registrationName",\s*"(\w+)"\)/g)) {
    if (!classes.has(m[1])) throw new Error(`${managerFile}: exports ${m[1]}, which has no EVENT_NAME`);
    exported.set(classes.get(m[1]), m[2]);
  }
  for (const m of manager.matchAll(/export\.put\(\s*ScrollEventType\.getJSEventName\(ScrollEventType\.SCROLL\)\s*,\s*MapBuilder\.of\("registrationName",\s*"(\w+)"\)/g)) exported.set('topScroll', m[1]);
  const sent = new Set();
  for (const cls of constructed) if (classes.has(cls)) sent.add(classes.get(cls));
  return { exported, sent };
}

/**
 * Compares the three; returns one line per disagreement. `schema` is the codegen schema of the
 * library's src/, `sources` the Java and Kotlin files, `managerFile` the new-architecture manager.
 */
export function checkViewEvents({ schema, libComponentFile, sources, managerFile }) {
  const component = Object.values(schema.modules).flatMap((m) => Object.entries(m.components ?? {}))[0][1];
  const declaredEvents = new Set(component.events.map((e) => e.name));
  const declaredCommands = new Set(component.commands.map((c) => c.name));
  const lib = libViewConfig(libComponentFile);
  const java = javaEvents(sources, managerFile);
  const faults = [];

  for (const on of declaredEvents) {
    if (lib.events.get(topName(on)) !== on) faults.push(`codegen's ${on} is not in the bundle's view config (lib/) as ${topName(on)}`);
    if (OTHER_PLATFORM_EVENTS.has(on)) continue;
    if (java.exported.get(topName(on)) !== on) faults.push(`codegen's ${on} is not exported by the Java manager as ${topName(on)}`);
    if (!java.sent.has(topName(on))) faults.push(`codegen's ${on} is never sent by the Java (no ${topName(on)} event is constructed)`);
  }
  for (const [top, on] of lib.events) {
    if (!declaredEvents.has(on)) faults.push(`the bundle's view config (lib/) has ${on}, which codegen (src/) lacks`);
    else if (top !== topName(on)) faults.push(`the bundle's view config (lib/) names ${on} ${top}`);
  }
  for (const [top, on] of java.exported) {
    if (!declaredEvents.has(on)) faults.push(`the Java manager exports ${top} as ${on}, which codegen (src/) lacks`);
    else if (top !== topName(on)) faults.push(`the Java manager exports ${on} as ${top}`);
  }
  for (const top of java.sent) {
    if (!java.exported.has(top)) faults.push(`the Java sends ${top}, which its manager does not export`);
  }
  for (const c of declaredCommands) if (!lib.commands.has(c)) faults.push(`codegen's command ${c} is not in the bundle's Commands (lib/)`);
  for (const c of lib.commands) if (!declaredCommands.has(c)) faults.push(`the bundle's Commands (lib/) have ${c}, which codegen (src/) lacks`);
  return faults;
}

export const webViewManagerFile = (webviewRoot) => join(webviewRoot, 'android', 'src', 'newarch', 'com', 'reactnativecommunity', 'webview', 'RNCWebViewManager.java');
