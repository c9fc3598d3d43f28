/* eslint-disable @typescript-eslint/no-require-imports -- Jest mock factories must require. */
// The drawer animates with Reanimated and Gesture Handler, whose native parts Jest lacks: their
// own mocks stand in. Import this module before any module that reaches the drawer.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
