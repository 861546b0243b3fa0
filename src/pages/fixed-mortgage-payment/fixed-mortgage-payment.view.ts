import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { Config } from '../../config/config';
import { isoMonth } from '../../finance/dates';
import type { MethodPlan } from '../../finance/loan';
import { extraOf, LPR_HOLDS_TO, type LprTenor, latestLpr } from '../../finance/lpr';
import { type NoLprPlan, nextRepricing, type RepricingRule } from '../../finance/lpr-repricing';
import { METHODS, type Method, methodRule } from '../../finance/methods';
import { PROVIDENT_FUND_RATES, SECOND_HOME_FUND_RATES } from '../../finance/provident-fund';
import { Rate } from '../../finance/rate';
import type { Schedule } from '../../finance/schedule';
import type { Texts } from '../../locale/locale';
import { retryCanLoad } from '../../platform/bridge';
import { whenIdle } from '../../platform/idle';
import { fieldItem, switchItem } from '../../ui/items';
import { today } from '../../ui/legal-lines';
import type { CardFigure, CardGroup } from '../../ui/result-card';
import { segmented } from '../../ui/segmented';
import {
  type FigureKind,
  fenText,
  fieldText,
  fill,
  loanRateLabel,
  moneyText,
  percentText,
  readableText,
} from '../../ui/texts';
import { OUT_OF_RANGE, tabScreen } from '../calculator/calculator.view';
import {
  FEE_ROW,
  LOAN_INTEREST_ROWS,
  LOAN_TERMS_ROWS,
  LoanPageView,
  type LoanRow,
  NO_REAL_RATE,
} from '../calculator/loan.view';
import type { LoanModel } from '../calculator/loan-calculator';
import { livedFigures } from '../repayment-schedule/lived-figures.view';
import type { RepaymentScheduleView } from '../repayment-schedule/repayment-schedule.view';
import {
  FixedMortgagePayment,
  FUND_METHODS,
  type FundPart,
  isOwnRate,
  LOAN_OWN_RATE_FIELDS,
  type LoanOwnRateField,
  type LprEvent,
  type LprTerms,
  lprEventField,
  type MarginRound,
  type MortgageModel,
} from './fixed-mortgage-payment';
import './fixed-mortgage-payment.css';
import {
  differs as cardDiffers,
  cardPlan,
  contractDate,
  type Differs,
  monthlyFall,
  type PlanFigure,
  periodNow,
  quotedRate,
  rateNow,
  standing,
} from './mortgage-card';

const INSTALLMENT: LoanRow<MortgageModel> = {
  field: 'monthlyPayment',
  label: '月还款额: ',
  place: 'beside',
  placeholder: '月还款额 xxx 元',
};

/** The interest rows, the average monthly rate saying that an installment plan's monthly fee goes there. */
const INTEREST_ROWS: readonly LoanRow<LoanModel>[] = LOAN_INTEREST_ROWS.map((row) =>
  row.field === 'monthlyInterestRate' ? { ...row, note: '分期手续费率填这里' } : row,
);

/** The words of each figure of a plan on the card. */
const PLAN_LABELS: Record<PlanFigure, string> = {
  installment: '月供',
  first: '首月月供',
  second: '第 2 期月供',
  fall: '每月递减',
  last: '末月月供',
  monthlyInterest: '每月利息',
  lastWithPrincipal: '末期还本付息',
  perPeriod: '每期还款',
  fees: '手续费合计',
  interest: '总利息',
  repaid: '总还款额',
};

/** The rate as the lender quotes it, where it is not the annuity's: a flat fee a period. */
const QUOTED_RATE: Record<Method, string | undefined> = {
  installments: undefined,
  principal: undefined,
  interestFirst: undefined,
  flatFee: '月手续费率',
};

/**
 * Each method at the same rate, in a few words each: first and last payment, interest and real rate,
 * and what its interest comes to against the chosen one's.
 */
function methodsCompared(
  methods: Record<Method, MethodPlan>,
  chosen: Method,
  __: Texts,
  rateOf: (method: Method) => number | undefined = (method) => methods[method].real.effective,
): TemplateResult {
  const base = methods[chosen].interest;
  const name = (method: Method) => __(methodRule(method).name, 'method');
  return html`<ul class="methods-compared" aria-label=${__('各种还款方式')}>
    ${METHODS.map((method) => {
      const plan = methods[method];
      const difference = plan.interest - base;
      return html`<li class=${method === chosen ? 'chosen' : ''}>
        <span class="method-name">${name(method)}</span>
        <span class="method-figures"
          >${fill(
            __('首期 {0} · 末期 {1} · 利息 {2} · {3}'),
            fenText(plan.first),
            fenText(plan.last),
            fenText(plan.interest),
            ((rate) => (rate === undefined ? __('无法计算') : percentText(rate)))(rateOf(method)),
          )}</span
        >
        ${
          method === chosen || difference === 0
            ? nothing
            : html`<span class="method-difference"
                >${fill(__(difference < 0 ? '比{0}少付利息 {1}' : '比{0}多付利息 {1}'), name(chosen), fenText(Math.abs(difference)))}</span
              >`
        }
      </li>`;
    })}
  </ul>`;
}

