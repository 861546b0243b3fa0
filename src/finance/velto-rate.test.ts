import { beforeEach, describe, expect, it } from 'vitest';
import { expectClose, expectFigure, setSimplifiedMode, startWith } from '../test-helpers';
import { VeltoRate } from './velto-rate';

beforeEach(() => startWith());

describe('VeltoRate', () => {
  it.each([
    // reference figures the app must show, compound then simple
    [false, 'monthlyRateByAnnual', 0.12, '0.0094887929'],
    [true, 'monthlyRateByAnnual', 0.12, '0.01'],
    [false, 'annualRateByMonthly', 0.01, '0.12682503'],
    [true, 'annualRateByMonthly', 0.01, '0.12'],
    // 360-day year, 30-day month: closed forms 1.12^(1/360) − 1 and 1.01^(1/30) − 1
    [false, 'dailyRateByAnnual', 0.12, '0.000314851459'],
    [true, 'dailyRateByAnnual', 0.36, '0.001'],
    [false, 'dailyRateByMonthly', 0.01, '0.000331732706'],
    [true, 'monthlyRateByDaily', 0.001, '0.03'],
    [true, 'annualRateByDaily', 0.001, '0.36'],
  ] as const)('simple mode %s: %s(%d) = %s', (simple, operation, rate, quoted) => {
    setSimplifiedMode(simple);
    expectFigure(VeltoRate[operation](rate), quoted);
  });

  it('longRateOfShort over a year of months equals annualRateByMonthly in either mode', () => {
    for (const simple of [false, true]) {
      setSimplifiedMode(simple);
      expect(VeltoRate.longRateOfShort(0.01, VeltoRate.monthsInAYear)).toBe(
        VeltoRate.annualRateByMonthly(0.01),
      );
    }
  });

  it('reads the mode at every call', () => {
    const compound = VeltoRate.monthlyRateByAnnual(0.12);
    setSimplifiedMode(true);
    expect(VeltoRate.monthlyRateByAnnual(0.12)).not.toBe(compound);
  });

  it.each([false, true])(
    'converting to another period and back returns the rate (simple mode %s)',
    (simple) => {
      setSimplifiedMode(simple);
      for (const rate of [0.12, 0.0001, -0.05, 3]) {
        expectClose(VeltoRate.annualRateByMonthly(VeltoRate.monthlyRateByAnnual(rate)), rate, 1e-12);
        expectClose(VeltoRate.annualRateByDaily(VeltoRate.dailyRateByAnnual(rate)), rate, 1e-12);
        expectClose(VeltoRate.monthlyRateByDaily(VeltoRate.dailyRateByMonthly(rate)), rate, 1e-12);
      }
    },
  );
});
