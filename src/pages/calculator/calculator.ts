import { type DisplayForms, Rate } from '../../finance/rate';
import { Locale } from '../../locale/locale';

/**
 * A page of linked fields: focusing a field makes its handler the `source`, and a commit or the
 * refresh button runs that handler and then refreshes the rates' display forms.
 */
export abstract class Calculator<Model extends object> extends Locale {
  abstract model: Model;
  source = '';
  /** The names `source` may take; anything else recomputes nothing. */
  protected abstract readonly handlers: readonly string[];

  changeSource(name: string): void {
    this.source = name;
  }

  updateValues(): void {
    const handler = this.handlerNamed(this.source);
    if (!handler) return;
    this.runHandler(this.source, handler);
    this.refreshForms();
  }

  protected runHandler(_name: string, handler: () => void): void {
    handler.call(this);
  }

  protected handlerNamed(name: string): (() => void) | undefined {
    if (!this.handlers.includes(name)) return undefined;
    return (this as unknown as Record<string, () => void>)[name];
  }

  protected abstract refreshForms(): void;
}

/** What a field shows: the shortest round-trip form of a finite number, a text as typed. */
export function fieldText(value: number | string): string {
  if (typeof value === 'string') return value;
  return Number.isFinite(value) ? String(value) : '';
}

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
export abstract class LoanCalculator<Model extends LoanModel> extends Calculator<Model> {
  displays: Record<LoanRateField, DisplayForms> = {
    totalInterestRate: EMPTY_FORMS,
    annualInterestRate: EMPTY_FORMS,
    monthlyInterestRate: EMPTY_FORMS,
    dailyInterestRate: EMPTY_FORMS,
  };

  /** Every field of a loan page has a handler of its own name. */
  protected get handlers(): readonly string[] {
    return Object.keys(this.model);
  }

  updateDisplays(): void {
    for (const field of LOAN_RATE_FIELDS) this.displays[field] = Rate.getDisplayFormatsOf(this.model[field]);
  }

  protected override refreshForms(): void {
    this.updateDisplays();
  }

  /** The label and its forms, each form followed by ";": the daily rate shows three, the others one. */
  labelWithForms(label: string, field: LoanRateField): string {
    const forms = this.displays[field];
    const shown =
      field === 'dailyInterestRate'
        ? [forms.percentFormat, forms.thousandthFormat, forms.tenThousandthFormat]
        : [forms.percentFormat];
    return readout(label, shown, ' ', ';');
  }
}

/** "label form…": nothing but the label when the rate has no forms. */
export function readout(
  label: string,
  forms: readonly string[],
  separator: string,
  terminator: string,
): string {
  if (forms.every((form) => form === '')) return label;
  return `${label} ${forms.map((form) => form + terminator).join(separator)}`;
}
