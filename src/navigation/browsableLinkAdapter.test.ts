/*
 * Runs the launcher that createBrowsableLauncher builds against a mocked native method and a
 * mocked fallback. Each test calls openExternal, then checks what it settles to and, where routing
 * matters, which mock was called and with what URL.
 */
import type { LinkLauncher } from '../core/linkLauncher';
import { createBrowsableLauncher } from './browsableLinkAdapter';

jest.mock('../../modules/whitelabel-system', () => ({ __esModule: true, default: null }));
jest.mock('react-native', () => ({ Linking: { openURL: jest.fn() } }));

/**
 * The fallback answers true, so in the false case a launch sent the wrong way would change the
 * result.
 */
function launcherWith(answer: () => Promise<boolean>) {
  const openBrowsableUrl = jest.fn<Promise<boolean>, [string]>(answer);
  const fallback: LinkLauncher = { openExternal: jest.fn(async () => true) };
  return { launcher: createBrowsableLauncher({ openBrowsableUrl }, fallback), openBrowsableUrl, fallback };
}

describe('the browsable launcher', () => {
  it.each([
    ['a launch', true],
    ['no app taking it', false],
  ])('answers what the module answered for %s', async (_case, launched) => {
    const { launcher, openBrowsableUrl, fallback } = launcherWith(async () => launched);
    await expect(launcher.openExternal('tel:+4312345')).resolves.toBe(launched);
    expect(openBrowsableUrl).toHaveBeenCalledWith('tel:+4312345');
    expect(fallback.openExternal).not.toHaveBeenCalled();
  });

  it('fails when the module fails', async () => {
    // Compared by identity: the rejection passes through unwrapped and is not turned into false.
    const failure = new Error('Permission Denial');
    const { launcher } = launcherWith(async () => Promise.reject(failure));
    await expect(launcher.openExternal('market://details?id=com.x')).rejects.toBe(failure);
  });

  it('sends only the view URL of an intent URL, and never a local file or a script', async () => {
    // The module would answer true, so each false below comes from the refusal made before the
    // call.
    const { launcher, openBrowsableUrl } = launcherWith(async () => true);
    await expect(launcher.openExternal('intent://scan/#Intent;scheme=zxing;component=com.x/.Y;end')).resolves.toBe(true);
    await expect(launcher.openExternal('file:///sdcard/a')).resolves.toBe(false);
    await expect(launcher.openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(openBrowsableUrl.mock.calls).toEqual([['zxing://scan/']]);
  });

  // The empty object passes a null check; only the test for a function catches it.
  it.each([
    ['missing', null],
    ['without the method (an old build)', {} as never],
  ])('leaves the launch to the fallback when the module is %s', async (_case, native) => {
    const fallback: LinkLauncher = { openExternal: jest.fn(async () => false) };
    await expect(createBrowsableLauncher(native, fallback).openExternal('tel:1')).resolves.toBe(false);
    expect(fallback.openExternal).toHaveBeenCalledWith('tel:1');
  });
});
