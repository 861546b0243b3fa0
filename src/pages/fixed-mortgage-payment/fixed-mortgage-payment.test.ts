import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { annuityPayment } from '../../finance/annuity';
import { isCombined, realRateOfInstallments } from '../../finance/loan';
import { expectClose, expectFigure, startWith } from '../../test-helpers';
import { price } from '../compare/comparison';
import { FixedMortgagePayment, type MortgageModel } from './fixed-mortgage-payment';
import { combinedMortgage, lprMortgage, mortgage, rowsOf } from './test-loans';

type Field = keyof MortgageModel;

const edit = (page: FixedMortgagePayment, field: Field, value: number | string) => {
  page.changeSource(field);
  (page.model as Record<Field, number | string>)[field] = value;
  page.updateValues();
};

/** A loan given by principal, term and the rate a lender quotes (12 × the monthly rate). */
const quoted = (beginIn: number, months: number, annual: string) => {
  const page = new FixedMortgagePayment();
  edit(page, 'months', months);
  edit(page, 'beginIn', beginIn);
  edit(page, 'loanAnnualRate', annual);
  return page;
};

/** Figures quoted to their digits (texts), or known exactly (numbers). */
const expectFigures = (model: MortgageModel, figures: Partial<Record<Field, string | number>>) => {
  for (const [field, figure] of Object.entries(figures)) {
    const actual = Number(model[field as Field]);
    if (typeof figure === 'number') expectClose(actual, figure);
    else expectFigure(actual, figure);
  }
};

// The page logs each recomputation's source; the tests keep the log quiet from the first page built.
vi.spyOn(console, 'debug').mockImplementation(() => {});

const NUMBER_FIELDS = Object.keys(new FixedMortgagePayment().model).filter(
  (field) => !field.startsWith('loan'),
) as Exclude<Field, `loan${string}`>[];

beforeEach(() => startWith());

describe('FixedMortgagePayment at its reference figures', () => {
  it('opens from 123000 over 24 months at 1% a month', () => {
    const { model } = new FixedMortgagePayment();
    expectFigures(model, {
      monthlyPayment: '5790.0370835',
      endOut: '138960.89',
      totalInterest: '15960.89',
      totalInterestRate: '0.12976333',
      annualInterest: '7980.445',
      annualInterestRate: '0.064881667',
      monthlyInterest: '665.03708',
      monthlyInterestRate: '0.0054068056',
      // the loan's own rate in the three forms lenders quote
      loanMonthlyRate: 0.01,
      loanAnnualRate: 0.12,
      loanEffectiveRate: '0.12682503',
      // the total interest over 24 × 30 days, worked in 40-digit decimals
      dailyInterest: 22.16790278205197,
      dailyInterestRate: 0.0001802268518866014,
    });
  });

  it('spreads an edited total repaid of 130000 evenly', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'endOut', 130000);
    expectFigures(page.model, {
      monthlyPayment: '5416.6666667',
      totalInterest: 7000,
      totalInterestRate: '0.056910569',
      annualInterest: 3500,
      annualInterestRate: '0.028455285',
      monthlyInterest: '291.66666667',
      monthlyInterestRate: '0.0023712737',
    });
  });

  // The average monthly rate is interest over the principal, so it converts proportionally in
  // either mode: the figures of simple mode.
  it.each([false, true])(
    'derives the loan from an average monthly rate of 0.01 (simple mode %s)',
    (simplifiedMode) => {
      startWith({ simplifiedMode });
      const page = new FixedMortgagePayment();
      edit(page, 'monthlyInterestRate', 0.01);
      expect(page.model.monthlyInterestRate).toBe(0.01);
      expectFigures(page.model, {
        monthlyInterest: 1230,
        annualInterestRate: 0.12,
        annualInterest: 14760,
        totalInterest: 29520,
        endOut: 152520,
        monthlyPayment: 6355,
      });
    },
  );

  it('gives an infinite installment over a term of 0 and no figures from the total', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'months', 0);
    expect(page.model.monthlyPayment).toBe(Number.POSITIVE_INFINITY);
    for (const field of ['endOut', 'totalInterest', 'totalInterestRate', 'annualInterest'] as const)
      expect(page.model[field]).toBeNaN();
  });

  it('writes the source name to the debug log at each recomputation', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debug.mockClear();
    const page = new FixedMortgagePayment();
    edit(page, 'totalInterest', 5000);
    page.changeSource('nothing' as never);
    page.updateValues();
    expect(debug.mock.calls).toEqual([['beginIn'], ['totalInterest']]);
  });
});

