import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { Config } from '../../config/config';
import type { Loan, NoRealRate } from '../../finance/loan';
import { Rate } from '../../finance/rate';
import { addEnglish } from '../../locale/catalogue';
import { loanEnglish } from '../../locale/loan-catalogue';
import type { Texts } from '../../locale/locale';
import { retryCanLoad } from '../../platform/bridge';
import type { LoanStore, StoreFault } from '../../platform/kept-loans';
import { loanAddress, type RecordReader, type Shelf } from '../saved/saved-loans';
import '../saved/saved-loans.view';
import { fieldItem } from '../../ui/items';
import { legalLineWords, today } from '../../ui/legal-lines';
import { LIST_PLUS, SCALE } from '../../ui/loan-icons';
import { type CardFigure, type ResultCard, resultCard } from '../../ui/result-card';
import {
  type FigureKind,
  fieldText,
  fill,
  loanRateLabel,
  moneyText,
  percentText,
  readableText,
} from '../../ui/texts';
import { PageView } from './calculator.view';
import {
  type FieldKind,
  LOAN_RATE_FIELDS,
  type LoanCalculator,
  type LoanModel,
  type LoanRateField,
} from './loan-calculator';
import './loan.css';

addEnglish(loanEnglish);

/** Where a loan tab sends the loans it pins: the comparison, which the tab knows by this alone. */
export interface PinSink {
  readonly count: number;
  add(loan: Loan): 'added' | 'full' | 'noRate' | 'pinned';
  /** The name the comparison gives a loan. */
  nameOf(loan: Loan, __: Texts): string;
  /** Opens the comparison over the tab; rejects when its code could not load. */
  open(opener: HTMLElement): Promise<void>;
  onChange(listener: () => void): void;
}

export interface LoanRow<Model> {
  field: keyof Model & string;
  label: string;
  place: 'beside' | 'above';
  placeholder: string;
  /** A word under the field on what belongs in it. */
  note?: string;
}

/** Where a loan tab keeps its loan between starts: the store, and the tab's key in it. */
export interface Keeper {
  readonly tab: string;
  readonly store: LoanStore;
  /** The loans saved by name, of every tab. */
  readonly shelf: Shelf;
  /** A record as a loan of its tab reads it, rebuilt; undefined where it is none. */
  readonly reads: RecordReader;
  /** The tab's kept loan, where it was read while the tab's code came. */
  readonly ahead?: { raw: unknown } | undefined;
}

/** What the tab says of a kept loan it could not take back. */
const NOT_KEPT: Record<'newer' | 'corrupt', string> = {
  newer: '上次的借贷来自更新的版本，无法读取，已另存；此处从默认开始',
  corrupt: '上次的借贷已损坏，无法读取，已另存；此处从默认开始',
};

/** What the tab says where its loan cannot be kept. */
const STORE_FAULT: Record<StoreFault, string> = {
  refused: '此设备不允许保存：这笔借贷仍可计算，但关闭后不会保留',
  full: '存储空间已满：这笔借贷仍可计算，但未能保存',
};

/** Principal, term and total repaid: the first rows of both loan pages. */
export const LOAN_TERMS_ROWS: readonly LoanRow<LoanModel>[] = [
  {
    field: 'beginIn',
    label: '期初借入(元):',
    place: 'beside',
    placeholder: '期初借入 xxx 元',
  },
  { field: 'months', label: '借款期限(月):', place: 'beside', placeholder: '借款期限 xx 月' },
  {
    field: 'endOut',
    label: '总还款额(元):',
    place: 'beside',
    placeholder: '共需还款 xxx 元',
  },
];

/** The fees taken at the start: they change no figure of the loan, only its real rate. */
export const FEE_ROW: LoanRow<LoanModel> = {
  field: 'upfrontFee',
  label: '期初费用(元):',
  place: 'beside',
  placeholder: '放款时扣除或另付的费用',
};

export const NO_REAL_RATE: Record<NoRealRate, string> = {
  fee: '费用不低于本金，无法计算',
  loan: '缺少本金、期限或还款额，无法计算',
  negative: '本金或期限为负，无法计算',
  outOfRange: '数值超出范围，无法计算',
};

