import { annuityPayment, annuityRate } from '../../finance/annuity';
import { type DisplayForms, Rate } from '../../finance/rate';
import { VeltoRate } from '../../finance/velto-rate';
import { debugLog } from '../../platform/debug-log';
import type { Handlers } from '../calculator/calculator';
import { LoanCalculator, type LoanModel } from '../calculator/loan-calculator';

export interface MortgageModel extends LoanModel {
  monthlyPayment: number;
}

/** The handlers that price the loan with the annuity formula; every other one changes the installment. */
const ANNUITY_HANDLERS: readonly string[] = ['beginIn', 'months'];
type Source = keyof MortgageModel;

/** A loan repaid in equal monthly installments of principal and interest. */
export class FixedMortgagePayment extends LoanCalculator<MortgageModel> {
  model: MortgageModel = {
    beginIn: 123000,
    months: 24,
    endOut: 0,
    monthlyPayment: 0,
    totalInterestRate: 0,
    totalInterest: 0,
    annualInterestRate: 0,
    annualInterest: 0,
    monthlyInterestRate: 0.01,
    monthlyInterest: 0,
    dailyInterestRate: 0,
    dailyInterest: 0,
  };
  /**
   * The annuity's own periodic rate. The monthly rate field shows the average monthly interest over
   * the principal, which is a different figure; pricing from it would change the loan at every refresh.
   */
  loanMonthlyRate = 0.01;
  /** The display forms of the loan's own rate, monthly and annualised as the mode says. */
  realRate: { monthly: DisplayForms; annual: DisplayForms } = {
    monthly: Rate.getDisplayFormatsOf(Number.NaN),
    annual: Rate.getDisplayFormatsOf(Number.NaN),
  };
  protected readonly handlers: Handlers<Source> = this;

  constructor() {
    super();
    this.source = 'beginIn';
    this.updateValues();
  }

  protected override runHandler(name: Source): void {
    debugLog(name);
    super.runHandler(name);
    if (!ANNUITY_HANDLERS.includes(name)) {
      const m = this.model;
      this.loanMonthlyRate = annuityRate(m.months, m.monthlyPayment, m.beginIn);
    }
  }

  override updateDisplays(): void {
    super.updateDisplays();
    this.realRate = {
      monthly: Rate.getDisplayFormatsOf(this.loanMonthlyRate),
      annual: Rate.getDisplayFormatsOf(VeltoRate.annualRateByMonthly(this.loanMonthlyRate)),
    };
  }

  beginIn(): void {
    this.compute();
  }

  months(): void {
    this.compute();
  }

  endOut(): void {
    const m = this.model;
    m.monthlyPayment = m.endOut / m.months;
    this.computeInterestInfo();
    this.computeMonthlyInterestRate();
  }

  monthlyPayment(): void {
    this.computeEndOutByMonthlyPayment();
    this.computeInterestInfo();
    this.computeMonthlyInterestRate();
  }

  totalInterestRate(): void {
    const m = this.model;
    m.totalInterest = m.beginIn * m.totalInterestRate;
    this.computeEndOutByTotalInterest();
    this.computeMonthlyPaymentByEndOut();
    this.computeAnnualInterestInfo();
    this.computeMonthlyInterestInfo();
    this.computeDailyInterestInfo();
  }

  totalInterest(): void {
    this.computeTotalInterestRateByTotalInterest();
    this.computeEndOutByTotalInterest();
    this.computeMonthlyPaymentByEndOut();
    this.computeAnnualInterestInfo();
    this.computeMonthlyInterestInfo();
    this.computeDailyInterestInfo();
  }

  annualInterestRate(): void {
    const m = this.model;
    m.annualInterest = m.beginIn * m.annualInterestRate;
    this.fromAnnualInterest();
  }

  annualInterest(): void {
    const m = this.model;
    m.annualInterestRate = m.annualInterest / m.beginIn;
    this.fromAnnualInterest();
  }

  monthlyInterestRate(): void {
    const m = this.model;
    m.monthlyInterest = m.beginIn * m.monthlyInterestRate;
    this.monthlyInterestRateGot();
  }

  monthlyInterest(): void {
    const m = this.model;
    m.monthlyInterestRate = m.monthlyInterest / m.beginIn;
    this.monthlyInterestRateGot();
  }

