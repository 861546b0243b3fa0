import { kindOf, type NameFigure } from '../../finance/kinds';
import { isDated, isOneSum, isRated } from '../../finance/loan';
import type { Texts } from '../../locale/locale';
import { amountText, fill, moneyText, percentText } from '../../ui/texts';
import { type Pin, type Priced, price } from './comparison';

/** The figure a pin's name ends with, as text. */
function figureText(pin: Pin | Priced, figure: NameFigure): string {
  const rate = isRated(pin) ? pin.rate : Number.NaN;
  const texts: Record<NameFigure, () => string> = {
    repaid: () => amountText(isOneSum(pin) ? pin.repaid : Number.NaN),
    // A computed payment, to the fen; for a loan by its dates the one of every month, not the odd first.
    installment: () => moneyText(('regular' in pin ? pin : price(pin))?.regular ?? Number.NaN),
    annualRate: () => percentText(rate * 12),
    monthlyRate: () => percentText(rate),
  };
  return texts[figure]();
}

/**
 * A pin's name: the one the user gave it, or one made of its figures (its way of repaying, principal,
 * term, the figure that tells it apart, and its fees where it has any).
 */
export function pinName(pin: Pin | Priced, __: Texts): string {
  if (pin.name) return pin.name;
  const kind = kindOf(pin.kind);
  const name = fill(
    __(kind.name),
    amountText(pin.principal),
    amountText(pin.months),
    figureText(pin, kind.nameFigure),
  );
  // Two pins alike but for their dates are told apart by the day each was drawn.
  const dated = isDated(pin) ? fill(__('{0} · {1} 放款'), name, pin.dates.drawnOn) : name;
  return pin.fee === 0 ? dated : fill(__('{0} · 费用 {1}'), dated, amountText(pin.fee));
}
