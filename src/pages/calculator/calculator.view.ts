import { LitElement, type TemplateResult } from 'lit';
import type { Texts } from '../../locale/locale';
import { ROTATE } from '../../ui/icons';
import { fieldItem, titleBar } from '../../ui/items';
import { type BadText, type Kind, looksLikePercent } from '../../ui/reading';
import { fill, percentText } from '../../ui/texts';
import type { BadRate } from './calculator';
import { InputState, type Unreadable } from './input-state';

/** The words of a figure too large for a number. */
export const OUT_OF_RANGE = '数值超出范围：得不出有限的数字';

/** What a field says when its rate gives no figures. */
const BAD_RATE: Record<BadRate, string> = {
  unreadable: '无法识别：请输入 12%、0.12、5‰ 或 3‱',
  belowMinusOne: '低于 −100%：复利下没有对应的利率',
  monthlyNotAboveMinusOne: '折合月利率须高于 −100%',
  outOfRange: OUT_OF_RANGE,
};

/** What a field says when its text does not read as its kind. */
const BAD_TEXT: Record<Kind, Record<BadText, string>> = {
  amount: {
    unreadable: '无法识别：请输入金额，如 100000、10万 或 1,000,000',
    outOfRange: OUT_OF_RANGE,
  },
  term: { unreadable: '无法识别：请输入月数，如 360、30年 或 18个月', outOfRange: OUT_OF_RANGE },
  rate: { unreadable: BAD_RATE.unreadable, outOfRange: OUT_OF_RANGE },
  count: { unreadable: '无法识别：请输入一个整数，如 12', outOfRange: OUT_OF_RANGE },
  month: { unreadable: '无法识别：请输入年月，如 2027-03 或 2027年3月', outOfRange: OUT_OF_RANGE },
};

/** What a field says when its text is too long to be any figure, or is no date. */
const WHY: Record<Exclude<Unreadable, object>, string> = {
  badNumber: '无法识别或超出范围：请输入数字',
  tooLong: '太长：最多 200 个字符，未读取',
  badDate: '无法识别：请输入日期，如 2026-03-20',
};

/** The words of why a field's text was not taken. */
export const unreadableWords = (why: Unreadable): string =>
  typeof why === 'string' ? WHY[why] : BAD_TEXT[why.kind][why.bad];

const NO_FIELDS = new InputState();

/** A page's screen: renders its page object and hands every event to it. */
export abstract class PageView<Page> extends LitElement {
  declare page: Page;

  static override properties = { page: { attribute: false } };

  protected override createRenderRoot() {
    return this;
  }

  /** What the user typed into the page's fields, and which gave no number: the page's own, where it has fields. */
  protected get inputs(): InputState {
    return (this.page as Partial<{ inputs: InputState }>).inputs ?? NO_FIELDS;
  }

  /** Runs what the user asked for, then shows the new state; only a settings change reaches other screens. */
  protected handle(action: () => void): void {
    action();
    this.requestUpdate();
  }

  /** The words for a field that is marked: text that does not read, or a bad rate. */
  protected errorOf(field: string, __: Texts, bad?: BadRate): string | undefined {
    const why = this.inputs.unreadable.get(field);
    if (why) return __(unreadableWords(why));
    return bad ? __(BAD_RATE[bad]) : undefined;
  }

  /** "4.9 即 490%；如指 4.9%，请输入 4.9%" under a rate typed as a plain number of 100 % a year or more. */
  protected rateHint(
    typed: string | undefined,
    rate: number,
    perYear: number,
    __: Texts,
  ): string | undefined {
    if (typed === undefined || !looksLikePercent(typed, rate, perYear)) return undefined;
    return fill(
      __('{0} 即 {1}；如指 {0}%，请输入 {0}%'),
      typed.trim(),
      percentText(rate).replace(/\.00%$/, '%'),
    );
  }

  /**
   * A field read as text, as people type dates, months and rates, beside its label and marked as the
   * page marks it.
   */
  protected textField(
    field: { name: string; label: string; placeholder: string; value: string; list?: string },
    commit: (text: string | null) => void,
    __: Texts,
  ): TemplateResult {
    return fieldItem({
      id: `${this.localName}-${field.name}`,
      name: field.name,
      label: __(field.label),
      place: 'beside',
      value: field.value,
      placeholder: __(field.placeholder),
      numeric: false,
      list: field.list,
      ...this.marks(field.name, __),
      clearLabel: __('清除'),
      onFocus: () => {},
      onCommit: (text) => this.handle(() => commit(text)),
    });
  }

  /** Why a field is marked, if it is; else, for the field the user gave, the mark that says so. */
  protected marks(field: string, __: Texts, bad?: BadRate): { error?: string; given?: string } {
    const error = this.errorOf(field, __, bad);
    if (error) return { error };
    return this.inputs.given === field ? { given: __('已输入') } : {};
  }

  protected refreshBar(
    title: string,
    __: Texts,
    page: { updateValues(): void },
    start?: TemplateResult,
    lead?: string,
  ): TemplateResult {
    return titleBar(
      __(title),
      { icon: ROTATE, label: __('刷新'), onClick: () => this.handle(() => page.updateValues()) },
      start,
      lead,
    );
  }
}

/** What a tab shows once its code has loaded: the page class and the screen that renders it. */
export interface TabScreen {
  readonly Page: new () => object;
  readonly View: new () => PageView<object>;
}

/** Pairs a page class with its screen, so that a screen never gets another page. */
export function tabScreen<Page extends object>(
  Page: new () => Page,
  View: new () => PageView<Page>,
): TabScreen {
  return { Page, View: View as new () => PageView<object> };
}
