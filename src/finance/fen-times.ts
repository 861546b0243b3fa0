// Products in whole fen rounded exactly, however large: kept apart from `fen.ts`, which the first screen loads.

const bits = new Float64Array(1);
const word = new BigUint64Array(bits.buffer);

/** A finite double as the exact fraction it is: numerator and a power-of-two denominator. */
function fractionOf(value: number): [bigint, bigint] {
  let scaled = value;
  let denominator = 1n;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    denominator *= 2n;
  }
  return [BigInt(scaled), denominator];
}

/** The fraction with the smallest denominator in [lo, hi], both positive, lo ≤ hi. */
function simplestBetween(lo: [bigint, bigint], hi: [bigint, bigint]): [bigint, bigint] {
  const [ln, ld] = lo;
  const [hn, hd] = hi;
  const whole = ln / ld;
  if (whole * ld === ln) return [whole, 1n];
  if ((whole + 1n) * hd <= hn) return [whole + 1n, 1n];
  // Both lie between `whole` and the next integer: the simplest fraction of their reciprocals' parts.
  const [n, d] = simplestBetween([hd, hn - whole * hd], [ld, ln - whole * ld]);
  return [whole * n + d, n];
}

/** The double `steps` units in the last place away from a positive one. */
function stepped(value: number, steps: bigint): number {
  bits[0] = value;
  word[0] = (word[0] as bigint) + steps;
  return bits[0] as number;
}

/**
 * The simplest fraction a positive double stands for: the one with the smallest denominator within
 * two units in its last place, as far as a quotient of typed decimals can stray (0.049 ÷ 12 is
 * 49/12000, 0.3 ÷ 12 is 1/40): what was meant, not its last bits.
 */
export function meantFraction(value: number): [bigint, bigint] {
  // A schedule asks for the same rate period after period: the last one found is kept.
  if (value === lastMeant.value) return lastMeant.fraction;
  // Among the smallest doubles there is no meaning to find, only the value itself.
  const fraction =
    value > 1e-300 && value < 1e300
      ? simplestBetween(fractionOf(stepped(value, -2n)), fractionOf(stepped(value, 2n)))
      : fractionOf(value);
  lastMeant = { value, fraction };
  return fraction;
}
let lastMeant: { value: number; fraction: [bigint, bigint] } = { value: Number.NaN, fraction: [0n, 1n] };

/**
 * Whole fen × a rate, rounded half away from zero exactly, however large: the double's product decides
 * where it is clearly off a half; near one, the rate is taken as the fraction it stands for (0.3 ÷ 12
 * as 1/40) and the product is worked in integers. 656,685,310,100 fen × 0.3 ÷ 12 is 16,417,132,752.5:
 * 16,417,132,753.
 */
export function fenTimes(fen: number, rate: number): number {
  const product = fen * rate;
  if (!Number.isFinite(product) || product === 0) return product;
  const size = Math.abs(product);
  const whole = Math.floor(size);
  // A double's product is off the meant one by no more than a few units in its last place.
  if (Math.abs(size - whole - 0.5) > size * 1e-15)
    return Math.sign(product) * (size - whole > 0.5 ? whole + 1 : whole);
  const [numerator, denominator] = meantFraction(Math.abs(rate));
  const twice = 2n * BigInt(Math.abs(fen)) * numerator;
  return Math.sign(product) * Number((twice + denominator) / (2n * denominator));
}
