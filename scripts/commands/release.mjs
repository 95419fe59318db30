#!/usr/bin/env node
/**
 * `npm run release`: from the settings to a signed APK and App Bundle. First, within seconds, what
 * can be checked without building: the settings, the artwork, the machine (JDK, Android SDK) and the
 * release key (it opens, holds the alias, with the passwords given). Then the Android project is
 * generated afresh, Gradle builds both files, and a store checklist is written next to them.
 * RELEASE_GRADLE names another Gradle command to run in android/ (a CI wrapper, say).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { jdkReadiness, sdkReadiness, thisMachine } = require('./androidReadiness.js');
const { checkBuildInputs, closingLine } = require('../build/buildInputs.js');
const { checkReleaseKey } = require('./releaseKey.js');
const { generateNativeProject } = require('./nativeProject.js');
const { manifestPermissions, storeChecklist } = require('./storeChecklist.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const android = path.join(root, 'android');
const outputs = path.join(android, 'app/build/outputs');
const apk = path.join(outputs, 'apk/release/app-release.apk');
const aab = path.join(outputs, 'bundle/release/app-release.aab');

function stop(lines) {
  process.stderr.write(`${lines.join('\n')}\n`);
  process.exit(1);
}

// 1. What the operator gave: settings, artwork, the key's settings and files.
const inputs = checkBuildInputs(root, process.env);
if (!inputs.result.ok || inputs.problems.length > 0) stop([...inputs.problems, closingLine(inputs.problems)]);
const { build, settings } = inputs.result;

// 2. What the machine has, and whether the key opens: one line for each thing missing, at most three.
const system = thisMachine();
const jdk = jdkReadiness(system);
const sdk = sdkReadiness(system);
const missing = [jdk, sdk].filter((check) => !check.ok).map((check) => `Cannot release: ${check.missing}.`);
let sha256;
if (!inputs.signing.signing) {
  missing.push('Cannot release: no release key. Make one with keytool and set APP_KEYSTORE_FILE, APP_KEY_ALIAS and APP_KEYSTORE_PASSWORD (README, "Sign the release").');
} else if (jdk.ok) {
  const key = checkReleaseKey(inputs.signing.signing, process.env);
  if (key.ok) sha256 = key.sha256;
  else missing.push(`Cannot release: ${key.problem}.`);
}
if (missing.length > 0) stop(missing);

const step = (text) => console.log(`\n== ${text}`);
const cliEnv = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' };

// 3. The Android project, generated afresh from the settings and the artwork.
step('generating the Android project (android/)');
// Cleaned out first: Gradle would call a bundle made from the last settings up to date.
const prebuild = generateNativeProject(root, { clean: true, args: ['--no-install'], env: cliEnv });
if (prebuild !== 0) stop(['Cannot release: generating the Android project failed (above).']);

// 4. Gradle builds and signs both files.
step('building the signed APK and App Bundle (Gradle)');
const gradle = process.env.RELEASE_GRADLE || path.join(android, process.platform === 'win32' ? 'gradlew.bat' : 'gradlew');
const gradleRun = spawnSync(gradle, ['assembleRelease', 'bundleRelease'], { cwd: android, stdio: 'inherit', env: cliEnv });
if (gradleRun.status !== 0) stop(['Cannot release: Gradle failed (above).']);
const absent = [apk, aab].filter((file) => !existsSync(file));
if (absent.length > 0) stop([`Cannot release: Gradle finished but did not write ${absent.join(' and ')}.`]);

// 5. The store checklist and the App Links file, next to them.
function mergedManifest() {
  const intermediates = path.join(android, 'app/build/intermediates');
  const found = existsSync(intermediates)
    ? readdirSync(intermediates, { recursive: true }).map(String).find((file) => /merged_manifests?[\\/].*release.*AndroidManifest\.xml$/i.test(file))
    : undefined;
  return readFileSync(found ? path.join(intermediates, found) : path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
}
const manifest = mergedManifest();
const textOf = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
// The merged manifest states it; else the project's override; else React Native's version catalog, Gradle's default.
const targetSdk =
  /targetSdkVersion="(\d+)"/.exec(manifest)?.[1] ??
  /^android\.targetSdkVersion=(\d+)/m.exec(textOf(path.join(android, 'gradle.properties')))?.[1] ??
  /^targetSdk\s*=\s*"(\d+)"/m.exec(textOf(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml')))?.[1];
const checklist = storeChecklist({ ...build, siteHost: settings.siteHost, pushAppId: settings.pushAppId, crashReportsDsn: settings.crashReportsDsn, targetSdk, permissions: manifestPermissions(manifest), sha256, apk, aab });
const checklistFile = path.join(outputs, 'store-checklist.md');
const assetLinksFile = path.join(outputs, 'assetlinks.json');
writeFileSync(checklistFile, checklist.markdown);
writeFileSync(assetLinksFile, checklist.assetLinks);

step('released');
console.log(`APK (direct installs):     ${apk}`);
console.log(`App Bundle (the store):    ${aab}`);
console.log(`Store checklist:           ${checklistFile}`);
console.log(`App Links file to publish: ${assetLinksFile} (at https://${settings.siteHost}/.well-known/assetlinks.json)`);
