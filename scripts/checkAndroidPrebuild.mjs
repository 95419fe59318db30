#!/usr/bin/env node
/**
 * Generates the Android project in a temporary copy of the app and checks that the manifest and the
 * theme hold what the app config and its plugins promise. Exits non-zero on the first broken promise.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { playerAbilityPromises } from './playerAbilitiesManifest.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'quarn-prebuild-'));
// The bare template of this SDK; the one bundled in the expo package can belong to a newer SDK.
const bareTemplate = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).config.bareTemplate;
/**
 * Left out of the copy: node_modules is linked instead, and android is generated anew so that no
 * earlier output can satisfy a check.
 */
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo']);

/**
 * Each entry gives the key in `files`, the line to print and the pattern to find. The patterns run
 * on raw XML, so the meta-data ones need android:name directly before android:value.
 */
const promises = [
  ['manifest', 'the main activity is locked to portrait up and down', /android:screenOrientation="sensorPortrait"/],
  ['manifest', 'Safe Browsing is on for the web view', /android:name="android\.webkit\.WebView\.EnableSafeBrowsing"\s+android:value="true"/],
  ['manifest', 'OneSignal never opens launch URLs by itself', /android:name="com\.onesignal\.suppressLaunchURLs"\s+android:value="true"/],
  ['manifest', 'the app may use the network', /android:name="android\.permission\.INTERNET"/],
  ['manifest', 'the app may read the network state', /android:name="android\.permission\.ACCESS_NETWORK_STATE"/],
  ['manifest', 'the web view may ask for the location', /android:name="android\.permission\.ACCESS_FINE_LOCATION"/],
  ['styles', 'the navigation bar contrast is not enforced', /<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/],
  ['styles', 'the navigation bar divider is transparent', /<item name="android:navigationBarDividerColor"[^>]*>@android:color\/transparent<\/item>/],
  ['styles', 'the navigation bar has light icons', /<item name="android:windowLightNavigationBar"[^>]*>false<\/item>/],
];

/**
 * Broken promises are counted rather than thrown, so one run prints the result of them all.
 */
let failed = 0;
try {
  // The skipped names count only directly under the root; a folder called android deeper in the
  // sources is still copied.
  cpSync(root, work, { recursive: true, filter: (src) => !skip.has(path.basename(src)) || path.dirname(src) !== root });
  // The prebuild and the autolinking both run inside the copy and resolve their packages through
  // this link, which saves copying the whole tree.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // A failing command throws here, so the checks are not reached, but the finally block still
  // removes the copy.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', bareTemplate], {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const files = {
    manifest: readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    styles: readFileSync(path.join(work, 'android/app/src/main/res/values/styles.xml'), 'utf8'),
  };
  // Autolinking decides which native modules get compiled in, and a module missing there would
  // leave no trace in the manifest or the styles, so its own answer is read.
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: work, encoding: 'utf8' }),
  ).modules.map((module) => module.packageName);
  const channelLinked = linked.includes('whitelabel-system');
  if (!channelLinked) failed += 1;
  console.log(`${channelLinked ? 'ok  ' : 'FAIL'} the native channel module is linked into the build`);
  for (const [file, promise, pattern] of promises) {
    const held = pattern.test(files[file]);
    if (!held) failed += 1;
    console.log(`${held ? 'ok  ' : 'FAIL'} ${promise}`);
  }
  // These promises come already judged as pairs of text and result, so there is no pattern to
  // test.
  for (const [promise, held] of await playerAbilityPromises(path.join(work, 'android/app/src/main/AndroidManifest.xml'))) {
    if (!held) failed += 1;
    console.log(`${held ? 'ok  ' : 'FAIL'} ${promise}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
// The exit waits until after the finally block, because process.exit inside the try would end the
// process before the copy is removed.
if (failed > 0) {
  console.error(`${failed} promise(s) of the app config are missing from the generated Android project`);
  process.exit(1);
}
