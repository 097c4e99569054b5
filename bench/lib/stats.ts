/**
 * Condenses samples into a median and extremes without reordering the caller's array; an empty
 * list yields NaN, Infinity and -Infinity rather than an error.
 */
export type Summary = { median: number; min: number; max: number };

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summarize(values: number[]): Summary {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}
