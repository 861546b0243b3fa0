import { annuityRate } from '../../finance/annuity';
import { datedTerms, type LoanDates } from '../../finance/dated-loan';
import { meantFraction } from '../../finance/fen-times';
import { kindOf, kindOfCode, type LoanTab } from '../../finance/kinds';
import {
  combinedLoan,
  combinedPlan,
  isCombined,
  isDated,
  isRated,
  type Loan,
  type MethodLoan,
  realRate,
  simpleRealRateOfOneSum,
  sumsOf,
} from '../../finance/loan';
import type { Method } from '../../finance/methods';
import { MAX_MONTHS } from '../../finance/schedule';
import { percentText } from '../../ui/texts';

/** A loan as pinned: a snapshot of what its tab held, which later edits there do not change. */
export type Pin = Loan & {
  /** The name the user gave it; without one it is named after its figures. */
  name?: string | undefined;
};

/** What a pin really costs. */
interface Pricing {
  /** All that is repaid: the installments, the sum at maturity, or the schedule's payments. */
  totalRepaid: number;
  /** The first payment: the installment, the sum at maturity, or the schedule's first. */
  first: number;
  /** The payment of a period as the loan goes: the first, but for a loan by its dates the second. */
  regular: number;
  /** Total interest plus fees: all that is paid beyond what was received. */
  cost: number;
  /** The real monthly rate with fees m, as the tab's readout computes it. */
  monthly: number;
  /** 12 × m; for a sum repaid at maturity, interest and fees over what was received, a year. */
  annual: number;
  /** (1 + m)^12 − 1, by which pins are ranked. */
  effective: number;
}

/** A pin with what it really costs. */
export type Priced = Pin & Pricing;

export const MAX_PINS = 10;
/**
 * An address longer than this is not read at all. Ten pins at their longest (figures of 24 digits,
 * names of 40 characters that each encode to 9) take under 5,000: the app never writes one it cannot
 * read back.
 */
const MAX_ADDRESS = 8192;
const MAX_NAME = 40;
const VERSION = 'v1';
const PREFIX = `#compare=${VERSION};`;
/** The tab a pinned loan is shown on. */
export const tabOf = (pin: Pin): LoanTab => kindOf(pin.kind).tab;

/** Installments given by their installment, as addresses had them before their rate was kept. */
const BY_INSTALLMENT = 'i';

/**
 * The figures of a pin's entry after its code: principal, term, what it repays or its rate, and its
 * fee; for a loan in parts, its term and fee, then each part's method code, principal and rate.
 */
function figuresOf(loan: Loan): (string | number)[] {
  if (isCombined(loan))
    return [
      loan.months,
      loan.fee,
      ...loan.parts.flatMap((part) => [kindOf(part.kind).code, part.principal, part.rate]),
    ];
  if (isDated(loan)) {
    const { drawnOn, firstMonth, paymentDay, basis, everyPeriod } = loan.dates;
    return [
      loan.principal,
      loan.months,
      loan.rate,
      loan.fee,
      drawnOn,
      firstMonth,
      paymentDay,
      basis,
      everyPeriod ? 1 : 0,
    ];
  }
  return [loan.principal, loan.months, isRated(loan) ? loan.rate : loan.repaid, loan.fee];
}

/** After a kind's code, a loan given by its dates: they follow its fee (see `figuresOf`). */
const DATED = '@';

/** The years a tab takes a date in: no loan's fall outside them. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2200;

/** A loan's dates as its entry has them, or none where they are not a loan's. */
function datesOf(fields: readonly string[]): LoanDates | undefined {
  const [drawnOn = '', firstMonth = '', day, basis, every] = fields;
  const dates: LoanDates = {
    drawnOn,
    firstMonth,
    paymentDay: figureOf(day),
    basis: figureOf(basis) as 360 | 365,
    everyPeriod: every === '1',
  };
  const whole = /^\d{4}-\d{2}-\d{2}$/.test(drawnOn) && /^\d{4}-\d{2}$/.test(firstMonth);
  const years = [drawnOn, firstMonth].every((date) => {
    const year = Number(date.slice(0, 4));
    return year >= FIRST_YEAR && year <= LAST_YEAR;
  });
  return whole && years && (every === '0' || every === '1') && datedTerms(dates, 1) ? dates : undefined;
}

/** A term as the tabs take one: whole months, 1 to 1,200. */
const isTerm = (months: number) => Number.isInteger(months) && months >= 1 && months <= MAX_MONTHS;

