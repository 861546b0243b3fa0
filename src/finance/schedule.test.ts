/*
 * Checks the repayment schedule calculation against tables of expected figures worked out in
 * advance, and against invariants over random loans. Loan amounts go in as yuan, while prepayment
 * amounts and the returned rows are in whole fen. Expected rows are therefore written as short
 * yuan strings, which row turns into fen objects, and five strips each computed row to the same
 * five figures so the two can be compared. Later groups add prepayments, rate changes, flat fees
 * and day counts to the same few loans, so their figures can be traced back to the plain
 * schedules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toFen } from './fen';
import {
  type Events,
  type Keep,
  METHODS,
  type Method,
  noSchedule,
  type Period,
  repaymentSchedule,
} from './schedule';

// Every expected table here was worked independently, with exact decimal and rational arithmetic
// rounding half up, from the same rules; they agree to the fen.

type Figures = Pick<Period, 'period' | 'installment' | 'principal' | 'interest' | 'balance'>;

/** A row as "period installment principal interest balance", in yuan. */
const row = (text: string): Figures => {
  // Splits on whitespace and reads the pieces by position, so the order must be the one named
  // above. A missing piece falls back to 0 through ??, but a misspelt number becomes NaN, which ??
  // does not replace. For example '1 5307.27 1223.94 4083.33 998776.06' gives period 1 and an
  // installment of 530,727 fen; the period alone skips toFen.
  const [period, installment, principal, interest, balance] = text.split(/\s+/).map(Number) as number[];
  return {
    period: period ?? 0,
    installment: toFen(installment ?? 0),
    principal: toFen(principal ?? 0),
    interest: toFen(interest ?? 0),
    balance: toFen(balance ?? 0),
  };
};
/**
 * Formats whole fen as a two-decimal string, so 530,727 becomes '5307.27'. Subtract while still in
 * fen and format last, so the comparison is of exact text and not of fractional yuan.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);
/** The five figures of each row, as a table shows them. */
const five = (rows: readonly Period[]): Figures[] =>
  rows.map(({ period, installment, principal, interest, balance }) => ({
    period,
    installment,
    principal,
    interest,
    balance,
  }));

