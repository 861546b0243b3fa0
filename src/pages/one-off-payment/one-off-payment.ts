import { Config } from '../../config/config';
import { isOneSum, type Loan, type OneSumFigures, type OneSumLoan, oneSumFigures } from '../../finance/loan';
import { VeltoRate } from '../../finance/velto-rate';
import {
  FEE_INVERSE,
  type Inverses,
  LOAN_FIELD_KINDS,
  LoanCalculator,
  type LoanModel,
  spreadOf,
} from '../calculator/loan-calculator';

/** The rates spread over a year, a month and a day, as simple mode says. */
const AVERAGE_RATES = ['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate'] as const;

/** This page counts 12 months to a year and 30 days to a month on its own. */
const MONTHS_IN_A_YEAR = 12;
const DAYS_IN_A_MONTH = 30;

/** The sum repaid: the principal and the interest of a total rate `rate`. */
const byTotalRate = (m: LoanModel, rate: number) => m.beginIn + m.beginIn * rate;
const keep = { repaid: (m: LoanModel) => m.endOut };

/**
 * What each field stands for: the sum repaid at maturity, as the field's handler derives it first.
 * The annual interest's handler writes its own field again, with the amount recomputed.
 */
const INVERSES: Inverses<LoanModel> = {
  beginIn: keep,
  months: keep,
  endOut: keep,
  upfrontFee: FEE_INVERSE('endOut'),
  totalInterestRate: { repaid: (m) => byTotalRate(m, m.totalInterestRate) },
  totalInterest: { repaid: (m) => m.beginIn + m.totalInterest },
  annualInterestRate: {
    repaid: (m) =>
      byTotalRate(m, OneOffPayment.longRateOfShort(m.annualInterestRate, m.months / MONTHS_IN_A_YEAR)),
  },
  annualInterest: {
    repaid: (m) => m.beginIn + m.annualInterest * (m.months / MONTHS_IN_A_YEAR),
    writes: 'all',
  },
  monthlyInterestRate: {
    repaid: (m) => byTotalRate(m, OneOffPayment.longRateOfShort(m.monthlyInterestRate, m.months)),
  },
  monthlyInterest: { repaid: (m) => m.beginIn + m.monthlyInterest * m.months },
  dailyInterestRate: {
    repaid: (m) =>
      byTotalRate(m, OneOffPayment.longRateOfShort(m.dailyInterestRate, DAYS_IN_A_MONTH * m.months)),
  },
  dailyInterest: { repaid: (m) => m.beginIn + m.dailyInterest * (DAYS_IN_A_MONTH * m.months) },
};

/** A loan repaid in one sum at maturity: amounts spread evenly, rates by the current mode. */
export class OneOffPayment extends LoanCalculator<LoanModel, OneSumFigures> {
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
  protected readonly repaidField = 'endOut';
  readonly fieldKinds = LOAN_FIELD_KINDS;

  constructor() {
    super();
    this.source = 'beginIn';
    this.updateValues();
  }

  /** In compound mode an average rate below −100 % has no compounded equivalent: it is marked. */
  protected override recompute(source: keyof LoanModel): void {
    const compounded = !Config.get().simplifiedMode && (AVERAGE_RATES as readonly string[]).includes(source);
    this.invalid =
      compounded && this.model[source] < -1 ? { field: source, reason: 'belowMinusOne' } : undefined;
    const inverse = INVERSES[source];
    this.derive(source, inverse.repaid(this.model, undefined), inverse.writes);
  }

  /** Compounded, a total rate below −100 % has no rate a year, a month or a day. */
  protected override lostReason() {
    const total = this.figures?.totalInterestRate ?? 0;
    return !Config.get().simplifiedMode && total < -1 ? 'belowMinusOne' : super.lostReason();
  }

  protected override figuresOf(repaid: number): OneSumFigures {
    const { beginIn, months, upfrontFee } = this.model;
    return oneSumFigures(
      { principal: beginIn, months, repaid, fee: upfrontFee },
      Config.get().simplifiedMode,
    );
  }

  protected override fieldsOf(figures: OneSumFigures) {
    return { endOut: figures.totalRepaid, ...spreadOf(figures) };
  }

  override pin(): OneSumLoan {
    const { beginIn, months, endOut, upfrontFee } = this.model;
    return { kind: 'oneSum', principal: beginIn, months, repaid: endOut, fee: upfrontFee };
  }

  /** A loan repaid in one sum comes back as an edit of the sum repaid; this tab shows no other kind. */
  protected override restoreLoan(loan: Loan): void {
    if (!isOneSum(loan)) return;
    Object.assign(this.model, {
      beginIn: loan.principal,
      months: loan.months,
      endOut: loan.repaid,
      upfrontFee: loan.fee,
    });
    this.changeSource('endOut');
    this.updateValues();
  }
}