/**
 * The pin with its real cost, or undefined where it cannot be compared: figures that are not positive
 * (a fee may be a rebate), a term that is no whole months up to 1,200, no schedule or no real rate
 * (fees of the whole principal), a rate too large to rank, or sums too large to add up (a principal
 * of 1e308 has a rate, but no total).
 */
export function price(pin: Pin): Priced | undefined {
  const priced = pricing(pin);
  if (!priced) return undefined;
  const { totalRepaid, first, regular, cost, monthly, annual, effective } = priced;
  return [totalRepaid, first, regular, cost, monthly, annual, effective].every(Number.isFinite)
    ? priced
    : undefined;
}

function pricing(pin: Pin): Priced | undefined {
  const { principal, months, fee } = pin;
  if (!(Number.isFinite(principal) && principal > 0 && isTerm(months))) return undefined;
  if (
    !Number.isFinite(fee) ||
    !(isRated(pin) || isCombined(pin) || (Number.isFinite(pin.repaid) && pin.repaid > 0))
  )
    return undefined;
  const ranked = (monthly: number, effective: number) =>
    Number.isFinite(monthly) && Number.isFinite(effective);
  if (isRated(pin) || isCombined(pin)) {
    // Its schedule once, for its real rate and its sums alike.
    const plan = isCombined(pin) ? combinedPlan(pin) : sumsOf(pin);
    if (!plan) return undefined;
    const { monthly, annual, effective } = plan.real;
    if (!ranked(monthly, effective)) return undefined;
    return {
      ...pin,
      monthly,
      annual,
      effective,
      totalRepaid: plan.repaid / 100,
      first: plan.first / 100,
      regular: (isDated(pin) ? plan.second : plan.first) / 100,
      cost: plan.interest / 100 + fee,
    };
  }
  const { monthly, effective } = realRate(pin);
  if (!ranked(monthly, effective)) return undefined;
  const { repaid } = pin;
  return {
    ...pin,
    monthly,
    annual: simpleRealRateOfOneSum(principal, months, repaid, fee),
    effective,
    totalRepaid: repaid,
    first: repaid,
    regular: repaid,
    cost: repaid - principal + fee,
  };
}

/**
 * Two real rates that read the same in the sheet (its two decimals) are one price: neither is the
 * lower, so neither is told what would match the other.
 */
export const sameRate = (a: number, b: number): boolean => percentText(a) === percentText(b);

/** A name as the user may give it: trimmed, short, and without the brackets of markup. */
function cleanName(name: string): string | undefined {
  const clean = name.replace(/[<>]/g, '').trim();
  return clean === '' ? undefined : shortened(clean);
}

/**
 * A name cut to its length cap where its parts or words end, never within a figure: "房贷 1,000,000 ·
 * 360期 · 5,307.27/期 · 费用 10,000" keeps its first three parts, not "… · 费用 10".
 */
function shortened(name: string): string {
  if (name.length <= MAX_NAME) return name;
  // One character past the cap: a separator that starts there still leaves a whole name before it.
  const head = name.slice(0, MAX_NAME + 1);
  for (const separator of [' · ', ' ']) {
    const at = head.lastIndexOf(separator);
    if (at > 0) return name.slice(0, at).trimEnd();
  }
  return name.slice(0, MAX_NAME);
}

/** The pins in the address's fragment: "#compare=v1;" then one entry a pin, separated by ";". */
export function encodePins(pins: readonly Pin[]): string {
  if (pins.length === 0) return '';
  const entries = pins.map((pin) => {
    const code = kindOf(pin.kind).code + (isDated(pin) ? DATED : '');
    const figures = [code, ...figuresOf(pin)].map(String);
    return [...figures, ...(pin.name === undefined ? [] : [encodeURIComponent(pin.name)])].join(',');
  });
  return PREFIX + entries.join(';');
}

/** Whether two pins are the same loan, whatever their names. */
const sameLoan = (a: Pin, b: Pin) =>
  a.kind === b.kind && JSON.stringify(figuresOf(a)) === JSON.stringify(figuresOf(b));

/**
 * The pins an address holds, and how many of its entries were dropped: entries of another version or
 * kind, figures a pin could not have (see `price`), names with markup or that do not decode, a loan
 * there already, entries past the tenth; an address past its length cap is not read at all. An
 * address whose separators were percent-encoded on its way (by a messenger) is read decoded.
 */