type ScheduleCode = typeof import('../repayment-schedule/repayment-schedule.view');
/** The schedule's code, fetched once: at the first idle moment of the tab, or at the first opening. */
let scheduleLoad: Promise<ScheduleCode> | undefined;
let scheduleModule: ScheduleCode | undefined;
function scheduleCode(): Promise<ScheduleCode> {
  scheduleLoad ??= import('../repayment-schedule/repayment-schedule.view').then((code) => {
    scheduleModule = code;
    return code;
  });
  // A load that failed is tried again at the next opening.
  scheduleLoad.catch(() => {
    scheduleLoad = undefined;
  });
  return scheduleLoad;
}

/** Why the card's totals are not the fields': the schedule's fen, or the days of a loan by its dates. */
const DIFFERS_BY: Record<Differs, string> = {
  fen: '卡片上是还款计划逐期到分的数字；下面字段是未取整的平均数',
  dates: '卡片按放款日和还款日的天数计息；下面字段按整月计',
};

/** How a provident fund's part is repaid: the two ways the funds offer. */

const LPR_TENORS = [
  { value: '5y', label: '5 年期' },
  { value: '1y', label: '1 年期' },
] as const satisfies readonly { value: LprTenor; label: string }[];

const REPRICINGS = [
  { value: 'anniversary', label: '每年放款日' },
  { value: 'january', label: '每年 1 月 1 日' },
  { value: 3, label: '每 3 个月' },
  { value: 6, label: '每 6 个月' },
] as const satisfies readonly { value: RepricingRule; label: string }[];

/** What a tap on a national round came to. */
const ROUND_SAID: Record<ReturnType<FixedMortgagePayment['applyRound']>, string> = {
  added: '已按调整填入新的加点，请与贷款银行给出的数字核对',
  notCovered: '这笔贷款的放款时间不在这次调整的范围内',
  notAbove: '加点已不高于这次调整的下限，无需调整',
  noDates: '请先填写放款月份和首次还款月份',
};

/** Why an LPR loan has no rate yet. */
const NO_LPR_PLAN: Record<NoLprPlan, string> = {
  date: '请填写放款月份和首次还款月份',
  months: '借款期限须是整数月',
  firstPayment: '首次还款月份须在放款月份之后',
  beforeLpr: '放款早于 2019-08-20，那时还没有 LPR',
  margin: '请填写加点，如 -39',
};

/** The rates people pick from as they type a yearly rate: the LPR and the provident fund's, with the dates they hold from. */
function rateChoices(__: Texts): TemplateResult {
  const lpr = (tenor: LprTenor) => latestLpr(tenor, extraOf(Config.get().lpr));
  const fund = PROVIDENT_FUND_RATES.at(-1);
  const second = SECOND_HOME_FUND_RATES.at(-1);
  const choices = [
    [lpr('5y'), fill(__('5 年期 LPR（{0} 起）'), lpr('5y')?.from ?? '')],
    [lpr('1y'), fill(__('1 年期 LPR（{0} 起）'), lpr('1y')?.from ?? '')],
  ] as const;
  return html`<datalist id="rate-choices">
    ${choices.map(([entry, label]) => (entry ? html`<option value=${percentText(entry.rate)}>${label}</option>` : nothing))}
    ${
      fund
        ? html`<option value=${percentText(fund.over5Years)}>${fill(__('公积金 首套 >5 年（{0} 起）'), fund.from)}</option>
          <option value=${percentText(fund.upTo5Years)}>${fill(__('公积金 首套 ≤5 年（{0} 起）'), fund.from)}</option>`
        : nothing
    }
    ${
      second
        ? html`<option value=${percentText(second.over5Years)}>${fill(__('公积金 二套 >5 年（{0} 起）'), second.from)}</option>
          <option value=${percentText(second.upTo5Years)}>${fill(__('公积金 二套 ≤5 年（{0} 起）'), second.from)}</option>`
        : nothing
    }
  </datalist>`;
}

const OWN_RATE_TEXTS: Record<
  LoanOwnRateField,
  { label: string; placeholder: string; perYear: number; daily?: boolean }
> = {
  loanMonthlyRate: { label: '实际月利率:', placeholder: '实际月利率', perYear: 12 },
  loanAnnualRate: { label: '年利率(月利率×12):', placeholder: '年利率(月利率×12)', perYear: 1 },
  loanEffectiveRate: { label: '年化利率(复利):', placeholder: '年化利率(复利)', perYear: 1 },
  loanDailyRate: { label: '日利率:', placeholder: '日利率', perYear: 360, daily: true },
};

export class FixedMortgagePaymentView extends LoanPageView<MortgageModel> {
  declare page: FixedMortgagePayment;
  /** The schedule, drawn once hidden ahead of its first opening (or at it); kept, with its choices, while closed. */
  private scheduleView: RepaymentScheduleView | undefined;
  /** Whether the schedule has been on show: its first opening brings it into view. */
  private scheduleShown = false;
  private scheduleOpen = false;
  private scheduleFailed = false;

