import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectClose, expectFigure } from '../test-helpers';
import { type DatedFlow, type DatedRateConvention, realRateOfDatedFlows } from './dated-flows';
import { dateInMonth, monthNumber } from './dates';

/** The date `months` after an ISO date, on `day` of its month (its own unless given). */
const monthsAfter = (date: string, months: number, day = Number(date.slice(8))) =>
  dateInMonth((monthNumber(date) as number) + months, day);

/** `count` monthly payments of `amount` from `first`, on its day of the month. */
const monthly = (first: string, count: number, amount: number): DatedFlow[] =>
  Array.from({ length: count }, (_, k) => ({ date: monthsAfter(first, k), amount: -amount }));

/** The date `days` after an ISO date. */
const addDays = (date: string, days: number) =>
  new Date(Date.parse(date) + days * 86_400_000).toISOString().slice(0, 10);

/** `count` payments of `amount`, `days` apart from `first`. */
const everyDays = (first: string, days: number, count: number, amount: number): DatedFlow[] =>
  Array.from({ length: count }, (_, k) => ({ date: addDays(first, k * days), amount: -amount }));

/** Payments of `amount` on the given dates. */
const paidOn = (amount: number, ...dates: string[]): DatedFlow[] =>
  dates.map((date) => ({ date, amount: -amount }));

const rateOf = (flows: readonly DatedFlow[], convention: DatedRateConvention) => {
  const rate = realRateOfDatedFlows(flows, convention);
  if (typeof rate === 'string') throw new Error(`no rate: ${rate}`);
  return rate;
};

