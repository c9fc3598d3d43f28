export { getFlurryChannelModule } from './src/FlurryChannelModule';
export type { FlurryChannelApi } from './src/FlurryChannel.types';
