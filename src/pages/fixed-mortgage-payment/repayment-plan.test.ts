import { describe, expect, it } from 'vitest';
import { RepaymentPlan } from './repayment-plan';

const LOAN = { principal: 12_000, months: 12, rate: 0.01 };

const planWith = (prepayPeriod: number, prepayAmount: number) => {
  const plan = new RepaymentPlan();
  plan.model = { prepayPeriod, prepayAmount };
  return plan.plan(LOAN);
};

describe('RepaymentPlan', () => {
  it('says why a loan has no schedule', () => {
    expect(new RepaymentPlan().plan({ ...LOAN, months: 0 })).toEqual({ none: 'months' });
    expect(new RepaymentPlan().plan({ ...LOAN, rate: Number.NaN })).toEqual({ none: 'rate' });
  });

  it.each([
    ['both fields empty', Number.NaN, Number.NaN, undefined, false],
    ['only a period', 4, Number.NaN, undefined, false],
    ['a sum of 0', 4, 0, undefined, false],
    ['a sound prepayment', 4, 3000, undefined, true],
    ['the last period', 12, 3000, 'period', false],
    ['period 0', 0, 3000, 'period', false],
    ['part of a period', 4.5, 3000, 'period', false],
    ['a negative sum', 4, -1, 'amount', false],
  ] as const)('with %s: bad %s, prepaid %s', (_, period, amount, bad, prepaid) => {
    const plan = planWith(period, amount);
    if (plan.none) throw new Error('no schedule');
    expect([plan.bad, plan.prepaid]).toEqual([bad, prepaid]);
    // a bad entry leaves the schedule without the prepayment
    expect(plan.shown.rows).toHaveLength(prepaid ? 9 : 12);
  });

  it('shows the chosen method, prepaid, beside both methods without', () => {
    const plan = new RepaymentPlan();
    plan.method = 'principal';
    plan.keep = 'term';
    plan.model = { prepayPeriod: 4, prepayAmount: 3000 };
    const shown = plan.plan(LOAN);
    if (shown.none) throw new Error('no schedule');
    expect(shown.shown.rows[4]?.installment).toBe(67500);
    expect(shown.principal.totals.interest).toBe(78000);
    expect(shown.installments.totals.interest).toBe(79423);
  });
});
