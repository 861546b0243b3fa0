import type { Texts } from '../../locale/locale';
import type { CardFigure } from '../../ui/result-card';
import { fenText, fill, percentText } from '../../ui/texts';
import type { Lived } from './repayment-schedule';

/** The labels of a real rate's two forms, with fees where there are fees. */
const realLabels = (fees: boolean): [string, string] =>
  fees ? ['含费年利率(月利率×12)', '含费年化利率(复利)'] : ['年利率(月利率×12)', '年化利率(复利)'];

/** A number of months as years and months: "9 年 3 个月", "3 个月", "2 年". */
export function yearsAndMonths(months: number, __: Texts): string {
  const years = Math.floor(months / 12);
  const left = months % 12;
  if (years === 0) return fill(__('{0} 个月'), left);
  return left === 0 ? fill(__('{0} 年'), years) : fill(__('{0} 年 {1} 个月'), years, left);
}

/**
 * What the rate changes and prepayments come to, in the order a borrower asks: the payment after each
 * event (the first the largest, where `lead`), when the loan is repaid and how much sooner, the
 * interest saved, the penalties, the saving once they are paid, the real rate as lived; the last
 * payment as a detail. `when` names a period (its month, where the loan has dates).
 */
export function livedFigures(
  lived: Lived,
  fees: boolean,
  when: (period: number) => string,
  __: Texts,
  lead = true,
): CardFigure[] {
  const [annual, effective] = realLabels(fees);
  return [
    ...lived.changes.map((change, at) => ({
      label: fill(__('{0}起月供'), when(change.period)),
      value: fenText(change.payment),
      lead: lead && at === 0,
    })),
    {
      label: __('还清于'),
      value:
        lived.sooner > 0
          ? fill(__('{0}，提前 {1}'), when(lived.periods), yearsAndMonths(lived.sooner, __))
          : when(lived.periods),
    },
    {
      label: __(lived.saved >= 0 ? '比原计划少付利息' : '比原计划多付利息'),
      value: fenText(Math.abs(lived.saved)),
    },
    { label: __('违约金'), value: fenText(lived.penalties) },
    {
      label: __(lived.net >= 0 ? '扣除违约金后节省' : '扣除违约金后多付'),
      value: fenText(Math.abs(lived.net)),
    },
    { label: __(annual), value: percentText(lived.real.annual) },
    { label: __(effective), value: percentText(lived.real.effective) },
    { label: __('总利息'), value: fenText(lived.interest) },
    { label: __('末期'), value: fenText(lived.last) },
  ];
}
