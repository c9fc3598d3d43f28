import { debugLog } from '../../core/debugLog';
import type { AdsSdk } from './sdk/adsSdk';

function noteFailure(error: unknown): void {
  debugLog(
    `Ads SDK initialisation failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * The step that starts the ads SDK: only its first call does anything. The answer is not awaited,
 * and a failure only reaches the debug log: ads then fail to load, which the app already copes with.
 */
export function adSdkStarter(sdk: AdsSdk): () => void {
  let initialized = false;
  return () => {
    if (initialized) return;
    initialized = true;
    try {
      sdk.initialize().catch(noteFailure);
    } catch (error) {
      noteFailure(error);
    }
  };
}
