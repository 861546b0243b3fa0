// Sums of money in whole fen, the one rule by which every amount is rounded: half away from zero.

/**
 * Half away from zero (四舍五入), for a product of doubles in fen. A half that the product misses by its
 * last bits (1.005 yuan is 100.49999999999999 fen as a double) still counts as a half; that allowance
 * is a few units in the last place, and never more than a millionth of a fen, so no whole number and
 * no fraction of a fen below 0.499999 is moved, however large the sum.
 */
export function roundHalfAwayFromZero(value: number): number {
  const size = Math.abs(value);
  const whole = Math.floor(size);
  const slack = Math.min(8 * Number.EPSILON * Math.max(1, size), 1e-6);
  const rounded = size - whole >= 0.5 - slack ? whole + 1 : whole;
  return value < 0 ? -rounded : rounded;
}

/**
 * A sum in yuan as whole fen, rounded half away from zero on its decimal digits, the shortest that
 * read back as the same number (what was typed, for a sum typed): 1.005 is 101 fen, 2,814,800,000,000
 * is 281,480,000,000,000 fen exactly.
 */
export function toFen(yuan: number): number {
  if (!Number.isFinite(yuan)) return yuan * 100;
  const [mantissa = '0', exponent = '0'] = Math.abs(yuan).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  // The place of the decimal point in `digits`, counted in fen.
  const point = 1 + Number(exponent) + 2;
  const whole = point >= digits.length ? digits.padEnd(point, '0') : digits.slice(0, Math.max(point, 0));
  const halfOrMore = point < digits.length && point >= 0 && (digits[point] ?? '0') >= '5';
  const fen = Number(whole || '0') + (halfOrMore ? 1 : 0);
  return yuan < 0 ? -fen : fen;
}