describe('a schedule to the fen', () => {
  it('1,000,000 over 360 months at 4.9 % ÷ 12: 5,307.27 a month, the first interest 4,083.33', () => {
    // Each interest is the previous balance times the monthly rate, rounded to the fen, and the
    // principal is what the installment leaves: 1,000,000 × 0.049 ÷ 12 = 4,083.33, then 5,307.27 −
    // 4,083.33 = 1,223.94. The next interest is taken on 998,776.06, which gives 4,078.34.
    const { rows, totals } = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'installments');
    expect(rows).toHaveLength(360);
    expect(five(rows.slice(0, 3))).toEqual([
      row('1 5307.27 1223.94 4083.33 998776.06'),
      row('2 5307.27 1228.93 4078.34 997547.13'),
      row('3 5307.27 1233.95 4073.32 996313.18'),
    ]);
    // The last row repays whatever is still owed instead of using the regular installment, so the
    // rounding of the earlier rows ends up there: 5,283.62 + 21.57 = 5,305.19, which is 2.08 below
    // the others.
    expect(five(rows.slice(-2))).toEqual([
      row('359 5307.27 5264.20 43.07 5283.62'),
      row('360 5305.19 5283.62 21.57 0'),
    ]);
    // The totals add up the rounded rows: 359 × 5,307.27 + 5,305.19 = 1,910,615.12. Multiplying
    // the installment by 360 would give 2.08 too much.
    expect([totals.installment, totals.principal, totals.interest].map(yuan)).toEqual([
      '1910615.12',
      '1000000.00',
      '910615.12',
    ]);
  });

  it('the same loan in equal principal: 6,861.11 first, 2,788.32 last, 173,574.04 less interest', () => {
    // The equal part is 1,000,000 ÷ 360, rounded to 2,777.78. After 359 of these 2,776.98 is left,
    // so the last principal is smaller than the rest.
    const { rows, totals } = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'principal');
    expect(five(rows)[0]).toEqual(row('1 6861.11 2777.78 4083.33 997222.22'));
    expect(five(rows)[1]).toEqual(row('2 6849.77 2777.78 4071.99 994444.44'));
    expect(five(rows).at(-1)).toEqual(row('360 2788.32 2776.98 11.34 0'));
    expect(yuan(totals.interest)).toBe('737041.08');
    const installments = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'installments').totals;
    // Both totals are in fen, so the difference is exact before it is formatted: 910,615.12 −
    // 737,041.08 = 173,574.04.
    expect(yuan(installments.interest - totals.interest)).toBe('173574.04');
  });

  // The installments table is written out because its rounding differs from row to row. The equal
  // principal one divides evenly and is generated: i = 0 gives '1 1120 1000 120 11000' and i = 11
  // gives '12 1010 1000 10 0'.
  it.each<[Method, string[]]>([
    [
      'installments',
      [
        '1 1066.19 946.19 120.00 11053.81',
        '2 1066.19 955.65 110.54 10098.16',
        '3 1066.19 965.21 100.98 9132.95',
        '4 1066.19 974.86 91.33 8158.09',
        '5 1066.19 984.61 81.58 7173.48',
        '6 1066.19 994.46 71.73 6179.02',
        '7 1066.19 1004.40 61.79 5174.62',
        '8 1066.19 1014.44 51.75 4160.18',
        '9 1066.19 1024.59 41.60 3135.59',
        '10 1066.19 1034.83 31.36 2100.76',
        '11 1066.19 1045.18 21.01 1055.58',
        '12 1066.14 1055.58 10.56 0',
      ],
    ],
    [
      'principal',
      Array.from(
        { length: 12 },
        (_, i) => `${i + 1} ${1120 - 10 * i} 1000 ${120 - 10 * i} ${11000 - 1000 * i}`,
      ),
    ],
  ])('12,000 over 12 months at 0.01 a month in %s, row by row', (method, expected) => {
    expect(five(repaymentSchedule(12_000, 12, 0.01, method).rows)).toEqual(expected.map(row));
  });

  // A zero rate needs rows of its own because the usual annuity formula becomes 0 ÷ 0 there. Both
  // methods must then split the loan evenly, with the odd fen in the last row: 10,000 − 2 ×
  // 3,333.33 = 3,333.34. In the two-month ties only the first interest is an exact half; the
  // second is 5,025 fen × 1 % = 50.25, which rounds to 50.
  it.each<[string, number, number, number, Method, string[]]>([
    [
      'interest-free',
      10_000,
      3,
      0,
      'installments',
      ['1 3333.33 3333.33 0 6666.67', '2 3333.33 3333.33 0 3333.34', '3 3333.34 3333.34 0 0'],
    ],
    [
      'interest-free',
      10_000,
      3,
      0,
      'principal',
      ['1 3333.33 3333.33 0 6666.67', '2 3333.33 3333.33 0 3333.34', '3 3333.34 3333.34 0 0'],
    ],
    ['one month', 5_000, 1, 0.02, 'installments', ['1 5100 5000 100 0']],
    ['one month', 5_000, 1, 0.02, 'principal', ['1 5100 5000 100 0']],
    // ties: 10,050 fen × 1 % is 100.5 fen, rounded away from zero to 101 (or −101 at −1 %)
    ['one month with a tie', 100.5, 1, 0.01, 'installments', ['1 101.51 100.50 1.01 0']],
    ['one month with a tie', 100.5, 1, -0.01, 'installments', ['1 99.49 100.50 -1.01 0']],
    [
      'two months with a tie',
      100.5,
      2,
      0.01,
      'principal',
      ['1 51.26 50.25 1.01 50.25', '2 50.75 50.25 0.50 0'],
    ],
    [
      'two months with a tie',
      100.5,
      2,
      -0.01,
      'principal',
      ['1 49.24 50.25 -1.01 50.25', '2 49.75 50.25 -0.50 0'],
    ],
  ])('a %s loan of %d over %d months at %d, %s', (_, principal, months, rate, method, expected) => {
    expect(five(repaymentSchedule(principal, months, rate, method).rows)).toEqual(expected.map(row));
  });

  // Reported: 2,814,800,000,000 over 1 month at 0 % came to 2,814,800,000,000.01.
  it.each([
    [2_814_800_000_000, 281_480_000_000_000],
    [90_071_992_547_409.5, 9_007_199_254_740_950],
  ])('keeps %d yuan whole to the fen over a month at 0 %%', (principal, fen) => {
    // The second amount is 9,007,199,254,740,950 fen, only 41 below Number.MAX_SAFE_INTEGER, so it
    // still fits exactly in a double. One stray fen in the arithmetic would show.
    const { rows } = repaymentSchedule(principal, 1, 0, 'installments');
    // The expected fen are written as literals, so this check does not depend on toFen the way a
    // row string would.
    expect(five(rows)).toEqual([{ period: 1, installment: fen, principal: fen, interest: 0, balance: 0 }]);
  });

  it('computes a negative rate as it comes: the interest is negative, the balance still ends at 0', () => {
    const { rows, totals } = repaymentSchedule(12_000, 12, -0.01, 'installments');
    // The comparison allows 0 as well as negative interest, because a small enough balance rounds
    // to no interest at all.
    expect(rows.every((r) => r.interest <= 0)).toBe(true);
    expect(rows.at(-1)?.balance).toBe(0);
    expect(totals.principal).toBe(1_200_000);
  });

  // Each case breaks one limit and names the reason expected back. Months must be whole numbers
  // from 1 to 1200. A principal of 0.004 yuan is positive but is only 0.4 fen, which rounds to
  // nothing. 1e14 yuan is finite but makes 1e16 fen, beyond the integers a double holds exactly,
  // and 1e308 overflows to Infinity once multiplied by 100.
  it.each([
    ['months', 1_000, 0, 0.01],
    ['months', 1_000, 12.5, 0.01],
    ['months', 1_000, 1201, 0.01],
    ['rate', 1_000, 12, Number.NaN],
    ['rate', 1_000, 12, -1],
    ['principal', 0, 12, 0.01],
    ['principal', -5, 12, 0.01],
    ['principal', 0.004, 12, 0.01],
    ['tooLarge', 1e308, 12, 0.01],
    ['tooLarge', 1e14, 12, 0.01],
  ])('has none for want of %s (%d over %d at %d)', (reason, principal, months, rate) => {
    expect(noSchedule(principal, months, rate)).toBe(reason);
  });

  it('holds for random loans and lives: the balance ends at 0.00, never below, and every row adds up', () => {
    // Event periods are drawn independently of the loan's months, so they can fall after its end,
    // or several can share one period. Amounts reach 1e10 fen, as much as the largest principal,
    // so prepayments larger than the debt also occur.
    const period = fc.integer({ min: 1, max: 1200 });
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 1e8, noNaN: true }),
        fc.integer({ min: 1, max: 1200 }),
        fc.double({ min: -0.01, max: 0.05, noNaN: true }),
        fc.constantFrom<Method>(...METHODS),
        fc.array(
          fc.record({
            period,
            amount: fc.integer({ min: 0, max: 1e10 }),
            keep: fc.constantFrom<Keep>('installment', 'term'),
            penalty: fc.double({ min: 0, max: 0.05, noNaN: true }),
          }),
          { maxLength: 12 },
        ),
        fc.array(fc.record({ period, rate: fc.double({ min: -0.01, max: 0.05, noNaN: true }) }), {
          maxLength: 12,
        }),
        (principal, months, rate, method, prepayments, rateChanges) => {
          const { rows, totals } = repaymentSchedule(principal, months, rate, method, {
            prepayments,
            rateChanges,
          });
          // toBe compares with Object.is, so the final balance has to be plain 0; even −0 would
          // fail.
          expect(rows.at(-1)?.balance).toBe(0);
          // The row count may fall below the months, since a prepayment can shorten the loan or
          // end it, but events must never lengthen it.
          expect(rows.length).toBeLessThanOrEqual(months);
          expect(totals.principal).toBe(toFen(principal));
          // Penalties are left out of this sum, which means they are reported beside the
          // installments and not inside them.
          expect(totals.interest).toBe(totals.installment - totals.principal);
          // Rebuilds the balance from the principal parts alone, so an error in one row's balance
          // cannot hide behind the same error in the next. Whole fen make exact equality possible
          // here.
          let owed = toFen(principal);
          for (const r of rows) {
            expect(r.installment).toBe(r.principal + r.interest);
            owed -= r.principal;
            expect(r.balance).toBe(owed);
            expect(r.balance).toBeGreaterThanOrEqual(0);
            // The extra sum is counted within the row's principal, on top of the regular part.
            // Adding the two together would count a prepayment twice.
            expect(r.extra).toBeLessThanOrEqual(r.principal);
            for (const fen of [r.installment, r.principal, r.interest, r.extra, r.penalty])
              expect(Number.isInteger(fen)).toBe(true);
          }
        },
      ),
    );
  }, 30_000);
});

