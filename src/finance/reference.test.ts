import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  annuity,
  fenToYuan,
  firstTie,
  isHalf,
  type Loan,
  parseRate,
  periodsNeeded,
  presentValue,
  type Rational,
  type Method as ReferenceMethod,
  type Schedule as ReferenceSchedule,
  rational,
  realRate,
  realRateOfOneSum,
  realRateOfSchedule,
  roundHalfAwayFromZero,
  schedule,
  significant,
  yuanToFen,
} from '../../reference/loans.mjs';
import { type Keep, type Method, repaymentSchedule } from './schedule';

// reference/loans.mjs works loans in exact fractions from the written rules, by another method than the
// app's doubles. Here it is held to figures worked by hand or published, then the app is held to it.

const same = (a: Rational, b: Rational) => a.n * b.d === b.n * a.d;
/** A rate in per cent to two decimals, rounded half away from zero on its exact value. */
const percent = (rate: Rational | undefined) =>
  rate && fenToYuan(roundHalfAwayFromZero({ n: rate.n * 10_000n, d: rate.d }));

describe('the reference arithmetic', () => {
  it.each([
    ['5/2', rational(5n, 2n), 3n, true],
    ['−5/2', rational(-5n, 2n), -3n, true],
    ['1/2', rational(1n, 2n), 1n, true],
    ['−1/2', rational(-1n, 2n), -1n, true],
    ['2.4999999999', rational(24_999_999_999n, 10_000_000_000n), 2n, false],
    ['−7/3', rational(-7n, 3n), -2n, false],
    ['10/4, not in lowest terms', rational(10n, 4n), 3n, true],
  ])('rounds %s half away from zero exactly', (_, value, rounded, half) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
    expect(isHalf(value)).toBe(half);
  });

  it.each([
    ['0.049/12', rational(49n, 12_000n)],
    ['0.0003*30', rational(9n, 1000n)],
    ['-0.015', rational(-15n, 1000n)],
    ['0.0065', rational(65n, 10_000n)],
  ])('reads the rate %s exactly', (text, value) => {
    expect(same(parseRate(text), value)).toBe(true);
  });

  it.each([
    ['1.005', 101n],
    ['100.50', 10_050n],
    ['-0.005', -1n],
    ['0.004', 0n],
    ['32435', 3_243_500n],
  ])('takes %s yuan as %s fen, on its decimal digits', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });

  it.each([
    [-5n, '-0.05'],
    [10_050n, '100.50'],
    [0n, '0.00'],
  ])('writes %s fen as %s yuan', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });

  it.each([
    [rational(49n, 12_000n), '0.00408333333333'],
    [rational(-2n, 3n), '-0.666666666667'],
    [rational(999_999_999_999_5n, 10n), '1000000000000'],
    [rational(15n, 1000n), '0.015'],
  ])('writes %o to 12 significant digits as %s', (value, text) => {
    expect(significant(value)).toBe(text);
  });

  it('rejects what it cannot read rather than guess', () => {
    expect(() => parseRate('4.9%')).toThrow(SyntaxError);
    expect(() => yuanToFen('1,000')).toThrow(SyntaxError);
    expect(() => schedule({ principal: '100', months: 0, rate: '0.01', method: 'installments' })).toThrow(
      RangeError,
    );
    expect(() => schedule({ principal: '100', months: 12, rate: '-1', method: 'principal' })).toThrow(
      RangeError,
    );
  });

  // Closed forms that come out exact, so the solver's 12 digits are checked to the last one.
  it.each([
    ['10,000 → 12,100 after 2 months: 1.21^(1/2) − 1', '10000', 2, '12100', '0', '0.1'],
    ['10,000 → 10,000 after 12 months, no fee: no interest at all', '10000', 12, '10000', '0', '0'],
    ['10,000 → 8,100 after 2 months: a loss, 0.81^(1/2) − 1', '10000', 2, '8100', '0', '-0.1'],
  ])('solves the one-sum rate of %s', (_, principal, months, repaid, fee, monthly) => {
    expect(realRateOfOneSum({ principal, months, repaid, fee })?.monthly).toSatisfy(
      (found: Rational) => significant(found) === monthly,
    );
  });

  it('prices the annuity exactly, counts the periods an installment needs, finds no rate on nothing received', () => {
    // 100,000,000 fen over 360 at 0.049/12 is 530,726.96… fen: published as 5,307.27 a month.
    expect(roundHalfAwayFromZero(annuity(100_000_000n, 360, parseRate('0.049/12')))).toBe(530_727n);
    // 1,000 fen at 1 %, 300 a period: 710, 417, 121 owed, then 299 ≥ 121 repays it in the 4th.
    expect(periodsNeeded(300n, 1000n, parseRate('0.01'), 12)).toEqual({ periods: 4, covered: true });
    expect(periodsNeeded(10n, 1000n, parseRate('0.01'), 12)).toEqual({ periods: 12, covered: false });
    expect(realRate(0n, [100n])).toBeNull();
  });
});

