import AsyncStorage from '@react-native-async-storage/async-storage';

import { NavigationGate } from '../../core/navigationGate';
import { testSettings } from '../../core/testing/testSettings';
import type { Preferences } from '../platform/preferences';
import { preferences } from '../platform/preferences';

import { AnalyticsConsentHook } from './analyticsConsentHook';

describe('AnalyticsConsentHook', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing is stored', undefined, true],
    ['"false" is stored', 'false', false],
    ['"true" is stored', 'true', true],
    ['something else is stored', 'maybe', true],
  ])(
    'is enabled until the read completes, then follows the store when %s',
    async (_n, stored, expected) => {
      if (stored !== undefined) await AsyncStorage.setItem('FIREBASE_ANALYTICS_ENABLED', stored);
      const hook = new AnalyticsConsentHook(preferences);
      expect(hook.analyticsEnabled).toBe(true);
      await hook.ready;
      expect(hook.analyticsEnabled).toBe(expected);
    },
  );

  it('stays enabled and fails its read when the store fails', async () => {
    const failing: Preferences = { getBoolean: () => Promise.reject(new Error('storage gone')) };
    const hook = new AnalyticsConsentHook(failing);
    await expect(hook.ready).rejects.toThrow('storage gone');
    expect(hook.analyticsEnabled).toBe(true);
  });

  it('lets every navigation through the gate go ahead at once', async () => {
    const gate = new NavigationGate();
    gate.addHook(new AnalyticsConsentHook({ getBoolean: async () => undefined }));
    const proceed = jest.fn();
    await gate.gateNavigation(testSettings().screens[0]!.definition, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
