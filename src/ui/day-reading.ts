// Pure: a day of the calendar as people type it. Apart from reading.ts, which the first screen loads,
// so that only the screens that take dates bring it.
import { type IsoDate, readDate } from '../finance/dates';
import { type BadText, plainText } from './reading';

/** A field's text read as a day of the calendar: its ISO date, nothing (an emptied field), or why it gives none. */
export type DayReading = { date: IsoDate } | { empty: true } | { bad: BadText };

/**
 * A day of the calendar as ISO text: 2026-03-08, 2026-3-8, 2026/3/8, 2026.3.8, 2026年3月8日, 20260308.
 * A day its month does not have (2026-02-30) is no day; years outside 1900 to 2200 are no loan's.
 */
export function readDay(typed: string): DayReading {
  const text = plainText(typed);
  if (text === '') return { empty: true };
  const [, year = '', month = '', day = ''] =
    /^(\d{4})\s*(?:[-/.／]|年)\s*(\d{1,2})\s*(?:[-/.／]|月)\s*(\d{1,2})\s*(?:日|号)?$/.exec(text) ??
    /^(\d{4})(\d{2})(\d{2})$/.exec(text) ??
    [];
  const date = `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  const y = Number(year);
  if (!(y >= 1900 && y <= 2200 && readDate(date))) return { bad: 'unreadable' };
  return { date };
}
