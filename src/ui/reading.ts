// Pure: how the text a person types into a field reads as a number. No DOM, so Node tests can check it.
import { asciiText, PLAIN_NUMBER as PLAIN, Rate } from '../finance/rate';

/** Why a field's text gives no number: it does not read, or it reads past what a number holds. */
export type BadText = 'unreadable' | 'outOfRange';

/** A field's text read: a number, nothing (an emptied field), or why it gives none. */
export type Reading = { value: number } | { empty: true } | { bad: BadText };

/** What a field holds: a sum of money, a term, a rate, a count (a period's number), or a calendar month. */
export type Kind = 'amount' | 'term' | 'rate' | 'count' | 'month';

/** Thousands grouped by commas: 1,000,000 and 12,345.6, but not 1,5 or 12,34. */
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;
const UNITS: Readonly<Record<string, number>> = { 万: 4, 亿: 8 };
const MONTHS = /^(?:个月|月|期|m|mo|mos|months?)$/i;
const YEARS = /^(?:年|y|yr|yrs|years?)$/i;

/** The text as plain ASCII digits and signs, trimmed. */
export const plainText = (text: string): string => asciiText(text).trim();

/** A number written plainly or with its thousands grouped, times 10^shift exactly (no digit lost). */
function decimal(text: string, shift = 0): number | undefined {
  const digits = GROUPED.test(text) ? text.replaceAll(',', '') : text;
  if (!PLAIN.test(digits)) return undefined;
  if (shift === 0) return Number(digits);
  const [mantissa = '', exponent = '0'] = digits.toLowerCase().split('e');
  return Number(`${mantissa}e${Number(exponent) + shift}`);
}

const read = (value: number | undefined): Reading =>
  value === undefined || Number.isNaN(value)
    ? { bad: 'unreadable' }
    : Number.isFinite(value)
      ? { value }
      : { bad: 'outOfRange' };

/** A sum of money: 1000000, 1,000,000, 100万, 1.5亿, with or without 元. */
export function readAmount(typed: string): Reading {
  const text = plainText(typed).replace(/\s*元$/, '');
  if (text === '') return { empty: true };
  const unit = UNITS[text.slice(-1)];
  return read(unit === undefined ? decimal(text) : decimal(text.slice(0, -1).trim(), unit));
}

/** A term in months: 360, 360个月, 30年, 2y, 2年6个月. */
export function readTerm(typed: string): Reading {
  const text = plainText(typed);
  if (text === '') return { empty: true };
  const plain = decimal(text);
  if (plain !== undefined) return read(plain);
  const [, count = '', unit = ''] = /^(\d+(?:\.\d*)?|\.\d+)\s*(\D+)$/.exec(text) ?? [];
  if (MONTHS.test(unit.trim())) return read(Number(count));
  if (YEARS.test(unit.trim())) return read(Number(count) * 12);
  const [, years, yearUnit = '', months, monthUnit = ''] =
    /^(\d+)\s*(\D+?)\s*(\d+)\s*(\D*)$/.exec(text) ?? [];
  if (years !== undefined && YEARS.test(yearUnit) && (monthUnit === '' || MONTHS.test(monthUnit)))
    return read(Number(years) * 12 + Number(months));
  return { bad: 'unreadable' };
}

/** A rate as the rate tab reads it: 0.12, 12%, ４.９％, 5‰, 3‱. */
export function readRate(typed: string): Reading {
  const text = plainText(typed);
  if (text === '') return { empty: true };
  return read(Rate.interpretInterestRate(text));
}

/** A count, such as a period's number: a plain number. */
export function readCount(typed: string): Reading {
  const text = plainText(typed);
  if (text === '') return { empty: true };
  return read(PLAIN.test(text) ? Number(text) : undefined);
}

/**
 * A calendar month as the months since the start of year 0: 2027-03, 2027-3, 2027/3, 2027.3,
 * 2027年3月. Years before 1900 or after 2200 are no loan's.
 */
export function readMonth(typed: string): Reading {
  const text = plainText(typed);
  if (text === '') return { empty: true };
  const [, year, month] = /^(\d{4})\s*(?:[-/.]|年)\s*(\d{1,2})\s*(?:月)?$/.exec(text) ?? [];
  const [y, m] = [Number(year), Number(month)];
  if (!(y >= 1900 && y <= 2200 && m >= 1 && m <= 12)) return { bad: 'unreadable' };
  return { value: y * 12 + m - 1 };
}

const READERS: Readonly<Record<Kind, (typed: string) => Reading>> = {
  amount: readAmount,
  term: readTerm,
  rate: readRate,
  count: readCount,
  month: readMonth,
};

/** Reads a field's text as its kind says. */
export function readAs(kind: Kind, typed: string): Reading {
  return READERS[kind](typed);
}

/**
 * Whether a rate typed as a plain number, with no sign, stands for 100 % a year or more once made
 * yearly by `perYear` (12 for a monthly rate): "4.9" meant as 4.9 % is 490 %.
 */
export function looksLikePercent(typed: string, rate: number, perYear: number): boolean {
  return PLAIN.test(plainText(typed)) && rate * perYear >= 1;
}
