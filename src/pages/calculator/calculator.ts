import { Locale } from '../../locale/locale';
import { InputState } from './input-state';

/**
 * Why a committed rate gives no figures: text that is no rate, a rate below −100 % (no compounded
 * equivalent), a loan's rate that comes to −100 % a month or less, or figures too large for a number.
 */
export type BadRate = 'unreadable' | 'belowMinusOne' | 'monthlyNotAboveMinusOne' | 'outOfRange';

/**
 * A page of linked fields: focusing a field makes it the `source`, and a commit or the refresh
 * button recomputes every other field from it and then refreshes the rates' display forms.
 */
export abstract class Calculator<Source extends string> extends Locale {
  source: Source | '' = '';
  /** What the user typed into the fields, and which text gave no number. */
  readonly inputs = new InputState();
  /** The names `source` may take; anything else recomputes nothing. */
  protected abstract readonly sources: readonly Source[];

  changeSource(name: Source | ''): void {
    this.source = name;
  }

  updateValues(): void {
    const source = this.source;
    if (!(this.sources as readonly string[]).includes(source)) return;
    this.recompute(source as Source);
    this.refreshForms();
  }

  /** Reads the source field and writes the fields that follow from it. */
  protected abstract recompute(source: Source): void;

  protected abstract refreshForms(): void;
}
