import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { annuityPayment } from '../../finance/annuity';
import { expectClose, expectFigure, startWith } from '../../test-helpers';
import { namedFormsLabel } from '../../ui/texts';
import { FixedMortgagePayment, type MortgageModel } from './fixed-mortgage-payment';

const realRate = (page: FixedMortgagePayment) =>
  namedFormsLabel(page.__('实际利率:'), [
    [page.__('月'), page.realRate.monthly.percentFormat],
    [page.__('年'), page.realRate.annual.percentFormat],
  ]);

const edit = (page: FixedMortgagePayment, field: keyof MortgageModel, value: number) => {
  page.changeSource(field);
  page.model[field] = value;
  page.updateValues();
};

const expectFigures = (model: MortgageModel, figures: Partial<Record<keyof MortgageModel, string>>) => {
  for (const [field, quoted] of Object.entries(figures))
    expectFigure(model[field as keyof MortgageModel], quoted);
};

const OPENING = {
  monthlyPayment: '5790.0370835',
  endOut: '138960.89',
  totalInterest: '15960.89',
  totalInterestRate: '0.12976333',
  annualInterest: '7980.445',
  annualInterestRate: '0.064881667',
  monthlyInterest: '665.03708',
  monthlyInterestRate: '0.0054068056',
};

beforeEach(() => startWith());

describe('FixedMortgagePayment at its reference figures', () => {
  it('opens from 123000 over 24 months at 1% a month', () => {
    const { model } = new FixedMortgagePayment();
    expectFigures(model, OPENING);
    expectClose(model.dailyInterest, model.totalInterest / (24 * 30));
    expectClose(model.dailyInterestRate, model.dailyInterest / 123000);
  });

  it('spreads an edited total repaid of 130000 evenly', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'endOut', 130000);
    expectFigures(page.model, {
      monthlyPayment: '5416.6666667',
      totalInterest: '7000',
      totalInterestRate: '0.056910569',
      annualInterest: '3500',
      annualInterestRate: '0.028455285',
      monthlyInterest: '291.66666667',
      monthlyInterestRate: '0.0023712737',
    });
  });

  it.each([
    [
      false,
      {
        annualInterestRate: '0.12682503',
        annualInterest: '15599.479',
        totalInterest: '31198.957',
        totalInterestRate: '0.25365006',
        endOut: '154198.96',
        monthlyPayment: '6424.9566',
      },
    ],
    [
      true,
      {
        annualInterestRate: '0.12',
        annualInterest: '14760',
        totalInterest: '29520',
        endOut: '152520',
        monthlyPayment: '6355',
      },
    ],
  ])('derives the loan from a monthly rate of 0.01 (simple mode %s)', (simplifiedMode, figures) => {
    startWith({ simplifiedMode });
    const page = new FixedMortgagePayment();
    edit(page, 'monthlyInterestRate', 0.01);
    expectFigure(page.model.monthlyInterest, '1230');
    expect(page.model.monthlyInterestRate).toBe(0.01);
    expectFigures(page.model, figures);
  });

  it('gives an infinite installment over a term of 0 and no figures from the total', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'months', 0);
    expect(page.model.monthlyPayment).toBe(Number.POSITIVE_INFINITY);
    for (const field of [
      'endOut',
      'totalInterest',
      'totalInterestRate',
      'annualInterest',
      'monthlyInterestRate',
    ] as const) {
      expect(page.model[field]).toBeNaN();
    }
  });

  it('writes the source name to the debug log at each recomputation', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = new FixedMortgagePayment();
    edit(page, 'totalInterest', 5000);
    page.changeSource('nothing' as never);
    page.updateValues();
    expect(debug.mock.calls).toEqual([['beginIn'], ['totalInterest']]);
    debug.mockRestore();
  });
});

describe('FixedMortgagePayment keeps the loan’s own rate', () => {
  it('leaves every field as it is however often refresh is pressed', () => {
    const page = new FixedMortgagePayment();
    const opening = { ...page.model };
    for (let i = 0; i < 5; i++) page.updateValues();
    expect(page.model).toEqual(opening);
  });

  it('scales every amount with the principal and keeps every rate', () => {
    const page = new FixedMortgagePayment();
    const opening = { ...page.model };
    edit(page, 'beginIn', 246000);
    for (const [field, value] of Object.entries(opening) as [keyof MortgageModel, number][]) {
      if (field === 'months') continue;
      expectClose(page.model[field], field.endsWith('Rate') ? value : 2 * value, 1e-12);
    }
  });

  it('solves the rate that reproduces an edited installment, and prices from it next time', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'endOut', 130000);
    expectClose(annuityPayment(page.loanMonthlyRate, 24, 123000), page.model.monthlyPayment, 1e-9);
    const edited = { ...page.model };
    edit(page, 'beginIn', 123000);
    for (const field of Object.keys(edited) as (keyof MortgageModel)[]) {
      expectClose(page.model[field], edited[field], 1e-9);
    }
  });

  it('prices an interest-free plan at principal ÷ months with no interest', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'endOut', 123000);
    expect(page.loanMonthlyRate).toBe(0);
    edit(page, 'months', 12);
    expect(page.model.monthlyPayment).toBe(10250);
    expect(page.model.totalInterest).toBe(0);
    expect(page.displays.annualInterestRate.percentFormat).toBe('0%');
    expect(realRate(page)).toBe('实际利率: 月 0%; 年 0%;');
  });

  it.each([
    [false, '实际利率: 月 1%; 年 12.6825%;'],
    [true, '实际利率: 月 1%; 年 12%;'],
  ])('reads out the loan’s rate, monthly and annualised (simple mode %s)', (simplifiedMode, text) => {
    startWith({ simplifiedMode });
    expect(realRate(new FixedMortgagePayment())).toBe(text);
  });

  it('reads out the loan’s rate in English and shows nothing when there is none', () => {
    startWith({ locale: 'en-US' });
    const page = new FixedMortgagePayment();
    expect(realRate(page)).toBe('Real rate: monthly 1%; annual 12.6825%;');
    edit(page, 'beginIn', 0);
    edit(page, 'totalInterest', 1);
    expect(realRate(page)).toBe('Real rate:');
  });

  it('stays the same loan when handled from any of its fields', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1000, max: 1e7, noNaN: true }),
        fc.integer({ min: 1, max: 360 }),
        fc.double({ min: 0, max: 0.03, noNaN: true }),
        fc.constantFrom<keyof MortgageModel>(
          'endOut',
          'monthlyPayment',
          'totalInterest',
          'totalInterestRate',
          'annualInterest',
        ),
        (beginIn, months, rate, field) => {
          const page = new FixedMortgagePayment();
          page.loanMonthlyRate = rate;
          page.model.months = months;
          edit(page, 'beginIn', beginIn);
          const payment = page.model.monthlyPayment;
          page.changeSource(field);
          page.updateValues();
          expectClose(page.model.monthlyPayment, payment, 1e-9);
          expectClose(annuityPayment(page.loanMonthlyRate, months, beginIn), payment, 1e-9);
        },
      ),
    );
  });
});
