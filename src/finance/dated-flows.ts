import { dayInMonth, dayNumber, daysInMonth, type IsoDate, readDate } from './dates';
import { rootInBracket } from './solve';

// The real yearly rate of sums on dates, by two published conventions:
// - us: the actuarial method of Regulation Z (12 CFR 1026, Appendix J). Time in unit periods (the
//   standard interval between payments that occurs most often: a day, weeks, a semimonth, months or
//   a year) measured back from each flow to the first advance; the odd days left as a fraction of a
//   unit period (months counted as 30 days, a semimonth as 15), on which interest is simple: each
//   flow is discounted by 1 ÷ ((1 + f·i)(1 + i)^t). The APR is the unit period's rate × unit periods
//   in a year.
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
 * or nothing paid, a payment before the first advance, no rate at which the flows balance (a unit
 * period's rate from e^−12 − 1 to e^12 − 1 is searched), or more than one (sums that cancel out day
 * by day balance at every rate).
 */
export type NoDatedRate = 'date' | 'amount' | 'oneSided' | 'beforeAdvance' | 'noRoot' | 'manyRoots';

/** A flow's date read once: its day of the month, its month's number and its day's (as `dates` counts them). */
interface Day {
  day: number;
  /** The days of its month. */
  monthDays: number;
  month: number;
  days: number;
}

/** A flow on its day, read. */
interface DayFlow {
  on: Day;
  amount: number;
}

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
  place: (flows: readonly DayFlow[], start: Day) => Placement;
  /** The factor a flow is worth at the first advance, at `rate` per unit period (`ln` is ln(1 + rate)). */
  discount: (rate: number, ln: number, whole: number, fraction: number) => number;
  /** The lowest rate per unit period at which every factor is defined. */
  lowest: (placed: readonly Placed[]) => number;
}

const DAYS_IN_A_MONTH = 30;
const DAYS_IN_A_SEMIMONTH = 15;
const DAYS_IN_A_YEAR = 365;

/**
 * A date read, or undefined for text that is no date. A loan's rates are solved for many schedules on
 * the same payment dates (each method, each figure the comparison tries): each date is read once.
 */
function dayOf(date: IsoDate): Day | undefined {
  if (readDays.has(date)) return readDays.get(date);
  if (readDays.size >= KEPT_DAYS) readDays.clear();
  const read = readDate(date);
  const day = read && {
    day: read.day,
    monthDays: daysInMonth(read.year, read.month),
    month: read.year * 12 + read.month - 1,
    days: dayNumber(read.year, read.month, read.day),
  };
  readDays.set(date, day);
  return day;
}
const KEPT_DAYS = 8192;
const readDays = new Map<IsoDate, Day | undefined>();

/** The day a date's months are counted back on: a series' day (clamped in short months), else its own. */
type Anchor = (date: Day) => number;

/**
 * Full months measured back from `date` without passing `start`, and the days from `start` to where
 * they end: 1978-02-10 to 1978-04-01 is 1 month and 19 days.
 */
function monthsBack(start: Day, date: Day, anchor: Anchor): { months: number; days: number } {
  const day = anchor(date);
  let months = date.month - start.month;
  if (dayInMonth(date.month - months, day) < start.days) months--;
  return { months, days: dayInMonth(date.month - months, day) - start.days };
}

/**
 * Payments on the 29th, 30th or 31st fall on a shorter month's last day, and months are counted back
 * on the series' day: the most common day of those not at a month's end, or the month's end for a
 * series at month ends. Twice-monthly payments are two series: the second is the next most common
 * day (of at least two payments), else the month's end.
 */
function seriesAnchor(payments: readonly DayFlow[], series: 1 | 2 = 1): Anchor {
  const counts = new Map<number, number>();
  for (const { on } of payments) if (on.day < on.monthDays) counts.set(on.day, (counts.get(on.day) ?? 0) + 1);
  // The sort keeps the first seen of days as common as each other first.
  const days = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, series)
    .filter(([, count], k) => k === 0 || count > 1)
    .map(([day]) => day);
  if (days.length < series) days.push(31);
  return (date) => days.find((day) => date.day === Math.min(day, date.monthDays)) ?? date.day;
}

