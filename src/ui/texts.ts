// Pure presentation: how numbers and rate forms read on screen. No DOM, so Node tests can check it.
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

/** "label word form; word form;": each form after its word, or the label alone when there is none. */
export function namedFormsLabel(label: string, named: readonly (readonly [string, string])[]): string {
  if (named.every(([, form]) => form === '')) return label;
  return readout(
    label,
    named.map(([word, form]) => `${word} ${form}`),
    ' ',
    ';',
  );
}
