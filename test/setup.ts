/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Jest's Babel plugin lifts jest.mock calls above the imports and rejects a factory that uses
// outer variables, except names starting with "mock"; renaming this import would break the call.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The library keeps its mock under a default export, so the factory unwraps it; otherwise named
// imports of the package would come back undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({
  // The pair is loaded flag and error, so fonts count as ready on the first render.
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
}));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'fr-FR', languageCode: 'fr' }],
}));
jest.mock('expo-video', () => require('./fakes/expoVideo'));
jest.mock('react-native-maps', () => require('./fakes/maps'));
jest.mock('react-native-pager-view', () => require('./fakes/pagerView'));
jest.mock('@react-native-firebase/messaging', () => require('./fakes/messaging'));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@notifee/react-native', () => require('./fakes/notifee'));
// The pageShows check in screenSpecs needs this fake to expose the test id "webview" and keep the
// source prop readable.
jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('react-native-keyboard-controller', () => require('./fakes/keyboardController'));
