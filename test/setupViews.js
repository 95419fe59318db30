// Native modules that the view tests reach but that jest-expo does not fake.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setButtonStyleAsync: jest.fn(async () => undefined) }));
// The secure random generator: Node's, in place of the platform's.
jest.mock('expo-crypto', () => ({ getRandomBytes: (count) => new Uint8Array(require('node:crypto').randomBytes(count)) }));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
