import { FakePushClient } from '../../test/fakes/fakePushClient';
import { fakeNotificationService } from '../../test/fakes/fakeHostContext';
import { getNotificationService, setNotificationServiceForTests } from './notificationServiceInstance';
import { peekPendingTargetUrl, setPendingTargetUrl } from './pendingTargetUrl';

// The adapters stand in for the native libraries; the service module requires them on first use.
const mockPushClient = new FakePushClient();
jest.mock('./oneSignalPushClient', () => ({ oneSignalPushClient: mockPushClient }));
jest.mock('../host/whitelabelSystemChannel', () => ({
  whitelabelSystemChannel: {
    flushCookies: async () => undefined,
    openConnectionSettings: async () => undefined,
    openNotificationSettings: async () => true,
  },
}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

afterEach(() => {
  setNotificationServiceForTests(undefined);
  setPendingTargetUrl(undefined);
});

it('builds one service over the app adapters and routes its taps', async () => {
  const service = getNotificationService();
  expect(getNotificationService()).toBe(service);
  await service.ensureInitialised();
  expect(mockPushClient.calls[0]).toBe(`initialize:${process.env.EXPO_PUBLIC_PUSH_APP_ID ?? ''}`);
  mockPushClient.tap({ notificationId: 'n1', additionalData: { path: '/promo' } });
  expect(mockPushClient.calls).toContain('preventDefault:n1');
  expect(peekPendingTargetUrl()).toBe(`${process.env.EXPO_PUBLIC_NOTIFICATION_LINK_BASE}promo`);
});

it('gives a service put in place for a test, and a fresh one after it is dropped', () => {
  const replacement = fakeNotificationService();
  setNotificationServiceForTests(replacement);
  expect(getNotificationService()).toBe(replacement);
  setNotificationServiceForTests(undefined);
  const rebuilt = getNotificationService();
  expect(rebuilt).not.toBe(replacement);
  expect(getNotificationService()).toBe(rebuilt);
});
