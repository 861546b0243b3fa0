import { html, nothing, type PropertyValues, svg, type TemplateResult } from 'lit';
import { type Keep, METHODS, type Method, type NoSchedule, type Schedule } from '../../finance/schedule';
import { addEnglish } from '../../locale/catalogue';
import type { Texts } from '../../locale/locale';
import { scheduleEnglish } from '../../locale/schedule-catalogue';
import { fieldItem } from '../../ui/items';
import { segmented } from '../../ui/segmented';
import { fenText, fieldText, fill, percentText } from '../../ui/texts';
import { PageView } from '../calculator/calculator.view';
import './repayment-schedule.css';
import { type BadPrepayment, type Plan, type PlannedLoan, RepaymentSchedule } from './repayment-schedule';
import { CHART, chartGeometry } from './schedule-chart';
import { COLUMNS, scheduleCsv, scheduleFileName } from './schedule-csv';

// WARNING: this module loads when the schedule is first opened; keep it out of the tab's own chunk.

addEnglish(scheduleEnglish);

const NO_SCHEDULE: Record<NoSchedule, string> = {
  months: '借款期限须是 1 到 1200 之间的整数月，才有还款计划',
  rate: '没有有效的实际月利率，无法列出还款计划',
  principal: '本金须大于 0，才有还款计划',
  tooLarge: '金额太大，无法按分列出还款计划',
};
export const METHOD_NAMES: Record<Method, string> = {
  installments: '等额本息',
  principal: '等额本金',
  interestFirst: '先息后本',
};
const KEEPS: readonly Keep[] = ['installment', 'term'];
const KEEP_NAMES: Record<Keep, string> = { installment: '缩短期限', term: '减少月供' };
/** Rows put on screen at a time (a little over the table's box); the next come as its end nears. */
const ROWS_AT_A_TIME = 40;

/** The installment tab's repayment schedule: the two methods, a prepayment to try, chart, table, export. */
export class RepaymentScheduleView extends PageView<RepaymentSchedule> {
  declare texts: Texts;
  private loanShown: PlannedLoan = { principal: Number.NaN, months: Number.NaN, rate: Number.NaN, fee: 0 };
  private rowsShown = ROWS_AT_A_TIME;
  private observer: IntersectionObserver | undefined;
  /** Set by an edit on the tab: the schedule then follows one frame after the edited fields. */
  private behindTheFields = false;

  static override properties = {
    ...PageView.properties,
    texts: { attribute: false },
  };

  get loan(): PlannedLoan {
    return this.loanShown;
  }

  set loan(loan: PlannedLoan) {
    const { principal, months, rate, fee } = this.loanShown;
    if (
      loan.principal === principal &&
      loan.months === months &&
      Object.is(loan.rate, rate) &&
      loan.fee === fee
    )
      return;
    this.loanShown = loan;
    this.behindTheFields = this.hasUpdated;
    this.requestUpdate();
  }

  // An edit re-renders the fields the user is looking at first; hundreds of rows and a chart, mostly
  // out of view, come in the next frame rather than hold that one back.
  protected override async scheduleUpdate(): Promise<void> {
    if (this.behindTheFields)
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
    super.scheduleUpdate();
  }

  protected override update(changed: PropertyValues): void {
    this.behindTheFields = false;
    super.update(changed);
  }

  constructor() {
    super();
    this.page = new RepaymentSchedule();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Opened again: its rows' observer went with the closing, and comes back with a render.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
  }

  override render() {
    const __ = this.texts;
    const plan = this.page.plan(this.loan);
    if (plan.none) return html`<p class="schedule-none" role="status">${__(NO_SCHEDULE[plan.none])}</p>`;
    const { shown } = plan;
    return html`${segmented({
      name: 'method',
      legend: __('还款方式'),
      options: METHODS.map((value) => ({ value, label: __(METHOD_NAMES[value], 'method') })),
      chosen: this.page.method,
      onChoose: (method) => this.handle(() => (this.page.method = method)),
    })}
      ${methodsTable(plan, this.page.method, this.loan.fee !== 0, __)} ${this.prepayment(plan, __)}
      ${chart(shown, __, this.spikes(plan))}
      <div class="schedule-actions">
        <button type="button" class="text-button" @click=${() => this.export(shown, plan.prepaid)}>
          ${__('导出 CSV')}
        </button>
      </div>
      ${this.table(shown, __)}`;
  }

  /** The periods left out of the chart's scale: a prepayment's, and interest first's principal at the end. */
  private spikes(plan: Extract<Plan, { none?: undefined }>): Set<number> {
    const spikes = new Set<number>();
    if (plan.prepaid) spikes.add(this.page.model.prepayPeriod);
    if (this.page.method === 'interestFirst') spikes.add(plan.shown.rows.length);
    return spikes;
  }