describe('realRateOfDatedFlows, US (Regulation Z, Appendix J)', () => {
  const US_EXAMPLES: { name: string; percent: string; flows: DatedFlow[] }[] = [
    {
      name: '(c): 6,000 on 1978-02-10, 36 × 200 from 1978-04-01 (an odd first period of 1 month 19 days)',
      percent: '11.82',
      flows: [{ date: '1978-02-10', amount: 6000 }, ...monthly('1978-04-01', 36, 200)],
    },
    {
      name: '(c): 5,000 on 1978-01-10, 250 on 1978-02-10, then 23 × 230 from 1978-03-10 (odd first payment)',
      percent: '10.08',
      flows: [
        { date: '1978-01-10', amount: 5000 },
        { date: '1978-02-10', amount: -250 },
        ...monthly('1978-03-10', 23, 230),
      ],
    },
    {
      name: '(c): 5,000 on 1978-01-10, 23 × 230 from 1978-02-10 and 280 last (odd last payment)',
      percent: '10.50',
      flows: [
        { date: '1978-01-10', amount: 5000 },
        ...monthly('1978-02-10', 23, 230),
        { date: '1980-01-10', amount: -280 },
      ],
    },
    {
      name: '(c): 1,000 on 1978-01-03, 1,080 on 1978-09-15 (one payment, a term of 255 days)',
      percent: '11.45',
      flows: [
        { date: '1978-01-03', amount: 1000 },
        { date: '1978-09-15', amount: -1080 },
      ],
    },
    {
      name: '(c)(1)(iii): 5,000 on 1978-02-23, 24 × 219.17 on the 1st and 16th from 1978-03-01 (semimonths)',
      percent: '10.34',
      flows: [
        { date: '1978-02-23', amount: 5000 },
        ...Array.from({ length: 24 }, (_, k) => ({
          date: monthsAfter('1978-03-01', Math.floor(k / 2), k % 2 ? 16 : 1),
          amount: -219.17,
        })),
      ],
    },
    // Worked by (b)(5)(iv) and solved in 40-digit decimals: weeks of 7 days, 52 a year; 33, 7 and 6
    // days to the first payment put it 4 5/7, 1 and 6/7 weeks after the advance, and each next a week on
    {
      name: '1,000 on 2023-10-28, 5 × 250 weekly from 2023-11-30 (33 days to the first)',
      percent: '176.52',
      flows: [{ date: '2023-10-28', amount: 1000 }, ...everyDays('2023-11-30', 7, 5, 250)],
    },
    {
      name: '1,000 on 2023-11-23, 5 × 250 weekly from 2023-11-30 (a week to the first)',
      percent: '412.40',
      flows: [{ date: '2023-11-23', amount: 1000 }, ...everyDays('2023-11-30', 7, 5, 250)],
    },
    {
      name: '1,000 on 2023-11-24, 5 × 250 weekly from 2023-11-30 (6 days to the first)',
      percent: '434.30',
      flows: [{ date: '2023-11-24', amount: 1000 }, ...everyDays('2023-11-30', 7, 5, 250)],
    },
    // Worked by (b)(5)(v): whole years back from each payment, the 35 days left over 365
    {
      name: '1,000 on 2023-10-26, 5 × 500 yearly from 2023-11-30 (a year unit period)',
      percent: '78.34',
      flows: [
        { date: '2023-10-26', amount: 1000 },
        ...[0, 1, 2, 3, 4].map((years) => ({
          date: monthsAfter('2023-11-30', 12 * years),
          amount: -500,
        })),
      ],
    },
  ];

  it.each(US_EXAMPLES)('$name: $percent %', ({ flows, percent }) => {
    expectFigure(rateOf(flows, 'us') * 100, percent);
  });

  it.each([
    // worked by hand: one payment after whole months m is (1,000 → p), i = p ÷ 1,000 − 1, × 12 ÷ m
    ['6 months', '2025-07-15', 1030, 0.06],
    ['12 months', '2026-01-15', 1100, 0.1],
    // over a year the unit period is a year and the half year left is simple interest:
    // 1,000 (1 + i)^2 (1 + 0.5 i) = 1,300, solved by bisection in 50-digit decimals
    ['2 years and 6 months', '2027-07-15', 1300, 0.11004546609351769],
  ])('of one payment after %s', (_, date, repaid, rate) => {
    const flows = [
      { date: '2025-01-15', amount: 1000 },
      { date, amount: -repaid },
    ];
    expectClose(rateOf(flows, 'us'), rate, 1e-6);
  });

  it('takes the shorter of two periods that occur as often as each other for its unit period', () => {
    // periods of 1, 2, 1 and 2 months: a month is the unit period, so at 12 × the found rate ÷ 12 the
    // flows balance month by month, each payment discounted by whole months
    const flows = [
      { date: '2026-01-10', amount: 1000 },
      ...['2026-02-10', '2026-04-10', '2026-05-10', '2026-07-10'].map((date) => ({ date, amount: -265 })),
    ];
    const monthlyRate = rateOf(flows, 'us') / 12;
    const paid = [1, 3, 4, 6].map((months) => 265 / (1 + monthlyRate) ** months).reduce((a, b) => a + b);
    expectClose(paid, 1000, 1e-12);
  });

  it('counts months back on the last day of a month for payments at month ends', () => {
    // drawn on 31 January, paid on the last day of each month: whole months, so 12 × the monthly rate
    const flows = [
      { date: '2026-01-31', amount: 1000 },
      ...['2026-02-28', '2026-03-31', '2026-04-30'].map((date) => ({ date, amount: -340 })),
    ];
    const regular = [{ date: '2026-01-15', amount: 1000 }, ...monthly('2026-02-15', 3, 340)];
    expectClose(rateOf(flows, 'us'), rateOf(regular, 'us'), 1e-12);
  });

  // 1,000 repaid by 6 payments of 1,000 i ÷ (1 − (1 + i)^−6), the first a unit period on: at i = 1 % a
  // unit period the payments balance, each a whole number of unit periods on (a closed form), so the
  // rate is 1 % × the unit periods in a year of (b)(5)
  const byDays = (days: number) => Array.from({ length: 6 }, (_, k) => addDays('2026-01-01', days * (k + 1)));
  const byMonths = (months: number) =>
    Array.from({ length: 6 }, (_, k) => monthsAfter('2026-01-01', months * (k + 1)));
  it.each([
    ['a day', 365, byDays(1)],
    ['a week', 52, byDays(7)],
    // each 14 days is also half a month: the shorter of the two is the unit period
    ['2 weeks', 26, byDays(14)],
    // 2026-02-26 to 2026-03-26 is a month: it is not counted as 4 weeks as well
    ['4 weeks', 13, byDays(28)],
    ['a semimonth', 24, ['2026-01-16', '2026-02-01', '2026-02-16', '2026-03-01', '2026-03-16', '2026-04-01']],
    ['a month', 12, byMonths(1)],
    ['3 months', 4, byMonths(3)],
    ['6 months', 2, byMonths(6)],
    ['a year', 1, byMonths(12)],
  ])('counts a unit period of %s %d times a year', (_, perYear, dates) => {
    const i = 0.01;
    const flows = [
      { date: '2026-01-01', amount: 1000 },
      ...paidOn((1000 * i) / (1 - (1 + i) ** -6), ...dates),
    ];
    expectClose(rateOf(flows, 'us'), i * perYear, 1e-9);
  });

  // Each worked by the rule named, (b)(5)'s placing of every payment, and solved in 40-digit decimals
  it.each([
    [
      // periods of 14 and 17 days: four are 2 weeks, all six are semimonths, which (b)(5)(iii) counts
      // as 30 days a month and 15 a semimonth: 14/15, 2, 2 14/15, 4… semimonths on (by 2 weeks, 13.93 %)
      'the 1st and 15th: semimonths, more common than 2 weeks',
      [
        { date: '2026-01-01', amount: 1000 },
        ...paidOn(170, '2026-01-15', '2026-02-01', '2026-02-15', '2026-03-01', '2026-03-15', '2026-04-01'),
      ],
      '13.78',
    ],
    [
      // (b)(3)(iv): the month ends are a series, counted back month end to month end: 2026-02-28 is a
      // month and 21 days from 2026-01-10, so 3 6/15 semimonths (9.99 % on the 28th back to the 28th)
      'the 15th and the last day of each month: semimonths, month ends counted back on month ends',
      [
        { date: '2026-01-10', amount: 1000 },
        ...paidOn(
          127,
          '2026-01-15',
          '2026-01-31',
          '2026-02-15',
          '2026-02-28',
          '2026-03-15',
          '2026-03-31',
          '2026-04-15',
          '2026-04-30',
        ),
      ],
      '9.90',
    ],
    [
      // (b)(4)(i)(B): no period occurs twice; periods of 10 and 40 days average 25, nearest 4 weeks (28)
      'no common period: the average, 25 days, to the nearest standard interval',
      [
        { date: '2026-01-01', amount: 1000 },
        { date: '2026-01-11', amount: -500 },
        { date: '2026-02-20', amount: -520 },
      ],
      '24.00',
    ],
    [
      // (b)(4)(i)(B): 3 and 18 days average 10.5, as near a week as 2 weeks: the lower (by 2 weeks, 30.17 %)
      'no common period: an average equally near two intervals, to the lower',
      [
        { date: '2026-01-01', amount: 1000 },
        { date: '2026-01-04', amount: -500 },
        { date: '2026-01-22', amount: -510 },
      ],
      '30.12',
    ],
  ] as const)('takes the unit period of %s', (_, flows, percent) => {
    expectFigure(rateOf(flows, 'us') * 100, percent);
  });

  it('counts a whole month as a month, not as 4 weeks', () => {
    // 28 days to the first payment, then a February of 28 days and a March: a month twice, 4 weeks
    // once; so 12 × the monthly rate balances each payment 28 days and whole months on, days over 30
    const flows = [
      { date: '2026-01-04', amount: 1000 },
      ...paidOn(340, '2026-02-01', '2026-03-01', '2026-04-01'),
    ];
    const monthlyRate = rateOf(flows, 'us') / 12;
    const worth = [0, 1, 2]
      .map((months) => 340 / ((1 + (28 / 30) * monthlyRate) * (1 + monthlyRate) ** months))
      .reduce((a, b) => a + b);
    expectClose(worth, 1000, 1e-12);
  });
});