describe('a prepayment of 3,000 with period 4 of 12,000 over 12 months at 1 %', () => {
  // Total interest in fen for the same loan without a prepayment, from which the savings are
  // measured. Equal principal pays 120 + 110 + … + 10 = 780 yuan, and interest first pays 12 × 120
  // = 1,440.
  const base: Record<Exclude<Method, 'flatFee'>, number> = {
    installments: 79423,
    principal: 78000,
    interestFirst: 144000,
  };
  // Period 4 pays its regular installment plus the 3,000, so the change shows from period 5.
  // Keeping the installment leaves 1,066.19 and ends the loan at period 9; keeping the term
  // spreads 5,158.09 over the 8 periods left, at 674.11 each. By equal principal the 5,000 left
  // takes 5 more parts of 1,000, or becomes 8 parts of 625.
  it.each<[keyof typeof base, Keep, number, string, string, string[]]>([
    // method, keep, periods, last installment, interest saved, rows from period 4
    [
      'installments',
      'installment',
      9,
      '1048.75',
      '215.96',
      ['4 4066.19 3974.86 91.33 5158.09', '5 1066.19 1014.61 51.58 4143.48', '9 1048.75 1038.37 10.38 0'],
    ],
    [
      'installments',
      'term',
      12,
      '674.13',
      '136.57',
      ['4 4066.19 3974.86 91.33 5158.09', '5 674.11 622.53 51.58 4535.56', '12 674.13 667.46 6.67 0'],
    ],
    [
      'principal',
      'installment',
      9,
      '1010.00',
      '210.00',
      ['4 4090 4000 90 5000', '5 1050 1000 50 4000', '9 1010 1000 10 0'],
    ],
    [
      'principal',
      'term',
      12,
      '631.25',
      '135.00',
      ['4 4090 4000 90 5000', '5 675 625 50 4375', '12 631.25 625 6.25 0'],
    ],
  ])('%s, keeping the %s', (method, keep, periods, last, saved, expected) => {
    const { rows, totals } = repaymentSchedule(12_000, 12, 0.01, method, {
      prepayments: [{ period: 4, amount: 300_000, keep }],
    });
    expect(rows).toHaveLength(periods);
    expect(yuan(rows.at(-1)?.installment ?? 0)).toBe(last);
    // For the first case the interest paid is 578.27, so 794.23 − 578.27 = 215.96 is saved.
    expect(yuan(base[method] - totals.interest)).toBe(saved);
    const shown = expected.map(row);
    // Only the listed periods are compared. Periods count from 1 without gaps, so period p sits at
    // index p − 1.
    for (const r of shown) expect(five(rows)[r.period - 1]).toEqual(r);
  });

  it.each<[Method, string]>([
    ['installments', '4 9224.28 9132.95 91.33 0'],
    ['principal', '4 9090 9000 90 0'],
  ])('%s: a sum larger than what is owed repays it all there', (method, last) => {
    // With nothing left to spread, both choices must give the same result. The 100,000 offered is
    // cut to the 9,132.95 still owed, the period's interest of 91.33 is added, and no rows follow.
    for (const keep of ['installment', 'term'] as const) {
      const { rows } = repaymentSchedule(12_000, 12, 0.01, method, {
        prepayments: [{ period: 4, amount: 10_000_000, keep }],
      });
      expect(rows).toHaveLength(4);
      expect(five(rows)[3]).toEqual(row(last));
    }
  });
});

