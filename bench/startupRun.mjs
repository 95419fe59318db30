// Runs one exported Android bundle (JavaScript, not bytecode) in a fresh V8 context with the native
// side stubbed, and prints the milliseconds from the bundle's first line to the root component's
// registration, and how many modules ran by then. Started by startupBench.mjs under --jitless, the
// nearest this machine comes to Hermes (which cannot run here): an interpreter, no JIT.
import fs from 'node:fs';
import vm from 'node:vm';

/** Anything the native side is asked for: callable, any property, nothing to iterate. */
function nativeStub(name) {
  const cache = new Map();
  const target = function stub() {};
  return new Proxy(target, {
    get(_target, key) {
      if (typeof key === 'symbol') return undefined;
      if (key === 'then') return undefined; // never taken for a promise
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      if (!cache.has(key)) cache.set(key, nativeStub(`${name}.${key}`));
      return cache.get(key);
    },
    apply() {
      return nativeStub(`${name}()`);
    },
    construct() {
      return nativeStub(`new ${name}`);
    },
    has() {
      return true;
    },
    ownKeys() {
      return ['prototype'];
    },
    getOwnPropertyDescriptor(_target, key) {
      return key === 'prototype' ? Object.getOwnPropertyDescriptor(target, 'prototype') : undefined;
    },
  });
}

const file = process.argv[2];
const source = fs.readFileSync(file, 'utf8');
let registeredAt;
let modulesRun = 0;
const absentExpoModules = new Set(['ExpoUpdates', 'EXDevLauncher', 'ExpoGo', 'ExpoDevMenu', 'ExpoDevLauncher']);
const expoModules = new Proxy({}, {
  get: (_target, name) => (typeof name === 'symbol' || absentExpoModules.has(name) ? undefined : nativeStub(name)),
});
const sandbox = {
  console: { log() {}, warn() {}, error() {}, info() {}, debug() {}, trace() {}, group() {}, groupEnd() {} },
  setTimeout: () => 0,
  clearTimeout() {},
  setInterval: () => 0,
  clearInterval() {},
  setImmediate: () => 0,
  queueMicrotask: (task) => Promise.resolve().then(task),
  nativePerformanceNow: () => performance.now(),
  // What Hermes itself provides.
  TextEncoder,
  performance: { now: () => performance.now() },
  // Legacy modules are absent in a bridgeless app. Expo's modules are all there but those of the
  // development and update tools, which neither app carries.
  nativeModuleProxy: new Proxy({}, { get: () => undefined }),
  __turboModuleProxy: (name) => nativeStub(name),
  nativeFabricUIManager: nativeStub('nativeFabricUIManager'),
  RN$Bridgeless: true,
  RN$registerCallableModule() {},
  expo: new Proxy(nativeStub('expo'), {
    get: (target, key) => (key === 'modules' ? expoModules : target[key]),
  }),
  process: { env: { NODE_ENV: 'production' } },
};
sandbox.global = sandbox;
sandbox.globalThis = sandbox;
sandbox.window = sandbox;
const context = vm.createContext(sandbox);

// The registration is where the entry module hands its root component to the app registry.
vm.runInContext(
  `Object.defineProperty(globalThis, '__d', { configurable: true, set(define) {
     Object.defineProperty(globalThis, '__d', { value: function (factory, id, deps) {
       return define(function () { globalThis.__moduleRan(); return factory.apply(this, arguments); }, id, deps);
     }, writable: true, configurable: true });
   } });`,
  context,
);
// The polyfills install an error reporter that swallows a module's error: keep what it reports.
let reported;
vm.runInContext(
  `Object.defineProperty(globalThis, 'ErrorUtils', { configurable: true, set(utils) {
     const report = (error) => globalThis.__reportedError(error);
     Object.defineProperty(globalThis, 'ErrorUtils', { value: { ...utils, reportFatalError: report, reportError: report }, writable: true, configurable: true });
   } });`,
  context,
);
sandbox.__reportedError = (error) => {
  reported ??= error;
};
sandbox.__moduleRan = () => {
  modulesRun += 1;
};
sandbox.__registered = () => {
  registeredAt ??= performance.now();
};

const started = performance.now();
let failure;
try {
  vm.runInContext(source, context, { filename: 'bundle.js' });
} catch (error) {
  failure = error;
}
const ended = performance.now();
// The app registry the core leaves on the global: the root is registered when it holds a key.
const registered = (() => {
  try {
    return vm.runInContext('globalThis.RN$AppRegistry ? RN$AppRegistry.getAppKeys() : []', context);
  } catch {
    return [];
  }
})();
process.stdout.write(JSON.stringify({ ms: ended - started, modulesRun, failure: (failure ?? reported) ? String((failure ?? reported).stack || (failure ?? reported)).split('\n').slice(0, 6).join(' | ') : undefined, registered }) + '\n');
