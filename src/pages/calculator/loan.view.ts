import type { TemplateResult } from 'lit';
import type { Texts } from '../../locale/locale';
import { fieldItem, readoutItem } from '../../ui/items';
import { explainedFormsLabel, fieldText, loanRateLabel } from '../../ui/texts';
import { PageView } from './calculator.view';
import {
  LOAN_RATE_FIELDS,
  type LoanCalculator,
  type LoanModel,
  type LoanRateField,
  type NoRealRate,
} from './loan-calculator';

export interface LoanRow<Model> {
  field: keyof Model & string;
  label: string;
  place: 'beside' | 'above';
  placeholder: string;
}

/** Principal, term and total repaid: the first rows of both loan pages. */
export const LOAN_TERMS_ROWS: readonly LoanRow<LoanModel>[] = [
  { field: 'beginIn', label: '期初借入(元):', place: 'beside', placeholder: '期初借入 xxx 元' },
  { field: 'months', label: '借款期限(月):', place: 'beside', placeholder: '借款期限 xx 月' },
  { field: 'endOut', label: '总还款额(元):', place: 'beside', placeholder: '共需还款 xxx 元' },
];

/** The fees taken at the start: they change no figure of the loan, only its real rate. */
export const FEE_ROW: LoanRow<LoanModel> = {
  field: 'upfrontFee',
  label: '期初费用(元):',
  place: 'beside',
  placeholder: '放款时扣除或另付的费用',
};

const NO_REAL_RATE: Record<NoRealRate, string> = {
  fee: '费用不低于本金，无法计算',
  loan: '缺少本金、期限或还款额，无法计算',
};

/** Total, annual, monthly and daily interest, each rate above its amount: the last rows of both loan pages. */
export const LOAN_INTEREST_ROWS: readonly LoanRow<LoanModel>[] = [
  { field: 'totalInterestRate', label: '总利率:', place: 'above', placeholder: '总利率' },
  { field: 'totalInterest', label: '总利息:', place: 'beside', placeholder: '总利息' },
  { field: 'annualInterestRate', label: '平均年利率:', place: 'above', placeholder: '平均年利率' },
  { field: 'annualInterest', label: '平均年利息:', place: 'beside', placeholder: '平均年利息' },
  { field: 'monthlyInterestRate', label: '平均月利率:', place: 'above', placeholder: '平均月利率' },
  { field: 'monthlyInterest', label: '平均月利息:', place: 'beside', placeholder: '平均月利息' },
  { field: 'dailyInterestRate', label: '平均日利率:', place: 'above', placeholder: '平均日利率' },
  { field: 'dailyInterest', label: '平均日利息:', place: 'beside', placeholder: '平均日利息' },
];

const isRateField = (field: string): field is LoanRateField =>
  (LOAN_RATE_FIELDS as readonly string[]).includes(field);

/** The screen of a loan page: numeric fields only, an emptied field counting as 0. */
export abstract class LoanPageView<Model extends LoanModel> extends PageView<LoanCalculator<Model>> {
  protected field(row: LoanRow<Model> | LoanRow<LoanModel>, __: Texts): TemplateResult {
    const page = this.page;
    const model = page.model as unknown as Record<string, number>;
    const label = __(row.label);
    return fieldItem({
      id: `${this.localName}-${row.field}`,
      name: row.field,
      label: isRateField(row.field)
        ? loanRateLabel(label, page.displays[row.field], row.field === 'dailyInterestRate')
        : label,
      place: row.place,
      value: fieldText(model[row.field] ?? Number.NaN),
      placeholder: __(row.placeholder),
      numeric: true,
      invalid: this.unreadable.has(row.field),
      clearLabel: __('清除'),
      onFocus: () => page.changeSource(row.field),
      onCommit: (text) =>
        this.commitText(row.field, text, (typed) => {
          model[row.field] = typed.trim() === '' ? 0 : Number(typed);
          page.updateValues();
        }),
    });
  }

  /** The real rate with fees, in both annual forms, or why there is none. */
  protected realRateReadout(__: Texts): TemplateResult {
    const { annual, effective, missing } = this.page.realRate;
    return readoutItem(
      explainedFormsLabel(
        __('含费年化利率:'),
        [
          [annual.percentFormat, __('(月利率×12)')],
          [effective.percentFormat, __('(复利)')],
        ],
        __(NO_REAL_RATE[missing ?? 'loan']),
      ),
    );
  }
}