  dailyInterestRate(): void {
    const m = this.model;
    m.dailyInterest = m.beginIn * m.dailyInterestRate;
    this.dailyInterestRateGot();
  }

  dailyInterest(): void {
    const m = this.model;
    m.dailyInterestRate = m.dailyInterest / m.beginIn;
    this.dailyInterestRateGot();
  }

  compute(): void {
    this.computeMonthlyPayment();
    this.computeEndOutByMonthlyPayment();
    this.computeInterestInfo();
    this.computeMonthlyInterestRate();
  }

  computeMonthlyPayment(): void {
    const m = this.model;
    m.monthlyPayment = annuityPayment(this.loanMonthlyRate, m.months, m.beginIn);
  }

  computeEndOutByMonthlyPayment(): void {
    this.model.endOut = this.model.monthlyPayment * this.model.months;
  }

  computeMonthlyPaymentByEndOut(): void {
    this.model.monthlyPayment = this.model.endOut / this.model.months;
  }

  computeInterestInfo(): void {
    this.computeTotalInterestInfo();
    this.computeAnnualInterestInfo();
    this.computeMonthlyInterest();
    this.computeDailyInterestInfo();
  }

  computeTotalInterestInfo(): void {
    const m = this.model;
    m.totalInterest = m.endOut - m.beginIn;
    m.totalInterestRate = m.totalInterest / m.beginIn;
  }

  computeAnnualInterestInfo(): void {
    const m = this.model;
    m.annualInterest = m.totalInterest / (m.months / VeltoRate.monthsInAYear);
    m.annualInterestRate = m.annualInterest / m.beginIn;
  }

  computeMonthlyInterest(): void {
    this.model.monthlyInterest = this.model.totalInterest / this.model.months;
  }

  computeDailyInterestInfo(): void {
    const m = this.model;
    m.dailyInterest = m.totalInterest / (m.months * VeltoRate.daysInAMonth);
    m.dailyInterestRate = m.dailyInterest / m.beginIn;
  }

  computeMonthlyInterestRate(): void {
    this.model.monthlyInterestRate = this.model.monthlyInterest / this.model.beginIn;
  }

  computeMonthlyInterestInfo(): void {
    this.computeMonthlyInterest();
    this.computeMonthlyInterestRate();
  }

  computeEndOutByTotalInterest(): void {
    this.model.endOut = this.model.beginIn + this.model.totalInterest;
  }

  computeTotalInterestRateByTotalInterest(): void {
    this.model.totalInterestRate = this.model.totalInterest / this.model.beginIn;
  }

  computeTotalInterestByAnnualInterest(): void {
    this.model.totalInterest = this.model.annualInterest * (this.model.months / VeltoRate.monthsInAYear);
  }

  computeAnnualInterestInfoByMonthlyRate(): void {
    const m = this.model;
    m.annualInterestRate = VeltoRate.longRateOfShort(m.monthlyInterestRate, VeltoRate.monthsInAYear);
    m.annualInterest = m.beginIn * m.annualInterestRate;
  }

  computeAnnualInterestInfoByDailyRate(): void {
    const m = this.model;
    m.annualInterestRate = VeltoRate.annualRateByDaily(m.dailyInterestRate);
    m.annualInterest = m.beginIn * m.annualInterestRate;
  }

  monthlyInterestRateGot(): void {
    this.computeAnnualInterestInfoByMonthlyRate();
    this.computeTotalInterestByAnnualInterest();
    this.computeTotalInterestRateByTotalInterest();
    this.computeEndOutByTotalInterest();
    this.computeMonthlyPaymentByEndOut();
    this.computeDailyInterestInfo();
  }

  dailyInterestRateGot(): void {
    this.computeAnnualInterestInfoByDailyRate();
    this.computeTotalInterestByAnnualInterest();
    this.computeTotalInterestRateByTotalInterest();
    this.computeEndOutByTotalInterest();
    this.computeMonthlyInterestInfo();
    this.computeMonthlyPaymentByEndOut();
  }

  /** The six steps that the two annual handlers share after their first. */
  private fromAnnualInterest(): void {
    this.computeTotalInterestByAnnualInterest();
    this.computeTotalInterestRateByTotalInterest();
    this.computeEndOutByTotalInterest();
    this.computeMonthlyPaymentByEndOut();
    this.computeMonthlyInterestInfo();
    this.computeDailyInterestInfo();
  }
}
