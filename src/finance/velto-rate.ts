import { Config } from '../config/config';
import { Rate } from './rate';

/** Rates among years, months and days, converted as simple mode says at the moment of the call. */
export class VeltoRate {
  static readonly monthsInAYear = 12;
  /** Banks count 30 days to a month and 360 to a year for daily rates. */
  static readonly daysInAMonth = 30;
  static readonly daysInAYear = VeltoRate.monthsInAYear * VeltoRate.daysInAMonth;

  private constructor() {}

  /** The rate over n short periods: r × n in simple mode, (1 + r)^n − 1 otherwise. */
  static longRateOfShort(r: number, n: number): number {
    return Config.get().simplifiedMode ? Rate.simpleLongRateOfShort(r, n) : Rate.complexLongRateOfShort(r, n);
  }

  /** The rate per short period of R over n of them: R ÷ n in simple mode, (1 + R)^(1/n) − 1 otherwise. */
  static shortRateOfLong(R: number, n: number): number {
    return Config.get().simplifiedMode ? Rate.simpleShortRateOfLong(R, n) : Rate.complexShortRateOfLong(R, n);
  }

  static monthlyRateByAnnual(annual: number): number {
    return VeltoRate.shortRateOfLong(annual, VeltoRate.monthsInAYear);
  }

  static dailyRateByAnnual(annual: number): number {
    return VeltoRate.shortRateOfLong(annual, VeltoRate.daysInAYear);
  }

  static annualRateByMonthly(monthly: number): number {
    return VeltoRate.longRateOfShort(monthly, VeltoRate.monthsInAYear);
  }

  static dailyRateByMonthly(monthly: number): number {
    return VeltoRate.shortRateOfLong(monthly, VeltoRate.daysInAMonth);
  }

  static annualRateByDaily(daily: number): number {
    return VeltoRate.longRateOfShort(daily, VeltoRate.daysInAYear);
  }

  static monthlyRateByDaily(daily: number): number {
    return VeltoRate.longRateOfShort(daily, VeltoRate.daysInAMonth);
  }
}