  override render() {
    const __ = this.page.texts();
    const numeric = Config.get().numberMode;
    // The card first: the title bar shows its answer while it is out of view.
    const card = this.resultCard(__);
    return html`${this.loanBar('等额本息', __)} ${this.pinnedLine()} ${this.keptLine(__)}
      ${card}
      <div class="list">
        ${LOAN_TERMS_ROWS.slice(0, 2).map((row) => this.field(row, __))} ${this.firstPaymentField(__)}
        ${this.dateFields(__)}
        ${[...LOAN_TERMS_ROWS.slice(2), INSTALLMENT].map((row) => this.field(row, __))} ${this.installmentSets(__)}
        ${this.rateSource(__)}
        ${LOAN_OWN_RATE_FIELDS.map((field) => this.ownRateField(field, numeric, __))} ${this.field(FEE_ROW, __)}
        ${this.fundPart(__)}
        ${INTEREST_ROWS.map((row) => this.field(row, __))}
      </div>
      ${this.scheduleSection(__)} ${this.savedSection(__)}`;
  }

  /**
   * The chosen method's plan as the lender charges it, from its schedule in fen: what it pays and
   * how, its interest and total; the quoted rate in both forms; with fees, what the loan really costs.
   */
  protected override cardFigures(__: Texts): CardFigure[] | string {
    const { figures, rateHolds, method } = this.page;
    if (this.page.fund) return this.combinedFigures(__);
    // A principal or term below zero is there, not missing: the card says which it is.
    const { beginIn, months } = this.page.model;
    const none = __(NO_REAL_RATE[beginIn < 0 || months < 0 ? 'negative' : 'loan']);
    if (!figures || !rateHolds) return none;
    if (![figures.installment, figures.totalRepaid, figures.own.effective].every(Number.isFinite))
      return __(OUT_OF_RANGE);
    const { real } = figures;
    const rate = quotedRate(this.page) ?? figures.own;
    // By its dates, the first period's interest runs by its days: the plan is the schedule's with them.
    const planFigures = cardPlan(this.page);
    if (!planFigures) return none;
    const money = (fen: number) => (Number.isSafeInteger(fen) ? fenText(fen) : moneyText(fen / 100));
    const quoted = QUOTED_RATE[method];
    const { borrowed } = this.page;
    return [
      // Where the installment said what can be borrowed, that is the answer.
      ...(borrowed ? [{ label: __('可贷金额'), value: moneyText(this.page.model.beginIn), lead: true }] : []),
      ...planFigures.map(([figure, fen], at) => ({
        label: __(PLAN_LABELS[figure]),
        value: money(fen),
        lead: at === 0 && !borrowed,
      })),
      ...(quoted ? [{ label: __(quoted), value: percentText(this.page.loanRate) }] : []),
      ...this.datedFigures(__),
      { label: __('年利率(月利率×12)'), value: percentText(rate.annual) },
      { label: __('年化利率(复利)'), value: percentText(rate.effective) },
      ...(this.page.model.upfrontFee !== 0
        ? this.realRateFigures(
            ['含费年利率(月利率×12)', '含费年化利率(复利)'],
            [real.annual, real.effective],
            real.missing,
            __,
          )
        : []),
    ];
  }

  /**
   * The card: the way of repaying chosen at its top; where the loan has rate changes or prepayments,
   * what they come to first and the plan without them after; a slip in a rate typed before any figure;
   * then the methods side by side, a word where the card and the fields differ, and the way to the
   * schedule.
   */
  protected override resultCard(__: Texts): TemplateResult {
    const page = this.page;
    const plan = page.plan;
    const drawn = plan.none ? undefined : plan;
    const lived = drawn?.lived;
    const fees = page.model.upfrontFee !== 0;
    const figures = this.cardFigures(__);
    const differs = cardDiffers(this.page);
    const differsLine = differs ? html`<p class="card-line">${__(DIFFERS_BY[differs])}</p>` : nothing;
    // The LPR's figures follow the answer, which leads.
    const withLpr = ([lead, ...rest]: CardFigure[]) => (lead ? [lead, ...this.lprFigures(__), ...rest] : []);
    return super.resultCard(__, {
      controls: this.methodChoice(__),
      ...(Array.isArray(figures)
        ? lived
          ? {
              figures: withLpr(
                livedFigures(
                  lived,
                  fees,
                  (period) => this.when(period, __),
                  __,
                  true,
                  this.realByDates(drawn.shown, __),
                  periodNow(this.page, today()),
                ),
              ),
              groups: [
                ...this.standingGroup(__),
                { heading: __('原计划（无利率调整与提前还款）'), figures, fold: this.fold('plan') },
              ],
            }
          : { figures: withLpr(figures), groups: this.standingGroup(__) }
        : {}),
      extra: html`${
        drawn && !page.fund
          ? html`<details class="methods-details" ?open=${this.methodsOpen}>
              <summary @click=${this.methodsClicked}>${__('各种还款方式对比')}</summary>
              ${
                // Folded, they are not worked out: by its dates, each method's real rate is a solve.
                this.methodsOpen || this.printing
                  ? html`${methodsCompared(drawn.methods, page.method, __, this.datedRateOf(drawn.methods))}
                    ${differs === 'fen' ? differsLine : nothing}`
                  : nothing
              }
            </details>`
          : nothing
      }
        ${
          // Fen against averages is a fine point, folded with the methods; days against whole months is not.
          differs === 'dates' || (differs && (!drawn || page.fund)) ? differsLine : nothing
        }
        <button type="button" class="text-button card-action" @click=${() => this.openSchedule()}>
          ${__('查看每期明细')}
        </button>
        <button type="button" class="text-button card-action" @click=${() => void this.print(__)}>
          ${__('打印或存为 PDF')}
        </button>`,
    });
  }

