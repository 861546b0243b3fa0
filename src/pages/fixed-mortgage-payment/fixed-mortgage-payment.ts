import { Config } from '../../config/config';
import { annuityPayment } from '../../finance/annuity';
import {
  type DatedRates,
  type DatedTerms,
  datedRate,
  datedTerms,
  type LoanDates,
} from '../../finance/dated-loan';
import { type IsoDate, type IsoMonth, isoMonth, monthNumber } from '../../finance/dates';
import {
  type CombinedLoan,
  combinedLoan,
  combinedPlan,
  type InstallmentFigures,
  installmentFigures,
  isCombined,
  isRated,
  type Loan,
  type MethodLoan,
  type MethodPlan,
} from '../../finance/loan';
import { extraOf, type LprTenor } from '../../finance/lpr';
import {
  type LprPlan,
  lprRepricings,
  type NoLprPlan,
  type RepricingRule,
  scheduleRateChanges,
} from '../../finance/lpr-repricing';
import { type Method, methodRule, type Quote } from '../../finance/methods';
import { type DisplayForms, Rate } from '../../finance/rate';
import type { DayCount, Schedule } from '../../finance/schedule';
import { VeltoRate } from '../../finance/velto-rate';
import { debugLog } from '../../platform/debug-log';
import type { BadRate } from '../calculator/calculator';
import { commitDay } from '../calculator/day-input';
import {
  EMPTY_FORMS,
  FEE_INVERSE,
  type FieldKind,
  type Inverse,
  type Inverses,
  LOAN_FIELD_KINDS,
  LoanCalculator,
  type LoanModel,
  type RateEntry,
  spreadOf,
} from '../calculator/loan-calculator';
import { type Plan, type PlannedLoan, RepaymentSchedule } from '../repayment-schedule/repayment-schedule';

/** The loan's own rate in the three forms lenders quote it in. */
export const LOAN_OWN_RATE_FIELDS = [
  'loanMonthlyRate',
  'loanDailyRate',
  'loanAnnualRate',
  'loanEffectiveRate',
] as const;
export type LoanOwnRateField = (typeof LOAN_OWN_RATE_FIELDS)[number];

export interface MortgageModel extends LoanModel, Record<LoanOwnRateField, RateEntry> {
  monthlyPayment: number;
}

type Field = keyof MortgageModel & string;

const MONTHS_IN_A_YEAR = VeltoRate.monthsInAYear;
const DAYS_IN_A_YEAR = VeltoRate.daysInAYear;
const DAYS_IN_A_MONTH = VeltoRate.daysInAMonth;

/** The monthly rate each own-rate field's text stands for. */
const MONTHLY_OF: Record<LoanOwnRateField, (typed: number) => number> = {
  loanMonthlyRate: (r) => r,
  loanAnnualRate: (r) => Rate.simpleShortRateOfLong(r, MONTHS_IN_A_YEAR),
  loanEffectiveRate: (r) => Rate.complexShortRateOfLong(r, MONTHS_IN_A_YEAR),
  // As lenders quote a daily rate: 30 days to a month, 360 to a year, never compounded.
  loanDailyRate: (r) => r * DAYS_IN_A_MONTH,
};

export const isOwnRate = (field: string): field is LoanOwnRateField =>
  (LOAN_OWN_RATE_FIELDS as readonly string[]).includes(field);

/** The installment that spreads the principal and `interest` evenly over the term. */
const byInterest = (m: MortgageModel, interest: number) => (m.beginIn + interest) / m.months;
const byAnnualInterest = (m: MortgageModel, annual: number) =>
  byInterest(m, annual * (m.months / MONTHS_IN_A_YEAR));
// The average rates of this page are averages of interest over the principal, so they convert to the
// annual one proportionally in either mode: compounding an average would break monthly interest × months = total.
const byAnnualRate = (m: MortgageModel, annual: number) => byAnnualInterest(m, m.beginIn * annual);
/** The rate the installment is priced at, as the chosen method quotes it. */
interface Priced {
  rate: number;
  quote: Quote;
}

/** The installment at the loan's rate: of an edit of the principal, the term or the rate. */
const priced: Inverse<MortgageModel, Priced> = {
  repaid: (m, { rate, quote }) => quote.installment(rate, m.months, m.beginIn),
};

