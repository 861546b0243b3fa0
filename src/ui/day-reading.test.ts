import { describe, expect, it } from 'vitest';
import { readDay } from './day-reading';

describe('readDay', () => {
  it.each([
    ['2026-03-08', '2026-03-08'],
    ['2026-3-8', '2026-03-08'],
    ['2026/3/8', '2026-03-08'],
    ['2026.12.31', '2026-12-31'],
    ['2026年3月8日', '2026-03-08'],
    ['２０２６年３月８号', '2026-03-08'],
    ['2026／3／8', '2026-03-08'],
    [' 2026 - 03 - 08 ', '2026-03-08'],
    ['20260308', '2026-03-08'],
    ['2024-02-29', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
  ])('%j is %s', (typed, date) => {
    expect(readDay(typed)).toEqual({ date });
  });

  it.each([
    // days their month does not have, in a common year and in a century that is not a leap year
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-03-00',
    '1899-12-31',
    '2201-01-01',
    '2026-03',
    '2026-3-8-1',
    '26-03-08',
    '2026030',
    '2026年3月',
  ])('%j is no day', (typed) => {
    expect(readDay(typed)).toEqual({ bad: 'unreadable' });
  });

  it('reads an emptied field as empty', () => {
    expect(readDay(' ')).toEqual({ empty: true });
  });
});