/** Total, annual, monthly and daily interest, each rate above its amount: the last rows of both loan pages. */
export const LOAN_INTEREST_ROWS: readonly LoanRow<LoanModel>[] = [
  { field: 'totalInterestRate', label: '总利率:', place: 'above', placeholder: '总利率' },
  { field: 'totalInterest', label: '总利息:', place: 'beside', placeholder: '总利息' },
  {
    field: 'annualInterestRate',
    label: '平均年利率:',
    place: 'above',
    placeholder: '平均年利率',
  },
  {
    field: 'annualInterest',
    label: '平均年利息:',
    place: 'beside',
    placeholder: '平均年利息',
  },
  {
    field: 'monthlyInterestRate',
    label: '平均月利率:',
    place: 'above',
    placeholder: '平均月利率',
  },
  {
    field: 'monthlyInterest',
    label: '平均月利息:',
    place: 'beside',
    placeholder: '平均月利息',
  },
  {
    field: 'dailyInterestRate',
    label: '平均日利率:',
    place: 'above',
    placeholder: '平均日利率',
  },
  {
    field: 'dailyInterest',
    label: '平均日利息:',
    place: 'beside',
    placeholder: '平均日利息',
  },
];

/** What each kind of field holds, for showing it readable. */
export const FIGURES: Record<FieldKind, FigureKind> = {
  amount: 'money',
  term: 'count',
  count: 'count',
  month: 'count',
  rate: 'rate',
  text: 'rate',
};

const isRateField = (field: string): field is LoanRateField =>
  (LOAN_RATE_FIELDS as readonly string[]).includes(field);

/** How many of each rate field's periods make a year; the total rate's depends on the term. */
const PER_YEAR: Record<LoanRateField, (months: number) => number> = {
  totalInterestRate: (months) => 12 / months,
  annualInterestRate: () => 1,
  monthlyInterestRate: () => 12,
  dailyInterestRate: () => 360,
};

const CANNOT_PIN: Record<NoRealRate, string> = {
  fee: '费用不低于本金',
  loan: '没有实际利率',
  negative: '本金或期限为负',
  outOfRange: '数值超出范围',
};

/** What the card says above figures of a negative principal or term. */
const NEGATIVE_TERM: Record<'beginIn' | 'months', string> = {
  beginIn: '本金为负：以下数字按负的本金计算',
  months: '期限为负：以下数字按负的期限计算',
};

const NOTHING_TO_COMPUTE: Record<'beginIn' | 'months', string> = {
  beginIn: '本金为 0，没有可计算的数字',
  months: '期限为 0，没有可计算的数字',
};

/** What a number field can hold as it is typed. */
const PLAIN_NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** How long the line of the last pin stays on show, in milliseconds. */
const PINNED_SHOWN_FOR = 4000;

/**
 * The screen of a loan page: a card with the answer, then the fields, which read what people type
 * (100万, 30年, 4.9%) or, in number mode, take numbers only; an emptied field counts as 0.
 */
export abstract class LoanPageView<Model extends LoanModel> extends PageView<LoanCalculator<Model>> {
  /** What the last press of "加入比较" did, in words, and whether its line is on show. */
  private pinned: string | undefined;
  private pinnedShown = false;
  private pinnedTimer: ReturnType<typeof setTimeout> | undefined;
  private sink: PinSink | undefined;
  /** The card's largest figure, as "label value", and whether the card has scrolled out of view. */
  private lead: string | undefined;
  private cardAway = false;
  private cardWatch: IntersectionObserver | undefined;
  private watched: Element | undefined;

  private keeper: Keeper | undefined;
  /** Whether the kept loan has been taken back (or there was none): from then on every change is kept. */
  private restored = false;
  /** Whether the user changed anything before the kept loan came: it then stays as they left it. */
  private touched = false;
  /** A kept loan that could not be read, and why: said once, under the title bar. */
  private notKept: 'newer' | 'corrupt' | undefined;

