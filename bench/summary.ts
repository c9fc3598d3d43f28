export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly n: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, n: sorted.length };
}

export type Comparison = '<=' | '<' | '>=' | '>';

export interface Target {
  /** What is compared, e.g. "cold start: app / static". */
  readonly label: string;
  /** The measured ratio or amount; undefined when a figure it needs could not be measured. */
  readonly value: number | undefined;
  readonly comparison: Comparison;
  readonly limit: number;
  readonly unit: '×' | 'KB' | 'ms' | 'score';
}

export type Verdict = 'met' | 'missed' | 'not measured';

export function verdict(target: Target): Verdict {
  if (target.value === undefined || !Number.isFinite(target.value)) return 'not measured';
  const { value, limit } = target;
  const ok = {
    '<': value < limit,
    '<=': value <= limit,
    '>': value > limit,
    '>=': value >= limit,
  }[target.comparison];
  return ok ? 'met' : 'missed';
}

/** a / b, or undefined when either side is missing. */
export function ratio(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined || b === undefined || b === 0) return undefined;
  return a / b;
}
