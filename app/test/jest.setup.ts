/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the imports, so they require() */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Screen tests inject fakes for these; the mocks only keep the native modules from loading.
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('mixpanel-react-native', () => ({ Mixpanel: jest.fn() }));
jest.mock('expo-notifications', () => ({}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The test renderer lays nothing out, so the lists measure a phone: 390 × 844, with 100-high rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 100 }),
}));