describe('realRateOfDatedFlows, EU (98/7/EC, Annex)', () => {
  const lent = (amount: number, ...repaid: [string, number][]): DatedFlow[] => [
    { date: '1994-01-01', amount },
    ...repaid.map(([date, paid]) => ({ date, amount: -paid })),
  ];
  const EU_EXAMPLES: {
    name: string;
    convention: DatedRateConvention;
    percent: string;
    flows: DatedFlow[];
  }[] = [
    {
      name: '1,000 lent, 1,200 repaid after 1.5 years (18 equal months)',
      convention: 'euEqualMonths',
      percent: '12.92',
      flows: lent(1000, ['1995-07-01', 1200]),
    },
    {
      name: '1,000 lent, 600 after 1 year and 600 after 2',
      convention: 'eu',
      percent: '13.07',
      flows: lent(1000, ['1995-01-01', 600], ['1996-01-01', 600]),
    },
    {
      name: '1,000 lent, 600 after 1 year and 600 after 2',
      convention: 'euEqualMonths',
      percent: '13.07',
      flows: lent(1000, ['1995-01-01', 600], ['1996-01-01', 600]),
    },
    {
      name: '950 received, 1,200 repaid after 546 days',
      convention: 'eu',
      percent: '16.90',
      flows: lent(950, ['1995-07-01', 1200]),
    },
  ];

  it.each(EU_EXAMPLES)('$name, $convention: $percent %', ({ flows, convention, percent }) => {
    expectFigure(rateOf(flows, convention) * 100, percent);
  });

  it('counts the same 546 days as 1.5 years by equal months: 12.96 % by days, 12.92 % by months', () => {
    // worked by hand: 1.2^(365 ÷ 546) − 1 = 12.962 %, 1.2^(1 ÷ 1.5) − 1 = 12.924 %
    const flows = [
      { date: '1994-01-01', amount: 1000 },
      { date: '1995-07-01', amount: -1200 },
    ];
    expectClose(rateOf(flows, 'eu'), 1.2 ** (365 / 546) - 1, 1e-12);
    expectClose(rateOf(flows, 'euEqualMonths'), 1.2 ** (1 / 1.5) - 1, 1e-12);
  });

  it('counts payments at month ends as whole months', () => {
    const flows = [
      { date: '2026-01-31', amount: 1000 },
      { date: '2026-02-28', amount: -500 },
      { date: '2026-03-31', amount: -550 },
    ];
    // worked by hand: 1,000 = 500 ÷ (1 + X)^(1/12) + 550 ÷ (1 + X)^(2/12), a quadratic in
    // v = (1 + X)^(−1/12): v = (−500 + √(500² + 4 × 550 × 1,000)) ÷ 1,100
    const v = (-500 + Math.sqrt(500 ** 2 + 4 * 550 * 1000)) / 1100;
    expectClose(rateOf(flows, 'euEqualMonths'), v ** -12 - 1, 1e-12);
  });

  it('counts a leap year’s 366 days as 366/365 years', () => {
    const flows = [
      { date: '2024-01-01', amount: 1000 },
      { date: '2025-01-01', amount: -1100 },
    ];
    expectClose(rateOf(flows, 'eu'), 1.1 ** (365 / 366) - 1, 1e-12);
    expectClose(rateOf(flows, 'euEqualMonths'), 0.1, 1e-12);
  });
});