  /**
   * A combined loan as a whole: what both parts come to each period, their interest and all repaid,
   * the real rate of all that is paid on all that was lent; then each part on its own.
   */
  private combinedFigures(__: Texts): CardFigure[] | string {
    const page = this.page;
    const whole = page.wholePlan();
    const plan = page.plan;
    if (!whole || plan.none || !plan.parts) return __('请填写公积金部分的金额和年利率');
    const { own, fund } = plan.parts;
    const fees = page.model.upfrontFee !== 0;
    const methods = [page.method, page.fund?.method ?? page.method];
    const part = (label: string, schedule: typeof own, method: Method) => ({
      label: `${__(label)} · ${__(methodRule(method).name, 'method')}`,
      value: fill(
        __('首期 {0} · 利息 {1}'),
        fenText(schedule.rows[0]?.installment ?? 0),
        fenText(schedule.totals.interest),
      ),
    });
    return [
      { label: __('首期合计'), value: fenText(whole.first), lead: true },
      // By equal principal, in either part, the whole falls month by month.
      ...(methods.includes('principal') && !page.dayCount()
        ? [{ label: __('每月递减'), value: fenText(monthlyFall(whole)) }]
        : []),
      { label: __('末期合计'), value: fenText(whole.last) },
      { label: __('总利息'), value: fenText(whole.interest) },
      { label: __('总还款额'), value: fenText(whole.repaid) },
      ...this.realRateFigures(
        fees
          ? ['含费年利率(月利率×12)', '含费年化利率(复利)']
          : ['整体年利率(月利率×12)', '整体年化利率(复利)'],
        [whole.real.annual, whole.real.effective],
        whole.real.missing,
        __,
      ),
      ...this.datedFigures(__),
      part('商业贷款', own, page.method),
      part('公积金贷款', fund, page.fund?.method ?? page.method),
    ];
  }

  /** By its dates, each method's real rate on the same footing as the card's: every payment on its day, the EU way. */
  private datedRateOf(
    methods: Record<Method, MethodPlan>,
  ): ((method: Method) => number | undefined) | undefined {
    if (!this.page.dayCount()) return undefined;
    return (method) => {
      const rate = this.page.datedRateOf(methods[method].schedule, 'eu');
      return typeof rate === 'number' ? rate : undefined;
    };
  }

  /**
   * By its dates, the real rate of every payment on its own date, in the two conventions that say how:
   * of the plan, or of another schedule (the plan with its events).
   */
  private datedFigures(__: Texts, schedule?: Schedule): CardFigure[] {
    const rates = schedule ? this.page.datedRatesOf(schedule) : this.page.datedRates();
    if (!rates) return [];
    const shown = (rate: number | string) => (typeof rate === 'number' ? percentText(rate) : __('无法计算'));
    return [
      { label: __('按日期的年化利率(美国精算法)'), value: shown(rates.us) },
      { label: __('按日期的年化利率(欧盟)'), value: shown(rates.eu) },
    ];
  }

  /** As lived, by its dates: the real rate of the plan with its events, every payment on its day. */
  private realByDates(schedule: Schedule, __: Texts): CardFigure[] | undefined {
    const figures = this.datedFigures(__, schedule);
    return figures.length > 0 ? figures : undefined;
  }

  /**
   * Whether the methods side by side are open: folded to one line, so that the first field is on
   * the first screen; the choice stays as the user left it.
   */
  private methodsOpen = false;
  /** Opened and closed here rather than by the browser, so that they open drawn in the same frame. */
  private readonly methodsClicked = (event: Event) => {
    event.preventDefault();
    this.methodsOpen = !this.methodsOpen;
    this.requestUpdate();
  };
  /** While the card is copied for print, what it folds is drawn too. */
  private printing = false;

  /** The card's groups that are open, by name: folded unless the user opened them. */
  private readonly openGroups = new Set<string>();
  private fold(group: string): CardGroup['fold'] {
    return {
      open: this.openGroups.has(group),
      toggled: (open) => {
        if (open) this.openGroups.add(group);
        else this.openGroups.delete(group);
      },
    };
  }

