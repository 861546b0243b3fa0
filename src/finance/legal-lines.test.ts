import { describe, expect, it } from 'vitest';
import { expectClose } from '../test-helpers';
import { linesCrossed } from './legal-lines';

describe('linesCrossed', () => {
  it.each([
    // 4 × the one-year LPR of the contract's date: 3.00 % from 2025-05-20, 4.15 % from 2019-11-20
    ['12.5 % made 2025-06-01, above 4 × 3.00 %', 0.125, '2025-06-01', ['fourTimesLpr'], 0.12],
    ['12.5 % made 2020-01-01, under 4 × 4.15 %', 0.125, '2020-01-01', [], 0.166],
    // the 19th still has the month before's LPR (3.10 %), the 20th the new one (3.00 %)
    ['12.2 % made 2025-05-19, under 4 × 3.10 %', 0.122, '2025-05-19', [], 0.124],
    ['12.2 % made 2025-05-20, above 4 × 3.00 %', 0.122, '2025-05-20', ['fourTimesLpr'], 0.12],
    // consumer lenders' 24 %; the 2015 lines are drawn only for contracts before the amendment
    ['24.5 % made 2025-06-01', 0.245, '2025-06-01', ['fourTimesLpr', 'consumer24'], 0.12],
    ['24 % exactly is not above 24 %', 0.24, '2025-06-01', ['fourTimesLpr'], 0.12],
    ['40 % made 2020-01-01', 0.4, '2020-01-01', ['fourTimesLpr', 'consumer24', 'private24', 'void36'], 0.166],
    // from 2026 consumer lenders above 12 % are watched; two lines at one rate keep the table's order
    ['12.5 % made 2026-01-01', 0.125, '2026-01-01', ['consumer12', 'fourTimesLpr'], 0.12],
    ['12.5 % made 2025-12-31', 0.125, '2025-12-31', ['fourTimesLpr'], 0.12],
  ] as const)('%s', (_, rate, date, lines, fourTimesLpr) => {
    const crossed = linesCrossed(rate, date);
    expect(crossed.lines).toEqual(lines);
    expectClose(crossed.fourTimesLpr ?? Number.NaN, fourTimesLpr);
    expect(crossed.lprDate).toBe(date);
  });

  it('takes a contract before the LPR at the LPR of its filing date, and says when it needs one', () => {
    const filed = linesCrossed(0.2, '2018-03-01', undefined, '2020-01-01');
    expect(filed).toMatchObject({ lines: ['fourTimesLpr'], lprDate: '2020-01-01', noLprLine: undefined });
    expectClose(filed.fourTimesLpr ?? Number.NaN, 0.166);
    expect(linesCrossed(0.2, '2018-03-01')).toEqual({
      lines: [],
      fourTimesLpr: undefined,
      lprDate: undefined,
      noLprLine: 'filingDate',
    });
    expect(linesCrossed(0.4, '2018-03-01').lines).toEqual(['consumer24', 'private24', 'void36']);
  });

  it('draws the line from a user’s newer one-year LPR', () => {
    const crossed = linesCrossed(0.119, '2026-03-20', { '1y': [{ from: '2026-03-20', rate: 0.029 }] });
    expect(crossed.lines).toEqual(['fourTimesLpr']);
    expectClose(crossed.fourTimesLpr ?? Number.NaN, 0.116);
  });

  it('draws no line for a date that is no date', () => {
    expect(linesCrossed(0.5, '2025-13-01')).toMatchObject({ lines: [], noLprLine: 'date' });
  });
});