describe('FixedMortgagePayment priced from the rate a lender quotes', () => {
  // 1,000,000 over 360 months at 4.9 % a year: 5,307.26720622811 a month, worked independently
  // with exact decimal arithmetic.
  it.each([false, true])(
    'prices 4.9 per cent a year the same in either mode (simple mode %s)',
    (simplifiedMode) => {
      startWith({ simplifiedMode });
      const page = quoted(1_000_000, 360, '4.9%');
      expectClose(page.model.monthlyPayment, 5307.26720622811, 1e-14);
      expect(page.model.loanAnnualRate).toBe('4.9%');
      expectClose(page.model.loanMonthlyRate as number, 0.049 / 12, 1e-15);
      expectFigure(page.model.loanEffectiveRate as number, '0.05011557531');
      expect(page.ownRateDisplays.loanAnnualRate.percentFormat).toBe('4.9%');
    },
  );

  it.each([
    ['loanMonthlyRate', String(0.049 / 12)],
    ['loanMonthlyRate', '0.408333333333333%'],
    ['loanEffectiveRate', '5.011557531%'],
    ['loanAnnualRate', '０．０４９'],
    ['loanAnnualRate', '49‰'],
  ] as const)('prices the same loan from %s typed as %j', (field, text) => {
    const page = quoted(1_000_000, 360, '1%');
    edit(page, field, text);
    // the compounded form is typed to ten digits, so the installment holds to about as many
    expectClose(page.model.monthlyPayment, 5307.26720622811, 1e-10);
    expect(page.model[field]).toBe(text);
  });

  it('marks a rate it cannot read, or one of −100 % a month or less, and keeps the loan', () => {
    const page = quoted(1_000_000, 360, '4.9%');
    const before = { ...page.model };
    for (const [field, text, reason] of [
      ['loanMonthlyRate', 'abc', 'unreadable'],
      ['loanMonthlyRate', '-1', 'monthlyNotAboveMinusOne'],
      ['loanAnnualRate', '-1200%', 'monthlyNotAboveMinusOne'],
      ['loanEffectiveRate', '-150%', 'monthlyNotAboveMinusOne'],
      ['loanMonthlyRate', '1e999', 'outOfRange'],
      // finite, but its loan is not: 1e305 × 1,000,000 a month, or (1 + 1e300)^12
      ['loanMonthlyRate', '1e305', 'outOfRange'],
      ['loanMonthlyRate', '1e300', 'outOfRange'],
    ] as const) {
      edit(page, field, text);
      expect(page.invalid).toEqual({ field, reason });
      expect(page.model[field]).toBe(text);
      for (const number of NUMBER_FIELDS) expect(page.model[number]).toBe(before[number]);
      expect(page.loanRate).toBe(before.loanMonthlyRate);
    }
    edit(page, 'beginIn', 500_000);
    expect(page.invalid).toBeUndefined();
    expectClose(page.model.monthlyPayment, 5307.26720622811 / 2, 1e-14);
    expectClose(page.model.loanMonthlyRate as number, 0.049 / 12, 1e-15);
  });
});

