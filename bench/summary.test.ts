/*
 * Checks the pure helpers that reduce repeated measurements to one spread, divide two figures and
 * judge a figure against a limit, with tables that lean on the edges: an even count, the limit
 * itself, and figures that are missing or unusable.
 */
import { ratio, spread, verdict, type Target } from './summary';

describe('spread', () => {
  it.each([
    [[5], 5, 5, 5],
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
    [[9, 9, 1, 9, 2], 9, 1, 9],
  ])('of %j has median %d, min %d, max %d', (values, median, min, max) => {
    expect(spread(values)).toEqual({ median, min, max, n: values.length });
  });

  it('does not reorder the measured values', () => {
    const values = [3, 1, 2];
    spread(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty series instead of inventing a figure', () => {
    expect(() => spread([])).toThrow('no values');
  });
});

describe('verdict', () => {
  const target = (value: number | undefined, comparison: Target['comparison']): Target => ({
    label: 't',
    value,
    comparison,
    limit: 1,
    unit: '×',
  });

  // The limit is fixed at 1, so the rows with 1 tell the strict comparisons from the inclusive
  // ones. NaN counts as unmeasured, where a bare NaN < 1 would have read as missed.
  it.each([
    [0.99, '<=', 'met'],
    [1, '<=', 'met'],
    [1.01, '<=', 'missed'],
    [0.99, '<', 'met'],
    [1, '<', 'missed'],
    [1, '>=', 'met'],
    [0.99, '>=', 'missed'],
    [1.01, '>', 'met'],
    [1, '>', 'missed'],
    [undefined, '<=', 'not measured'],
    [Number.NaN, '<', 'not measured'],
  ] as const)('%s %s 1 is %s', (value, comparison, expected) => {
    expect(verdict(target(value, comparison))).toBe(expected);
  });
});

describe('ratio', () => {
  it.each([
    [6, 3, 2],
    [undefined, 3, undefined],
    [6, undefined, undefined],
    [6, 0, undefined],
  ])('%s / %s is %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});