/** A standard interval of time (Appendix J (b)(3)(iii)): months (12 a year), a semimonth, or days (1 or whole weeks). */
interface Unit {
  kind: 'months' | 'semimonth' | 'days';
  count: number;
}

const DAY: Unit = { kind: 'days', count: 1 };
const SEMIMONTH: Unit = { kind: 'semimonth', count: 1 };

/** A unit's length in days, to find the shorter of two and the nearest to an average. */
const unitLength = ({ kind, count }: Unit) =>
  kind === 'days' ? count : kind === 'months' ? (count * DAYS_IN_A_YEAR) / 12 : DAYS_IN_A_YEAR / 24;

/** Unit periods in a year ((b)(5)(ii) to (v)): 365 days, 52 weeks, 24 semimonths, 12 months. */
const unitsPerYear = ({ kind, count }: Unit) =>
  kind === 'days' ? (count === 1 ? DAYS_IN_A_YEAR : (52 * 7) / count) : kind === 'months' ? 12 / count : 24;

/** Every standard interval up to a year, shortest first. */
const STANDARD_UNITS: readonly Unit[] = [
  DAY,
  ...Array.from({ length: 52 }, (_, k): Unit => ({ kind: 'days', count: 7 * (k + 1) })),
  SEMIMONTH,
  ...Array.from({ length: 12 }, (_, k): Unit => ({ kind: 'months', count: k + 1 })),
].sort((a, b) => unitLength(a) - unitLength(b));

/**
 * The standard intervals a period between two dates is: whole months (then only months: a February is
 * a month, not 4 weeks), else a day or whole weeks, and a semimonth where its days and the rest of the
 * month from its start differ by 3 at most (the 1st to the 15th of January: 14 and 17). 2 weeks may be
 * a semimonth as well.
 */
function intervalsOf(from: Day, to: Day, anchor: Anchor, halves: Anchor): Unit[] {
  const days = to.days - from.days;
  const { months, days: left } = monthsBack(from, to, anchor);
  if (left === 0 && months > 0) return months <= 12 ? [{ kind: 'months', count: months }] : [];
  const intervals: Unit[] = [];
  if (days === 1 || (days % 7 === 0 && days <= 7 * 52)) intervals.push({ kind: 'days', count: days });
  const monthOn = dayInMonth(from.month + 1, halves(from));
  if (to.days < monthOn && Math.abs(2 * to.days - from.days - monthOn) <= 3) intervals.push(SEMIMONTH);
  return intervals;
}

/**
 * The unit period (Appendix J (b)(4)): of the periods between payments, between advances and from the
 * first advance to the first payment, the standard interval that occurs most often, the shorter of
 * two as often; where none occurs twice, the one nearest the periods' average, the shorter of two as
 * near.
 */
function unitPeriod(flows: readonly DayFlow[], start: Day, anchor: Anchor, halves: Anchor): Unit {
  const dates = (sign: number) => [
    ...new Map(flows.filter((f) => Math.sign(f.amount) === sign).map((f) => [f.on.days, f.on])).values(),
  ];
  const advances = dates(1);
  const payments = dates(-1);
  const between = (days: Day[]) => days.slice(1).map((to, k): [Day, Day] => [days[k] as Day, to]);
  const periods = [
    ...between(advances),
    ...between(payments),
    [start, payments[0] as Day] as [Day, Day],
  ].filter(([from, to]) => to.days > from.days);
  const counts = new Map<string, { unit: Unit; count: number }>();
  for (const [from, to] of periods)
    for (const unit of intervalsOf(from, to, anchor, halves)) {
      const key = `${unit.kind}${unit.count}`;
      const seen = counts.get(key);
      if (seen) seen.count++;
      else counts.set(key, { unit, count: 1 });
    }
  const [best] = [...counts.values()].sort(
    (a, b) => b.count - a.count || unitLength(a.unit) - unitLength(b.unit),
  );
  if (best && best.count > 1) return best.unit;
  const average = periods.reduce((sum, [from, to]) => sum + to.days - from.days, 0) / periods.length;
  const off = (unit: Unit) => Math.abs(unitLength(unit) - average);
  return STANDARD_UNITS.reduce((nearest, unit) => (off(unit) < off(nearest) ? unit : nearest));
}

