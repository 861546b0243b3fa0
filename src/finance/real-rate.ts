import { annuityRate } from './annuity';

// What a loan really costs with the fees taken at the start (APR): the monthly rate m at which the
// borrower, getting the principal less the fees, repays what the loan says.

/** m at which `months` installments repay principal − fee; NaN where no rate does. */
export function realRateOfInstallments(
  principal: number,
  months: number,
  installment: number,
  fee: number,
): number {
  return annuityRate(months, installment, principal - fee);
}

/** (repaid ÷ (principal − fee))^(1 ÷ months) − 1 for a loan repaid in one sum; NaN where there is none. */
export function realRateOfOneSum(principal: number, months: number, repaid: number, fee: number): number {
  const received = principal - fee;
  if (!(received > 0 && repaid > 0 && months > 0)) return Number.NaN;
  return Math.expm1(Math.log(repaid / received) / months);
}
