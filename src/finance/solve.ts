/**
 * The x in [low, high] at which an increasing `f` crosses 0, with f(low) ≤ 0 ≤ f(high): regula falsi
 * with the Illinois step (the end that stays has its value halved), so a smooth f takes a few steps
 * and a stepped one (sums rounded to the fen) still closes in on its jump. It stops once the bracket
 * is no wider than `tolerance`; NaN where f does not change sign there. x² − 2 on [0, 2]: 1.41421356.
 */
export function rootOfIncreasing(
  f: (x: number) => number,
  low: number,
  high: number,
  tolerance = 1e-12 * Math.max(Math.abs(low), Math.abs(high)),
): number {
  let a = low;
  let b = high;
  let fa = f(a);
  let fb = f(b);
  if (!(fa <= 0 && fb >= 0)) return Number.NaN;
  if (fa === 0) return a;
  if (fb === 0) return b;
  // Which end was kept last: a third step on the same side halves its value.
  let kept = 0;
  for (let i = 0; i < 200 && b - a > tolerance; i++) {
    const secant = b - (fb * (b - a)) / (fb - fa);
    const x = secant > a && secant < b ? secant : a + (b - a) / 2;
    const fx = f(x);
    if (fx === 0) return x;
    if (fx < 0) {
      [a, fa] = [x, fx];
      if (kept === -1) fb /= 2;
      kept = -1;
    } else {
      [b, fb] = [x, fx];
      if (kept === 1) fa /= 2;
      kept = 1;
    }
  }
  // The end nearer the crossing, by its value.
  return Math.abs(fa) <= Math.abs(fb) ? a : b;
}
