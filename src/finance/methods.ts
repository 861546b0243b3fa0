import { annuityPayment, annuityRate } from './annuity';
import { roundHalfAwayFromZero } from './fen';
import { fenTimes } from './fen-times';

// The ways a loan is repaid, each one entry of one table: a new method is a compile error until every
// aspect of it has a value.

/** Equal installments (等额本息), equal principal (等额本金), interest first (先息后本), flat fee (等本等息). */
export type Method = 'installments' | 'principal' | 'interestFirst' | 'flatFee';

/** After a prepayment: keep the installment and end sooner, or keep the term and pay less. */
export type Keep = 'installment' | 'term';

/**
 * How the rate a lender quotes and an even installment go together, unrounded: what the tab's
 * fields hold. A rate as the annuity's periodic rate, or as a flat fee a period on the principal.
 */
export interface Quote {
  /** The even installment of `principal` over `periods` at the quoted `rate`. */
  installment(rate: number, periods: number, principal: number): number;
  /** The quoted rate of an even installment; NaN where there is none. */
  rate(periods: number, installment: number, principal: number): number;
  /** The quoted rate of an annuity at monthly rate `r` (r itself, where the quote is the annuity's). */
  ofAnnuityRate(r: number, periods: number, principal: number): number;
  /** The annuity's monthly rate of the even installment at the quoted `rate`. */
  annuityRateOf(rate: number, periods: number, principal: number): number;
  /** The principal that `periods` even installments repay at the quoted `rate`. */
  principal(rate: number, periods: number, installment: number): number;
  /** The field of the installments tab where this quote is typed as it stands. */
  field: 'loanMonthlyRate' | 'monthlyInterestRate';
}

/** The annuity's own periodic rate. */
const ANNUITY: Quote = {
  installment: annuityPayment,
  rate: annuityRate,
  ofAnnuityRate: (r) => r,
  annuityRateOf: (rate) => rate,
  principal: (rate, periods, installment) => installment / annuityPayment(rate, periods, 1),
  field: 'loanMonthlyRate',
};

/** A flat fee a period on the principal: the installment is principal ÷ n + principal × rate. */
const FLAT: Quote = {
  installment: (rate, periods, principal) => principal / periods + principal * rate,
  rate: (periods, installment, principal) =>
    periods > 0 && installment > 0 && principal > 0
      ? (installment * periods - principal) / principal / periods
      : Number.NaN,
  ofAnnuityRate: (r, periods, principal) =>
    FLAT.rate(periods, annuityPayment(r, periods, principal), principal),
  annuityRateOf: (rate, periods, principal) =>
    annuityRate(periods, FLAT.installment(rate, periods, principal), principal),
  principal: (rate, periods, installment) => installment / (1 / periods + rate),
  field: 'monthlyInterestRate',
};

/** The interest on a balance in fen at `rate`, rounded half away from zero. */
export const interestOn = (balance: number, rate: number): number =>
  rate === 0 ? 0 : fenTimes(balance, rate);

/** What a method does, in fen; the schedule asks these and has no branch of its own per method. */
export interface MethodRule {
  /**
   * The level of a plan priced over `left` periods on `balance` at `rate`: the installment, the
   * principal part, or 0 where only interest is paid until the end.
   */
  price(balance: number, left: number, rate: number): number;
  /** A period's charge: interest on the balance, or the fee on the principal the plan is drawn on. */
  charge(balance: number, rate: number, drawnOn: number): number;
  /** A period's principal part from the level and the charge. */
  part(level: number, charge: number): number;
  /** Whether a rate change prices the plan again on the balance (the installment follows), or keeps its level. */
  pricedAgainAtRateChange: boolean;
  /** What a prepayment may keep: the first is what it keeps unless told. */
  keeps: readonly [Keep, ...Keep[]];
  /**
   * The periods the kept level needs to repay `balance`, at most `left`; undefined where it cannot
   * shorten the term (an installment that only covers the interest).
   */
  periodsNeeded(level: number, balance: number, rate: number, left: number): number | undefined;
  /** Whether the whole principal is repaid with the last period, a payment far above the others. */
  lumpAtEnd: boolean;
  /** Whether every payment is the quote's even installment (but for the fen): its real rate is then the annuity's. */
  evenPayments: boolean;
  /** Whether its charge is interest that runs by the day, where the loan has dates (a flat fee is a fee a period). */
  byDays: boolean;
  quote: Quote;
  /** Its name, which the screens pass through their texts. */
  name: string;
  /** What a prepayment does, in words, where it keeps only one thing. */
  prepaymentNote?: string;
}

/** Periods of an even principal part: ceil(balance ÷ part), at most `left`. */
const evenPeriods = (part: number, balance: number, _rate: number, left: number) =>
  Math.min(Math.ceil(balance / part), left);

/** The periods an installment needs, period by period as the schedule rounds them, at most `left`. */
function installmentPeriods(
  installment: number,
  balance: number,
  rate: number,
  left: number,
): number | undefined {
  if (installment - interestOn(balance, rate) <= 0) return undefined;
  let owed = balance;
  for (let periods = 1; periods < left; periods++) {
    const part = installment - interestOn(owed, rate);
    if (part >= owed) return periods;
    owed -= part;
  }
  return left;
}

const onBalance = (balance: number, rate: number) => interestOn(balance, rate);

export const METHOD_RULES = {
  installments: {
    price: (balance, left, rate) => roundHalfAwayFromZero(annuityPayment(rate, left, balance)),
    charge: onBalance,
    part: (level, charge) => level - charge,
    pricedAgainAtRateChange: true,
    keeps: ['installment', 'term'],
    periodsNeeded: installmentPeriods,
    lumpAtEnd: false,
    evenPayments: true,
    byDays: true,
    quote: ANNUITY,
    name: '等额本息',
  },
  principal: {
    price: (balance, left) => roundHalfAwayFromZero(balance / left),
    charge: onBalance,
    part: (level) => level,
    pricedAgainAtRateChange: false,
    keeps: ['installment', 'term'],
    periodsNeeded: evenPeriods,
    lumpAtEnd: false,
    evenPayments: false,
    byDays: true,
    quote: ANNUITY,
    name: '等额本金',
  },
  interestFirst: {
    price: () => 0,
    charge: onBalance,
    part: () => 0,
    pricedAgainAtRateChange: false,
    keeps: ['term'],
    periodsNeeded: (_level, _balance, _rate, left) => left,
    lumpAtEnd: true,
    evenPayments: false,
    byDays: true,
    quote: ANNUITY,
    name: '先息后本',
    prepaymentNote: '先息后本：提前还款减少此后的利息，期限不变，到期还清余下本金',
  },
  flatFee: {
    price: (balance, left) => roundHalfAwayFromZero(balance / left),
    charge: (_balance, rate, drawnOn) => interestOn(drawnOn, rate),
    part: (level) => level,
    pricedAgainAtRateChange: false,
    keeps: ['installment', 'term'],
    periodsNeeded: evenPeriods,
    lumpAtEnd: false,
    evenPayments: true,
    byDays: false,
    quote: FLAT,
    name: '等本等息',
  },
} as const satisfies Record<Method, MethodRule>;

/** The methods in the order the screens offer them. */
export const METHODS = Object.keys(METHOD_RULES) as Method[];

export const methodRule = (method: Method): MethodRule => METHOD_RULES[method];
