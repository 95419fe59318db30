#!/usr/bin/env node
/**
 * `npm run android`: checks the settings and artwork, then the machine (scripts/commands/androidReadiness.js),
 * generates android/ with the pinned template when it is not there or was made from other build
 * inputs (scripts/commands/nativeProject.js), then runs `expo run:android` with the given arguments.
 * `--check` stops after the checks.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { androidReadiness, thisMachine } = require('./androidReadiness.js');
const { checkBuildInputs, closingLine } = require('../build/buildInputs.js');
const { generateNativeProject, nativeProjectState } = require('./nativeProject.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);

// The operator's settings and artwork first: a problem with them is the first line printed.
const { problems } = checkBuildInputs(root);
if (problems.length > 0) {
  console.error([...problems, closingLine(problems)].join('\n'));
  process.exit(1);
}

const readiness = androidReadiness(thisMachine());
if (!readiness.ok) {
  console.error(`Cannot build for Android: ${readiness.missing}. See the README, "Run the app".`);
  process.exit(1);
}
if (args.includes('--check')) {
  console.log(`Ready for Android: SDK at ${readiness.sdk}, ${readiness.devices.length > 0 ? `device ${readiness.devices.join(', ')}` : 'an emulator to start'}.`);
  process.exit(0);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// `expo run:android` would generate android/ from the template inside the expo package, which may be
// a newer SDK's, and would build one made from other settings as it is.
const state = nativeProjectState(root);
if (state !== 'current') {
  if (state === 'stale') console.log('android/ was generated from other settings, artwork or config: making it afresh.');
  const status = generateNativeProject(root);
  if (status !== 0) process.exit(status);
}
const result = spawnSync(npx, ['expo', 'run:android', ...args], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
