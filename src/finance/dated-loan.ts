import { type NoDatedRate, realRateOfDatedFlows } from './dated-flows';
import { daysOfPeriods, type IsoDate, type IsoMonth, monthNumber, paymentDates, readDate } from './dates';
import type { DayCount, Schedule } from './schedule';

// A loan by its dates: drawn on a day, paid on a day of each month from a first month. Its first
// period runs from the draw to the first payment (every period by its days, where so set), and its
// real rate counts every payment on its own date.

export interface LoanDates {
  drawnOn: IsoDate;
  /** The month of the first payment, and the day of the month it and every later one falls on (a month without it pays on its last day). */
  firstMonth: IsoMonth;
  paymentDay: number;
  /** The days of a year a day's rate divides the yearly one by: 360, as Chinese lenders quote, or 365. */
  basis: 360 | 365;
  /** Whether every period is charged its days, or only the first. */
  everyPeriod: boolean;
}

/** What the dates make of a loan of so many months: each payment's date and the days each period is charged. */
export interface DatedTerms {
  payments: IsoDate[];
  dayCount: DayCount;
}

/**
 * The payment dates and day counts of a loan's dates, or none where they do not make one: a day that is
 * no date, a payment day past 1 to 31, or a first payment on or before the draw. Drawn 2026-03-08, paid
 * on the 20th from 2026-04: 43 days, then 30, 31… The same dates give the same terms, shared: they are
 * not to be changed.
 */
export function datedTerms(dates: LoanDates, months: number): DatedTerms | undefined {
  // Asked for again and again for the same loans (each render, each price the comparison tries): the
  // same dates give the same terms, shared, and are worked once while they are among the last few.
  const key = JSON.stringify([dates, months]);
  if (!workedTerms.has(key)) {
    if (workedTerms.size >= KEPT_TERMS) workedTerms.delete(workedTerms.keys().next().value as string);
    workedTerms.set(key, termsOf(dates, months));
  }
  return workedTerms.get(key);
}
const KEPT_TERMS = 16;
const workedTerms = new Map<string, DatedTerms | undefined>();

function termsOf(dates: LoanDates, months: number): DatedTerms | undefined {
  const { drawnOn, firstMonth, paymentDay, basis, everyPeriod } = dates;
  if (!readDate(drawnOn) || monthNumber(firstMonth) === undefined || (basis !== 360 && basis !== 365))
    return undefined;
  const payments = paymentDates(firstMonth, paymentDay, months);
  if (payments.length === 0 || (payments[0] as IsoDate) <= drawnOn) return undefined;
  const days = daysOfPeriods(drawnOn, payments);
  return { payments, dayCount: { days: everyPeriod ? days : days.slice(0, 1), basis } };
}

export type DatedRates = Record<'us' | 'eu', number | NoDatedRate>;

/**
 * The real yearly rate of a schedule paid on its dates, each installment and penalty discounted by its
 * own date back to the draw, on what was received: by the US actuarial method (12 × a month's rate) and
 * by the EU's (compounded over years of 365 days).
 */
export function datedRates(
  received: number,
  schedule: Schedule,
  drawnOn: IsoDate,
  payments: readonly IsoDate[],
): DatedRates {
  const flows = flowsOf(received, schedule, drawnOn, payments);
  return { us: realRateOfDatedFlows(flows, 'us'), eu: realRateOfDatedFlows(flows, 'eu') };
}

/** The same by one of the two methods. */
export function datedRate(
  received: number,
  schedule: Schedule,
  drawnOn: IsoDate,
  payments: readonly IsoDate[],
  convention: keyof DatedRates,
): number | NoDatedRate {
  return realRateOfDatedFlows(flowsOf(received, schedule, drawnOn, payments), convention);
}

/** What was received on the draw, and each installment with its penalty paid on its date. */
function flowsOf(received: number, schedule: Schedule, drawnOn: IsoDate, payments: readonly IsoDate[]) {
  return [
    { date: drawnOn, amount: received },
    ...schedule.rows.map((row, at) => ({
      date: payments[at] ?? '',
      amount: -(row.installment + row.penalty) / 100,
    })),
  ];
}
