/**
 * `npm run release` on machines that lack what it needs, and on one with stand-ins for the JDK and
 * for Gradle: a short, clear stop; and otherwise the steps in order, both files and the store
 * checklist reported, nothing written into the repository.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
/**
 * Names left out of the project copy in the last test, and only at the top level: its filter also
 * compares the parent folder with `root`, so a nested folder called `dist` or `android` is still
 * copied.
 */
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.demo-certificates', '.preview', '.cache']);

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs the release script found under `cwd`, with `cwd` as working directory, so the caller picks
 * which project tree is released. The promise resolves on failure too, with the exit code in
 * `code`, or 1 when there is none, as after a kill by signal; tests can then assert on a failing
 * run without catching.
 */
function release(cwd: string, env: Record<string, string | undefined>): Promise<Run> {
  const merged: Record<string, string | undefined> = { ...process.env, ...env };
  // A variable given as undefined is taken away from the inherited environment, while '' leaves it
  // set but empty. The first test needs both: no ANDROID_HOME at all, and an empty
  // APP_KEYSTORE_FILE that hides one set on the developer's machine.
  for (const name of Object.keys(env)) if (env[name] === undefined) delete merged[name];
  return new Promise((resolve) => {
    execFile(process.execPath, [path.join(cwd, 'scripts/commands/release.mjs')], { cwd, env: merged as NodeJS.ProcessEnv }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** An executable shell script at `file`. */
function script(file: string, body: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-release-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A JDK 17 stand-in whose keytool knows one key, "operator", in any keystore, with the password "store-secret". */
function standInJdk(): string {
  const jdk = path.join(scratch, 'jdk');
  // The version goes to stderr, where a real `java -version` prints it.
  script(path.join(jdk, 'bin/java'), `echo 'openjdk version "17.0.15" 2025-04-15' >&2`);
  // Answers in the forms checkReleaseKey parses: "password was incorrect" with exit 1 for a wrong
  // store password, an entry line holding the alias and PrivateKeyEntry, and with `-v` a
  // fingerprint of 32 hex pairs and 31 colons, the 95 characters its pattern asks for. The key's
  // own password is not looked at, so `-certreq` succeeds whenever the store password is right.
  script(
    path.join(jdk, 'bin/keytool'),
    `[ "$QUARN_STORE_PASSWORD" = store-secret ] || { echo 'keytool error: java.io.IOException: keystore password was incorrect'; exit 1; }
case " $* " in *" -v "*) echo 'SHA256: 4F:82:76:C0:09:5B:E0:00:43:2F:55:45:41:1F:D7:AF:49:70:3D:7E:2C:79:F7:76:51:14:17:DC:EF:2E:93:C9';; esac
echo 'operator, Dec 30, 2026, PrivateKeyEntry, '`,
  );
  return jdk;
}

describe('npm run release', () => {
  it('without an SDK, a JDK or a key stops at once, one line for each thing missing', async () => {
    // An empty HOME keeps anything installed under the developer's real home folder from being
    // picked up as the SDK.
    const home = path.join(scratch, 'empty-home');
    fs.mkdirSync(home, { recursive: true });
    const run = await release(root, { HOME: home, ANDROID_HOME: undefined, ANDROID_SDK_ROOT: undefined, JAVA_HOME: path.join(scratch, 'no-jdk'), APP_KEYSTORE_FILE: '', APP_SIGNING_PROPERTIES: '', APP_KEY_ALIAS: '' });
    expect(run.code).not.toBe(0);
    // Step headings go to stdout, so an empty stdout shows that no step was announced before the
    // stop.
    expect(run.stdout).toBe('');
    // Comparing the whole list fixes the order and the count: the three faults are gathered in one
    // run, not revealed one at a time.
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      `Cannot release: no JDK found in JAVA_HOME (${path.join(scratch, 'no-jdk')}): install a JDK 17 and set JAVA_HOME to it.`,
      'Cannot release: no Android SDK found: install it (Android Studio, or the command-line tools) and set ANDROID_HOME to its folder.',
      'Cannot release: no release key. Make one with keytool and set APP_KEYSTORE_FILE, APP_KEY_ALIAS and APP_KEYSTORE_PASSWORD (README, "Sign the release").',
    ]);
  });

  it('names a bad setting before anything else, and a wrong key password as such', async () => {
    const keystore = path.join(scratch, 'operator.jks');
    fs.writeFileSync(keystore, 'a keystore stand-in');
    // Only the first line is compared below, because what follows may depend on what this machine
    // has installed.
    const bad = await release(root, { APP_ACCENT_COLOR: 'purple', APP_KEYSTORE_FILE: keystore, APP_KEY_ALIAS: 'operator' });
    expect(bad.stderr.split('\n')[0]).toBe('APP_ACCENT_COLOR must be a colour written #RRGGBB (six hex digits), such as #8B5CF6 (got "purple")');
    const sdk = path.join(scratch, 'sdk');
    script(path.join(sdk, 'platform-tools/adb'), 'exit 0');
    const wrong = await release(root, { JAVA_HOME: standInJdk(), ANDROID_HOME: sdk, APP_KEYSTORE_FILE: keystore, APP_KEY_ALIAS: 'operator', APP_KEYSTORE_PASSWORD: 'guess' });
    expect(wrong.code).not.toBe(0);
    expect(wrong.stderr.trimEnd()).toBe(`Cannot release: APP_KEYSTORE_PASSWORD does not open the keystore ${keystore}: the password is wrong.`);
  });

  // A real prebuild in a copy of the project: slow, hence the long timeout of this one test.
  it('with a stand-in Gradle runs the steps in order, reports both files and writes the checklist, nothing into the repository', async () => {
    // `--ignored` makes git list ignored paths as well, so a new build folder in the repository
    // would change this text and fail the comparison at the end.
    const before = execFileSync('git', ['status', '--porcelain', '--ignored'], { cwd: root, encoding: 'utf8' });
    const work = path.join(scratch, 'project');
    fs.cpSync(root, work, { recursive: true, filter: (src) => !(skip.has(path.basename(src)) && path.dirname(src) === root) });
    // The copy borrows the installed packages through a link, which spares copying them;
    // node_modules was filtered out above, so the name is free.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const keystore = path.join(scratch, 'operator-release.jks');
    fs.writeFileSync(keystore, 'a keystore stand-in');
    const sdk = path.join(scratch, 'sdk');
    script(path.join(sdk, 'platform-tools/adb'), 'exit 0');
    const log = path.join(scratch, 'gradle.log');
    const gradle = path.join(scratch, 'gradle-stand-in');
    // Logs its folder, arguments and password, then creates the two output files relative to the
    // folder it is started in. The log is appended to, so a second Gradle call would add a second
    // line and break the exact match below.
    script(
      gradle,
      `echo "$PWD $* password:$APP_KEYSTORE_PASSWORD" >> '${log}'
mkdir -p app/build/outputs/apk/release app/build/outputs/bundle/release
echo apk > app/build/outputs/apk/release/app-release.apk
echo aab > app/build/outputs/bundle/release/app-release.aab`,
    );
    const run = await release(work, {
      JAVA_HOME: standInJdk(),
      ANDROID_HOME: sdk,
      RELEASE_GRADLE: gradle,
      APP_ANDROID_PACKAGE: 'com.operator.play',
      EXPO_PUBLIC_SITE_HOST: 'play.operator.example',
      EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.operator.example/userapp/',
      EXPO_PUBLIC_PUSH_APP_ID: '0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b',
      EXPO_PUBLIC_CRASH_REPORTS_DSN: '',
      APP_KEYSTORE_FILE: keystore,
      APP_KEY_ALIAS: 'operator',
      APP_KEYSTORE_PASSWORD: 'store-secret',
    });
    // Code and stderr are compared together so that a failed run shows its error text in the
    // test's diff; on success stderr is blanked, since warnings there are allowed.
    expect({ code: run.code, stderr: run.code === 0 ? '' : run.stderr }).toEqual({ code: 0, stderr: '' });
    const steps = run.stdout.split('\n').filter((line) => line.startsWith('== '));
    expect(steps).toEqual(['== generating the Android project (android/)', '== building the signed APK and App Bundle (Gradle)', '== released']);
    const android = path.join(work, 'android');
    // The shell may report its folder with links resolved, as where the temporary folder is itself
    // a link, hence realpathSync. The single line also proves that one call builds both files and
    // that the password arrives through the environment.
    expect(fs.readFileSync(log, 'utf8')).toBe(`${fs.realpathSync(android)} assembleRelease bundleRelease password:store-secret\n`);
    const outputs = path.join(android, 'app/build/outputs');
    expect(run.stdout).toContain(`APK (direct installs):     ${path.join(outputs, 'apk/release/app-release.apk')}`);
    expect(run.stdout).toContain(`App Bundle (the store):    ${path.join(outputs, 'bundle/release/app-release.aab')}`);
    const checklist = fs.readFileSync(path.join(outputs, 'store-checklist.md'), 'utf8');
    expect(checklist).toContain('`android.permission.ACCESS_FINE_LOCATION`: lets a site page ask for the location');
    // Two digits are required because storeChecklist prints a pointer to android/build.gradle when
    // it gets no target SDK, and that text must not pass.
    expect(checklist).toMatch(/Target SDK: \d{2}/);
    // The data-safety lines follow this build's settings: push on, crash reports off.
    expect(checklist).toContain('- Push (OneSignal): a push token');
    expect(checklist).toContain('- Crash reports: off in this build');
    expect(checklist).toContain('https://play.operator.example/.well-known/assetlinks.json');
    expect(JSON.parse(fs.readFileSync(path.join(outputs, 'assetlinks.json'), 'utf8'))).toEqual([
      expect.objectContaining({ target: expect.objectContaining({ package_name: 'com.operator.play', sha256_cert_fingerprints: [expect.stringMatching(/^4F:82:/)] }) }),
    ]);
    // The generated signing config names the key; the password was read by Gradle alone.
    expect(fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8')).not.toContain('store-secret');
    expect(execFileSync('git', ['status', '--porcelain', '--ignored'], { cwd: root, encoding: 'utf8' })).toBe(before);
  }, 240_000);
});