const DAY_MS = 86_400_000;

/** Whole months from `from` back from `to` (days of the month up to 28), and the days from `from` to where they end. */
const monthsBack = (from: string, to: string) => {
  const [y0, m0, d0] = from.split('-').map(Number) as [number, number, number];
  const [y, m, d] = to.split('-').map(Number) as [number, number, number];
  const months = (y - y0) * 12 + m - m0 - (d < d0 ? 1 : 0);
  return { months, days: (Date.UTC(y, m - 1 - months, d) - Date.parse(from)) / DAY_MS };
};

/**
 * What monthly payments are worth at an advance on `drawn` at a yearly rate, each convention's way:
 * actual days over 365 (eu); whole months back as twelfths, the days left over 365 (euEqualMonths);
 * whole months back at rate ÷ 12 compounded, the days left over 30 at simple interest (us, where a
 * month is the unit period).
 */
function worthOfPayments(
  drawn: string,
  payments: readonly DatedFlow[],
  rate: number,
  convention: DatedRateConvention,
): number {
  const discount = ({ date }: DatedFlow) => {
    const { months, days } = monthsBack(drawn, date);
    if (convention === 'eu') return (1 + rate) ** (-(Date.parse(date) - Date.parse(drawn)) / DAY_MS / 365);
    if (convention === 'euEqualMonths') return (1 + rate) ** -(months / 12 + days / 365);
    const i = rate / 12;
    return 1 / ((1 + (days / 30) * i) * (1 + i) ** months);
  };
  return payments.reduce((sum, payment) => sum - payment.amount * discount(payment), 0);
}

