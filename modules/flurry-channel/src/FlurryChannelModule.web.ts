import type { FlurryChannelApi } from './FlurryChannel.types';

// The browser has no Flurry SDK: the web end accepts the identity call and does nothing with it.
const webModule: FlurryChannelApi = {
  async invokeMethod(method) {
    if (method === 'userId') return null;
    throw new Error(`The channel "flurry" has no method "${method}"`);
  },
};

export function getFlurryChannelModule(): FlurryChannelApi {
  return webModule;
}
