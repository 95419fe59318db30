import { FakePushClient } from '../../test/fakes/fakePushClient';
import { pendingTarget, resetPendingTarget } from '../navigation/pendingTarget';
import { createAppNotificationService } from './appServices';

// The adapters stand in for the native libraries the composition root builds the service over.
const mockPushClient = new FakePushClient();
jest.mock('../notifications/oneSignalAdapter', () => ({
  get oneSignalPushClient() {
    return mockPushClient;
  },
}));
jest.mock('./whitelabelSystemAdapter', () => ({
  whitelabelSystemChannel: {
    flushCookies: async () => undefined,
    openConnectionSettings: async () => undefined,
    openNotificationSettings: async () => true,
  },
}));
jest.mock('../health/netInfoAdapter', () => ({}));
jest.mock('../health/expoFetchAdapter', () => ({}));
jest.mock('../navigation/browsableLinkAdapter', () => ({}));
jest.mock('./appStateAdapter', () => ({}));
jest.mock('./backHandlerAppExitAdapter', () => ({}));
jest.mock('./backHandlerBackPressesAdapter', () => ({}));
jest.mock('../bridge/expoClipboardAdapter', () => ({}));
jest.mock('../bridge/reactNativeShareAdapter', () => ({}));
jest.mock('../navigation/incomingLinksAdapter', () => ({}));
jest.mock('../host/reactNativeKeyboardAdapter', () => ({}));
jest.mock('./expoScreenCaptureAdapter', () => ({}));
jest.mock('./expoFileSystemStoreAdapter', () => ({}));

afterEach(resetPendingTarget);

it('builds the notification service over the app adapters and routes its taps', async () => {
  const service = createAppNotificationService();
  await service.ensureInitialised();
  expect(mockPushClient.calls[0]).toBe(`initialize:${process.env.EXPO_PUBLIC_PUSH_APP_ID ?? ''}`);
  mockPushClient.tap({ notificationId: 'n1', additionalData: { path: '/promo' } });
  expect(mockPushClient.calls).toContain('preventDefault:n1');
  expect(pendingTarget.url).toBe(`${process.env.EXPO_PUBLIC_NOTIFICATION_LINK_BASE}promo`);
  await service.logoutPlayer();
  expect(pendingTarget.url).toBeUndefined();
});
