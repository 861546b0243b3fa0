import { html, LitElement, nothing, svg, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { Config } from '../../config/config';
import { kindOf } from '../../finance/kinds';
import { isDated } from '../../finance/loan';
import { addEnglish } from '../../locale/catalogue';
import { compareEnglish } from '../../locale/compare-catalogue';
import { loanEnglish } from '../../locale/loan-catalogue';
import { Locale, type Texts } from '../../locale/locale';
import { writeFragment } from '../../platform/address';
import { shareAddress } from '../../platform/share';
import { PENCIL, SHARE, TRASH } from '../../ui/compare-icons';
import { RESTORE_PIN } from '../../ui/events';
import { CLOSE } from '../../ui/icons';
import { legalLineWords, today } from '../../ui/legal-lines';
import { amountText, fenText, fill, moneyText, percentText } from '../../ui/texts';
import { comparison, type Pin, type Priced, sameRate } from './comparison';
import { type Ask, type Difference, type Figure, type Match, type SheetRow, sheetRow } from './match';
import { pinName } from './pin-name';
import './compare.css';

// WARNING: this module loads when the comparison is first opened; keep it out of the tabs' chunks.

addEnglish(loanEnglish);
addEnglish(compareEnglish);

/** The comparison sheet: the pinned loans ranked by their real cost, over whichever tab is shown. */
/** A pin's rates are its real ones: named with its fees where it has any, as its card names them. */
const RATE_LABELS = { simple: '年利率(单利)', annual: '年利率(月利率×12)', effective: '年化利率(复利)' };
const RATE_LABELS_WITH_FEES = {
  simple: '含费年利率(单利)',
  annual: '含费年利率(月利率×12)',
  effective: '含费年化利率(复利)',
};

/** The rows a phone's screen shows under the bars, at the most. */
const FIRST_ROWS = 3;

export class CompareSheet extends LitElement {
  private readonly locale = new Locale();
  private opener: HTMLElement | undefined;
  /** The place in the list of the pin whose name is being edited. */
  private renaming: number | undefined;
  private shared: string | undefined;
  /** The sheet has a history entry of its own, so the phone's Back closes it rather than the app. */
  private entered = false;
  /** The address of the list, kept while the sheet's own entry is left. */
  private leaving: string | undefined;
  /** From the moment it is asked to show until it is closed: closed, it does not solve its rows. */
  private showing = false;

  constructor() {
    super();
    comparison.onChange(() => this.requestUpdate());
    // Leaving the sheet's own entry (Back, or closing it) lands on the entry it was opened over, which
    // holds the list as it was then: it takes the list as it is now, before the shell follows it.
    window.addEventListener('popstate', () => {
      // A link opened over the sheet is a new entry, for the shell to follow.
      if (this.entered && !comparison.isOwn(location.hash) && location.hash.startsWith('#compare=')) return;
      if (this.entered) {
        this.entered = false;
        this.leaving = comparison.address();
        this.close();
      }
      if (this.leaving === undefined) return;
      writeFragment(this.leaving);
      this.leaving = undefined;
    });
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * How many rows are drawn: on opening, those a phone's screen shows, and the rest a frame later, so
   * that the tap is answered by the rows in view.
   */
  private drawn = Number.POSITIVE_INFINITY;

  /** Shows the sheet; closing it gives the focus back to the button that opened it. */
  show(opener: HTMLElement | undefined): void {
    this.opener = opener;
    this.showing = true;
    this.shared = undefined;
    // Asked again while open (a link opened over it), it keeps every row it shows.
    if (!this.querySelector('dialog')?.open) this.drawn = FIRST_ROWS;
    this.requestUpdate();
    void this.updateComplete.then(() => {
      const dialog = this.querySelector('dialog');
      if (!dialog || dialog.open) return;
      dialog.showModal();
      history.pushState(history.state, '', location.href);
      this.entered = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.drawn = Number.POSITIVE_INFINITY;
          this.requestUpdate();
        }),
      );
    });
  }

  override render() {
    const __ = this.locale.texts();
    const ranked = this.showing ? rowsUpTo(this.drawn) : kept?.pins === comparison.pins ? kept.rows : [];
    const all = this.showing ? keptList().ranked : ranked;
    return html`<dialog
      class="sheet"
      aria-labelledby="compare-title"
      @close=${() => this.closed()}
      @keydown=${(event: KeyboardEvent) => this.keepFocus(event)}
    >
      <header class="title-bar sheet-bar">
        <h2 id="compare-title">${__('比较借贷')}</h2>
        <button type="button" class="icon-button" aria-label=${__('关闭')} @click=${() => this.close()}>
          ${CLOSE}
        </button>
      </header>
      ${this.offer(__)}
      ${comparison.dropped > 0 ? html`<p class="notice" role="status">${fill(__('地址中有 {0} 笔无法读取，已略去'), comparison.dropped)}</p>` : nothing}
      ${
        ranked.length === 0
          ? html`<p class="notice">${__('还没有加入比较的借贷：在借贷页点“加入比较”。')}</p>`
          : html`${bars(all, __)}
            <ol class="compare-list">
              ${repeat(
                ranked,
                ({ index }) => comparison.pins[index] ?? index,
                (row, rank) => this.row(row, rank, __),
              )}
            </ol>
            <div class="sheet-actions">
              <button type="button" class="text-button" @click=${() => this.share(__)}>
                ${SHARE} ${__('分享')}
              </button>
            </div>
            ${this.shared === undefined ? nothing : html`<p class="notice" role="status">${this.shared}</p>`}`
      }
    </dialog>`;
  }

  /** A shared address's pins, opened beside the user's own: add them, take them instead, or leave them. */
  private offer(__: Texts): TemplateResult | typeof nothing {
    const offered = comparison.offered;
    if (!offered) return nothing;
    const choose = (choice: () => void) => {
      choice();
      void this.updateComplete.then(() => this.querySelector<HTMLElement>('.sheet-bar button')?.focus());
    };
    return html`<section class="offer" aria-labelledby="offer-heading">
      <h3 id="offer-heading">${fill(__('链接中有 {0} 笔借贷'), offered.pins.length)}</h3>
      <ul>
        ${offered.pins.map((pin) => html`<li>${pinName(pin, __)}</li>`)}
      </ul>
      ${offered.dropped > 0 ? html`<p>${fill(__('地址中有 {0} 笔无法读取，已略去'), offered.dropped)}</p>` : nothing}
      <div class="offer-actions">
        <button type="button" class="text-button" @click=${() => choose(() => comparison.accept('add'))}>
          ${__('加入当前比较')}
        </button>
        <button type="button" class="text-button" @click=${() => choose(() => comparison.accept('replace'))}>
          ${__('替换当前比较')}
        </button>
        <button type="button" class="text-button" @click=${() => choose(() => comparison.decline())}>
          ${__('不用了')}
        </button>
      </div>
    </section>`;
  }

  private row({ pin, index, lowest, difference, match }: SheetRow, rank: number, __: Texts): TemplateResult {
    const name = pinName(pin, __);
    const kind = kindOf(pin.kind);
    const dated = isDated(pin);
    const rates = pin.fee === 0 ? RATE_LABELS : RATE_LABELS_WITH_FEES;
    const figures: [string, string][] = [
      [__('方式'), __(kind.label, 'method')],
      [__('本金'), moneyText(pin.principal)],
      [__('期限'), fill(__('{0}期'), amountText(pin.months))],
      [__(dated ? '首期' : kind.first), moneyText(pin.first)],
      [__('利息加费用'), moneyText(pin.cost)],
      // A loan by its dates is priced by them: its two rates are the US and EU ways of counting them.
      [
        __(dated ? '按日期的年化利率(美国精算法)' : kind.given === 'repaid' ? rates.simple : rates.annual),
        percentText(pin.annual),
      ],
      [__(dated ? '按日期的年化利率(欧盟)' : rates.effective), percentText(pin.effective)],
    ];
    return html`<li class="compare-row">
      <div class="row-head">
        ${
          this.renaming === index
            ? html`<input
              class="rename"
              aria-label=${__('名称')}
              .value=${name}
              maxlength="40"
              @change=${(event: Event) => this.finishRenaming(pin, index, (event.target as HTMLInputElement).value)}
              @keydown=${(event: KeyboardEvent) => {
                if (event.key !== 'Enter' && event.key !== 'Escape') return;
                // Enter keeps the name, changed or not; Escape leaves it as it was, and the sheet open.
                event.stopPropagation();
                event.preventDefault();
                const typed = (event.target as HTMLInputElement).value;
                this.finishRenaming(pin, index, event.key === 'Enter' ? typed : undefined);
              }}
            />`
            : html`<button type="button" class="pin-name" @click=${() => this.restore(pin)}>
              <span>${name}</span>
            </button>`
        }
      </div>
      <div class="row-status">
        <span class="rank" aria-hidden="true">${rank + 1}</span>
        ${
          lowest
            ? html`<span class="cheapest">${__('真实利率最低')}</span>`
            : html`<p class="costs-more">${difference ? moreLine(difference, __) : nothing}</p>`
        }
      </div>
      ${match ? html`<p class="match-line">${matchLine(pin, match, __)}</p>` : nothing}
      <dl class="row-figures">
        ${figures.map(
          ([term, value], at) =>
            html`<div class=${at === figures.length - 1 ? 'ranked-by' : ''}><dt>${term}</dt><dd>${value}</dd></div>`,
        )}
      </dl>
      ${legalLineWords(pin.effective, today(), Config.get().lpr, __).map((line) => html`<p class="legal-line">${line}</p>`)}
      <div class="row-tools">
        <button
          type="button"
          class="icon-button"
          data-rename=${index}
          aria-label=${fill(__('重命名 {0}'), name)}
          @click=${() => this.startRenaming(index)}
        >
          ${PENCIL}
        </button>
        <button
          type="button"
          class="icon-button"
          aria-label=${fill(__('移除 {0}'), name)}
          @click=${() => this.unpin(index)}
        >
          ${TRASH}
        </button>
      </div>
    </li>`;
  }

  private startRenaming(index: number): void {
    this.renaming = index;
    this.requestUpdate();
    void this.updateComplete.then(() => this.querySelector<HTMLInputElement>('.rename')?.select());
  }

  /**
   * Ends the renaming of a pin, with the name it is given, or none to leave it as it was. A name made
   * of its figures, kept as it stood, stays made of them (whole, and in the language shown).
   */
  private finishRenaming(pin: Pin, index: number, name?: string): void {
    if (this.renaming !== index) return;
    const unchanged = pin.name === undefined && name?.trim() === pinName(pin, this.locale.texts());
    if (name !== undefined && !unchanged) comparison.rename(index, name);
    this.stopRenaming(index);
  }

  /** Back from the name's field to its row's rename button, so the focus stays in the sheet. */
  private stopRenaming(index: number): void {
    this.renaming = undefined;
    this.requestUpdate();
    void this.updateComplete.then(() => this.querySelector<HTMLElement>(`[data-rename="${index}"]`)?.focus());
  }

  private unpin(index: number): void {
    this.renaming = undefined;
    comparison.remove(index);
    // The focus was on the button that went: keep it in the sheet.
    void this.updateComplete.then(() => this.querySelector<HTMLElement>('.sheet-bar button')?.focus());
  }

  private restore(pin: Pin): void {
    this.opener = undefined;
    this.close();
    window.dispatchEvent(new CustomEvent<Pin>(RESTORE_PIN, { detail: pin }));
  }

  /** The address with the pins: through the phone's share sheet, or copied where there is none. */
  private async share(__: Texts): Promise<void> {
    const url = location.href;
    const shared = await shareAddress(url);
    if (shared === 'shared') return;
    this.shared = shared === 'copied' ? __('链接已复制') : fill(__('请复制这个链接：{0}'), url);
    this.requestUpdate();
  }

  private close(): void {
    this.querySelector('dialog')?.close();
  }

  /** The focus goes back to the button that opened the sheet, or to the closest one still there. */
  private closed(): void {
    this.renaming = undefined;
    this.showing = false;
    if (this.entered) {
      this.entered = false;
      this.leaving = comparison.address();
      history.back();
    }
    const shown = 'section:not([hidden])';
    const target = [
      this.opener?.isConnected ? this.opener : null,
      document.querySelector<HTMLElement>(`${shown} .compare-button`),
      document.querySelector<HTMLElement>(`${shown} .title-start button`),
      document.querySelector<HTMLElement>('[role=tab][aria-selected=true]'),
    ].find((element) => element);
    target?.focus();
  }

  /** Tab and Shift+Tab go round the sheet's controls, never behind it. */
  private keepFocus(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const dialog = event.currentTarget as HTMLDialogElement;
    const controls = [...dialog.querySelectorAll<HTMLElement>('button, input')];
    const first = controls[0];
    const last = controls.at(-1);
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }
}

