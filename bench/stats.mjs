// Figures with their spread: each benchmark runs three times and reports the median and range.

export const runs = 3;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "1.02x (0.99-1.04)" or "3.1 ms (2.9-3.4)": the median of the runs and their range. */
export function spread(values, format) {
  return `${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
}

export const asRatio = (value) => `${value.toFixed(2)}x`;
export const asMs = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** One reported figure: its runs, its target and whether the median meets it. */
export function figure(label, values, format, target, targetText) {
  const met = median(values) <= target;
  console.log(`  ${label.padEnd(52)} ${spread(values, format).padEnd(28)} target <= ${targetText}  ${met ? 'ok' : 'MISSED'}`);
  return met;
}
