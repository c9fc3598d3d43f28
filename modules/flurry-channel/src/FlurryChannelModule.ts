import { requireNativeModule } from 'expo';

import type { FlurryChannelApi } from './FlurryChannel.types';

let nativeModule: FlurryChannelApi | undefined;

// Looked up on first use, not at import: Jest and Expo Go have no such native module, and its
// absence should fail the call that needs it rather than every import of the app.
export function getFlurryChannelModule(): FlurryChannelApi {
  nativeModule ??= requireNativeModule<FlurryChannelApi>('FlurryChannel');
  return nativeModule;
}
