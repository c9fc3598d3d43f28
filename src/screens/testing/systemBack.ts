import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Stands in for the platform's Back button: call in `beforeEach` (the spy is undone by
 * `jest.restoreAllMocks()`); `press` runs the latest listener first, until one handles it, as
 * the platform does.
 */
export function captureSystemBack(): { press: () => void } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  return {
    press: () => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      [...listeners].reverse().some((listener) => listener(event) === true);
    },
  };
}
