import { html, nothing, type PropertyValues, svg, type TemplateResult } from 'lit';
import type { Keep, Method, NoSchedule, Period, Schedule } from '../../finance/schedule';
import { addEnglish } from '../../locale/catalogue';
import type { Texts } from '../../locale/locale';
import { scheduleEnglish } from '../../locale/schedule-catalogue';
import { fieldItem } from '../../ui/items';
import { fenText, fieldText, fill } from '../../ui/texts';
import { PageView } from '../calculator/calculator.view';
import './schedule.css';
import { type BadPrepayment, type Plan, type PlannedLoan, RepaymentPlan } from './repayment-plan';

// WARNING: this module loads when the schedule is first opened; keep it out of the tab's own chunk.

addEnglish(scheduleEnglish);

const NO_SCHEDULE: Record<NoSchedule, string> = {
  months: '借款期限须是 1 到 1200 之间的整数月，才有还款计划',
  rate: '没有有效的实际月利率，无法列出还款计划',
  principal: '本金须大于 0，才有还款计划',
  tooLarge: '金额太大，无法按分列出还款计划',
};
const METHODS: readonly Method[] = ['installments', 'principal'];
const METHOD_NAMES: Record<Method, string> = { installments: '等额本息', principal: '等额本金' };
const KEEPS: readonly Keep[] = ['installment', 'term'];
const KEEP_NAMES: Record<Keep, string> = { installment: '缩短期限', term: '减少月供' };
const COLUMNS = ['期数', '月供', '本金', '利息', '剩余本金'] as const;
/** Rows put on screen at a time (a little over the table's box); the next come as its end nears. */
const ROWS_AT_A_TIME = 40;

/** The chart's drawing box, in the units of its view box. */
const CHART = { width: 340, height: 190, left: 8, right: 8, top: 16, bottom: 22 };

/** The installment tab's repayment schedule: the two methods, a prepayment to try, chart, table, export. */
export class RepaymentScheduleView extends PageView<RepaymentPlan> {
  declare texts: Texts;
  private loanShown: PlannedLoan = { principal: Number.NaN, months: Number.NaN, rate: Number.NaN };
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
    const { principal, months, rate } = this.loanShown;
    if (loan.principal === principal && loan.months === months && Object.is(loan.rate, rate)) return;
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
    this.page = new RepaymentPlan();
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
    return html`${this.choice(
      'method',
      '还款方式',
      METHODS,
      METHOD_NAMES,
      this.page.method,
      (method) => {
        this.page.method = method;
      },
      { context: 'method' },
    )}
      <p class="schedule-line">${compareLine(plan, __)}</p>
      ${this.prepayment(plan, __)} ${chart(shown, __, plan.prepaid ? this.page.model.prepayPeriod : undefined)}
      <div class="schedule-actions">
        <button type="button" class="text-button" @click=${() => this.export(shown, plan.prepaid)}>
          ${__('导出 CSV')}
        </button>
      </div>
      ${this.table(shown, __)}`;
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

