import { html, nothing, render, type TemplateResult } from 'lit';
import type { Schedule } from '../../finance/schedule';
import { addEnglish } from '../../locale/catalogue';
import type { Texts } from '../../locale/locale';
import { scheduleEnglish } from '../../locale/schedule-catalogue';
import { today } from '../../ui/legal-lines';
import { fenText, fill, percentForm } from '../../ui/texts';
import { eventsOf } from '../repayment-schedule/schedule-events';
import { scheduleYears, yearName } from '../repayment-schedule/schedule-years';
import './print-loan.css';

// The loan on the installments tab as pages to print or save as a PDF, through the browser's own
// print: its terms as entered, the card's answers, the events, then every period of its schedule.

/** What the printout is made of: the tab, its schedule, and how its periods are named. */
export interface Printed {
  /** The tab on screen, whose fields and card are printed as they stand. */
  host: HTMLElement;
  /** The names of the fields the borrower gave, which stand as given. */
  given: readonly string[];
  schedule: Schedule | undefined;
  /** The loan's own monthly rate, against which a first period's rate is a change or not. */
  rate: number;
  monthOf: (period: number) => string | undefined;
  when: (period: number) => string;
  title: string;
  __: Texts;
}

const ROOT = 'print-root';

// The schedule's words, which its own screen may not have brought yet.
addEnglish(scheduleEnglish);

/**
 * The terms as the borrower entered them: the choices made, and each field given with its label and
 * its text as it stands on the tab.
 */
function terms(host: HTMLElement, given: readonly string[]): [string, string][] {
  const texts = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const chosen = [...host.querySelectorAll<HTMLInputElement>('input[type=radio]:checked')];
  // A rate field's label carries the rate's forms after its colon; the label is what comes before.
  const label = (input: HTMLInputElement) =>
    (texts(input.closest('.field-item')?.querySelector('label')).match(/^[^:：]*[:：]?/)?.[0] ?? '').replace(
      /[:：]$/,
      '',
    );
  return [
    ...chosen.map((input): [string, string] => [
      texts(input.closest('fieldset')?.querySelector('legend')),
      texts(input.closest('label')),
    ]),
    ...given.flatMap((name): [string, string][] => {
      const input = host.querySelector<HTMLInputElement>(`.list input[name="${name}"]`);
      return input && input.value.trim() !== '' ? [[label(input), input.value.trim()]] : [];
    }),
  ].filter(([name]) => name !== '');
}

/** The card as it stands, without its buttons: a copy of its nodes, no markup made from text. */
function cardCopy(host: HTMLElement): Node | typeof nothing {
  const card = host.querySelector('.result-card');
  if (!card) return nothing;
  const copy = card.cloneNode(true) as HTMLElement;
  // Its buttons, and the line on the fields below it, which paper does not have.
  for (const control of copy.querySelectorAll('button, fieldset, input, .card-line')) control.remove();
  // On paper every folded part of the card is read: the methods side by side, where it stands.
  for (const folded of copy.querySelectorAll('details')) folded.open = true;
  copy.removeAttribute('id');
  for (const named of copy.querySelectorAll('[id]')) named.removeAttribute('id');
  return copy;
}