/** What each field stands for: the installment, as the field's handler derives it first. */
const INVERSES: Inverses<MortgageModel, Priced> = {
  beginIn: priced,
  months: priced,
  loanMonthlyRate: priced,
  loanAnnualRate: priced,
  loanEffectiveRate: priced,
  loanDailyRate: priced,
  upfrontFee: FEE_INVERSE('monthlyPayment'),
  endOut: { repaid: (m) => m.endOut / m.months },
  monthlyPayment: { repaid: (m) => m.monthlyPayment },
  totalInterestRate: { repaid: (m) => byInterest(m, m.beginIn * m.totalInterestRate) },
  totalInterest: { repaid: (m) => byInterest(m, m.totalInterest) },
  annualInterestRate: { repaid: (m) => byAnnualInterest(m, m.beginIn * m.annualInterestRate) },
  annualInterest: { repaid: (m) => byAnnualInterest(m, m.annualInterest) },
  monthlyInterestRate: { repaid: (m) => byAnnualRate(m, m.monthlyInterestRate * MONTHS_IN_A_YEAR) },
  monthlyInterest: { repaid: (m) => byAnnualRate(m, (m.monthlyInterest / m.beginIn) * MONTHS_IN_A_YEAR) },
  dailyInterestRate: { repaid: (m) => byAnnualRate(m, m.dailyInterestRate * DAYS_IN_A_YEAR) },
  dailyInterest: { repaid: (m) => byAnnualRate(m, (m.dailyInterest / m.beginIn) * DAYS_IN_A_YEAR) },
};

/** The fields whose edit prices the loan from its own rate, or changes nothing of it (the fee). */
const KEEP_RATE: readonly Field[] = ['beginIn', 'months', ...LOAN_OWN_RATE_FIELDS, 'upfrontFee'];

/** A rate given as the LPR plus a margin, repriced by the loan's rule. */
export interface LprTerms {
  tenor: LprTenor;
  /** Over the LPR in basis points, negative under it; NaN while not given. */
  marginBp: number;
  /** The month the loan was made, as `readMonth` counts months; none while not given. */
  madeOn: number | undefined;
  rule: RepricingRule;
}

/** The provident fund's part of a combined loan, as entered: NaN while not given. */
export interface FundPart {
  principal: number;
  annualRate: number;
  method: Method;
}