  /** A two-way choice, its legend shown or, where the choice speaks for itself, only read out. */
  private choice<Option extends string>(
    name: string,
    legend: string,
    options: readonly Option[],
    names: Record<Option, string>,
    chosen: Option,
    choose: (option: Option) => void,
    { legendShown = false, context }: { legendShown?: boolean; context?: string } = {},
  ): TemplateResult {
    const __ = this.texts;
    return html`<fieldset class="segmented">
      <legend class=${legendShown ? 'segmented-legend' : 'visually-hidden'}>${__(legend)}</legend>
      ${options.map(
        (option) => html`<label>
          <input
            type="radio"
            name=${name}
            value=${option}
            .checked=${option === chosen}
            @change=${() => this.handle(() => choose(option))}
          />
          <span>${__(names[option], context)}</span>
        </label>`,
      )}
    </fieldset>`;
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
    const without = this.page.method === 'installments' ? plan.installments : plan.principal;
    const last = shown.rows.at(-1);
    return html`<div class="list">
        ${field('prepayPeriod', '提前还款期数', '第几期，如 12', ['period', 'onePeriod'])}
        ${field('prepayAmount', '提前还款金额(元)', '多还的金额', ['negative', 'tooLarge'])}
        <div class="item above">
          ${this.choice(
            'keep',
            '提前还款后',
            KEEPS,
            KEEP_NAMES,
            this.page.keep,
            (keep) => {
              this.page.keep = keep;
            },
            { legendShown: true },
          )}
        </div>
      </div>
      ${prepaid && last ? html`<p class="schedule-line" role="status">${prepaidLine(without, shown, model.prepayPeriod, this.page.keep, __)}</p>` : nothing}`;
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

  /** The schedule shown, as a spreadsheet file: a byte-order mark so the Chinese header reads right. */
  private export(schedule: Schedule, prepaid: boolean): void {
    const __ = this.texts;
    const lines = [
      COLUMNS.map((column) => __(column)),
      ...schedule.rows.map((row) => [
        String(row.period),
        ...[row.installment, row.principal, row.interest, row.balance].map((fen) => fenText(fen, false)),
      ]),
      [
        __('合计'),
        ...[schedule.totals.installment, schedule.totals.principal, schedule.totals.interest].map((fen) =>
          fenText(fen, false),
        ),
        '',
      ],
    ];
    const text = `\uFEFF${lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n')}\r\n`;
    const method = __(METHOD_NAMES[this.page.method], 'file') + (prepaid ? __('_提前还款') : '');
    const principal = fenText(schedule.totals.principal, false).replace(/\.00$/, '');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    link.download = fill(__('还款计划_{0}_{1}元_{2}期.csv'), method, principal, this.loan.months);
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
  }
}

/** A cell of a comma-separated file: quoted when it holds a comma, a quote or a line break. */
function csvCell(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * "提前还款后：节省利息 …，共 … 期，末期 …": what the prepayment saves and where the loan now ends, and
 * with a lower installment what it now is.
 */
function prepaidLine(without: Schedule, shown: Schedule, period: number, keep: Keep, __: Texts): string {
  const next = shown.rows[period];
  const lower = keep === 'term' && next && next !== shown.rows.at(-1);
  return fill(
    __(
      lower
        ? '提前还款后：节省利息 {0}，此后月供 {3}，共 {1} 期，末期 {2}'
        : '提前还款后：节省利息 {0}，共 {1} 期，末期 {2}',
    ),
    fenText(without.totals.interest - shown.totals.interest),
    shown.rows.length,
    fenText(shown.rows.at(-1)?.installment ?? 0),
    fenText(next?.installment ?? 0),
  );
}

/** "等额本金: 首月 …, 末月 …, 总利息 …, 比等额本息少 …", whichever method is shown. */
function compareLine(plan: Extract<Plan, { none?: undefined }>, __: Texts): string {
  const { installments, principal } = plan;
  const difference = installments.totals.interest - principal.totals.interest;
  return fill(
    __(
      difference >= 0
        ? '等额本金: 首月 {0}, 末月 {1}, 总利息 {2}, 比等额本息少 {3}'
        : '等额本金: 首月 {0}, 末月 {1}, 总利息 {2}, 比等额本息多 {3}',
    ),
    fenText(principal.rows[0]?.installment ?? 0),
    fenText(principal.rows.at(-1)?.installment ?? 0),
    fenText(principal.totals.interest),
    fenText(Math.abs(difference)),
  );
}

/**
 * Each period's installment as its principal part with the interest on top, and the balance as a
 * line on a scale of its own; the table is the chart's accessible equivalent.
 */
function chart(schedule: Schedule, __: Texts, prepaidPeriod?: number): TemplateResult {
  const { rows } = schedule;
  const first = rows[0];
  if (!first) return html``;
  const { width, height, left, right, top, bottom } = CHART;
  const plotWidth = width - left - right;
  const plotHeight = height - top - bottom;
  const step = plotWidth / rows.length;
  // The scale is the installments': a prepayment's period would flatten them all, so it runs off the top.
  const regular = rows.filter((row) => row.period !== prepaidPeriod);
  const most = Math.max(...(regular.length > 0 ? regular : rows).map((row) => row.installment), 1);
  const owed = first.balance + first.principal;
  const x = (index: number) => (left + index * step).toFixed(2);
  const y = (fen: number, scale: number) =>
    (top + plotHeight * (1 - Math.min(fen, scale) / scale)).toFixed(2);
  const base = y(0, most);
  // One point a period, at its middle: steps narrower than a pixel would only cost paint.
  const mid = (index: number) => x(index + 0.5);
  const line = (level: (row: Period) => number, scale: number) =>
    rows.map((row, index) => `L${mid(index)},${y(level(row), scale)}`).join('');
  const principalTop = line((row) => row.principal, most);
  const principalBack = rows
    .map((_, index) => rows.length - 1 - index)
    .map((index) => `L${mid(index)},${y(rows[index]?.principal ?? 0, most)}`)
    .join('');
  const installmentTop = line((row) => row.installment, most);
  const balance = `M${x(0)},${y(owed, owed)}${line((row) => row.balance, owed)}`;
  const label = fill(
    __('还款计划图：共 {0} 期，首期月供 {1}，利息合计 {2}，剩余本金由 {3} 降到 0'),
    rows.length,
    fenText(first.installment),
    fenText(schedule.totals.interest),
    fenText(owed),
  );
  return html`<figure class="schedule-chart">
    <svg viewBox="0 0 ${width} ${height}" role="img" aria-label=${label}>
      ${svg`<path class="chart-principal" d=${`M${mid(0)},${base}${principalTop}L${mid(rows.length - 1)},${base}Z`}></path>
      <path class="chart-interest" d=${`M${mid(0)},${y(first.principal, most)}${installmentTop}${principalBack}Z`}></path>
      <path class="chart-balance" d=${balance}></path>
      <line class="chart-axis" x1=${left} x2=${width - right} y1=${base} y2=${base}></line>
      <text class="chart-text" x=${left} y=${height - 6}>1</text>
      <text class="chart-text" x=${width - right} y=${height - 6} text-anchor="end">${fill(__('第 {0} 期'), rows.length)}</text>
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
