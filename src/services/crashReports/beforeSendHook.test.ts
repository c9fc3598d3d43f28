import { beforeSendHook } from './beforeSendHook';
import type { ReportEvent } from './crashReporter';

describe('beforeSendHook', () => {
  it.each<[string, ReportEvent, unknown, Record<string, unknown> | undefined]>([
    [
      'adds the only tag to an event without tags',
      { message: 'x' },
      'HomePage',
      { activity: 'HomePage' },
    ],
    [
      'keeps other tags',
      { tags: { screen: 'a' } },
      'HomePage',
      { screen: 'a', activity: 'HomePage' },
    ],
    ['replaces an existing activity', { tags: { activity: 'old' } }, 'new', { activity: 'new' }],
    ['ignores a numeric hint', { tags: { screen: 'a' } }, 42, { screen: 'a' }],
    ['ignores an absent hint', {}, undefined, undefined],
    ['ignores an object hint', {}, { originalException: new Error('x') }, undefined],
  ])('%s', (_name, event, hint, tags) => {
    expect(beforeSendHook(event, hint).tags).toEqual(tags);
  });

  it('returns a copy for an event without tags and the same event otherwise', () => {
    const bare: ReportEvent = { message: 'x' };
    expect(beforeSendHook(bare, 'a')).not.toBe(bare);
    expect(bare.tags).toBeUndefined();
    const tagged: ReportEvent = { tags: {} };
    expect(beforeSendHook(tagged, 'a')).toBe(tagged);
    const plain: ReportEvent = {};
    expect(beforeSendHook(plain, 7)).toBe(plain);
  });
});
