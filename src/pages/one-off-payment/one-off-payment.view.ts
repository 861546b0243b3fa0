import { html } from 'lit';
import { tabScreen } from '../calculator/calculator.view';
import { FEE_ROW, LOAN_INTEREST_ROWS, LOAN_TERMS_ROWS, LoanPageView } from '../calculator/loan.view';
import type { LoanModel } from '../calculator/loan-calculator';
import { OneOffPayment } from './one-off-payment';

export class OneOffPaymentView extends LoanPageView<LoanModel> {
  declare page: OneOffPayment;

  override render() {
    const __ = this.page.texts();
    return html`${this.refreshBar('一次性还款借贷', __, this.page, this.pinButtons(__))}
      ${this.nothingToCompute(__)} ${this.pinnedLine()}
      <div class="list">
        ${[...LOAN_TERMS_ROWS, FEE_ROW].map((row) => this.field(row, __))} ${this.realRateReadout(__)}
        ${LOAN_INTEREST_ROWS.map((row) => this.field(row, __))}
      </div>`;
  }
}

customElements.define('one-off-payment', OneOffPaymentView);

export const oneOffScreen = tabScreen(OneOffPayment, OneOffPaymentView);
