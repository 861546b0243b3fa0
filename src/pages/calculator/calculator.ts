import { Locale } from '../../locale/locale';

/**
 * Why a committed rate gives no figures: text that is no rate, a rate below −100 % (no compounded
 * equivalent), a loan's rate that comes to −100 % a month or less, or figures too large for a number.
 */
export type BadRate = 'unreadable' | 'belowMinusOne' | 'monthlyNotAboveMinusOne' | 'outOfRange';

/** One operation per source name, so a source without its handler does not compile. */
export type Handlers<Source extends string> = Record<Source, () => void>;

/**
 * A page of linked fields: focusing a field makes its handler the `source`, and a commit or the
 * refresh button runs that handler and then refreshes the rates' display forms.
 */
export abstract class Calculator<Source extends string> extends Locale {
  source: Source | '' = '';
  /** The names `source` may take; anything else recomputes nothing. */
  protected abstract readonly sources: readonly Source[];
  /** The page itself, typed as one handler per source. */
  protected abstract readonly handlers: Handlers<Source>;

  changeSource(name: Source | ''): void {
    this.source = name;
  }

  updateValues(): void {
    const source = this.source;
    if (!(this.sources as readonly string[]).includes(source)) return;
    this.runHandler(source as Source);
    this.refreshForms();
  }

  protected runHandler(source: Source): void {
    this.handlers[source].call(this);
  }

  protected abstract refreshForms(): void;
}
