import { describeChange } from './navigationObserver';

describe('describeChange', () => {
  it.each([
    [
      { depth: 1, route: 'a' },
      { depth: 2, route: 'b' },
      { from: 'a', to: 'b', action: 'push' },
    ],
    [
      { depth: 2, route: 'b' },
      { depth: 1, route: 'a' },
      { from: 'b', to: 'a', action: 'pop' },
    ],
    [
      { depth: 2, route: 'b' },
      { depth: 2, route: 'c' },
      { from: 'b', to: 'c', action: 'replace' },
    ],
    [{ depth: 0 }, { depth: 1, route: 'a' }, { from: undefined, to: 'a', action: 'push' }],
    [{ depth: 1, route: 'a' }, { depth: 1, route: 'a' }, undefined],
  ])('%o → %o', (before, after, change) => {
    expect(describeChange(before, after)).toEqual(change);
  });
});
