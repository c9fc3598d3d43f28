import { nativeChannel, type NativeChannel } from './nativeChannel';

describe('nativeChannel', () => {
  it('passes the call to the module registered under its name, loading it on first use', async () => {
    const invokeMethod = jest.fn<Promise<unknown>, [string, Record<string, string>]>(
      async () => 'ok',
    );
    const load = jest.fn((): NativeChannel => ({ invokeMethod }));
    const channel = nativeChannel('flurry', { flurry: load });
    expect(load).not.toHaveBeenCalled();

    await expect(channel.invokeMethod('userId', { userId: '123' })).resolves.toBe('ok');
    expect(invokeMethod.mock.calls).toEqual([['userId', { userId: '123' }]]);
  });

  it.each([
    ['a channel without a native module', {}, 'No native handler for the channel "flurry"'],
    [
      'a native module that cannot be found',
      {
        flurry: () => {
          throw new Error("Cannot find native module 'FlurryChannel'");
        },
      },
      "Cannot find native module 'FlurryChannel'",
    ],
  ])('rejects the call, not the lookup, for %s', async (_case, modules, message) => {
    const channel = nativeChannel('flurry', modules);
    await expect(channel.invokeMethod('userId', { userId: '1' })).rejects.toThrow(message);
  });

  it('reaches the real "flurry" module, which Jest does not have', async () => {
    await expect(nativeChannel('flurry').invokeMethod('userId', { userId: '1' })).rejects.toThrow(
      'FlurryChannel',
    );
  });
});
