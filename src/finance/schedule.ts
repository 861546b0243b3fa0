import { annuityPayment } from './annuity';
import { roundHalfAwayFromZero, toFen } from './fen';

// A repayment schedule as a lender keeps it: every amount in whole fen, each rounded half away from zero.

/** Equal installments (等额本息), equal parts of principal (等额本金), or interest first (先息后本). */
export type Method = 'installments' | 'principal' | 'interestFirst';

export const METHODS: readonly Method[] = ['installments', 'principal', 'interestFirst'];

/** After a prepayment: keep the installment and end sooner, or keep the term and pay less. */
export type Keep = 'installment' | 'term';

export interface Prepayment {
  /** The period with whose payment the extra sum is paid. */
  period: number;
  /** The extra sum in fen; no more than what is then owed is taken. */
  amount: number;
  keep: Keep;
  /** A penalty as a fraction of the extra sum taken (违约金), rounded to the fen, paid with it. */
  penalty?: number;
}

/** From `period` on, the loan's rate is `rate` a month. */
export interface RateChange {
  period: number;
  rate: number;
}

/** What happens over the loan's life; of two events of a kind for the same period, the later counts. */
export interface Events {
  prepayments?: readonly Prepayment[];
  rateChanges?: readonly RateChange[];
}

/** One period, in fen: the payment is the principal part plus the interest (plus any extra sum). */
export interface Period {
  period: number;
  installment: number;
  principal: number;
  interest: number;
  /** What is owed after the period. */
  balance: number;
  /** The extra sum prepaid with this period, part of its installment and principal. */
  extra: number;
  /** The penalty paid with the extra sum, beside the installment. */
  penalty: number;
  /** The monthly rate in force this period. */
  rate: number;
}

export interface Schedule {
  rows: Period[];
  totals: { installment: number; principal: number; interest: number; penalty: number };
}

/**
 * Why a loan has no schedule: not a whole term of 1 to 1200 months, no finite rate, nothing borrowed,
 * or sums past what whole fen in a double can count exactly.
 */
export type NoSchedule = 'months' | 'rate' | 'principal' | 'tooLarge';

export const MAX_MONTHS = 1200;

/** Why there can be no schedule for this loan, or undefined when there is one. */
export function noSchedule(principal: number, months: number, rate: number): NoSchedule | undefined {
  if (!(Number.isInteger(months) && months >= 1 && months <= MAX_MONTHS)) return 'months';
  if (!Number.isFinite(rate) || rate <= -1) return 'rate';
  if (!(toFen(principal) > 0)) return 'principal';
  if (!Number.isSafeInteger(toFen(principal))) return 'tooLarge';
  return undefined;
}

/** The interest on a balance in fen for a period at `rate`. */
const interestOn = (balance: number, rate: number) =>
  rate === 0 ? 0 : roundHalfAwayFromZero(balance * rate);

/** The periods an installment needs to repay `balance` at `rate` under these rules, at most `left`. */
function periodsNeeded(installment: number, balance: number, rate: number, left: number): number {
  let owed = balance;
  for (let periods = 1; periods < left; periods++) {
    const part = installment - interestOn(owed, rate);
    if (part >= owed || part <= 0) return periods;
    owed -= part;
  }
  return left;
}

/**
 * The schedule of `principal` yuan over `months` at `rate` a month.
 * - Equal installments: the annuity over the periods left, rounded to the fen; each period's interest
 *   the balance × rate rounded, the principal part what is left of the installment.
 * - Equal principal: the balance ÷ the periods left, rounded, the interest on top.
 * - Interest first: the interest alone each period, the principal with the last.
 * The last period repays what remains. On one period, in this order: a rate change (equal
 * installments are priced again on the balance over the periods left), the period's payment, a
 * prepayment (capped at what is owed, a penalty beside it), after which either the installment (or
 * principal part) is kept and the periods left are those it needs, or the periods are kept and it
 * is priced again; interest first keeps its term.
 */
export function repaymentSchedule(
  principal: number,
  months: number,
  rate: number,
  method: Method,
  events: Events = {},
): Schedule {
  const prepayments = new Map((events.prepayments ?? []).map((event) => [event.period, event]));
  const rateChanges = new Map((events.rateChanges ?? []).map((event) => [event.period, event.rate]));
  const rows: Period[] = [];
  let balance = toFen(principal);
  let left = months;
  let monthly = rate;
  // The installment (equal installments) or principal part (equal principal) over the periods left.
  const priced = () =>
    method === 'installments'
      ? roundHalfAwayFromZero(annuityPayment(monthly, left, balance))
      : roundHalfAwayFromZero(balance / left);
  let level = method === 'interestFirst' ? 0 : priced();
  for (let period = 1; balance > 0 && left > 0; period++) {
    const change = rateChanges.get(period);
    if (change !== undefined) {
      monthly = change;
      if (method === 'installments') level = priced();
    }
    const interest = interestOn(balance, monthly);
    const part = method === 'installments' ? level - interest : method === 'principal' ? level : 0;
    const share = left === 1 || part >= balance ? balance : part;
    const prepayment = prepayments.get(period);
    const extra = prepayment ? Math.min(Math.max(prepayment.amount, 0), balance - share) : 0;
    const penalty = prepayment && extra > 0 ? roundHalfAwayFromZero(extra * (prepayment.penalty ?? 0)) : 0;
    balance -= share + extra;
    left--;
    rows.push({
      period,
      installment: share + interest + extra,
      principal: share + extra,
      interest,
      balance,
      extra,
      penalty,
      rate: monthly,
    });
    if (extra > 0 && balance > 0 && method !== 'interestFirst') {
      if (prepayment?.keep === 'term') level = priced();
      else
        left =
          method === 'installments'
            ? periodsNeeded(level, balance, monthly, left)
            : Math.min(Math.ceil(balance / level), left);
    }
  }
  const sum = (pick: (row: Period) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return {
    rows,
    totals: {
      installment: sum((row) => row.installment),
      principal: sum((row) => row.principal),
      interest: sum((row) => row.interest),
      penalty: sum((row) => row.penalty),
    },
  };
}
