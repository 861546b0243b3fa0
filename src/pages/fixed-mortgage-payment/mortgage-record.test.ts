import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config/config';
import { toFen } from '../../finance/fen';
import type { Method } from '../../finance/methods';
import { startWith } from '../../test-helpers';
import { FixedMortgagePayment } from './fixed-mortgage-payment';
import { openingRecord, readRecord } from './mortgage-record';
import { combinedMortgage, lprMortgage } from './test-loans';

vi.spyOn(console, 'debug').mockImplementation(() => {});

const METHODS: Method[] = ['installments', 'principal', 'interestFirst', 'flatFee'];

/** 1,000,000 over 360 months at 4.65 %, first paid 2027-03, 3.95 % from the payment of 2028-03. */
function changedIn2028(): FixedMortgagePayment {
  const page = new FixedMortgagePayment();
  page.commit('beginIn', '1000000');
  page.commit('months', '360');
  page.commit('loanAnnualRate', '4.65%');
  page.commitFirstPayment('2027-03');
  const change = page.schedule.add('rateChanges');
  if (!change) throw new Error('no entry');
  page.schedule.commit(change, 'period', '2028-03');
  page.schedule.commit(change, 'rate', '3.95%');
  return page;
}
beforeEach(() => startWith());

const shown = (page: FixedMortgagePayment) => {
  const plan = page.plan;
  if (plan.none) throw new Error(plan.none);
  return plan;
};

/** What a borrower reads of the loan: the card's plan, the schedule in fen, the real rate. */
const figuresOf = (page: FixedMortgagePayment) => {
  const plan = page.plan;
  return {
    principal: page.model.beginIn,
    installment: page.model.monthlyPayment,
    plan: page.figures?.plan,
    rows: plan.none ? plan.none : plan.shown.rows.map((row) => [row.installment, row.interest, row.balance]),
    real: page.realRate.effective,
  };
};

describe('a method switch keeps what was typed', () => {
  // 30,000 over 18 at an average 0.75 % a month: a flat fee of 225.00 a period on 1,666.67, 1,891.67 in all.
  it('reads 0.75 % typed as the average monthly rate as the flat fee, and restores every figure back', () => {
    const page = new FixedMortgagePayment();
    page.commit('beginIn', '30000');
    page.commit('months', '18');
    page.commit('monthlyInterestRate', '0.75%');
    const annuity = figuresOf(page);
    page.chooseMethod('flatFee');
    expect(page.inputs.typedText('monthlyInterestRate', page.model.monthlyInterestRate)).toBe('0.75%');
    expect(page.loanRate).toBe(0.0075);
    const rows = shown(page).shown.rows;
    expect(rows[0]).toMatchObject({ installment: 189_167, interest: 22_500 });
    page.chooseMethod('installments');
    expect(figuresOf(page)).toEqual(annuity);
  });

  it('does not price a flat fee at the LPR, whichever comes first, and the LPR comes back with its method', () => {
    const lprLoan = (page: FixedMortgagePayment) =>
      lprMortgage(
        { principal: '1000000', months: '360', firstPayment: '2020-06', marginBp: '-39', madeOn: '2020-05' },
        page,
      );
    const flatFirst = new FixedMortgagePayment();
    flatFirst.chooseMethod('flatFee');
    lprLoan(flatFirst);
    const lprFirst = new FixedMortgagePayment();
    lprLoan(lprFirst);
    const lpr = figuresOf(lprFirst);
    lprFirst.chooseMethod('flatFee');
    expect(flatFirst.methodTakesLpr()).toBe(false);
    expect(flatFirst.lpr).toBeUndefined();
    expect(figuresOf(flatFirst)).toEqual(figuresOf(lprFirst));
    // no repricing moves a flat fee
    expect(flatFirst.plannedLoan().repricings).toEqual([]);
    lprFirst.chooseMethod('installments');
    expect(lprFirst.loanRate).toBeCloseTo(0.0426 / 12, 15);
    expect(figuresOf(lprFirst)).toEqual(lpr);
  });
});

