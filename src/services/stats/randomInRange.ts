/**
 * A uniformly drawn integer from `min` to `max`, both included. `random` is a fresh, unseeded
 * source in [0, 1) by default.
 */
export function randomInRange(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new Error(`The range ${min}..${max} has a bound that is not an integer`);
  }
  if (max < min) throw new Error(`The range ${min}..${max} has its maximum below its minimum`);
  return min + Math.floor(random() * (max - min + 1));
}
