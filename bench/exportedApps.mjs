// The two Android bundles the start-up and size figures compare: this app's and a blank Expo app's,
// both exported here in the same run with this project's toolchain.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './loadSource.mjs';

// The blank template's app, as `create-expo-app --template blank-typescript` writes it.
const blankApp = {
  'package.json': JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', version: '1.0.0' } }),
  'index.ts': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // It lives under this repository's node_modules and uses its packages: Metro must watch them.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;
`,
};

/** Writes the blank app into a fresh folder under this repository's node_modules; gives its path. */
export function writeBlankApp() {
  const blankRoot = path.join(root, 'node_modules/.cache/bench-blank-app');
  fs.rmSync(blankRoot, { recursive: true, force: true });
  fs.mkdirSync(blankRoot, { recursive: true });
  for (const [name, text] of Object.entries(blankApp)) fs.writeFileSync(path.join(blankRoot, name), text);
  return blankRoot;
}

/**
 * Exports the project at `projectRoot` for Android into a fresh folder: Hermes bytecode as a release
 * build ships it, or (`javascript`) the minified JavaScript with its source map. Gives the folder,
 * the bundle's path and the exported assets; `remove()` deletes the folder.
 */
export function exportAndroid(projectRoot, { javascript = false } = {}) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  const form = javascript ? ['--no-bytecode', '--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap', ...form], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
    // The figures are those of a build without crash reports, whatever this shell holds: the
    // reporting SDK is in the bundle only when an operator sets its DSN.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_CRASH_REPORTS_DSN: '' },
  });
  const bundleDir = path.join(out, '_expo/static/js/android');
  const bundle = path.join(bundleDir, fs.readdirSync(bundleDir).find((name) => /\.(hbc|js)$/.test(name)));
  const assetMap = JSON.parse(fs.readFileSync(path.join(out, 'assetmap.json'), 'utf8'));
  const assets = Object.values(assetMap).map((asset) => {
    const file = asset.files?.[0] ?? '';
    return { name: `${asset.name}.${asset.type}`, bytes: file && fs.existsSync(file) ? fs.statSync(file).size : 0, from: path.relative(root, file) };
  });
  return { bundle, bytes: fs.statSync(bundle).size, assets, remove: () => fs.rmSync(out, { recursive: true, force: true }) };
}
