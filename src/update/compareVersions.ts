/**
 * Orders two version texts: positive when `a` is newer than `b`, 0 when they are equal, negative
 * when `a` is older. Each text is split at ".", "+" and "-" (empty pieces kept); a piece made only
 * of the digits 0-9 is read as a decimal integer of any size, every other piece (empty, "beta",
 * "r2") counts as 0, and a missing piece counts as 0. Never throws.
 */
export function compareVersions(a: string, b: string): number {
  const left = pieces(a);
  const right = pieces(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareDigits(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

function pieces(version: string): string[] {
  const text = typeof version === 'string' ? version : '';
  return text.split(/[.+-]/).map(asDigits);
}

/** The piece's integer value as digits without leading zeros ("0" for zero or a non-integer). */
function asDigits(piece: string): string {
  if (!/^[0-9]+$/.test(piece)) return '0';
  const trimmed = piece.replace(/^0+/, '');
  return trimmed === '' ? '0' : trimmed;
}

// Compared as digit strings so that pieces beyond the safe integer range still order correctly.
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length > b.length ? 1 : -1;
  if (a === b) return 0;
  return a > b ? 1 : -1;
}
