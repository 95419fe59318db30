/*
 * Drives the launcher against a fake openURL and checks the boolean it answers. How the fake
 * settles decides between true, false and a rethrown error, and the arguments it records show
 * which URL, if any, reached the system.
 */
import { linkingLauncher } from './linkingAdapter';

// Linking stands in for the system; babel-jest hoists the mock above the import.
const mockOpenURL = jest.fn<Promise<void>, [string]>();
// The arrow reads mockOpenURL only when a URL is opened; passing the mock itself would read the
// const before it is initialised, as this factory runs during the import.
jest.mock('react-native', () => ({ Linking: { openURL: (url: string) => mockOpenURL(url) } }));

beforeEach(() => mockOpenURL.mockReset().mockResolvedValue(undefined));

describe('the Linking launcher', () => {
  it('answers true once the system has taken the URL', async () => {
    await expect(linkingLauncher.openExternal('https://x.example/')).resolves.toBe(true);
    expect(mockOpenURL).toHaveBeenCalledWith('https://x.example/');
  });

  it('answers false when no app can take it', async () => {
    mockOpenURL.mockRejectedValueOnce(new Error("Could not open URL 'tel:1': No Activity found to handle Intent { act=android.intent.action.VIEW }"));
    await expect(linkingLauncher.openExternal('tel:1')).resolves.toBe(false);
  });

  it('fails on any other rejection', async () => {
    const failure = new Error("Could not open URL 'x:1': Permission Denial");
    mockOpenURL.mockRejectedValueOnce(failure);
    // toBe asks for the very same error object, so wrapping it would fail here.
    await expect(linkingLauncher.openExternal('x:1')).rejects.toBe(failure);
  });

  it('opens only the view URL of an intent URL', async () => {
    await expect(linkingLauncher.openExternal('intent://scan/#Intent;scheme=zxing;component=com.x/.Y;end')).resolves.toBe(true);
    expect(mockOpenURL).toHaveBeenCalledWith('zxing://scan/');
  });

  it.each([['intent://scan/#Intent;package=com.x;end'], ['file:///sdcard/a'], ['javascript:alert(1)']])(
    'never hands %j to the system',
    async (url) => {
      await expect(linkingLauncher.openExternal(url)).resolves.toBe(false);
      expect(mockOpenURL).not.toHaveBeenCalled();
    },
  );
});
