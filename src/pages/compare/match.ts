import { roundHalfAwayFromZero, toFen } from '../../finance/fen';
import type { LoanKind } from '../../finance/kinds';
import { isOneSum, isRated } from '../../finance/loan';
import { methodRule } from '../../finance/methods';
import { rootOfIncreasing } from '../../finance/solve';
import { type Pin, type Priced, price, sameRate } from './comparison';

// What the sheet says of each pin beside the lowest: what it costs more, and what its lender would
// have to change, in the terms the lender quotes, for it to be as cheap.

/**
 * A figure a lender can change: one of its own terms (an equal installment, a flat fee's payment each
 * period, a yearly rate, a monthly fee rate, a sum repaid at maturity), or the upfront fee.
 */
export type Figure = 'installment' | 'payment' | 'annualRate' | 'monthlyRate' | 'repaid' | 'fee';

/** The figures of its own terms a lender of each kind quotes, the one it is quoted by first. */
const OWN_TERMS = {
  oneSum: ['repaid'],
  installments: ['installment'],
  principal: ['annualRate'],
  interestFirst: ['annualRate'],
  flatFee: ['monthlyRate', 'payment'],
  // Two lenders' parts: only the fee on the whole is the borrower's to ask about.
  combined: [],
} as const satisfies Record<LoanKind, readonly Figure[]>;

interface FigureRule {
  /** The figure of a pin as it stands. */
  of(pin: Pin): number;
  /** The pin with the figure at `value`, all else as it was. */
  at(pin: Pin, value: number): Pin;
  /** Where it costs nothing beyond what was lent: no interest, or no fee. */
  free(pin: Pin): number;
  /** What it is shown in: per cent (100) or yuan (1). */
  scale: number;
  /** The decimals it is shown with, in that unit, at the fewest. */
  decimals(shown: number): number;
  /** How many more decimals it may take for the figure shown to give the lowest's rate. */
  more: number;
  /** How near the exact figure is found: well within the last decimal it may be shown with. */
  tolerance: number;
}

const rateOf = (pin: Pin) => (isRated(pin) ? pin.rate : Number.NaN);
const withRate = (pin: Pin, rate: number): Pin => (isRated(pin) ? { ...pin, rate } : pin);
const toFenDecimals = () => 2;

/** An even installment, as its method quotes the rate of one. */
const INSTALLMENT: FigureRule = {
  of: (pin) =>
    isRated(pin) ? methodRule(pin.kind).quote.installment(pin.rate, pin.months, pin.principal) : Number.NaN,
  at: (pin, installment) =>
    isRated(pin)
      ? { ...pin, rate: methodRule(pin.kind).quote.rate(pin.months, installment, pin.principal) }
      : pin,
  free: (pin) => pin.principal / pin.months,
  scale: 1,
  decimals: toFenDecimals,
  more: 0,
  tolerance: 1e-5,
};

const FIGURES = {
  installment: INSTALLMENT,
  payment: INSTALLMENT,
  annualRate: {
    of: (pin) => 12 * rateOf(pin),
    at: (pin, annual) => withRate(pin, annual / 12),
    free: () => 0,
    scale: 100,
    decimals: () => 2,
    more: 4,
    tolerance: 1e-12,
  },
  // Three significant digits: 0.157 %, 1.23 %.
  monthlyRate: {
    of: rateOf,
    at: withRate,
    free: () => 0,
    scale: 100,
    decimals: (shown) => (shown > 0 ? Math.max(0, 2 - Math.floor(Math.log10(shown))) : 2),
    more: 4,
    tolerance: 1e-12,
  },
  repaid: {
    of: (pin) => (isOneSum(pin) ? pin.repaid : Number.NaN),
    at: (pin, repaid) => (isOneSum(pin) ? { ...pin, repaid } : pin),
    free: (pin) => pin.principal,
    scale: 1,
    decimals: toFenDecimals,
    more: 0,
    tolerance: 1e-5,
  },
  fee: {
    of: (pin) => pin.fee,
    at: (pin, fee) => ({ ...pin, fee }),
    free: () => 0,
    scale: 1,
    decimals: toFenDecimals,
    more: 0,
    tolerance: 1e-5,
  },
} satisfies Record<Figure, FigureRule>;

/** A figure to ask a lender for, as the sheet shows it: its value, and its decimals in per cent or yuan. */
export interface Ask {
  figure: Figure;
  value: number;
  decimals: number;
  /** Whether it is a rate, shown in per cent, or money. */
  percent: boolean;
}

/** What a dearer pin's lender would have to change for it to be as cheap as the lowest. */
export interface Match {
  /** Each figure of its own terms that alone would do it, at the fee it has (or at none: `withoutFee`). */
  terms: Ask[];
  /** Whether the terms hold only with no upfront fee: at the fee it has, no interest at all would do. */
  withoutFee: boolean;
  /** The upfront fee that would do it, where lowering the fee alone is enough. */
  fee: Ask | undefined;
}

