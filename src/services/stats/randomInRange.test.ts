import { randomInRange } from './randomInRange';

describe('randomInRange', () => {
  it.each([
    [3, 3, 0.7, 3],
    [10, 12, 0, 10],
    [10, 12, 0.999999, 12],
    [-5, 5, 0.5, 0],
    [0, 1, 0.49, 0],
    [0, 1, 0.5, 1],
  ])('draws from %i..%i with %p as %i', (min, max, random, value) => {
    expect(randomInRange(min, max, () => random)).toBe(value);
  });

  it('stays within the bounds and reaches both with the default source', () => {
    const seen = new Set(Array.from({ length: 500 }, () => randomInRange(1, 3)));
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });

  it.each([
    [5, 2, 'The range 5..2 has its maximum below its minimum'],
    [1, 2.5, 'The range 1..2.5 has a bound that is not an integer'],
  ])('rejects %p..%p', (min, max, message) => {
    expect(() => randomInRange(min, max)).toThrow(message);
  });
});
