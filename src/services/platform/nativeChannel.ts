import { getFlurryChannelModule } from '../../../modules/flurry-channel';

/** A named method channel to the native side: a method name and a map of strings. */
export interface NativeChannel {
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown>;
}

export type ChannelModuleLoader = () => NativeChannel;

const channelModules: Readonly<Record<string, ChannelModuleLoader>> = {
  flurry: getFlurryChannelModule,
};

/**
 * The channel of that name. The native module is looked up when a method is invoked, so a missing
 * native side fails that call (as a rejected promise) and nothing else.
 */
export function nativeChannel(
  name: string,
  modules: Readonly<Record<string, ChannelModuleLoader>> = channelModules,
): NativeChannel {
  return {
    async invokeMethod(method, args) {
      const load = modules[name];
      if (!load) throw new Error(`No native handler for the channel "${name}"`);
      return load().invokeMethod(method, args);
    },
  };
}
