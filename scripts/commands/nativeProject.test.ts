/**
 * The generated Android project follows the build inputs: made from one brand's settings, it is
 * kept while they stay, and made afresh for the next brand, which then finds none of the first's.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.demo-certificates', '.preview', '.cache']);

function prebuild(cwd: string, env: Record<string, string>): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [path.join(cwd, 'scripts/commands/nativeProject.js'), '--no-install'],
      { cwd, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

const brand = (host: string) => ({ EXPO_PUBLIC_SITE_HOST: host, EXPO_PUBLIC_NOTIFICATION_LINK_BASE: `https://${host}/`, APP_ACCENT_COLOR: host.startsWith('first') ? '#12AB34' : '#C0FFEE' });

describe('the generated Android project', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-native-'));
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  // Real prebuilds in a copy of the project: slow, hence the long timeout of this one test.
  it('is kept while the inputs stay, and made afresh from the next brand\'s settings', async () => {
    const work = path.join(scratch, 'project');
    fs.cpSync(root, work, { recursive: true, filter: (src) => !(skip.has(path.basename(src)) && path.dirname(src) === root) });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const manifest = () => fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const res = (file: string) => fs.readFileSync(path.join(work, 'android/app/src/main/res/values', file), 'utf8');
    // The brand's colour as Android reads it: the theme's primary colour and the notification accent.
    const colours = () => `${res('colors.xml')}\n${/onesignal_notification_accent_color">([^<]*)</.exec(res('strings.xml'))?.[1]}`;

    expect((await prebuild(work, brand('first.example'))).code).toBe(0);
    expect(manifest()).toContain('android:host="first.example"');
    // A file left in the project shows whether the next run made it afresh.
    fs.writeFileSync(path.join(work, 'android/left-over'), '');

    const again = await prebuild(work, brand('first.example'));
    expect(again).toMatchObject({ code: 0, stdout: expect.stringContaining('android/ is current') });
    expect(fs.existsSync(path.join(work, 'android/left-over'))).toBe(true);

    expect((await prebuild(work, brand('second.example'))).code).toBe(0);
    expect(fs.existsSync(path.join(work, 'android/left-over'))).toBe(false);
    expect(manifest()).toContain('android:host="second.example"');
    expect(manifest()).not.toContain('first.example');
    expect(colours()).toMatch(/#C0FFEE[\s\S]*FFC0FFEE/i);
    expect(colours()).not.toMatch(/12AB34/i);
  }, 240_000);
});
