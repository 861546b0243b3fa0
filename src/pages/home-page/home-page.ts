import { Config } from '../../config/config';
import { type DisplayForms, Rate } from '../../finance/rate';
import { VeltoRate } from '../../finance/velto-rate';
import { type BadRate, Calculator } from '../calculator/calculator';

export const RATE_FIELDS = ['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate'] as const;
export type RateField = (typeof RATE_FIELDS)[number];
export type RateSource = `${RateField}Changed`;

/** A rate as the user typed it ("12%") or as a handler wrote it (0.12). */
export type RateEntry = number | string;

/** Each handler: the field it reads, and how each of the two others follows from its rate. */
const CONVERSIONS: Record<
  RateSource,
  { from: RateField; to: readonly [RateField, (rate: number) => number][] }
> = {
  annualInterestRateChanged: {
    from: 'annualInterestRate',
    to: [
      ['monthlyInterestRate', VeltoRate.monthlyRateByAnnual],
      ['dailyInterestRate', VeltoRate.dailyRateByAnnual],
    ],
  },
  monthlyInterestRateChanged: {
    from: 'monthlyInterestRate',
    to: [
      ['annualInterestRate', VeltoRate.annualRateByMonthly],
      ['dailyInterestRate', VeltoRate.dailyRateByMonthly],
    ],
  },
  dailyInterestRateChanged: {
    from: 'dailyInterestRate',
    to: [
      ['annualInterestRate', VeltoRate.annualRateByDaily],
      ['monthlyInterestRate', VeltoRate.monthlyRateByDaily],
    ],
  },
};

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
  /** The field whose committed text gives no figures, and why; it stays marked until one that does. */
  invalid: { field: RateField; reason: BadRate } | undefined;
  protected readonly sources = Object.keys(CONVERSIONS) as RateSource[];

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
    this.recompute('annualInterestRateChanged');
  }

  /** The three rates as the fields hold them, as fractions; NaN for a field that gives none. */
  rates(): Record<RateField, number> {
    const rate = (field: RateField) => Rate.interpretInterestRate(this.model[field]);
    return {
      annualInterestRate: rate('annualInterestRate'),
      monthlyInterestRate: rate('monthlyInterestRate'),
      dailyInterestRate: rate('dailyInterestRate'),
    };
  }

  /**
   * Converts proportionally or with compounding from now on, for every tab (the simple-mode setting).
   * Chosen here, before any field was focused, it converts from the annual rate, the one given.
   */
  /** A field's text as the user left it, kept as typed and read as a rate; null when the browser could not read it. */
  commit(field: RateField, text: string | null): void {
    this.inputs.commitText(field, text, (typed) => {
      this.model[field] = typed;
      this.updateValues();
    });
  }

  chooseSimpleMode(simplifiedMode: boolean): void {
    if (this.source === '') this.source = 'annualInterestRateChanged';
    Config.saveSettings({ ...Config.get(), simplifiedMode });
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

  /**
   * Converts the source's rate into the two other fields. A rate whose conversions are too large for
   * a number gives none: both are emptied and the source is marked.
   */
  protected override recompute(source: RateSource): void {
    const { from, to } = CONVERSIONS[source];
    const rate = this.read(from);
    for (const [field, convert] of to) this.model[field] = convert(rate);
    if (
      this.invalid ||
      !to.some(([field]) => Math.abs(this.model[field] as number) === Number.POSITIVE_INFINITY)
    )
      return;
    for (const [field] of to) this.model[field] = Number.NaN;
    this.invalid = { field: from, reason: 'outOfRange' };
  }

  /**
   * Reads the source field. Text that is no rate, a rate too large for a number, and in compound mode
   * a rate below −100 % (more than everything lost in one period: it has no compounded equivalent)
   * give NaN and mark the field; an empty field is just empty.
   */
  private read(field: RateField): number {
    const entry = this.model[field];
    const rate = Rate.interpretInterestRate(entry);
    const reason: BadRate | undefined =
      typeof entry === 'string' && entry.trim() === ''
        ? undefined
        : Number.isNaN(rate)
          ? 'unreadable'
          : !Number.isFinite(rate)
            ? 'outOfRange'
            : rate < -1 && !Config.get().simplifiedMode
              ? 'belowMinusOne'
              : undefined;
    this.invalid = reason ? { field, reason } : undefined;
    return reason ? Number.NaN : rate;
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
