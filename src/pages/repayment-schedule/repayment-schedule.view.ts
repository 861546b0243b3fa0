import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { Config } from '../../config/config';
import { type Keep, METHODS, type NoSchedule, type Schedule } from '../../finance/schedule';
import { addEnglish } from '../../locale/catalogue';
import type { Texts } from '../../locale/locale';
import { scheduleEnglish } from '../../locale/schedule-catalogue';
import { fieldItem } from '../../ui/items';
import type { Kind } from '../../ui/reading';
import { segmented } from '../../ui/segmented';
import { fenText, fieldText, fill, LOAN_NAMES, percentForm } from '../../ui/texts';
import { PageView } from '../calculator/calculator.view';
import './repayment-schedule.css';
import {
  type BadEntry,
  MAX_ENTRIES,
  type Plan,
  type PlannedLoan,
  type PrepaymentEntry,
  type RateChangeEntry,
  RepaymentSchedule,
} from './repayment-schedule';
import { COLUMNS, scheduleCsv, scheduleFileName } from './schedule-csv';
import { livedCard, methodsTable, scheduleChart } from './schedule-figures.view';

// WARNING: this module loads when the schedule is first opened; keep it out of the tab's own chunk.

addEnglish(scheduleEnglish);

const NO_SCHEDULE: Record<NoSchedule, string> = {
  months: '借款期限须是 1 到 1200 之间的整数月，才有还款计划',
  rate: '没有有效的实际月利率，无法列出还款计划',
  principal: '本金须大于 0，才有还款计划',
  tooLarge: '金额太大，无法按分列出还款计划',
};
const KEEPS: readonly Keep[] = ['installment', 'term'];
const KEEP_NAMES: Record<Keep, string> = { installment: '缩短期限', term: '减少月供' };
/** Rows put on screen at a time (a little over the table's box); the next come as its end nears. */
const ROWS_AT_A_TIME = 40;

type Drawn = Extract<Plan, { none?: undefined }>;
type EntryField = 'ratePeriod' | 'rateValue' | 'prepayPeriod' | 'prepayAmount' | 'prepayPenalty';

/** Each entry field: what of its entry it holds, how its text reads, and its words. */
const ENTRY_FIELDS: Record<
  EntryField,
  { key: 'period' | 'rate' | 'amount' | 'penalty'; kind: Kind; label: string; placeholder: string }
> = {
  ratePeriod: { key: 'period', kind: 'count', label: '自第几期起', placeholder: '如 13' },
  rateValue: { key: 'rate', kind: 'rate', label: '年利率(月利率×12)', placeholder: '如 4.3%' },
  prepayPeriod: { key: 'period', kind: 'count', label: '提前还款期数', placeholder: '第几期，如 12' },
  prepayAmount: { key: 'amount', kind: 'amount', label: '提前还款金额(元)', placeholder: '多还的金额' },
  prepayPenalty: {
    key: 'penalty',
    kind: 'rate',
    label: '违约金(占提前还款额)',
    placeholder: '如 1%，可不填',
  },
};