/** What a dearer pin costs beyond the lowest, in all and a month, and how its term and principal differ. */
function moreLine({ total, monthly, months, principal }: Difference, __: Texts): string {
  const words: Record<`${boolean}${boolean}`, string> = {
    truetrue: '比最低多付 {0} 元，平均每月多 {1} 元',
    falsefalse: '比最低少付 {0} 元，平均每月少 {1} 元',
    truefalse: '比最低多付 {0} 元，平均每月少 {1} 元',
    falsetrue: '比最低少付 {0} 元，平均每月多 {1} 元',
  };
  const line = fill(
    __(words[`${total >= 0}${monthly >= 0}`]),
    fenText(Math.abs(total)),
    fenText(Math.abs(monthly)),
  );
  const term = months > 0 ? '，期限长 {0} 个月' : '，期限短 {0} 个月';
  const lent = principal > 0 ? '，本金多 {0} 元' : '，本金少 {0} 元';
  return [
    line,
    months === 0 ? '' : fill(__(term), amountText(Math.abs(months))),
    principal === 0 ? '' : fill(__(lent), moneyText(Math.abs(principal))),
  ].join('');
}

/** How each figure is asked for, and where there is one, how it is asked for at 0. */
const ASK_WORDS: Record<Figure, { words: string; none?: string }> = {
  installment: { words: '月供降到 {0}' },
  payment: { words: '每期还款降到 {0}' },
  annualRate: { words: '年利率降到 {0}' },
  monthlyRate: { words: '月手续费率降到 {0}' },
  repaid: { words: '到期还款降到 {0}' },
  fee: { words: '费用降到 {0}', none: '免去费用' },
};

