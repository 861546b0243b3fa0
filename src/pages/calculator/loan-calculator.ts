import { type DisplayForms, Rate } from '../../finance/rate';
import { type LoanKind, type Pin, realRates } from '../compare/comparison';
import { type BadRate, Calculator } from './calculator';

export const LOAN_RATE_FIELDS = [
  'totalInterestRate',
  'annualInterestRate',
  'monthlyInterestRate',
  'dailyInterestRate',
] as const;
export type LoanRateField = (typeof LOAN_RATE_FIELDS)[number];

/** A rate as the user typed it ("4.9%") or as a handler wrote it (0.049). */
export type RateEntry = number | string;

export interface LoanModel extends Record<LoanRateField, number> {
  beginIn: number;
  months: number;
  endOut: number;
  /** Fees taken at the start, deducted from the amount paid out or paid beside it. */
  upfrontFee: number;
  totalInterest: number;
  annualInterest: number;
  monthlyInterest: number;
  dailyInterest: number;
}

/** Why a loan has no real rate: fees that take all the principal, or nothing borrowed or repaid. */
export type NoRealRate = 'fee' | 'loan';

/** What the money really costs with its fees (APR): the monthly rate m and its two annual forms. */
export interface RealRate {
  monthly: number;
  /** 12 × m */
  annual: DisplayForms;
  /** (1 + m)^12 − 1 */
  effective: DisplayForms;
  missing: NoRealRate | undefined;
}

const EMPTY_FORMS: DisplayForms = Rate.getDisplayFormatsOf(Number.NaN);

/** The loan pages: the display forms of the four rates in `displays`, and the real rate with fees. */
export abstract class LoanCalculator<Model extends LoanModel> extends Calculator<keyof Model & string> {
  abstract model: Model;
  displays: Record<LoanRateField, DisplayForms> = {
    totalInterestRate: EMPTY_FORMS,
    annualInterestRate: EMPTY_FORMS,
    monthlyInterestRate: EMPTY_FORMS,
    dailyInterestRate: EMPTY_FORMS,
  };
  realRate: RealRate = { monthly: Number.NaN, annual: EMPTY_FORMS, effective: EMPTY_FORMS, missing: 'loan' };
  /** The field whose committed value gives no figures, and why; it stays marked until one that does. */
  invalid: { field: keyof Model & string; reason: BadRate } | undefined;

  /** Every field of a loan page has a handler of its own name. */
  protected get sources(): readonly (keyof Model & string)[] {
    return Object.keys(this.model) as (keyof Model & string)[];
  }

  updateDisplays(): void {
    for (const field of LOAN_RATE_FIELDS) this.displays[field] = Rate.getDisplayFormatsOf(this.model[field]);
  }

  /** The kind of loan, and the field of what is repaid: the installment, or the sum at maturity. */
  protected abstract readonly kind: LoanKind;
  protected abstract readonly repaidField: keyof Model & ('endOut' | 'monthlyPayment');

  /** The loan as it stands, to pin for comparison. */
  pin(): Pin {
    const m = this.model;
    const repaid = m[this.repaidField] as number;
    return { kind: this.kind, principal: m.beginIn, months: m.months, repaid, fee: m.upfrontFee };
  }

  /** Puts a pinned loan back: its figures in their fields, recomputed as an edit of what is repaid. */
  restore(pin: Pin): void {
    Object.assign(this.model, {
      beginIn: pin.principal,
      months: pin.months,
      [this.repaidField]: pin.repaid,
      upfrontFee: pin.fee,
    });
    this.changeSource(this.repaidField);
    this.updateValues();
  }

  protected override refreshForms(): void {
    this.updateDisplays();
    // The same figures a pin of this loan is ranked by.
    const { monthly, annual, effective } = realRates(this.pin());
    const { beginIn, upfrontFee } = this.model;
    this.realRate = {
      monthly,
      annual: Rate.getDisplayFormatsOf(annual),
      effective: Rate.getDisplayFormatsOf(effective),
      missing: Number.isFinite(monthly)
        ? undefined
        : beginIn > 0 && !(beginIn - upfrontFee > 0)
          ? 'fee'
          : 'loan',
    };
  }
}
