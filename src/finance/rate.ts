/** The four texts a rate is shown as; all empty for a rate that is not finite. */
export interface DisplayForms {
  numberFormat: string;
  percentFormat: string;
  thousandthFormat: string;
  tenThousandthFormat: string;
}

/**
 * A number written plainly: digits, a point, an exponent, a sign. Each digit can belong to one part
 * only, so a long run of digits before a stray character fails in one pass, not in as many as it has
 * ways to split.
 */
export const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
/** Each sign as the power of ten it divides by. */
const SCALES: Readonly<Record<string, number>> = { '%': 2, '‰': 3, '‱': 4 };
/** Per cent, per mille and per ten thousand as they are said: 百分之5, 千分之5 (千5), 万分之5 (万5). */
const SAID = /^(?:(百分之)|(千分之|千)|(万分之|万))\s*(.+)$/;

/** Arithmetic on a single rate; a rate is a fraction per period (0.12 is 12 per cent). */
export class Rate {
  private constructor() {}

  /**
   * A number is the fraction itself; a text may end in %, ‰ or ‱, or say them first (万5 is 5‱).
   * Unreadable text is NaN.
   */
  static interpretInterestRate(value: number | string): number {
    if (typeof value === 'number') return value;
    const text = asciiText(value).trim();
    const said = SAID.exec(text);
    if (said) {
      const [, percent, mille, , digits = ''] = said;
      const sign = percent ? '%' : mille ? '‰' : '‱';
      return /[%‰‱]$/.test(digits) ? Number.NaN : Rate.interpretInterestRate(digits + sign);
    }
    const sign = text.slice(-1);
    const scale = SCALES[sign];
    const digits = (scale === undefined ? text : text.slice(0, -1)).trim();
    if (!PLAIN_NUMBER.test(digits)) return Number.NaN;
    // Shifted in its exponent, not divided: "0.65%" is the double nearest 0.0065, as 0.65 ÷ 100 is not.
    const [mantissa = '', exponent = '0'] = digits.toLowerCase().split('e');
    return Number(`${mantissa}e${Number(exponent) - (scale ?? 0)}`);
  }

  static getDisplayFormatsOf(rate: number): DisplayForms {
    if (!Number.isFinite(rate)) {
      return { numberFormat: '', percentFormat: '', thousandthFormat: '', tenThousandthFormat: '' };
    }
    // A rate near the largest number can pass it once scaled: that form is left out.
    const scaled = (scale: number, sign: string) =>
      Number.isFinite(rate * scale) ? `${plain(rate * scale, 6)}${sign}` : '';
    return {
      numberFormat: plain(rate, 8),
      percentFormat: scaled(100, '%'),
      thousandthFormat: scaled(1000, '‰'),
      tenThousandthFormat: scaled(10000, '‱'),
    };
  }

  /** r × n */
  static simpleLongRateOfShort(r: number, n: number): number {
    return r * n;
  }

  /** (1 + r)^n − 1; none (NaN) below −100 %: losing more than everything does not compound. */
  static complexLongRateOfShort(r: number, n: number): number {
    // expm1/log1p keep the digits of small rates that 1 + r would round away.
    return r > -1 ? Math.expm1(n * Math.log1p(r)) : r === -1 ? 0 ** n - 1 : Number.NaN;
  }

  /** R ÷ n */
  static simpleShortRateOfLong(R: number, n: number): number {
    return R / n;
  }

  /** (1 + R)^(1/n) − 1; none (NaN) below −100 %. */
  static complexShortRateOfLong(R: number, n: number): number {
    return R > -1 ? Math.expm1(Math.log1p(R) / n) : R === -1 ? 0 ** (1 / n) - 1 : Number.NaN;
  }
}

/** Full-width digits, point, comma and signs, as Chinese keyboards type them, and every minus as "-". */
export function asciiText(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19\uFF0E\uFF05\uFF0B\uFF0D\uFF0C]/g, (c) =>
      String.fromCharCode(c.charCodeAt(0) - 0xfee0),
    )
    .replace(/[\u2212\u2012\u2013\uFE63]/g, '-');
}

/**
 * Up to `digits` significant digits, no trailing zeros; plain digits below 10^21, exponent notation
 * from there, as numbers are shown in fields, so no readout runs on for a line.
 */
function plain(value: number, digits: number): string {
  if (Math.abs(value) >= 1e21) return String(Number(value.toPrecision(digits)));
  const [mantissa = '0', exp = '0'] = Math.abs(value).toPrecision(digits).split('e');
  const exponent = Number(exp);
  const [whole = '0', fraction = ''] = mantissa.split('.');
  let all = whole + fraction;
  let point = whole.length + exponent;
  if (point <= 0) {
    all = '0'.repeat(1 - point) + all;
    point = 1;
  } else if (point > all.length) {
    all = all.padEnd(point, '0');
  }
  const int = all.slice(0, point).replace(/^0+(?=\d)/, '');
  const frac = all.slice(point).replace(/0+$/, '');
  const text = frac ? `${int}.${frac}` : int;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}
