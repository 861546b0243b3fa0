import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectClose, expectFigure } from '../test-helpers';
import { Rate } from './rate';

describe('Rate conversions', () => {
  it.each([
    // reference figures the app must show
    ['complexLongRateOfShort', 0.01, 12, '0.12682503'],
    ['simpleLongRateOfShort', 0.01, 12, '0.12'],
    ['complexShortRateOfLong', 0.1, 12, '0.0079741404'],
    ['simpleShortRateOfLong', 0.1, 12, '0.0083333333'],
    // 10 per cent over half a year compounds to 21 per cent a year
    ['complexShortRateOfLong', 0.1, 0.5, '0.21'],
  ] as const)('%s(%d, %d) = %s', (operation, r, n, quoted) => {
    expectFigure(Rate[operation](r, n), quoted);
  });

  it.each([
    ['complexLongRateOfShort', -5, 12, Number.NaN],
    ['complexShortRateOfLong', -5, 12, Number.NaN],
    ['complexLongRateOfShort', -1, 12, -1],
    ['complexShortRateOfLong', -1, 12, -1],
    // proportionally a loss of more than everything is still a figure
    ['simpleLongRateOfShort', -5, 12, -60],
  ] as const)(
    'below −100 per cent there is no compounded equivalent: %s(%d, %d) is %d',
    (operation, r, n, expected) => {
      expect(Rate[operation](r, n)).toBe(expected);
    },
  );

  it('keeps the digits of tiny rates that 1 + r would round away', () => {
    // closed form: (1 + 1e-12)^360 − 1 = 3.6e-10 + 360·359/2·1e-24 + …
    expectClose(Rate.complexLongRateOfShort(1e-12, 360), 3.6e-10 + 64620e-24, 1e-12);
  });

  it.each([
    ['simpleShortRateOfLong', 0.1, Number.POSITIVE_INFINITY],
    ['complexShortRateOfLong', 0.1, Number.POSITIVE_INFINITY],
    ['complexShortRateOfLong', 0, Number.NaN],
    ['simpleShortRateOfLong', 0, Number.NaN],
  ] as const)('a period count of 0: %s(%d, 0) is %d', (operation, R, expected) => {
    expect(Rate[operation](R, 0)).toBe(expected);
  });

  it('each pair of conversions is inverse', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -0.9, max: 5, noNaN: true }),
        fc.double({ min: 0.01, max: 1000, noNaN: true }),
        (r, n) => {
          // Near a long rate of −100% the inverse is ill-conditioned for any method.
          fc.pre(Math.abs(n * Math.log1p(r)) < 10);
          const compound = Rate.complexShortRateOfLong(Rate.complexLongRateOfShort(r, n), n);
          const simple = Rate.simpleShortRateOfLong(Rate.simpleLongRateOfShort(r, n), n);
          expect(Math.abs(compound - r)).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(r)));
          expect(Math.abs(simple - r)).toBeLessThanOrEqual(1e-12 * Math.max(1, Math.abs(r)));
        },
      ),
    );
  });
});

describe('reading a typed rate', () => {
  it.each([
    [0.12, 0.12],
    ['0.12', 0.12],
    ['12%', 0.12],
    ['12％', 0.12],
    ['１２．５％', 0.125],
    [' 5‱ ', 0.0005],
    ['5‰', 0.005],
    ['1.5', 1.5],
    ['-3%', -0.03],
    ['1e-2', 0.01],
    ['.5%', 0.005],
    // as rates are said: 万5 a day is 5‱, 千5 is 5‰
    ['万5', 0.0005],
    ['万分之5', 0.0005],
    ['千5', 0.005],
    ['千分之2.5', 0.0025],
    ['百分之4.9', 0.049],
    // every minus sign reads as one
    ['−4.9%', -0.049],
    ['－4.9%', -0.049],
  ] as const)('%j is %d', (typed, expected) => {
    expectClose(Rate.interpretInterestRate(typed), expected);
  });

  it.each([
    'abc',
    '',
    '   ',
    '%',
    '12%%',
    '1.2.3',
    '12 %x',
    '0x10',
    'Infinity',
    '1,000',
    '万',
    '万5%',
    '万万5',
  ])('%j is no rate', (typed) => {
    expect(Rate.interpretInterestRate(typed)).toBeNaN();
  });
});

describe('display forms', () => {
  it.each([
    [0.12, '0.12', '12%', '120‰', '1200‱'],
    [0.009488792934583, '0.0094887929', '0.948879%', '9.48879‰', '94.8879‱'],
    [0.000264785548, '0.00026478555', '0.0264786%', '0.264786‰', '2.64786‱'],
    [-0.1, '-0.1', '-10%', '-100‰', '-1000‱'],
    [0, '0', '0%', '0‰', '0‱'],
    [1e-9, '0.000000001', '0.0000001%', '0.000001‰', '0.00001‱'],
    [123456789, '123456790', '12345700000%', '123457000000‰', '1234570000000‱'],
    // from 10^21 on, exponent notation, as fields show numbers
    [1.2345678901234567e19, '12345679000000000000', '1.23457e+21%', '1.23457e+22‰', '1.23457e+23‱'],
    [-5e300, '-5e+300', '-5e+302%', '-5e+303‰', '-5e+304‱'],
    // scaled past the largest number: those forms are left out, never "Infinity%"
    [1e308, '1e+308', '', '', ''],
  ])('%d', (rate, numberFormat, percentFormat, thousandthFormat, tenThousandthFormat) => {
    expect(Rate.getDisplayFormatsOf(rate)).toEqual({
      numberFormat,
      percentFormat,
      thousandthFormat,
      tenThousandthFormat,
    });
  });

  it('a typed text and its number show alike', () => {
    expect(Rate.getDisplayFormatsOf(Rate.interpretInterestRate('12%'))).toEqual(
      Rate.getDisplayFormatsOf(0.12),
    );
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('%d shows nothing', (rate) => {
    expect(Object.values(Rate.getDisplayFormatsOf(rate))).toEqual(['', '', '', '']);
  });
});