function scheduleTable(printed: Printed, schedule: Schedule): TemplateResult {
  const { __, monthOf, when } = printed;
  const happened = eventsOf(schedule, printed.rate);
  const line = (period: number) => {
    const event = happened.get(period);
    const lines: string[] = [];
    if (event?.rate !== undefined)
      lines.push(fill(__('{0}起年利率 {1}'), when(period), percentForm(event.rate * 12)));
    if (event?.prepaid)
      lines.push(
        fill(
          __(event.prepaid.penalty > 0 ? '{0}提前还款 {1}，违约金 {2}' : '{0}提前还款 {1}'),
          when(period),
          fenText(event.prepaid.extra),
          fenText(event.prepaid.penalty),
        ),
      );
    return lines;
  };
  const dated = monthOf(1) !== undefined;
  const extra = schedule.rows.reduce((sum, row) => sum + row.extra, 0);
  // A prepayment apart from the payment, where there is one: the payment column stays the regular one.
  const prepaid = extra > 0;
  const span = 5 + (dated ? 1 : 0) + (prepaid ? 1 : 0);
  return html`<table class="print-schedule">
    <thead>
      <tr>
        <th scope="col">${__('期数', 'table')}</th>
        ${dated ? html`<th scope="col">${__((monthOf(1)?.length ?? 0) > 7 ? '还款日' : '月份')}</th>` : nothing}
        <th scope="col">${__('月供')}</th>
        <th scope="col">${__('本金')}</th>
        <th scope="col">${__('利息')}</th>
        <th scope="col">${__('剩余本金')}</th>
        ${prepaid ? html`<th scope="col">${__('提前还款')}</th>` : nothing}
      </tr>
    </thead>
    <tbody>
      ${schedule.rows.map(
        (row) => html`${line(row.period).map(
          (text) => html`<tr class="print-event"><td colspan=${span}>${text}</td></tr>`,
        )}<tr>
            <th scope="row">${row.period}</th>
            ${dated ? html`<td>${monthOf(row.period)}</td>` : nothing}
            <td>${fenText(row.installment - row.extra)}</td>
            <td>${fenText(row.principal)}</td>
            <td>${fenText(row.interest)}</td>
            <td>${fenText(row.balance)}</td>
            ${prepaid ? html`<td>${row.extra > 0 ? fenText(row.extra) : ''}</td>` : nothing}
          </tr>`,
      )}
    </tbody>
    <tfoot>
      <tr>
        <th scope="row">${__('合计')}</th>
        ${dated ? html`<td></td>` : nothing}
        <td>${fenText(schedule.totals.installment - extra)}</td>
        <td>${fenText(schedule.totals.principal)}</td>
        <td>${fenText(schedule.totals.interest)}</td>
        <td></td>
        ${prepaid ? html`<td>${fenText(extra)}</td>` : nothing}
      </tr>
    </tfoot>
  </table>`;
}

function yearTable(printed: Printed, schedule: Schedule): TemplateResult {
  const { __ } = printed;
  const { calendar, rows, totals } = scheduleYears(schedule, printed.monthOf);
  return html`<table class="print-years">
    <thead>
      <tr>
        ${['年度', '本金', '利息', '年末剩余本金'].map((column) => html`<th scope="col">${__(column)}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (row) => html`<tr>
          <th scope="row">${yearName(row.year, calendar, __)}</th>
          <td>${fenText(row.principal)}</td>
          <td>${fenText(row.interest)}</td>
          <td>${fenText(row.balance)}</td>
        </tr>`,
      )}
    </tbody>
    <tfoot>
      <tr>
        <th scope="row">${__('合计')}</th>
        <td>${fenText(totals.principal)}</td>
        <td>${fenText(totals.interest)}</td>
        <td></td>
      </tr>
    </tfoot>
  </table>`;
}

/** The printout's pages, in the order a bank officer reads them. */
export function printedLoan(printed: Printed): TemplateResult {
  const { __, schedule } = printed;
  return html`<article class="print-loan" lang=${document.documentElement.lang}>
    <h1>${printed.title}</h1>
    <p class="print-made">${fill(__('打印于 {0}，由 Velto 在手机上计算'), today())}</p>
    <h2>${__('借款条件')}</h2>
    <dl class="print-terms">
      ${terms(printed.host, printed.given).map(([label, value]) => html`<div><dt>${label}</dt><dd>${value}</dd></div>`)}
    </dl>
    ${cardCopy(printed.host)}
    ${
      schedule
        ? html`<h2>${__('年度汇总')}</h2>
          ${yearTable(printed, schedule)}
          <h2 class="print-break">${__('还款计划')}</h2>
          ${scheduleTable(printed, schedule)}`
        : nothing
    }
  </article>`;
}

/** Lays the loan out for print and opens the browser's print; the layout goes once printing is done. */
export function printLoan(printed: Printed): void {
  let root = document.getElementById(ROOT);
  if (!root) {
    root = document.createElement('div');
    root.id = ROOT;
    document.body.append(root);
  }
  render(printedLoan(printed), root);
  const done = () => render(nothing, root);
  window.addEventListener('afterprint', done, { once: true });
  window.print();
}
