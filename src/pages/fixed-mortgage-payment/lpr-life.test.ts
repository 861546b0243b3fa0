import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startWith } from '../../test-helpers';
import { FixedMortgagePayment } from './fixed-mortgage-payment';
import { lprMortgage, rowsOf } from './test-loans';

vi.spyOn(console, 'debug').mockImplementation(() => {});
beforeEach(() => startWith());

/** 900,000 over 300 months, first paid 2020-12, made 2020-11, five-year LPR + 60 bp, each 1 January. */
const mortgage2020 = () =>
  lprMortgage({
    principal: '900000',
    months: '300',
    firstPayment: '2020-12',
    marginBp: '60',
    madeOn: '2020-11',
  });

// Worked independently in exact fractions: the payments from each change, and where the loan stands
// after the 2026-12 payment.
describe('an LPR mortgage of 2020 through the two national rounds', () => {
  it('takes each round as one tap, and every later repricing the LPR then plus the new margin', () => {
    const page = mortgage2020();
    const without = rowsOf(page);
    // without the rounds: 5.25 %, 4.90 % from 2023-01, 4.80 % from 2024-01, 4.20 % from 2025-01 and
    // 4.10 % from 2026-01, by node reference/loans.mjs: 4,863.82 in 2027-01 and 580,886.77 of interest
    expect(without[73]?.installment).toBe(486_382);
    expect(without.reduce((sum, row) => sum + row.interest, 0)).toBe(58_088_677);
    expect(page.applyRound(2023)).toBe('added');
    expect(page.applyRound(2024)).toBe('added');
    expect(page.record.lpr?.margins).toEqual([
      { month: '2023-10', marginBp: '0' },
      { month: '2024-11', marginBp: '-30' },
    ]);
    const rows = rowsOf(page);
    // period k is month 2020-12 + k − 1
    const from = { 1: 539_323, 26: 522_064, 35: 493_904, 38: 489_336, 48: 476_196, 50: 450_692, 62: 446_694 };
    for (const [period, installment] of Object.entries(from))
      expect([period, rows[Number(period) - 1]?.installment]).toEqual([period, installment]);
    expect(rows[72]?.balance).toBe(75_994_001);
    expect(rows.slice(0, 73).reduce((sum, row) => sum + row.interest, 0)).toBe(22_271_748);
    expect(rows.length - 73).toBe(227);
    expect(rows.reduce((sum, row) => sum + row.interest, 0)).toBe(47_677_342);
    expect(rows.at(-1)?.installment).toBe(446_751);
    // a second tap finds the margin already at the round's
    expect(page.applyRound(2024)).toBe('notAbove');
  });

  it('reprices by a new cycle from its month, and a loan the round did not cover is told so', () => {
    const page = mortgage2020();
    page.addLprEvent('cycles');
    page.commitLprEvent('cycles', 0, 'month', '2025-01');
    page.chooseLprCycle(0, 3);
    const repricings = page.plannedLoan().repricings ?? [];
    // yearly on 1 January until 2025, then every 3 months from the loan's month: 2025-02, 2025-05, …
    expect(repricings.map(({ period }) => period).filter((period) => period > 49)).not.toContain(62);
    const late = lprMortgage({
      principal: '900000',
      months: '300',
      firstPayment: '2024-12',
      marginBp: '0',
      madeOn: '2024-11',
    });
    expect(late.applyRound(2023)).toBe('notCovered');
  });
});

describe('a loan by its dates', () => {
  // 1,000,000 over 360 months drawn 2022-08-25, paid on the 25th, five-year LPR + 0 bp, on the
  // anniversary: the 2022-08-22 fixing (4.30 %) prices it, 31 days to the first payment.
  it('takes the LPR in force on the day it was drawn, and its anniversaries fall on that day', () => {
    const page = new FixedMortgagePayment();
    page.commit('beginIn', '1000000');
    page.commit('months', '360');
    page.commitDrawnOn('2022-08-25');
    page.commitPaymentDay('25');
    page.chooseLpr({ tenor: '5y', marginBp: Number.NaN, madeOn: undefined, rule: 'anniversary' });
    page.commitLpr('marginBp', '0');
    expect(page.loanRate).toBeCloseTo(0.043 / 12, 15);
    const rows = rowsOf(page);
    expect([rows[0]?.installment, rows[1]?.installment]).toEqual([506_816, 494_871]);
    expect(rows.reduce((sum, row) => sum + row.interest, 0)).toBe(63_821_217);
    const plan = page.lprPlan();
    if (typeof plan !== 'object') throw new Error(String(plan));
    expect(plan.repricings[0]?.date).toBe('2023-08-25');
    // paid on the 25th, the 2023 round (2023-09-25) starts with the payment after that day's, and
    // sets the floor of a loan made after 2022-05-14
    expect(page.applyRound(2023)).toBe('added');
    expect(page.record.lpr?.margins).toEqual([{ month: '2023-10', marginBp: '-20' }]);
  });

  it('reads a day typed as the month it was made, and keeps its month', () => {
    const page = mortgage2020();
    page.commitLpr('madeOn', '2020-11-15');
    expect(page.inputs.unreadable.has('madeOn')).toBe(false);
    expect(page.lpr?.madeOn).toBe(mortgage2020().lpr?.madeOn);
  });
});
