// Order statistics of timing samples.
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

export const median = (s: readonly number[]) => quantile(s, 0.5);
export const p95 = (s: readonly number[]) => quantile(s, 0.95);
export const worst = (s: readonly number[]) => (s.length ? Math.max(...s) : Number.NaN);

/** The page's clock ticks in tenths of a millisecond: a zero means below one tick. */
export function ms(value: number): string {
  if (!Number.isFinite(value)) return "—";
  if (value === 0) return "< 0.1 ms";
  return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
}
