// The Android bundle against a blank Expo app's, both exported here with this project's
// toolchain (`expo export --platform android`, Hermes bytecode), and the fonts the export ships.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './loadSource.mjs';
import { asRatio, figure } from './stats.mjs';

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

/** Exports the project at `projectRoot`; gives the bundle's size and the exported assets. */
function exportAndroid(projectRoot) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap'], {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    const bundleDir = path.join(out, '_expo/static/js/android');
    const bundle = fs.readdirSync(bundleDir).find((name) => /\.(hbc|js)$/.test(name));
    const assetMap = JSON.parse(fs.readFileSync(path.join(out, 'assetmap.json'), 'utf8'));
    const assets = Object.values(assetMap).map((asset) => {
      const file = asset.files?.[0] ?? '';
      return { name: `${asset.name}.${asset.type}`, bytes: file && fs.existsSync(file) ? fs.statSync(file).size : 0, from: path.relative(root, file) };
    });
    return { bytes: fs.statSync(path.join(bundleDir, bundle)).size, assets };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Runs the bundle figures; true when the ratio meets its target and the only font is the panel's. */
export function bundleBench() {
  const blankRoot = path.join(root, 'node_modules/.cache/bench-blank-app');
  fs.rmSync(blankRoot, { recursive: true, force: true });
  fs.mkdirSync(blankRoot, { recursive: true });
  for (const [name, text] of Object.entries(blankApp)) fs.writeFileSync(path.join(blankRoot, name), text);
  try {
    const app = exportAndroid(root);
    const blank = exportAndroid(blankRoot);
    console.log(`Android bundle (Hermes bytecode): ${app.bytes} bytes against ${blank.bytes} for a blank Expo app; one export each, the sizes do not vary between runs`);
    let met = figure('bundle / blank app', [app.bytes / blank.bytes], asRatio, 1.4, '1.40x');
    const fonts = app.assets.filter((asset) => /\.(ttf|otf)$/i.test(asset.name));
    for (const font of fonts) console.log(`  font shipped: ${font.from} (${font.bytes} bytes)`);
    const onlyPanelFont = fonts.length === 1 && fonts[0].from === 'assets/fonts/errorPanelIcons.ttf';
    console.log(`  the only font is the error panel's cut-down icon font: ${onlyPanelFont ? 'ok' : 'MISSED'}`);
    met = met && onlyPanelFont;
    return met;
  } finally {
    fs.rmSync(blankRoot, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = bundleBench() ? 0 : 1;
}