/**
 * The installment tab's repayment schedule: the three methods side by side, the rate changes and
 * prepayments of the loan's life, what they come to, chart, table and export.
 */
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
    const fees = this.loan.fee !== 0;
    const events = new Set(
      shown.rows
        .filter((row, at) => row.extra > 0 || rateChangedAt(shown.rows, at, this.loan.rate))
        .map((row) => row.period),
    );
    return html`${segmented({
      name: 'method',
      legend: __('还款方式'),
      options: METHODS.map((value) => ({ value, label: __(LOAN_NAMES[value], 'method') })),
      chosen: this.page.method,
      onChoose: (method) => this.handle(() => (this.page.method = method)),
    })}
      ${methodsTable(plan.methods, this.page.method, fees, __)} ${this.prepayments(plan, __)}
      ${this.rateChanges(plan, __)} ${livedCard(plan.lived, fees, __)}
      ${scheduleChart(shown, this.spikes(shown), events, __)}
      <div class="schedule-actions">
        <button type="button" class="text-button" @click=${() => this.export(shown, plan.lived !== undefined)}>
          ${__('导出 CSV')}
        </button>
      </div>
      ${this.table(shown, this.loan.rate, __)}`;
  }

  /** The periods left out of the chart's scale: the prepayments', and interest first's principal at the end. */
  private spikes(shown: Schedule): Set<number> {
    const spikes = new Set(shown.rows.filter((row) => row.extra > 0).map((row) => row.period));
    if (this.page.method === 'interestFirst') spikes.add(shown.rows.length);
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

  /** The words of an entry left out, under the field it is about. */
  private badWords(bad: BadEntry, rateChange: boolean, __: Texts): string {
    const months = this.loan.months;
    const words: Record<BadEntry, string> = {
      period: fill(__('期数须是 1 到 {0} 之间的整数'), rateChange ? months : months - 1),
      onePeriod: __('只有一期的借款无从提前还款'),
      negative: __('不能为负'),
      tooLarge: __('金额太大'),
      rate: __('折合月利率须高于 −100%'),
      replaced: __('同一期后面还有一笔，此笔不计'),
    };
    return words[bad];
  }

  /** One field of an entry: the n-th of its name, its text read as its kind says. */
  private entryField(
    name: EntryField,
    index: number,
    entry: RateChangeEntry | PrepaymentEntry,
    error: string | undefined,
    __: Texts,
  ): TemplateResult {
    const { key, kind, label, placeholder } = ENTRY_FIELDS[name];
    const values = entry as unknown as Record<string, number>;
    const id = `schedule-${name}-${index}`;
    const set = (value: number) => {
      values[key] = value;
    };
    const marks = this.marks(id, __);
    const shownError = marks.error ?? error;
    return fieldItem({
      id,
      name,
      label: __(label),
      place: 'beside',
      value: fieldText(values[key] ?? Number.NaN),
      placeholder: __(placeholder),
      numeric: Config.get().numberMode,
      error: shownError,
      given: shownError ? undefined : marks.given,
      unreadable: this.unreadable.has(id),
      clearLabel: __('清除'),
      onFocus: () => {},
      // An entry that does not read, or is emptied, is left out of the schedule until it reads again.
      onCommit: (text) =>
        this.commitReading(id, kind, text, (value) => this.handle(() => set(value)), {
          empty: Number.NaN,
          unread: () => this.handle(() => set(Number.NaN)),
        }),
    });
  }

  /** The prepayments: each with its period, sum, penalty and what it keeps, removable; one more on a tap. */
  private prepayments(plan: Drawn, __: Texts): TemplateResult {
    const interestFirst = this.page.method === 'interestFirst';
    return html`<section class="entries" aria-labelledby="prepayments-heading">
      <h3 class="entries-heading" id="prepayments-heading">${__('提前还款')}</h3>
      ${this.page.prepayments.map((entry, index) => {
        const bad = plan.badPrepayments[index];
        const on = (field: 'period' | 'amount' | 'penalty') =>
          bad && fieldOf(bad, entry) === field ? this.badWords(bad, false, __) : undefined;
        return html`<fieldset class="list entry">
          <legend class="visually-hidden">${fill(__('第 {0} 笔提前还款'), index + 1)}</legend>
          ${this.entryField('prepayPeriod', index, entry, on('period'), __)}
          ${this.entryField('prepayAmount', index, entry, on('amount'), __)}
          ${this.entryField('prepayPenalty', index, entry, on('penalty'), __)}
          <div class="item above">
            ${
              interestFirst
                ? html`<p class="schedule-note">${__('先息后本：提前还款减少此后的利息，期限不变，到期还清余下本金')}</p>`
                : segmented({
                    name: `keep-${index}`,
                    legend: __('提前还款后'),
                    legendShown: true,
                    options: KEEPS.map((value) => ({ value, label: __(KEEP_NAMES[value]) })),
                    chosen: entry.keep,
                    onChoose: (keep) => this.handle(() => (entry.keep = keep)),
                  })
            }
          </div>
          ${this.removeButton('prepayments', index, fill(__('移除第 {0} 笔提前还款'), index + 1), __)}
        </fieldset>`;
      })}
      ${this.addButton('添加提前还款', this.page.prepayments.length, () => this.page.addPrepayment(), __)}
    </section>`;
  }

  /** The rate changes: from which period the yearly rate is what, removable; one more on a tap. */
  private rateChanges(plan: Drawn, __: Texts): TemplateResult {
    return html`<section class="entries" aria-labelledby="rate-changes-heading">
      <h3 class="entries-heading" id="rate-changes-heading">${__('利率调整')}</h3>
      ${this.page.rateChanges.map((entry, index) => {
        const bad = plan.badRates[index];
        const on = (field: 'period' | 'rate') =>
          bad && (bad === 'period' || bad === 'replaced' ? 'period' : 'rate') === field
            ? this.badWords(bad, true, __)
            : undefined;
        return html`<fieldset class="list entry">
          <legend class="visually-hidden">${fill(__('第 {0} 笔利率调整'), index + 1)}</legend>
          ${this.entryField('ratePeriod', index, entry, on('period'), __)}
          ${this.entryField('rateValue', index, entry, on('rate'), __)}
          ${this.removeButton('rateChanges', index, fill(__('移除第 {0} 笔利率调整'), index + 1), __)}
        </fieldset>`;
      })}
      ${this.addButton('添加利率调整', this.page.rateChanges.length, () => this.page.addRateChange(), __)}
    </section>`;
  }

  private removeButton(
    kind: 'rateChanges' | 'prepayments',
    index: number,
    label: string,
    __: Texts,
  ): TemplateResult {
    return html`<div class="item entry-actions">
      <button type="button" class="text-button" aria-label=${label} @click=${() => this.removeEntry(kind, index)}>
        ${__('移除')}
      </button>
    </div>`;
  }

  private addButton(
    label: string,
    count: number,
    add: () => void,
    __: Texts,
  ): TemplateResult | typeof nothing {
    if (count >= MAX_ENTRIES) return nothing;
    return html`<button type="button" class="text-button add-entry" @click=${() => this.handle(add)}>
      ${__(label)}
    </button>`;
  }

  /** Removes an entry; the marks of the fields after it move up with them. */
  private removeEntry(kind: 'rateChanges' | 'prepayments', index: number): void {
    const names =
      kind === 'rateChanges'
        ? ['ratePeriod', 'rateValue']
        : ['prepayPeriod', 'prepayAmount', 'prepayPenalty'];
    const count = this.page[kind].length;
    for (const name of names) {
      for (let at = index; at < count; at++) {
        const next = this.unreadable.get(`schedule-${name}-${at + 1}`);
        if (next) this.unreadable.set(`schedule-${name}-${at}`, next);
        else this.unreadable.delete(`schedule-${name}-${at}`);
      }
    }
    this.handle(() => this.page.remove(kind, index));
  }

  private table(schedule: Schedule, rate: number, __: Texts): TemplateResult {
    const rows = schedule.rows.slice(0, this.rowsShown);
    const { totals } = schedule;
    // A period with an event gets a line of its own above it, saying what happened.
    const events = (row: Schedule['rows'][number], at: number) => {
      const lines: string[] = [];
      if (rateChangedAt(schedule.rows, at, rate))
        lines.push(fill(__('第 {0} 期起年利率 {1}'), row.period, percentForm(row.rate * 12)));
      if (row.extra > 0)
        lines.push(
          fill(
            __(row.penalty > 0 ? '第 {0} 期提前还款 {1}，违约金 {2}' : '第 {0} 期提前还款 {1}'),
            row.period,
            fenText(row.extra),
            fenText(row.penalty),
          ),
        );
      return lines.map((line) => html`<tr class="event-row"><td colspan="5"><span>${line}</span></td></tr>`);
    };
    return html`<div class="schedule-table-box" tabindex="0" role="region" aria-label=${__('还款计划表')}>
      <table class="schedule-table">
      <thead>
        <tr>${COLUMNS.map((column) => html`<th scope="col">${__(column, 'table')}</th>`)}</tr>
      </thead>
      <tbody>
        ${rows.map(
          (row, at) => html`${events(row, at)}<tr>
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
  private export(schedule: Schedule, lived: boolean): void {
    const __ = this.texts;
    const method = __(LOAN_NAMES[this.page.method], 'file') + (lived ? __('_提前还款') : '');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(
      new Blob([scheduleCsv(schedule, __)], { type: 'text/csv;charset=utf-8' }),
    );
    link.download = scheduleFileName(method, schedule, __);
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
  }
}

/** Whether the rate of the `at`-th period is not the one before it (the loan's own, for the first). */
const rateChangedAt = (rows: Schedule['rows'], at: number, rate: number) =>
  rows[at]?.rate !== (rows[at - 1]?.rate ?? rate);

/** Which field of a prepayment entry its reason is about. */
function fieldOf(bad: BadEntry, entry: PrepaymentEntry): 'period' | 'amount' | 'penalty' {
  if (bad === 'period' || bad === 'onePeriod' || bad === 'replaced') return 'period';
  return entry.amount < 0 || entry.amount === Number.POSITIVE_INFINITY ? 'amount' : 'penalty';
}

customElements.define('repayment-schedule', RepaymentScheduleView);