describe('FixedMortgagePayment keeps the loan’s own rate', () => {
  it('leaves every field as it is however often refresh is pressed', () => {
    const page = new FixedMortgagePayment();
    const opening = { ...page.model };
    for (let i = 0; i < 5; i++) page.updateValues();
    expect(page.model).toEqual(opening);
  });

  it('solves the rate that reproduces an edited installment, and prices from it next time', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'endOut', 130000);
    expectClose(annuityPayment(page.loanRate, 24, 123000), page.model.monthlyPayment, 1e-9);
    const edited = { ...page.model };
    edit(page, 'beginIn', 123000);
    for (const field of NUMBER_FIELDS) expectClose(page.model[field], edited[field], 1e-9);
  });

  it('prices an interest-free plan at principal ÷ months with no interest', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'endOut', 123000);
    expect(page.loanRate).toBe(0);
    edit(page, 'months', 12);
    expect(page.model.monthlyPayment).toBe(10250);
    expect(page.model.totalInterest).toBe(0);
    expect(page.displays.annualInterestRate.percentFormat).toBe('0%');
    expect(page.ownRateDisplays.loanEffectiveRate.percentFormat).toBe('0%');
  });

  // Reported: 100,000 over 600 months at 1,000,000 a month read as 219.782 % a month, then
  // re-entering the principal changed the installment.
  it('finds a rate of 1000 % a month and keeps the installment when the principal is entered again', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'months', 600);
    edit(page, 'beginIn', 100_000);
    edit(page, 'monthlyPayment', 1_000_000);
    expectClose(page.loanRate, 10, 1e-12);
    edit(page, 'beginIn', 100_000);
    expectClose(page.model.monthlyPayment, 1_000_000, 1e-12);
  });

  it('says when the figures on the tab have no rate, and has one again once the loan is priced', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'monthlyPayment', 0);
    expect(page.rateHolds).toBe(false);
    edit(page, 'upfrontFee', 100);
    expect(page.rateHolds).toBe(false);
    edit(page, 'beginIn', 100_000);
    expect(page.rateHolds).toBe(true);
  });

  // Reported: clearing the installment, then pricing a new loan, left every figure empty.
  it('keeps its rate through an installment of 0, so the next loan is priced', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'monthlyPayment', 0);
    expect(page.loanRate).toBe(0.01);
    edit(page, 'beginIn', 200_000);
    edit(page, 'months', 36);
    page.updateValues();
    expectClose(page.model.monthlyPayment, annuityPayment(0.01, 36, 200_000), 1e-15);
    for (const field of NUMBER_FIELDS) expect(Number.isFinite(page.model[field]), field).toBe(true);
  });

  // Reported: after 5,307.27, refreshing from the average monthly rate gave 5,342.76 (compound mode).
  it('changes no field when refreshed from the average monthly or daily rate', () => {
    const page = quoted(1_000_000, 360, '4.9%');
    const before = { ...page.model };
    for (const field of ['monthlyInterestRate', 'dailyInterestRate', 'monthlyInterest'] as const) {
      page.changeSource(field);
      page.updateValues();
      for (const number of NUMBER_FIELDS) expectClose(page.model[number], before[number], 1e-12);
    }
  });

  // Reported: a flat fee of 0.6 % a month on 12,000 over 12 months gave 1,074.42 with an average
  // monthly interest of 72.
  it('reads a flat monthly fee as the plan does: 12,000 over 12 at 0.6 % is 1,072 a month', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'months', 12);
    edit(page, 'beginIn', 12_000);
    edit(page, 'monthlyInterestRate', 0.006);
    expectClose(page.model.monthlyPayment, 1072, 1e-14);
    expectClose(page.model.totalInterest, 864, 1e-12);
    expectClose(page.model.monthlyInterest, 72, 1e-14);
    // what it really costs: the annuity rate of 12 payments of 1,072 on 12,000
    expectClose(annuityPayment(page.loanRate, 12, 12_000), 1072, 1e-12);
    expect(page.loanRate).toBeGreaterThan(0.0108);
  });

  it.each([false, true])(
    'stays the same loan refreshed from any field, and scales with the principal (simple mode %s)',
    (simplifiedMode) => {
      startWith({ simplifiedMode });
      fc.assert(
        fc.property(
          fc.double({ min: 1000, max: 1e8, noNaN: true }),
          fc.integer({ min: 1, max: 1200 }),
          // Rates within 1e-9 of 0 leave interest of a few billionths of a yuan, all rounding.
          fc.oneof(
            fc.constant(0),
            fc.double({ min: 1e-9, max: 0.1, noNaN: true }),
            fc.double({ min: -0.005, max: -1e-9, noNaN: true }),
          ),
          fc.constantFrom(...(Object.keys(new FixedMortgagePayment().model) as Field[])),
          (beginIn, months, rate, field) => {
            // Interest is the total less the principal, so its digits are those the principal leaves:
            // each figure is compared on the scale of the principal (amounts) or of 1 (rates).
            const expectSame = (number: (typeof NUMBER_FIELDS)[number], actual: number, expected: number) => {
              const scale = number.endsWith('Rate') ? 1 : beginIn;
              expect(Math.abs(actual - expected), number).toBeLessThanOrEqual(
                1e-12 * Math.max(Math.abs(expected), scale),
              );
            };
            const page = new FixedMortgagePayment();
            edit(page, 'months', months);
            edit(page, 'beginIn', beginIn);
            edit(page, 'loanMonthlyRate', rate);
            const before = { ...page.model };
            page.changeSource(field);
            page.updateValues();
            for (const number of NUMBER_FIELDS) expectSame(number, page.model[number], before[number]);
            expectClose(annuityPayment(page.loanRate, months, beginIn), before.monthlyPayment, 1e-12);

            edit(page, 'beginIn', 2 * beginIn);
            for (const number of NUMBER_FIELDS) {
              const kept = number.endsWith('Rate') || number === 'months';
              expectSame(number, page.model[number], kept ? before[number] : 2 * before[number]);
            }
          },
        ),
      );
    },
  );
});

