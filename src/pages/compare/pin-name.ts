import type { LoanKind } from '../../finance/loan';
import type { Texts } from '../../locale/locale';
import { amountText, fill } from '../../ui/texts';
import type { Pin } from './comparison';

export const KIND_NAMES: Record<LoanKind, string> = { oneSum: '一次性还款', installments: '等额本息' };

/** A pin's name: the one the user gave it, or one made of its figures. */
export function pinName(pin: Pin, __: Texts): string {
  if (pin.name) return pin.name;
  const template =
    pin.kind === 'installments' ? '等额本息 {0} · {1}期 · {2}/期' : '一次性还款 {0} · {1}期 · 共 {2}';
  return fill(__(template), amountText(pin.principal), amountText(pin.months), amountText(pin.repaid));
}