  /** Where a loan with a first-payment month stands today, by its schedule with its events. */
  private standingGroup(__: Texts): CardGroup[] {
    const day = today();
    const now = standing(this.page, day);
    if (!now) return [];
    const next = now.next;
    return [
      {
        heading: fill(__('截至今天（{0}）'), day),
        fold: this.fold('standing'),
        figures: [
          { label: __('已还期数'), value: fill(__('{0} 期'), now.made) },
          { label: __('剩余期数'), value: fill(__('{0} 期'), now.left) },
          { label: __('剩余本金'), value: fenText(now.balance) },
          { label: __('已付利息'), value: fenText(now.interestPaid) },
          { label: __('待付利息'), value: fenText(now.interestLeft) },
          ...(next
            ? [
                {
                  label: __('下次还款'),
                  value: `${fenText(next.payment)} · ${next.date ?? this.when(next.period, __)}`,
                },
              ]
            : []),
        ],
      },
    ];
  }

  /** For a rate given as the LPR plus a margin: the rate in force today and the next repricing. */
  private lprFigures(__: Texts): CardFigure[] {
    const plan = this.page.lprPlan();
    if (typeof plan !== 'object') return [];
    const day = today();
    const next = nextRepricing(plan, day);
    return [
      // What the schedule charges this month: the user's own entries stand where they replace a repricing.
      { label: __('当前执行利率'), value: percentText(rateNow(this.page, day) ?? plan.annualAtStart) },
      {
        label: __('下次重定价'),
        value: next ? fill(__('{0}（{1}起）'), next.date, this.when(next.period, __)) : __('期限内没有了'),
      },
    ];
  }

  /** A period by its number, or its month where the loan has a first-payment month. */
  private when(period: number, __: Texts): string {
    const month = this.page.monthOf(period);
    return month ? fill(__('{0} 年 {1} 月'), month.year, month.month) : fill(__('第 {0} 期'), period);
  }

  /**
   * The day the loan is drawn and the day of the month it is paid on: optional; with both, the first
   * period is charged its days (and every period, as Settings say), and the schedule shows the dates.
   */
  private dateFields(__: Texts): TemplateResult {
    const page = this.page;
    const field = (name: 'drawnOn' | 'paymentDay', label: string, placeholder: string, value: string) =>
      this.textField(
        { name, label, placeholder, value },
        (text) => (name === 'drawnOn' ? page.commitDrawnOn(text) : page.commitPaymentDay(text)),
        __,
      );
    const dayCount = page.dayCount();
    const first = dayCount?.days[0];
    // Both entered, yet the first payment falls on or before the draw: say so rather than drop the dates.
    const conflict = page.drawnOn !== undefined && page.paymentDay !== undefined && !dayCount;
    return html`${field('drawnOn', '放款日期:', '可不填，如 2026-03-08', page.inputs.typedText('drawnOn', Number.NaN) ?? page.drawnOn ?? '')}
      ${field('paymentDay', '每月还款日:', '如 20', page.inputs.typedText('paymentDay', page.paymentDay ?? Number.NaN) ?? String(page.paymentDay ?? ''))}
      ${
        conflict
          ? html`<p class="item field-note" role="alert">${__('首次还款日须在放款日期之后')}</p>`
          : first === undefined || !dayCount
            ? nothing
            : html`<p class="item field-note">
            ${fill(__('首期 {0} 天，按年利率÷{1}计息'), first, dayCount.basis)}
          </p>`
      }`;
  }

  /** The month of the first payment: optional; with it the card, the schedule and its file speak in months. */
  private firstPaymentField(__: Texts): TemplateResult {
    const page = this.page;
    const first = page.firstPayment;
    const typed = page.inputs.typedText('firstPayment', first ?? Number.NaN);
    return this.textField(
      {
        name: 'firstPayment',
        label: '首次还款月份:',
        placeholder: '可不填，如 2027-03',
        value: typed ?? page.isoMonthOf(1) ?? '',
      },
      (text) => page.commitFirstPayment(text),
      __,
    );
  }

  /** The loan's contract is of the day it was drawn, or of the month an LPR loan was made. */
  protected override contractDate(): string {
    return contractDate(this.page, super.contractDate());
  }

  /** The loan's own rates are rate fields too. */
  protected override perYearOf(field: string): number | undefined {
    return isOwnRate(field) ? OWN_RATE_TEXTS[field].perYear : super.perYearOf(field);
  }

  /** The loan as pages for a bank: its code comes when first asked for. */
  private async print(__: Texts): Promise<void> {
    const { printLoan } = await import('./print-loan.view');
    this.printing = true;
    this.requestUpdate();
    try {
      await this.updateComplete;
      const plan = this.page.plan;
      printLoan({
        host: this,
        given: this.page.fieldsGiven(),
        schedule: plan.none ? undefined : plan.shown,
        rate: this.page.loanRate,
        monthOf: (period) => this.page.paymentDates()?.[period - 1] ?? this.page.isoMonthOf(period),
        when: (period) => this.when(period, __),
        title: fill(__('{0} · 还款计划'), __(methodRule(this.page.method).name, 'method')),
        __,
      });
    } finally {
      // A print that failed leaves the folded parts unworked again, as they were.
      this.printing = false;
      this.requestUpdate();
    }
  }

  /** Opens the schedule where it is closed, and brings it into view. */
  private openSchedule(): void {
    if (!this.scheduleOpen) this.toggleSchedule();
    else this.querySelector('.schedule')?.scrollIntoView({ block: 'start' });
  }

