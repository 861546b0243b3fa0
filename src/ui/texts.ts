// Pure presentation: how numbers and rate forms read on screen. No DOM, so Node tests can check it.

import { toFen } from '../finance/fen';
import type { DisplayForms } from '../finance/rate';

/** What a field shows: the shortest round-trip form of a finite number, a text as typed. */
export function fieldText(value: number | string): string {
  if (typeof value === 'string') return value;
  return Number.isFinite(value) ? String(value) : '';
}

/** "label form…": nothing but the label when the rate has no forms. */
function readout(label: string, forms: readonly string[], separator: string, terminator: string): string {
  if (forms.every((form) => form === '')) return label;
  return `${label} ${forms.map((form) => form + terminator).join(separator)}`;
}

/** The rate tab's label: "label number; percent", the daily rate also per mille and per ten thousand. */
export function rateTabLabel(label: string, forms: DisplayForms, daily: boolean): string {
  const shown = [forms.numberFormat, forms.percentFormat];
  if (daily) shown.push(forms.thousandthFormat, forms.tenThousandthFormat);
  return readout(label, shown, '; ', '');
}

/** A loan tab's label: "label percent;", the daily rate also "‰; ‱;". */
export function loanRateLabel(label: string, forms: DisplayForms, daily: boolean): string {
  const shown = [forms.percentFormat];
  if (daily) shown.push(forms.thousandthFormat, forms.tenThousandthFormat);
  return readout(label, shown, ' ', ';');
}

/** "label form (what it is); form (what it is);", or the label and the reason there is none. */
export function explainedFormsLabel(
  label: string,
  explained: readonly (readonly [form: string, what: string])[],
  none: string,
): string {
  if (explained.some(([form]) => form === '')) return `${label} ${none}`;
  return readout(
    label,
    explained.map(([form, what]) => `${form} ${what}`),
    ' ',
    ';',
  );
}

/** A sum in fen as yuan with two decimals, its thousands grouped by commas or not at all. */
export function fenText(fen: number, grouped = true): string {
  if (!Number.isSafeInteger(fen)) return '';
  const digits = String(Math.abs(fen)).padStart(3, '0');
  const whole = digits.slice(0, -2);
  const shown = grouped ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole;
  return `${fen < 0 ? '-' : ''}${shown}.${digits.slice(-2)}`;
}

/** A text with its places {0}, {1}, … filled in. */
export function fill(template: string, ...values: readonly (string | number)[]): string {
  return template.replace(/\{(\d)\}/g, (place, index: string) => String(values[Number(index)] ?? place));
}

/**
 * A sum in yuan as people write it: rounded to the fen as every shown amount is, thousands grouped,
 * no trailing zeros, none of the decimals when whole; past what whole fen can hold, as a field shows it.
 */
export function amountText(yuan: number): string {
  const fen = toFen(yuan);
  if (!Number.isSafeInteger(fen)) return fieldText(yuan);
  return fenText(fen).replace(/0+$/, '').replace(/\.$/, '');
}
