import { Config } from '../../config/config';
import { type DisplayForms, Rate } from '../../finance/rate';
import { VeltoRate } from '../../finance/velto-rate';
import { Calculator, type Handlers } from '../calculator/calculator';

export const RATE_FIELDS = ['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate'] as const;
export type RateField = (typeof RATE_FIELDS)[number];
export type RateSource = `${RateField}Changed`;

/** A rate as the user typed it ("12%") or as a handler wrote it (0.12). */
export type RateEntry = number | string;

export interface HomeModel extends Record<RateField, RateEntry> {
  numberMode: boolean;
}

/** The rate converter: annual, monthly and daily rates kept equivalent under the current mode. */
export class HomePage extends Calculator<RateSource> {
  model: HomeModel;
  numberFormat: Record<RateField, string> = {
    annualInterestRate: '',
    monthlyInterestRate: '',
    dailyInterestRate: '',
  };
  percentFormat: Record<RateField, string> = {
    annualInterestRate: '',
    monthlyInterestRate: '',
    dailyInterestRate: '',
  };
  thousandthFormat: { dailyInterestRate: string } = { dailyInterestRate: '' };
  tenThousandthFormat: { dailyInterestRate: string } = { dailyInterestRate: '' };
  /** The field whose committed text is no rate; it stays marked until a readable value is committed. */
  invalidField: RateField | undefined;
  protected readonly sources = RATE_FIELDS.map((field): RateSource => `${field}Changed`);
  protected readonly handlers: Handlers<RateSource> = this;

  constructor() {
    super();
    this.model = {
      annualInterestRate: '12%',
      monthlyInterestRate: '',
      dailyInterestRate: '',
      numberMode: false,
    };
    this.source = '';
    this.takeNumberMode();
    Config.updated(() => {
      this.takeNumberMode();
      this.updateValues();
    });
    this.annualInterestRateChanged();
  }

  annualInterestRateChanged(): void {
    const r = this.read('annualInterestRate');
    this.model.monthlyInterestRate = VeltoRate.monthlyRateByAnnual(r);
    this.model.dailyInterestRate = VeltoRate.dailyRateByAnnual(r);
  }

  monthlyInterestRateChanged(): void {
    const r = this.read('monthlyInterestRate');
    this.model.annualInterestRate = VeltoRate.annualRateByMonthly(r);
    this.model.dailyInterestRate = VeltoRate.dailyRateByMonthly(r);
  }

  dailyInterestRateChanged(): void {
    const r = this.read('dailyInterestRate');
    this.model.annualInterestRate = VeltoRate.annualRateByDaily(r);
    this.model.monthlyInterestRate = VeltoRate.monthlyRateByDaily(r);
  }

  /** The display forms of a field as its form records hold them. */
  formsOf(field: RateField): DisplayForms {
    const daily = field === 'dailyInterestRate';
    return {
      numberFormat: this.numberFormat[field],
      percentFormat: this.percentFormat[field],
      thousandthFormat: daily ? this.thousandthFormat[field] : '',
      tenThousandthFormat: daily ? this.tenThousandthFormat[field] : '',
    };
  }

  updateDisplay(): void {
    for (const field of RATE_FIELDS) this.updateDisplayFor(field);
  }

  updateDisplayFor(field: RateField): void {
    const forms = Rate.getDisplayFormatsOf(Rate.interpretInterestRate(this.model[field]));
    this.numberFormat[field] = forms.numberFormat;
    this.percentFormat[field] = forms.percentFormat;
    if (field === 'dailyInterestRate') {
      this.thousandthFormat[field] = forms.thousandthFormat;
      this.tenThousandthFormat[field] = forms.tenThousandthFormat;
    }
  }

  protected override refreshForms(): void {
    this.updateDisplay();
  }

  /** Reads the source field; text that is no rate gives NaN and marks the field (an empty one is just empty). */
  private read(field: RateField): number {
    const entry = this.model[field];
    const rate = Rate.interpretInterestRate(entry);
    const unreadable = Number.isNaN(rate) && !(typeof entry === 'string' && entry.trim() === '');
    this.invalidField = unreadable ? field : undefined;
    return rate;
  }

  /** Number fields cannot show a text such as "12%", so the rate it stands for takes its place. */
  private takeNumberMode(): void {
    this.model.numberMode = Config.get().numberMode;
    if (!this.model.numberMode) return;
    for (const field of RATE_FIELDS) {
      const entry = this.model[field];
      if (typeof entry === 'string' && entry.trim() !== '')
        this.model[field] = Rate.interpretInterestRate(entry);
    }
  }
}
