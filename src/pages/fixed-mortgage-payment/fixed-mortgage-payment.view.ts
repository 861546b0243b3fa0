import { html } from 'lit';
import { readoutItem } from '../../ui/items';
import { namedFormsLabel } from '../../ui/texts';
import { tabScreen } from '../calculator/calculator.view';
import { LOAN_INTEREST_ROWS, LOAN_TERMS_ROWS, LoanPageView, type LoanRow } from '../calculator/loan.view';
import { FixedMortgagePayment, type MortgageModel } from './fixed-mortgage-payment';

const INSTALLMENT: LoanRow<MortgageModel> = {
  field: 'monthlyPayment',
  label: '月还款额: ',
  place: 'beside',
  placeholder: '月还款额 xxx 元',
};

export class FixedMortgagePaymentView extends LoanPageView<MortgageModel> {
  declare page: FixedMortgagePayment;

  override render() {
    const __ = this.page.texts();
    const { monthly, annual } = this.page.realRate;
    const realRate = namedFormsLabel(__('实际利率:'), [
      [__('月'), monthly.percentFormat],
      [__('年'), annual.percentFormat],
    ]);
    return html`${this.refreshBar('等额本息', __, this.page)}
      <div class="list">
        ${LOAN_TERMS_ROWS.map((row) => this.field(row, __))} ${this.field(INSTALLMENT, __)}
        ${readoutItem(realRate)} ${LOAN_INTEREST_ROWS.map((row) => this.field(row, __))}
      </div>`;
  }
}

customElements.define('fixed-mortgage-payment', FixedMortgagePaymentView);

export const mortgageScreen = tabScreen(FixedMortgagePayment, FixedMortgagePaymentView);
