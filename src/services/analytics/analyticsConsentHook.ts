import type { NavigationHook } from '../../core/navigationGate';
import type { ScreenDefinition } from '../../definition/model';
import type { Preferences } from '../platform/preferences';

const ANALYTICS_CONSENT_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Declines every navigation; holds the stored analytics consent, true until read otherwise. */
export class AnalyticsConsentHook implements NavigationHook {
  analyticsEnabled = true;
  /** Settles when the preference read has completed; fails with the read's error. */
  readonly ready: Promise<void>;

  constructor(store: Preferences) {
    this.ready = store.getBoolean(ANALYTICS_CONSENT_KEY).then((stored) => {
      this.analyticsEnabled = stored ?? true;
    });
  }

  offerNavigation(): boolean {
    return false;
  }

  willNavigate(_target: ScreenDefinition): void {}
}
