import { describe, expect, it } from 'vitest';
import { firstPeriodInterestFen, interestForDaysFen } from './day-interest';

describe('firstPeriodInterestFen', () => {
  it.each([
    // worked by hand: 1,000,000 × 4.9 % ÷ 360 × 43 = 5,852.777… and ÷ 365 × 43 = 5,772.602…
    [360, 585_278],
    [365, 577_260],
  ] as const)('of 1,000,000 at 4.9 %% drawn 2026-03-08, first paid 2026-04-20, on %d days', (basis, fen) => {
    expect(firstPeriodInterestFen(0.049, '2026-03-08', '2026-04-20', 1_000_000, basis)).toBe(fen);
  });

  it('is NaN for a date that is no date', () => {
    expect(firstPeriodInterestFen(0.049, '2026-02-30', '2026-04-20', 1_000_000, 360)).toBeNaN();
  });
});

describe('interestForDaysFen', () => {
  it.each([
    // ties: 3,650 fen at 10 % on 365 for 5 days is 5 × 1 fen exactly; 1,825 fen gives 2.5 fen → 3,
    // and its negative −3 (half away from zero); 1,824 fen gives 2.4986… → 2
    [0.1, 5, 3650, 365, 5],
    [0.1, 5, 1825, 365, 3],
    [0.1, 5, -1825, 365, -3],
    [0.1, 5, 1824, 365, 2],
    // 30 days on 360 is a twelfth of a year: 1,000,000 yuan at 4.9 % is 4,083.33
    [0.049, 30, 100_000_000, 360, 408_333],
  ] as const)('at %d for %d days on %d fen, basis %d: %d fen', (rate, days, balance, basis, fen) => {
    expect(interestForDaysFen(rate, days, balance, basis)).toBe(fen);
  });
});
