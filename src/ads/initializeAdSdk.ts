import { debugLog } from '../app/debugLog';
import type { AdsSdk } from './sdk/adsSdk';
import { platformAdsSdk } from './sdk/platformAdsSdk';

let initialized = false;

function noteFailure(error: unknown): void {
  debugLog(
    `Ads SDK initialisation failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * Starts the ads SDK once per process; later calls do nothing. The answer is not awaited, and a
 * failure only reaches the debug log: ads then fail to load, which the app already copes with.
 */
export function initializeAdSdk(sdk?: AdsSdk): void {
  if (initialized) return;
  initialized = true;
  try {
    (sdk ?? platformAdsSdk()).initialize().catch(noteFailure);
  } catch (error) {
    noteFailure(error);
  }
}
