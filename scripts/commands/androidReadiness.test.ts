/*
 * Runs the readiness checks against a made-up Linux machine, whose files are a set of paths and
 * whose commands answer with canned text, so the outcomes don't depend on what is installed here.
 * Each table row changes a machine that would pass, and the result shows which check stopped it or
 * what it found. The last test instead starts the real script in a child process, to see its exit
 * code and output.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { androidReadiness } from './androidReadiness';

const sdk = '/opt/android-sdk';
const adb = `${sdk}/platform-tools/adb`;
const emulator = `${sdk}/emulator/emulator`;

/**
 * What a row changes. A field left out keeps its passing default, and one given replaces that
 * default whole: `env: {}` also drops ANDROID_HOME.
 */
interface Machine {
  env?: Record<string, string>;
  files?: string[];
  java?: string | undefined;
  devices?: string;
  avds?: string;
}

/** A machine with a JDK 17, the SDK in ANDROID_HOME and one phone attached, changed by `machine`. */
function check(machine: Machine) {
  const files = new Set(machine.files ?? [sdk, adb]);
  // Tested with `in`, not `??`, because an explicit `java: undefined` means a machine without java
  // and must not fall back to JDK 17.
  const java = 'java' in machine ? machine.java : 'openjdk version "17.0.15" 2025-04-15';
  return androidReadiness({
    env: machine.env ?? { ANDROID_HOME: sdk },
    platform: 'linux',
    home: '/home/op',
    exists: (file: string) => files.has(file),
    run: (command: string) => {
      // Matches both the bare `java` found on PATH and `/opt/jdk/bin/java` built from JAVA_HOME.
      if (command.endsWith('java')) return java === undefined ? { ok: false, output: '' } : { ok: true, output: java };
      // The heading line is needed: the check drops the first line of the output, so without it
      // the phone would be lost.
      if (command.endsWith('/platform-tools/adb')) return { ok: true, output: `List of devices attached\n${machine.devices ?? 'R58M1234\tdevice\n'}` };
      if (command === emulator) return { ok: true, output: machine.avds ?? '' };
      return { ok: false, output: '' };
    },
  });
}

describe('what `npm run android` checks before building', () => {
  // Expected texts are fragments of the message. For the old JDK, "1.8.0_392" yields 1 and 8; a
  // leading 1 makes the second number the major version, so 8 is reported.
  it.each<[string, Machine, string]>([
    ['no java', { java: undefined }, 'no JDK found (java is not on PATH): install a JDK 17 and set JAVA_HOME to it'],
    ['a JAVA_HOME without java', { java: undefined, env: { JAVA_HOME: '/opt/jdk', ANDROID_HOME: sdk } }, 'no JDK found in JAVA_HOME (/opt/jdk)'],
    ['an old JDK', { java: 'java version "1.8.0_392"' }, 'the JDK found is version 8; the Android build needs 17 or newer'],
    ['no SDK anywhere', { env: {}, files: [] }, 'no Android SDK found: install it (Android Studio, or the command-line tools) and set ANDROID_HOME to its folder'],
    ['an ANDROID_HOME that is not there', { env: { ANDROID_HOME: '/gone' } }, 'ANDROID_HOME points to /gone, which does not exist'],
    ['an SDK without platform tools', { files: [sdk] }, `the Android SDK at ${sdk} has no platform tools (adb)`],
    ['no device and no emulator', { devices: '' }, 'no device or emulator: connect a phone with USB debugging on, or create an emulator'],
    ['a phone that has not allowed debugging', { devices: 'R58M1234\tunauthorized\n' }, 'has not allowed USB debugging from this computer'],
  ])('names what is missing: %s', (_case, machine, missing) => {
    const result = check(machine);
    expect(result.ok).toBe(false);
    // Narrows the type so that `missing` can be read; a passing result has already failed the line
    // above.
    if (!result.ok) expect(result.missing).toContain(missing);
  });

  // Only the listed fields are compared. An emulator that is not running passes with an empty
  // `devices`, since one listed AVD is enough.
  it.each<[string, Machine, object]>([
    ['a phone on USB', {}, { sdk, devices: ['R58M1234'] }],
    ['an emulator to start', { devices: '', files: [sdk, adb, emulator], avds: 'Pixel_8_API_35\n' }, { sdk, devices: [] }],
    ['the SDK where Android Studio puts it', { env: {}, files: ['/home/op/Android/Sdk', '/home/op/Android/Sdk/platform-tools/adb'] }, { sdk: '/home/op/Android/Sdk' }],
    ['a JDK 21 in ANDROID_SDK_ROOT terms', { java: 'openjdk version "21.0.2"', env: { ANDROID_SDK_ROOT: sdk } }, { sdk }],
  ])('lets the build go on with %s', (_case, machine, expected) => {
    expect(check(machine)).toMatchObject({ ok: true, ...expected });
  });

  it('prints one line and no stack trace when run on a machine that lacks a piece', async () => {
    const output = await new Promise<{ code: number | null; stderr: string; stdout: string }>((resolve) => {
      // The SDK folder does not exist, so the check fails even on a fully equipped machine.
      execFile(process.execPath, [path.join(__dirname, 'runAndroid.mjs'), '--check'], { env: { ...process.env, ANDROID_HOME: '/nowhere/android-sdk' } }, (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });
    expect(output.code).toBe(1);
    expect(output.stdout).toBe('');
    // Which piece is missing depends on the machine (a JDK first, then the SDK); it is one line either way.
    expect(output.stderr).toMatch(/^Cannot build for Android: [^\n]+\. See the README, "Run the app"\.\n$/);
  });
});