describe('what a payment can borrow', () => {
  // 9,000 a month over 25 years at 3.1 %: 9,000 × (1 − (1 + 0.031/12)^−300) ÷ (0.031/12) = 1,877,233.70
  const orders = [
    ['monthlyPayment', 'months', 'loanAnnualRate'],
    ['months', 'monthlyPayment', 'loanAnnualRate'],
    ['loanAnnualRate', 'months', 'monthlyPayment'],
    ['months', 'loanAnnualRate', 'monthlyPayment'],
  ] as const;
  const texts = { monthlyPayment: '9000', months: '25年', loanAnnualRate: '3.1%' };
  it.each(orders)('gives 1,877,233.70 given %s, %s, %s', (...fields) => {
    const page = new FixedMortgagePayment();
    page.chooseInstallmentSets('principal');
    for (const field of fields) page.commit(field, texts[field]);
    expect(page.borrowed).toBe(true);
    expect(toFen(page.model.beginIn)).toBe(187_723_370);
    expect(page.model.monthlyPayment).toBe(9000);
  });
});

describe('figures that follow the loan as it now is', () => {
  // 800,000 over 120 months, first paid 2020-10, made 2020-09, 5-year LPR + 30 bp, repriced every 3
  // months (4.95 %, then 4.90 % from period 19, 4.75 % from 22, 4.60 % from 25, 4.50 % from 37, 4.25 %
  // from 43, 4.15 % from 49, 3.90 % from 52, 3.80 % from 58), worked by reference/loans.mjs: row 19
  // pays 8,448.87 and the interest comes to 190,352.17.
  it('reprices by the rule chosen, in the schedule too, as soon as it is chosen', () => {
    const page = lprMortgage({
      principal: '800000',
      months: '120',
      firstPayment: '2020-10',
      marginBp: '30',
      madeOn: '2020-09',
      rule: 'anniversary',
    });
    const yearly = page.plannedLoan();
    const terms = page.lpr;
    if (!terms) throw new Error('no LPR');
    page.chooseLpr({ ...terms, rule: 3 });
    // the schedule is drawn from the loan it is given: another rule is another loan
    expect(page.plannedLoan()).not.toEqual(yearly);
    const plan = shown(page);
    expect(plan.shown.rows[18]?.installment).toBe(844_887);
    expect(plan.shown.totals.interest).toBe(19_035_217);
  });

  it('keeps a rate change given by its month on that month when the first payment moves', () => {
    const page = changedIn2028();
    expect(shown(page).shown.rows[12]?.rate).toBe(0.0395 / 12);
    page.commitFirstPayment('2027-04');
    expect(shown(page).shown.rows[11]?.rate).toBe(0.0395 / 12);
    expect(shown(page).shown.rows[10]?.rate).toBe(0.0465 / 12);
  });

  it('follows an LPR the user enters in Settings at once', () => {
    const loan = () =>
      lprMortgage({
        principal: '1000000',
        months: '360',
        firstPayment: '2024-05',
        marginBp: '-30',
        madeOn: '2024-04',
      });
    const page = loan();
    const before = figuresOf(page);
    Config.saveSettings({ ...Config.get(), lpr: [{ from: '2026-03-20', tenor: '5y', rate: 0.032 }] });
    const after = figuresOf(page);
    expect(after).not.toEqual(before);
    // the same as a loan typed after the entry was made
    expect(after).toEqual(figuresOf(loan()));
  });
});