interface Quoted {
  periods?: number;
  first?: string;
  /** Every installment but the last. */
  every?: string;
  last?: string;
  interest?: string;
  total?: string;
  principal?: string;
  penalty?: string;
  firstInterest?: string;
  /** Per cent, 12 × m and (1 + m)^12 − 1. */
  yearly?: string;
  compounded?: string;
  installmentAt?: Record<number, string>;
  uncovered?: number[];
}

/** A loan's figures as they are quoted: yuan with two decimals, real rates in per cent. */
function figures(loan: Loan): Quoted {
  const { rows, totals, uncovered } = schedule(loan);
  const real = realRateOfSchedule(loan, rows);
  const levels = new Set(rows.slice(0, -1).map((row) => fenToYuan(row.installment)));
  return {
    periods: rows.length,
    first: fenToYuan(rows[0]?.installment ?? 0n),
    every: levels.size === 1 ? [...levels][0] : `${levels.size} different`,
    last: fenToYuan(rows.at(-1)?.installment ?? 0n),
    interest: fenToYuan(totals.interest),
    total: fenToYuan(totals.installment),
    principal: fenToYuan(totals.principal),
    penalty: fenToYuan(totals.penalty),
    firstInterest: fenToYuan(rows[0]?.interest ?? 0n),
    yearly: percent(real?.yearly),
    compounded: percent(real?.compounded),
    installmentAt: Object.fromEntries(rows.map((row) => [row.period, fenToYuan(row.installment)])),
    uncovered,
  };
}

const FEE_PLAN = { principal: '12000', months: 12, method: 'installments' } as const;