// Interest first, and the loan's life: rate changes and prepayments. Tables worked independently
// in exact fractions from the same rules, row by row.
describe('interest first', () => {
  // Only interest is paid until the last period, which repays the whole principal along with its
  // own interest: 100,000 + 500 = 100,500. The strings leave out the period number, because the
  // rows repeat.
  it.each<[string, number, number, number, string[]]>([
    [
      '100,000 over 12 months at 6 % ÷ 12',
      100_000,
      12,
      0.005,
      [...Array(11).fill('500 0 500 100000'), '100500 100000 500 0'],
    ],
    // ties: 10,050 fen × 1 % is 100.5 fen, rounded away from zero
    [
      '100.50 over 3 months at 1 %',
      100.5,
      3,
      0.01,
      ['1.01 0 1.01 100.50', '1.01 0 1.01 100.50', '101.51 100.50 1.01 0'],
    ],
    [
      '100.50 over 3 months at −1 %',
      100.5,
      3,
      -0.01,
      ['-1.01 0 -1.01 100.50', '-1.01 0 -1.01 100.50', '99.49 100.50 -1.01 0'],
    ],
  ])('%s', (_, principal, months, rate, expected) => {
    const { rows } = repaymentSchedule(principal, months, rate, 'interestFirst');
    // The period is put in front from the position in the array, which also checks that rows are
    // numbered from 1 in order.
    expect(five(rows)).toEqual(expected.map((figures, at) => row(`${at + 1} ${figures}`)));
  });

  it('lowers the interest after a prepayment, and repays what remains at the end', () => {
    // The prepayment is taken at the end of period 6, so that period still owes interest on the
    // full 100,000. The total is 6 × 500 + 6 × 300 = 4,800.
    const { rows, totals } = repaymentSchedule(100_000, 12, 0.005, 'interestFirst', {
      prepayments: [{ period: 6, amount: 4_000_000, keep: 'installment' }],
    });
    expect(five(rows).slice(4, 7)).toEqual([
      row('5 500 0 500 100000'),
      row('6 40500 40000 500 60000'),
      row('7 300 0 300 60000'),
    ]);
    expect(five(rows).at(-1)).toEqual(row('12 60300 60000 300 0'));
    expect(yuan(totals.interest)).toBe('4800.00');
  });
});

