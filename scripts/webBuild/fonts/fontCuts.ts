// Which characters each cut of a text face draws, as the page's `unicode-range`s name them.
import { BASIC_LATIN, codePointsOf, LATIN, ZERO_WIDTH_SPACE } from '../../fontRanges';

const hex = (n: number) => n.toString(16).toUpperCase();

/** Code points as a CSS `unicode-range`: runs of neighbours as one range, in order. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const point of sorted) {
    const last = runs[runs.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

/** Every character of every text in a definition: titles, names, whatever a page may show. */
export function textCodePoints(value: unknown, into = new Set<number>()): Set<number> {
  if (typeof value === 'string') {
    for (const char of value) into.add(char.codePointAt(0)!);
  } else if (Array.isArray(value)) {
    for (const element of value) textCodePoints(element, into);
  } else if (value !== null && typeof value === 'object') {
    for (const element of Object.values(value)) textCodePoints(element, into);
  }
  return into;
}

/**
 * The characters of the first cut: Basic Latin, the empty line's zero-width space, and those of
 * the definition the shipped face has. The rest is what the shipped face has besides.
 */
export function splitCharacters(definition: unknown): { first: number[]; rest: number[] } {
  const shipped = new Set(codePointsOf(LATIN));
  const first = new Set([...codePointsOf([BASIC_LATIN]), ZERO_WIDTH_SPACE]);
  for (const point of textCodePoints(definition)) if (shipped.has(point)) first.add(point);
  return {
    first: [...first].sort((a, b) => a - b),
    rest: [...shipped].filter((point) => !first.has(point)),
  };
}