describe('a pinned loan', () => {
  it('goes back as the same loan, priced again from its rate', () => {
    const page = quoted(1_000_000, 360, '4.9%');
    edit(page, 'upfrontFee', 10_000);
    const pin = page.pin();
    expect(pin).toEqual({
      kind: 'installments',
      principal: 1_000_000,
      months: 360,
      rate: 0.049 / 12,
      fee: 10_000,
    });
    const other = new FixedMortgagePayment();
    other.restore(pin);
    for (const number of NUMBER_FIELDS) expectClose(other.model[number], page.model[number], 1e-12);
    expect(other.loanRate).toBe(0.049 / 12);
    expect(other.source).toBe('loanMonthlyRate');
  });
});

describe('a pinned loan in the comparison', () => {
  // Reported: the sheet drew the schedule at the rate the installment implies, a few units in the
  // last digit off the typed one, and came a fen away from the card for these loans.
  // The interest of each schedule in fen at the typed rate, worked independently in exact decimals.
  it.each([
    [100_000, 36, '3.3%', 5169.01],
    [5_000_000, 60, '1.2%', 153_998.76],
    [123_456.78, 36, '7.5%', 14_793.1],
    [1_000_000, 360, '4.9%', 910_615.12],
  ])(
    'costs %d over %d months at %s what the tab’s card says, to the fen',
    (principal, months, rate, interest) => {
      const page = quoted(principal, months, rate);
      expect(page.figures?.plan?.interest).toBe(Math.round(interest * 100));
      expect(price(page.pin())?.cost).toBe(interest);
    },
  );
});

describe('the real rate with fees', () => {
  const fees = (page: FixedMortgagePayment, fee: number) => edit(page, 'upfrontFee', fee);
  // The worked example published with the disclosure rule: 12.80 % and 13.58 %. What the card shows is
  // the real rate of its schedule in fen (eleven payments of 8,833.30 and a last of 8,833.29), worked
  // in exact fractions fen by fen and bisection in 60 digits: 12.80378493 % and 13.58253861 %.
  it('is 12.80 % (monthly × 12) and 13.58 % compounded for 100,000 with a fee of 1,000 and 12 × 8,833.3', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'months', 12);
    edit(page, 'beginIn', 100_000);
    edit(page, 'monthlyPayment', 8833.3);
    fees(page, 1000);
    expectClose(page.realRate.monthly, 0.01066982077387, 1e-12);
    expectClose(page.realRate.annual, 0.128037849286438, 1e-12);
    expectClose(page.realRate.effective, 0.135825386147683, 1e-12);
    // the fee changes no figure of the loan
    expectClose(page.model.monthlyPayment, 8833.3, 1e-15);
  });

  it('is the loan’s own rate without fees', () => {
    const page = quoted(1_000_000, 360, '4.9%');
    expectClose(page.realRate.monthly, page.loanRate, 1e-12);
    expectClose(page.realRate.annual, 0.049, 1e-12);
  });

  it.each([
    ['the fee is the whole principal', 'upfrontFee', 123_000, 'fee'],
    ['the fee is more than the principal', 'upfrontFee', 200_000, 'fee'],
    ['no installment', 'monthlyPayment', 0, 'loan'],
    ['no principal', 'beginIn', 0, 'loan'],
  ] as const)('has none where %s', (_, field, value, missing) => {
    const page = new FixedMortgagePayment();
    edit(page, field, value);
    expect(page.realRate.monthly).toBeNaN();
    expect(page.realRate.missing).toBe(missing);
  });
});