/** Where a flow falls in unit periods (Appendix J (b)(5)(ii) to (v)), whole and the fraction left. */
function placeInUnits(start: Day, date: Day, unit: Unit, anchor: Anchor): [number, number] {
  const split = (counted: number, per: number): [number, number] => {
    const whole = Math.floor(counted / per);
    return [whole, (counted - whole * per) / per];
  };
  if (unit.kind === 'days') return split(date.days - start.days, unit.count);
  const { months, days } = monthsBack(start, date, anchor);
  if (unit.kind === 'months' && unit.count === 1) return [months, days / DAYS_IN_A_MONTH];
  // A semimonth or months short of a year: 30 days a month back, and the days left, in 15 or 30 days each.
  if (unit.kind === 'semimonth') return split(DAYS_IN_A_MONTH * months + days, DAYS_IN_A_SEMIMONTH);
  if (unit.count < 12) return split(DAYS_IN_A_MONTH * months + days, DAYS_IN_A_MONTH * unit.count);
  // A year: full years back, then the months left as twelfths where they are whole, else days ÷ 365.
  const years = Math.floor(months / 12);
  if (days === 0) return [years, (months - years * 12) / 12];
  const yearsEnd = dayInMonth(date.month - 12 * years, anchor(date));
  return [years, (yearsEnd - start.days) / DAYS_IN_A_YEAR];
}

/** Appendix J's placing of each flow from the first advance, and its unit periods in a year. */
function placeByAppendixJ(flows: readonly DayFlow[], start: Day): Placement {
  const payments = flows.filter((flow) => flow.amount < 0);
  // All on one day: no time passes, each sum is worth itself.
  if ((flows.at(-1) as DayFlow).on.days === start.days)
    return { placed: flows.map(({ amount }) => ({ amount, whole: 0, fraction: 0 })), perYear: 1 };
  const anchor = seriesAnchor(payments);
  const advances = flows.filter((flow) => flow.amount > 0);
  const [advance] = advances;
  const [payment] = payments;
  if (advances.length === 1 && payments.length === 1 && advance && payment) {
    // One advance, one payment: the unit period is the term, up to a year ((b)(4)(ii), (b)(5)(v)).
    const { months, days } = monthsBack(start, payment.on, anchor);
    const termDays = payment.on.days - start.days;
    if (months < 12 || (months === 12 && days === 0)) {
      const perYear = days === 0 ? 12 / months : DAYS_IN_A_YEAR / termDays;
      return {
        placed: [
          { amount: advance.amount, whole: 0, fraction: 0 },
          { amount: payment.amount, whole: 1, fraction: 0 },
        ],
        perYear,
      };
    }
    const [whole, fraction] = placeInUnits(start, payment.on, { kind: 'months', count: 12 }, anchor);
    return {
      placed: [
        { amount: advance.amount, whole: 0, fraction: 0 },
        { amount: payment.amount, whole, fraction },
      ],
      perYear: 1,
    };
  }
  const halves = seriesAnchor(payments, 2);
  const unit = unitPeriod(flows, start, anchor, halves);
  // Semimonths count back on each of the two series' days.
  const counting = unit.kind === 'semimonth' ? halves : anchor;
  const placed = flows.map((flow) => {
    const [whole, fraction] = placeInUnits(start, flow.on, unit, counting);
    return { amount: flow.amount, whole, fraction };
  });
  return { placed, perYear: unitsPerYear(unit) };
}

// Rates are searched as y = ln(1 + rate), which spreads small and large rates alike, from −12 to 12.
const HIGHEST_Y = 12;
const LOWEST_RATE = Math.expm1(-HIGHEST_Y);

