import { html } from 'lit';
import type { LoanModel } from '../calculator/calculator';
import { LOAN_INTEREST_ROWS, LOAN_TERMS_ROWS, LoanPageView } from '../calculator/calculator.view';
import type { OneOffPayment } from './one-off-payment';

export class OneOffPaymentView extends LoanPageView<LoanModel> {
  declare page: OneOffPayment;

  override render() {
    return html`${this.refreshBar('一次性还款借贷', this.page)}
      <div class="list">${[...LOAN_TERMS_ROWS, ...LOAN_INTEREST_ROWS].map((row) => this.field(row))}</div>`;
  }
}

customElements.define('one-off-payment', OneOffPaymentView);
