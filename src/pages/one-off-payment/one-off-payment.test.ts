import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectClose, expectFigure, startWith } from '../../test-helpers';
import { loanRateLabel } from '../../ui/texts';
import type { LoanModel } from '../calculator/loan-calculator';
import { OneOffPayment } from './one-off-payment';

const edit = (page: OneOffPayment, field: keyof LoanModel, value: number) => {
  page.changeSource(field);
  page.model[field] = value;
  page.updateValues();
};

const FIELDS = Object.keys(new OneOffPayment().model) as (keyof LoanModel)[];

beforeEach(() => startWith());

describe('OneOffPayment', () => {
  it.each([
    // the reference opening figures; amounts do not depend on the mode
    [
      false,
      { monthlyInterestRate: '0.0079741404', annualInterestRate: '0.1', dailyInterestRate: '0.00026478555' },
    ],
    [
      true,
      { monthlyInterestRate: '0.0083333333', annualInterestRate: '0.1', dailyInterestRate: '0.00027777778' },
    ],
  ])('opens with simple mode %s at its reference figures', (simplifiedMode, rates) => {
    startWith({ simplifiedMode });
    const { model, displays } = new OneOffPayment();
    expect(model).toMatchObject({ beginIn: 10000, months: 12, endOut: 11000, totalInterest: 1000 });
    expectClose(model.totalInterestRate, 0.1);
    expectClose(model.annualInterest, 1000);
    expectFigure(model.monthlyInterest, '83.333333333');
    expectFigure(model.dailyInterest, '2.7777777778');
    for (const [field, quoted] of Object.entries(rates))
      expectFigure(model[field as keyof LoanModel], quoted);
    expect(displays.totalInterestRate.percentFormat).toBe('10%');
  });

  it('reads out each rate as the label, then its forms each followed by ";"', () => {
    const page = new OneOffPayment();
    expect(loanRateLabel('总利率:', page.displays.totalInterestRate, false)).toBe('总利率: 10%;');
    expect(loanRateLabel('平均日利率:', page.displays.dailyInterestRate, true)).toBe(
      '平均日利率: 0.0264786%; 0.264786‰; 2.64786‱;',
    );
  });

  it('spreads a 6-month loan over half a year', () => {
    const page = new OneOffPayment();
    edit(page, 'months', 6);
    expect(page.model.annualInterest).toBe(2 * page.model.totalInterest);
    expectClose(page.model.annualInterestRate, 1.1 ** 2 - 1);
  });

  it.each([
    // closed forms: (1 + r)^n − 1 for the total, total ÷ periods for the amount of the same period
    ['monthlyInterestRate', 0.01, 1.01 ** 12 - 1, 'monthlyInterest', 12],
    ['annualInterestRate', 0.2, 0.2, 'annualInterest', 1],
    ['dailyInterestRate', 0.0003, 1.0003 ** 360 - 1, 'dailyInterest', 360],
  ] as const)(
    'editing %s keeps it and derives the total and its own amount',
    (field, rate, total, amount, periods) => {
      const page = new OneOffPayment();
      edit(page, field, rate);
      expect(page.model[field]).toBe(rate);
      expectClose(page.model.totalInterestRate, total);
      expectClose(page.model.totalInterest, 10000 * total);
      expectClose(page.model.endOut, 10000 * (1 + total));
      expectClose(page.model[amount], (10000 * total) / periods);
    },
  );

  it('writes the annual interest back as the same amount recomputed', () => {
    const page = new OneOffPayment();
    edit(page, 'annualInterest', 1234.5);
    expectClose(page.model.annualInterest, 1234.5);
    expectClose(page.model.endOut, 11234.5);
    expectClose(page.model.monthlyInterest, 1234.5 / 12);
  });

  it('gives negative interest and rates when less than the principal is repaid', () => {
    const page = new OneOffPayment();
    edit(page, 'endOut', 9000);
    expect(page.model.totalInterest).toBe(-1000);
    for (const field of [
      'totalInterestRate',
      'annualInterestRate',
      'monthlyInterestRate',
      'dailyInterestRate',
    ] as const) {
      expect(page.model[field]).toBeLessThan(0);
    }
    expect(page.displays.totalInterestRate.percentFormat).toBe('-10%');
  });

  it('counts an emptied principal as 0, leaving every rate with no figure', () => {
    const page = new OneOffPayment();
    edit(page, 'beginIn', 0);
    for (const forms of Object.values(page.displays)) expect(forms.percentFormat).toBe('');
    expect(page.model.totalInterest).toBe(11000);
  });

  it.each([false, true])(
    'reproduces the same loan from any one of its fields (simple mode %s)',
    (simplifiedMode) => {
      startWith({ simplifiedMode });
      fc.assert(
        fc.property(
          fc.double({ min: 100, max: 1e7, noNaN: true }),
          fc.integer({ min: 1, max: 360 }),
          fc.double({ min: 0.5, max: 3, noNaN: true }),
          fc.constantFrom(...FIELDS),
          (beginIn, months, growth, field) => {
            const page = new OneOffPayment();
            page.model.beginIn = beginIn;
            page.model.months = months;
            edit(page, 'endOut', beginIn * growth);
            const loan = { ...page.model };
            page.changeSource(field);
            page.updateValues();
            for (const name of FIELDS) {
              const scale = Math.max(
                Math.abs(loan[name]),
                name.endsWith('Rate') ? 1e-6 : loan.beginIn * 1e-6,
              );
              expect(Math.abs(page.model[name] - loan[name]) / scale, name).toBeLessThan(1e-9);
            }
          },
        ),
      );
    },
  );
});

