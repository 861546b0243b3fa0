import { html } from 'lit';
import { readoutItem } from '../../ui/items';
import {
  LOAN_INTEREST_ROWS,
  LOAN_TERMS_ROWS,
  LoanPageView,
  type LoanRow,
} from '../calculator/calculator.view';
import type { FixedMortgagePayment, MortgageModel } from './fixed-mortgage-payment';

const INSTALLMENT: LoanRow<MortgageModel> = {
  field: 'monthlyPayment',
  label: '月还款额: ',
  place: 'beside',
  placeholder: '月还款额 xxx 元',
};

export class FixedMortgagePaymentView extends LoanPageView<MortgageModel> {
  declare page: FixedMortgagePayment;

  override render() {
    return html`${this.refreshBar('等额本息', this.page)}
      <div class="list">
        ${LOAN_TERMS_ROWS.map((row) => this.field(row))} ${this.field(INSTALLMENT)}
        ${readoutItem(this.page.realRate())} ${LOAN_INTEREST_ROWS.map((row) => this.field(row))}
      </div>`;
  }
}

customElements.define('fixed-mortgage-payment', FixedMortgagePaymentView);