export function decodePins(fragment: string): { pins: Pin[]; dropped: number } {
  if (!fragment.startsWith('#compare=')) return { pins: [], dropped: 0 };
  let body = fragment.slice('#compare='.length);
  if (!body.includes(';') && /%3B/i.test(body)) {
    try {
      body = decodeURIComponent(body);
    } catch {
      // left as it came: it reads as an address of no pins
    }
  }
  const entries = body.split(';');
  const version = entries.shift();
  const count = entries.filter((entry) => entry !== '').length;
  if (version !== VERSION || fragment.length > MAX_ADDRESS) return { pins: [], dropped: count };
  const pins: Pin[] = [];
  for (const entry of entries) {
    if (entry === '' || pins.length === MAX_PINS) continue;
    const pin = decodeEntry(entry);
    if (pin && !pins.some((other) => sameLoan(other, pin))) pins.push(pin);
  }
  return { pins, dropped: count - pins.length };
}

/** A figure as `encodePins` writes one (a number's shortest form); Number() alone reads "" as 0 and "0x0C" as 12. */
const FIGURE = /^-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

const figureOf = (text: string | undefined): number =>
  text !== undefined && FIGURE.test(text) ? Number(text) : Number.NaN;

/**
 * The name at the end of an entry, where it has one that decodes, with no markup, cut as a name the
 * user gives is; false where it does not.
 */
function nameOf(text: string | undefined): string | undefined | false {
  if (text === undefined) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(text);
  } catch {
    return false;
  }
  return /[<>]/.test(name) || name.trim() === '' ? false : shortened(name);
}

/** A loan in parts: its term, its fee, and each part's method code, principal and rate. */
function decodeParts(rest: readonly string[]): Pin | undefined {
  if (rest.length < 8 || rest.length > 9) return undefined;
  const name = nameOf(rest[8]);
  const [months, fee] = rest.slice(0, 2).map(figureOf) as [number, number];
  const part = (at: number): MethodLoan | undefined => {
    const kind = kindOfCode(rest[at]);
    if (!kind || kindOf(kind).given !== 'rate') return undefined;
    const [principal, rate] = rest.slice(at + 1, at + 3).map(figureOf) as [number, number];
    return { kind: kind as Method, principal, months, rate, fee: 0 };
  };
  const [first, second] = [part(2), part(5)];
  if (name === false || !first || !second) return undefined;
  const pin: Pin = { ...combinedLoan([first, second], fee), name };
  return price(pin) ? pin : undefined;
}

function decodeEntry(entry: string): Pin | undefined {
  const [code, ...rest] = entry.split(',');
  const kind = code === BY_INSTALLMENT ? 'installments' : kindOfCode(code);
  if (kind && kindOf(kind).given === 'parts') return decodeParts(rest);
  if (code?.endsWith(DATED)) return decodeDated(code.slice(0, -DATED.length), rest);
  if (!kind || rest.length < 4 || rest.length > 5) return undefined;
  const [principal, months, third, fee] = rest.slice(0, 4).map(figureOf) as [number, number, number, number];
  const name = nameOf(rest[4]);
  if (name === false) return undefined;
  // Installments given by their installment are priced at the rate it implies.
  const rate = code === BY_INSTALLMENT ? annuityRate(months, third, principal) : third;
  const pin = (
    kindOf(kind).given === 'rate'
      ? { kind, principal, months, rate, fee, name }
      : { kind, principal, months, repaid: third, fee, name }
  ) as Pin;
  return price(pin) ? pin : undefined;
}

/** A loan by a method given with its dates: its figures, its five dates' fields, then its name. */
function decodeDated(code: string, rest: readonly string[]): Pin | undefined {
  const kind = kindOfCode(code);
  if (!kind || kindOf(kind).given !== 'rate' || rest.length < 9 || rest.length > 10) return undefined;
  const [principal, months, rate, fee] = rest.slice(0, 4).map(figureOf) as [number, number, number, number];
  const dates = datesOf(rest.slice(4, 9));
  const name = nameOf(rest[9]);
  if (!dates || name === false) return undefined;
  const pin: Pin = { kind: kind as Method, principal, months, rate, fee, dates, name };
  return price(pin) ? pin : undefined;
}

/**
 * A rate as it was meant where a division left it a unit or two in its last place off a short
 * decimal: 7.2 % a year is 0.072 ÷ 12 = 0.005999999999999999 a month, meant as 0.006, and the
 * address then carries 0.006. A rate that is no such decimal (0.049 ÷ 12) is left as it is.
 */
function meantRate(rate: number): number {
  if (!Number.isFinite(rate) || rate === 0) return rate;
  const [numerator, denominator] = meantFraction(Math.abs(rate));
  // A fraction ends as a decimal where its denominator has no factors but 2 and 5.
  let rest = denominator;
  let [twos, fives] = [0n, 0n];
  for (; rest % 2n === 0n; twos++) rest /= 2n;
  for (; rest % 5n === 0n; fives++) rest /= 5n;
  if (rest !== 1n) return rate;
  const places = twos > fives ? twos : fives;
  return Math.sign(rate) * Number(`${(numerator * 10n ** places) / denominator}e-${places}`);
}

