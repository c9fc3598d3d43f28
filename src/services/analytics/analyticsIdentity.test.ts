import { testSettings } from '../../core/testing/testSettings';
import type { NativeChannel } from '../platform/nativeChannel';

import { sendAnalyticsUserId } from './analyticsIdentity';

function fakeChannel(answer: Promise<unknown> = Promise.resolve(null)) {
  const calls: [string, Record<string, string>][] = [];
  const channel: NativeChannel = {
    invokeMethod: (method, args) => {
      calls.push([method, args]);
      return answer;
    },
  };
  // Only the "flurry" channel carries the identity.
  const channels = (name: string): NativeChannel => {
    if (name !== 'flurry') throw new Error(`unexpected channel ${name}`);
    return channel;
  };
  return { channel: channels, calls };
}

describe('sendAnalyticsUserId', () => {
  it.each([
    ['an id', '77', [['userId', { userId: '77' }]]],
    ['an empty id, which is still an id', '', [['userId', { userId: '' }]]],
    ['no id', undefined, []],
  ])('with %s sends %j', async (_case, analyticsUserId, expected) => {
    const { channel, calls } = fakeChannel();
    await sendAnalyticsUserId({ analyticsUserId }, channel);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['a definition with an analytics id', [['userId', { userId: '77' }]], () => testSettings()],
    [
      'a definition without an analytics id',
      [],
      () => testSettings((file) => delete file.app.analyticsUserId),
    ],
  ])('with the settings built from %s, sends %j', async (_case, expected, settings) => {
    const { channel, calls } = fakeChannel();
    await sendAnalyticsUserId(settings(), channel);
    expect(calls).toEqual(expected);
  });

  it('ignores whatever the native side answers', async () => {
    const { channel } = fakeChannel(Promise.resolve({ unexpected: true }));
    await expect(sendAnalyticsUserId({ analyticsUserId: '123' }, channel)).resolves.toBeUndefined();
  });

  it('lets a native failure through to the error guard', async () => {
    const { channel } = fakeChannel(Promise.reject(new Error('MissingPluginException')));
    await expect(sendAnalyticsUserId({ analyticsUserId: '123' }, channel)).rejects.toThrow(
      'MissingPluginException',
    );
  });
});
