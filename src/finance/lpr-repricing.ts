import { dateInMonth, type IsoDate, type IsoMonth, monthNumber, readDate } from './dates';
import { type ExtraLpr, type LprTenor, lprOn } from './lpr';

// A loan priced at the LPR plus a margin, repriced by its contract's rule. Payment k falls in month
// firstPayment + (k − 1), on the loan's own day of the month. A repricing applies from the first
// payment after its date, at the LPR in force on that date: yearly on the anniversary (or every n
// months) it falls on a payment and applies from the next; on 1 January, from the January payment.

/** Yearly on the loan's anniversary, each 1 January, or every 3 or 6 months from the loan's date. */
export type RepricingRule = 'anniversary' | 'january' | 3 | 6;

interface RuleDates {
  /** The month number of the first repricing of a loan made in month `made`. */
  first: (made: number) => number;
  stepMonths: number;
  /** On the loan's own day (else on the 1st). */
  onLoanDay: boolean;
  /** Payments after the one in the repricing's month that it applies from: 1 where it falls on that payment. */
  after: 0 | 1;
}

const RULES = {
  anniversary: { first: (made) => made + 12, stepMonths: 12, onLoanDay: true, after: 1 },
  january: { first: (made) => (Math.floor(made / 12) + 1) * 12, stepMonths: 12, onLoanDay: false, after: 0 },
  3: { first: (made) => made + 3, stepMonths: 3, onLoanDay: true, after: 1 },
  6: { first: (made) => made + 6, stepMonths: 6, onLoanDay: true, after: 1 },
} satisfies Record<RepricingRule, RuleDates>;

export interface LprLoan {
  /** The LPR the loan follows; the five-year one unless given. */
  tenor?: LprTenor;
  /** Basis points over the LPR, negative under it: 4.80 % − 39 bp is 4.41 %. */
  marginBp: number;
  /** The month the loan was made (`YYYY-MM`), or its day (`YYYY-MM-DD`) where known. */
  madeOn: IsoMonth | IsoDate;
  /** The month of the first payment, `YYYY-MM`, after the month the loan was made. */
  firstPayment: IsoMonth;
  months: number;
  rule: RepricingRule;
  /** A user's newer LPR entries, or an assumed change from a date. */
  extra?: ExtraLpr;
  /** The margin as changed over the loan's life (national rounds, a renegotiation), by period. */
  margins?: readonly MarginChange[];
  /** The repricing rule as changed over the loan's life, by period. */
  cycles?: readonly CycleChange[];
}

/** From the payment of period `period`, the margin is `marginBp`. */
export interface MarginChange {
  period: number;
  marginBp: number;
}

/** From the payment of period `period`, the loan is repriced by `rule`. */
export interface CycleChange {
  period: number;
  rule: RepricingRule;
}

/**
 * A repricing: on its date, at the LPR then, the yearly rate from its period on. A margin change is
 * one too: from its period, the LPR of the last repricing plus the new margin.
 */
export interface Repricing {
  date: IsoDate;
  period: number;
  lpr: number;
  annual: number;
  cause: 'lpr' | 'margin';
}

export interface LprPlan {
  /** The date whose LPR priced the loan: the day it was made, or the 1st of its month. */
  startDate: IsoDate;
  lprAtStart: number;
  annualAtStart: number;
  /** Every repricing within the term, in order, those that leave the rate as it was too. */
  repricings: Repricing[];
}

/**
 * Why a loan has no plan: a month or date that does not read, a term that is not a whole number of
 * months, a first payment not after the month the loan was made, no LPR yet when it was made (before
 * 2019-08-20), or a margin that is not a finite number.
 */
export type NoLprPlan = 'date' | 'months' | 'firstPayment' | 'beforeLpr' | 'margin';

const BASIS_POINTS = 10_000;

/**
 * The loan's yearly rate at the start (the LPR when it was made + margin) and at each repricing. Made
 * 2020-05, first paid 2020-06, 360 months, five-year LPR − 39 bp, each 1 January: 4.26 % at the start
 * (LPR 4.65 %), unchanged from periods 8 and 20, 3.91 % from 32, 3.81 % from 44, 3.21 % from 56 and
 * 3.11 % from 68. With only a month known, the loan's day is taken as the 1st, for the LPR at the
 * start and at each anniversary; after the last LPR known the rate stays.
 */