  /** Where the tab keeps its loan, given once by the shell: the kept loan is taken back first. */
  set keep(keeper: Keeper) {
    this.keeper = keeper;
    keeper.store.onFault(() => this.requestUpdate());
    const take = (raw: unknown) => {
      if (raw !== undefined && !this.touched) {
        const outcome = this.restoreKept(raw);
        if (outcome !== 'loaded') {
          // Set aside, not lost: a later version, or a mend, may read it still.
          keeper.store.writeTab(`${keeper.tab}.aside`, () => raw);
          this.notKept = outcome;
        }
      }
      this.restored = true;
      this.requestUpdate();
    };
    // Read ahead with the tab's code, the kept loan is the first the tab draws: no default shown first.
    if (keeper.ahead) take(keeper.ahead.raw);
    else void keeper.store.readTab(keeper.tab).then(take);
  }

  /** The line of a loan that is not kept, or of one that could not be taken back. */
  protected keptLine(__: Texts): TemplateResult | typeof nothing {
    const fault = this.keeper?.store.fault;
    const words = fault ? STORE_FAULT[fault] : this.notKept && NOT_KEPT[this.notKept];
    return words ? html`<p class="notice kept-line" role="status">${__(words)}</p>` : nothing;
  }

  /** The loans saved on this phone, under the tab: this one saved, shared, or another opened. */
  protected savedSection(__: Texts): TemplateResult | typeof nothing {
    const keeper = this.keeper;
    if (!keeper) return nothing;
    const current = () => {
      const record = this.page.record;
      return {
        tab: keeper.tab,
        name: this.sink?.nameOf(this.page.pin(), __) ?? keeper.tab,
        record,
        address: loanAddress(keeper.tab, record),
      };
    };
    return html`<saved-loans
      id="${this.localName}-saved"
      .shelf=${keeper.shelf}
      .texts=${__}
      .current=${current}
      .refused=${keeper.store.fault === 'refused'}
      .reads=${keeper.reads}
    ></saved-loans>`;
  }

  /** The comparison this tab pins to, given once by the shell. */
  set pins(sink: PinSink) {
    this.sink = sink;
    sink.onChange(() => this.requestUpdate());
  }

  /** The title bar's buttons of the comparison: pin this loan, and open the comparison once it has pins. */
  protected pinButtons(__: Texts): TemplateResult | undefined {
    const sink = this.sink;
    if (!sink) return undefined;
    const count = sink.count;
    const rate = this.page.realRate;
    // Their words show where the bar has room; their names hold those words.
    return html`<button
        type="button"
        class="icon-button words-button"
        aria-label=${__('加入比较')}
        aria-disabled=${rate.missing ? 'true' : 'false'}
        aria-describedby=${this.pinned ? `${this.localName}-pinned` : nothing}
        @click=${() => this.pin(sink, __)}
      >
        ${LIST_PLUS}<span class="button-words" aria-hidden="true">${__('加入比较', 'short')}</span>
      </button>
      ${
        count > 0
          ? html`<button
            type="button"
            class="icon-button words-button compare-button"
            aria-label=${fill(__('比较 ({0})'), count)}
            @click=${(event: Event) => this.openComparison(sink, event.currentTarget as HTMLElement, __)}
          >
            ${SCALE}<span class="button-words" aria-hidden="true">${__('比较')}</span
            ><span class="badge" aria-hidden="true">${count}</span>
          </button>`
          : nothing
      }`;
  }

  /**
   * The words of the last pin: one line under the title bar that goes by itself after a few seconds
   * or with the next edit, and a polite status that keeps them for assistive technology.
   */
  protected pinnedLine(): TemplateResult | typeof nothing {
    if (!this.pinned) return nothing;
    return html`<p class="visually-hidden" id="${this.localName}-pinned" role="status">${this.pinned}</p>
      ${this.pinnedShown ? html`<p class="notice pinned-line" aria-hidden="true">${this.pinned}</p>` : nothing}`;
  }

  /** The next edit is going on: the pin's line has been seen. */
  protected override handle(action: () => void): void {
    this.pinnedShown = false;
    this.touched = true;
    this.notKept = undefined;
    super.handle(action);
  }

