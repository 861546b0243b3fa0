import { LitElement, type TemplateResult } from 'lit';
import { RotateCw } from 'lucide';
import type { Texts } from '../../locale/locale';
import { titleBar } from '../../ui/items';
import type { BadRate } from './calculator';

/** What a field says when its rate gives no figures. */
const BAD_RATE: Record<BadRate, string> = {
  unreadable: '无法识别：请输入 12%、0.12、5‰ 或 3‱',
  belowMinusOne: '低于 −100%：复利下没有对应的利率',
  monthlyNotAboveMinusOne: '折合月利率须高于 −100%',
  outOfRange: '超出范围：得不出有限的数字',
};

/** A page's screen: renders its page object and hands every event to it. */
export abstract class PageView<Page> extends LitElement {
  declare page: Page;
  /** Numeric fields whose text the browser could not read: marked, and nothing committed, until it can. */
  protected readonly unreadable = new Set<string>();

  static override properties = { page: { attribute: false } };

  protected override createRenderRoot() {
    return this;
  }

  /** Runs what the user asked for, then shows the new state; only a settings change reaches other screens. */
  protected handle(action: () => void): void {
    action();
    this.requestUpdate();
  }

  /** Commits a field's text, or marks it when the browser could not read it. */
  protected commitText(name: string, text: string | null, apply: (text: string) => void): void {
    if (text === null) {
      this.unreadable.add(name);
      this.requestUpdate();
      return;
    }
    this.unreadable.delete(name);
    this.handle(() => apply(text));
  }

  /** The words for a field that is marked: a number the browser could not read, or a bad rate. */
  protected errorOf(field: string, __: Texts, bad?: BadRate): string | undefined {
    if (this.unreadable.has(field)) return __('无法识别或超出范围：请输入数字');
    return bad ? __(BAD_RATE[bad]) : undefined;
  }

  protected refreshBar(
    title: string,
    __: Texts,
    page: { updateValues(): void },
    start?: TemplateResult,
  ): TemplateResult {
    return titleBar(
      __(title),
      { icon: RotateCw, label: __('刷新'), onClick: () => this.handle(() => page.updateValues()) },
      start,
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