describe('a loan’s life: rate changes and prepayments', () => {
  it('1,000,000 over 360 at 4.9 %, 4.3 % from period 13: 4,957.22 a month from then', () => {
    // A change applies to the interest of the period it names: 984,978.39 × 0.043 ÷ 12 = 3,529.51
    // in period 13. The installment is worked out again at the same point, over the 348 periods
    // left.
    const { rows, totals } = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'installments', {
      rateChanges: [{ period: 13, rate: 0.043 / 12 }],
    });
    expect(five(rows.slice(11, 14))).toEqual([
      row('12 5307.27 1280.05 4027.22 984978.39'),
      row('13 4957.22 1427.71 3529.51 983550.68'),
      row('14 4957.22 1432.83 3524.39 982117.85'),
    ]);
    expect(rows).toHaveLength(360);
    expect(yuan(rows.at(-1)?.installment ?? 0)).toBe('4956.47');
    expect(yuan(totals.interest)).toBe('788799.05');
    // Index 12 is period 13. The row carries the rate that was used for it, unrounded.
    expect(rows[12]?.rate).toBe(0.043 / 12);
  });

  it.each<[Method, string[], string, string]>([
    [
      'installments',
      [
        '1066.19 946.19 120.00 11053.81',
        '1066.19 955.65 110.54 10098.16',
        '1066.19 965.21 100.98 9132.95',
        '1040.31 994.65 45.66 8138.30',
        '1040.31 999.62 40.69 7138.68',
        '4040.31 4004.62 35.69 3134.06',
        '531.52 515.85 15.67 2618.21',
        '531.52 518.43 13.09 2099.78',
        '531.52 521.02 10.50 1578.76',
        '531.52 523.63 7.89 1055.13',
        '531.52 526.24 5.28 528.89',
        '531.53 528.89 2.64 0',
      ],
      '508.63',
      '60.00',
    ],
    [
      'principal',
      [
        '1120 1000 120 11000',
        '1110 1000 110 10000',
        '1100 1000 100 9000',
        '1045 1000 45 8000',
        '1040 1000 40 7000',
        '4035 4000 35 3000',
        '515 500 15 2500',
        '512.50 500 12.50 2000',
        '510 500 10 1500',
        '507.50 500 7.50 1000',
        '505 500 5 500',
        '502.50 500 2.50 0',
      ],
      '502.50',
      '60.00',
    ],
  ])(
    '12,000 over 12 at 1 %, 0.5 % from period 4, 3,000 prepaid with period 6 keeping the term, 2 %% penalty: %s',
    (method, expected, interest, penalty) => {
      // The rate change reprices the loan at period 4, and the prepayment does so again from
      // period 7. Period 6 pays 1,040.31 + 3,000 = 4,040.31; the penalty of 3,000 × 2 % = 60 is
      // totalled separately and does not appear in that figure.
      const { rows, totals } = repaymentSchedule(12_000, 12, 0.01, method, {
        rateChanges: [{ period: 4, rate: 0.005 }],
        prepayments: [{ period: 6, amount: 300_000, keep: 'term', penalty: 0.02 }],
      });
      expect(five(rows)).toEqual(expected.map((figures, at) => row(`${at + 1} ${figures}`)));
      expect([yuan(totals.interest), yuan(totals.penalty)]).toEqual([interest, penalty]);
      expect(rows[5]?.extra).toBe(300_000);
    },
  );

  // When both events share a period the rate change comes first: period 6 charges 7,173.48 × 0.5 %
  // = 35.87 and is repriced to 1,045.38, then the 2,000 is added to make 3,045.38. A change after
  // a shortened term must spread the balance over the periods that remain: at period 7 that is
  // three, up to period 9, not six up to the original twelfth.
  it.each<[string, Method, Events, number, string[]]>([
    [
      'a rate change and a prepayment in the same period',
      'installments',
      {
        rateChanges: [{ period: 6, rate: 0.005 }],
        prepayments: [{ period: 6, amount: 200_000, keep: 'installment' }],
      },
      11,
      ['6 3045.38 3009.51 35.87 4163.97', '7 1045.38 1024.56 20.82 3139.41', '11 35.06 34.89 0.17 0'],
    ],
    [
      'a rate change and a prepayment in the same period',
      'principal',
      {
        rateChanges: [{ period: 6, rate: 0.005 }],
        prepayments: [{ period: 6, amount: 200_000, keep: 'installment' }],
      },
      10,
      ['6 3035 3000 35 4000', '7 1020 1000 20 3000', '10 1005 1000 5 0'],
    ],
    [
      'a prepayment that ends the loan, its sum capped at what is owed',
      'installments',
      { prepayments: [{ period: 5, amount: 2_000_000, keep: 'installment', penalty: 0.01 }] },
      5,
      ['5 8239.67 8158.09 81.58 0'],
    ],
    [
      'a rate change after a prepayment that shortened the term',
      'installments',
      {
        prepayments: [{ period: 3, amount: 300_000, keep: 'installment' }],
        rateChanges: [{ period: 7, rate: 0.015 }],
      },
      9,
      ['3 4066.19 3965.21 100.98 6132.95', '7 1060.41 1014.09 46.32 2074.03', '9 1060.40 1044.73 15.67 0'],
    ],
    [
      'a rate change after a prepayment that shortened the term',
      'principal',
      {
        prepayments: [{ period: 3, amount: 300_000, keep: 'installment' }],
        rateChanges: [{ period: 7, rate: 0.015 }],
      },
      9,
      ['3 4100 4000 100 6000', '7 1045 1000 45 2000', '9 1015 1000 15 0'],
    ],
  ])('12,000 over 12 at 1 %: %s, %s', (_, method, events, periods, expected) => {
    const { rows } = repaymentSchedule(12_000, 12, 0.01, method, events);
    expect(rows).toHaveLength(periods);
    for (const figures of expected.map(row)) expect(five(rows)[figures.period - 1]).toEqual(figures);
  });

  it('takes a 1 % penalty on the extra sum actually taken: 71.73 on 7,173.48', () => {
    const { rows } = repaymentSchedule(12_000, 12, 0.01, 'installments', {
      prepayments: [{ period: 5, amount: 2_000_000, keep: 'term', penalty: 0.01 }],
    });
    // Period 5 first repays its regular 984.61 of the 8,158.09 owed, which leaves 7,173.48 for the
    // extra sum although 20,000 was offered. The penalty is 1 % of the sum taken, not of the sum
    // offered.
    expect([rows[4]?.extra, rows[4]?.penalty]).toEqual([717_348, 7173]);
  });
});

