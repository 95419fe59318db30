import { createNativeChannel } from './whitelabelSystemAdapter';

jest.mock('../../modules/whitelabel-system', () => ({ __esModule: true, default: null }));

const failing = {
  flushCookies: jest.fn(async () => {
    throw new Error('no cookie manager');
  }),
  openConnectionSettings: jest.fn(() => {
    throw new Error('thrown at once');
  }),
  openNotificationSettings: jest.fn(async () => {
    throw new Error('no activity');
  }),
};

describe('the native channel', () => {
  it.each([
    ['missing', null],
    ['failing', failing],
  ])('swallows every failure when its native side is %s', async (_case, native) => {
    const channel = createNativeChannel(native as never);
    await expect(channel.flushCookies()).resolves.toBeUndefined();
    await expect(channel.openConnectionSettings()).resolves.toBeUndefined();
    await expect(channel.openNotificationSettings()).resolves.toBe(false);
  });

  it('passes on what opening the notification settings answered', async () => {
    const channel = createNativeChannel({
      flushCookies: async () => undefined,
      openConnectionSettings: async () => true,
      openNotificationSettings: async () => true,
      openBrowsableUrl: async () => true,
      getLastExitInfo: async () => null,
    });
    await expect(channel.openNotificationSettings()).resolves.toBe(true);
  });
});
