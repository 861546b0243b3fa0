import { METHOD_RULES, type Method } from './methods';

// The kinds of loan the app pins and compares, each one entry of one table: pure data.

/** A loan repaid in one sum at maturity, by one of the repayment methods, or in two parts paid together. */
export type LoanKind = 'oneSum' | Method | 'combined';

/** What a loan of a kind is given by: what it repays, its monthly rate (its payments its schedule's), or its parts. */
export type GivenBy = 'repaid' | 'rate' | 'parts';

/** The tab a loan of a kind is shown on. */
export type LoanTab = 'oneSum' | 'installments';

/** The figure a pin's name ends with. */
export type NameFigure = 'repaid' | 'installment' | 'annualRate' | 'monthlyRate';

export interface KindEntry {
  /** Its way of repaying, by name. */
  label: string;
  /** Its code in the comparison's address. */
  code: string;
  given: GivenBy;
  /** Its name, its figures in the places: principal, term, and `nameFigure`. */
  name: string;
  nameFigure: NameFigure;
  tab: LoanTab;
  /** What its first payment is called. */
  first: string;
}

export const LOAN_KINDS = {
  oneSum: {
    label: '一次性还款',
    code: 'o',
    given: 'repaid',
    name: '一次性还款 {0} · {1}期 · 共 {2}',
    nameFigure: 'repaid',
    tab: 'oneSum',
    first: '到期还款',
  },
  installments: {
    label: METHOD_RULES.installments.name,
    code: 'e',
    given: 'rate',
    name: '等额本息 {0} · {1}期 · {2}/期',
    nameFigure: 'installment',
    tab: 'installments',
    first: '月供',
  },
  principal: {
    label: METHOD_RULES.principal.name,
    code: 'p',
    given: 'rate',
    name: '等额本金 {0} · {1}期 · 年利率 {2}',
    nameFigure: 'annualRate',
    tab: 'installments',
    first: '首期',
  },
  interestFirst: {
    label: METHOD_RULES.interestFirst.name,
    code: 'f',
    given: 'rate',
    name: '先息后本 {0} · {1}期 · 年利率 {2}',
    nameFigure: 'annualRate',
    tab: 'installments',
    first: '每期利息',
  },
  combined: {
    label: '组合贷',
    code: 'g',
    given: 'parts',
    name: '组合贷 {0} · {1}期 · 首期 {2}',
    nameFigure: 'installment',
    tab: 'installments',
    first: '首期合计',
  },
  flatFee: {
    label: METHOD_RULES.flatFee.name,
    code: 'c',
    given: 'rate',
    name: '等本等息 {0} · {1}期 · 月费率 {2}',
    nameFigure: 'monthlyRate',
    tab: 'installments',
    first: '每期还款',
  },
} as const satisfies Record<LoanKind, KindEntry>;

export const LOAN_KIND_NAMES = Object.keys(LOAN_KINDS) as LoanKind[];

export const kindOf = (kind: LoanKind): KindEntry => LOAN_KINDS[kind];

/** The kind an address code stands for. */
export const kindOfCode = (code: string | undefined): LoanKind | undefined =>
  LOAN_KIND_NAMES.find((kind) => LOAN_KINDS[kind].code === code);
