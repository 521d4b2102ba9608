// Summaries and the way the bench writes numbers.

/** The p-th percentile of the values measured (undefined ones left out). */
export function percentile(values, p) {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const median = (values) => percentile(values, 50);

export function range(values) {
  return values.length === 0 ? undefined : { low: Math.min(...values), high: Math.max(...values) };
}

export function ms(value) {
  if (value === undefined || Number.isNaN(value)) return '–';
  return `${value < 100 ? value.toFixed(1) : Math.round(value).toLocaleString('en-US')} ms`;
}

export const kB = (bytes) => (bytes === undefined ? '–' : `${(bytes / 1000).toFixed(1)} kB`);

export const ratio = (value, base) => (value === undefined || !base ? '–' : `${(value / base).toFixed(2)}x`);

export const count = (n) => n.toLocaleString('en-US');

/** A median with its range, as "62 (61-70)". */
export function medianAndRange(values, format = String) {
  const spread = range(values);
  if (spread === undefined) return '–';
  return `${format(median(values))} (${format(spread.low)}-${format(spread.high)})`;
}