// Reported: figures past a number's range went blank with no mark, and the real rate gave the wrong
// reason; a negative term was taken without a word.
describe('figures past a number’s range, and a negative principal or term', () => {
  it.each([
    ['an installment of 1e308', 'monthlyPayment', 1e308],
    ['an average daily rate of 1e305', 'dailyInterestRate', 1e305],
    ['a term of 1e-320 months', 'months', 1e-320],
  ] as const)('marks %s as out of range, and says so for the real rate', (_, field, value) => {
    const page = new FixedMortgagePayment();
    edit(page, field, value);
    expect(page.invalid).toEqual({ field, reason: 'outOfRange' });
    expect(page.realRate.missing).toBe('outOfRange');
  });

  it('gives the loan’s own rate as its real rate with no fee, however large the principal', () => {
    const page = new FixedMortgagePayment();
    edit(page, 'beginIn', 1e308);
    expect(page.invalid).toBeUndefined();
    expect(page.realRate.monthly).toBe(0.01);
    // with a fee of 1 % the rate is solved on the installment over the principal, which a double
    // holds (no schedule in fen has such sums): as for 123,000 with a fee of 1,230, unrounded
    edit(page, 'upfrontFee', 1e306);
    const small = new FixedMortgagePayment();
    expectClose(
      page.realRate.monthly,
      realRateOfInstallments(123_000, 24, small.model.monthlyPayment, 1230),
      1e-9,
    );
  });

  it.each([
    ['term', 'months', -12],
    ['principal', 'beginIn', -123_000],
  ] as const)(
    'says the figures are those of a negative %s, and why there is no real rate',
    (_, field, value) => {
      const page = new FixedMortgagePayment();
      edit(page, field, value);
      expect(page.negativeTerm).toBe(field);
      expect(page.realRate.missing).toBe('negative');
    },
  );
});

// Figures from reference/loans.mjs.
describe('the method chosen on the tab', () => {
  it('draws a flat fee typed where the hint says, to the fen: 12,000 over 12 at 0.65 %', () => {
    const page = new FixedMortgagePayment();
    page.chooseMethod('flatFee');
    page.commit('months', '12');
    page.commit('beginIn', '12,000');
    page.commit('monthlyInterestRate', '0.65%');
    expect(page.figures?.plan).toMatchObject({
      first: 107_800,
      last: 107_800,
      interest: 93_600,
      repaid: 1_293_600,
    });
    expect(page.loanRate).toBe(0.0065);
    // its real rate, 14.10 % × 12 and 15.05 % compounded, is the card's and the pin's
    expect(page.realRate.annual.toFixed(4)).toBe('0.1410');
    expect(page.realRate.effective.toFixed(4)).toBe('0.1505');
    const pin = page.pin();
    expect(pin).toMatchObject({ kind: 'flatFee', principal: 12_000, months: 12, rate: 0.0065 });
    expect(price(pin)).toMatchObject({ first: 1078, cost: 936 });
    // a new term keeps the fee rate a lender quotes: 500 + 78 over 24 periods
    page.commit('months', '24');
    expect(page.figures?.plan).toMatchObject({ first: 57_800, interest: 187_200 });
  });

  it('shows on the card what the pin costs: interest first, 100,000 over 36 at 4.5 % with a fee of 1,500', () => {
    const page = quoted(100_000, 36, '4.5%');
    page.chooseMethod('interestFirst');
    page.commit('upfrontFee', '1500');
    expect(page.figures?.plan).toMatchObject({ first: 37_500, last: 10_037_500, interest: 1_350_000 });
    const pinned = price(page.pin());
    expect(pinned).toMatchObject({ kind: 'interestFirst', first: 375, cost: 15_000 });
    expect(pinned?.effective).toBe(page.realRate.effective);
    // 5.04 % × 12 and 5.16 % compounded, on 98,500 received
    expect(page.realRate.annual.toFixed(4)).toBe('0.0504');
    expect(page.realRate.effective.toFixed(4)).toBe('0.0516');
  });

  it('keeps the rate across methods, and the rate as typed', () => {
    const page = quoted(800_000, 300, '3.45%');
    const installment = page.model.monthlyPayment;
    page.chooseMethod('principal');
    expect(page.model.monthlyPayment).toBe(installment);
    // first 4,966.67, then 7.67 less, last 2,673.33, interest 346,149.58
    expect(page.figures?.plan).toMatchObject({
      first: 496_667,
      second: 495_900,
      last: 267_333,
      interest: 34_614_958,
    });
    // a flat fee takes the same number as its fee rate; the rate typed stays as typed, and back on
    // equal installments every figure is as it was
    page.chooseMethod('flatFee');
    expect(page.loanRate).toBe(0.0345 / 12);
    expect(page.model.loanAnnualRate).toBe('3.45%');
    page.chooseMethod('installments');
    expect(page.model.monthlyPayment).toBe(installment);
  });
});

