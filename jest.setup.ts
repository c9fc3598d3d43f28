/* eslint-disable @typescript-eslint/no-require-imports -- Jest mock factories must require. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The drawer animates with Reanimated and Gesture Handler, whose native parts Jest lacks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Under Jest Reanimated runs its JavaScript implementation, which has no CSS event handler for
// the native start-up to register; the browser's start-up is the one that fits it.
jest.mock('./node_modules/react-native-reanimated/src/initializers.native.ts', () =>
  jest.requireActual('./node_modules/react-native-reanimated/src/initializers.ts'),
);
require('react-native-gesture-handler/jestSetup');

// On the phone the drawer leaves InteractionManager alone from React Native 0.82 on, which this
// app runs; Jest's stand-in platform says it is version 1000.0.0, so the drawer would reach for
// it and print a deprecation warning in every test that draws a page. This is its native file:
// the browser twin, and so the web project, keeps the real one.
jest.mock(
  './node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js',
  () => ({
    InteractionManager: undefined,
  }),
);

// The crash-report SDK starts a five-second timer when its screen-timing module loads; a test
// file that ends sooner leaves it running, and Jest then has to force its worker to exit. The
// app times no screens, so a plain map stands in.
jest.mock('./node_modules/@sentry/react-native/dist/js/tracing/timeToDisplayFallback.js', () => {
  const fallbacks = new Map<string, number>();
  return {
    addTimeToInitialDisplayFallback: (spanId: string, timestampSeconds: number) =>
      fallbacks.set(spanId, timestampSeconds),
    getTimeToInitialDisplayFallback: async (spanId: string) => fallbacks.get(spanId),
  };
});
