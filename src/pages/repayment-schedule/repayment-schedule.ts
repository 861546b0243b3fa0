import { toFen } from '../../finance/fen';
import { type RealRate, realRateOfSchedule } from '../../finance/loan';
import {
  type Events,
  type Keep,
  METHODS,
  type Method,
  type NoSchedule,
  noSchedule,
  repaymentSchedule,
  type Schedule,
} from '../../finance/schedule';

/** The loan the plan is drawn for: the installment tab's principal, term, own monthly rate and fees. */
export interface PlannedLoan {
  principal: number;
  months: number;
  rate: number;
  fee: number;
}

/** A method's schedule without events, and what reads it at a glance. */
export interface MethodPlan {
  schedule: Schedule;
  /** The first and the last payment, in fen. */
  first: number;
  last: number;
  /** What it really costs with the fees, from its own payments in fen. */
  real: RealRate;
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
      /** Each method without a prepayment, side by side. */
      methods: Record<Method, MethodPlan>;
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
    const of = (method: Method, events?: Events) =>
      repaymentSchedule(loan.principal, loan.months, loan.rate, method, events);
    const methods = Object.fromEntries(
      METHODS.map((method) => [method, methodPlan(of(method), loan)]),
    ) as Record<Method, MethodPlan>;
    // A rate high enough can make the sums outgrow what whole fen in a double count exactly.
    if (!METHODS.every((method) => Number.isSafeInteger(methods[method].schedule.totals.installment)))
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
    const without = methods[this.method].schedule;
    const prepayments = [{ period, amount: toFen(amount), keep: this.keep }];
    const shown = prepaid ? of(this.method, { prepayments }) : without;
    return { shown, methods, prepaid, saved: without.totals.interest - shown.totals.interest, bad };
  }
}

function methodPlan(schedule: Schedule, loan: PlannedLoan): MethodPlan {
  return {
    schedule,
    first: schedule.rows[0]?.installment ?? 0,
    last: schedule.rows.at(-1)?.installment ?? 0,
    real: realRateOfSchedule(schedule, loan.principal, loan.fee),
  };
}
