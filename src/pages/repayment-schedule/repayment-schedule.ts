import { toFen } from '../../finance/fen';
import { type RealRate, realRateOfSchedule } from '../../finance/loan';
import {
  type Events,
  type Keep,
  METHODS,
  type Method,
  type NoSchedule,
  noSchedule,
  type Prepayment,
  type RateChange,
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

/** A rate change as entered: from `period` the yearly rate (12 × the monthly) is `rate`; NaN while empty. */
export interface RateChangeEntry {
  period: number;
  rate: number;
}

/** A prepayment as entered: its period, its sum in yuan, its penalty as a fraction of the sum; NaN while empty. */
export interface PrepaymentEntry {
  period: number;
  amount: number;
  penalty: number;
  keep: Keep;
}

/**
 * Why an entry is left out of the schedule: a period outside the term (or a term of one period, which
 * leaves none to prepay), a negative sum or penalty, a sum too large for a number, a rate of −100 % a
 * month or less; or a later entry for the same period, which replaces it.
 */
export type BadEntry = 'period' | 'onePeriod' | 'negative' | 'tooLarge' | 'rate' | 'replaced';

/** What the events come to, against the same loan without them, in fen. */
export interface Lived {
  periods: number;
  last: number;
  interest: number;
  /** The interest the events save against the plan without them (negative: they cost more). */
  saved: number;
  penalties: number;
  /** What is saved once the penalties are paid. */
  net: number;
  /** The real rate of every payment, extra sum and penalty, on the principal less the fees. */
  real: RealRate;
}

export type Plan =
  | { none: NoSchedule }
  | {
      none?: undefined;
      /** The schedule shown: the chosen method, with every sound event. */
      shown: Schedule;
      /** Each method without events, side by side. */
      methods: Record<Method, MethodPlan>;
      /** Why each entry is left out, in the order of the entries; undefined where it counts. */
      badRates: (BadEntry | undefined)[];
      badPrepayments: (BadEntry | undefined)[];
      /** What the events in the schedule come to; none where there is none. */
      lived: Lived | undefined;
    };

/** At most this many entries of each kind. */
export const MAX_ENTRIES = 24;

const emptyPrepayment = (): PrepaymentEntry => ({
  period: Number.NaN,
  amount: Number.NaN,
  penalty: Number.NaN,
  keep: 'installment',
});

/** The repayment schedule of the installment tab: how it is repaid, and what happens over its life. */
export class RepaymentSchedule {
  method: Method = 'installments';
  rateChanges: RateChangeEntry[] = [];
  /** The first prepayment's fields are there from the start; more can be added. */
  prepayments: PrepaymentEntry[] = [emptyPrepayment()];

  addRateChange(): void {
    if (this.rateChanges.length < MAX_ENTRIES)
      this.rateChanges.push({ period: Number.NaN, rate: Number.NaN });
  }

  addPrepayment(): void {
    if (this.prepayments.length < MAX_ENTRIES) this.prepayments.push(emptyPrepayment());
  }

  /** Removes an entry; the last prepayment's fields stay, emptied. */
  remove(kind: 'rateChanges' | 'prepayments', index: number): void {
    this[kind].splice(index, 1);
    if (this.prepayments.length === 0) this.prepayments.push(emptyPrepayment());
  }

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
    const badRates = this.rateChanges.map((entry) => badRate(entry, loan.months));
    const badPrepayments = this.prepayments.map((entry) => badPrepayment(entry, loan.months));
    const rateChanges: RateChange[] = counted(this.rateChanges, badRates, isComplete).map((entry) => ({
      period: entry.period,
      rate: entry.rate / 12,
    }));
    const prepayments: Prepayment[] = counted(
      this.prepayments,
      badPrepayments,
      (entry) => isComplete(entry) && toFen(entry.amount) > 0,
    ).map((entry) => ({
      period: entry.period,
      amount: toFen(entry.amount),
      keep: entry.keep,
      penalty: Number.isNaN(entry.penalty) ? 0 : entry.penalty,
    }));
    const without = methods[this.method].schedule;
    if (rateChanges.length === 0 && prepayments.length === 0)
      return { shown: without, methods, badRates, badPrepayments, lived: undefined };
    const shown = of(this.method, { rateChanges, prepayments });
    if (!Number.isSafeInteger(shown.totals.installment)) return { none: 'tooLarge' };
    return { shown, methods, badRates, badPrepayments, lived: lived(shown, without, loan) };
  }
}

/** Whether every figure of an entry has been given (the penalty may stay empty). */
const isComplete = (entry: RateChangeEntry | PrepaymentEntry) =>
  !Number.isNaN(entry.period) && ('rate' in entry ? !Number.isNaN(entry.rate) : !Number.isNaN(entry.amount));

function badRate(entry: RateChangeEntry, months: number): BadEntry | undefined {
  if (
    !Number.isNaN(entry.period) &&
    !(Number.isInteger(entry.period) && entry.period >= 1 && entry.period <= months)
  )
    return 'period';
  if (entry.rate === Number.POSITIVE_INFINITY || entry.rate === Number.NEGATIVE_INFINITY) return 'tooLarge';
  // The monthly rate must be above −100 %: losing more than everything in a month has no schedule.
  if (!Number.isNaN(entry.rate) && !(entry.rate / 12 > -1)) return 'rate';
  return undefined;
}

function badPrepayment(entry: PrepaymentEntry, months: number): BadEntry | undefined {
  const { period, amount, penalty } = entry;
  if (!Number.isNaN(period) && !(Number.isInteger(period) && period >= 1 && period < months))
    return months === 1 ? 'onePeriod' : 'period';
  if (amount < 0 || penalty < 0) return 'negative';
  if (amount === Number.POSITIVE_INFINITY || penalty === Number.POSITIVE_INFINITY) return 'tooLarge';
  return undefined;
}

/**
 * The entries that count, in order: sound, given whole, and the last of those for their period; an
 * earlier one for the same period is marked as replaced.
 */
function counted<Entry extends { period: number }>(
  entries: readonly Entry[],
  bad: (BadEntry | undefined)[],
  given: (entry: Entry) => boolean,
): Entry[] {
  const latest = new Map<number, number>();
  entries.forEach((entry, at) => {
    if (bad[at] || !given(entry)) return;
    const earlier = latest.get(entry.period);
    if (earlier !== undefined) bad[earlier] = 'replaced';
    latest.set(entry.period, at);
  });
  return [...latest.values()].sort((a, b) => a - b).map((at) => entries[at] as Entry);
}

function methodPlan(schedule: Schedule, loan: PlannedLoan): MethodPlan {
  return {
    schedule,
    first: schedule.rows[0]?.installment ?? 0,
    last: schedule.rows.at(-1)?.installment ?? 0,
    real: realRateOfSchedule(schedule, loan.principal, loan.fee),
  };
}

function lived(shown: Schedule, without: Schedule, loan: PlannedLoan): Lived {
  const saved = without.totals.interest - shown.totals.interest;
  const penalties = shown.totals.penalty;
  return {
    periods: shown.rows.length,
    last: shown.rows.at(-1)?.installment ?? 0,
    interest: shown.totals.interest,
    saved,
    penalties,
    net: saved - penalties,
    real: realRateOfSchedule(shown, loan.principal, loan.fee),
  };
}
