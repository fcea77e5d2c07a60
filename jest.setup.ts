/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The gesture handler's native module, as its own test set-up stands it in.
require('react-native-gesture-handler/jestSetup');
// User files live in a fresh temp folder per test file, on real Node fs.
jest.mock('./platform/documents', () => require('./platform/documents.node'));
jest.mock('./platform/audio', () => require('./test/doubles/fakeAudio'));
// Packaged texts come from the fixture catalogue instead of the asset system.
jest.mock('./platform/packagedText', () => require('./test/doubles/fakePackagedText'));
jest.mock('./platform/packagedBytes', () => require('./test/doubles/fakePackagedBytes'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The drawer library still reads React Native's deprecated InteractionManager as it loads, which
// warns once per test file: nothing here to act on.
const warn = console.warn;
console.warn = (...args) => {
  if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