/** A figure to ask for, as text: money to the fen, a rate in per cent to its decimals. */
function askText({ figure, value, decimals, percent }: Ask, __: Texts): string {
  const { words, none } = ASK_WORDS[figure];
  if (value === 0 && none) return __(none);
  return fill(__(words), percent ? `${(value * 100).toFixed(decimals)}%` : moneyText(value));
}

/** What a dearer pin's lender would have to change for it to be as cheap as the lowest, in one line. */
function matchLine(pin: Priced, { terms, withoutFee, fee }: Match, __: Texts): string {
  const asked = terms.map((term) => askText(term, __)).join(__('，或'));
  const kept =
    pin.fee !== 0 && !withoutFee && !fee && asked !== '' ? fill(__('{0}（费用不变）'), asked) : asked;
  const all = [kept, ...(fee ? [askText(fee, __)] : [])].filter((part) => part !== '').join(__('，或'));
  return fill(__(withoutFee ? '免去费用，且{0}，即与最低持平' : '{0}，即与最低持平'), all);
}

/**
 * The compounded rates as bars, cheapest first, each with its pin's number and name as in the list
 * below, which is its accessible equivalent.
 */
function bars(ranked: readonly { pin: Priced }[], __: Texts): TemplateResult {
  const first = ranked[0]?.pin.effective ?? 0;
  const most = Math.max(...ranked.map(({ pin }) => pin.effective), 0) || 1;
  const summary = fill(
    __('年化利率(复利)由低到高：{0}'),
    ranked
      .map(({ pin }, rank) => `${rank + 1}. ${pinName(pin, __)} ${percentText(pin.effective)}`)
      .join('；'),
  );
  return html`<div class="compare-bars" role="img" aria-label=${summary}>
    ${ranked.map(
      ({ pin }, rank) => html`<div class="bar-row" aria-hidden="true">
        <span class="bar-name">${rank + 1} · ${pinName(pin, __)}</span>
        <svg class="bar-track" viewBox="0 0 100 10" preserveAspectRatio="none">
          ${svg`<rect class=${sameRate(pin.effective, first) ? 'bar cheapest-bar' : 'bar'} width=${Math.max((Math.max(pin.effective, 0) / most) * 100, 1)} height="10" rx="2"></rect>`}
        </svg>
        <span class="bar-value">${percentText(pin.effective)}</span>
      </div>`,
    )}
  </div>`;
}