const compounded = (_rate: number, ln: number, whole: number, fraction: number) =>
  Math.exp(-(whole + fraction) * ln);

const CONVENTIONS = {
  us: {
    place: placeByAppendixJ,
    discount: (rate, ln, whole, fraction) => 1 / ((1 + fraction * rate) * Math.exp(whole * ln)),
    // Toward −100 %, while 1 + f·i stays positive (f is at most 31 ÷ 30).
    lowest: (placed) =>
      Math.max(LOWEST_RATE, -(1 - 1e-9) / Math.max(1, ...placed.map((flow) => flow.fraction))),
  },
  eu: {
    place: (flows, start) => ({
      placed: flows.map(({ on, amount }) => ({
        amount,
        whole: 0,
        fraction: (on.days - start.days) / DAYS_IN_A_YEAR,
      })),
      perYear: 1,
    }),
    discount: compounded,
    lowest: () => LOWEST_RATE,
  },
  euEqualMonths: {
    place: (flows, start) => {
      const anchor = seriesAnchor(flows.filter((flow) => flow.amount < 0));
      const placed = flows.map(({ on, amount }) => {
        const { months, days } = monthsBack(start, on, anchor);
        return { amount, whole: months / 12, fraction: days / DAYS_IN_A_YEAR };
      });
      return { placed, perYear: 1 };
    },
    discount: compounded,
    lowest: () => LOWEST_RATE,
  },
} satisfies Record<DatedRateConvention, Convention>;

/**
 * Where each flow falls depends on its day and on whether it is received or paid, never on how much:
 * a loan edited in its sums keeps its days, and placing them (Appendix J's unit period above all) is
 * most of the work of its rate. So the last placing of each convention is kept, by those two.
 */
const lastPlaced = new Map<DatedRateConvention, Placement & { key: string }>();
const placingKey = (ordered: readonly DayFlow[]) =>
  ordered.map(({ on, amount }) => (amount > 0 ? on.days : -on.days - 1)).join();

/** The flows placed as the last flows of the same days and sides were, with their own sums. */
function placedAsBefore(
  ordered: readonly DayFlow[],
  convention: DatedRateConvention,
  key: string,
): Placement | undefined {
  const last = lastPlaced.get(convention);
  if (last?.key !== key) return undefined;
  return {
    placed: last.placed.map((place, k) => ({ ...place, amount: (ordered[k] as DayFlow).amount })),
    perYear: last.perYear,
  };
}

/** The flows checked, ordered by date and placed in time, or why they cannot be. */
function placeFlows(
  flows: readonly DatedFlow[],
  convention: DatedRateConvention,
): (Placement & { normal: boolean; cancels: boolean }) | NoDatedRate {
  // Each date is read once: the placing counts months and days back from the first advance for every flow.
  const read = flows.map((flow) => ({ on: dayOf(flow.date), amount: flow.amount }));
  if (read.some((flow) => !flow.on)) return 'date';
  if (flows.some((flow) => !Number.isFinite(flow.amount))) return 'amount';
  const ordered = (read as DayFlow[])
    .filter((flow) => flow.amount !== 0)
    .sort((a, b) => a.on.days - b.on.days);
  const firstAdvance = ordered.find((flow) => flow.amount > 0);
  if (!firstAdvance || !ordered.some((flow) => flow.amount < 0)) return 'oneSided';
  const start = firstAdvance.on;
  if (ordered.some((flow) => flow.on.days < start.days)) return 'beforeAdvance';
  const key = placingKey(ordered);
  const placement = placedAsBefore(ordered, convention, key) ?? CONVENTIONS[convention].place(ordered, start);
  lastPlaced.set(convention, { key, placed: placement.placed, perYear: placement.perYear });
  const lastAdvance = ordered.filter((flow) => flow.amount > 0).at(-1) as DayFlow;
  const firstPayment = ordered.find((flow) => flow.amount < 0) as DayFlow;
  // Each day's sums netted, against what passed that day, for rounding in their cents.
  const byDay = new Map<number, { net: number; gross: number }>();
  for (const { on, amount } of ordered) {
    const day = byDay.get(on.days) ?? { net: 0, gross: 0 };
    byDay.set(on.days, { net: day.net + amount, gross: day.gross + Math.abs(amount) });
  }
  const cancels = [...byDay.values()].every(({ net, gross }) => Math.abs(net) <= 1e-12 * gross);
  return { ...placement, normal: lastAdvance.on.days <= firstPayment.on.days, cancels };
}

