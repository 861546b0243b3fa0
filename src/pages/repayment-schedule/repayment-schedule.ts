import { toFen } from '../../finance/fen';
import {
  type Keep,
  type Method,
  type NoSchedule,
  noSchedule,
  type Prepayment,
  repaymentSchedule,
  type Schedule,
} from '../../finance/schedule';

/** The loan the plan is drawn for: the installment tab's principal, term and own monthly rate. */
export interface PlannedLoan {
  principal: number;
  months: number;
  rate: number;
}

/**
 * A prepayment entry that cannot be used: a period outside the term (or a term of one period, which
 * leaves none), a negative sum, or one too large for a number.
 */
export type BadPrepayment = 'period' | 'onePeriod' | 'negative' | 'tooLarge';

export type Plan =
  | { none: NoSchedule }
  | {
      none?: undefined;
      /** The schedule shown: the chosen method, with the prepayment when there is a sound one. */
      shown: Schedule;
      /** Both methods without a prepayment, for the line that compares them. */
      installments: Schedule;
      principal: Schedule;
      /** The interest equal principal costs less than equal installments, in fen (negative: more). */
      principalSaves: number;
      prepaid: boolean;
      /** The interest the prepayment saves against the chosen method without it, in fen. */
      saved: number;
      bad: BadPrepayment | undefined;
    };

/** The repayment schedule of the installment tab: how it is repaid, and a prepayment to try. */
export class RepaymentSchedule {
  method: Method = 'installments';
  /** The prepayment's period, and its sum in yuan; NaN while a field is empty. */
  model = { prepayPeriod: Number.NaN, prepayAmount: Number.NaN };
  keep: Keep = 'installment';

  plan(loan: PlannedLoan): Plan {
    const none = noSchedule(loan.principal, loan.months, loan.rate);
    if (none) return { none };
    const of = (method: Method, prepayment?: Prepayment) =>
      repaymentSchedule(loan.principal, loan.months, loan.rate, method, prepayment);
    const installments = of('installments');
    const principal = of('principal');
    // A rate high enough can make the sums outgrow what whole fen in a double count exactly.
    if (![installments, principal].every(({ totals }) => Number.isSafeInteger(totals.installment)))
      return { none: 'tooLarge' };
    const { prepayPeriod: period, prepayAmount: amount } = this.model;
    // A field still empty is no error: the prepayment needs both.
    const bad: BadPrepayment | undefined =
      !Number.isNaN(period) && !(Number.isInteger(period) && period >= 1 && period < loan.months)
        ? loan.months === 1
          ? 'onePeriod'
          : 'period'
        : amount < 0
          ? 'negative'
          : amount === Number.POSITIVE_INFINITY
            ? 'tooLarge'
            : undefined;
    const prepaid = !bad && !Number.isNaN(period) && toFen(amount) > 0;
    const without = this.method === 'installments' ? installments : principal;
    const shown = prepaid ? of(this.method, { period, amount: toFen(amount), keep: this.keep }) : without;
    return {
      shown,
      installments,
      principal,
      principalSaves: installments.totals.interest - principal.totals.interest,
      prepaid,
      saved: without.totals.interest - shown.totals.interest,
      bad,
    };
  }
}
