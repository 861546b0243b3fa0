import { describe, expect, it } from 'vitest';
import {
  fenToYuan,
  type Rational,
  type Loan as ReferenceLoan,
  realRateOfSchedule,
  roundHalfAwayFromZero,
  schedule,
} from '../../../reference/loans.mjs';
import { annuityRate } from '../../finance/annuity';
import { Comparison, type Pin, type Priced, price } from './comparison';
import { type Ask, differenceFrom, type Match, matchLowest, sheetRow } from './match';

/** A rate in per cent to two decimals, as the sheet shows it, from its exact value. */
const percent = (rate: Rational | undefined) =>
  rate && fenToYuan(roundHalfAwayFromZero({ n: rate.n * 10_000n, d: rate.d }));
/** The compounded real rate of a loan by the reference script, in per cent to two decimals. */
const referenceRate = (loan: ReferenceLoan) => percent(realRateOfSchedule(loan)?.compounded);

const priced = (pin: Pin): Priced => {
  const found = price(pin);
  if (!found) throw new Error(`not priced: ${JSON.stringify(pin)}`);
  return found;
};

/** The pin with an asked figure set as the sheet shows it, as its lender would write it. */
function withAsk(pin: Pin, { figure, value }: Ask): Pin {
  if (figure === 'fee') return { ...pin, fee: value };
  if (pin.kind === 'oneSum') return figure === 'repaid' ? { ...pin, repaid: value } : pin;
  if (pin.kind === 'combined') return pin;
  const rate = {
    installment: annuityRate(pin.months, value, pin.principal),
    // a flat fee's payment each period is principal ÷ n + principal × its rate
    payment: (value - pin.principal / pin.months) / pin.principal,
    annualRate: value / 12,
    monthlyRate: value,
    repaid: Number.NaN,
  }[figure];
  return { ...pin, rate };
}

// The three offers of the report, for 100,000 over 36 months. reference/loans.mjs gives their
// schedules in fen: A repays 35 × 2,934.64 and 2,934.55, 5,646.95 of interest, 3.66 % compounded; C
// 375.00 a month and 100,375.00 at the end, 13,500.00 of interest and 1,500 of fee, 5.16 %; B
// 2,777.78 + 300.00 a month (2,777.70 + 300.00 last), 10,800.00 of fees, 7.00 %.
const A: Pin = { kind: 'installments', principal: 100_000, months: 36, rate: 0.036 / 12, fee: 0 };
const B: Pin = { kind: 'flatFee', principal: 100_000, months: 36, rate: 0.003, fee: 0 };
const C: Pin = { kind: 'interestFirst', principal: 100_000, months: 36, rate: 0.045 / 12, fee: 1500 };

describe('three offers in money and in their lenders’ own terms', () => {
  const comparison = new Comparison();
  for (const pin of [A, B, C]) comparison.add(pin);
  const ranked = comparison.ranked();
  const rows = ranked.map((entry) => sheetRow(entry, ranked[0]?.pin));
  const [a, c, b] = rows;

  it('ranks A < C < B and says what each costs beyond A, in all and a month, to the fen', () => {
    expect(rows.map(({ index }) => index)).toEqual([0, 2, 1]);
    expect(rows.map(({ pin }) => pin.cost)).toEqual([5646.95, 15_000, 10_800]);
    expect(rows.map(({ lowest }) => lowest)).toEqual([true, false, false]);
    expect(a?.difference).toBeUndefined();
    // 15,000.00 − 5,646.95 and ÷ 36; 10,800.00 − 5,646.95 and ÷ 36 (143.140…)
    expect(c?.difference).toEqual({ total: 935_305, monthly: 25_981, months: 0, principal: 0 });
    expect(b?.difference).toEqual({ total: 515_305, monthly: 14_314, months: 0, principal: 0 });
  });

  it('asks each lender for its own figure: B its fee rate or its payment, C its rate with its fee', () => {
    expect(a?.match).toBeUndefined();
    expect(b?.match).toEqual({
      terms: [
        { figure: 'monthlyRate', value: expect.closeTo(0.00157, 15), decimals: 3, percent: true },
        { figure: 'payment', value: 2934.64, decimals: 2, percent: false },
      ],
      withoutFee: false,
      fee: undefined,
    });
    // C's fee alone cannot do it: even at no fee it is dearer than A
    expect(c?.match).toEqual({
      terms: [{ figure: 'annualRate', value: expect.closeTo(0.0307, 15), decimals: 2, percent: true }],
      withoutFee: false,
      fee: undefined,
    });
  });

  it('each figure asked, set as shown, gives A’s 3.66 % by the reference script', () => {
    const exact = (rate: string, loan: Pin) => ({
      principal: String(loan.principal),
      months: loan.months,
      rate,
      method: loan.kind as ReferenceLoan['method'],
      fee: String(loan.fee),
    });
    expect(referenceRate(exact('0.036/12', A))).toBe('3.66');
    expect(
      [
        exact('0.157/100', B),
        // 2,934.64 a period: a fee of (36 × 2,934.64 − 100,000) ÷ 36 on 100,000
        exact('5647.04/3600000', B),
        exact('3.07/100/12', C),
      ].map(referenceRate),
    ).toEqual(['3.66', '3.66', '3.66']);
    // the figures one step further from the lowest do not, so the shown digits are needed
    expect([exact('0.158/100', B), exact('3.08/100/12', C)].map(referenceRate)).not.toContain('3.66');
    // B at 2,934.64 repays 35 × 2,934.64 and 2,934.56, one fen more than A in all
    expect(schedule(exact('5647.04/3600000', B)).totals.installment).toBe(10_564_695n + 1n);
  });
});

