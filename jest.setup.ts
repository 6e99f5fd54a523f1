/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => require('./jest/expoVideoMock'));
jest.mock('react-native-webview', () => require('./jest/webViewMock'));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}), initializeApp: async () => ({}) }), {
  virtual: false,
});
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => 'test-device-token',
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
}));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `lernova://${path}`,
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
// expo/fetch needs its native module. In tests it is the global fetch of the moment, looked up per
// call: the environment's stand-in, Node's own (withRealFetch) or a test's fake.
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
}));