// Expected figures from reference/loans.mjs (exact fractions, rounding half away from zero), e.g.
// `node reference/loans.mjs '{"principal":"12000","months":12,"rate":"0.0065","method":"flatFee"}'`.
describe('a flat fee (等本等息)', () => {
  // The fee is a fixed share of the original principal, so it does not fall as the loan is repaid:
  // 12,000 ÷ 12 + 12,000 × 0.0065 = 1,078 each period. Rounding of the principal part again lands
  // in the last row: 100,000 − 35 × 2,777.78 = 2,777.70, plus 300, makes 3,077.70.
  it.each([
    // principal, months, flat monthly rate, each period, last, fees
    [12_000, 12, 0.0065, '1078.00', '1078.00', '936.00'],
    [100_000, 36, 0.003, '3077.78', '3077.70', '10800.00'],
    [10_000, 12, 0.006, '893.33', '893.37', '720.00'],
  ])(
    '%d over %d at %d a period: %s each, %s last, %s of fees',
    (principal, months, rate, each, last, fees) => {
      const { rows, totals } = repaymentSchedule(principal, months, rate, 'flatFee');
      expect(rows).toHaveLength(months);
      // A set of the formatted installments collapses to a single entry only if all rows but the
      // last are equal.
      expect(new Set(rows.slice(0, -1).map((r) => yuan(r.installment)))).toEqual(new Set([each]));
      expect(yuan(rows.at(-1)?.installment ?? 0)).toBe(last);
      expect(yuan(totals.interest)).toBe(fees);
      expect(totals.principal).toBe(toFen(principal));
    },
  );

  it('charges the fee on what is left once a prepayment draws the plan again, and a new rate on it', () => {
    // 32,435 over 35 at 0.075 ÷ 12: 926.71 + 202.72; 5,000 prepaid with period 6 keeping the part,
    // which needs ceil(21,874.74 ÷ 926.71) = 24 more periods, not 23: 30 in all
    const { rows } = repaymentSchedule(32_435, 35, 0.075 / 12, 'flatFee', {
      prepayments: [{ period: 6, amount: 500_000, keep: 'installment' }],
    });
    expect(rows).toHaveLength(30);
    expect(yuan(rows[0]?.installment ?? 0)).toBe('1129.43');
    // After 23 more parts of 926.71 the remainder is 560.41. The redrawn fee is 21,874.74 ×
    // 0.00625 = 136.72, and together they make 697.13.
    expect(yuan(rows.at(-1)?.installment ?? 0)).toBe('697.13');
  });
});

