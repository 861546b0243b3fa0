import { isRated, type LoanKind } from '../../finance/loan';
import type { Texts } from '../../locale/locale';
import { amountText, fill, percentText } from '../../ui/texts';
import type { Pin } from './comparison';

const TEMPLATES: Record<LoanKind, string> = {
  oneSum: '一次性还款 {0} · {1}期 · 共 {2}',
  installments: '等额本息 {0} · {1}期 · {2}/期',
  principal: '等额本金 {0} · {1}期 · 年利率 {2}',
  interestFirst: '先息后本 {0} · {1}期 · 年利率 {2}',
};

/** A pin's name: the one the user gave it, or one made of its figures. */
export function pinName(pin: Pin, __: Texts): string {
  if (pin.name) return pin.name;
  const third = isRated(pin) ? percentText(pin.rate * 12) : amountText(pin.repaid);
  return fill(__(TEMPLATES[pin.kind]), amountText(pin.principal), amountText(pin.months), third);
}
