import { Config } from '../../config/config';
import { VeltoRate } from '../../finance/velto-rate';
import type { Handlers } from '../calculator/calculator';
import { LoanCalculator, type LoanModel } from '../calculator/loan-calculator';

/** The rates spread over a year, a month and a day, as simple mode says. */
const AVERAGE_RATES = ['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate'] as const;

/** This page counts 12 months to a year and 30 days to a month on its own. */
const MONTHS_IN_A_YEAR = 12;
const DAYS_IN_A_MONTH = 30;

/** A loan repaid in one sum at maturity: amounts spread evenly, rates by the current mode. */
export class OneOffPayment extends LoanCalculator<LoanModel> {
  /** The rate over n short periods, simple or compound as simple mode says now. */
  static readonly longRateOfShort = VeltoRate.longRateOfShort;
  /** The rate per short period of R over n of them, simple or compound as simple mode says now. */
  static readonly shortRateOfLong = VeltoRate.shortRateOfLong;

  model: LoanModel = {
    beginIn: 10000,
    months: 12,
    endOut: 11000,
    upfrontFee: 0,
    totalInterestRate: 0,
    totalInterest: 0,
    annualInterestRate: 0,
    annualInterest: 0,
    monthlyInterestRate: 0,
    monthlyInterest: 0,
    dailyInterestRate: 0,
    dailyInterest: 0,
  };
  protected readonly kind = 'oneSum';
  protected readonly repaidField = 'endOut';
  protected readonly handlers: Handlers<keyof LoanModel> = this;

  constructor() {
    super();
    this.source = 'beginIn';
    this.updateValues();
  }

  /** In compound mode an average rate below −100 % has no compounded equivalent: it is marked. */
  protected override runHandler(source: keyof LoanModel): void {
    const compounded = !Config.get().simplifiedMode && (AVERAGE_RATES as readonly string[]).includes(source);
    this.invalid =
      compounded && this.model[source] < -1 ? { field: source, reason: 'belowMinusOne' } : undefined;
    super.runHandler(source);
  }

  beginIn(): void {
    this.computeInterest();
  }

  months(): void {
    this.computeInterest();
  }

  endOut(): void {
    this.computeInterest();
  }

  /** The fee changes no figure of the loan, only what it really costs. */
  upfrontFee(): void {}

  totalInterestRate(): void {
    const m = this.model;
    m.totalInterest = m.beginIn * m.totalInterestRate;
    this.computeEndOut();
    this.computeAvgAnnualInterest();
    this.computeAvgMonthlyInterest();
    this.computeAvgDailyInterest();
  }

  totalInterest(): void {
    const m = this.model;
    this.computeEndOut();
    m.totalInterestRate = m.totalInterest / m.beginIn;
    this.computeAvgAnnualInterest();
    this.computeAvgMonthlyInterest();
    this.computeAvgDailyInterest();
  }

  annualInterestRate(): void {
    this.reverseToTotalFromAnnualForOneOff();
    this.computeEndOut();
    this.getAvgAnnualInterestByTotal();
    this.computeAvgMonthlyInterest();
    this.computeAvgDailyInterest();
  }

  annualInterest(): void {
    const m = this.model;
    m.totalInterest = m.annualInterest * (m.months / MONTHS_IN_A_YEAR);
    this.computeEndOut();
    // Runs after computeEndOut on purpose: it derives the annual amount again, writing this field back.
    this.computeInterest();
    this.getAvgAnnualInterestRateByTotalForOneOff();
    this.computeAvgMonthlyInterest();
    this.computeAvgDailyInterest();
  }

  monthlyInterestRate(): void {
    const m = this.model;
    this.reverseToTotalRateByAvgMonthlyRate();
    m.totalInterest = m.beginIn * m.totalInterestRate;
    this.computeEndOut();
    this.computeAvgAnnualInterest();
    this.getAvgMonthlyInterestByTotal();
    this.computeAvgDailyInterest();
  }

  monthlyInterest(): void {
    const m = this.model;
    this.reverseToTotalByAvgMonthly();
    m.totalInterestRate = m.totalInterest / m.beginIn;
    this.computeEndOut();
    this.computeAvgAnnualInterest();
    this.getAvgMonthlyInterestRate();
    this.computeAvgDailyInterest();
  }

