import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { expectClose, expectFigure, setSimplifiedMode, startWith } from '../../test-helpers';
import { rateTabLabel } from '../../ui/texts';
import { HomePage, type RateField } from './home-page';

/** The label as the rate tab shows it. */
const label = (page: HomePage, text: string, field: RateField) =>
  rateTabLabel(text, page.formsOf(field), field === 'dailyInterestRate');

const commit = (
  page: HomePage,
  field: 'annualInterestRate' | 'monthlyInterestRate' | 'dailyInterestRate',
  text: string,
) => {
  page.changeSource(`${field}Changed`);
  page.model[field] = text;
  page.updateValues();
};

beforeEach(() => startWith());

describe('HomePage', () => {
  it('opens with 12% converted under compound mode and empty readouts', () => {
    const page = new HomePage();
    expect(page.model.annualInterestRate).toBe('12%');
    expectFigure(page.model.monthlyInterestRate as number, '0.0094887929');
    expectFigure(page.model.dailyInterestRate as number, '0.000314851459');
    expect(page.source).toBe('');
    expect([page.numberFormat, page.percentFormat, page.thousandthFormat, page.tenThousandthFormat]).toEqual([
      { annualInterestRate: '', monthlyInterestRate: '', dailyInterestRate: '' },
      { annualInterestRate: '', monthlyInterestRate: '', dailyInterestRate: '' },
      { dailyInterestRate: '' },
      { dailyInterestRate: '' },
    ]);
    expect(label(page, '年利率:', 'annualInterestRate')).toBe('年利率:');
  });

  it('opens with proportional conversions in simple mode', () => {
    startWith({ simplifiedMode: true });
    const page = new HomePage();
    expect(page.model.monthlyInterestRate).toBe(0.01);
    expectFigure(page.model.dailyInterestRate as number, '0.000333333333');
  });

  it('changes nothing on refresh before any field was focused, nor on a settings change', () => {
    const page = new HomePage();
    const before = structuredClone(page.model);
    page.updateValues();
    setSimplifiedMode(true);
    expect(page.model).toEqual(before);
    expect(page.percentFormat.monthlyInterestRate).toBe('');
  });

  it('recomputes from the last focused field, edited or not', () => {
    const page = new HomePage();
    page.changeSource('annualInterestRateChanged');
    page.changeSource('monthlyInterestRateChanged');
    page.model.monthlyInterestRate = 0.01;
    page.updateValues();
    expectFigure(page.model.annualInterestRate as number, '0.12682503');
    expect(page.model.monthlyInterestRate).toBe(0.01);
  });

  it('reconverts at once under the new mode after a field was focused', () => {
    const page = new HomePage();
    page.changeSource('annualInterestRateChanged');
    setSimplifiedMode(true);
    expect(page.model.monthlyInterestRate).toBe(0.01);
    expect(label(page, '月利率:', 'monthlyInterestRate')).toBe('月利率: 0.01; 1%');
  });

  it('reads "1%" typed into the monthly field in simple mode and keeps the text', () => {
    startWith({ simplifiedMode: true });
    const page = new HomePage();
    commit(page, 'monthlyInterestRate', '1%');
    expect(page.model.annualInterestRate).toBe(0.12);
    expect(page.model.monthlyInterestRate).toBe('1%');
    expect(page.numberFormat.monthlyInterestRate).toBe('0.01');
    expect(page.percentFormat.monthlyInterestRate).toBe('1%');
    expect(label(page, '日利率:', 'dailyInterestRate')).toBe(
      '日利率: 0.00033333333; 0.0333333%; 0.333333‰; 3.33333‱',
    );
  });

  it('shows the number a numeric field stands for instead of hiding a rate text', () => {
    startWith({ numberMode: true });
    const page = new HomePage();
    expect(page.model.annualInterestRate).toBe(0.12);
    expectFigure(page.model.monthlyInterestRate as number, '0.0094887929');

    startWith();
    const later = new HomePage();
    commit(later, 'monthlyInterestRate', '1%');
    Config.saveSettings({ ...Config.get(), numberMode: true });
    expect(later.model.numberMode).toBe(true);
    expect(later.model.monthlyInterestRate).toBe(0.01);
  });

  it.each(['abc', '12%%', '1,5'])('marks unreadable text %j and shows no result for it', (text) => {
    const page = new HomePage();
    commit(page, 'annualInterestRate', text);
    expect(page.model.annualInterestRate).toBe(text);
    expect(page.invalid).toEqual({ field: 'annualInterestRate', reason: 'unreadable' });
    expect(page.model.monthlyInterestRate).toBeNaN();
    expect(page.model.dailyInterestRate).toBeNaN();
    expect(label(page, '月利率:', 'monthlyInterestRate')).toBe('月利率:');
    expect(label(page, '年利率:', 'annualInterestRate')).toBe('年利率:');

    commit(page, 'annualInterestRate', '6%');
    expect(page.invalid).toBeUndefined();
    expectFigure(page.model.monthlyInterestRate as number, '0.0048675506');
  });

  it('leaves an emptied field unmarked and the others empty', () => {
    const page = new HomePage();
    commit(page, 'dailyInterestRate', '');
    expect(page.invalid).toBeUndefined();
    expect(page.model.annualInterestRate).toBeNaN();
  });
});

