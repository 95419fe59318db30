// Figures with their spread: each benchmark runs three times and reports the median and range.

export const runs = 3;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median 1.02x (min 0.99x, max 1.04x)": the median of the runs and their range. */
export function spread(values, format) {
  return `median ${format(median(values))} (min ${format(Math.min(...values))}, max ${format(Math.max(...values))})`;
}

export const asRatio = (value) => `${value.toFixed(2)}x`;
export const asMs = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/**
 * How the runs stand against a target: met when even the slowest run meets it, missed when even
 * the fastest misses it, and unsettled (not a pass) when the runs' range crosses the target, since
 * the figure's spread is then wider than its margin.
 */
export function verdict(values, target) {
  if (Math.max(...values) <= target) return 'ok';
  if (Math.min(...values) > target) return 'MISSED';
  return 'UNSETTLED (the spread crosses the target)';
}

/** One reported figure: its runs, its target and whether every run meets it. */
export function figure(label, values, format, target, targetText) {
  const stands = verdict(values, target);
  console.log(`  ${label.padEnd(52)} ${spread(values, format).padEnd(44)} target <= ${targetText}  ${stands}`);
  return stands === 'ok';
}