  protected override updated(): void {
    // The sentinel row at the end of the table brings the next rows when it comes into view.
    this.observer?.disconnect();
    const sentinel = this.querySelector('.schedule-more');
    if (!sentinel) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.rowsShown += ROWS_AT_A_TIME;
        this.requestUpdate();
      },
      // The table's own box scrolls; the rows come a little before its end is reached.
      { root: this.querySelector('.schedule-table-box'), rootMargin: '0px 0px 400px 0px' },
    );
    this.observer.observe(sentinel);
  }

  private prepayment(plan: Extract<Plan, { none?: undefined }>, __: Texts): TemplateResult {
    const model = this.page.model;
    const badWords: Record<BadPrepayment, string> = {
      period: fill(__('期数须是 1 到 {0} 之间的整数'), this.loan.months - 1),
      onePeriod: __('只有一期的借款无从提前还款'),
      negative: __('金额不能为负'),
      tooLarge: __('金额太大'),
    };
    const field = (
      name: 'prepayPeriod' | 'prepayAmount',
      label: string,
      placeholder: string,
      bad: readonly BadPrepayment[],
    ) =>
      fieldItem({
        id: `schedule-${name}`,
        name,
        label: __(label),
        place: 'beside',
        value: fieldText(model[name]),
        placeholder: __(placeholder),
        numeric: true,
        error:
          this.errorOf(name, __) ?? (plan.bad && bad.includes(plan.bad) ? badWords[plan.bad] : undefined),
        unreadable: this.unreadable.has(name),
        clearLabel: __('清除'),
        onFocus: () => {},
        onCommit: (text) =>
          this.commitText(name, text, (entered) => {
            model[name] = entered.trim() === '' ? Number.NaN : Number(entered);
          }),
      });
    const { shown, prepaid } = plan;
    const last = shown.rows.at(-1);
    return html`<div class="list">
        ${field('prepayPeriod', '提前还款期数', '第几期，如 12', ['period', 'onePeriod'])}
        ${field('prepayAmount', '提前还款金额(元)', '多还的金额', ['negative', 'tooLarge'])}
        <div class="item above">
          ${
            this.page.method === 'interestFirst'
              ? html`<p class="schedule-note">${__('先息后本：提前还款减少此后的利息，期限不变，到期还清余下本金')}</p>`
              : segmented({
                  name: 'keep',
                  legend: __('提前还款后'),
                  legendShown: true,
                  options: KEEPS.map((value) => ({ value, label: __(KEEP_NAMES[value]) })),
                  chosen: this.page.keep,
                  onChoose: (keep) => this.handle(() => (this.page.keep = keep)),
                })
          }
        </div>
      </div>
      ${prepaid && last ? html`<p class="schedule-line" role="status">${prepaidLine(plan, model.prepayPeriod, this.page.keep, __)}</p>` : nothing}`;
  }

  private table(schedule: Schedule, __: Texts): TemplateResult {
    const rows = schedule.rows.slice(0, this.rowsShown);
    const { totals } = schedule;
    return html`<div class="schedule-table-box" tabindex="0" role="region" aria-label=${__('还款计划表')}>
      <table class="schedule-table">
      <thead>
        <tr>${COLUMNS.map((column) => html`<th scope="col">${__(column)}</th>`)}</tr>
      </thead>
      <tbody>
        ${rows.map(
          (row) => html`<tr>
            <th scope="row">${row.period}</th>
            <td>${fenText(row.installment, false)}</td>
            <td>${fenText(row.principal, false)}</td>
            <td>${fenText(row.interest, false)}</td>
            <td>${fenText(row.balance, false)}</td>
          </tr>`,
        )}
        ${
          rows.length < schedule.rows.length
            ? html`<tr class="schedule-more" aria-hidden="true"><td colspan="5">…</td></tr>`
            : nothing
        }
      </tbody>
      <tfoot>
        <tr>
          <th scope="row">${__('合计')}</th>
          <td>${fenText(totals.installment, false)}</td>
          <td>${fenText(totals.principal, false)}</td>
          <td>${fenText(totals.interest, false)}</td>
          <td></td>
        </tr>
      </tfoot>
    </table>
    </div>`;
  }

  /** The schedule shown, as a spreadsheet file, made on the phone. */
  private export(schedule: Schedule, prepaid: boolean): void {
    const __ = this.texts;
    const method = __(METHOD_NAMES[this.page.method], 'file') + (prepaid ? __('_提前还款') : '');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(
      new Blob([scheduleCsv(schedule, __)], { type: 'text/csv;charset=utf-8' }),
    );
    link.download = scheduleFileName(method, schedule, this.loan.months, __);
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
  }
}

