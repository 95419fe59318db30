#!/usr/bin/env node
/**
 * `npm run preview`: builds the app for the web, starts the preview server with the demo site and
 * prints the address of the phone-sized page. No Android SDK needed. PREVIEW_PORT picks the port
 * (default 8090); `--no-build` reuses the last build in .preview/web when it was made from the same
 * settings and assets.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startPreviewServer } = require('./server/previewServer');

const { currentManifest } = require('../demo/switches');
const { buildFingerprint } = require('../scripts/build/buildFingerprint');
const { checkBuildInputs, closingLine } = require('../scripts/build/buildInputs');

const root = path.join(__dirname, '..');
// The preview is built from the settings as the app is: a problem with them is the first line printed.
const { problems } = checkBuildInputs(root);
if (problems.length > 0) {
  console.error([...problems, closingLine(problems)].join('\n'));
  process.exit(1);
}
const webDir = path.join(root, '.preview', 'web');

// The last build records the settings and assets it was made from: `--no-build` reuses it only for the same ones.
const stamp = path.join(webDir, '.build-inputs-fingerprint');
const fingerprint = buildFingerprint(root);
const lastBuild = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : undefined;
const reuse = process.argv.includes('--no-build') && lastBuild === fingerprint;
if (process.argv.includes('--no-build') && !reuse) console.log('The last web build was made from other settings or assets (or is missing): building again.');

if (!reuse) {
  console.log('Building the app for the web (about 15 s) ...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(build.status ?? 1);
  }
  fs.writeFileSync(stamp, `${fingerprint}\n`);
}

// The site names the build's own version until a newer one is announced: no update offer at the start.
startPreviewServer({ webDir, port: Number(process.env.PREVIEW_PORT ?? 8090), manifest: currentManifest(process.env.APP_VERSION) }).then(
  (preview) => {
    console.log(`Preview: ${preview.origin}/__preview/   (the phone alone: ${preview.origin}/__preview/?phone)`);
    console.log('Open it in a desktop browser; the strip beside the phone drives the network, the site,');
    console.log('the renderer, notifications and updates. Ctrl+C stops it.');
    const stop = () => void preview.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error(`The preview could not start: ${error.message}`);
    process.exit(1);
  },
);
