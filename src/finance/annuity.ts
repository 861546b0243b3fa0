/**
 * The equal installment that repays `principal` over `periods` at `rate` per period:
 * principal × r × q ÷ (q − 1) with q = (1 + r)^n, and principal ÷ n at a rate of 0 (the formula's limit).
 */
export function annuityPayment(rate: number, periods: number, principal: number): number {
  if (rate === 0) return principal / periods;
  if (!(rate > -1)) {
    const q = (1 + rate) ** periods;
    return (principal * rate * q) / (q - 1);
  }
  // q and q − 1 each from the logarithm, so neither loses the digits of the other.
  const growth = periods * Math.log1p(rate);
  return (principal * rate * Math.exp(growth)) / Math.expm1(growth);
}

/**
 * The rate per period at which `periods` installments of `payment` repay `principal`: 0 when they
 * repay it exactly, negative when they repay less, NaN when no rate does (nothing borrowed or paid).
 */
export function annuityRate(periods: number, payment: number, principal: number): number {
  if (!(periods > 0 && payment > 0 && principal > 0) || !Number.isFinite(periods * payment * principal)) {
    return Number.NaN;
  }
  const even = principal / periods;
  if (payment === even) return 0;
  // The installment grows with the rate, from 0 at a rate of −1 to more than principal × rate,
  // so the root lies in (−1, 0) below the even installment and in (0, payment ÷ principal] above it.
  let low = payment < even ? -1 : 0;
  let high = payment < even ? 0 : payment / principal;
  for (let i = 0; i < 2200; i++) {
    const mid = low + (high - low) / 2;
    if (mid === low || mid === high) break;
    if (annuityPayment(mid, periods, principal) < payment) low = mid;
    else high = mid;
  }
  const lowGap = Math.abs(annuityPayment(low, periods, principal) - payment);
  const highGap = Math.abs(annuityPayment(high, periods, principal) - payment);
  return lowGap <= highGap ? low : high;
}