customElements.define('compare-sheet', CompareSheet);

let sheet: CompareSheet | undefined;

/**
 * The rows of the list as last worked. What each pin costs beyond the lowest is solved once a list
 * (a name changes none of it): ahead, from the first idle moment after a pin is added, and whatever
 * is left as the sheet opens.
 */
let kept:
  | { pins: readonly Pin[]; priced: string; ranked: { pin: Priced; index: number }[]; rows: SheetRow[] }
  | undefined;

/** The rows' list for the pins as they are, as far as it has been worked. */
function keptList(): NonNullable<typeof kept> {
  const { pins } = comparison;
  if (kept?.pins === pins) return kept;
  const priced = JSON.stringify(pins.map(({ name: _, ...pin }) => pin));
  if (kept?.priced !== priced) {
    kept = { pins, priced, ranked: comparison.ranked(), rows: [] };
    return kept;
  }
  // Renamed: the same rows, each with its pin's name as it is now.
  const named = <Row extends { pin: Priced; index: number }>(row: Row): Row => {
    const { name: _, ...pin } = row.pin;
    const name = pins[row.index]?.name;
    return { ...row, pin: name === undefined ? pin : { ...pin, name } };
  };
  kept = { pins, priced, ranked: kept.ranked.map(named), rows: kept.rows.map(named) };
  return kept;
}

