/**
 * The settings reach the bundle on every build: two exports in a row with different settings, the
 * bundler's cache left as it is, each carry their own values and none of the other's.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * Runs a real Android export in its own process and resolves to the text of its bundles joined
 * together. The given settings are spread last, so they win over variables of the same name in the
 * developer's shell.
 */
function exportBundle(outputDir: string, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', outputDir],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
      (error, _stdout, stderr) => {
        if (error) return reject(new Error(`expo export failed: ${stderr}`));
        // The recursive listing gives paths relative to outputDir, so they are joined to it again
        // before reading. The bundle may be Hermes bytecode (.hbc) or plain JavaScript.
        const files = fs.readdirSync(outputDir, { recursive: true }).map(String).filter((file) => /\.(hbc|js)$/.test(file));
        // latin1 turns each byte into one character, so ASCII settings stay searchable inside
        // binary bytecode.
        resolve(files.map((file) => fs.readFileSync(path.join(outputDir, file), 'latin1')).join('\n'));
      },
    );
  });
}

/**
 * Each setting differs between the two brands, so finding the other brand's value means it leaked
 * from the other build.
 */
const brands = [
  { EXPO_PUBLIC_SITE_HOST: 'play.first-brand.example', EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.first-brand.example/', APP_ACCENT_COLOR: '#12AB34', EXPO_PUBLIC_PROVIDER_NAME: 'First Brand Ltd', APP_VERSION: '3.1.4' },
  { EXPO_PUBLIC_SITE_HOST: 'play.second-brand.example', EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.second-brand.example/', APP_ACCENT_COLOR: '#C0FFEE', EXPO_PUBLIC_PROVIDER_NAME: 'Second Brand Ltd', APP_VERSION: '2.7.1' },
];

describe('the app bundle', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-bundles-'));
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  // Two real exports: slow, hence the long timeout of this one test.
  it('holds the settings of its own build only, two builds in a row without clearing the cache', async () => {
    const bundles: string[] = [];
    // Awaited one after the other, so the second export meets the cache the first one left.
    for (const [index, brand] of brands.entries()) bundles.push(await exportBundle(path.join(scratch, `brand-${index}`), brand));
    brands.forEach((brand, index) => {
      // 1 - index picks the other brand (0 gives 1, 1 gives 0), which holds for exactly two
      // brands.
      const other = brands[1 - index]!;
      for (const name of Object.keys(brand) as (keyof typeof brand)[]) {
        // The name is part of both compared objects so that a failure shows which setting is
        // wrong.
        expect({ name, own: bundles[index]!.includes(brand[name]), others: bundles[index]!.includes(other[name]) }).toEqual({ name, own: true, others: false });
      }
      expect(bundles[index]).not.toContain('play.quarn.example');
    });
  }, 240_000);
});
