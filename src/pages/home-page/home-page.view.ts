import { html, type TemplateResult } from 'lit';
import { Config } from '../../config/config';
import type { Texts } from '../../locale/locale';
import { fieldItem } from '../../ui/items';
import { resultCard } from '../../ui/result-card';
import { segmented } from '../../ui/segmented';
import { fieldText, percentText, perTenThousandText, rateTabLabel, readableText } from '../../ui/texts';
import { PageView, tabScreen } from '../calculator/calculator.view';
import { HomePage, RATE_FIELDS, type RateField } from './home-page';

const TEXTS: Record<RateField, { label: string; placeholder: string; perYear: number }> = {
  annualInterestRate: { label: '年利率:', placeholder: '年利率', perYear: 1 },
  monthlyInterestRate: { label: '月利率:', placeholder: '月利率', perYear: 12 },
  dailyInterestRate: { label: '日利率:', placeholder: '日利率', perYear: 360 },
};

type Mode = 'compound' | 'simple';

export class HomePageView extends PageView<HomePage> {
  override render() {
    const page = this.page;
    const __ = page.texts();
    const rates = page.rates();
    return html`${this.refreshBar('利率转换', __, page)} ${this.card(rates, __)}
      <div class="list">
        ${RATE_FIELDS.map((field) => {
          const entry = page.model[field];
          return fieldItem({
            id: `home-page-${field}`,
            name: field,
            label: rateTabLabel(__(TEXTS[field].label), page.formsOf(field), field === 'dailyInterestRate'),
            place: 'above',
            value: typeof entry === 'string' ? entry : readableText(entry, 'rate', page.model.numberMode),
            exact: typeof entry === 'string' ? undefined : fieldText(entry),
            placeholder: __(TEXTS[field].placeholder),
            numeric: page.model.numberMode,
            ...this.marks(field, __, page.invalid?.field === field ? page.invalid.reason : undefined),
            hint: this.rateHint(
              typeof entry === 'string' ? entry : undefined,
              rates[field],
              TEXTS[field].perYear,
              __,
            ),
            unreadable: page.inputs.unreadable.has(field),
            clearLabel: __('清除'),
            onFocus: () => page.changeSource(`${field}Changed`),
            onCommit: (text) => this.handle(() => page.commit(field, text)),
          });
        })}
      </div>`;
  }

  /** The three rates to read, the way they are converted, switchable here, and the calendar behind it. */
  private card(rates: Record<RateField, number>, __: Texts): TemplateResult {
    const page = this.page;
    const { annualInterestRate: annual, monthlyInterestRate: monthly, dailyInterestRate: daily } = rates;
    const none = page.invalid
      ? this.errorOf(page.invalid.field, __, page.invalid.reason)
      : [annual, monthly, daily].every(Number.isFinite)
        ? undefined
        : __('输入一个年、月或日利率');
    const mode: Mode = Config.get().simplifiedMode ? 'simple' : 'compound';
    return resultCard({
      id: 'home-page',
      heading: __('计算结果'),
      figures: [
        { label: __('年利率'), value: percentText(annual) },
        { label: __('月利率'), value: percentText(monthly) },
        { label: __('日利率'), value: percentText(daily) },
        { label: __('日利率(万分之)'), value: perTenThousandText(daily) },
      ],
      reason: none,
      extra: html`${segmented<Mode>({
        name: 'conversion',
        legend: __('换算方式'),
        options: [
          { value: 'compound', label: __('复利') },
          { value: 'simple', label: __('单利') },
        ],
        chosen: mode,
        onChoose: (chosen) => page.chooseSimpleMode(chosen === 'simple'),
      })}
        <p class="card-line">${__('1 年 = 12 个月 = 360 天')}</p>`,
    });
  }
}

customElements.define('home-page', HomePageView);

export const homeScreen = tabScreen(HomePage, HomePageView);
