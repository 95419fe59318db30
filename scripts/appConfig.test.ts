/**
 * The app config as the Expo CLI reads it: settings flow into the Android package, and a bad value
 * or placeholder artwork stops the CLI with one short message, no stack trace.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
/**
 * A member path inside the template archive, not a file on disk; tar finds it only by this exact
 * name.
 */
const templateLogo = 'package/android/app/src/main/res/drawable-mdpi/splashscreen_logo.png';

/** The Expo template's own placeholder launch image, as the expo package ships it. */
function templatePlaceholder(): Buffer {
  // The O flag sends the member to standard output, so nothing is unpacked, and with no encoding
  // set the bytes come back unchanged as a Buffer. A failing tar throws and fails the test.
  return execFileSync('tar', ['-xzOf', path.join(root, 'node_modules/expo/template.tgz'), templateLogo]);
}

/** A copy of what the config reads, with node_modules linked, so a test may change its files. */
function configCopy(): string {
  // Each call makes a new directory; the caller must add it to `copies`, or it stays behind after
  // the run.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-config-'));
  // Whatever the config comes to read from the project must be listed here too, or a run in the
  // copy stops for a reason the test did not intend.
  for (const entry of ['app.config.ts', '.env', 'package.json', 'scripts', 'plugins', 'assets', 'src/settingsRules.ts', 'src/textFileRules.ts']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Removing the copy later deletes only this link, not the packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

interface CliRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** `json: false` prints the config as text, and with it what the config file printed (JSON output silences it). */
function expoConfig(cwd: string, env: Record<string, string> = {}, json = true): Promise<CliRun> {
  // The promise never rejects: a non-zero exit is a result the tests inspect. A process ended by a
  // signal has no exit code and counts as 1.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'config', ...(json ? ['--json'] : []), '--type', 'public'],
      { cwd, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('the app config read by the Expo CLI', () => {
  const copies: string[] = [];
  // Tests register a copy before using it, so it is removed even when an expectation fails.
  afterAll(() => {
    for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('builds the Android package from the settings', async () => {
    // Environment values are always strings; the version code '42' must come out as the number 42.
    const run = await expoConfig(root, { APP_NAME: 'Operator Play', APP_ANDROID_PACKAGE: 'com.operator.play', APP_VERSION: '2.3.4', APP_VERSION_CODE: '42' });
    expect(run.code).toBe(0);
    const config = JSON.parse(run.stdout);
    expect(config).toMatchObject({ name: 'Operator Play', version: '2.3.4', android: { package: 'com.operator.play', versionCode: 42 } });
  });

  it('adds the crash-reporting plugin only to a build with a crash-reports DSN', async () => {
    // A plugin entry is either a bare name or a pair of name and options; both are reduced to the
    // name.
    const pluginNames = (run: CliRun) => (JSON.parse(run.stdout) as { plugins: (string | [string, unknown])[] }).plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    const [without, withDsn] = await Promise.all([
      expoConfig(root, { EXPO_PUBLIC_CRASH_REPORTS_DSN: '' }),
      expoConfig(root, { EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://0123abcd@o1.ingest.example.io/42', SENTRY_ORG: 'operator', SENTRY_PROJECT: 'play' }),
    ]);
    expect(pluginNames(without)).not.toContain('@sentry/react-native/expo');
    expect(JSON.parse(withDsn.stdout).plugins).toContainEqual(['@sentry/react-native/expo', { organization: 'operator', project: 'play' }]);
  });

  it('stops on bad values with one message naming each variable and its rule, without a stack', async () => {
    const run = await expoConfig(root, { APP_VERSION: '1.4-beta', EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://cdn.quarn.example/' });
    expect(run.code).not.toBe(0);
    const output = run.stdout + run.stderr;
    // Splitting on the heading gives two pieces only when it was printed exactly once; none would
    // give one piece, a repeat three.
    expect(output.split('Cannot build the app:')).toHaveLength(2);
    expect(output).toContain('EXPO_PUBLIC_NOTIFICATION_LINK_BASE must be on the site host play.quarn.example');
    expect(output).toContain('APP_VERSION must be one to four numbers separated by dots, such as 1.4.2 (got "1.4-beta")');
    // Stack frames are lines that begin with spaces and "at"; the m flag tests the start of each
    // line.
    expect(output).not.toMatch(/^\s+at /m);
  });

  it('stops while an artwork file is still the template placeholder, naming the file', async () => {
    const dir = configCopy();
    copies.push(dir);
    fs.writeFileSync(path.join(dir, 'assets/logo.png'), templatePlaceholder());
    const run = await expoConfig(dir);
    expect(run.code).not.toBe(0);
    expect(run.stdout + run.stderr).toContain("assets/logo.png is the SDK template's placeholder: replace it with the splash and launch window logo");
  });

  it('stops on a texts file that is not JSON, naming it, and warns of the keys a language lacks', async () => {
    const dir = configCopy();
    copies.push(dir);
    // The comma before the closing brace is what makes this invalid JSON.
    fs.writeFileSync(path.join(dir, 'assets/texts/fr.json'), '{ "pageDialog.ok": "D\'accord", }');
    const bad = await expoConfig(dir);
    expect(bad.code).not.toBe(0);
    expect(bad.stdout + bad.stderr).toContain('assets/texts/fr.json is not JSON');

    fs.writeFileSync(path.join(dir, 'assets/texts/fr.json'), JSON.stringify({ 'pageDialog.ok': "D'accord" }));
    // Run as text because the warning would not show in JSON output. Missing keys only warn, so
    // the exit code stays 0.
    const partial = await expoConfig(dir, {}, false);
    expect(partial.code).toBe(0);
    expect(partial.stdout + partial.stderr).toMatch(/Texts: assets\/texts\/fr.json: missing keys, shown in English: splash.footer, /);
  });

  it('stops when the release key named does not exist', async () => {
    const run = await expoConfig(root, { APP_KEYSTORE_FILE: '/nowhere/release.jks', APP_KEY_ALIAS: 'operator' });
    expect(run.code).not.toBe(0);
    expect(run.stdout + run.stderr).toContain('APP_KEYSTORE_FILE names a keystore that does not exist (got "/nowhere/release.jks")');
  });
});