  /**
   * Where the loan's rate comes from: a rate of its own, typed below (the LPR and the provident fund's
   * rates to pick from as it is typed), or the LPR plus basis points, repriced by the loan's rule.
   */
  private rateSource(__: Texts): TemplateResult {
    const page = this.page;
    const terms = page.lpr;
    if (!page.methodTakesLpr())
      return html`<p class="item field-note lpr-note">${__('等本等息按手续费率计费，不随 LPR 调整，故不能选 LPR + 基点')}</p>
        ${rateChoices(__)}`;
    const choice = segmented<'own' | 'lpr'>({
      name: 'rateSource',
      legend: __('利率方式'),
      legendShown: true,
      options: [
        { value: 'own', label: __('固定利率') },
        { value: 'lpr', label: __('LPR + 基点') },
      ],
      chosen: terms ? 'lpr' : 'own',
      onChoose: (chosen) =>
        this.handle(() =>
          page.chooseLpr(
            chosen === 'lpr'
              ? { tenor: '5y', marginBp: Number.NaN, madeOn: undefined, rule: 'anniversary' }
              : undefined,
          ),
        ),
    });
    return html`<div class="item above">${choice}</div>
      ${terms ? this.lprFields(terms, __) : nothing} ${rateChoices(__)}`;
  }

  /** The LPR's terms: which LPR, the margin, the month the loan was made, how it is repriced; then what it comes to. */
  private lprFields(terms: LprTerms, __: Texts): TemplateResult {
    const page = this.page;
    const text = (field: 'marginBp' | 'madeOn', value: number | undefined, shown: string) =>
      page.inputs.typedText(field, value ?? Number.NaN) ?? shown;
    const month = terms.madeOn;
    const field = (name: 'marginBp' | 'madeOn', label: string, placeholder: string, value: string) =>
      this.textField({ name, label, placeholder, value }, (typed) => page.commitLpr(name, typed), __);
    const choose = <Option extends string | number>(
      name: string,
      legend: string,
      options: readonly { value: Option; label: string }[],
      chosen: Option,
      set: (option: Option) => void,
    ) =>
      html`<div class="item above">
        ${segmented({
          name,
          legend: __(legend),
          legendShown: true,
          options: options.map((option) => ({ value: String(option.value), label: __(option.label) })),
          chosen: String(chosen),
          onChoose: (value) =>
            this.handle(() => {
              set(options.find((option) => String(option.value) === value)?.value ?? chosen);
              page.chooseLpr(terms);
            }),
        })}
      </div>`;
    const plan = page.lprPlan();
    return html`${choose('lprTenor', 'LPR 期限', LPR_TENORS, terms.tenor, (tenor) => (terms.tenor = tenor))}
      ${field('marginBp', '加点(基点):', '如 -39，可为负', text('marginBp', terms.marginBp, Number.isNaN(terms.marginBp) ? '' : String(terms.marginBp)))}
      ${field('madeOn', '放款月份:', '如 2020-05', text('madeOn', month, month === undefined ? '' : isoMonth(month)))}
      ${choose('repricing', '重定价', REPRICINGS, terms.rule, (rule) => (terms.rule = rule))}
      <p class="item field-note lpr-note">
        ${typeof plan === 'object' ? fill(__('放款时 LPR {0}，执行利率 {1}；LPR 数据截至 {2}'), percentText(plan.lprAtStart), percentText(plan.annualAtStart), LPR_HOLDS_TO) : __(NO_LPR_PLAN[plan ?? 'date'])}
      </p>
      ${this.lprEvents(terms, __)}`;
  }

