import { dateInMonth, daysBetween, daysInMonth, type IsoDate, monthNumber, readDate } from './dates';

// The real yearly rate of sums on dates, by two published conventions:
// - us: the actuarial method of Regulation Z (12 CFR 1026, Appendix J). Time in unit periods (the
//   period between payments that occurs most often, a month for monthly payments) measured back from
//   each flow to the first advance; the odd days left as a fraction of a unit period (a month counted
//   as 30 days), on which interest is simple: each flow is discounted by 1 ÷ ((1 + f·i)(1 + i)^t). The
//   APR is the unit period's rate × unit periods in a year.
// - eu: the Consumer Credit Directives' annex (98/7/EC; 2008/48/EC, Annex I). Time in years from the
//   first advance, each flow discounted by (1 + X)^−t; X is the yearly rate. `eu` counts every day,
//   over a year of 365 days (a leap year's 366 days come to 366/365 years); `euEqualMonths` counts the
//   whole months back from each flow to the first advance as twelfths of a year, as the annex allows,
//   and the days left over 365.

/** A sum on a date, from the borrower's side: what was received (an advance) positive, a payment negative. */
export interface DatedFlow {
  date: IsoDate;
  amount: number;
}

export type DatedRateConvention = 'us' | 'eu' | 'euEqualMonths';

/**
 * Why there is no rate: a date that is no date, an amount that is not a finite number, nothing received
 * or nothing paid, a payment before the first advance, payments whose periods the US method here does
 * not count (none a whole number of months: weekly, daily), no rate at which the flows balance (a
 * unit period's rate from −97 % to e^12 − 1 is searched), or more than one.
 */
export type NoDatedRate =
  'date' | 'amount' | 'oneSided' | 'beforeAdvance' | 'unitPeriod' | 'noRoot' | 'manyRoots';

/** A flow placed in time: whole periods and the fraction of one left (in years for the EU). */
interface Placed {
  amount: number;
  whole: number;
  fraction: number;
}

interface Placement {
  placed: Placed[];
  /** Unit periods in a year: the APR is the unit period's rate times this. */
  perYear: number;
}

interface Convention {
  place: (flows: readonly DatedFlow[], start: IsoDate) => Placement | NoDatedRate;
  /** The factor a flow is worth at the first advance, at `rate` per unit period. */
  discount: (rate: number, whole: number, fraction: number) => number;
  /** The lowest rate per unit period at which every factor is defined. */
  lowest: (placed: readonly Placed[]) => number;
}

const DAYS_IN_A_MONTH = 30;
const DAYS_IN_A_YEAR = 365;

/** The day a date's months are counted back on: a series' day (clamped in short months), else its own. */
type Anchor = (date: IsoDate) => number;

/**
 * Full months measured back from `date` without passing `start`, and the days from `start` to where
 * they end: 1978-02-10 to 1978-04-01 is 1 month and 19 days.
 */
function monthsBack(start: IsoDate, date: IsoDate, anchor: Anchor): { months: number; days: number } {
  const month = monthNumber(date) as number;
  const day = anchor(date);
  let months = month - (monthNumber(start) as number);
  if (dateInMonth(month - months, day) < start) months--;
  return { months, days: daysBetween(start, dateInMonth(month - months, day)) };
}

/**
 * Payments on the 29th, 30th or 31st fall on a shorter month's last day, and months are counted back
 * on the series' day: the most common day of those not at a month's end, or the month's end for a
 * series at month ends.
 */