/**
 * What a pin costs beside a lowest, by the two priced pins as text: a list that gains or loses a pin
 * keeps the rows whose pin and lowest are as they were.
 */
const solved = new Map<string, SheetRow>();
function rowOf(entry: { pin: Priced; index: number }, lowest: Priced | undefined): SheetRow {
  const unnamed = ({ name: _, ...pin }: Priced) => pin;
  const key = JSON.stringify([unnamed(entry.pin), lowest && unnamed(lowest)]);
  const known = solved.get(key);
  if (known) return { ...known, ...entry };
  const row = sheetRow(entry, lowest);
  // Ten pins make at most a hundred pairs; far more means old lists.
  if (solved.size > 200) solved.clear();
  solved.set(key, row);
  return row;
}

/** The first `count` rows of the list, those not yet worked worked now. */
function rowsUpTo(count: number): SheetRow[] {
  const list = keptList();
  for (const entry of list.ranked.slice(list.rows.length, count))
    list.rows.push(rowOf(entry, list.ranked[0]?.pin));
  return list.rows.slice(0, count);
}

/**
 * Works the sheet's rows ahead, so that its opening finds them solved: a row a task, so that a tap in
 * between waits for one row at most.
 */
export function prepareSheet(): void {
  const list = keptList();
  const entry = list.ranked[list.rows.length];
  if (!entry) return;
  list.rows.push(rowOf(entry, list.ranked[0]?.pin));
  setTimeout(prepareSheet, 0);
}

/** Opens the comparison over the tab shown, the element made once and kept. */
export function openSheet(opener?: HTMLElement): void {
  if (!sheet) {
    sheet = new CompareSheet();
    document.body.append(sheet);
  }
  sheet.show(opener);
}