/** A loan with each of its rates as it was meant (see `meantRate`). */
function withMeantRates(pin: Pin): Pin {
  if (isCombined(pin)) {
    const [first, second] = pin.parts.map((part) => ({ ...part, rate: meantRate(part.rate) }));
    return { ...pin, parts: [first, second] as [MethodLoan, MethodLoan] };
  }
  return isRated(pin) ? { ...pin, rate: meantRate(pin.rate) } : { ...pin };
}

type Listener = () => void;

/** The loans pinned for comparison, kept in the page's address and nowhere else. */
export class Comparison {
  private list: Pin[] = [];
  private readonly listeners: Listener[] = [];
  private readonly given = new Set<string>();
  /** How many entries of the address the app was opened with could not be read. */
  dropped = 0;
  /** The pins of a shared address opened while the user has pins of their own, until they choose. */
  offered: { pins: Pin[]; dropped: number } | undefined;

  get pins(): readonly Pin[] {
    return this.list;
  }

  /** Each pin priced once: a pin is never changed, only replaced (a rename makes a new one). */
  private readonly prices = new WeakMap<Pin, Priced | undefined>();
  private priced(pin: Pin): Priced | undefined {
    if (!this.prices.has(pin)) this.prices.set(pin, price(pin));
    return this.prices.get(pin);
  }

  get count(): number {
    return this.list.length;
  }

  /**
   * Pins a loan, its rates as they were meant; a loan with no real rate, one pinned already, or an
   * eleventh is refused.
   */
  add(loan: Pin): 'added' | 'full' | 'noRate' | 'pinned' {
    const pin = withMeantRates(loan);
    if (!price(pin)) return 'noRate';
    if (this.list.some((other) => sameLoan(other, pin))) return 'pinned';
    if (this.list.length >= MAX_PINS) return 'full';
    this.list = [...this.list, pin];
    this.changed();
    return 'added';
  }

  remove(index: number): void {
    this.list = this.list.filter((_, at) => at !== index);
    this.changed();
  }

  rename(index: number, name: string): void {
    this.list = this.list.map((pin, at) => (at === index ? { ...pin, name: cleanName(name) } : pin));
    this.changed();
  }

  /**
   * The pins with their real cost, cheapest first by the compounded rate; each keeps its place, and
   * so do pins whose rates read the same.
   */
  ranked(): { pin: Priced; index: number }[] {
    return this.list
      .map((pin, index) => ({ pin: this.priced(pin), index }))
      .filter((row): row is { pin: Priced; index: number } => row.pin !== undefined)
      .sort((a, b) =>
        sameRate(a.pin.effective, b.pin.effective) ? a.index - b.index : a.pin.effective - b.pin.effective,
      );
  }

  /** Takes the pins an address holds, as the app starts or the phone's Back returns to a list. */
  open(fragment: string): void {
    const { pins, dropped } = decodePins(fragment);
    this.list = pins;
    this.dropped = dropped;
    this.offered = undefined;
    this.changed();
  }

  /** Holds the pins of a shared address beside the user's own, for them to add or take instead. */
  offer(fragment: string): void {
    this.offered = decodePins(fragment);
    this.changed();
  }

  /** Adds the offered pins to the list (those not there already, up to ten), or takes them instead. */
  accept(how: 'add' | 'replace'): void {
    const offered = this.offered;
    if (!offered) return;
    const kept = how === 'add' ? this.list : [];
    const added = offered.pins.filter((pin) => !kept.some((other) => sameLoan(other, pin)));
    this.list = [...kept, ...added].slice(0, MAX_PINS);
    this.dropped = offered.dropped + kept.length + added.length - this.list.length;
    this.offered = undefined;
    this.changed();
  }

  /** Leaves the list as it was. */
  decline(): void {
    this.offered = undefined;
    this.changed();
  }

  /** The list's address; every one given out is remembered, so that going back to it is known. */
  address(): string {
    const address = encodePins(this.list);
    this.given.add(address);
    return address;
  }

  /** Whether an address is one of this list's own, from before: the phone's Back to it, not a link. */
  isOwn(fragment: string): boolean {
    return this.given.has(fragment);
  }

  onChange(listener: Listener): void {
    this.listeners.push(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The one comparison of the app, shared by both loan tabs and the sheet. */
export const comparison = new Comparison();
