import { html } from 'lit';
import { fieldItem } from '../../ui/items';
import { fieldText } from '../calculator/calculator';
import { PageView } from '../calculator/calculator.view';
import { type HomePage, RATE_FIELDS, type RateField } from './home-page';

const TEXTS: Record<RateField, { label: string; placeholder: string }> = {
  annualInterestRate: { label: '年利率:', placeholder: '年利率' },
  monthlyInterestRate: { label: '月利率:', placeholder: '月利率' },
  dailyInterestRate: { label: '日利率:', placeholder: '日利率' },
};

export class HomePageView extends PageView<HomePage> {
  override render() {
    const page = this.page;
    return html`${this.refreshBar('利率转换', page)}
      <div class="list">
        ${RATE_FIELDS.map((field) =>
          fieldItem({
            id: `home-page-${field}`,
            name: field,
            label: page.labelWithForms(page.__(TEXTS[field].label), field),
            place: 'above',
            value: fieldText(page.model[field]),
            placeholder: page.__(TEXTS[field].placeholder),
            numeric: page.model.numberMode,
            invalid: page.invalidField === field,
            clearLabel: page.__('清除'),
            onFocus: () => page.changeSource(`${field}Changed`),
            onCommit: (text) =>
              this.handle(() => {
                page.model[field] = text;
                page.updateValues();
              }),
          }),
        )}
      </div>`;
  }
}

customElements.define('home-page', HomePageView);
