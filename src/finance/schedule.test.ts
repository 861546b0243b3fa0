import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toFen } from './fen';
import { type Keep, type Method, noSchedule, type Period, repaymentSchedule } from './schedule';

// Every expected table here was worked independently, with exact decimal and rational arithmetic
// rounding half up, from the same rules; they agree to the fen.

/** A row as "period installment principal interest balance", in yuan. */
const row = (text: string): Period => {
  const [period, installment, principal, interest, balance] = text.split(/\s+/).map(Number) as number[];
  return {
    period: period ?? 0,
    installment: toFen(installment ?? 0),
    principal: toFen(principal ?? 0),
    interest: toFen(interest ?? 0),
    balance: toFen(balance ?? 0),
  };
};
const yuan = (fen: number) => (fen / 100).toFixed(2);

describe('a schedule to the fen', () => {
  it('1,000,000 over 360 months at 4.9 % ÷ 12: 5,307.27 a month, the first interest 4,083.33', () => {
    const { rows, totals } = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'installments');
    expect(rows).toHaveLength(360);
    expect(rows.slice(0, 3)).toEqual([
      row('1 5307.27 1223.94 4083.33 998776.06'),
      row('2 5307.27 1228.93 4078.34 997547.13'),
      row('3 5307.27 1233.95 4073.32 996313.18'),
    ]);
    expect(rows.slice(-2)).toEqual([
      row('359 5307.27 5264.20 43.07 5283.62'),
      row('360 5305.19 5283.62 21.57 0'),
    ]);
    expect([totals.installment, totals.principal, totals.interest].map(yuan)).toEqual([
      '1910615.12',
      '1000000.00',
      '910615.12',
    ]);
  });

  it('the same loan in equal principal: 6,861.11 first, 2,788.32 last, 173,574.04 less interest', () => {
    const { rows, totals } = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'principal');
    expect(rows[0]).toEqual(row('1 6861.11 2777.78 4083.33 997222.22'));
    expect(rows[1]).toEqual(row('2 6849.77 2777.78 4071.99 994444.44'));
    expect(rows.at(-1)).toEqual(row('360 2788.32 2776.98 11.34 0'));
    expect(yuan(totals.interest)).toBe('737041.08');
    const installments = repaymentSchedule(1_000_000, 360, 0.049 / 12, 'installments').totals;
    expect(yuan(installments.interest - totals.interest)).toBe('173574.04');
  });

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
    expect(repaymentSchedule(12_000, 12, 0.01, method).rows).toEqual(expected.map(row));
  });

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
    expect(repaymentSchedule(principal, months, rate, method).rows).toEqual(expected.map(row));
  });

  it('computes a negative rate as it comes: the interest is negative, the balance still ends at 0', () => {
    const { rows, totals } = repaymentSchedule(12_000, 12, -0.01, 'installments');
    expect(rows.every((r) => r.interest <= 0)).toBe(true);
    expect(rows.at(-1)?.balance).toBe(0);
    expect(totals.principal).toBe(1_200_000);
  });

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

  it('holds for random loans: the balance ends at 0.00, never below, and every row adds up', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 1e8, noNaN: true }),
        fc.integer({ min: 1, max: 1200 }),
        fc.double({ min: -0.01, max: 0.05, noNaN: true }),
        fc.constantFrom<Method>('installments', 'principal'),
        fc.option(
          fc.record({
            period: fc.integer({ min: 1, max: 1199 }),
            amount: fc.integer({ min: 0, max: 1e10 }),
            keep: fc.constantFrom<Keep>('installment', 'term'),
          }),
          { nil: undefined },
        ),
        (principal, months, rate, method, prepayment) => {
          const { rows, totals } = repaymentSchedule(principal, months, rate, method, prepayment);
          expect(rows.at(-1)?.balance).toBe(0);
          expect(rows.length).toBeLessThanOrEqual(months);
          expect(totals.principal).toBe(toFen(principal));
          expect(totals.interest).toBe(totals.installment - totals.principal);
          let owed = toFen(principal);
          for (const r of rows) {
            expect(r.installment).toBe(r.principal + r.interest);
            owed -= r.principal;
            expect(r.balance).toBe(owed);
            expect(r.balance).toBeGreaterThanOrEqual(0);
            for (const fen of [r.installment, r.principal, r.interest])
              expect(Number.isInteger(fen)).toBe(true);
          }
        },
      ),
    );
  });
});

describe('a prepayment of 3,000 with period 4 of 12,000 over 12 months at 1 %', () => {
  const base = { installments: 79423, principal: 78000 };
  it.each<[Method, Keep, number, string, string, string[]]>([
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
      period: 4,
      amount: 300_000,
      keep,
    });
    expect(rows).toHaveLength(periods);
    expect(yuan(rows.at(-1)?.installment ?? 0)).toBe(last);
    expect(yuan(base[method] - totals.interest)).toBe(saved);
    const shown = expected.map(row);
    for (const r of shown) expect(rows[r.period - 1]).toEqual(r);
  });

  it.each<[Method, string]>([
    ['installments', '4 9224.28 9132.95 91.33 0'],
    ['principal', '4 9090 9000 90 0'],
  ])('%s: a sum larger than what is owed repays it all there', (method, last) => {
    for (const keep of ['installment', 'term'] as const) {
      const { rows } = repaymentSchedule(12_000, 12, 0.01, method, { period: 4, amount: 10_000_000, keep });
      expect(rows).toHaveLength(4);
      expect(rows[3]).toEqual(row(last));
    }
  });
});