/**
 * The figure at which `pin` is as cheap as `lowest`, as the sheet shows it: of the two shown figures
 * either side of the exact one, at the fewest decimals that do, the one that gives the pin a rate that
 * reads as the lowest's and comes nearer it (the schedule's fen step between them, there may be only
 * one); where none does even with more decimals (a fen moves a very small loan's rate by more than the
 * shown digits), the one below. None where even at no interest, or no fee, the pin is dearer.
 */
function ask(pin: Pin, figure: Figure, lowest: Priced): Ask | undefined {
  const rule: FigureRule = FIGURES[figure];
  const rateAt = (value: number) => price(rule.at(pin, value))?.effective ?? Number.NaN;
  const target = lowest.effective;
  const value = rootOfIncreasing((at) => rateAt(at) - target, rule.free(pin), rule.of(pin), rule.tolerance);
  if (Number.isNaN(value)) return undefined;
  const scaled = value * rule.scale;
  const fewest = rule.decimals(scaled);
  const percent = rule.scale === 100;
  let below = scaled;
  for (let decimals = fewest; decimals <= fewest + rule.more; decimals++) {
    const step = 10 ** -decimals;
    below = Number((Math.floor(scaled / step) * step).toFixed(decimals));
    const above = Number((below + step).toFixed(decimals));
    const best = [below, above]
      .map((shown) => ({ shown, rate: rateAt(shown / rule.scale) }))
      .filter(({ rate }) => sameRate(rate, target))
      .sort((a, b) => Math.abs(a.rate - target) - Math.abs(b.rate - target))[0];
    if (best) return { figure, value: best.shown / rule.scale, decimals, percent };
  }
  return { figure, value: below / rule.scale, decimals: fewest + rule.more, percent };
}

/**
 * What would make `pin` as cheap as `lowest`: each figure of its own terms at the fee it has (a flat
 * fee's monthly fee rate and its payment each period, an installment, a yearly rate, a sum repaid), or
 * with no fee where at its fee none would; and the fee alone where that is enough. None for a pin whose
 * rate reads as the lowest's. A flat fee of 0.3 % a month on 100,000 over 36 months is as cheap as
 * 3.6 % a year in equal installments at a fee rate of 0.157 % a month, or a payment of 2,934.64.
 */
export function matchLowest(pin: Priced, lowest: Priced): Match | undefined {
  if (!(pin.effective > lowest.effective) || sameRate(pin.effective, lowest.effective)) return undefined;
  const asks = (loan: Pin) => OWN_TERMS[loan.kind].flatMap((figure) => ask(loan, figure, lowest) ?? []);
  const fee = ask(pin, 'fee', lowest);
  const terms = asks(pin);
  if (terms.length > 0 || fee) return { terms, withoutFee: false, fee };
  if (!(pin.fee > 0)) return undefined;
  const free = asks({ ...pin, fee: 0 });
  return free.length > 0 ? { terms: free, withoutFee: true, fee: undefined } : undefined;
}

/** What a pin costs beyond the lowest, in fen: interest and fees, each over its own term. */
export interface Difference {
  /** Its interest and fees less the lowest's. */
  total: number;
  /** A month on average: its interest and fees over its term, less the lowest's over the lowest's. */
  monthly: number;
  /** Its term less the lowest's, in months. */
  months: number;
  /** Its principal less the lowest's, in yuan. */
  principal: number;
}

/**
 * cost − lowest's cost in all, and cost ÷ months − lowest's cost ÷ its months a month, in fen rounded
 * half away from zero. 15,000.00 against 5,646.95 over 36 months each: 9,353.05, 259.81 a month.
 */
export function differenceFrom(pin: Priced, lowest: Priced): Difference {
  const cost = toFen(pin.cost);
  const lowestCost = toFen(lowest.cost);
  return {
    total: cost - lowestCost,
    monthly: roundHalfAwayFromZero(cost / pin.months - lowestCost / lowest.months),
    months: pin.months - lowest.months,
    principal: pin.principal - lowest.principal,
  };
}

/** A pin as the sheet lists it, in its rank. */
export interface SheetRow {
  pin: Priced;
  /** Its place among the pins, which its buttons act on. */
  index: number;
  /** Whether its rate reads as the lowest's: it is one of the cheapest. */
  lowest: boolean;
  difference: Difference | undefined;
  match: Match | undefined;
}

/**
 * A ranked pin beside the lowest of its list (the first ranked): but where it is one of the cheapest,
 * with what it costs beyond the lowest and what would match it.
 */
export function sheetRow(
  { pin, index }: { pin: Priced; index: number },
  lowest: Priced | undefined,
): SheetRow {
  const cheapest = lowest === undefined || sameRate(pin.effective, lowest.effective);
  return {
    pin,
    index,
    lowest: cheapest,
    difference: cheapest || !lowest ? undefined : differenceFrom(pin, lowest),
    match: cheapest || !lowest ? undefined : matchLowest(pin, lowest),
  };
}
