/**
 * The app config as the Expo CLI reads it: settings flow into the Android package, and a bad value
 * or placeholder artwork stops the CLI with one short message, no stack trace.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const templateLogo = 'package/android/app/src/main/res/drawable-mdpi/splashscreen_logo.png';

/** The Expo template's own placeholder launch image, as the expo package ships it. */
function templatePlaceholder(): Buffer {
  // The O flag makes tar write the entry to stdout, so nothing is unpacked on disk. With no
  // encoding set, the result is a Buffer, which keeps the image bytes intact.
  return execFileSync('tar', ['-xzOf', path.join(root, 'node_modules/expo/template.tgz'), templateLogo]);
}

/** A copy of what the config reads, with node_modules linked, so a test may change its files. */
function configCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-config-'));
  for (const entry of ['app.config.ts', '.env', 'package.json', 'scripts', 'plugins', 'assets', 'src/site/settingsRules.ts', 'src/core/textFileRules.ts']) {
    // The recursive option is needed for the directories in the list; the single files keep their
    // relative paths, so imports between them still resolve.
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // A link avoids copying the whole dependency tree. Removing the copy later deletes the link and
  // leaves the real node_modules alone.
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
  // The promise never rejects: a failed run resolves with its exit code, so tests can examine the
  // output of a run that is meant to fail. A process ended by a signal has a null code, which
  // counts as 1.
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
  // Runs even when a test has failed, which is why tests register a directory in copies before
  // they change or use it.
  afterAll(() => {
    for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('builds the Android package from the settings, the brand colour included', async () => {
    const run = await expoConfig(root, { APP_NAME: 'Operator Play', APP_ANDROID_PACKAGE: 'com.operator.play', APP_VERSION: '2.3.4', APP_VERSION_CODE: '42', APP_ACCENT_COLOR: '#12ab34' });
    expect(run.code).toBe(0);
    const config = JSON.parse(run.stdout);
    // The settings go in as text and come out normalised: '42' becomes the number 42, and
    // '#12ab34' is written in upper case in both places. toMatchObject ignores the config's other
    // keys.
    expect(config).toMatchObject({
      name: 'Operator Play',
      version: '2.3.4',
      primaryColor: '#12AB34',
      extra: { brand: { accentColor: '#12AB34' } },
      android: { package: 'com.operator.play', versionCode: 42 },
    });
    expect(config.plugins).toContainEqual(['onesignal-expo-plugin', expect.objectContaining({ smallIconAccentColor: '#12AB34' })]);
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
    // The options are compared whole, so anything beyond the organization and project, such as the
    // DSN, would fail here.
    expect(JSON.parse(withDsn.stdout).plugins).toContainEqual(['@sentry/react-native/expo', { organization: 'operator', project: 'play' }]);
  });

  it('stops on bad values, each line naming its variable and rule first, without the CLI\'s heading or a stack', async () => {
    // Three bad values in one run show that the check gathers its problems and does not stop at
    // the first.
    const run = await expoConfig(root, { APP_VERSION: '1.4-beta', EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://cdn.quarn.example/', APP_ACCENT_COLOR: 'violet' });
    expect(run.code).not.toBe(0);
    // The whole of stderr is compared, so an extra warning or a changed order fails the test. The
    // last empty string comes from the closing newline.
    expect(run.stderr.split('\n')).toEqual([
      'EXPO_PUBLIC_NOTIFICATION_LINK_BASE must be on the site host play.quarn.example, since only site pages open from a notification (got "https://cdn.quarn.example/")',
      'APP_VERSION must be one to four numbers separated by dots, such as 1.4.2 (got "1.4-beta")',
      'APP_ACCENT_COLOR must be a colour written #RRGGBB (six hex digits), such as #8B5CF6 (got "violet")',
      'Cannot build the app: fix the lines above (README, "Build-time settings").',
      '',
    ]);
    // The m flag lets ^ match at every line start, so an indented stack frame is found anywhere in
    // stdout. The exact comparison above already covers stderr.
    expect(run.stdout).not.toMatch(/Error reading Expo config|^\s+at /m);
  });

  it('stops while an artwork file is still the template placeholder, naming the file', async () => {
    const dir = configCopy();
    copies.push(dir);
    // Written into the copy, since the same change under root would replace the project's real
    // logo.
    fs.writeFileSync(path.join(dir, 'assets/logo.png'), templatePlaceholder());
    const run = await expoConfig(dir);
    expect(run.code).not.toBe(0);
    expect(run.stderr.split('\n')[0]).toBe("assets/logo.png is the SDK template's placeholder: replace it with the splash and launch window logo");
  });

  it('stops on a texts file that is not JSON, naming it, and warns of the keys a language lacks', async () => {
    const dir = configCopy();
    copies.push(dir);
    // The comma before the closing brace is what makes this invalid JSON; the escaped apostrophe
    // is only TypeScript quoting.
    fs.writeFileSync(path.join(dir, 'assets/texts/fr.json'), '{ "pageDialog.ok": "D\'accord", }');
    const bad = await expoConfig(dir);
    expect(bad.code).not.toBe(0);
    expect(bad.stdout + bad.stderr).toContain('assets/texts/fr.json is not JSON');

    // The same copy is used again, now with valid JSON holding a single key, so the run succeeds
    // and can only warn.
    fs.writeFileSync(path.join(dir, 'assets/texts/fr.json'), JSON.stringify({ 'pageDialog.ok': "D'accord" }));
    const partial = await expoConfig(dir, {}, false);
    expect(partial.code).toBe(0);
    // The comma and space after splash.footer show that more missing keys follow it in the list.
    expect(partial.stdout + partial.stderr).toMatch(/Texts: assets\/texts\/fr.json: missing keys, shown in English: splash.footer, /);
  });

  it('stops when the release key named does not exist', async () => {
    const run = await expoConfig(root, { APP_KEYSTORE_FILE: '/nowhere/release.jks', APP_KEY_ALIAS: 'operator' });
    expect(run.code).not.toBe(0);
    expect(run.stderr.split('\n')[0]).toBe('APP_KEYSTORE_FILE names a keystore that does not exist (got "/nowhere/release.jks")');
  });
});

describe('every command an operator runs', () => {
  /** Its output, stdout and stderr in the order written, and its exit code. */
  function combined(command: string, env: Record<string, string>): Promise<{ code: number; output: string }> {
    return new Promise((resolve) => {
      // Both streams go into one pipe, which keeps the order they were written in; without that,
      // the first line of the output could not be told.
      execFile('sh', ['-c', `${command} 2>&1`], { cwd: root, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } }, (error, stdout) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout }),
      );
    });
  }

  // The silent flag stops npm from printing its own banner, which would otherwise be the first
  // line.
  it.each(['npm run --silent start', 'npm run --silent android', 'npm run --silent prebuild:android', 'npm run --silent preview', 'npm run --silent release', 'npx expo export --platform android'])(
    '%s prints a bad setting as its first line, and stops',
    async (command) => {
      const run = await combined(command, { APP_ACCENT_COLOR: 'purple' });
      // Failing commands may exit with different codes, so any nonzero one is reduced to 'failed'.
      // Comparing one object shows the code and the first line together when the test fails.
      expect({ code: run.code === 0 ? 0 : 'failed', first: run.output.split('\n')[0] }).toEqual({
        code: 'failed',
        first: 'APP_ACCENT_COLOR must be a colour written #RRGGBB (six hex digits), such as #8B5CF6 (got "purple")',
      });
    },
  );
});
