import { annuityPayment, annuityRate } from '../../finance/annuity';
import { type DisplayForms, Rate } from '../../finance/rate';
import { VeltoRate } from '../../finance/velto-rate';
import { debugLog } from '../../platform/debug-log';
import type { BadRate, Handlers } from '../calculator/calculator';
import { LoanCalculator, type LoanModel, type RateEntry } from '../calculator/loan-calculator';

/** The loan's own rate in the three forms lenders quote it in. */
export const LOAN_OWN_RATE_FIELDS = ['loanMonthlyRate', 'loanAnnualRate', 'loanEffectiveRate'] as const;
export type LoanOwnRateField = (typeof LOAN_OWN_RATE_FIELDS)[number];

export interface MortgageModel extends LoanModel, Record<LoanOwnRateField, RateEntry> {
  monthlyPayment: number;
}

type Source = keyof MortgageModel;

/**
 * The handlers after which the loan's own rate is not solved again: they price the loan from it, or
 * (the fee) change nothing of the loan. Every other one changes the installment.
 */
const KEEP_RATE: readonly Source[] = ['beginIn', 'months', ...LOAN_OWN_RATE_FIELDS, 'upfrontFee'];

const isOwnRate = (field: string): field is LoanOwnRateField =>
  (LOAN_OWN_RATE_FIELDS as readonly string[]).includes(field);

/** A loan repaid in equal monthly installments of principal and interest. */
export class FixedMortgagePayment extends LoanCalculator<MortgageModel> {
  model: MortgageModel = {
    beginIn: 123000,
    months: 24,
    endOut: 0,
    monthlyPayment: 0,
    loanMonthlyRate: 0.01,
    loanAnnualRate: 0,
    loanEffectiveRate: 0,
    upfrontFee: 0,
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
   * The annuity's own periodic rate, the rate the installment is priced with. The average monthly
   * rate field is the average monthly interest over the principal, a different figure. Only a
   * rate is ever put here: a loan with no rate (nothing paid) keeps the last one.
   */
  loanRate = 0.01;
  /** Whether the figures on the tab are those of a loan at `loanRate` (an installment of 0 has no rate). */
  rateHolds = true;
  ownRateDisplays: Record<LoanOwnRateField, DisplayForms> = {
    loanMonthlyRate: Rate.getDisplayFormatsOf(Number.NaN),
    loanAnnualRate: Rate.getDisplayFormatsOf(Number.NaN),
    loanEffectiveRate: Rate.getDisplayFormatsOf(Number.NaN),
  };
  protected readonly kind = 'installments';
  protected readonly repaidField = 'monthlyPayment';
  protected readonly handlers: Handlers<Source> = this;

  constructor() {
    super();
    this.source = 'beginIn';
    this.updateValues();
  }

  protected override runHandler(name: Source): void {
    debugLog(name);
    if (!isOwnRate(name)) this.invalid = undefined;
    super.runHandler(name);
    if (!KEEP_RATE.includes(name)) {
      const m = this.model;
      const solved = annuityRate(m.months, m.monthlyPayment, m.beginIn);
      this.rateHolds = Number.isFinite(solved);
      if (this.rateHolds) this.loanRate = solved;
    } else if (name !== 'upfrontFee') {
      this.rateHolds = true;
    }
    this.writeOwnRates(name);
  }

  override updateDisplays(): void {
    super.updateDisplays();
    for (const field of LOAN_OWN_RATE_FIELDS)
      this.ownRateDisplays[field] = Rate.getDisplayFormatsOf(Rate.interpretInterestRate(this.model[field]));
  }

  beginIn(): void {
    this.compute();
  }

  months(): void {
    this.compute();
  }

  loanMonthlyRate(): void {
    this.priceAt('loanMonthlyRate', (r) => r);
  }

  loanAnnualRate(): void {
    this.priceAt('loanAnnualRate', (r) => Rate.simpleShortRateOfLong(r, VeltoRate.monthsInAYear));
  }

  loanEffectiveRate(): void {
    this.priceAt('loanEffectiveRate', (r) => Rate.complexShortRateOfLong(r, VeltoRate.monthsInAYear));
  }

  /** The fee changes no figure of the loan, only what it really costs. */
  upfrontFee(): void {}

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
    m.monthlyPayment = annuityPayment(this.loanRate, m.months, m.beginIn);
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

  // The average rates of this page are averages of interest over the principal, so they convert
  // proportionally in either mode: compounding an average would break monthly interest × months = total.
  computeAnnualInterestInfoByMonthlyRate(): void {
    const m = this.model;
    m.annualInterestRate = Rate.simpleLongRateOfShort(m.monthlyInterestRate, VeltoRate.monthsInAYear);
    m.annualInterest = m.beginIn * m.annualInterestRate;
  }

  computeAnnualInterestInfoByDailyRate(): void {
    const m = this.model;
    m.annualInterestRate = Rate.simpleLongRateOfShort(m.dailyInterestRate, VeltoRate.daysInAYear);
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

  /**
   * Prices the loan at the monthly rate a typed rate stands for, as an edit of the principal does.
   * Text that is no rate, a rate too large, or one of −100 % a month or less marks the field and
   * changes nothing.
   */
  private priceAt(field: LoanOwnRateField, monthlyOf: (typed: number) => number): void {
    const entry = this.model[field];
    this.invalid = undefined;
    // An emptied field is no new rate, and nothing wrong either.
    if (typeof entry === 'string' && entry.trim() === '') return;
    const typed = Rate.interpretInterestRate(entry);
    const monthly = monthlyOf(typed);
    // A compounded rate of −100 % or less has no monthly rate: that is NaN here, and below −1 too.
    const reason: BadRate | undefined = Number.isNaN(typed)
      ? 'unreadable'
      : !Number.isFinite(typed)
        ? 'outOfRange'
        : !(monthly > -1)
          ? 'monthlyNotAboveMinusOne'
          : undefined;
    if (reason) {
      this.invalid = { field, reason };
      return;
    }
    const before = this.loanRate;
    this.loanRate = monthly;
    this.compute();
    // A rate whose loan is too large for a number is taken back, where the one before was not.
    if (!this.finiteAt(monthly) && this.finiteAt(before)) {
      this.loanRate = before;
      this.compute();
      this.invalid = { field, reason: 'outOfRange' };
    }
  }

  /** Whether the installment, the total and the rate's compounded form are numbers at this rate. */
  private finiteAt(rate: number): boolean {
    const { beginIn, months } = this.model;
    const payment = annuityPayment(rate, months, beginIn);
    return [payment, payment * months, Rate.complexLongRateOfShort(rate, VeltoRate.monthsInAYear)].every(
      Number.isFinite,
    );
  }

  /** The loan's rate in its three forms, but in the field the user is typing in. */
  private writeOwnRates(source: Source): void {
    if (this.invalid) return;
    const r = this.loanRate;
    const forms: Record<LoanOwnRateField, number> = {
      loanMonthlyRate: r,
      loanAnnualRate: Rate.simpleLongRateOfShort(r, VeltoRate.monthsInAYear),
      loanEffectiveRate: Rate.complexLongRateOfShort(r, VeltoRate.monthsInAYear),
    };
    for (const field of LOAN_OWN_RATE_FIELDS) if (field !== source) this.model[field] = forms[field];
  }
}
