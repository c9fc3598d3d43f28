import type { BrowserOptions } from '@sentry/browser';

export interface SentryReporterOptions {
  /** Replaces the network transport (tests read the envelopes it is given). */
  readonly transport?: NonNullable<BrowserOptions['transport']>;
}
