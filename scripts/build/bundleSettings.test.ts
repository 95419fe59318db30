/**
 * The settings reach the bundle on every build: two exports in a row with different settings, the
 * bundler's cache left as it is, each carry their own values and none of the other's; and so does
 * the development server, restarted with the other settings.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

function exportBundle(platform: 'android' | 'web', outputDir: string, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--output-dir', outputDir],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
      (error, _stdout, stderr) => {
        if (error) return reject(new Error(`expo export failed: ${stderr}`));
        const files = fs.readdirSync(outputDir, { recursive: true }).map(String).filter((file) => /\.(hbc|js)$/.test(file));
        resolve(files.map((file) => fs.readFileSync(path.join(outputDir, file), 'latin1')).join('\n'));
      },
    );
  });
}

/** This environment without Jest's marks, which make React Native's dev middleware refuse to start. */
function outsideJest(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV')) as NodeJS.ProcessEnv;
}

/** A port free on the loopback interface now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The status and body of a GET, or undefined when nothing listens there. */
function getText(url: string): Promise<{ status: number; text: string } | undefined> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('latin1') }));
        response.on('error', reject);
      })
      .on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNREFUSED' ? resolve(undefined) : reject(error)));
  });
}

/** The development bundle the Expo dev server, started with `env` on the loopback interface only, serves a phone. */
async function devServerBundle(env: Record<string, string>): Promise<string> {
  const port = await freePort();
  const server = spawn(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--localhost', '--port', String(port)], {
    cwd: root,
    env: { ...outsideJest(), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    for (;;) {
      if (server.exitCode !== null) throw new Error(`expo start exited (${server.exitCode}): ${output}`);
      const answer = await getText(`http://localhost:${port}/index.bundle?platform=android&dev=true&minify=false`);
      if (answer === undefined) await new Promise((resolve) => setTimeout(resolve, 500)); // not listening yet
      else if (answer.status === 200) return answer.text;
      else throw new Error(`the dev server answered ${answer.status}: ${answer.text.slice(0, 500)}`);
    }
  } finally {
    if (server.pid !== undefined && server.exitCode === null) {
      const gone = new Promise((resolve) => server.once('exit', resolve));
      process.kill(-server.pid, 'SIGTERM');
      await gone;
    }
  }
}

const brands = [
  {
    EXPO_PUBLIC_SITE_HOST: 'play.first-brand.example',
    EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.first-brand.example/',
    EXPO_PUBLIC_PUSH_APP_ID: '11111111-2222-4333-8444-555555555555',
    EXPO_PUBLIC_MESSAGING_HOSTS: 'chat.first-brand.example',
    APP_ACCENT_COLOR: '#12AB34',
    EXPO_PUBLIC_PROVIDER_NAME: 'First Brand Ltd',
    APP_VERSION: '3.1.4',
    APP_SECURE_PAGES: '/userapp/first-wallet',
  },
  {
    EXPO_PUBLIC_SITE_HOST: 'play.second-brand.example',
    EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.second-brand.example/',
    EXPO_PUBLIC_PUSH_APP_ID: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee',
    EXPO_PUBLIC_MESSAGING_HOSTS: 'chat.second-brand.example',
    APP_ACCENT_COLOR: '#C0FFEE',
    EXPO_PUBLIC_PROVIDER_NAME: 'Second Brand Ltd',
    APP_VERSION: '2.7.1',
    APP_SECURE_PAGES: '/userapp/second-cashier',
  },
];

// The restore switch's values, "true" and "false", are in any bundle as texts of their own, so they
// are checked where the setting is written beside its value: in the bundles that are JavaScript text.
const restoreSwitches = ['false', 'true'] as const;

/** The settings of brand `index`, as the build's environment. */
function buildEnv(index: number): Record<string, string> {
  return { ...brands[index]!, APP_RESTORE_PAGE: restoreSwitches[index]! };
}

describe('the app bundle', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-bundles-'));
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  /**
   * Each bundle holds every value of its own brand, none of the other brand's, and no default host;
   * a bundle of JavaScript text (not Hermes bytecode) also holds its own restore switch.
   */
  function expectOwnSettingsOnly(bundles: string[], javaScriptText: boolean) {
    brands.forEach((brand, index) => {
      const other = brands[1 - index]!;
      for (const name of Object.keys(brand) as (keyof typeof brand)[]) {
        expect({ name, own: bundles[index]!.includes(brand[name]), others: bundles[index]!.includes(other[name]) }).toEqual({ name, own: true, others: false });
      }
      expect(bundles[index]).not.toContain('play.quarn.example');
      if (javaScriptText) {
        const restore = (value: string) => new RegExp(`APP_RESTORE_PAGE:\\s*"${value}"`).test(bundles[index]!);
        expect({ own: restore(restoreSwitches[index]!), others: restore(restoreSwitches[1 - index]!) }).toEqual({ own: true, others: false });
      }
    });
  }

  // Two real exports: slow, hence the long timeout of these tests.
  // Android's is the app's bundle; the web's is the one the desktop preview (npm run preview) serves.
  it.each(['android', 'web'] as const)('for %s holds the settings of its own build only, two builds in a row without clearing the cache', async (platform) => {
    const bundles: string[] = [];
    for (const index of brands.keys()) bundles.push(await exportBundle(platform, path.join(scratch, `${platform}-${index}`), buildEnv(index)));
    expectOwnSettingsOnly(bundles, platform === 'web');
  }, 240_000);

  it('holds the settings the development server was last started with', async () => {
    const bundles: string[] = [];
    for (const index of brands.keys()) bundles.push(await devServerBundle(buildEnv(index)));
    expectOwnSettingsOnly(bundles, true);
  }, 240_000);
});