export function lprRepricings(loan: LprLoan): LprPlan | NoLprPlan {
  const { madeOn, firstPayment, months, marginBp, rule, extra } = loan;
  const tenor = loan.tenor ?? '5y';
  const made = monthNumber(madeOn);
  const first = firstPayment.length === 7 ? monthNumber(firstPayment) : undefined;
  if (made === undefined || first === undefined) return 'date';
  if (!(Number.isInteger(months) && months >= 1)) return 'months';
  if (first <= made) return 'firstPayment';
  if (!Number.isFinite(marginBp)) return 'margin';
  const loanDay = readDate(madeOn)?.day ?? 1;
  const startDate = dateInMonth(made, loanDay);
  const lprAtStart = lprOn(startDate, tenor, extra);
  if (lprAtStart === undefined) return 'beforeLpr';
  const margins = [...(loan.margins ?? [])].sort((a, b) => a.period - b.period);
  if (!margins.every((change) => Number.isFinite(change.marginBp))) return 'margin';
  const marginAt = (period: number) =>
    (margins.filter((change) => change.period <= period).at(-1)?.marginBp ?? marginBp) / BASIS_POINTS;
  // Each rule holds from its period until the next one's: a repricing belongs to the rule in force
  // when it applies.
  const cycles = [{ period: 1, rule }, ...[...(loan.cycles ?? [])].sort((a, b) => a.period - b.period)];
  const ruleAt = (period: number) => cycles.filter((cycle) => cycle.period <= period).at(-1)?.rule ?? rule;
  const points: { period: number; date: IsoDate; cause: Repricing['cause'] }[] = [];
  for (const cycle of new Set(cycles.map((c) => c.rule))) {
    const dates: RuleDates = RULES[cycle];
    for (let month = dates.first(made); ; month += dates.stepMonths) {
      // The payment in the repricing's month is period month − first + 1; one before the first payment
      // counts from the first.
      const period = Math.max(1, month - first + 1 + dates.after);
      if (period > months) break;
      if (ruleAt(period) === cycle)
        points.push({ period, date: dateInMonth(month, dates.onLoanDay ? loanDay : 1), cause: 'lpr' });
    }
  }
  for (const change of margins)
    if (change.period >= 1 && change.period <= months)
      points.push({
        period: change.period,
        date: dateInMonth(first + change.period - 1, 1),
        cause: 'margin',
      });
  // By period, a repricing before a margin change of the same period: that one then takes the new margin.
  // ISO dates order as plain strings; localeCompare would wake the platform's collator, tens of
  // milliseconds on a slow phone, on the first LPR loan worked.
  const byDate = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  points.sort(
    (a, b) =>
      a.period - b.period || (a.cause === b.cause ? byDate(a.date, b.date) : a.cause === 'lpr' ? -1 : 1),
  );
  const repricings: Repricing[] = [];
  let lpr = lprAtStart;
  for (const point of points) {
    if (point.cause === 'lpr') lpr = lprOn(point.date, tenor, extra) ?? lpr;
    repricings.push({
      date: point.date,
      period: point.period,
      lpr,
      annual: lpr + marginAt(point.period),
      cause: point.cause,
    });
  }
  return { startDate, lprAtStart, annualAtStart: lprAtStart + marginAt(0), repricings };
}

/** The repricings that change the yearly rate from the one before: for the plan above, from periods 32, 44, 56 and 68. */
export function rateChangingRepricings(plan: LprPlan): Repricing[] {
  return plan.repricings.filter(
    (repricing, k) => repricing.annual !== (plan.repricings[k - 1]?.annual ?? plan.annualAtStart),
  );
}

/**
 * The schedule's rate changes of a plan: from each changing repricing's period, annual ÷ 12 a month;
 * for the plan above, { period: 32, rate: 3.91 % ÷ 12 } first.
 */
export function scheduleRateChanges(
  plan: LprPlan,
): { period: number; rate: number; cause: Repricing['cause'] }[] {
  const byPeriod = new Map<number, { rate: number; cause: Repricing['cause'] }>();
  for (const { period, annual, cause } of rateChangingRepricings(plan))
    byPeriod.set(period, { rate: annual / 12, cause });
  return [...byPeriod].map(([period, change]) => ({ period, ...change }));
}

/** The first repricing after a date, or undefined where none is left in the term: after 2023-01-01 above, 2024-01-01's. */
export function nextRepricing(plan: LprPlan, date: IsoDate): Repricing | undefined {
  return plan.repricings.find((repricing) => repricing.date > date);
}

/** The yearly rate set by the last repricing on or before a date, the start's before any: 3.91 % on 2023-06-01 above. */
export function annualRateInForce(plan: LprPlan, date: IsoDate): number {
  let annual = plan.annualAtStart;
  for (const repricing of plan.repricings) if (repricing.date <= date) annual = repricing.annual;
  return annual;
}
