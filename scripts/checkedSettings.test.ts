/*
 * Writes the checked settings module for a set of raw settings, loads it and compares it with the
 * rules it stands in for. Good and bad settings both go through, so reported problems must match
 * as well as accepted values. Each case writes to its own temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import { playerAreaPath, validateSettings, type RawSettings } from '../src/site/settingsRules';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script
const { writeCheckedSettings } = require('./checkedSettings') as { writeCheckedSettings: (root: string, env: RawSettings, folder: string) => string };

const root = path.join(__dirname, '..');
/**
 * The quotes in the provider name test that the value survives being written into source code.
 */
const good: RawSettings = {
  EXPO_PUBLIC_SITE_HOST: 'play.example.com',
  EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.example.com/userapp/',
  EXPO_PUBLIC_PROVIDER_NAME: 'Example "Gaming"',
  EXPO_PUBLIC_PAYMENT_HOSTS: 'pay.example.net',
  APP_VERSION: '2.1.0',
  APP_ACCENT_COLOR: '#22C55E',
};

describe("the build's checked settings in place of the rules", () => {
  let folder: string;
  beforeEach(() => (folder = fs.mkdtempSync(path.join(os.tmpdir(), 'checked-settings-'))));
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['good settings', good],
    ['a bad host and version', { ...good, EXPO_PUBLIC_SITE_HOST: 'Play.Example.com:8080', APP_VERSION: 'two' }],
  ])('give what the rules give for %s, and the player area path', (_case, env) => {
    // The generated validateSettings takes no argument: its answer was fixed when the module was
    // written from env.
    const generated = loadModuleSync(writeCheckedSettings(root, env, folder)) as { validateSettings: () => unknown; playerAreaPath: string };
    expect(generated.validateSettings()).toEqual(validateSettings(env));
    expect(generated.playerAreaPath).toBe(playerAreaPath);
  });
});
