/**
 * Reduces a series of numbers to its median, extremes or a chosen quantile; both functions throw
 * on an empty series and sort a copy, so the caller's array keeps its order.
 */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** Median, minimum and maximum of a non-empty series. */
export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new RangeError('No values to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 1, 2, 3, 4 mid is 2, so the median is (2 + 3) / 2 = 2.5.
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

/** The `p` quantile (0 to 1) of a non-empty series, interpolated between neighbours. */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new RangeError('No values for a quantile');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  // At p = 1 below is already the last index, so above is held there instead of running past the
  // end. For 10, 20, 30, 40 and p = 0.9, at is 2.7 and the result 30 + 10 * 0.7 = 37.
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}
