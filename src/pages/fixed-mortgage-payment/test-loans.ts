import type { RepricingRule } from '../../finance/lpr-repricing';
import type { Period } from '../../finance/schedule';
import { FixedMortgagePayment } from './fixed-mortgage-payment';

// The loans the installments tab's tests type, each in the order a person types it.

/** 1,000,000 over 360 months at 4.9 % a year. */
export function mortgage(): FixedMortgagePayment {
  const page = new FixedMortgagePayment();
  page.commit('beginIn', '1000000');
  page.commit('months', '360');
  page.commit('loanAnnualRate', '4.9%');
  return page;
}

/** 400,000 at 4.9 % and a provident fund's 600,000 at 3.1 %, over 360 months. */
export function combinedMortgage(): FixedMortgagePayment {
  const page = new FixedMortgagePayment();
  page.commit('beginIn', '400000');
  page.commit('months', '360');
  page.commit('loanAnnualRate', '4.9%');
  page.chooseFund(true);
  page.commitFund('fundPrincipal', '600000');
  page.commitFund('fundRate', '3.1%');
  return page;
}

/**
 * A loan at the five-year LPR plus a margin, each 1 January unless told: its principal, term and
 * first payment, then the LPR's terms; typed into `page` where one is given.
 */
export function lprMortgage(
  terms: {
    principal: string;
    months: string;
    firstPayment: string;
    marginBp: string;
    madeOn: string;
    rule?: RepricingRule;
  },
  page = new FixedMortgagePayment(),
): FixedMortgagePayment {
  page.commit('beginIn', terms.principal);
  page.commit('months', terms.months);
  page.commitFirstPayment(terms.firstPayment);
  page.chooseLpr({ tenor: '5y', marginBp: Number.NaN, madeOn: undefined, rule: terms.rule ?? 'january' });
  page.commitLpr('marginBp', terms.marginBp);
  page.commitLpr('madeOn', terms.madeOn);
  return page;
}

/** The rows of the schedule the tab shows. */
export function rowsOf(page: FixedMortgagePayment): readonly Period[] {
  const plan = page.plan;
  if (plan.none) throw new Error(plan.none);
  return plan.shown.rows;
}
