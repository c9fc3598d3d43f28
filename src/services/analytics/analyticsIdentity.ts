import type { AppSettings } from '../../core/appSettings';
import type { NativeChannel } from '../platform/nativeChannel';

export const ANALYTICS_CHANNEL = 'flurry';

/**
 * Hands the configured analytics user id to the native analytics SDK. Failures are not caught:
 * they reach the error guard like any other uncaught asynchronous error.
 */
export async function sendAnalyticsUserId(
  settings: Pick<AppSettings, 'analyticsUserId'>,
  channels: (name: string) => NativeChannel,
): Promise<void> {
  const userId = settings.analyticsUserId;
  if (userId === undefined) return;
  await channels(ANALYTICS_CHANNEL).invokeMethod('userId', { userId });
}