describe('faults that round numbers hid', () => {
  it('rounds a penalty half away from zero: 1,000.50 prepaid at 1 % is 10.01', () => {
    const { rows } = repaymentSchedule(12_000, 12, 0.01, 'installments', {
      prepayments: [{ period: 2, amount: 100_050, keep: 'term', penalty: 0.01 }],
    });
    // 100,050 fen × 1 % is exactly 1,000.5 fen, so this separates rounding up at the half from
    // cutting it off.
    expect(rows[1]?.penalty).toBe(1001);
  });

  it('keeps equal principal’s part through a rate change: 10,000 over 3, thirds, 3,333.33 each', () => {
    // priced again at period 2 it would be round(6,666.67 ÷ 2) = 3,333.34
    const { rows } = repaymentSchedule(10_000, 3, 0.1 / 3, 'principal', {
      rateChanges: [{ period: 2, rate: 0.02 }],
    });
    expect(rows.map((r) => yuan(r.principal))).toEqual(['3333.33', '3333.33', '3333.34']);
    // Only the principal part is kept; the interest does follow the new rate: 6,666.67 × 0.02 =
    // 133.33.
    expect(yuan(rows[1]?.interest ?? 0)).toBe('133.33');
  });

  it('counts the periods left after a prepayment keeping the part up, never down', () => {
    // reference: 32,435 over 35 at 7.5 %, 5,000 with period 6: 21,874.74 ÷ 926.71 = 23.6, so 24 more
    const { rows } = repaymentSchedule(32_435, 35, 0.075 / 12, 'principal', {
      prepayments: [{ period: 6, amount: 500_000, keep: 'installment' }],
    });
    expect(rows).toHaveLength(30);
    // The 24th period takes the remainder: 21,874.74 − 23 × 926.71 = 560.41, plus 3.50 of interest
    // on it.
    expect(yuan(rows.at(-1)?.installment ?? 0)).toBe('563.91');
  });

  it('follows a rate change in interest first, from period 1 too', () => {
    // The starting rate must leave no trace, since the change already covers the first period. At
    // 9 % the interest would be 24,326 fen.
    const { rows } = repaymentSchedule(32_435, 35, 0.09 / 12, 'interestFirst', {
      rateChanges: [{ period: 1, rate: 0.075 / 12 }],
    });
    // 3,243,500 fen × 0.625 % = 20,271.875: 202.72 a period, as at 7.5 % from the start
    expect(rows.map((r) => r.interest)).toEqual(Array(35).fill(20_272));
  });

  it('rounds an exact half fen away from zero however large: 6,566,853,101 over 120 at 30 %, interest first', () => {
    // 656,685,310,100 fen × 2.5 % = 16,417,132,752.5 fen exactly
    const { rows } = repaymentSchedule(6_566_853_101, 120, 0.3 / 12, 'interestFirst');
    // A rate such as 2.5 % has no exact binary form, so a plain floating-point product can land
    // just beside the half and round the wrong way.
    expect(rows[0]?.interest).toBe(16_417_132_753);
  });

  it('keeps the term where the installment only covers the interest, and notes the period', () => {
    // 1,000,000 over 1,200 months at 24 %: 20,000.00 a month, all interest; 0.01 prepaid with period 1
    const { rows, termKept } = repaymentSchedule(1_000_000, 1200, 0.02, 'installments', {
      prepayments: [{ period: 1, amount: 1, keep: 'installment' }],
    });
    // The interest on 999,999.99 still rounds to 20,000.00, so the kept installment would never
    // reduce the debt and no shorter term exists. The original 1,200 periods stand, and termKept
    // lists the prepayment's period.
    expect(rows).toHaveLength(1200);
    expect(termKept).toEqual([1]);
  });

  it('rounds a negative half fen away from zero too: −937.5 fen is −9.38', () => {
    // reference: 10,000.02 over 12 at −1.5 % ÷ 12 by equal principal, period 4's interest
    const { rows } = repaymentSchedule(10_000.02, 12, -0.015 / 12, 'principal');
    // Three parts of 833.34 leave exactly 7,500.00, and 750,000 fen × −0.00125 = −937.5.
    // Math.round would give −937, because it rounds halves towards positive infinity.
    expect(rows[3]?.interest).toBe(-938);
    // The same loan also has a positive tie: 1,000,002 fen ÷ 12 = 83,333.5.
    expect(rows[0]?.principal).toBe(83_334);
  });
});

