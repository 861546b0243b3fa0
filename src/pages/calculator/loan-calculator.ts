import { type DisplayForms, Rate } from '../../finance/rate';
import { Calculator } from './calculator';

export const LOAN_RATE_FIELDS = [
  'totalInterestRate',
  'annualInterestRate',
  'monthlyInterestRate',
  'dailyInterestRate',
] as const;
export type LoanRateField = (typeof LOAN_RATE_FIELDS)[number];

export interface LoanModel extends Record<LoanRateField, number> {
  beginIn: number;
  months: number;
  endOut: number;
  totalInterest: number;
  annualInterest: number;
  monthlyInterest: number;
  dailyInterest: number;
}

const EMPTY_FORMS: DisplayForms = Rate.getDisplayFormatsOf(Number.NaN);

/** The loan pages: every field a number, and the display forms of the four rates in `displays`. */
export abstract class LoanCalculator<Model extends LoanModel> extends Calculator<keyof Model & string> {
  abstract model: Model;
  displays: Record<LoanRateField, DisplayForms> = {
    totalInterestRate: EMPTY_FORMS,
    annualInterestRate: EMPTY_FORMS,
    monthlyInterestRate: EMPTY_FORMS,
    dailyInterestRate: EMPTY_FORMS,
  };

  /** Every field of a loan page has a handler of its own name. */
  protected get sources(): readonly (keyof Model & string)[] {
    return Object.keys(this.model) as (keyof Model & string)[];
  }

  updateDisplays(): void {
    for (const field of LOAN_RATE_FIELDS) this.displays[field] = Rate.getDisplayFormatsOf(this.model[field]);
  }

  protected override refreshForms(): void {
    this.updateDisplays();
  }
}
