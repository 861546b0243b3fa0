import { html, nothing, svg, type TemplateResult } from 'lit';
import type { MethodPlan } from '../../finance/loan';
import { METHODS, type Method, methodRule } from '../../finance/methods';
import type { Schedule } from '../../finance/schedule';
import type { Texts } from '../../locale/locale';
import { type CardFigure, resultCard } from '../../ui/result-card';
import { fenText, fill, percentText } from '../../ui/texts';
import type { Lived } from './repayment-schedule';
import { CHART, chartGeometry } from './schedule-chart';

// The schedule's figures as they read: the methods side by side, what the events come to, the chart.

/** The labels of the real rate's two forms, with fees where there are fees. */
const realLabels = (fees: boolean): [string, string] =>
  fees ? ['含费年利率(月利率×12)', '含费年化利率(复利)'] : ['年利率(月利率×12)', '年化利率(复利)'];

/**
 * The methods side by side, the chosen one marked: first and last payment, total interest, and
 * what each really costs with the fees, from its own payments in fen. Each figure's label stands on a
 * line of its own above its three values, so that a phone's width holds them.
 */
export function methodsTable(
  methods: Record<Method, MethodPlan>,
  chosen: Method,
  fees: boolean,
  __: Texts,
): TemplateResult {
  const [annual, effective] = realLabels(fees);
  const rows: [string, (plan: MethodPlan) => string][] = [
    [__('首期'), (plan) => fenText(plan.first)],
    [__('末期'), (plan) => fenText(plan.last)],
    [__('总利息'), (plan) => fenText(plan.schedule.totals.interest)],
    [__(annual), (plan) => percentText(plan.real.annual)],
    [__(effective), (plan) => percentText(plan.real.effective)],
  ];
  const chosenClass = (method: Method) => (method === chosen ? 'chosen' : '');
  return html`<table class="methods-table">
    <caption class="visually-hidden">${__('各种还款方式')}</caption>
    <thead>
      <tr>
        ${METHODS.map(
          (method) =>
            html`<th scope="col" id="method-${method}" class=${chosenClass(method)}>
              ${__(methodRule(method).name, 'method')}
            </th>`,
        )}
      </tr>
    </thead>
    ${rows.map(
      ([label, value], at) => html`<tbody>
        <tr>
          <th colspan=${METHODS.length} scope="colgroup" id="figure-${at}">${label}</th>
        </tr>
        <tr>
          ${METHODS.map(
            (method) =>
              html`<td headers="method-${method} figure-${at}" class=${chosenClass(method)}>
                ${value(methods[method])}
              </td>`,
          )}
        </tr>
      </tbody>`,
    )}
  </table>`;
}

/** What the rate changes and prepayments come to, against the same loan without them. */
export function livedCard(
  lived: Lived | undefined,
  fees: boolean,
  __: Texts,
): TemplateResult | typeof nothing {
  if (!lived) return nothing;
  const [annual, effective] = realLabels(fees);
  const figures: CardFigure[] = [
    { label: __('期数'), value: fill(__('{0} 期'), lived.periods) },
    { label: __('末期'), value: fenText(lived.last) },
    { label: __('总利息'), value: fenText(lived.interest) },
    {
      label: __(lived.saved >= 0 ? '比原计划少付利息' : '比原计划多付利息'),
      value: fenText(Math.abs(lived.saved)),
    },
    { label: __('违约金'), value: fenText(lived.penalties) },
    {
      label: __(lived.net >= 0 ? '扣除违约金后节省' : '扣除违约金后多付'),
      value: fenText(Math.abs(lived.net)),
    },
    { label: __(annual), value: percentText(lived.real.annual) },
    { label: __(effective), value: percentText(lived.real.effective) },
  ];
  return resultCard({ id: 'schedule-lived', heading: __('按以上利率调整与提前还款'), figures });
}

/**
 * Each period's installment as its principal part with the interest on top, and the balance as a
 * line on a scale of its own; a period with an event is marked. The table is the chart's accessible
 * equivalent.
 */
export function scheduleChart(
  schedule: Schedule,
  spikes: ReadonlySet<number>,
  events: ReadonlySet<number>,
  __: Texts,
): TemplateResult {
  const geometry = chartGeometry(schedule, spikes, events);
  const first = schedule.rows[0];
  if (!geometry || !first) return html``;
  const { width, height, left, right, top, bottom } = CHART;
  const { most, owed } = geometry;
  const label = fill(
    __('还款计划图：共 {0} 期，首期月供 {1}，利息合计 {2}，剩余本金由 {3} 降到 0'),
    schedule.rows.length,
    fenText(first.installment),
    fenText(schedule.totals.interest),
    fenText(owed),
  );
  return html`<figure class="schedule-chart">
    <div class="chart-labels" aria-hidden="true">
      <span>${fill(__('月供最高 {0}'), fenText(most))}</span><span>${fill(__('剩余本金 {0}'), fenText(owed))}</span>
    </div>
    <svg viewBox="0 0 ${width} ${height}" role="img" aria-label=${label}>
      ${svg`<path class="chart-principal" d=${geometry.principal}></path>
      <path class="chart-interest" d=${geometry.interest}></path>
      <path class="chart-interest negative" d=${geometry.negative}></path>
      ${geometry.marks.map((x) => svg`<line class="chart-event" x1=${x} x2=${x} y1=${top} y2=${height - bottom}></line>`)}
      <path class="chart-balance" d=${geometry.balance}></path>
      <line class="chart-axis" x1=${left} x2=${width - right} y1=${geometry.axis} y2=${geometry.axis}></line>`}
    </svg>
    <div class="chart-labels" aria-hidden="true">
      <span>1</span><span>${fill(__('第 {0} 期'), schedule.rows.length)}</span>
    </div>
    <figcaption class="chart-legend" aria-hidden="true">
      <span class="key principal">${__('本金')}</span>
      <span class="key interest">${__(schedule.totals.interest < 0 ? '利息(为负，画在横轴下)' : '利息')}</span>
      <span class="key balance">${__('剩余本金')}</span>
      ${events.size > 0 ? html`<span class="key event">${__('利率调整或提前还款')}</span>` : nothing}
    </figcaption>
  </figure>`;
}