describe('what the user typed', () => {
  it('is the page’s: each field keeps its text, a bad one its mark, and the field given last is known', () => {
    const page = new FixedMortgagePayment();
    expect(page.commit('beginIn', '100万')).toBe(true);
    expect(page.commit('months', '30年')).toBe(true);
    expect(page.commit('upfrontFee', '1.5.0')).toBe(false);
    expect(page.model.beginIn).toBe(1_000_000);
    expect(page.inputs.typedText('beginIn', 1_000_000)).toBe('100万');
    expect(page.inputs.typedText('months', 360)).toBe('30年');
    expect(page.inputs.unreadable.get('upfrontFee')).toEqual({ kind: 'amount', bad: 'unreadable' });
    expect(page.inputs.typedText('upfrontFee', page.model.upfrontFee)).toBe('1.5.0');
    expect(page.inputs.given).toBe('months');
    // a field rewritten by the loan shows its number, not what was typed before
    page.commit('monthlyPayment', '6000');
    page.commit('beginIn', '900000');
    expect(page.inputs.typedText('monthlyPayment', page.model.monthlyPayment)).toBeUndefined();
    page.restore(page.pin());
    expect(page.inputs.unreadable.size).toBe(0);
    expect(page.inputs.given).toBeUndefined();
  });
});

// Figures from reference/loans.mjs, given the repricings' rates: node reference/loans.mjs
// '{"principal":"1000000","months":360,"rate":"0.0426/12","method":"installments","rateChanges":[{"period":32,"rate":"0.0391/12"},…]}'
describe('a rate given as the LPR plus basis points', () => {
  const lprLoan = (rule: 'january' | 3) =>
    lprMortgage({
      principal: '1000000',
      months: '360',
      firstPayment: '2020-06',
      marginBp: '-39',
      madeOn: '2020-05',
      rule,
    });

  it('prices the loan at the LPR when it was made and reprices it each 1 January, each installment to the fen', () => {
    const page = lprLoan('january');
    expect(page.loanRate).toBeCloseTo(0.0426 / 12, 15);
    expect(
      page.schedule
        .generatedInForce(page.plannedLoan())
        .map(({ period, rate }) => [period, Number((rate * 12).toFixed(6))]),
    ).toEqual([
      [32, 0.0391],
      [44, 0.0381],
      [56, 0.0321],
      [68, 0.0311],
    ]);
    const plan = page.plan;
    if (plan.none) throw new Error(plan.none);
    const paid = (period: number) => plan.shown.rows[period - 1]?.installment;
    expect([1, 31, 32, 44, 56, 68, 360].map(paid)).toEqual([
      492_525, 492_525, 473_577, 468_391, 438_854, 434_196, 434_337,
    ]);
    expect(plan.shown.totals.interest).toBe(59_057_708);
    // the card leads with the installment after each repricing
    expect(plan.lived?.changes.map(({ period }) => period)).toEqual([32, 44, 56, 68]);
  });

  it('lets a change the user enters for a repricing’s period stand instead, and a removed one go', () => {
    const page = lprLoan('january');
    const change = page.schedule.add('rateChanges');
    if (!change) throw new Error('no entry');
    page.schedule.commit(change, 'period', '32');
    page.schedule.commit(change, 'rate', '4%');
    page.schedule.dropGenerated(44);
    const plan = page.plan;
    if (plan.none) throw new Error(plan.none);
    expect(plan.shown.rows[31]?.rate).toBe(0.04 / 12);
    expect(plan.shown.rows[43]?.rate).toBe(0.04 / 12);
    expect(plan.shown.rows[55]?.rate).toBeCloseTo(0.0321 / 12, 15);
  });

  it('reprices every 3 months from the loan’s month, and a rate typed makes it the loan’s own again', () => {
    const page = lprLoan(3);
    expect(
      page.schedule
        .generatedInForce(page.plannedLoan())
        .map(({ period }) => period)
        .slice(0, 3),
    ).toEqual([22, 28, 31]);
    page.commit('loanAnnualRate', '4.5%');
    expect(page.lpr).toBeUndefined();
    expect(page.schedule.generatedInForce(page.plannedLoan())).toEqual([]);
  });
});