/** A loan repaid in equal monthly installments of principal and interest. */
export class FixedMortgagePayment extends LoanCalculator<MortgageModel, InstallmentFigures> {
  model: MortgageModel = {
    beginIn: 123000,
    months: 24,
    endOut: 0,
    monthlyPayment: 0,
    loanMonthlyRate: 0.01,
    loanAnnualRate: 0,
    loanEffectiveRate: 0,
    loanDailyRate: 0,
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
  /** How the loan is repaid: its card, its schedule and its pin all follow it. */
  method: Method = 'installments';
  /** What an edit of the installment changes: the loan's rate (the principal stays), or the principal it repays. */
  installmentSets: 'rate' | 'principal' = 'rate';
  /** Whether the principal on the tab is what the installment just typed repays. */
  borrowed = false;
  /** What happens over the loan's life: its rate changes and prepayments, as entered. */
  readonly schedule = new RepaymentSchedule();
  /** The month of the first payment, as `readMonth` counts months; none where the loan has no dates. */
  firstPayment: number | undefined;
  /** Where the rate is the LPR plus a margin: how; the schedule then takes its repricings as rate changes. */
  lpr: LprTerms | undefined;
  /** Of a combined loan (组合贷), the provident fund's part; the fields are the commercial part. */
  fund: FundPart | undefined;
  /** The day the loan is drawn (`YYYY-MM-DD`) and the day of the month it is paid on: with both, it has dates. */
  drawnOn: IsoDate | undefined;
  paymentDay: number | undefined;
  /**
   * The rate the installment is priced with, as the method quotes it: the annuity's own periodic
   * rate, or for a flat fee the fee a period on the principal. The average monthly rate field is the
   * average monthly interest over the principal, a different figure but for a flat fee. Only a rate
   * is ever put here: a loan with no rate (nothing paid) keeps the last one.
   */
  loanRate = 0.01;
  /** Whether the figures on the tab are those of a loan at `loanRate` (an installment of 0 has no rate). */
  rateHolds = true;
  ownRateDisplays: Record<LoanOwnRateField, DisplayForms> = {
    loanMonthlyRate: EMPTY_FORMS,
    loanAnnualRate: EMPTY_FORMS,
    loanEffectiveRate: EMPTY_FORMS,
    loanDailyRate: EMPTY_FORMS,
  };
  protected readonly repaidField = 'monthlyPayment';
  readonly fieldKinds: Record<Field, FieldKind> = {
    ...LOAN_FIELD_KINDS,
    monthlyPayment: 'amount',
    // The loan's own rates keep their text ("4.9%"), which the page reads.
    loanMonthlyRate: 'text',
    loanAnnualRate: 'text',
    loanEffectiveRate: 'text',
    loanDailyRate: 'text',
  };

  constructor() {
    super();
    this.source = 'beginIn';
    this.updateValues();
  }

  private get quote(): Quote {
    return methodRule(this.method).quote;
  }

  protected override recompute(source: Field): void {
    debugLog(source);
    this.invalid = undefined;
    if (isOwnRate(source) && !this.takeOwnRate(source)) return;
    const inverse = INVERSES[source];
    const { quote, model } = this;
    const installment = inverse.repaid(model, { rate: this.loanRate, quote });
    this.borrowed = source === 'monthlyPayment' && this.installmentSets === 'principal' && this.rateHolds;
    if (this.borrowed) {
      // The term and the rate stay: the installment says how much they can borrow.
      model.beginIn = quote.principal(this.loanRate, model.months, installment);
    } else if (!KEEP_RATE.includes(source)) {
      // Where the quote is typed as it stands, it is the rate; elsewhere it is solved from the installment.
      const solved =
        source === quote.field
          ? (model[source] as number)
          : quote.rate(model.months, installment, model.beginIn);
      this.rateHolds = Number.isFinite(solved);
      if (this.rateHolds) this.loanRate = solved;
    } else if (source !== 'upfrontFee') {
      this.rateHolds = true;
    }
    this.derive(source, installment, inverse.writes);
    this.refreshRepricings();
  }

  /** The LPR's repricings within the term as it now stands, for the schedule. */
  private refreshRepricings(): void {
    const plan = this.lprPlan();
    this.schedule.setGenerated(typeof plan === 'object' ? scheduleRateChanges(plan) : []);
  }

  /**
   * Repays the loan by another method at the same rate: the card, schedule and pin follow, and the
   * fields take the method's installment at that rate (equal principal and interest first quote the
   * annuity's rate, so their fields stay as they are).
   */
  chooseMethod(method: Method): void {
    this.method = method;
    if (this.rateHolds) {
      const { months, beginIn } = this.model;
      this.derive(this.source || 'beginIn', this.quote.installment(this.loanRate, months, beginIn), 'all');
    } else this.figures = this.figuresOf(this.model.monthlyPayment);
    this.refreshForms();
  }

  protected override figuresOf(installment: number): InstallmentFigures {
    const { beginIn, months, upfrontFee } = this.model;
    const loan = { principal: beginIn, months, repaid: installment, fee: upfrontFee };
    return installmentFigures(loan, this.method, this.loanRate, this.rateHolds);
  }

  protected override fieldsOf(figures: InstallmentFigures) {
    const { own } = figures;
    return {
      endOut: figures.totalRepaid,
      monthlyPayment: figures.installment,
      ...spreadOf(figures),
      loanMonthlyRate: own.monthly,
      loanAnnualRate: own.annual,
      loanEffectiveRate: own.effective,
      loanDailyRate: own.monthly / DAYS_IN_A_MONTH,
    };
  }

  /** The loan on the tab as a pin: repaid by its method at its rate, none where the figures have none. */
  override pin(): MethodLoan | CombinedLoan {
    // Pinned by its dates, a loan is priced by them in the comparison; a combined one's parts are
    // pinned by their months, as its entry in the address keeps them.
    const loan = this.datedLoan();
    if (!isCombined(loan)) return loan;
    return {
      ...loan,
      parts: [
        { ...loan.parts[0], dates: undefined },
        { ...loan.parts[1], dates: undefined },
      ],
    };
  }

  /** The loan with its dates in each part, where it has them. */
  private datedLoan(): MethodLoan | CombinedLoan {
    const dates = this.datedTerms() ? this.loanDates() : undefined;
    const own: MethodLoan = { kind: this.method, ...this.scheduledLoan(), ...(dates ? { dates } : {}) };
    const fund = this.fundLoan();
    return fund ? combinedLoan([{ ...own, fee: 0 }, fund], own.fee) : own;
  }

  /**
   * Makes the loan a combined one, its other part the provident fund's, repaid beside it over the
   * same term at its own rate and by its own method (equal installments to start); or a loan alone again.
   */
  chooseFund(on: boolean): void {
    this.fund = on ? { principal: Number.NaN, annualRate: Number.NaN, method: 'installments' } : undefined;
  }

  /** Sets the fund's part as typed: its principal or its yearly rate. */
  commitFund(field: 'fundPrincipal' | 'fundRate', text: string | null): void {
    const fund = this.fund;
    if (!fund) return;
    const set = (value: number) => {
      if (field === 'fundPrincipal') fund.principal = value;
      else fund.annualRate = value;
    };
    if (
      !this.inputs.commitReading(field, field === 'fundPrincipal' ? 'amount' : 'rate', text, set, Number.NaN)
    )
      set(Number.NaN);
  }

  /** A combined loan's plan as a whole, without events: its parts' schedules added up, its real rate. */
  wholePlan(): MethodPlan | undefined {
    const loan = this.datedLoan();
    return isCombined(loan) ? combinedPlan(loan) : undefined;
  }

  /** The fund's part as a loan of its own, where it is given whole. */
  fundLoan(): MethodLoan | undefined {
    const fund = this.fund;
    if (!fund || !(fund.principal > 0) || !Number.isFinite(fund.annualRate)) return undefined;
    return {
      kind: fund.method,
      principal: fund.principal,
      months: this.model.months,
      rate: fund.annualRate / 12,
      fee: 0,
      // By its dates, the fund's part is charged the first period's days as the commercial part is.
      ...(this.datedTerms() ? { dates: this.loanDates() } : {}),
    };
  }

  /**
   * A loan repaid by a method comes back on it, priced at its rate, as an edit of the rate where it is
   * typed; a combined one with its fund's part beside it.
   */
  protected override restoreLoan(loan: Loan): void {
    if (isCombined(loan)) {
      const [own, fund] = loan.parts;
      this.fund = { principal: fund.principal, annualRate: fund.rate * 12, method: fund.kind };
      this.restoreLoan({ ...own, fee: loan.fee });
      return;
    }
    if (!isRated(loan)) return;
    this.method = loan.kind;
    // A loan pinned by its dates comes back with them; one pinned without, without.
    this.drawnOn = loan.dates?.drawnOn;
    this.paymentDay = loan.dates?.paymentDay;
    if (loan.dates) this.firstPayment = monthNumber(loan.dates.firstMonth);
    this.schedule.firstPayment = this.firstMonth();
    const field = this.quote.field;
    Object.assign(this.model, {
      beginIn: loan.principal,
      months: loan.months,
      [field]: loan.rate,
      upfrontFee: loan.fee,
    });
    this.changeSource(field);
    this.updateValues();
  }

  /** The first payment's month as typed ("2027-03", "2027年3月"); emptied, the loan has no dates. */
  commitFirstPayment(text: string | null): void {
    this.inputs.commitReading(
      'firstPayment',
      'month',
      text,
      (month) => {
        this.firstPayment = Number.isNaN(month) ? undefined : month;
        this.schedule.firstPayment = this.firstMonth();
        this.applyLpr();
      },
      Number.NaN,
    );
  }

  /** Gives the rate as the LPR plus a margin (terms), or as a rate of its own again (undefined). */
  chooseLpr(terms: LprTerms | undefined): void {
    this.lpr = terms;
    this.applyLpr();
  }

  /** Sets one of the LPR terms as typed: the margin in basis points, or the month the loan was made. */
  commitLpr(field: 'marginBp' | 'madeOn', text: string | null): void {
    const terms = this.lpr;
    if (!terms) return;
    const set = (value: number) => {
      if (field === 'marginBp') terms.marginBp = value;
      else terms.madeOn = Number.isNaN(value) ? undefined : value;
      this.applyLpr();
    };
    this.inputs.commitReading(field, field === 'marginBp' ? 'count' : 'month', text, set, Number.NaN);
  }

  /** The LPR plan of the loan, or why there is none; none where its rate is its own. */
  lprPlan(): LprPlan | NoLprPlan | undefined {
    const terms = this.lpr;
    if (!terms) return undefined;
    const first = this.firstMonth();
    // Made in the month it was drawn, unless its contract's month is given.
    const made = terms.madeOn ?? (this.drawnOn === undefined ? undefined : monthNumber(this.drawnOn));
    if (made === undefined || first === undefined) return 'date';
    return lprRepricings({
      tenor: terms.tenor,
      marginBp: terms.marginBp,
      madeOn: isoMonth(made),
      firstPayment: isoMonth(first),
      months: this.model.months,
      rule: terms.rule,
      // The user's newer or assumed LPRs, kept with the settings.
      extra: extraOf(Config.get().lpr),
    });
  }

  /**
   * Prices the loan at its LPR plus margin when it was made, as an edit of its rate would, and gives
   * the schedule the repricings after that as rate changes of its own.
   */
  private applyLpr(): void {
    const plan = this.lprPlan();
    if (typeof plan === 'object') {
      const { months, beginIn } = this.model;
      this.loanRate = this.quote.ofAnnuityRate(plan.annualAtStart / 12, months, beginIn);
      this.rateHolds = true;
      this.derive(this.source || 'beginIn', this.quote.installment(this.loanRate, months, beginIn), 'all');
      this.refreshForms();
    }
    this.refreshRepricings();
  }

  /** The day the loan is drawn, as typed ("2026-03-08", "2026年3月8日"); emptied, it has none. */
  commitDrawnOn(text: string | null): void {
    commitDay(this.inputs, 'drawnOn', text, (day) => {
      this.drawnOn = day;
      this.schedule.firstPayment = this.firstMonth();
      this.applyLpr();
    });
  }

  /** The day of the month the loan is paid on, 1 to 31 (a month without it pays on its last day). */
  commitPaymentDay(text: string | null): void {
    const set = (day: number) => {
      this.paymentDay = Number.isInteger(day) && day >= 1 && day <= 31 ? day : undefined;
    };
    if (
      this.inputs.commitReading('paymentDay', 'count', text, set, Number.NaN) &&
      text?.trim() &&
      !this.paymentDay
    )
      this.inputs.unreadable.set('paymentDay', { kind: 'count', bad: 'unreadable' });
  }

  /**
   * The loan's dates, where both the day it is drawn and its payment day are given: its first payment
   * in its first-payment month (or the month after it is drawn), its day count as Settings say.
   */
  loanDates(): LoanDates | undefined {
    const { drawnOn, paymentDay } = this;
    if (drawnOn === undefined || paymentDay === undefined) return undefined;
    const { yearOf365, everyPeriodByDays } = Config.get();
    return {
      drawnOn,
      firstMonth: isoMonth(this.firstMonth() as number),
      paymentDay,
      basis: yearOf365 ? 365 : 360,
      everyPeriod: everyPeriodByDays === true,
    };
  }

  /** What the dates make of the loan, where they make one: the first payment falls after the draw. */
  private datedTerms(): DatedTerms | undefined {
    const dates = this.loanDates();
    return dates && datedTerms(dates, this.model.months);
  }

  /** The dates of the payments, one a month, where the loan has dates. */
  paymentDates(): IsoDate[] | undefined {
    return this.datedTerms()?.payments;
  }

  /** The days each period is charged by, where the loan has dates: the first alone, or every one, as set. */
  dayCount(): DayCount | undefined {
    return this.datedTerms()?.dayCount;
  }

  /**
   * The real yearly rate of the loan's plan by its dates, each payment discounted by its own date: by
   * the US actuarial method and by the EU's; none where it has no dates.
   */
  datedRates(): DatedRates | undefined {
    const plan = this.plan;
    return plan.none ? undefined : this.datedRatesOf(plan.planned);
  }

  /** The same, of another schedule of the loan's: a method's beside the chosen one, or the plan with its events. */
  datedRatesOf(schedule: Schedule): DatedRates | undefined {
    const us = this.datedRateOf(schedule, 'us');
    const eu = this.datedRateOf(schedule, 'eu');
    return us === undefined || eu === undefined ? undefined : { us, eu };
  }

  /** One of them: the methods side by side are compared by the EU's alone. */
  datedRateOf(schedule: Schedule, convention: keyof DatedRates): DatedRates[keyof DatedRates] | undefined {
    const payments = this.paymentDates();
    if (!payments || !this.drawnOn) return undefined;
    const received = this.model.beginIn + (this.fund?.principal ?? 0) - this.model.upfrontFee;
    // Solving takes a few milliseconds a loan: each schedule's rates are worked once for its dates (the
    // same dates give the same array: a day of payment that moves only later payments is another).
    const kept = this.datedSolved.get(schedule);
    const fresh = kept?.payments === payments && kept.received === received;
    const rates = fresh ? kept.rates : {};
    if (!fresh) this.datedSolved.set(schedule, { payments, received, rates });
    rates[convention] ??= datedRate(received, schedule, this.drawnOn, payments, convention);
    return rates[convention];
  }
  private readonly datedSolved = new WeakMap<
    Schedule,
    { payments: readonly IsoDate[]; received: number; rates: Partial<DatedRates> }
  >();

  /** The month of the first payment: as entered, or else the month after the loan is drawn. */
  firstMonth(): number | undefined {
    const drawn = this.drawnOn === undefined ? undefined : monthNumber(this.drawnOn);
    return this.firstPayment ?? (drawn === undefined ? undefined : drawn + 1);
  }

  /** The `YYYY-MM` of a period, where the loan has dates. */
  isoMonthOf(period: number): IsoMonth | undefined {
    const first = this.firstMonth();
    return first === undefined ? undefined : isoMonth(first + period - 1);
  }

  /** The calendar month of a period, as year and month (1 to 12), where the loan has dates. */
  monthOf(period: number): { year: number; month: number } | undefined {
    const first = this.firstMonth();
    if (first === undefined) return undefined;
    const number = first + period - 1;
    return { year: Math.floor(number / 12), month: (number % 12) + 1 };
  }

  /** The loan's plan in fen with what happens over its life: each method side by side, what the events come to. */
  get plan(): Plan {
    return this.schedule.plan(this.plannedLoan());
  }

  /** The loan as its schedule draws it: by its method, with its fund's part beside it where it has one. */
  plannedLoan(): PlannedLoan {
    return { ...this.scheduledLoan(), method: this.method, fund: this.fundLoan(), days: this.dayCount() };
  }

  /** The loan its repayment schedule is drawn for: no rate where the figures on the tab have none. */
  scheduledLoan(): { principal: number; months: number; rate: number; fee: number } {
    const { beginIn, months, upfrontFee } = this.model;
    return { principal: beginIn, months, rate: this.rateHolds ? this.loanRate : Number.NaN, fee: upfrontFee };
  }

  override updateDisplays(): void {
    super.updateDisplays();
    for (const field of LOAN_OWN_RATE_FIELDS)
      this.ownRateDisplays[field] = Rate.getDisplayFormatsOf(Rate.interpretInterestRate(this.model[field]));
  }

  /**
   * Takes the monthly rate a typed rate stands for as the loan's rate. Text that is no rate, a rate
   * too large, or one of −100 % a month or less marks the field and changes nothing; so does an
   * emptied field, which is no new rate, and nothing wrong either.
   */
  private takeOwnRate(field: LoanOwnRateField): boolean {
    const entry = this.model[field];
    if (typeof entry === 'string' && entry.trim() === '') return false;
    const typed = Rate.interpretInterestRate(entry);
    const monthly = MONTHLY_OF[field](typed);
    // A compounded rate of −100 % or less has no monthly rate: that is NaN here, and below −1 too.
    const reason: BadRate | undefined = Number.isNaN(typed)
      ? 'unreadable'
      : !Number.isFinite(typed)
        ? 'outOfRange'
        : !(monthly > -1)
          ? 'monthlyNotAboveMinusOne'
          : // A rate whose loan is too large for a number is refused, where the one before was not.
            !this.finiteAt(monthly) &&
              this.finiteAt(this.quote.annuityRateOf(this.loanRate, this.model.months, this.model.beginIn))
            ? 'outOfRange'
            : undefined;
    if (reason) {
      this.invalid = { field, reason };
      return false;
    }
    const { months, beginIn } = this.model;
    this.loanRate = this.quote.ofAnnuityRate(monthly, months, beginIn);
    // A rate typed is the loan's own: no longer the LPR's.
    this.lpr = undefined;
    return true;
  }

  /** Whether the installment, the total and the rate's compounded form are numbers at this rate. */
  private finiteAt(rate: number): boolean {
    const { beginIn, months } = this.model;
    const payment = annuityPayment(rate, months, beginIn);
    return [payment, payment * months, Rate.complexLongRateOfShort(rate, MONTHS_IN_A_YEAR)].every(
      Number.isFinite,
    );
  }
}