describe('a combined loan', () => {
  const combined = combinedMortgage;

  it('repays both parts by the card’s method, unless the fund’s is set on its own', () => {
    const page = combined();
    page.chooseMethod('principal');
    expect(page.fund?.method).toBe('principal');
    // 400,000 ÷ 360 + 400,000 × 4.9 % ÷ 12 and 600,000 ÷ 360 + 600,000 × 3.1 % ÷ 12, each to the fen:
    // 1,111.11 + 1,633.33 and 1,666.67 + 1,550.00
    expect(shown(page).shown.rows[0]?.installment).toBe(274_444 + 321_667);
    page.chooseFundMethod('installments');
    page.chooseMethod('installments');
    page.chooseMethod('principal');
    expect(page.fund?.method).toBe('installments');
  });

  // The whole received, both parts, less no fee: a fault that left the fund's part out showed 13.81 %.
  it('gives real rates by the dates on all that was received: 3.85 % and 3.91 %', () => {
    const page = combined();
    page.commitDrawnOn('2026-03-08');
    page.commitPaymentDay('20');
    const rates = page.datedRatesOf(shown(page).shown);
    const percent = (rate: unknown) => (typeof rate === 'number' ? (rate * 100).toFixed(2) : rate);
    expect([percent(rates?.us), percent(rates?.eu)]).toEqual(['3.85', '3.91']);
  });
});

describe('the record', () => {
  it('gives the same figures whatever order the loan is typed in, and whatever is switched on the way', () => {
    const steps = fc.record({
      principal: fc.integer({ min: 1000, max: 5_000_000 }).map((yuan) => `${yuan}.${yuan % 100}`),
      months: fc.integer({ min: 2, max: 480 }),
      rate: fc.integer({ min: 1, max: 240 }).map((tenths) => `${tenths / 10}%`),
      rateField: fc.constantFrom('loanAnnualRate', 'loanMonthlyRate', 'loanEffectiveRate') as fc.Arbitrary<
        'loanAnnualRate' | 'loanMonthlyRate' | 'loanEffectiveRate'
      >,
      fee: fc.integer({ min: 0, max: 900 }).map(String),
      method: fc.constantFrom(...METHODS),
      fund: fc.option(fc.integer({ min: 10_000, max: 900_000 }).map(String)),
      dated: fc.boolean(),
      order: fc.shuffledSubarray([0, 1, 2, 3, 4, 5], { minLength: 6 }),
      switches: fc.array(fc.constantFrom(...METHODS), { maxLength: 4 }),
    });
    fc.assert(
      fc.property(steps, (loan) => {
        const inputs: ((page: FixedMortgagePayment) => void)[] = [
          (page) => page.commit('beginIn', loan.principal),
          (page) => page.commit('months', String(loan.months)),
          (page) => page.commit(loan.rateField, loan.rate),
          (page) => page.commit('upfrontFee', loan.fee),
          (page) => {
            if (!loan.fund) return;
            page.chooseFund(true);
            page.commitFund('fundPrincipal', loan.fund);
            page.commitFund('fundRate', '3.1%');
          },
          (page) => {
            if (!loan.dated) return;
            page.commitDrawnOn('2026-03-08');
            page.commitPaymentDay('20');
          },
        ];
        const once = new FixedMortgagePayment();
        for (const input of inputs) input(once);
        once.chooseMethod(loan.method);
        const shuffled = new FixedMortgagePayment();
        loan.order.forEach((at, step) => {
          shuffled.chooseMethod(loan.switches[step] ?? loan.method);
          inputs[at]?.(shuffled);
        });
        shuffled.chooseMethod(loan.method);
        expect(figuresOf(shuffled)).toEqual(figuresOf(once));
        // and read back as kept, the same again
        const restored = new FixedMortgagePayment();
        const kept = readRecord(JSON.parse(JSON.stringify(shuffled.record)));
        if (typeof kept === 'string') throw new Error(kept);
        restored.load(kept);
        expect(figuresOf(restored)).toEqual(figuresOf(once));
      }),
      { numRuns: 60 },
    );
  });

  it('reads back what it wrote, and sets aside what is no record of this version', () => {
    const page = new FixedMortgagePayment();
    page.commit('beginIn', '100万');
    page.commit('upfrontFee', '1.5.0');
    const kept = readRecord(JSON.parse(JSON.stringify(page.record)));
    expect(kept).toEqual(page.record);
    expect(readRecord({ ...openingRecord(), version: 2 })).toBe('newer');
    for (const bad of [
      null,
      [],
      { ...openingRecord(), version: 0 },
      { ...openingRecord(), method: 'balloon' },
      { ...openingRecord(), given: [{ field: 'innerHTML', entry: '1' }] },
      { ...openingRecord(), given: [{ field: 'beginIn', entry: Number.POSITIVE_INFINITY }] },
      { ...openingRecord(), drawnOn: 'x'.repeat(201) },
      { ...openingRecord(), events: { rateChanges: [], prepayments: [{ period: 1 }], dropped: [] } },
    ])
      expect(readRecord(bad)).toBe('corrupt');
  });
});