describe('the reference script against figures worked by hand or published', () => {
  it.each<[string, Loan, Quoted]>([
    [
      'published mortgage tables and the README card: 1,000,000 over 360 at 4.9 % ÷ 12',
      { principal: '1000000', months: 360, rate: '0.049/12', method: 'installments' },
      { every: '5307.27', interest: '910615.12', total: '1910615.12' },
    ],
    [
      'by hand: 800,000 over 300 at 3.45 % ÷ 12, equal principal of 2,666.67',
      { principal: '800000', months: 300, rate: '0.0345/12', method: 'principal' },
      { first: '4966.67', last: '2673.33', interest: '346149.58' },
    ],
    [
      'by hand: 12,000 over 12, a flat 0.65 % of 12,000 a month',
      { principal: '12000', months: 12, rate: '0.0065', method: 'flatFee' },
      { every: '1078.00', last: '1078.00', interest: '936.00', yearly: '14.10', compounded: '15.05' },
    ],
    [
      'by hand: 100,000 over 36, 0.3 % flat; the last part repays the 8 fen the others rounded off',
      { principal: '100000', months: 36, rate: '0.003', method: 'flatFee' },
      { every: '3077.78', last: '3077.70', interest: '10800.00', yearly: '6.78', compounded: '7.00' },
    ],
    [
      'by hand: 10,000 over 12, 0.6 % flat; the last part takes the 4 fen the others left',
      { principal: '10000', months: 12, rate: '0.006', method: 'flatFee' },
      { every: '893.33', last: '893.37', interest: '720.00', yearly: '13.03', compounded: '13.84' },
    ],
    [
      'by hand: 1,000,000 at 4.9 % ÷ 12, 200,000 prepaid with period 36 keeping the term',
      {
        principal: '1000000',
        months: 360,
        rate: '0.049/12',
        method: 'installments',
        prepayments: [{ period: 36, amount: '200000', keep: 'term' }],
      },
      { installmentAt: { 35: '5307.27', 36: '205307.27', 37: '4193.04' } },
    ],
    [
      'by hand: the same, keeping the installment',
      {
        principal: '1000000',
        months: 360,
        rate: '0.049/12',
        method: 'installments',
        prepayments: [{ period: 36, amount: '200000', keep: 'installment' }],
      },
      { periods: 249, first: '5307.27' },
    ],
    [
      'by hand: 1,000,000 over 360 at 4.65 % ÷ 12, 3.95 % ÷ 12 from period 13',
      {
        principal: '1000000',
        months: 360,
        rate: '0.0465/12',
        method: 'installments',
        rateChanges: [{ period: 13, rate: '0.0395/12' }],
      },
      { installmentAt: { 12: '5156.37', 13: '4755.30', 14: '4755.30' } },
    ],
    [
      'by hand: 20,000 over 12 at 0.03 % a day × 30',
      { principal: '20000', months: 12, rate: '0.0003*30', method: 'installments' },
      { every: '1765.77', yearly: '10.80', compounded: '11.35' },
    ],
    [
      'by hand: 100,000 over 36 at 3.6 % ÷ 12',
      { principal: '100000', months: 36, rate: '0.036/12', method: 'installments' },
      { every: '2934.64', interest: '5646.95' },
    ],
    [
      'by hand: 100,000 over 36 at 4.5 % ÷ 12, interest first, 1,500 of fees',
      { principal: '100000', months: 36, rate: '0.045/12', method: 'interestFirst', fee: '1500' },
      { every: '375.00', last: '100375.00', yearly: '5.04', compounded: '5.16' },
    ],
    [
      'the README: 12,000 at 1 %, 0.5 % from period 4, 3,000 prepaid with period 6 keeping the term, 2 %',
      {
        ...FEE_PLAN,
        rate: '0.01',
        rateChanges: [{ period: 4, rate: '0.005' }],
        prepayments: [{ period: 6, amount: '3000', keep: 'term', penalty: '0.02' }],
      },
      { last: '531.53', interest: '508.63', penalty: '60.00', yearly: '9.98', compounded: '10.45' },
    ],
    [
      'by hand: 100,000 over 120 at 6 % ÷ 12, 50,000 prepaid at period 10 keeping the installment',
      {
        principal: '100000',
        months: 120,
        rate: '0.06/12',
        method: 'installments',
        prepayments: [{ period: 10, amount: '50000', keep: 'installment' }],
      },
      { periods: 55 },
    ],
    [
      'by hand: 1,000,000 over 1,200 at 2 %, whose installment only covers the interest: 0.01 prepaid keeps the term',
      {
        principal: '1000000',
        months: 1200,
        rate: '0.24/12',
        method: 'installments',
        prepayments: [{ period: 1, amount: '0.01', keep: 'installment' }],
      },
      { periods: 1200, uncovered: [1] },
    ],
    [
      'by hand: 6,566,853,101 at 2.5 %, interest first: 16,417,132,752.5 fen, away from zero',
      { principal: '6566853101', months: 120, rate: '0.3/12', method: 'interestFirst' },
      { firstInterest: '164171327.53' },
    ],
    [
      'by hand: 1,000.50 prepaid with a 1 % penalty is 100,050 fen × 1 % = 1,000.5 fen, away from zero',
      {
        ...FEE_PLAN,
        rate: '0.01',
        prepayments: [{ period: 2, amount: '1000.50', keep: 'term', penalty: '0.01' }],
      },
      { penalty: '10.01' },
    ],
    [
      'by hand: 100.50 over 1 month at 1 %',
      { principal: '100.50', months: 1, rate: '0.01', method: 'installments' },
      { total: '101.51', principal: '100.50', interest: '1.01' },
    ],
  ])('%s', (_, loan, quoted) => {
    expect(figures(loan)).toMatchObject(quoted);
  });

  it('800,000 at 3.45 % ÷ 12, equal principal: falls 7.67 a period, as 2,666.67 × 0.2875 % rounds', () => {
    const { rows } = schedule({ principal: '800000', months: 300, rate: '0.0345/12', method: 'principal' });
    const falls = new Set(
      rows.slice(1, -1).map((row, i) => fenToYuan((rows[i]?.installment ?? 0n) - row.installment)),
    );
    // 266,667 fen × 0.2875 % is 766.67 fen: each period's interest falls by it, rounded either way.
    expect(falls).toEqual(new Set(['7.67', '7.66']));
    expect(fenToYuan((rows[0]?.installment ?? 0n) - (rows[1]?.installment ?? 0n))).toBe('7.67');
  });

  it('a payment of 5,000 over 360 at 3.5 % ÷ 12 can borrow 1,113,474.92 (by hand); 0 % borrows n × P', () => {
    expect(fenToYuan(presentValue({ payment: '5000', months: 360, rate: '0.035/12' }))).toBe('1113474.92');
    expect(fenToYuan(presentValue({ payment: '100.01', months: 3, rate: '0' }))).toBe('300.03');
  });

  it('the README lump sum: 100,000 → 103,000 after 6 months with a fee of 500 is 7.16 % compounded', () => {
    const real = realRateOfOneSum({ principal: '100000', months: 6, repaid: '103000', fee: '500' });
    expect(percent(real?.compounded)).toBe('7.16');
  });

  it.each<[string, Loan, ReturnType<typeof firstTie>]>([
    [
      '16,417,132,752.5 fen of interest',
      { principal: '6566853101', months: 2, rate: '0.3/12', method: 'interestFirst' },
      { positive: expect.objectContaining({ period: 1, kind: 'interest' }), negative: null },
    ],
    [
      '300 fen at −0.5 %, then at 0.5 % from period 2: −1.5 fen, then 1.5 fen',
      {
        principal: '3',
        months: 3,
        rate: '-0.005',
        method: 'interestFirst',
        rateChanges: [{ period: 2, rate: '0.005' }],
      },
      {
        positive: expect.objectContaining({ period: 2, kind: 'interest' }),
        negative: expect.objectContaining({ period: 1, kind: 'interest' }),
      },
    ],
    [
      '5 fen over 2 periods, equal principal: a part of 2.5 fen, charged in period 1',
      { principal: '0.05', months: 2, rate: '0', method: 'principal' },
      { positive: expect.objectContaining({ period: 1, kind: 'level' }), negative: null },
    ],
    [
      'a flat fee of 300 fen × 0.5 % = 1.5 fen, charged from period 1',
      { principal: '3', months: 3, rate: '0.005', method: 'flatFee' },
      { positive: expect.objectContaining({ period: 1, kind: 'fee' }), negative: null },
    ],
    [
      'none in 1,000,000 at 4.9 % ÷ 12',
      { principal: '1000000', months: 360, rate: '0.049/12', method: 'installments' },
      { positive: null, negative: null },
    ],
  ])('finds the first ties of each sign: %s', (_, loan, ties) => {
    expect(firstTie(loan)).toEqual(ties);
  });
});