function seriesAnchor(payments: readonly DatedFlow[]): Anchor {
  const counts = new Map<number, number>();
  for (const { date } of payments) {
    const { year, month, day } = readDate(date) as { year: number; month: number; day: number };
    if (day < daysInMonth(year, month)) counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  let seriesDay = 31;
  let most = 0;
  for (const [day, count] of counts) if (count > most) [seriesDay, most] = [day, count];
  return (date) => {
    const { year, month, day } = readDate(date) as { year: number; month: number; day: number };
    return day === Math.min(seriesDay, daysInMonth(year, month)) ? seriesDay : day;
  };
}

/** A period between two dates as Appendix J compares them: whole months where it is, else days. */
function periodBetween(from: IsoDate, to: IsoDate, anchor: Anchor): { months?: number; days: number } {
  const { months, days } = monthsBack(from, to, anchor);
  return days === 0 ? { months, days: daysBetween(from, to) } : { days: daysBetween(from, to) };
}

/**
 * The unit period in months (Appendix J (b)(4)): of the periods between payments, between advances and
 * from the first advance to the first payment, the one of at most a year that occurs most often, the
 * shorter of two as often; where none occurs twice, the shortest. Undefined where it is not whole months.
 */
function unitPeriodMonths(flows: readonly DatedFlow[], start: IsoDate, anchor: Anchor): number | undefined {
  const dates = (sign: number) => [
    ...new Set(flows.filter((f) => Math.sign(f.amount) === sign).map((f) => f.date)),
  ];
  const advances = dates(1);
  const payments = dates(-1);
  const periods = [
    ...advances.slice(1).map((date, k) => periodBetween(advances[k] as IsoDate, date, anchor)),
    ...payments.slice(1).map((date, k) => periodBetween(payments[k] as IsoDate, date, anchor)),
    periodBetween(start, payments[0] as IsoDate, anchor),
  ].filter((period) => period.days > 0 && period.days <= DAYS_IN_A_YEAR + 1 && (period.months ?? 0) <= 12);
  const counts = new Map<string, { months?: number; days: number; count: number }>();
  for (const period of periods) {
    const key = period.months === undefined ? `${period.days}d` : `${period.months}m`;
    const seen = counts.get(key);
    counts.set(key, { ...period, count: (seen?.count ?? 0) + 1 });
  }
  const ranked = [...counts.values()].sort((a, b) => b.count - a.count || a.days - b.days);
  const best = ranked[0];
  if (best && best.count > 1) return best.months;
  return ranked.filter((period) => period.months !== undefined).sort((a, b) => a.days - b.days)[0]?.months;
}

/** Where a flow falls for a unit period of `unit` months (Appendix J (b)(5)(ii), (iii) and (v)). */
function placeInUnits(start: IsoDate, date: IsoDate, unit: number, anchor: Anchor): [number, number] {
  const { months, days } = monthsBack(start, date, anchor);
  if (unit === 1) return [months, days / DAYS_IN_A_MONTH];
  if (unit < 12) {
    const counted = DAYS_IN_A_MONTH * months + days;
    const whole = Math.floor(counted / (DAYS_IN_A_MONTH * unit));
    return [whole, (counted - whole * DAYS_IN_A_MONTH * unit) / (DAYS_IN_A_MONTH * unit)];
  }
  // A year: full years back, then the months left as twelfths where they are whole, else days ÷ 365.
  const years = Math.floor(months / 12);
  if (days === 0) return [years, (months - years * 12) / 12];
  const yearsEnd = dateInMonth((monthNumber(date) as number) - 12 * years, anchor(date));
  return [years, daysBetween(start, yearsEnd) / DAYS_IN_A_YEAR];
}

/** Appendix J's placing of each flow from the first advance, and its unit periods in a year. */
function placeByAppendixJ(flows: readonly DatedFlow[], start: IsoDate): Placement | NoDatedRate {
  const payments = flows.filter((flow) => flow.amount < 0);
  const anchor = seriesAnchor(payments);
  const advances = flows.filter((flow) => flow.amount > 0);
  const [advance] = advances;
  const [payment] = payments;
  if (advances.length === 1 && payments.length === 1 && advance && payment) {
    // One advance, one payment: the unit period is the term, up to a year ((b)(4)(ii), (b)(5)(v)).
    const { months, days } = monthsBack(start, payment.date, anchor);
    const termDays = daysBetween(start, payment.date);
    if (months < 12 || (months === 12 && days === 0)) {
      const perYear = days === 0 ? 12 / months : DAYS_IN_A_YEAR / termDays;
      if (!Number.isFinite(perYear)) return 'noRoot';
      return {
        placed: [
          { ...advance, whole: 0, fraction: 0 },
          { ...payment, whole: 1, fraction: 0 },
        ],
        perYear,
      };
    }
    const [whole, fraction] = placeInUnits(start, payment.date, 12, anchor);
    return {
      placed: [
        { ...advance, whole: 0, fraction: 0 },
        { ...payment, whole, fraction },
      ],
      perYear: 1,
    };
  }
  const unit = unitPeriodMonths(flows, start, anchor);
  if (unit === undefined) return 'unitPeriod';
  const placed = flows.map((flow) => {
    const [whole, fraction] = placeInUnits(start, flow.date, unit, anchor);
    return { amount: flow.amount, whole, fraction };
  });
  return { placed, perYear: 12 / unit };
}

const compounded = (rate: number, whole: number, fraction: number) =>
  Math.exp(-(whole + fraction) * Math.log1p(rate));

const CONVENTIONS = {
  us: {
    place: placeByAppendixJ,
    discount: (rate, whole, fraction) => 1 / ((1 + fraction * rate) * Math.exp(whole * Math.log1p(rate))),
    // 1 + f·i must stay positive; f is at most 31 ÷ 30.
    lowest: (placed) => -0.97 / Math.max(1, ...placed.map((flow) => flow.fraction)),
  },
  eu: {
    place: (flows, start) => ({
      placed: flows.map(({ date, amount }) => ({
        amount,
        whole: 0,
        fraction: daysBetween(start, date) / DAYS_IN_A_YEAR,
      })),
      perYear: 1,
    }),
    discount: compounded,
    lowest: () => -0.999,
  },
  euEqualMonths: {
    place: (flows, start) => {
      const anchor = seriesAnchor(flows.filter((flow) => flow.amount < 0));
      const placed = flows.map(({ date, amount }) => {
        const { months, days } = monthsBack(start, date, anchor);
        return { amount, whole: months / 12, fraction: days / DAYS_IN_A_YEAR };
      });
      return { placed, perYear: 1 };
    },
    discount: compounded,
    lowest: () => -0.999,
  },
} satisfies Record<DatedRateConvention, Convention>;

/** The flows checked, ordered by date and placed in time, or why they cannot be. */
function placeFlows(
  flows: readonly DatedFlow[],
  convention: DatedRateConvention,
): (Placement & { normal: boolean }) | NoDatedRate {
  if (flows.some((flow) => !readDate(flow.date))) return 'date';
  if (flows.some((flow) => !Number.isFinite(flow.amount))) return 'amount';
  const nonzero = flows.filter((flow) => flow.amount !== 0);
  const ordered = [...nonzero].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const firstAdvance = ordered.find((flow) => flow.amount > 0);
  if (!firstAdvance || !ordered.some((flow) => flow.amount < 0)) return 'oneSided';
  const start = firstAdvance.date;
  if (ordered.some((flow) => flow.date < start)) return 'beforeAdvance';
  const placement = CONVENTIONS[convention].place(ordered, start);
  if (typeof placement === 'string') return placement;
  const lastAdvance = ordered.filter((flow) => flow.amount > 0).at(-1) as DatedFlow;
  const firstPayment = ordered.find((flow) => flow.amount < 0) as DatedFlow;
  return { ...placement, normal: lastAdvance.date <= firstPayment.date };
}

/** What the flows are worth at the first advance at `rate` per unit period: advances less payments. */
function worthAt(placed: readonly Placed[], convention: Convention, rate: number): number {
  let worth = 0;
  for (const { amount, whole, fraction } of placed)
    worth += amount * convention.discount(rate, whole, fraction);
  return worth;
}

// Rates are searched as y = ln(1 + rate), which spreads small and large rates alike.
const HIGHEST_Y = 12;
const SCAN_STEP_Y = 0.05;

/** The rate per unit period at which the flows are worth nothing, found by bisection in a bracket. */
function rootRate(placed: readonly Placed[], convention: Convention, normal: boolean): number | NoDatedRate {
  const worth = (y: number) => worthAt(placed, convention, Math.expm1(y));
  let low = Math.log1p(convention.lowest(placed));
  let high = HIGHEST_Y;
  if (normal) {
    // All advances come before every payment: the worth rises with the rate and crosses 0 once.
    // Where a bound's powers overflow, it is drawn in toward 0 until they do not.
    while (Number.isNaN(worth(low)) && low < -1e-3) low /= 2;
    while (Number.isNaN(worth(high)) && high > 1e-3) high /= 2;
    if (!(worth(low) < 0 && worth(high) > 0)) return worth(0) === 0 ? 0 : 'noRoot';
  } else {
    const crossings: [number, number][] = [];
    let [lastY, lastSign] = [low, Math.sign(worth(low))];
    for (let y = low + SCAN_STEP_Y; y <= HIGHEST_Y; y += SCAN_STEP_Y) {
      const sign = Math.sign(worth(y));
      if (Number.isNaN(sign)) continue;
      if (sign !== lastSign && !Number.isNaN(lastSign)) crossings.push([lastY, y]);
      [lastY, lastSign] = [y, sign];
    }
    if (crossings.length !== 1) return crossings.length === 0 ? 'noRoot' : 'manyRoots';
    [low, high] = crossings[0] as [number, number];
  }
  const lowSign = Math.sign(worth(low));
  for (let step = 0; step < 200; step++) {
    const mid = low + (high - low) / 2;
    if (mid === low || mid === high) break;
    if (Math.sign(worth(mid)) === lowSign) low = mid;
    else high = mid;
  }
  return Math.expm1(Math.abs(worth(low)) <= Math.abs(worth(high)) ? low : high);
}

/**
 * The real yearly rate of dated flows (received positive, paid negative; sums of 0 left out) by a
 * convention, or why there is none. US (Appendix J (c)): 6,000 advanced 1978-02-10, 36 monthly payments of 200 from 1978-04-01:
 * 11.82 %. EU (98/7/EC): 1,000 lent, 600 after one year and 600 after two: 13.07 %.
 */
export function realRateOfDatedFlows(
  flows: readonly DatedFlow[],
  convention: DatedRateConvention,
): number | NoDatedRate {
  const placement = placeFlows(flows, convention);
  if (typeof placement === 'string') return placement;
  const rate = rootRate(placement.placed, CONVENTIONS[convention], placement.normal);
  return typeof rate === 'string' ? rate : rate * placement.perYear;
}

/**
 * What was received and what was paid, each worth at the first advance at a yearly rate by a
 * convention: at the real rate the two are equal. 1,000 lent, 1,210 repaid after two years (eu), at
 * 10 %: 1,000 and 1,000.
 */
export function presentValueOfDatedFlows(
  flows: readonly DatedFlow[],
  annualRate: number,
  convention: DatedRateConvention,
): { received: number; paid: number } | NoDatedRate {
  const placement = placeFlows(flows, convention);
  if (typeof placement === 'string') return placement;
  const rate = annualRate / placement.perYear;
  const side = (sign: number) =>
    Math.abs(
      worthAt(
        placement.placed.filter((flow) => Math.sign(flow.amount) === sign),
        CONVENTIONS[convention],
        rate,
      ),
    );
  return { received: side(1), paid: side(-1) };
}
