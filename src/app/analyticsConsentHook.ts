import type { ScreenDefinition } from '../definition/model';
import { preferences as defaultPreferences, type Preferences } from '../platform/preferences';
import type { NavigationHook } from './navigationGate';

export const ANALYTICS_CONSENT_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Declines every navigation; holds the stored analytics consent, true until read otherwise. */
export class AnalyticsConsentHook implements NavigationHook {
  analyticsEnabled = true;
  /** Settles when the preference read has completed; fails with the read's error. */
  readonly ready: Promise<void>;

  constructor(store: Preferences = defaultPreferences) {
    this.ready = store.getBoolean(ANALYTICS_CONSENT_KEY).then((stored) => {
      this.analyticsEnabled = stored ?? true;
    });
  }

  offerNavigation(): boolean {
    return false;
  }

  willNavigate(_target: ScreenDefinition): void {}
}

let processHook: AnalyticsConsentHook | undefined;

/** The process's hook, created (and its preference read started) on first use. */
export function analyticsConsentHook(store?: Preferences): AnalyticsConsentHook {
  processHook ??= new AnalyticsConsentHook(store);
  return processHook;
}
