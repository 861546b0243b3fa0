import { describe, expect, it } from 'vitest';
import { expectClose } from '../../test-helpers';
import { RepaymentSchedule } from './repayment-schedule';

const LOAN = { principal: 12_000, months: 12, rate: 0.01, fee: 0 };

const planWith = (prepayPeriod: number, prepayAmount: number) => {
  const plan = new RepaymentSchedule();
  plan.model = { prepayPeriod, prepayAmount };
  return plan.plan(LOAN);
};

const onePeriod = (prepayAmount: number) => {
  const plan = new RepaymentSchedule();
  plan.model = { prepayPeriod: 1, prepayAmount };
  return plan.plan({ ...LOAN, months: 1 });
};

describe('RepaymentSchedule', () => {
  it('says why a loan has no schedule', () => {
    expect(new RepaymentSchedule().plan({ ...LOAN, months: 0 })).toEqual({ none: 'months' });
    expect(new RepaymentSchedule().plan({ ...LOAN, rate: Number.NaN })).toEqual({ none: 'rate' });
    // sums past whole fen a double counts exactly: 1e6 a month over 1200 months on 10 billion
    expect(new RepaymentSchedule().plan({ principal: 1e10, months: 1200, rate: 1e6, fee: 0 })).toEqual({
      none: 'tooLarge',
    });
  });

  it.each([
    ['both fields empty', Number.NaN, Number.NaN, undefined, false],
    ['only a period', 4, Number.NaN, undefined, false],
    ['a sum of 0', 4, 0, undefined, false],
    ['a sound prepayment', 4, 3000, undefined, true],
    ['the last period', 12, 3000, 'period', false],
    ['period 0', 0, 3000, 'period', false],
    ['part of a period', 4.5, 3000, 'period', false],
    ['a negative sum', 4, -1, 'negative', false],
    ['a sum too large for a number', 4, Number.POSITIVE_INFINITY, 'tooLarge', false],
    ['any period of a one-month loan', 1, 3000, 'onePeriod', false],
  ] as const)('with %s', (_, period, amount, bad, prepaid) => {
    const plan = period === 1 && bad === 'onePeriod' ? onePeriod(amount) : planWith(period, amount);
    if (plan.none) throw new Error('no schedule');
    expect([plan.bad, plan.prepaid]).toEqual([bad, prepaid]);
    // a bad entry leaves the schedule without the prepayment
    expect(plan.shown.rows).toHaveLength(prepaid ? 9 : bad === 'onePeriod' ? 1 : 12);
  });

  it('shows the chosen method, prepaid, beside both methods without', () => {
    const plan = new RepaymentSchedule();
    plan.method = 'principal';
    plan.keep = 'term';
    plan.model = { prepayPeriod: 4, prepayAmount: 3000 };
    const shown = plan.plan(LOAN);
    if (shown.none) throw new Error('no schedule');
    expect(shown.shown.rows[4]?.installment).toBe(67500);
    expect(shown.methods.principal.schedule.totals.interest).toBe(78000);
    expect(shown.methods.installments.schedule.totals.interest).toBe(79423);
    expect(shown.methods.interestFirst.schedule.totals.interest).toBe(144000);
  });

  it('reads each method side by side: first and last payment, interest, the real rate with fees', () => {
    const plan = new RepaymentSchedule().plan({
      principal: 1_000_000,
      months: 360,
      rate: 0.049 / 12,
      fee: 10_000,
    });
    if (plan.none) throw new Error('no schedule');
    const { installments, principal, interestFirst } = plan.methods;
    // worked independently in exact fractions (equal principal: 5.0036 % and 5.1200 %)
    expect([installments.first, installments.last]).toEqual([530727, 530519]);
    expect([principal.first, principal.last, principal.schedule.totals.interest]).toEqual([
      686111, 278832, 73704108,
    ]);
    expectClose(principal.real.annual, 0.050036454716, 1e-10);
    expectClose(principal.real.effective, 0.051200059322, 1e-10);
    expect([interestFirst.first, interestFirst.last]).toEqual([408333, 100408333]);
  });
});
