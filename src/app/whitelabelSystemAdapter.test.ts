import { createLastExitReader, createNativeChannel } from './whitelabelSystemAdapter';

// The adapter builds its ready-made channel and reader from this default while it is being
// imported; null lets that happen without the native module.
jest.mock('../../modules/whitelabel-system', () => ({ __esModule: true, default: null }));

const failing = {
  flushCookies: jest.fn(async () => {
    throw new Error('no cookie manager');
  }),
  openConnectionSettings: jest.fn(() => {
    // Throws before any promise exists, unlike its async neighbours; the adapter makes the call
    // inside its `try`, so both kinds of failure end the same way.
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
    // Answers true, because false is also what a failure gives and would prove nothing.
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

describe('the last exit record', () => {
  const native = (answer: () => Promise<unknown>) => ({ getLastExitInfo: answer }) as never;

  it('passes on a well-formed record', async () => {
    const reader = createLastExitReader(native(async () => ({ reason: 3, status: 0, timestampMs: 1_700_000_000_000 })));
    await expect(reader.lastExit()).resolves.toEqual({ reason: 3, status: 0, timestampMs: 1_700_000_000_000 });
  });

  // NaN passes a `typeof` check for a number, so the time needs the finite check too, and the
  // string '3' fails the whole-number check. One bad field drops the whole record.
  it.each<[string, (() => Promise<unknown>) | undefined]>([
    ['there is no native side', undefined],
    ['the system has none (below API 30)', async () => null],
    ['the call fails', async () => Promise.reject(new Error('no activity manager'))],
    ['a field is missing', async () => ({ reason: 3, timestampMs: 1 })],
    ['the reason is not a whole number', async () => ({ reason: '3', status: 0, timestampMs: 1 })],
    ['the time is not a number', async () => ({ reason: 3, status: 0, timestampMs: Number.NaN })],
  ])('is none when %s', async (_case, answer) => {
    // With null the optional call gives undefined, which is no object and so no record.
    const reader = createLastExitReader(answer === undefined ? null : native(answer));
    await expect(reader.lastExit()).resolves.toBeUndefined();
  });
});
