import { annuityPayment } from './annuity';
import { roundHalfAwayFromZero, toFen } from './fen';

// A repayment schedule as a lender keeps it: every amount in whole fen, each rounded half away from zero.

/** Equal installments of principal and interest (等额本息), or equal parts of principal (等额本金). */
export type Method = 'installments' | 'principal';

/** After a prepayment: keep the installment and end sooner, or keep the term and pay less. */
export type Keep = 'installment' | 'term';

export interface Prepayment {
  /** The period with whose installment the extra sum is paid, 1 to months − 1. */
  period: number;
  /** The extra sum in fen; no more than what is then owed is taken. */
  amount: number;
  keep: Keep;
}

/** One period, in fen: the installment is the principal part plus the interest. */
export interface Period {
  period: number;
  installment: number;
  principal: number;
  interest: number;
  /** What is owed after the period. */
  balance: number;
}

export interface Schedule {
  rows: Period[];
  totals: { installment: number; principal: number; interest: number };
}

/**
 * Why a loan has no schedule: not a whole term of 1 to 1200 months, no finite rate, nothing borrowed,
 * or sums past what whole fen in a double can count exactly.
 */
export type NoSchedule = 'months' | 'rate' | 'principal' | 'tooLarge';

const MAX_MONTHS = 1200;

/** Why there can be no schedule for this loan, or undefined when there is one. */
export function noSchedule(principal: number, months: number, rate: number): NoSchedule | undefined {
  if (!(Number.isInteger(months) && months >= 1 && months <= MAX_MONTHS)) return 'months';
  if (!Number.isFinite(rate) || rate <= -1) return 'rate';
  if (!(toFen(principal) > 0)) return 'principal';
  if (!Number.isSafeInteger(toFen(principal))) return 'tooLarge';
  return undefined;
}

/**
 * The schedule of `principal` yuan over `months` at `rate` a month. Equal installments: the annuity
 * rounded to the fen, each period's interest the balance × rate rounded, the principal part what is
 * left of the installment, and the last period repaying what remains. Equal principal: principal ÷
 * months rounded to the fen, the last period taking what remains. With a prepayment, the balance drops
 * by the extra sum after that period; then either the installment (or principal part) is kept and the
 * loan ends sooner, or the remaining periods are kept and priced again on the new balance.
 */
export function repaymentSchedule(
  principal: number,
  months: number,
  rate: number,
  method: Method,
  prepayment?: Prepayment,
): Schedule {
  const rows: Period[] = [];
  let balance = toFen(principal);
  let remaining = months;
  // The installment (equal installments) or principal part (equal principal) over the periods ahead.
  const priced = (periods: number) =>
    method === 'installments'
      ? roundHalfAwayFromZero(annuityPayment(rate, periods, balance))
      : roundHalfAwayFromZero(balance / periods);
  let level = priced(remaining);
  for (let period = 1; balance > 0 && remaining > 0; period++, remaining--) {
    const interest = rate === 0 ? 0 : roundHalfAwayFromZero(balance * rate);
    const part = method === 'installments' ? level - interest : level;
    const share = remaining === 1 || part >= balance ? balance : part;
    let extra = 0;
    if (prepayment?.period === period) extra = Math.min(Math.max(prepayment.amount, 0), balance - share);
    balance -= share + extra;
    rows.push({ period, installment: share + interest + extra, principal: share + extra, interest, balance });
    if (extra > 0 && prepayment?.keep === 'term' && remaining > 1) level = priced(remaining - 1);
  }
  const sum = (pick: (row: Period) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return {
    rows,
    totals: {
      installment: sum((row) => row.installment),
      principal: sum((row) => row.principal),
      interest: sum((row) => row.interest),
    },
  };
}