/**
 * "提前还款后：节省利息 …，共 … 期，末期 …": what the prepayment saves and where the loan now ends, and
 * with a lower installment what it now is.
 */
function prepaidLine(
  plan: Extract<Plan, { none?: undefined }>,
  period: number,
  keep: Keep,
  __: Texts,
): string {
  const { shown } = plan;
  const next = shown.rows[period];
  const lower = keep === 'term' && next && next !== shown.rows.at(-1);
  return fill(
    __(
      lower
        ? '提前还款后：节省利息 {0}，此后月供 {3}，共 {1} 期，末期 {2}'
        : '提前还款后：节省利息 {0}，共 {1} 期，末期 {2}',
    ),
    fenText(plan.saved),
    shown.rows.length,
    fenText(shown.rows.at(-1)?.installment ?? 0),
    fenText(next?.installment ?? 0),
  );
}

/**
 * The three methods side by side, the chosen one marked: first and last payment, total interest, and
 * what each really costs with the fees, from its own payments in fen.
 */
function methodsTable(plan: Extract<Plan, { none?: undefined }>, chosen: Method, fees: boolean, __: Texts) {
  const rows: [string, (method: Method) => string][] = [
    [__('首期'), (method) => fenText(plan.methods[method].first)],
    [__('末期'), (method) => fenText(plan.methods[method].last)],
    [__('总利息'), (method) => fenText(plan.methods[method].schedule.totals.interest)],
    [
      __(fees ? '含费年利率(月利率×12)' : '年利率(月利率×12)'),
      (method) => percentText(plan.methods[method].real.annual),
    ],
    [
      __(fees ? '含费年化利率(复利)' : '年化利率(复利)'),
      (method) => percentText(plan.methods[method].real.effective),
    ],
  ];
  // Each figure's label on a line of its own above its three values, so that a phone's width holds them.
  return html`<table class="methods-table">
    <caption class="visually-hidden">${__('三种还款方式')}</caption>
    <thead>
      <tr>
        ${METHODS.map(
          (method) =>
            html`<th scope="col" id="method-${method}" class=${method === chosen ? 'chosen' : ''}>
              ${__(METHOD_NAMES[method], 'method')}
            </th>`,
        )}
      </tr>
    </thead>
    ${rows.map(
      ([label, value], at) => html`<tbody>
        <tr>
          <th colspan="3" scope="colgroup" id="figure-${at}">${label}</th>
        </tr>
        <tr>
          ${METHODS.map(
            (method) =>
              html`<td headers="method-${method} figure-${at}" class=${method === chosen ? 'chosen' : ''}>
                ${value(method)}
              </td>`,
          )}
        </tr>
      </tbody>`,
    )}
  </table>`;
}

/**
 * Each period's installment as its principal part with the interest on top, and the balance as a
 * line on a scale of its own; the table is the chart's accessible equivalent.
 */
function chart(schedule: Schedule, __: Texts, spikes: ReadonlySet<number>): TemplateResult {
  const geometry = chartGeometry(schedule, spikes);
  const first = schedule.rows[0];
  if (!geometry || !first) return html``;
  const { width, height, left, right, top } = CHART;
  const { most, owed } = geometry;
  const label = fill(
    __('还款计划图：共 {0} 期，首期月供 {1}，利息合计 {2}，剩余本金由 {3} 降到 0'),
    schedule.rows.length,
    fenText(first.installment),
    fenText(schedule.totals.interest),
    fenText(owed),
  );
  return html`<figure class="schedule-chart">
    <svg viewBox="0 0 ${width} ${height}" role="img" aria-label=${label}>
      ${svg`<path class="chart-principal" d=${geometry.principal}></path>
      <path class="chart-interest" d=${geometry.interest}></path>
      <path class="chart-balance" d=${geometry.balance}></path>
      <line class="chart-axis" x1=${left} x2=${width - right} y1=${geometry.axis} y2=${geometry.axis}></line>
      <text class="chart-text" x=${left} y=${height - 6}>1</text>
      <text class="chart-text" x=${width - right} y=${height - 6} text-anchor="end">${fill(__('第 {0} 期'), schedule.rows.length)}</text>
      <text class="chart-text" x=${left} y=${top - 4}>${fill(__('月供最高 {0}'), fenText(most))}</text>
      <text class="chart-text" x=${width - right} y=${top - 4} text-anchor="end">${fill(__('剩余本金 {0}'), fenText(owed))}</text>`}
    </svg>
    <figcaption class="chart-legend" aria-hidden="true">
      <span class="key principal">${__('本金')}</span>
      <span class="key interest">${__('利息')}</span>
      <span class="key balance">${__('剩余本金')}</span>
    </figcaption>
  </figure>`;
}

customElements.define('repayment-schedule', RepaymentScheduleView);
