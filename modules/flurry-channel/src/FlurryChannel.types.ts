/** The native end of the "flurry" channel: a method name and a map of strings; the answer is unused. */
export interface FlurryChannelApi {
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown>;
}