describe('a rate below −100 % on the lump-sum tab', () => {
  // Reported: a monthly rate of −5 gave an annual rate of 16,777,215, (1 − 5)^12 − 1.
  it('has no compounded figures in compound mode, and is marked', () => {
    const page = new OneOffPayment();
    edit(page, 'monthlyInterestRate', -5);
    expect(page.invalid).toEqual({ field: 'monthlyInterestRate', reason: 'belowMinusOne' });
    for (const field of ['totalInterestRate', 'totalInterest', 'endOut', 'annualInterestRate'] as const)
      expect(page.model[field]).toBeNaN();
    edit(page, 'beginIn', 10_000);
    expect(page.invalid).toBeUndefined();
  });

  it('is spread proportionally in simple mode', () => {
    startWith({ simplifiedMode: true });
    const page = new OneOffPayment();
    edit(page, 'monthlyInterestRate', -5);
    expect(page.invalid).toBeUndefined();
    expect(page.model.totalInterestRate).toBe(-60);
    expect(page.model.endOut).toBe(10_000 - 600_000);
  });
});

describe('the real rate of a loan repaid in one sum, with its fees', () => {
  // Worked independently: (11,000 ÷ 9,500)^(1/12) − 1 = 0.012291888027, 14.7503 % and 15.7895 %.
  it('is (total repaid ÷ what was paid out)^(1/months) − 1', () => {
    const page = new OneOffPayment();
    edit(page, 'upfrontFee', 500);
    expectClose(page.realRate.monthly, 0.0122918880272788, 1e-12);
    expectClose(page.realRate.annual, 12 * 0.0122918880272788, 1e-12);
    // compounded over the year the loan runs: 11,000 ÷ 9,500 − 1
    expectClose(page.realRate.effective, 1500 / 9500, 1e-12);
    expect(page.model.totalInterest).toBe(1000);
  });

  it('is the compounded monthly rate of the loan without fees, in either mode', () => {
    for (const simplifiedMode of [false, true]) {
      startWith({ simplifiedMode });
      const page = new OneOffPayment();
      expectFigure(page.realRate.monthly, '0.0079741404');
      expectClose(page.realRate.effective, 0.1, 1e-12);
    }
  });

  it.each([
    ['fees of the whole principal', 'upfrontFee', 10000, 'fee'],
    ['nothing repaid', 'endOut', 0, 'loan'],
    ['a term of 0', 'months', 0, 'loan'],
  ] as const)('has none with %s', (_, field, value, missing) => {
    const page = new OneOffPayment();
    edit(page, field, value);
    expect(page.realRate.monthly).toBeNaN();
    expect(page.realRate.missing).toBe(missing);
  });
});