/** A rate as the script reads it, and the double the app is given for it. */
interface DrawnRate {
  text: string;
  value: number;
}

interface DrawnLoan {
  principalFen: number;
  months: number;
  rate: DrawnRate;
  method: Method;
  rateChanges: { period: number; rate: DrawnRate }[];
  prepayments: { period: number; amountFen: number; keep: Keep; penalty: string }[];
  dayCount: { days: number[]; basis: 360 | 365 } | null;
}

/** units × 10^−places written out: (−15, 3) is "-0.015". */
function decimal(units: number, places: number): string {
  const digits = String(Math.abs(units)).padStart(places + 1, '0');
  return `${units < 0 ? '-' : ''}${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

const drawnRate: fc.Arbitrary<DrawnRate> = fc.oneof(
  // Rates where a balance often lands on a half fen, of either sign.
  fc
    .constantFrom(
      '0.005',
      '-0.005',
      '0.015',
      '-0.015',
      '0.0025',
      '-0.0025',
      '-0.0125',
      '0.025',
      '-0.025',
      '0.0065',
    )
    .map((text) => ({ text, value: Number(text) })),
  // Monthly rates of 11 decimals, −2 % to 5 %.
  fc
    .integer({ min: -2_000_000_000, max: 5_000_000_000 })
    .map((units) => ({ text: decimal(units, 11), value: Number(decimal(units, 11)) })),
  // Yearly rates of 10 decimals, divided by 12 as the app divides them.
  fc
    .integer({ min: -100_000_000, max: 600_000_000 })
    .map((units) => ({ text: `${decimal(units, 10)}/12`, value: Number(decimal(units, 10)) / 12 })),
);

const drawnLoan: fc.Arbitrary<DrawnLoan> = fc
  .record({
    // Odd fen, from a few fen to 87,960,930,222.07 yuan (2^43 fen).
    principalFen: fc
      .oneof(fc.integer({ min: 0, max: 500_000_000 }), fc.integer({ min: 0, max: 2 ** 42 }))
      .map((half) => 2 * half + 1),
    months: fc.oneof(fc.integer({ min: 1, max: 36 }), fc.integer({ min: 1, max: 1200 })),
    rate: drawnRate,
    method: fc.constantFrom<Method>('installments', 'principal', 'interestFirst', 'flatFee'),
  })
  .chain((loan) =>
    fc.record({
      principalFen: fc.constant(loan.principalFen),
      months: fc.constant(loan.months),
      rate: fc.constant(loan.rate),
      method: fc.constant(loan.method),
      rateChanges: fc.array(
        fc.record({ period: fc.integer({ min: 1, max: loan.months }), rate: drawnRate }),
        {
          maxLength: 24,
          size: 'max',
        },
      ),
      prepayments: fc.array(
        fc.record({
          period: fc.integer({ min: 1, max: Math.max(1, loan.months - 1) }),
          amountFen: fc.oneof(
            fc.integer({ min: 0, max: loan.principalFen }),
            fc.integer({ min: 0, max: Math.floor(loan.principalFen / 100) }).map((yuan) => 100 * yuan),
          ),
          keep: fc.constantFrom<Keep>('installment', 'term'),
          penalty: fc.oneof(
            fc.integer({ min: 0, max: 500 }).map((units) => decimal(units, 4)),
            fc.constantFrom('0.005', '0.015', '0.01'),
          ),
        }),
        { maxLength: loan.months > 1 ? 24 : 0, size: 'max' },
      ),
      // By its dates: the first period's odd days, or every period's.
      dayCount: fc.option(
        fc.record({
          days: fc.array(fc.integer({ min: 1, max: 62 }), {
            minLength: 1,
            maxLength: Math.min(loan.months, 24),
          }),
          basis: fc.constantFrom<360 | 365>(360, 365),
        }),
      ),
    }),
  );

const asReference = (loan: DrawnLoan): Loan => ({
  principal: fenToYuan(BigInt(loan.principalFen)),
  months: loan.months,
  rate: loan.rate.text,
  method: loan.method as ReferenceMethod,
  rateChanges: loan.rateChanges.map(({ period, rate }) => ({ period, rate: rate.text })),
  prepayments: loan.prepayments.map(({ period, amountFen, keep, penalty }) => ({
    period,
    amount: fenToYuan(BigInt(amountFen)),
    keep,
    penalty,
  })),
  ...(loan.dayCount ? { dayCount: loan.dayCount } : {}),
});

const appSchedule = (loan: DrawnLoan) =>
  repaymentSchedule(
    Number(fenToYuan(BigInt(loan.principalFen))),
    loan.months,
    loan.rate.value,
    loan.method,
    {
      rateChanges: loan.rateChanges.map(({ period, rate }) => ({ period, rate: rate.value })),
      prepayments: loan.prepayments.map(({ period, amountFen, keep, penalty }) => ({
        period,
        amount: amountFen,
        keep,
        penalty: Number(penalty),
      })),
    },
    loan.dayCount ?? undefined,
  );

const HALF_FEN_LIMIT = 2n ** 33n;

/** Faults the app had, each by what in the exact schedule sets it off: the fixtures below prove they do. */
const REPORTED = {
  // A double's product misses an exact half by more than a millionth of a fen above 2^33 fen: it
  // rounded toward zero there.
  halfFenAbove2To33: (exact) =>
    exact.ties.some(({ value }) => (value.n < 0n ? -value.n : value.n) >= HALF_FEN_LIMIT * value.d),
  // Where the installment covered only the interest, "keep the installment" ended the loan at once
  // with all that was owed, where the term should be kept.
  shortenedWhereInstallmentOnlyCoversInterest: (exact) => exact.uncovered.length > 0,
} satisfies Record<string, (exact: ReferenceSchedule) => boolean>;

/** Each loan's rows as both sides give them, fen as numbers and the rate as the double in force. */
function bothSides(loan: DrawnLoan) {
  const exact = schedule(asReference(loan));
  const app = appSchedule(loan);
  type Amounts = Record<
    'installment' | 'principal' | 'interest' | 'balance' | 'extra' | 'penalty',
    number | bigint
  >;
  const fen = (row: Amounts) =>
    // The app's −0 (a negative rate's interest rounded to nothing) is 0 fen.
    [row.installment, row.principal, row.interest, row.balance, row.extra, row.penalty].map(
      (sum) => Number(sum) + 0,
    );
  return {
    exact,
    app: app.rows.map((row) => [row.period, ...fen(row)]),
    reference: exact.rows.map((row) => [row.period, ...fen(row)]),
    appTotals: Object.fromEntries(Object.entries(app.totals).map(([name, sum]) => [name, sum + 0])),
    referenceTotals: Object.fromEntries(
      Object.entries(exact.totals).map(([name, sum]) => [name, Number(sum)]),
    ),
    rateOff: app.rows.filter((row, i) => {
      const rate = exact.rows[i]?.rate;
      const expected = rate ? Number(significant(rate, 17)) : Number.NaN;
      return !(Math.abs(row.rate - expected) <= 1e-15 * Math.abs(expected));
    }),
  };
}

describe("the app's schedule against the reference script", () => {
  it('agrees to the fen on a few hundred uneven loans with rate changes and prepayments', () => {
    fc.assert(
      fc.property(drawnLoan, (loan) => {
        const sides = bothSides(loan);
        expect(sides.app).toEqual(sides.reference);
        expect(sides.appTotals).toEqual(sides.referenceTotals);
        expect(sides.rateOff).toEqual([]);
      }),
      { seed: 20261225, numRuns: 300 },
    );
  });

  // The smallest cases found of each reported fault.
  const reportedCases: [keyof typeof REPORTED, string, DrawnLoan][] = [
    [
      'halfFenAbove2To33',
      // 458,129,844,940 fen × 2.5 % is 11,453,246,123.5 fen; the product of doubles is 0.0000019 short.
      'the smallest principal at 30 % ÷ 12 whose half fen was rounded down: 4,581,298,449.40',
      {
        principalFen: 458_129_844_940,
        months: 1,
        rate: { text: '0.3/12', value: 0.3 / 12 },
        method: 'interestFirst',
        rateChanges: [],
        prepayments: [],
        dayCount: null,
      },
    ],
    [
      'shortenedWhereInstallmentOnlyCoversInterest',
      '0.02 over 5 months at 0: an installment of 0.00, then 0.01 prepaid keeping it',
      {
        principalFen: 2,
        months: 5,
        rate: { text: '0', value: 0 },
        method: 'installments',
        rateChanges: [],
        prepayments: [{ period: 1, amountFen: 1, keep: 'installment', penalty: '0' }],
        dayCount: null,
      },
    ],
    [
      'shortenedWhereInstallmentOnlyCoversInterest',
      '0.55 over 1,164 months at a negative rate: from period 30 the installment of 0.00 covers the interest of 0.00',
      {
        principalFen: 55,
        months: 1164,
        rate: { text: '-0.01963872107', value: -0.01963872107 },
        method: 'installments',
        rateChanges: [],
        prepayments: [{ period: 1, amountFen: 1, keep: 'installment', penalty: '0' }],
        dayCount: null,
      },
    ],
  ];

  it.each(reportedCases)('%s: %s sets it off, and the app agrees to the fen', (fault, _, loan) => {
    expect(REPORTED[fault](schedule(asReference(loan)))).toBe(true);
    const sides = bothSides(loan);
    expect(sides.app).toEqual(sides.reference);
  });
});