/** What the flows are worth at the first advance at `rate` per unit period: advances less payments. */
function worthAt(placed: readonly Placed[], convention: Convention, rate: number): number {
  const ln = Math.log1p(rate);
  let worth = 0;
  for (const { amount, whole, fraction } of placed)
    worth += amount * convention.discount(rate, ln, whole, fraction);
  return worth;
}

const SCAN_STEP_Y = 0.05;
/** Where a rate of flows that cross once is looked for first, out from 0 either way. */
const BRACKET_STEPS_Y = [0.01, 0.1, 1];
/** y is found to its last bits, and next to 0, where those are finer than any rate needs, to 1e-18. */
const Y_TOLERANCE = 2e-18;

/** The rate per unit period at which the flows are worth nothing, found in a bracket. */
function rootRate(placed: readonly Placed[], convention: Convention, normal: boolean): number | NoDatedRate {
  const worth = (y: number) => worthAt(placed, convention, Math.expm1(y));
  const lowest = Math.log1p(convention.lowest(placed));
  const found = (root: number) => (Number.isNaN(root) ? 'noRoot' : Math.expm1(root));
  if (normal) {
    // All advances come before every payment: the worth rises with the rate and crosses 0 once. A
    // loan's rate is near 0, so the crossing is bracketed out from 0 in growing steps, up toward
    // e^12 − 1 or down toward −100 %; where a step's powers overflow, it is drawn back in until they
    // do not, and beyond it nothing is searched.
    const atZero = worth(0);
    if (atZero === 0) return 0;
    if (Number.isNaN(atZero)) return 'noRoot';
    const side = atZero < 0 ? 1 : -1;
    const far = side > 0 ? HIGHEST_Y : lowest;
    const steps = [
      ...BRACKET_STEPS_Y.map((step) => step * side).filter((y) => Math.abs(y) < Math.abs(far)),
      far,
    ];
    let [near, atNear] = [0, atZero];
    for (const step of steps) {
      let y = step;
      let at = worth(y);
      while (!Number.isFinite(at) && Math.abs(y - near) > 1e-3) {
        y = (y + near) / 2;
        at = worth(y);
      }
      if (Math.sign(at) === side && Number.isFinite(at))
        return found(rootInBracket(worth, near, y, Y_TOLERANCE, atNear, at));
      if (y !== step || !Number.isFinite(at)) break;
      [near, atNear] = [y, at];
    }
    return 'noRoot';
  }
  const crossings: [number, number, number, number][] = [];
  let [lastY, lastWorth] = [lowest, worth(lowest)];
  for (let y = lowest + SCAN_STEP_Y; y <= HIGHEST_Y; y += SCAN_STEP_Y) {
    const at = worth(y);
    if (Number.isNaN(at)) continue;
    if (Math.sign(at) !== Math.sign(lastWorth) && !Number.isNaN(lastWorth))
      crossings.push([lastY, y, lastWorth, at]);
    [lastY, lastWorth] = [y, at];
  }
  if (crossings.length !== 1) return crossings.length === 0 ? 'noRoot' : 'manyRoots';
  const [a, b, fa, fb] = crossings[0] as [number, number, number, number];
  return found(rootInBracket(worth, a, b, Y_TOLERANCE, fa, fb));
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
  // Sums that cancel out day by day are worth nothing at every rate: none is theirs.
  if (placement.cancels) return 'manyRoots';
  const rate = rootRate(placement.placed, CONVENTIONS[convention], placement.normal);
  return typeof rate === 'string' ? rate : rate * placement.perYear;
}