// 1,000,000 × 4.9 % ÷ 360 × 43 days = 5,852.777… → 5,852.78; the principal part stays the month's
// (5,307.27 − 4,083.33 = 1,223.94), so the balance is the monthly schedule's from then on.
describe('a loan by its dates', () => {
  it('charges the first period its days: drawn 8 March, first paid 20 April, 43 days', () => {
    const monthly = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'installments');
    // Only the first period has a day count here; the periods without one keep the monthly rate.
    const dated = repaymentSchedule(
      1_000_000,
      360,
      0.049 / 12,
      'installments',
      {},
      { days: [43], basis: 360 },
    );
    expect(dated.rows[0]).toMatchObject({ interest: 585_278, principal: 122_394, installment: 707_672 });
    // Extra days change the first interest and installment but not the principal repaid, so the
    // later rows must match in full.
    expect(dated.rows.slice(1)).toEqual(monthly.rows.slice(1));
    expect(dated.rows.at(-1)?.balance).toBe(0);
    // a year of 365 days: 1,000,000 × 4.9 % ÷ 365 × 43 = 5,772.60
    const by365 = repaymentSchedule(
      1_000_000,
      360,
      0.049 / 12,
      'installments',
      {},
      { days: [43], basis: 365 },
    );
    expect(by365.rows[0]?.interest).toBe(577_260);
  });

  it.each([
    // 18.25 yuan at 10 % for 5 days on 365 is 2.5 fen exactly: 3, and at −10 % −3 (half away from
    // zero); 18.24 yuan gives 2.4986… fen: 2; 30 days on 360 is a twelfth of a year, a month's interest
    [18.25, 0.1, 5, 365, 3],
    [18.25, -0.1, 5, 365, -3],
    [18.24, 0.1, 5, 365, 2],
    [1_000_000, 0.049, 30, 360, 408_333],
  ] as const)('charges %d yuan at %d for %d days on %d: %d fen', (principal, annual, days, basis, fen) => {
    // The rate argument is per month even when days are given, hence the division of the annual
    // rate by 12. One month of interest first leaves a single interest figure to check.
    const dated = repaymentSchedule(principal, 1, annual / 12, 'interestFirst', {}, { days: [days], basis });
    expect(dated.rows[0]?.interest).toBe(fen);
  });

  it('charges every period its days where they are given, and leaves a flat fee a fee a period', () => {
    const days = [31, 28, 31];
    const dated = repaymentSchedule(32_435, 3, 0.075 / 12, 'principal', {}, { days, basis: 365 });
    // worked in exact fractions: 3,243,500 fen × 7.5 % ÷ 365 × 31 = 20,660.65 → 20,661; on 2,162,333 for
    // 28 days 12,440.82 → 12,441; on 1,081,166 for 31 days 6,886.88 → 6,887
    expect(dated.rows.map((row) => row.interest)).toEqual([20_661, 12_441, 6_887]);
    const flat = repaymentSchedule(12_000, 3, 0.0065, 'flatFee', {}, { days, basis: 365 });
    // The fee stays 12,000 × 0.0065 = 78 yuan for 31 days and for 28 alike. Inside this callback
    // row is a schedule row and hides the parsing helper of the same name.
    expect(flat.rows.map((row) => row.interest)).toEqual([7800, 7800, 7800]);
  });
});