describe('what would match the lowest, set as shown and priced again', () => {
  const BANK: Pin = { kind: 'installments', principal: 100_000, months: 36, rate: 0.0435 / 12, fee: 0 };
  const lowest = priced(BANK);

  it.each<[string, Pin, Pin, number]>([
    // 100,000 over 36 months at 4 % with a fee of 1,000, worked in 60-digit decimals: 100,000 less what
    // its schedule in fen (35 × 2,952.40 and 2,952.35) is worth at the real rate of the bank's schedule
    ['a lower rate with a fee', BANK, { ...BANK, rate: 0.04 / 12, fee: 1000 }, 525.4],
    // 100,000 less what 126,000 after 24 months is worth at the lowest's 1.0000009873 % a month
    [
      'a sum at maturity',
      { kind: 'installments', principal: 100_000, months: 24, rate: 0.01, fee: 0 },
      { kind: 'oneSum', principal: 100_000, months: 24, repaid: 126_000, fee: 1000 },
      766.69,
    ],
  ])('names the fee, to the fen, where it alone is enough: %s', (_, cheapest, pin, fee) => {
    expect(matchLowest(priced(pin), priced(cheapest))?.fee).toEqual({
      figure: 'fee',
      value: fee,
      decimals: 2,
      percent: false,
    });
  });
  it.each<[string, Pin, Partial<Match>]>([
    // a lower rate with a fee: the fee alone is enough, or the installment with it
    ['a fee that alone is enough', { ...A, rate: 0.04 / 12, fee: 1000 }, { withoutFee: false }],
    ['equal installments', { ...A, rate: 0.06 / 12 }, { fee: undefined }],
    ['equal principal with a large fee', { ...A, kind: 'principal', rate: 0.046 / 12, fee: 2000 }, {}],
    ['a flat fee with a fee', { ...B, rate: 0.0025, fee: 800 }, {}],
    ['interest first', { ...C, months: 12, fee: 0 }, { fee: undefined }],
    // 10,000 at maturity after a month, repaid with interest and fees
    ['a sum at maturity', { kind: 'oneSum', principal: 10_000, months: 1, repaid: 10_150, fee: 20 }, {}],
    // at a fee of 10 % even no interest would cost more than the lowest: the fee must go too
    ['a fee too large for any rate', { ...C, months: 12, rate: 0.005, fee: 10_000 }, { withoutFee: true }],
    // 2,000 over 3 months: a fen moves its rate by about 0.004 %
    ['a small loan', { ...A, principal: 2000, months: 3, rate: 0.01 }, {}],
  ])('%s', (_, pin, expected) => {
    const match = matchLowest(priced(pin), lowest);
    if (!match) throw new Error('no match');
    expect(match).toMatchObject(expected);
    const asks = [...match.terms, ...(match.fee ? [match.fee] : [])];
    expect(asks.length).toBeGreaterThan(0);
    const start = match.withoutFee ? { ...pin, fee: 0 } : pin;
    for (const ask of asks) {
      const set = priced(withAsk(start, ask));
      expect(
        (set.effective * 100).toFixed(2),
        `${ask.figure} ${ask.value}: ${set.effective} against ${lowest.effective}`,
      ).toBe((lowest.effective * 100).toFixed(2));
    }
  });

  it('has nothing to say of a pin as cheap, or one whose rate reads the same', () => {
    expect(matchLowest(lowest, lowest)).toBeUndefined();
    // 4.35 % against 4.3501 % a year: 4.44 % compounded both
    expect(matchLowest(priced({ ...BANK, rate: 0.043501 / 12 }), lowest)).toBeUndefined();
  });
});

describe('what a pin costs beyond the lowest, where their terms differ', () => {
  it('compares each one’s interest and fees over its own term, and says how the terms differ', () => {
    // 12,000 over 12 months at 2 % a month, 1,616.59 of interest by its schedule in fen
    // (reference/loans.mjs), against 10,000 for 10,150 after a month: 1,466.59 more in all, but
    // 134.72 a month against 150.00, so 15.28 less a month
    const dearer = priced({ kind: 'installments', principal: 12_000, months: 12, rate: 0.02, fee: 0 });
    const lower = priced({ kind: 'oneSum', principal: 10_000, months: 1, repaid: 10_150, fee: 0 });
    expect(differenceFrom(dearer, lower)).toEqual({
      total: 146_659,
      monthly: -1528,
      months: 11,
      principal: 2000,
    });
  });
});