describe('a record through switches, refreshes and reloads', () => {
  const lprLoan = () => {
    const page = lprMortgage({
      principal: '900000',
      months: '300',
      firstPayment: '2020-12',
      marginBp: '60',
      madeOn: '2020-11',
    });
    page.applyRound(2023);
    return page;
  };

  it('keeps an LPR loan’s changes through another rule, and its LPR through a refresh', () => {
    const page = lprLoan();
    const terms = page.lpr;
    if (!terms) throw new Error('no LPR');
    page.chooseLpr({ ...terms, rule: 'anniversary' });
    expect(page.record.lpr?.margins).toEqual([{ month: '2023-10', marginBp: '0' }]);
    const figures = figuresOf(page);
    for (const field of ['loanMonthlyRate', 'monthlyPayment'] as const) {
      page.changeSource(field);
      page.updateValues();
      expect(page.lpr).toBeDefined();
      expect(figuresOf(page)).toEqual(figures);
    }
  });

  it('reads a kept loan’s events given by their month against its own first payment', () => {
    const page = changedIn2028();
    const restored = new FixedMortgagePayment();
    expect(restored.restoreRecord(JSON.parse(JSON.stringify(page.record)))).toBe('loaded');
    expect(restored.schedule.inputs.unreadable.size).toBe(0);
    expect(figuresOf(restored)).toEqual(figuresOf(page));
  });

  it('sets aside a record whose names are no field’s, and keeps the loan it had', () => {
    const page = new FixedMortgagePayment();
    const figures = figuresOf(page);
    for (const name of ['constructor', '__proto__', 'toString'])
      expect(page.restoreRecord({ ...openingRecord(), marked: { [name]: '1' } })).toBe('corrupt');
    expect(figuresOf(page)).toEqual(figuresOf(new FixedMortgagePayment()));
    expect(figures).toEqual(figuresOf(page));
  });

  it('reads a flat fee’s rate fields as they show it, so a refresh changes nothing', () => {
    const page = new FixedMortgagePayment();
    page.chooseMethod('flatFee');
    page.commit('beginIn', '25000');
    page.commit('months', '6');
    page.commit('monthlyInterestRate', '0.8%');
    const figures = figuresOf(page);
    expect(page.model.loanMonthlyRate).toBeCloseTo(0.008, 15);
    page.changeSource('loanMonthlyRate');
    page.updateValues();
    expect(figuresOf(page)).toEqual(figures);
  });

  // An installment given, then the term: the rate it came to is one number the methods that quote the
  // annuity's rate read alike. (A flat fee keeps its own fee through a new term, so there the rate
  // kept is that of the method the term was given under.)
  it.each(['installments', 'principal', 'interestFirst'] as const)(
    'gives the same loan whenever the method is switched to %s',
    (method) => {
      const typed = (switchFirst: boolean) => {
        const page = new FixedMortgagePayment();
        page.commit('beginIn', '100000');
        page.commit('months', '12');
        page.commit('monthlyPayment', '9000');
        if (switchFirst) page.chooseMethod(method);
        page.commit('months', '24');
        page.chooseMethod(method);
        return figuresOf(page);
      };
      expect(typed(true)).toEqual(typed(false));
    },
  );
});