  private pin(sink: PinSink, __: Texts): void {
    const loan = this.page.pin();
    const outcome = sink.add(loan);
    const missing = this.page.realRate.missing ?? 'loan';
    this.pinned =
      outcome === 'added'
        ? fill(__('已加入比较：{0}'), sink.nameOf(loan, __))
        : outcome === 'full'
          ? __('最多比较 10 笔，请先移除一笔')
          : outcome === 'pinned'
            ? __('这笔借贷已在比较中')
            : fill(__('无法加入比较：{0}'), __(CANNOT_PIN[missing]));
    this.pinnedShown = true;
    clearTimeout(this.pinnedTimer);
    this.pinnedTimer = setTimeout(() => {
      this.pinnedShown = false;
      this.requestUpdate();
    }, PINNED_SHOWN_FOR);
    this.requestUpdate();
    if (outcome === 'full')
      this.openComparison(sink, this.querySelector<HTMLElement>('.compare-button') ?? this, __);
  }

  /** Opens the comparison sheet over the tab; its code comes when first asked for. */
  private openComparison(sink: PinSink, opener: HTMLElement, __: Texts): void {
    sink.open(opener).catch(async () => {
      if (!(await retryCanLoad())) return;
      this.pinned = __('比较未能加载，请再点一次重试。');
      this.requestUpdate();
    });
  }

  /** Takes a record back; one that throws on the way is none this version reads, and the tab stays as it was. */
  private restoreKept(raw: unknown): 'loaded' | 'newer' | 'corrupt' {
    try {
      return this.page.restoreRecord(raw);
    } catch (error) {
      console.warn('A kept loan could not be taken back:', error);
      return 'corrupt';
    }
  }

  /** Puts a saved or shared loan on the tab, as it was given; false where its record does not read. */
  openRecord(record: unknown): boolean {
    this.touched = true;
    this.pinned = undefined;
    const outcome = this.restoreKept(record);
    this.requestUpdate();
    return outcome === 'loaded';
  }

  /** Puts a pinned loan back, with none of the marks or typed texts of what the fields held before. */
  restore(loan: Loan): void {
    this.pinned = undefined;
    this.page.restore(loan);
    this.requestUpdate();
  }

  /**
   * The figures a person reads, at the top of the tab, or why there are none; a rate just typed that
   * is surely a slip says so before them. A tab may add controls, groups of figures and lines.
   */
  protected resultCard(
    __: Texts,
    more: Partial<Pick<ResultCard, 'controls' | 'figures' | 'groups' | 'extra'>> = {},
  ): TemplateResult {
    const none = this.page.nothingToCompute;
    const negative = this.page.negativeTerm;
    const figures = none ? undefined : this.cardFigures(__);
    const warning = this.slip(__);
    const lead = (more.figures ?? (Array.isArray(figures) ? figures : [])).find((figure) => figure.lead);
    this.lead = warning ?? (lead && `${lead.label} ${lead.value}`);
    return resultCard({
      id: this.localName,
      heading: __('计算结果'),
      figures: Array.isArray(figures) ? figures : [],
      reason: none ? __(NOTHING_TO_COMPUTE[none]) : typeof figures === 'string' ? figures : undefined,
      note: negative && __(NEGATIVE_TERM[negative]),
      warning,
      lines: legalLineWords(this.page.realRate.effective, this.contractDate(), Config.get().lpr, __),
      remark: this.received(__),
      ...more,
    });
  }

  /**
   * Where fees are taken at the start, that the real rate counts only what was received, as the courts
   * do with interest taken out of the principal (砍头息).
   */
  private received(__: Texts): string | undefined {
    const { beginIn, upfrontFee } = this.page.model;
    if (!(upfrontFee > 0) || !(beginIn - upfrontFee > 0)) return undefined;
    return fill(__('按实际到手 {0} 元计算：放款时扣除的费用不算借到的本金'), moneyText(beginIn - upfrontFee));
  }

  /** The date the loan's contract was made, by which the law's lines are drawn: today, unless the tab knows. */
  protected contractDate(): string {
    return today();
  }

  /** The title bar, with the card's answer under the title while the card is out of view. */
  protected loanBar(title: string, __: Texts): TemplateResult {
    return this.refreshBar(title, __, this.page, this.pinButtons(__), this.cardAway ? this.lead : undefined);
  }