type Field = 'annualInterestRate' | 'monthlyInterestRate' | 'dailyInterestRate';
/** The other two fields as numbers (NaN for empty), and the mark with its reason, if any. */
type Outcome = [number, number, string | undefined];

describe('odd texts on the rate tab', () => {
  const N = Number.NaN;
  // [field typed into, text, compound mode, simple mode]
  it.each<[Field, string, Outcome, Outcome]>([
    // below −100 % has no compounded equivalent; proportionally it is sound
    ['monthlyInterestRate', '-5', [N, N, 'belowMinusOne'], [-60, -5 / 30, undefined]],
    ['dailyInterestRate', '-5', [N, N, 'belowMinusOne'], [-1800, -150, undefined]],
    ['annualInterestRate', '-100%', [-1, -1, undefined], [-1 / 12, -1 / 360, undefined]],
    // too large for a number, or converting past one
    ['annualInterestRate', '1e309', [N, N, 'outOfRange'], [N, N, 'outOfRange']],
    ['monthlyInterestRate', '1e300', [N, N, 'outOfRange'], [1.2e301, 1e300 / 30, undefined]],
    // not rates
    ['annualInterestRate', 'Infinity', [N, N, 'unreadable'], [N, N, 'unreadable']],
    ['annualInterestRate', '1,000', [N, N, 'unreadable'], [N, N, 'unreadable']],
    ['annualInterestRate', '12%%', [N, N, 'unreadable'], [N, N, 'unreadable']],
    ['annualInterestRate', '0x10', [N, N, 'unreadable'], [N, N, 'unreadable']],
    ['annualInterestRate', '<b>12%</b>', [N, N, 'unreadable'], [N, N, 'unreadable']],
    // full-width digits and sign, as Chinese keyboards type them
    [
      'annualInterestRate',
      '１２％',
      [1.12 ** (1 / 12) - 1, 1.12 ** (1 / 360) - 1, undefined],
      [0.01, 0.12 / 360, undefined],
    ],
  ])('%s typed as %j', (field, text, compound, simple) => {
    for (const [simplifiedMode, [first, second, reason]] of [
      [false, compound],
      [true, simple],
    ] as const) {
      startWith({ simplifiedMode });
      const page = new HomePage();
      commit(page, field, text);
      const others = (['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate'] as const).filter(
        (other) => other !== field,
      );
      expect(page.model[field], 'the typed text stays').toBe(text);
      for (const [other, expected] of [
        [others[0], first],
        [others[1], second],
      ] as const) {
        const value = page.model[other as Field] as number;
        if (Number.isNaN(expected)) expect(value, `${other}, simple mode ${simplifiedMode}`).toBeNaN();
        else expectClose(value, expected, 1e-12);
      }
      expect(page.invalid, `simple mode ${simplifiedMode}`).toEqual(reason ? { field, reason } : undefined);
    }
  });
});