describe('realRateOfDatedFlows, in any convention', () => {
  it.each(['us', 'eu', 'euEqualMonths'] as const)(
    'is worth what was received at its rate (%s)',
    (convention) => {
      fc.assert(
        fc.property(
          fc.integer({ min: 1000, max: 10_000_000 }),
          // fewer than three payments take the US unit period by other rules, worked in cases of their own
          fc.integer({ min: convention === 'us' ? 3 : 1, max: 360 }),
          fc.double({ min: -0.005, max: 0.05, noNaN: true }),
          fc.integer({ min: 0, max: 27 }),
          fc.integer({ min: 1, max: 28 }),
          (received, count, monthlyRate, drawDay, payDay) => {
            const drawn = `2021-03-${String(drawDay + 1).padStart(2, '0')}`;
            const installment =
              (received * (monthlyRate + 0.001)) / (1 - (1 + monthlyRate + 0.001) ** -count);
            const payments = monthly(
              `2021-04-${String(payDay).padStart(2, '0')}`,
              count,
              Math.round(installment * 100) / 100,
            );
            const rate = rateOf([{ date: drawn, amount: received }, ...payments], convention);
            const paid = worthOfPayments(drawn, payments, rate, convention);
            expect(Math.abs(paid - received) / received).toBeLessThanOrEqual(1e-9);
          },
        ),
      );
    },
  );

  // Each convention keeps its last placing of days and sides, as an edit of a loan's sums keeps them:
  // the rate of flows placed that way must be the rate of the same flows placed afresh.
  it.each(['us', 'eu', 'euEqualMonths'] as const)(
    'gives flows on days placed before the rate they have placed afresh (%s)',
    (convention) => {
      const loan = (installment: number, changed: (flow: DatedFlow, k: number) => DatedFlow = (f) => f) => [
        { date: '2026-03-08', amount: 100_000 },
        ...monthly('2026-04-20', 24, installment).map(changed),
      ];
      const steps = [
        loan(4434.67),
        loan(4521.13),
        // a sum received after the first payments is a second advance, and a payment of 0 is left out
        loan(4521.13, (flow, k) => (k === 10 ? { ...flow, amount: 2500 } : flow)),
        loan(4521.13, (flow, k) => (k === 5 ? { ...flow, amount: 0 } : flow)),
        loan(4434.67),
        // the same days with one sum the other way: no period then occurs twice, and the unit period
        // moves from 4 weeks (10 and 40 days) to a month (10 and 50)
        [
          { date: '2026-01-01', amount: 1000 },
          { date: '2026-01-11', amount: -500 },
          { date: '2026-02-20', amount: -520 },
        ],
        [
          { date: '2026-01-01', amount: 1000 },
          { date: '2026-01-11', amount: 500 },
          { date: '2026-02-20', amount: -1540 },
        ],
      ];
      const elsewhere = [{ date: '2025-01-01', amount: 1000 }, ...monthly('2025-02-01', 3, 340)];
      for (const flows of steps) {
        const followingTheLast = realRateOfDatedFlows(flows, convention);
        realRateOfDatedFlows(elsewhere, convention);
        expect(followingTheLast).toBe(realRateOfDatedFlows(flows, convention));
      }
    },
  );

  // One payment a year of 365 days on: the rate is what was repaid ÷ 1,000 − 1, in every convention.
  it.each([0.5, 100, 999.99, 1001, 5000, 1_000_000])(
    'finds a rate far from 0 or next to it: 1,000 lent, %d repaid a year on',
    (repaid) => {
      const flows = [
        { date: '2025-01-01', amount: 1000 },
        { date: '2026-01-01', amount: -repaid },
      ];
      // next to 0 the worth cancels to about 1e-13 of what was lent: the rate holds to about 1e-11
      for (const convention of ['us', 'eu', 'euEqualMonths'] as const)
        expectClose(rateOf(flows, convention), repaid / 1000 - 1, 1e-10);
    },
  );

  it('is 0 where the payments add up to what was received, and negative below it', () => {
    const flows = [{ date: '2026-01-10', amount: 1200 }, ...monthly('2026-02-10', 12, 100)];
    expect(Math.abs(rateOf(flows, 'us'))).toBeLessThan(1e-12);
    expect(
      rateOf([{ date: '2026-01-10', amount: 1300 }, ...monthly('2026-02-10', 12, 100)], 'eu'),
    ).toBeLessThan(0);
  });

  it('finds a second advance after the first payments', () => {
    // 1,000 now and 1,000 after six months, repaid by 12 monthly payments; worked by bisection by hand
    // in the month-by-month form: the rate at which 1,000 + 1,000 ÷ (1 + i)^6 = Σ 180 ÷ (1 + i)^k
    const flows = [
      { date: '2026-01-10', amount: 1000 },
      { date: '2026-07-10', amount: 1000 },
      ...monthly('2026-02-10', 12, 180),
    ];
    const monthlyRate = rateOf(flows, 'us') / 12;
    const worth = 1000 + 1000 / (1 + monthlyRate) ** 6;
    const paid = Array.from({ length: 12 }, (_, k) => 180 / (1 + monthlyRate) ** (k + 1)).reduce(
      (a, b) => a + b,
    );
    expectClose(worth, paid, 1e-12);
  });

  it.each([
    ['nothing paid', [{ date: '2026-01-01', amount: 1000 }], 'oneSided'],
    ['nothing received', [{ date: '2026-01-01', amount: -1000 }], 'oneSided'],
    [
      'a payment before the advance',
      [
        { date: '2026-01-01', amount: -10 },
        { date: '2026-01-02', amount: 1000 },
        { date: '2026-02-02', amount: -1000 },
      ],
      'beforeAdvance',
    ],
    [
      'a repayment on the day of the advance',
      [
        { date: '2026-01-01', amount: 1000 },
        { date: '2026-01-01', amount: -1100 },
      ],
      'noRoot',
    ],
    [
      'a date that is no date',
      [
        { date: '2026-02-30', amount: 1000 },
        { date: '2026-03-30', amount: -1100 },
      ],
      'date',
    ],
    [
      'an amount that is no number',
      [
        { date: '2026-01-01', amount: 1000 },
        { date: '2026-02-01', amount: Number.NaN },
      ],
      'amount',
    ],
    [
      // −999 now, +2,300 in a year, −1,321.10 in two: worth 0 at about 9.9 % and 20.3 % (a quadratic in 1 ÷ (1 + r))
      'flows that balance at two rates',
      [
        { date: '2026-01-01', amount: -1000 },
        { date: '2026-01-01', amount: 1 },
        { date: '2027-01-01', amount: 2300 },
        { date: '2028-01-01', amount: -1321.1 },
      ],
      'manyRoots',
    ],
  ] as const)('gives the reason for %s', (_, flows, reason) => {
    expect(realRateOfDatedFlows(flows, 'eu')).toBe(reason);
  });

  it('finds a rate of nearly −100 % a year', () => {
    // 410,706 received and 283,628 paid 17 days on: (283,628 ÷ 410,706)^(365 ÷ 17) − 1, a closed form
    const flows = [
      { date: '2009-10-19', amount: 410_706 },
      { date: '2009-11-05', amount: -283_628 },
    ];
    const rate = (283_628 / 410_706) ** (365 / 17) - 1;
    expectClose(rateOf(flows, 'eu'), rate, 1e-9);
    expectClose(rateOf(flows, 'euEqualMonths'), rate, 1e-9);
  });

  it.each(['us', 'eu', 'euEqualMonths'] as const)('has no rate for sums on one day (%s)', (convention) => {
    const onOneDay = (...amounts: number[]) => amounts.map((amount) => ({ date: '2026-01-01', amount }));
    // no time passes: sums that cancel out balance at every rate, others at none
    expect(realRateOfDatedFlows(onOneDay(1000, -1000), convention)).toBe('manyRoots');
    expect(realRateOfDatedFlows(onOneDay(1000, -600, -400), convention)).toBe('manyRoots');
    expect(realRateOfDatedFlows(onOneDay(1000, -600, -300), convention)).toBe('noRoot');
    // sums that cancel out day by day are worth nothing at any rate either
    const dayByDay = [
      ...onOneDay(1000, -1000),
      { date: '2026-02-01', amount: 500 },
      { date: '2026-02-01', amount: -500 },
    ];
    expect(realRateOfDatedFlows(dayByDay, convention)).toBe('manyRoots');
  });
});
