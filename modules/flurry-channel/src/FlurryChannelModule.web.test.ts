/*
 * Pins down how the browser end of the channel answers: null for the identity call, and a
 * rejection naming the method for one it does not know.
 */
import { getFlurryChannelModule } from './FlurryChannelModule';

describe('the web end of the "flurry" channel', () => {
  it('accepts the identity call and answers nothing', async () => {
    await expect(
      getFlurryChannelModule().invokeMethod('userId', { userId: '123' }),
    ).resolves.toBeNull();
  });

  it('rejects a method it does not know, like the native ends', async () => {
    await expect(getFlurryChannelModule().invokeMethod('logEvent', {})).rejects.toThrow(
      'The channel "flurry" has no method "logEvent"',
    );
  });
});