  /** Watches the card's answer: once it is under the title bar or above it, the bar shows it. */
  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.keeper && this.restored) this.keeper.store.writeTab(this.keeper.tab, () => this.page.record);
    const card = ['.card-figure.lead', '.card-warning', '']
      .map((part) => this.querySelector(`.result-card ${part}`.trim()))
      .find((found) => found);
    if (!card || card === this.watched) return;
    this.cardWatch?.disconnect();
    this.watched = card;
    const bar = this.querySelector('.title-bar')?.getBoundingClientRect().height ?? 44;
    this.cardWatch = new IntersectionObserver(
      ([entry]) => {
        // A card with no box is on a tab out of sight: it is neither here nor away, and its tab
        // draws nothing for it; it is seen again when the tab comes back.
        if (!entry || (entry.boundingClientRect.width === 0 && entry.boundingClientRect.height === 0)) return;
        const away = !entry.isIntersecting && entry.boundingClientRect.top < bar;
        if (away === this.cardAway) return;
        this.cardAway = away;
        this.requestUpdate();
      },
      { rootMargin: `-${Math.ceil(bar)}px 0px 0px 0px` },
    );
    this.cardWatch.observe(card);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cardWatch?.disconnect();
    this.watched = undefined;
  }

  /** How many of a rate field's periods make a year, for a rate typed there; none for other fields. */
  protected perYearOf(field: string): number | undefined {
    return isRateField(field) ? PER_YEAR[field](this.page.model.months) : undefined;
  }

  /** Where the rate just typed is a plain number that means 100 % a year or more: the words that say so. */
  private slip(__: Texts): string | undefined {
    const field = this.page.inputs.given;
    const perYear = field === undefined ? undefined : this.perYearOf(field);
    if (field === undefined || perYear === undefined) return undefined;
    const entry = (this.page.model as unknown as Record<string, number | string>)[field] ?? Number.NaN;
    const typed = typeof entry === 'string' ? entry : this.page.inputs.typedText(field, entry);
    return this.rateHint(typed, Rate.interpretInterestRate(entry), perYear, __);
  }

  /** The card's figures for the loan on the tab, or the words why it has none. */
  protected abstract cardFigures(__: Texts): CardFigure[] | string;

  /** The two forms of the real rate with fees, or why there is none. */
  protected realRateFigures(
    labels: readonly [string, string],
    forms: readonly [number, number],
    missing: NoRealRate | undefined,
    __: Texts,
  ): CardFigure[] {
    return labels.map((label, at) => ({
      label: __(label),
      value: missing ? __(NO_REAL_RATE[missing]) : percentText(forms[at] ?? Number.NaN),
    }));
  }

  protected field(row: LoanRow<Model> | LoanRow<LoanModel>, __: Texts): TemplateResult {
    const page = this.page;
    const model = page.model as unknown as Record<string, number>;
    const label = __(row.label);
    const value = model[row.field] ?? Number.NaN;
    const numeric = Config.get().numberMode;
    // A number field shows no text such as "1万" or "30年": it shows the number that text stands for.
    const text = page.inputs.typedText(row.field, value);
    const typed = numeric && text !== undefined && !PLAIN_NUMBER.test(text.trim()) ? undefined : text;
    const rateField = isRateField(row.field) ? row.field : undefined;
    return fieldItem({
      id: `${this.localName}-${row.field}`,
      name: row.field,
      label: rateField
        ? loanRateLabel(label, page.displays[rateField], rateField === 'dailyInterestRate')
        : label,
      place: row.place,
      value: typed ?? readableText(value, FIGURES[page.fieldKinds[row.field]], numeric),
      exact: typed === undefined ? fieldText(value) : undefined,
      placeholder: __(row.placeholder),
      numeric,
      ...this.marks(row.field, __, page.invalid?.field === row.field ? page.invalid.reason : undefined),
      hint: rateField ? this.rateHint(typed, value, PER_YEAR[rateField](page.model.months), __) : undefined,
      note: row.note && __(row.note),
      unreadable: page.inputs.unreadable.has(row.field),
      clearLabel: __('清除'),
      onFocus: () => page.changeSource(row.field),
      onCommit: (text) => this.handle(() => page.commit(row.field, text)),
    });
  }
}
