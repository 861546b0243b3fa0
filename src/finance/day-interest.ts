import { daysBetween, type IsoDate } from './dates';
import { roundHalfAwayFromZero, toFen } from './fen';

// Interest counted by the calendar's days, for a first period that is not a whole month and for
// periods of their actual length.

/** Days in the year a yearly rate is spread over: 360 (what lenders here quote by) or 365. */
export type DayBasis = 360 | 365;

/**
 * round(balance × annual ÷ basis × days), in fen, half away from zero: 100,000,000 fen at 4.9 % for
 * 43 days on 360 is 585,278 fen. NaN where a figure is not finite.
 */
export function interestForDaysFen(
  annualRate: number,
  days: number,
  balanceFen: number,
  basis: DayBasis,
): number {
  const interest = ((balanceFen * annualRate) / basis) * days;
  return Number.isFinite(interest) ? roundHalfAwayFromZero(interest) : Number.NaN;
}

/**
 * The first period's interest in fen of `principal` yuan drawn on `drawnOn` and first repaid on
 * `firstPaymentOn`: principal × annual ÷ basis × the days between, rounded half away from zero.
 * 1,000,000 at 4.9 % drawn 2026-03-08, first paid 2026-04-20, on 360: × 43 days = 5,852.78.
 * NaN for a date that is no date.
 */
export function firstPeriodInterestFen(
  annualRate: number,
  drawnOn: IsoDate,
  firstPaymentOn: IsoDate,
  principal: number,
  basis: DayBasis,
): number {
  return interestForDaysFen(annualRate, daysBetween(drawnOn, firstPaymentOn), toFen(principal), basis);
}