  dailyInterestRate(): void {
    const m = this.model;
    this.reverseToTotalRateByAvgDailyMonthlyRate();
    m.totalInterest = m.beginIn * m.totalInterestRate;
    this.computeEndOut();
    this.computeAvgAnnualInterest();
    this.computeAvgMonthlyInterest();
    this.getDailyInterestByTotal();
  }

  dailyInterest(): void {
    const m = this.model;
    this.reverseToTotalInterestByDaily();
    m.totalInterestRate = m.totalInterest / m.beginIn;
    this.computeEndOut();
    this.computeAvgAnnualInterest();
    this.computeAvgMonthlyInterest();
    this.getDailyInterestRateByTotalRate();
  }

  computeInterest(): void {
    const m = this.model;
    m.totalInterest = m.endOut - m.beginIn;
    m.totalInterestRate = m.totalInterest / m.beginIn;
    this.computeAvgMonthlyInterest();
    this.computeAvgAnnualInterest();
    this.computeAvgDailyInterest();
  }

  computeAvgMonthlyInterest(): void {
    this.getAvgMonthlyInterestByTotal();
    this.getAvgMonthlyInterestRate();
  }

  getAvgMonthlyInterestByTotal(): void {
    this.model.monthlyInterest = this.model.totalInterest / this.model.months;
  }

  getAvgMonthlyInterestRate(): void {
    this.model.monthlyInterestRate = OneOffPayment.shortRateOfLong(
      this.model.totalInterestRate,
      this.model.months,
    );
  }

  computeAvgAnnualInterest(): void {
    this.convertToAnnualFromTotal();
  }

  convertToAnnualFromTotal(): void {
    this.getAvgAnnualInterestByTotal();
    this.getAvgAnnualInterestRateByTotalForOneOff();
  }

  getAvgAnnualInterestByTotal(): void {
    this.model.annualInterest = this.model.totalInterest / (this.model.months / MONTHS_IN_A_YEAR);
  }

  getAvgAnnualInterestRateByTotalForOneOff(): void {
    const m = this.model;
    m.annualInterestRate = OneOffPayment.shortRateOfLong(m.totalInterestRate, m.months / MONTHS_IN_A_YEAR);
  }

  computeAvgDailyInterest(): void {
    this.getDailyInterestByTotal();
    this.getDailyInterestRateByTotalRate();
  }

  getDailyInterestByTotal(): void {
    this.model.dailyInterest = this.model.totalInterest / (DAYS_IN_A_MONTH * this.model.months);
  }

  getDailyInterestRateByTotalRate(): void {
    const m = this.model;
    m.dailyInterestRate = OneOffPayment.shortRateOfLong(m.totalInterestRate, DAYS_IN_A_MONTH * m.months);
  }

  reverseToTotalFromAnnualForOneOff(): void {
    const m = this.model;
    m.totalInterestRate = OneOffPayment.longRateOfShort(m.annualInterestRate, m.months / MONTHS_IN_A_YEAR);
    m.totalInterest = m.beginIn * m.totalInterestRate;
  }

  reverseToTotalRateByAvgMonthlyRate(): void {
    this.model.totalInterestRate = OneOffPayment.longRateOfShort(
      this.model.monthlyInterestRate,
      this.model.months,
    );
  }

  reverseToTotalRateByAvgDailyMonthlyRate(): void {
    const m = this.model;
    m.totalInterestRate = OneOffPayment.longRateOfShort(m.dailyInterestRate, DAYS_IN_A_MONTH * m.months);
  }

  reverseToTotalByAvgMonthly(): void {
    this.model.totalInterest = this.model.monthlyInterest * this.model.months;
  }

  reverseToTotalInterestByDaily(): void {
    this.model.totalInterest = this.model.dailyInterest * (DAYS_IN_A_MONTH * this.model.months);
  }

  computeEndOut(): void {
    this.model.endOut = Number(this.model.beginIn) + Number(this.model.totalInterest);
  }
}
