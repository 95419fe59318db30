// The Android bundle against a blank Expo app's, both exported here with this project's
// toolchain (`expo export --platform android`, Hermes bytecode), the fonts the export ships, the
// largest modules, and the JavaScript start-up of the two bundles (exported again as JavaScript).
import fs from 'node:fs';
import { exportAndroid, writeBlankApp } from './exportedApps.mjs';
import { moduleSizes } from './moduleSizes.mjs';
import { root } from './loadSource.mjs';
import { startupBench } from './startupBench.mjs';
import { asRatio, figure } from './stats.mjs';

/** Runs the bundle and start-up figures; true when each meets its target and the only font is the panel's. */
export function bundleBench() {
  const blankRoot = writeBlankApp();
  const exports = [];
  try {
    const app = exportAndroid(root);
    exports.push(app);
    const blank = exportAndroid(blankRoot);
    exports.push(blank);
    console.log(`Android bundle (Hermes bytecode): ${app.bytes} bytes against ${blank.bytes} for a blank Expo app; one export each, the sizes do not vary between runs`);
    let met = figure('bundle / blank app', [app.bytes / blank.bytes], asRatio, 1.3, '1.30x');
    const fonts = app.assets.filter((asset) => /\.(ttf|otf)$/i.test(asset.name));
    for (const font of fonts) console.log(`  font shipped: ${font.from} (${font.bytes} bytes)`);
    const onlyPanelFont = fonts.length === 1 && fonts[0].from === 'assets/fonts/errorPanelIcons.ttf';
    console.log(`  the only font is the error panel's cut-down icon font: ${onlyPanelFont ? 'ok' : 'MISSED'}`);
    met = met && onlyPanelFont;

    const readable = exportAndroid(root, { javascript: true });
    exports.push(readable);
    const sizes = moduleSizes(fs.readFileSync(readable.bundle, 'utf8'), JSON.parse(fs.readFileSync(`${readable.bundle}.map`, 'utf8')));
    console.log('  the ten largest modules (minified JavaScript bytes):');
    for (const [source, bytes] of sizes.slice(0, 10)) console.log(`    ${String(bytes).padStart(8)}  ${source}`);

    const blankReadable = exportAndroid(blankRoot, { javascript: true });
    exports.push(blankReadable);
    return startupBench(readable.bundle, blankReadable.bundle) && met;
  } finally {
    for (const done of exports) done.remove();
    fs.rmSync(blankRoot, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = bundleBench() ? 0 : 1;
}