  /**
   * The LPR terms as changed over the loan's life: new margins and new repricing rules, each from a
   * month's payment; the national rounds filled in one tap, for the borrower to check against the
   * lender's figure.
   */
  private lprEvents(terms: LprTerms, __: Texts): TemplateResult {
    const page = this.page;
    const typed = (kind: LprEvent, at: number, figure: 'month' | 'marginBp') =>
      page.inputs.textOf(lprEventField(kind, at, figure)) ?? '';
    const field = (
      kind: LprEvent,
      at: number,
      figure: 'month' | 'marginBp',
      label: string,
      placeholder: string,
    ) =>
      this.textField(
        { name: lprEventField(kind, at, figure), label, placeholder, value: typed(kind, at, figure) },
        (text) => page.commitLprEvent(kind, at, figure, text),
        __,
      );
    const remove = (kind: LprEvent, at: number, label: string) =>
      html`<div class="item entry-actions">
        <button type="button" class="text-button" aria-label=${label} @click=${() => this.handle(() => page.removeLprEvent(kind, at))}>
          ${__('移除')}
        </button>
      </div>`;
    const round = (year: MarginRound, label: string) =>
      html`<button type="button" class="text-button" @click=${() => this.handle(() => (this.roundSaid = ROUND_SAID[page.applyRound(year)]))}>
        ${__(label)}
      </button>`;
    return html`${(terms.margins ?? []).map(
      (_, at) => html`<fieldset class="lpr-event">
        <legend class="list-header">${fill(__('第 {0} 次加点调整'), at + 1)}</legend>
        ${field('margins', at, 'month', '自哪月起:', '如 2023-10')}
        ${field('margins', at, 'marginBp', '新的加点(基点):', '如 -30')}
        ${remove('margins', at, fill(__('移除第 {0} 次加点调整'), at + 1))}
      </fieldset>`,
    )}
      ${(terms.cycles ?? []).map(
        (cycle, at) => html`<fieldset class="lpr-event">
          <legend class="list-header">${fill(__('第 {0} 次重定价周期调整'), at + 1)}</legend>
          ${field('cycles', at, 'month', '自哪月起:', '如 2025-01')}
          <div class="item above">
            ${segmented({
              name: `lpr-cycle-${at}`,
              legend: __('新的重定价'),
              legendShown: true,
              options: REPRICINGS.map((option) => ({ value: String(option.value), label: __(option.label) })),
              chosen: String(cycle.rule),
              onChoose: (value) =>
                this.handle(() =>
                  page.chooseLprCycle(
                    at,
                    REPRICINGS.find((option) => String(option.value) === value)?.value ?? cycle.rule,
                  ),
                ),
            })}
          </div>
          ${remove('cycles', at, fill(__('移除第 {0} 次重定价周期调整'), at + 1))}
        </fieldset>`,
      )}
      <div class="item lpr-actions">
        <button type="button" class="text-button" @click=${() => this.handle(() => page.addLprEvent('margins'))}>
          ${__('添加加点调整')}
        </button>
        <button type="button" class="text-button" @click=${() => this.handle(() => page.addLprEvent('cycles'))}>
          ${__('添加重定价周期调整')}
        </button>
        ${round(2023, '2023 年存量首套房贷调整')} ${round(2024, '2024 年批量调整')}
      </div>
      ${this.roundSaid ? html`<p class="item field-note" role="status">${__(this.roundSaid)}</p>` : nothing}`;
  }

  /** What the last tap on a national round did, in words. */
  private roundSaid: string | undefined;

  /**
   * A combined loan (组合贷): the fields above are its commercial part; its provident fund's part, a
   * principal, a yearly rate (the fund's rates to pick from) and a method, is paid beside it.
   */
  private fundPart(__: Texts): TemplateResult {
    const page = this.page;
    const fund = page.fund;
    const toggle = switchItem({
      id: `${this.localName}-combined`,
      name: 'combined',
      label: __('组合贷（另有一笔公积金贷款）'),
      checked: fund !== undefined,
      onChange: (checked) => this.handle(() => page.chooseFund(checked)),
    });
    // One template whether or not the part is shown: another would make the switch anew, and the
    // focus on it would fall to the page.
    return html`${toggle}${fund ? this.fundFields(fund, __) : nothing}`;
  }

  private fundFields(fund: FundPart, __: Texts): TemplateResult {
    const page = this.page;
    const field = (
      name: 'fundPrincipal' | 'fundRate',
      label: string,
      placeholder: string,
      value: number,
      kind: FigureKind,
    ) =>
      this.textField(
        {
          name,
          label,
          placeholder,
          value: page.inputs.typedText(name, value) ?? readableText(value, kind, false),
          list: name === 'fundRate' ? 'rate-choices' : undefined,
        },
        (text) => page.commitFund(name, text),
        __,
      );
    return html`<p class="list-header fund-heading">${__('公积金部分（上面是商业贷款部分）')}</p>
      ${field('fundPrincipal', '公积金贷款(元):', '如 600000', fund.principal, 'money')}
      ${field('fundRate', '公积金年利率:', '如 3.1%', fund.annualRate, 'rate')}
      <div class="item above">
        ${segmented<Method>({
          name: 'fundMethod',
          legend: __('公积金还款方式'),
          legendShown: true,
          options: FUND_METHODS.map((value) => ({ value, label: __(methodRule(value).name, 'method') })),
          chosen: fund.method,
          onChoose: (method) => this.handle(() => page.chooseFundMethod(method)),
        })}
      </div>`;
  }

  /** What an edit of the installment changes: its rate (as before), or what it can borrow. */
  private installmentSets(__: Texts): TemplateResult {
    return switchItem({
      id: `${this.localName}-installmentSets`,
      name: 'installmentSets',
      label: __('月供反算可贷金额'),
      checked: this.page.installmentSets === 'principal',
      onChange: (checked) =>
        this.handle(() => this.page.chooseInstallmentSets(checked ? 'principal' : 'rate')),
    });
  }

  /** How the loan is repaid: the card, the schedule, its file and the pin all follow the choice. */
  private methodChoice(__: Texts): TemplateResult {
    return segmented({
      name: 'method',
      legend: __('还款方式'),
      options: METHODS.map((value) => ({ value, label: __(methodRule(value).name, 'method') })),
      chosen: this.page.method,
      onChoose: (method) => this.handle(() => this.page.chooseMethod(method)),
    });
  }

