/**
 * What the shipped text faces hold (scripts/subset-fonts.ts cuts them to it): Basic Latin,
 * Latin-1, Latin Extended-A/B, general punctuation, currency signs, the trade mark sign, and the
 * zero-width space that keeps an empty line one line high.
 */
export const LATIN: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
];

export const BASIC_LATIN: readonly [number, number] = [0x20, 0x7e];

/** The zero-width space the app draws for an empty line. */
export const ZERO_WIDTH_SPACE = 0x200b;

export function codePointsOf(ranges: readonly (readonly [number, number])[]): number[] {
  return ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
}
