import { describe, expect, it } from 'vitest';
import { providentFundRateOfExistingLoan, providentFundRateOfNewLoan } from './provident-fund';

// Rates from the People's Bank of China's announcements of each change, as the brief lists them:
// from 2015-08-26 2.75 % / 3.25 %, 2022-10-01 2.6 / 3.1, 2024-05-18 2.35 / 2.85, 2025-05-08 2.1 / 2.6.

describe('providentFundRateOfNewLoan', () => {
  it.each([
    ['2015-08-26', 60, 2.75],
    ['2015-08-26', 61, 3.25],
    ['2022-09-30', 360, 3.25],
    ['2022-10-01', 360, 3.1],
    ['2024-05-17', 36, 2.6],
    ['2024-05-18', 36, 2.35],
    ['2024-05-18', 240, 2.85],
    ['2025-05-07', 240, 2.85],
    ['2025-05-08', 60, 2.1],
    ['2025-05-08', 360, 2.6],
    ['2030-01-01', 360, 2.6],
  ])('made %s over %d months: %d %%', (date, months, percent) => {
    expect(providentFundRateOfNewLoan(date, months)).toBeCloseTo(percent / 100, 12);
  });

  it.each(['2015-08-25', '2024-02-30'])('is none on %s', (date) => {
    expect(providentFundRateOfNewLoan(date, 360)).toBeUndefined();
  });
});

describe('providentFundRateOfExistingLoan', () => {
  it.each([
    // made before the cut of 2022-10-01: the old rate through that year, the new one from 2023-01-01
    ['2022-03-15', '2022-12-31', 360, 3.25],
    ['2022-03-15', '2023-01-01', 360, 3.1],
    // made after a cut in the same year: that year's rate from the start, unchanged on 1 January
    ['2024-06-01', '2025-01-01', 360, 2.85],
    ['2024-06-01', '2025-12-31', 360, 2.85],
    ['2024-06-01', '2026-01-01', 360, 2.6],
    // two cuts behind: on each 1 January the rate of the 31 December before
    ['2016-07-01', '2024-12-31', 60, 2.6],
    ['2016-07-01', '2025-01-01', 60, 2.35],
    ['2016-07-01', '2026-01-01', 60, 2.1],
    // made on the day of a change: that change's rate
    ['2025-05-08', '2025-05-08', 360, 2.6],
  ])('made %s, on %s, over %d months: %d %%', (madeOn, date, months, percent) => {
    expect(providentFundRateOfExistingLoan(madeOn, date, months)).toBeCloseTo(percent / 100, 12);
  });

  it('is none before the loan is made', () => {
    expect(providentFundRateOfExistingLoan('2024-06-01', '2024-05-31', 360)).toBeUndefined();
  });
});