describe('a loan by its dates', () => {
  it('charges the first period its 43 days from 8 March to 20 April, the month after, and ends at 0.00', () => {
    const page = mortgage();
    const monthly = rowsOf(page);
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('20');
    expect(page.paymentDates()?.slice(0, 2)).toEqual(['2026-04-20', '2026-05-20']);
    expect(page.paymentDates()?.at(-1)).toBe('2056-03-20');
    expect(page.monthOf(1)).toEqual({ year: 2026, month: 4 });
    const rows = rowsOf(page);
    expect(rows[0]).toMatchObject({ interest: 585_278, principal: 122_394, installment: 707_672 });
    expect(rows.slice(1)).toEqual(monthly.slice(1));
    expect(rows.at(-1)?.balance).toBe(0);
    // by the dates, worked apart in 50-digit decimals by bisection on the reference script's rows: the
    // US method (a month and 12 of 30 days to the first payment) 12 × 0.40842691 %, the EU's
    // (days ÷ 365 as exponents) 5.00818916 %
    const rates = page.datedRates();
    expect(rates?.us).toBeCloseTo(0.0490112293, 10);
    expect(rates?.eu).toBeCloseTo(0.0500818916, 10);
    // cleared, the loan has no dates and its figures are the month's again
    page.commitDrawnOn('');
    expect(page.paymentDates()).toBeUndefined();
    expect(rowsOf(page)).toEqual(monthly);
  });

  it('gives the plan its own rate by the dates, and the plan with a rate change the one it lives', () => {
    const page = mortgage();
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('20');
    const planned = page.datedRates();
    const change = page.schedule.add('rateChanges');
    if (!change) throw new Error('no entry');
    page.schedule.commit(change, 'period', '13');
    page.schedule.commit(change, 'rate', '4.3%');
    const plan = page.plan;
    if (plan.none) throw new Error(plan.none);
    // the plan the change is made to is the one before it, to its last digit
    expect(page.datedRates()).toEqual(planned);
    expect(planned?.us).toBeCloseTo(0.0490112293, 10);
    // a lower rate from the second year: cheaper as lived, by the US and the EU ways alike
    const lived = page.datedRatesOf(plan.shown);
    expect(lived?.us).toBeLessThan(0.049);
    expect(lived?.eu).toBeLessThan(planned?.eu as number);
  });

  it('follows a new term with the same dates: 240 payments, the last on 2046-03-20', () => {
    const page = mortgage();
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('20');
    const over30Years = page.datedRates();
    page.commit('months', '240');
    expect(page.paymentDates()).toHaveLength(240);
    expect(page.paymentDates()?.at(-1)).toBe('2046-03-20');
    expect(rowsOf(page).at(-1)?.balance).toBe(0);
    expect(page.datedRates()?.us).not.toBe(over30Years?.us);
  });

  it('prices the dates the loan has now: paid on the 31st rather than the 30th, from a month of 30 days', () => {
    // Both pay 30 April first, so the plan (the first period's days alone) is the same; the dates after are not.
    const dated = (day: string) => {
      const page = mortgage();
      page.commitDrawnOn('2026-03-08');
      page.commitFirstPayment('2026-04');
      page.commitPaymentDay(day);
      return page;
    };
    const page = dated('30');
    const onThe30th = page.datedRates();
    page.commitPaymentDay('31');
    expect(page.paymentDates()?.slice(0, 2)).toEqual(['2026-04-30', '2026-05-31']);
    expect(page.datedRates()).toEqual(dated('31').datedRates());
    expect(page.datedRates()?.eu).not.toBe(onThe30th?.eu);
  });

  it('counts ÷ 365 and every period by its days where Settings say so', () => {
    startWith({ yearOf365: true, everyPeriodByDays: true });
    const page = mortgage();
    page.commitDrawnOn('2026年3月8日');
    page.commitPaymentDay('20');
    expect(page.dayCount()?.days.slice(0, 3)).toEqual([43, 30, 31]);
    const rows = rowsOf(page);
    // 1,000,000 × 4.9 % ÷ 365 × 43 = 5,772.60; then 998,776.06 × 4.9 % ÷ 365 × 30 = 4,022.4679…
    // (as node reference/loans.mjs gives with "dayCount":{"days":[43,30,31],"basis":365})
    expect(rows.slice(0, 3).map((row) => row.interest)).toEqual([577_260, 402_247, 415_144]);
    expect(rows.at(-1)?.balance).toBe(0);
  });

  it('pins the loan with its dates, and brings them back; a loan pinned without them comes back without', () => {
    const page = mortgage();
    const undated = page.pin();
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('20');
    const dated = page.pin();
    expect(dated).toMatchObject({
      dates: { drawnOn: '2026-03-08', firstMonth: '2026-04', paymentDay: 20, basis: 360, everyPeriod: false },
    });
    // the comparison prices it as the card does
    expect(price(dated)?.effective).toBeCloseTo(page.datedRates()?.eu as number, 12);
    page.restore(undated);
    expect(page.paymentDates()).toBeUndefined();
    page.restore(dated);
    expect(page.paymentDates()?.[0]).toBe('2026-04-20');
    expect(rowsOf(page)[0]?.installment).toBe(707_672);
  });

  it('charges both parts of a combined loan the first period’s days; its pin keeps only its months', () => {
    const page = combinedMortgage();
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('20');
    const plan = page.plan;
    if (plan.none || !plan.parts) throw new Error('no parts');
    // 400,000 × 4.9 % ÷ 360 × 43 = 2,341.11; 600,000 × 3.1 % ÷ 360 × 43 = 2,221.67
    expect([plan.parts.own.rows[0]?.interest, plan.parts.fund.rows[0]?.interest]).toEqual([234_111, 222_167]);
    expect(page.wholePlan()?.schedule.rows[0]?.interest).toBe(456_278);
    const pin = page.pin();
    expect(isCombined(pin) && pin.parts.every((part) => part.dates === undefined)).toBe(true);
  });

  it('keeps no dates it cannot use: a day that is none, a payment day past 31, a first payment before the draw', () => {
    const page = mortgage();
    const monthly = rowsOf(page);
    expect(page.commitDrawnOn('2026-02-30')).toBeUndefined();
    expect(page.inputs.unreadable.get('drawnOn')).toBe('badDate');
    page.commitPaymentDay('32');
    expect(page.inputs.unreadable.get('paymentDay')).toEqual({ kind: 'count', bad: 'unreadable' });
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('5');
    page.commitFirstPayment('2026-03');
    expect(page.paymentDates()).toBeUndefined();
    expect(rowsOf(page)).toEqual(monthly);
    // a first payment on the very day of the draw is no period at all
    page.commitPaymentDay('8');
    expect(page.paymentDates()).toBeUndefined();
    page.commitPaymentDay('9');
    expect(page.paymentDates()?.[0]).toBe('2026-03-09');
  });
});
