import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectClose } from '../../test-helpers';
import {
  type PlannedLoan,
  type PrepaymentEntry,
  type RateChangeEntry,
  RepaymentSchedule,
} from './repayment-schedule';

const LOAN: PlannedLoan = { principal: 12_000, months: 12, rate: 0.01, fee: 0, method: 'installments' };
let ids = 1000;
const prepayment = (entry: Partial<PrepaymentEntry>): PrepaymentEntry => ({
  id: ids++,
  period: Number.NaN,
  amount: Number.NaN,
  penalty: Number.NaN,
  keep: 'installment',
  ...entry,
});
const rateChange = (entry: Omit<RateChangeEntry, 'id'>): RateChangeEntry => ({ id: ids++, ...entry });

const drawn = (schedule: RepaymentSchedule, loan = LOAN) => {
  const plan = schedule.plan(loan);
  if (plan.none) throw new Error(`no schedule: ${plan.none}`);
  return plan;
};

describe('RepaymentSchedule', () => {
  it('says why a loan has no schedule', () => {
    expect(new RepaymentSchedule().plan({ ...LOAN, months: 0 })).toEqual({ none: 'months' });
    expect(new RepaymentSchedule().plan({ ...LOAN, rate: Number.NaN })).toEqual({ none: 'rate' });
    // sums past whole fen a double counts exactly: 1e6 a month over 1200 months on 10 billion
    expect(new RepaymentSchedule().plan({ ...LOAN, principal: 1e10, months: 1200, rate: 1e6 })).toEqual({
      none: 'tooLarge',
    });
  });

  it.each([
    ['all its fields empty', {}, undefined, 12],
    ['only a period', { period: 4 }, undefined, 12],
    ['a sum of 0', { period: 4, amount: 0 }, undefined, 12],
    ['a sound prepayment', { period: 4, amount: 3000 }, undefined, 9],
    ['the last period', { period: 12, amount: 3000 }, 'period', 12],
    ['period 0', { period: 0, amount: 3000 }, 'period', 12],
    ['part of a period', { period: 4.5, amount: 3000 }, 'period', 12],
    ['a negative sum', { period: 4, amount: -1 }, 'negative', 12],
    ['a negative penalty', { period: 4, amount: 3000, penalty: -0.01 }, 'negative', 12],
    ['a sum too large for a number', { period: 4, amount: Number.POSITIVE_INFINITY }, 'tooLarge', 12],
  ] as const)('a prepayment with %s', (_, entry, bad, periods) => {
    const schedule = new RepaymentSchedule();
    schedule.prepayments = [prepayment(entry)];
    const plan = drawn(schedule);
    expect(plan.badPrepayments).toEqual([bad]);
    // a bad entry leaves the schedule without it
    expect(plan.shown.rows).toHaveLength(periods);
  });

  it('has no period to prepay in a loan of one month', () => {
    const schedule = new RepaymentSchedule();
    schedule.prepayments = [prepayment({ period: 1, amount: 3000 })];
    expect(drawn(schedule, { ...LOAN, months: 1 }).badPrepayments).toEqual(['onePeriod']);
  });

  it.each([
    ['a period past the term', { period: 13, rate: 0.06 }, 'period'],
    ['a yearly rate of −1,200 % (−100 % a month)', { period: 4, rate: -12 }, 'rate'],
    ['a rate too large for a number', { period: 4, rate: Number.POSITIVE_INFINITY }, 'tooLarge'],
    ['a sound change from the last period', { period: 12, rate: 0.06 }, undefined],
  ] as const)('a rate change with %s', (_, entry, bad) => {
    const schedule = new RepaymentSchedule();
    schedule.rateChanges = [rateChange(entry)];
    expect(drawn(schedule).badRates).toEqual([bad]);
  });

  it('counts the later of two entries for the same period, and says the earlier is replaced', () => {
    const schedule = new RepaymentSchedule();
    schedule.prepayments = [prepayment({ period: 4, amount: 1000 }), prepayment({ period: 4, amount: 3000 })];
    schedule.rateChanges = [rateChange({ period: 4, rate: 0.24 }), rateChange({ period: 4, rate: 0.06 })];
    const plan = drawn(schedule);
    expect([plan.badPrepayments, plan.badRates]).toEqual([
      ['replaced', undefined],
      ['replaced', undefined],
    ]);
    expect(plan.shown.rows[3]?.extra).toBe(300_000);
    expect(plan.shown.rows[3]?.rate).toBe(0.005);
  });

  // Worked independently in exact fractions, row by row: 1,066.19 for periods 1–3, 1,040.31 for
  // 4–6, 531.52 for 7–11, a last payment of 531.53; interest 508.63, penalty 60.00; the real rate of
  // every payment and the penalty: m = 0.83206303 %, 9.98475636 % × 12 and 10.45460722 % compounded.
  it('says what the events come to: 0.5 % a month from period 4, 3,000 prepaid with period 6, 2 % penalty', () => {
    const schedule = new RepaymentSchedule();
    schedule.rateChanges = [rateChange({ period: 4, rate: 0.06 })];
    schedule.prepayments = [prepayment({ period: 6, amount: 3000, penalty: 0.02, keep: 'term' })];
    const { lived, shown, methods } = drawn(schedule);
    expect(shown.rows.map((row) => row.installment / 100)).toEqual([
      1066.19, 1066.19, 1066.19, 1040.31, 1040.31, 4040.31, 531.52, 531.52, 531.52, 531.52, 531.52, 531.53,
    ]);
    expect(lived).toMatchObject({ periods: 12, last: 53153, interest: 50863, penalties: 6000 });
    // against the plan without events: 794.23 of interest
    expect(methods.installments.schedule.totals.interest).toBe(79423);
    expect([lived?.saved, lived?.net]).toEqual([28560, 22560]);
    expectClose(lived?.real.annual ?? 0, 0.099847563577, 1e-9);
    expectClose(lived?.real.effective ?? 0, 0.104546072228, 1e-9);
  });

  it('keeps its entries’ order when one is removed, and always has a prepayment’s fields to fill', () => {
    const schedule = new RepaymentSchedule();
    const second = schedule.add('prepayments');
    if (!second) throw new Error('not added');
    second.period = 5;
    schedule.remove('prepayments', 0);
    expect(schedule.prepayments).toEqual([second]);
    schedule.remove('prepayments', 0);
    expect(schedule.prepayments).toMatchObject([{ period: Number.NaN, amount: Number.NaN }]);
  });

  it('lives at the loan’s own rate where nothing happens: the real rate of its payments in fen is its rate', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1000, max: 1e8, noNaN: true }),
        fc.integer({ min: 1, max: 1200 }),
        fc.double({ min: 0.0001, max: 0.03, noNaN: true }),
        fc.constantFrom('installments' as const, 'principal' as const, 'interestFirst' as const),
        (principal, months, rate, method) => {
          const plan = drawn(new RepaymentSchedule(), { principal, months, rate, fee: 0, method });
          // each payment rounded to the fen moves the rate by no more than a few fen over the principal
          const fen = Math.round(principal * 100);
          expect(Math.abs(plan.methods[method].real.monthly - rate)).toBeLessThanOrEqual(4 / fen);
          expect(plan.lived).toBeUndefined();
        },
      ),
    );
  });
});

