import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startWith } from '../../test-helpers';
import { FixedMortgagePayment } from './fixed-mortgage-payment';
import { cardPlan, contractDate, differs, periodNow, quotedRate } from './mortgage-card';
import { mortgage } from './test-loans';

vi.spyOn(console, 'debug').mockImplementation(() => {});
beforeEach(() => startWith());

describe('the card of the installments tab', () => {
  it('reads the plan by the dates where the loan has them: 7,076.72 first, then 5,307.27', () => {
    const page = mortgage();
    expect(cardPlan(page)?.[0]).toEqual(['installment', 530_727]);
    expect(differs(page)).toBe('fen');
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('20');
    expect(cardPlan(page)?.slice(0, 2)).toEqual([
      ['first', 707_672],
      ['second', 530_727],
    ]);
    expect(differs(page)).toBe('dates');
  });

  it('draws the law’s lines on the contract’s day: the day drawn, the month an LPR loan was made, else today', () => {
    const page = mortgage();
    expect(contractDate(page, '2027-01-02')).toBe('2027-01-02');
    page.commitFirstPayment('2020-06');
    page.chooseLpr({ tenor: '5y', marginBp: Number.NaN, madeOn: undefined, rule: 'january' });
    page.commitLpr('marginBp', '0');
    page.commitLpr('madeOn', '2020-05');
    expect(contractDate(page, '2027-01-02')).toBe('2020-05-01');
    page.commitDrawnOn('2020-05-12');
    page.commitPaymentDay('12');
    expect(contractDate(page, '2027-01-02')).toBe('2020-05-12');
  });

  it.each([
    ['2027-02-28', 0],
    ['2027-03-01', 1],
    ['2028-02-29', 12],
  ])('pays on %s the period %i of a loan first paid in 2027-03', (today, period) => {
    const page = mortgage();
    page.commitFirstPayment('2027-03');
    expect(periodNow(page, today)).toBe(period);
  });
});

describe('a flat fee’s rate on the card', () => {
  // Each the rate of the plan in fen, compounded: 25,000 over 6 at 0.8 % pays 4,366.67 five times and
  // 4,366.65 last, 17.545004 % (the unrounded installment gives 17.54 %); 0.12 over 20 repays 0.01 a
  // period for 12 and no fee, 0 %.
  it.each([
    ['25000', '6', '0.8%', '17.55'],
    ['0.12', '20', '0.5%', '0.00'],
  ])('reads %s over %s at %s as its plan does: %s %%', (principal, months, fee, effective) => {
    const page = new FixedMortgagePayment();
    page.chooseMethod('flatFee');
    page.commit('beginIn', principal);
    page.commit('months', months);
    page.commit('monthlyInterestRate', fee);
    expect(((quotedRate(page)?.effective ?? Number.NaN) * 100).toFixed(2)).toBe(effective);
  });
});
