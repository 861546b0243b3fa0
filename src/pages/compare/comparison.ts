import { type Loan, type LoanKind, realRate, simpleRealRateOfOneSum } from '../../finance/loan';

/** A loan as pinned: a snapshot of what its tab held, which later edits there do not change. */
export interface Pin extends Loan {
  /** The name the user gave it; without one it is named after its figures. */
  name?: string | undefined;
}

/** A pin with what it really costs. */
export interface Priced extends Pin {
  totalRepaid: number;
  /** Total interest plus fees: all that is paid beyond what was received. */
  cost: number;
  /** The real monthly rate with fees m, as the tab's readout computes it. */
  monthly: number;
  /** 12 × m; for a sum repaid at maturity, interest and fees over what was received, a year. */
  annual: number;
  /** (1 + m)^12 − 1, by which pins are ranked. */
  effective: number;
}

export const MAX_PINS = 10;
/** An address longer than this is not read at all. */
const MAX_ADDRESS = 4096;
const MAX_NAME = 40;
const VERSION = 'v1';
const PREFIX = `#compare=${VERSION};`;
const KINDS: Record<LoanKind, string> = { oneSum: 'o', installments: 'i' };

/**
 * The pin with its real cost, or undefined where it cannot be compared: figures that are not positive
 * (a fee may be a rebate), no real rate (fees of the whole principal), or a rate too large to rank.
 */
export function price(pin: Pin): Priced | undefined {
  const { kind, principal, months, repaid, fee } = pin;
  if (![principal, months, repaid].every((figure) => Number.isFinite(figure) && figure > 0)) return undefined;
  if (!Number.isFinite(fee)) return undefined;
  const { monthly, annual: twelveTimes, effective } = realRate(pin);
  if (!Number.isFinite(monthly) || !Number.isFinite(effective)) return undefined;
  const annual = kind === 'oneSum' ? simpleRealRateOfOneSum(principal, months, repaid, fee) : twelveTimes;
  const totalRepaid = kind === 'installments' ? repaid * months : repaid;
  return { ...pin, monthly, annual, effective, totalRepaid, cost: totalRepaid - principal + fee };
}

/** A name as the user may give it: trimmed, short, and without the brackets of markup. */
function cleanName(name: string): string | undefined {
  const clean = name.replace(/[<>]/g, '').trim().slice(0, MAX_NAME);
  return clean === '' ? undefined : clean;
}

/** The pins in the address's fragment: "#compare=v1;" then one entry a pin, separated by ";". */
export function encodePins(pins: readonly Pin[]): string {
  if (pins.length === 0) return '';
  const entries = pins.map((pin) => {
    const figures = [KINDS[pin.kind], pin.principal, pin.months, pin.repaid, pin.fee].map(String);
    return [...figures, ...(pin.name === undefined ? [] : [encodeURIComponent(pin.name)])].join(',');
  });
  return PREFIX + entries.join(';');
}

/**
 * The pins an address holds, and how many of its entries were dropped: entries of another version or
 * kind, figures a pin could not have (see `price`), names with markup
 * or that do not decode, entries past the tenth; an address past its length cap is not read at all.
 */
export function decodePins(fragment: string): { pins: Pin[]; dropped: number } {
  if (!fragment.startsWith('#compare=')) return { pins: [], dropped: 0 };
  const entries = fragment.slice('#compare='.length).split(';');
  const version = entries.shift();
  const count = entries.filter((entry) => entry !== '').length;
  if (version !== VERSION || fragment.length > MAX_ADDRESS) return { pins: [], dropped: count };
  const pins: Pin[] = [];
  for (const entry of entries) {
    if (entry === '' || pins.length === MAX_PINS) continue;
    const pin = decodeEntry(entry);
    if (pin) pins.push(pin);
  }
  return { pins, dropped: count - pins.length };
}

function decodeEntry(entry: string): Pin | undefined {
  const [code, ...rest] = entry.split(',');
  const kind = (Object.keys(KINDS) as LoanKind[]).find((candidate) => KINDS[candidate] === code);
  if (!kind || rest.length < 4 || rest.length > 5) return undefined;
  const [principal, months, repaid, fee] = rest.slice(0, 4).map(Number) as [number, number, number, number];
  let name: string | undefined;
  if (rest[4] !== undefined) {
    try {
      name = decodeURIComponent(rest[4]);
    } catch {
      return undefined;
    }
    if (/[<>]/.test(name) || name.length > MAX_NAME || name.trim() === '') return undefined;
  }
  const pin: Pin = { kind, principal, months, repaid, fee, name };
  return price(pin) ? pin : undefined;
}

type Listener = () => void;

/** The loans pinned for comparison, kept in the page's address and nowhere else. */
export class Comparison {
  private list: Pin[] = [];
  private readonly listeners: Listener[] = [];
  /** How many entries of the address the app was opened with could not be read. */
  dropped = 0;

  get pins(): readonly Pin[] {
    return this.list;
  }

  get count(): number {
    return this.list.length;
  }

  /** Pins a loan; a loan with no real rate, one pinned already, or an eleventh is refused. */
  add(pin: Pin): 'added' | 'full' | 'noRate' | 'pinned' {
    if (!price(pin)) return 'noRate';
    const same = (other: Pin) =>
      other.kind === pin.kind &&
      other.principal === pin.principal &&
      other.months === pin.months &&
      other.repaid === pin.repaid &&
      other.fee === pin.fee;
    if (this.list.some(same)) return 'pinned';
    if (this.list.length >= MAX_PINS) return 'full';
    this.list = [...this.list, { ...pin }];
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

  /** The pins with their real cost, cheapest first by the compounded rate; each keeps its place. */
  ranked(): { pin: Priced; index: number }[] {
    return this.list
      .map((pin, index) => ({ pin: price(pin), index }))
      .filter((row): row is { pin: Priced; index: number } => row.pin !== undefined)
      .sort((a, b) => a.pin.effective - b.pin.effective || a.index - b.index);
  }

  /** Takes the pins an address holds, as the app starts. */
  open(fragment: string): void {
    const { pins, dropped } = decodePins(fragment);
    this.list = pins;
    this.dropped = dropped;
    this.changed();
  }

  address(): string {
    return encodePins(this.list);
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