describe('the entries as typed', () => {
  it('takes 24 entries of each kind and no more', () => {
    const schedule = new RepaymentSchedule();
    const added = Array.from({ length: 30 }, () => schedule.add('rateChanges'));
    expect(added.filter(Boolean)).toHaveLength(24);
    for (let i = 0; i < 30; i++) schedule.add('prepayments');
    expect(schedule.prepayments).toHaveLength(24);
  });

  // Reported: with two prepayments (period 3, 1,000; period 5, "abc"), removing the first left the
  // other showing period 5, "1000" and the first one's mark.
  it('keeps each entry’s text and mark with the entry when one before it goes', () => {
    const schedule = new RepaymentSchedule();
    const [first] = schedule.prepayments;
    const second = schedule.add('prepayments');
    if (!first || !second) throw new Error('no entries');
    schedule.commit(first, 'period', '3');
    schedule.commit(first, 'amount', '1,000');
    schedule.commit(second, 'period', '5');
    schedule.commit(second, 'amount', 'abc');
    schedule.commit(first, 'penalty', 'x');
    const field = (entry: PrepaymentEntry, figure: 'period' | 'amount' | 'penalty') =>
      `${entry.id}:${figure}`;
    expect(schedule.inputs.unreadable.get(field(second, 'amount'))).toEqual({
      kind: 'amount',
      bad: 'unreadable',
    });
    expect(second.amount).toBeNaN();
    schedule.remove('prepayments', 0);
    expect(schedule.prepayments).toEqual([second]);
    expect(schedule.inputs.typedText(field(second, 'amount'), second.amount)).toBe('abc');
    expect(schedule.inputs.typedText(field(second, 'period'), 5)).toBe('5');
    expect([...schedule.inputs.unreadable.keys()]).toEqual([field(second, 'amount')]);
    // and what the schedule counts is what the fields show: no prepayment at all
    expect(drawn(schedule).shown.rows.every((row) => row.extra === 0)).toBe(true);
  });

  it('reads an entry as the tab’s fields read it, and keeps what was typed', () => {
    const schedule = new RepaymentSchedule();
    const change = schedule.add('rateChanges');
    const [prepayment] = schedule.prepayments;
    if (!change || !prepayment) throw new Error('no entries');
    schedule.commit(change, 'rate', '3%');
    schedule.commit(prepayment, 'amount', '1万');
    expect([change.rate, prepayment.amount]).toEqual([0.03, 10_000]);
    expect(schedule.inputs.typedText(`${change.id}:rate`, 0.03)).toBe('3%');
    expect(schedule.inputs.typedText(`${prepayment.id}:amount`, 10_000)).toBe('1万');
  });
});
