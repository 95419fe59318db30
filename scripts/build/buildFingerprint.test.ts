/**
 * The build's fingerprint, which keys the bundler's cache and dates the generated Android project:
 * it changes with every setting, text and image a build takes, and never carries a password.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildFingerprint } from './buildFingerprint';

describe('the build fingerprint', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-fingerprint-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
  // The cases share one folder and some rewrite or add files, so assets/ is rebuilt each time;
  // otherwise de.json would stay for the cases after it.
  beforeEach(() => {
    fs.rmSync(path.join(root, 'assets'), { recursive: true, force: true });
    fs.mkdirSync(path.join(root, 'assets/texts'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets/logo.png'), 'logo');
    fs.writeFileSync(path.join(root, 'assets/texts/en.json'), '{"retry":"Try Again"}');
  });

  // HOME has neither settings prefix, and the password has one but is dropped for its suffix; the
  // last two cases change just these.
  const env = { EXPO_PUBLIC_SITE_HOST: 'play.first.example', APP_ACCENT_COLOR: '#12AB34', APP_KEYSTORE_PASSWORD: 'secret', HOME: '/home/op' };

  // The change is a function so that its file writes happen inside the test; run while the table
  // is built, they would be wiped by beforeEach. The file cases write, then return the same `env`,
  // so only the folder's contents differ.
  it.each<['a new' | 'the same', string, () => Record<string, string>]>([
    ['a new', 'a setting of the bundle', () => ({ ...env, EXPO_PUBLIC_SITE_HOST: 'play.second.example' })],
    ['a new', 'a setting of the app', () => ({ ...env, APP_ACCENT_COLOR: '#C0FFEE' })],
    ['a new', 'the settings (one added)', () => ({ ...env, APP_LAUNCH_NOTE: 'x' })],
    ['a new', 'a text', () => (fs.writeFileSync(path.join(root, 'assets/texts/en.json'), '{"retry":"Retry"}'), env)],
    ['a new', 'the text files (one added)', () => (fs.writeFileSync(path.join(root, 'assets/texts/de.json'), '{}'), env)],
    ['a new', 'an image', () => (fs.writeFileSync(path.join(root, 'assets/logo.png'), 'other logo'), env)],
    ['the same', 'a password', () => ({ ...env, APP_KEYSTORE_PASSWORD: 'other secret' })],
    ['the same', 'a variable that is no setting', () => ({ ...env, HOME: '/home/other' })],
  ])('is %s fingerprint after a change of %s', (outcome, _what, change) => {
    const before = buildFingerprint(root, env);
    // `change()` runs here, after `before` was hashed from the untouched files; the other order
    // would make every file case compare equal.
    const after = buildFingerprint(root, change());
    expect(after === before ? 'the same' : 'a new').toBe(outcome);
  });
});