  /** The repayment schedule, behind a disclosure button; it follows every edit while open. */
  private scheduleSection(__: Texts): TemplateResult {
    const view = this.scheduleView;
    const open = this.scheduleOpen && view !== undefined;
    if (open) {
      view.loan = this.page.plannedLoan();
      view.texts = __;
    }
    return html`<section class="schedule">
      <button
        type="button"
        class="disclosure"
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls="schedule-body"
        @click=${() => this.toggleSchedule()}
      >
        ${__('还款计划')}
      </button>
      <div id="schedule-body">
        ${open ? view : nothing}
        ${this.scheduleFailed ? html`<p class="load-failed" role="alert">${__('还款计划未能加载，请再点一次重试。')}</p>` : nothing}
      </div>
    </section>`;
  }

  /** A rate of the loan as lenders quote it: typed as on the rate tab ("4.9%"), read the same way. */
  private ownRateField(field: LoanOwnRateField, numeric: boolean, __: Texts): TemplateResult {
    const page = this.page;
    const entry = page.model[field];
    const typed = typeof entry === 'string' ? entry : undefined;
    return fieldItem({
      id: `${this.localName}-${field}`,
      name: field,
      label: loanRateLabel(
        __(OWN_RATE_TEXTS[field].label),
        page.ownRateDisplays[field],
        OWN_RATE_TEXTS[field].daily === true,
      ),
      place: 'above',
      // A numeric field cannot show a text such as "4.9%": it shows the number the text stands for.
      value:
        typed !== undefined && !numeric
          ? typed
          : readableText(Rate.interpretInterestRate(entry), 'rate', numeric),
      exact: typed !== undefined && !numeric ? undefined : fieldText(Rate.interpretInterestRate(entry)),
      placeholder: __(OWN_RATE_TEXTS[field].placeholder),
      numeric,
      list: field === 'loanAnnualRate' && !numeric ? 'rate-choices' : undefined,
      ...this.marks(field, __, page.invalid?.field === field ? page.invalid.reason : undefined),
      hint: this.rateHint(typed, Rate.interpretInterestRate(entry), OWN_RATE_TEXTS[field].perYear, __),
      unreadable: page.inputs.unreadable.has(field),
      clearLabel: __('清除'),
      onFocus: () => page.changeSource(field),
      onCommit: (text) => this.handle(() => page.commit(field, text)),
    });
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    // The schedule's code comes once the tab is idle, so that its first opening does not wait for it;
    // at the next idle moment it is drawn and laid out once, hidden, so that its elements are made,
    // its code compiled and its text shaped before the first tap rather than during it.
    whenIdle(
      () =>
        void scheduleCode()
          .then((code) => whenIdle(() => void this.rehearseSchedule(code)))
          .catch(() => {}),
    );
  }

  /**
   * Draws the schedule where it would open, hidden, lays it out and takes it away within the same
   * task, so nothing is seen; the view is kept with what it drew. Its first opening then only
   * brings its figures up to date, as an opening again does.
   */
  private async rehearseSchedule(code: ScheduleCode): Promise<void> {
    const body = this.querySelector('#schedule-body');
    if (this.scheduleView || !body) return;
    const view = this.newScheduleView(code);
    view.texts = this.page.texts();
    view.loan = this.page.plannedLoan();
    const stage = document.createElement('div');
    stage.style.cssText = 'position:absolute;inset:0 0 auto;height:0;contain:strict;visibility:hidden';
    stage.append(view);
    body.append(stage);
    try {
      await view.updateComplete;
      stage.getBoundingClientRect();
    } finally {
      stage.remove();
    }
    this.scheduleView ??= view;
  }

  private toggleSchedule(): void {
    this.scheduleOpen = !this.scheduleOpen;
    this.scheduleFailed = false;
    if (!this.scheduleOpen || this.scheduleShown) {
      this.requestUpdate();
      return;
    }
    // Its code fetched already (as it mostly is), the schedule opens in this very render.
    if (scheduleModule) {
      this.showSchedule(scheduleModule);
      return;
    }
    this.requestUpdate();
    scheduleCode().then(
      (code) => this.showSchedule(code),
      async () => {
        this.scheduleOpen = false;
        this.scheduleFailed = await retryCanLoad();
        this.requestUpdate();
      },
    );
  }

  private newScheduleView({ RepaymentScheduleView }: ScheduleCode): RepaymentScheduleView {
    const view = new RepaymentScheduleView();
    view.page = this.page.schedule;
    view.when = (period) => this.when(period, this.page.texts());
    view.monthOf = (period) => this.page.paymentDates()?.[period - 1] ?? this.page.isoMonthOf(period);
    view.realByDates = (schedule) => this.realByDates(schedule, this.page.texts());
    view.onChange = () => this.requestUpdate();
    return view;
  }

  private showSchedule(code: ScheduleCode): void {
    this.scheduleView ??= this.newScheduleView(code);
    this.scheduleShown = true;
    this.requestUpdate();
    // Its first content in view once it is on show: what was asked for.
    void this.updateComplete
      .then(() => this.scheduleView?.updateComplete)
      .then(() => this.querySelector('.schedule')?.scrollIntoView({ block: 'start' }));
  }
}

customElements.define('fixed-mortgage-payment', FixedMortgagePaymentView);

export const mortgageScreen = tabScreen(FixedMortgagePayment, FixedMortgagePaymentView);
