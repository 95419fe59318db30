/**
 * What `npm run android` needs before it hands over to `expo run:android`: a JDK 17 or newer, the
 * Android SDK with its platform tools, and a device or an emulator. Each gap is one line that says
 * what is missing and what to do, in place of the stack trace the build tools would print.
 */
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** This machine as the checks read it: its environment, platform, home, files and commands. */
function thisMachine() {
  const run = (command, args) => {
    try {
      // `java -version` writes to stderr, adb to stdout: both are read.
      const result = spawnSync(command, args, { encoding: 'utf8', timeout: 20_000 });
      return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
    } catch {
      return { ok: false, output: '' };
    }
  };
  return { env: process.env, platform: process.platform, home: os.homedir(), exists: existsSync, run };
}

/** Where the Android SDK installs itself when ANDROID_HOME is not set (as Android Studio does). */
function defaultSdkFolders(platform, home, env) {
  if (platform === 'darwin') return [path.join(home, 'Library/Android/sdk')];
  if (platform === 'win32') return env.LOCALAPPDATA ? [path.join(env.LOCALAPPDATA, 'Android/Sdk')] : [];
  return [path.join(home, 'Android/Sdk')];
}

/** @typedef {{ ok: false, missing: string }} Missing */

/**
 * The JDK through `system` (below): { ok: true, java } with the java it ran, or { ok: false, missing }.
 * @returns {{ ok: true, java: string } | Missing}
 */
function jdkReadiness(system) {
  const { env } = system;
  const exe = system.platform === 'win32' ? '.exe' : '';
  const java = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', `java${exe}`) : 'java';
  const javaRun = system.run(java, ['-version']);
  const javaVersion = /version "(\d+)(?:\.(\d+))?/.exec(javaRun.output);
  if (!javaRun.ok || !javaVersion) {
    return { ok: false, missing: `no JDK found${env.JAVA_HOME ? ` in JAVA_HOME (${env.JAVA_HOME})` : ' (java is not on PATH)'}: install a JDK 17 and set JAVA_HOME to it` };
  }
  const major = javaVersion[1] === '1' ? Number(javaVersion[2]) : Number(javaVersion[1]);
  if (major < 17) return { ok: false, missing: `the JDK found is version ${major}; the Android build needs 17 or newer: install a JDK 17 and set JAVA_HOME to it` };
  return { ok: true, java };
}

/**
 * The Android SDK through `system`: { ok: true, sdk } with its folder, or { ok: false, missing }.
 * @returns {{ ok: true, sdk: string } | Missing}
 */
function sdkReadiness(system) {
  const { env } = system;
  const exe = system.platform === 'win32' ? '.exe' : '';
  const named = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  const variable = env.ANDROID_HOME ? 'ANDROID_HOME' : 'ANDROID_SDK_ROOT';
  if (named && !system.exists(named)) return { ok: false, missing: `${variable} points to ${named}, which does not exist: set it to the Android SDK folder` };
  const sdk = named || defaultSdkFolders(system.platform, system.home, env).find((folder) => system.exists(folder));
  if (!sdk) return { ok: false, missing: 'no Android SDK found: install it (Android Studio, or the command-line tools) and set ANDROID_HOME to its folder' };
  const adb = path.join(sdk, 'platform-tools', `adb${exe}`);
  if (!system.exists(adb)) return { ok: false, missing: `the Android SDK at ${sdk} has no platform tools (adb): install them with sdkmanager "platform-tools"` };
  return { ok: true, sdk };
}

/**
 * Checks the machine through `system`: { env, platform, home, exists(path), run(command, args) }
 * where `run` gives { ok, output } and never throws. Resolves to { ok: true, sdk, devices } or
 * { ok: false, missing } with the one line to print.
 * @returns {{ ok: true, sdk: string, devices: string[] } | Missing}
 */
function androidReadiness(system) {
  const exe = system.platform === 'win32' ? '.exe' : '';
  const jdk = jdkReadiness(system);
  if (!jdk.ok) return jdk;
  const found = sdkReadiness(system);
  if (!found.ok) return found;
  const { sdk } = found;
  const adb = path.join(sdk, 'platform-tools', `adb${exe}`);
  const listed = system.run(adb, ['devices']);
  const lines = listed.ok ? listed.output.split('\n').slice(1).map((line) => line.trim().split(/\s+/)) : [];
  const devices = lines.filter(([, state]) => state === 'device').map(([serial]) => serial);
  if (devices.length > 0) return { ok: true, sdk, devices };
  if (lines.some(([, state]) => state === 'unauthorized')) {
    return { ok: false, missing: 'a device is connected but has not allowed USB debugging from this computer: accept the prompt on its screen' };
  }
  const emulator = path.join(sdk, 'emulator', `emulator${exe}`);
  const avds = system.exists(emulator) ? system.run(emulator, ['-list-avds']) : { ok: false, output: '' };
  if (avds.ok && avds.output.trim() !== '') return { ok: true, sdk, devices: [] };
  return { ok: false, missing: 'no device or emulator: connect a phone with USB debugging on, or create an emulator in Android Studio (Device Manager)' };
}

module.exports = { androidReadiness, jdkReadiness, sdkReadiness, thisMachine };
