import { html } from 'lit';
import { fieldItem } from '../../ui/items';
import { fieldText, rateTabLabel } from '../../ui/texts';
import { PageView, tabScreen } from '../calculator/calculator.view';
import { HomePage, RATE_FIELDS, type RateField } from './home-page';

const TEXTS: Record<RateField, { label: string; placeholder: string }> = {
  annualInterestRate: { label: '年利率:', placeholder: '年利率' },
  monthlyInterestRate: { label: '月利率:', placeholder: '月利率' },
  dailyInterestRate: { label: '日利率:', placeholder: '日利率' },
};

export class HomePageView extends PageView<HomePage> {
  override render() {
    const page = this.page;
    const __ = page.texts();
    return html`${this.refreshBar('利率转换', __, page)}
      <div class="list">
        ${RATE_FIELDS.map((field) =>
          fieldItem({
            id: `home-page-${field}`,
            name: field,
            label: rateTabLabel(__(TEXTS[field].label), page.formsOf(field), field === 'dailyInterestRate'),
            place: 'above',
            value: fieldText(page.model[field]),
            placeholder: __(TEXTS[field].placeholder),
            numeric: page.model.numberMode,
            error: this.errorOf(field, __, page.invalid?.field === field ? page.invalid.reason : undefined),
            unreadable: this.unreadable.has(field),
            clearLabel: __('清除'),
            onFocus: () => page.changeSource(`${field}Changed`),
            onCommit: (text) =>
              this.commitText(field, text, (typed) => {
                page.model[field] = typed;
                page.updateValues();
              }),
          }),
        )}
      </div>`;
  }
}

customElements.define('home-page', HomePageView);

export const homeScreen = tabScreen(HomePage, HomePageView);
