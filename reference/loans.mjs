// Loan schedules worked in exact arithmetic: fen as BigInt, rates as BigInt fractions, no floating point
// on the way to any figure, so that the app's doubles have an independent result to be held to.
// Run: node reference/loans.mjs '{"principal":"12000","months":12,"rate":"0.0065","method":"flatFee"}'

import { pathToFileURL } from 'node:url';

/** @typedef {{ n: bigint, d: bigint }} Rational  n / d with d > 0, not necessarily in lowest terms */
/** @typedef {'installments' | 'principal' | 'interestFirst' | 'flatFee'} Method */
/** @typedef {'installment' | 'term'} Keep */
/** @typedef {{ period: number, rate: string }} RateChange  monthly, from that period on */
/**
 * @typedef {object} Prepayment
 * @property {number} period  paid with that period's payment
 * @property {string} amount  yuan
 * @property {Keep} keep
 * @property {string} [penalty]  a fraction of the sum taken, e.g. "0.02"
 */
/**
 * @typedef {object} Loan
 * @property {string} principal  yuan, e.g. "100.50"
 * @property {number} months  1 to 1200
 * @property {string} rate  monthly, e.g. "0.049/12", "0.0003*30"
 * @property {Method} method
 * @property {string} [fee]  yuan taken at the start
 * @property {readonly RateChange[]} [rateChanges]
 * @property {readonly Prepayment[]} [prepayments]
 * @property {DayCount} [dayCount]  where the loan has dates
 */
/**
 * @typedef {object} DayCount  the days of the first periods (a period past the list is a month), and
 * the days of the year a day's rate is the yearly rate (12 × the monthly) over
 * @property {readonly number[]} days
 * @property {360 | 365} basis
 */
/**
 * @typedef {object} Row  one period, amounts in fen
 * @property {number} period
 * @property {bigint} installment  principal part + interest + extra
 * @property {bigint} principal  principal part + extra
 * @property {bigint} interest  the flat fee, for flatFee
 * @property {bigint} balance  owed after the period
 * @property {bigint} extra  prepaid with the period
 * @property {bigint} penalty  paid beside the installment
 * @property {Rational} rate  monthly, in force this period
 */
/** @typedef {'interest' | 'fee' | 'penalty' | 'level'} TieKind */
/** @typedef {{ period: number, kind: TieKind, value: Rational, sign: 1 | -1 }} Tie  an exact half fen */
/**
 * @typedef {object} Schedule
 * @property {Row[]} rows
 * @property {{ installment: bigint, principal: bigint, interest: bigint, penalty: bigint }} totals
 * @property {Tie[]} ties  every figure that was an exact half fen before rounding, in period order
 * @property {number[]} uncovered  prepayments keeping an installment that, in a period it was counted
 *   over, covered no more than the interest (from the first: the term was kept)
 */
/** @typedef {{ monthly: Rational, yearly: Rational, compounded: Rational }} RealRate  m, 12m, (1+m)^12 − 1 */

export const MAX_MONTHS = 1200;

const abs = (/** @type {bigint} */ x) => (x < 0n ? -x : x);

/** n / d as a Rational with a positive denominator. */
export function rational(/** @type {bigint} */ n, d = 1n) {
  if (d === 0n) throw new RangeError('division by zero');
  return d < 0n ? { n: -n, d: -d } : { n, d };
}

const ONE = rational(1n);
const add = (/** @type {Rational} */ a, /** @type {Rational} */ b) =>
  rational(a.n * b.d + b.n * a.d, a.d * b.d);
const sub = (/** @type {Rational} */ a, /** @type {Rational} */ b) =>
  rational(a.n * b.d - b.n * a.d, a.d * b.d);
const mul = (/** @type {Rational} */ a, /** @type {Rational} */ b) => rational(a.n * b.n, a.d * b.d);
const div = (/** @type {Rational} */ a, /** @type {Rational} */ b) => rational(a.n * b.d, a.d * b.n);
const sign = (/** @type {Rational} */ a) => (a.n > 0n ? 1 : a.n < 0n ? -1 : 0);
const compare = (/** @type {Rational} */ a, /** @type {Rational} */ b) => sign(sub(a, b));
const power = (/** @type {Rational} */ a, /** @type {number} */ k) =>
  rational(a.n ** BigInt(k), a.d ** BigInt(k));

/** 四舍五入 to a whole number, exactly: round(5/2) = 3, round(−5/2) = −3, round(2499/1000) = 2. */
export function roundHalfAwayFromZero(/** @type {Rational} */ value) {
  const size = (2n * abs(value.n) + value.d) / (2n * value.d);
  return value.n < 0n ? -size : size;
}

/** Whether a value lies exactly halfway between two whole numbers (5/2 does, 2499/1000 does not). */
export function isHalf(/** @type {Rational} */ value) {
  const twice = 2n * value.n;
  return twice % value.d === 0n && abs(twice / value.d) % 2n === 1n;
}

/** ceil(a / b) for a ≥ 0, b > 0: ceil(7 / 2) = 4. */
const ceilDiv = (/** @type {bigint} */ a, /** @type {bigint} */ b) => (a + b - 1n) / b;

/** A decimal as written, exactly: "-0.015" is −15/1000. */
export function parseDecimal(/** @type {string} */ text) {
  const match = /^([+\-\u2212]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || whole + fraction === '') throw new SyntaxError(`not a decimal: ${JSON.stringify(text)}`);
  const digits = BigInt(whole + fraction);
  return rational(match[1] === '' || match[1] === '+' ? digits : -digits, 10n ** BigInt(fraction.length));
}

/** Decimals multiplied and divided left to right, exactly: "0.049/12" is 49/12000, "0.0003*30" 9/1000. */
export function parseRate(/** @type {string} */ text) {
  if (typeof text !== 'string') throw new TypeError(`a rate is a string, e.g. "0.049/12": ${text}`);
  const [first = '', ...rest] = text.split(/([*/])/);
  let value = parseDecimal(first);
  for (let i = 0; i < rest.length; i += 2) {
    const operand = parseDecimal(rest[i + 1] ?? '');
    value = rest[i] === '*' ? mul(value, operand) : div(value, operand);
  }
  return value;
}

/** Yuan written as a decimal, in fen rounded half away from zero on its digits: "1.005" is 101. */
export function yuanToFen(/** @type {string} */ text) {
  if (typeof text !== 'string') throw new TypeError(`an amount is a string of yuan, e.g. "100.50": ${text}`);
  return roundHalfAwayFromZero(mul(parseDecimal(text), rational(100n)));
}

/** Fen as yuan with two decimals: −5 is "-0.05". */
export function fenToYuan(/** @type {bigint} */ fen) {
  const size = abs(fen);
  return `${fen < 0n ? '-' : ''}${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
}

/** A value to `digits` significant digits (half away from zero), as a plain decimal: 49/12000 is "0.00408333333333". */
export function significant(/** @type {Rational} */ value, digits = 12) {
  if (value.n === 0n) return '0';
  const size = rational(abs(value.n), value.d);
  // The exponent e with 10^e ≤ size < 10^(e+1).
  let exponent = String(size.n / size.d).length - 1;
  if (size.n < size.d) {
    exponent = -1;
    while (size.n * 10n ** BigInt(-exponent) < size.d) exponent--;
  }
  const shift = digits - 1 - exponent;
  const scale = rational(10n ** BigInt(Math.abs(shift)));
  let scaled = roundHalfAwayFromZero(shift >= 0 ? mul(size, scale) : div(size, scale));
  if (scaled === 10n ** BigInt(digits)) {
    scaled /= 10n;
    exponent++;
  }
  const text = String(scaled);
  let plain;
  if (exponent >= digits - 1) plain = text + '0'.repeat(exponent - digits + 1);
  else if (exponent >= 0) plain = `${text.slice(0, exponent + 1)}.${text.slice(exponent + 1)}`;
  else plain = `0.${'0'.repeat(-exponent - 1)}${text}`;
  if (plain.includes('.')) plain = plain.replace(/0+$/, '').replace(/\.$/, '');
  return (value.n < 0n ? '-' : '') + plain;
}

/** The annuity B·r ÷ (1 − (1 + r)^−L), exactly; B ÷ L at r = 0. 100,000,000 fen over 360 at 0.049/12 ≈ 530,726.96. */
export function annuity(
  /** @type {bigint} */ balance,
  /** @type {number} */ periods,
  /** @type {Rational} */ rate,
) {
  if (rate.n === 0n) return rational(balance, BigInt(periods));
  const grown = power(add(ONE, rate), periods);
  return div(mul(mul(rational(balance), rate), grown), sub(grown, ONE));
}

/**
 * @typedef {object} State
 * @property {number} period  the period being worked
 * @property {bigint} balance  fen owed
 * @property {number} left  periods left, this one included
 * @property {Rational} rate
 * @property {bigint} level  installment, or principal part, as priced
 * @property {bigint} base  the principal a flat fee is drawn on
 * @property {bigint} fee  the flat fee each period
 * @property {Partial<Record<TieKind, Rational>>} unused  ties of priced figures, reported where first charged
 * @property {Tie[]} ties
 * @property {number[]} uncovered  see Schedule
 */

/** Rounds a figure charged this period, noting it when it was an exact half. */
function roundCharged(
  /** @type {State} */ state,
  /** @type {Rational} */ value,
  /** @type {'interest' | 'penalty'} */ kind,
) {
  if (isHalf(value)) state.ties.push(tie(state.period, kind, value));
  return roundHalfAwayFromZero(value);
}

/** Rounds a priced figure; a half it was priced at waits to be reported where it is first charged. */
function roundPriced(
  /** @type {State} */ state,
  /** @type {Rational} */ value,
  /** @type {'level' | 'fee'} */ kind,
) {
  if (isHalf(value)) state.unused[kind] = value;
  else delete state.unused[kind];
  return roundHalfAwayFromZero(value);
}

/** @returns {Tie} */
const tie = (/** @type {number} */ period, /** @type {TieKind} */ kind, /** @type {Rational} */ value) => ({
  period,
  kind,
  value,
  sign: value.n < 0n ? -1 : 1,
});

/** The priced level or fee is charged this period: a tie it was priced at is reported here, once. */
function charge(/** @type {State} */ state, /** @type {'level' | 'fee'} */ kind) {
  const value = state.unused[kind];
  if (value) state.ties.push(tie(state.period, kind, value));
  delete state.unused[kind];
}

const interestOnBalance = (/** @type {State} */ s) =>
  roundCharged(s, mul(rational(s.balance), s.rate), 'interest');
const priceInstallments = (/** @type {State} */ s) => {
  s.level = roundPriced(s, annuity(s.balance, s.left, s.rate), 'level');
};
const priceEqualParts = (/** @type {State} */ s) => {
  s.level = roundPriced(s, rational(s.balance, BigInt(s.left)), 'level');
};
const priceFlatFee = (/** @type {State} */ s) => {
  s.fee = roundPriced(s, mul(rational(s.base), s.rate), 'fee');
};
/** Keeping the principal part: the periods it needs, never more than were left. */
const periodsOfLevel = (/** @type {State} */ s) => {
  if (s.level > 0n) s.left = Math.min(Number(ceilDiv(s.balance, s.level)), s.left);
};
const nothing = () => {};

/**
 * The periods an installment needs to repay what is owed, at most those left (all of them where it does
 * not cover the first interest: the term cannot shorten), and whether it covered more than the interest
 * in each period counted. 1,000 fen at 1 %, 300 a period: 4, covered.
 */
export function periodsNeeded(
  /** @type {bigint} */ installment,
  /** @type {bigint} */ balance,
  /** @type {Rational} */ rate,
  /** @type {number} */ left,
) {
  const interest = (/** @type {bigint} */ owed) => roundHalfAwayFromZero(mul(rational(owed), rate));
  if (installment - interest(balance) <= 0n) return { periods: left, covered: false };
  let covered = true;
  let owed = balance;
  for (let periods = 1; periods < left; periods++) {
    const part = installment - interest(owed);
    if (part >= owed) return { periods, covered };
    if (part <= 0n) covered = false;
    owed -= part;
  }
  return { periods: left, covered };
}

/**
 * @typedef {object} MethodRules
 * @property {(s: State) => void} price  at the start, over the periods left on the balance
 * @property {(s: State) => void} rateChanged
 * @property {(s: State) => bigint} interest
 * @property {(s: State, interest: bigint) => bigint} part  the principal part before the last period
 * @property {Record<Keep, (s: State) => void>} prepaid  after an extra sum, with something still owed
 */

/** @type {Record<Method, MethodRules>} */
const METHOD_RULES = {
  installments: {
    price: priceInstallments,
    rateChanged: priceInstallments,
    interest: interestOnBalance,
    part: (s, interest) => s.level - interest,
    prepaid: {
      installment: (s) => {
        const { periods, covered } = periodsNeeded(s.level, s.balance, s.rate, s.left);
        if (!covered) s.uncovered.push(s.period);
        s.left = periods;
      },
      term: priceInstallments,
    },
  },
  principal: {
    price: priceEqualParts,
    rateChanged: nothing,
    interest: interestOnBalance,
    part: (s) => s.level,
    prepaid: { installment: periodsOfLevel, term: priceEqualParts },
  },
  interestFirst: {
    price: nothing,
    rateChanged: nothing,
    interest: interestOnBalance,
    part: () => 0n,
    prepaid: { installment: nothing, term: nothing },
  },
  flatFee: {
    price: (s) => {
      priceEqualParts(s);
      priceFlatFee(s);
    },
    rateChanged: priceFlatFee,
    interest: (s) => {
      charge(s, 'fee');
      return s.fee;
    },
    part: (s) => s.level,
    prepaid: {
      installment: (s) => {
        s.base = s.balance;
        priceFlatFee(s);
        periodsOfLevel(s);
      },
      term: (s) => {
        s.base = s.balance;
        priceEqualParts(s);
        priceFlatFee(s);
      },
    },
  },
};

/** An integer period or term, or a clear error. */
function wholeNumber(/** @type {unknown} */ value, /** @type {string} */ what, min = 1, max = Infinity) {
  if (!(Number.isInteger(value) && Number(value) >= min && Number(value) <= max)) {
    const range = max === Infinity ? `at least ${min}` : `from ${min} to ${max}`;
    throw new RangeError(`${what} must be a whole number ${range}: ${value}`);
  }
  return Number(value);
}

/** A monthly rate above −100 %, where every formula here is defined. */
function monthlyRate(/** @type {string} */ text) {
  const rate = parseRate(text);
  if (compare(rate, rational(-1n)) <= 0) throw new RangeError(`a monthly rate must be above -1: ${text}`);
  return rate;
}

/**
 * Of two events of a kind for one period the later counts.
 * @template {{ period: number }} T
 * @param {readonly T[]} events
 * @returns {Map<number, T>}
 */
function byPeriod(events) {
  return new Map(events.map((event) => [wholeNumber(event.period, 'an event’s period'), event]));
}

/**
 * The schedule to the fen, every amount rounded half away from zero on its exact value.
 * 1,000,000 over 360 at 0.049/12, installments: 5,307.27 a month, interest 910,615.12.
 * @param {Loan} loan
 * @returns {Schedule}
 */
export function schedule(loan) {
  const rules = METHOD_RULES[loan.method];
  if (!rules) throw new RangeError(`unknown method: ${loan.method}`);
  const months = wholeNumber(loan.months, 'months', 1, MAX_MONTHS);
  const principal = yuanToFen(loan.principal);
  if (principal <= 0n) throw new RangeError(`nothing borrowed: ${loan.principal}`);
  const rateChanges = byPeriod(loan.rateChanges ?? []);
  const prepayments = byPeriod(loan.prepayments ?? []);
  for (const { keep } of prepayments.values()) {
    if (!Object.hasOwn(rules.prepaid, keep)) throw new RangeError(`keep 'installment' or 'term': ${keep}`);
  }
  const changedRates = new Map(
    [...rateChanges].map(([period, change]) => [period, monthlyRate(change.rate)]),
  );

  const dayCount = loan.dayCount;
  if (dayCount) {
    if (dayCount.basis !== 360 && dayCount.basis !== 365)
      throw new RangeError(`basis 360 or 365: ${dayCount.basis}`);
    for (const days of dayCount.days) wholeNumber(days, 'a period’s days');
  }

  /** @type {State} */
  const state = {
    period: 1,
    balance: principal,
    left: months,
    rate: monthlyRate(loan.rate),
    level: 0n,
    base: principal,
    fee: 0n,
    unused: {},
    ties: [],
    uncovered: [],
  };
  /** @type {Row[]} */
  const rows = [];
  rules.price(state);

  for (let period = 1; state.balance > 0n && state.left > 0; period++) {
    state.period = period;
    const newRate = changedRates.get(period);
    if (newRate) {
      state.rate = newRate;
      rules.rateChanged(state);
    }
    // A period with its days is charged interest for them; its principal part stays a whole month's.
    const days = loan.method === 'flatFee' ? undefined : dayCount?.days[period - 1];
    const interest =
      days === undefined || !dayCount
        ? rules.interest(state)
        : roundCharged(
            state,
            mul(
              rational(state.balance),
              mul(state.rate, rational(12n * BigInt(days), BigInt(dayCount.basis))),
            ),
            'interest',
          );
    const monthsInterest =
      days === undefined ? interest : roundHalfAwayFromZero(mul(rational(state.balance), state.rate));
    const part = rules.part(state, monthsInterest);
    const last = state.left === 1 || part >= state.balance;
    if (!last) charge(state, 'level');
    const share = last ? state.balance : part;

    const prepayment = prepayments.get(period);
    let extra = 0n;
    let penalty = 0n;
    if (prepayment) {
      const asked = yuanToFen(prepayment.amount);
      const owedAfterShare = state.balance - share;
      extra = asked < 0n ? 0n : asked < owedAfterShare ? asked : owedAfterShare;
      if (extra > 0n) {
        penalty = roundCharged(state, mul(rational(extra), parseRate(prepayment.penalty ?? '0')), 'penalty');
      }
    }

    state.balance -= share + extra;
    state.left -= 1;
    rows.push({
      period,
      installment: share + interest + extra,
      principal: share + extra,
      interest,
      balance: state.balance,
      extra,
      penalty,
      rate: state.rate,
    });

    if (prepayment && extra > 0n && state.balance > 0n) {
      rules.prepaid[prepayment.keep](state);
    }
  }

  const total = (/** @type {(row: Row) => bigint} */ pick) => rows.reduce((sum, row) => sum + pick(row), 0n);
  return {
    rows,
    totals: {
      installment: total((row) => row.installment),
      principal: total((row) => row.principal),
      interest: total((row) => row.interest),
      penalty: total((row) => row.penalty),
    },
    ties: state.ties,
    uncovered: state.uncovered,
  };
}

/**
 * The first tie of each sign in a loan's schedule (an interest, fee, penalty or priced level that was
 * an exact half fen before rounding), or null: for proving that a fixture exercises both.
 * @param {Loan} loan
 */
export function firstTie(loan) {
  const { ties } = schedule(loan);
  return {
    positive: ties.find((found) => found.sign > 0) ?? null,
    negative: ties.find((found) => found.sign < 0) ?? null,
  };
}

// Fixed point for the real rate: 40 decimals carried, the answer bracketed to within 10^−30.
const SCALE = 10n ** 40n;
const PRECISION = 10n ** 10n;

/** Σ payment_t ÷ (1 + m)^t in fen × SCALE, m given × SCALE, by Horner's rule on 1 ÷ (1 + m). */
function presentValueScaled(/** @type {readonly bigint[]} */ payments, /** @type {bigint} */ monthlyScaled) {
  const discount = (SCALE * SCALE) / (SCALE + monthlyScaled);
  let value = 0n;
  for (let t = payments.length - 1; t >= 0; t--) {
    value = ((value + (payments[t] ?? 0n) * SCALE) * discount) / SCALE;
  }
  return value;
}

/**
 * The monthly m at which `received` fen is the present value of the payments in fen (the first a
 * period after), with 12m and (1 + m)^12 − 1; null where there is none. 1,200,000 fen received, twelve
 * payments of 107,800 fen: 14.10 % × 12, 15.05 % compounded.
 * @param {bigint} received
 * @param {readonly bigint[]} payments
 * @returns {RealRate | null}
 */
export function realRate(received, payments) {
  if (received <= 0n || !payments.some((payment) => payment > 0n)) return null;
  const target = received * SCALE;
  // Positive while m is below the rate sought, as the present value falls with m.
  const above = (/** @type {bigint} */ m) => presentValueScaled(payments, m) > target;
  const repaid = payments.reduce((sum, payment) => sum + payment, 0n);
  /** @type {bigint} */
  let low;
  /** @type {bigint} */
  let high;
  if (repaid === received) {
    low = 0n;
    high = 0n;
  } else if (above(0n)) {
    low = 0n;
    high = SCALE;
    while (above(high)) {
      low = high;
      high *= 2n;
      if (high > SCALE << 64n) return null;
    }
  } else {
    high = 0n;
    low = -SCALE / 2n;
    while (!above(low)) {
      high = low;
      low = (low - SCALE) / 2n;
      if (SCALE + low < PRECISION) return null;
    }
  }
  while (high - low > PRECISION) {
    const middle = (low + high) / 2n;
    if (above(middle)) low = middle;
    else high = middle;
  }
  const monthly = rational((low + high) / 2n, SCALE);
  return {
    monthly,
    yearly: mul(monthly, rational(12n)),
    compounded: sub(power(add(ONE, monthly), 12), ONE),
  };
}

/**
 * The real rate of a schedule with its upfront fee: principal − fee received, each installment and
 * penalty paid. 100,000 over 36 at 0.045/12, interest first, fee 1,500: 5.04 % × 12, 5.16 % compounded.
 * @param {Loan} loan
 */
export function realRateOfSchedule(loan, rows = schedule(loan).rows) {
  const received = yuanToFen(loan.principal) - yuanToFen(loan.fee ?? '0');
  return realRate(
    received,
    rows.map((row) => row.installment + row.penalty),
  );
}

/**
 * The real rate of a loan repaid in one sum after `months`: m = (repaid ÷ (principal − fee))^(1/n) − 1,
 * by the same solver. 100,000 → 103,000 after 6 months, fee 500: 7.16 % compounded.
 * @param {{ principal: string, months: number, repaid: string, fee?: string }} loan
 */
export function realRateOfOneSum(loan) {
  const months = wholeNumber(loan.months, 'months', 1, MAX_MONTHS);
  const payments = Array.from({ length: months }, (_, t) => (t === months - 1 ? yuanToFen(loan.repaid) : 0n));
  return realRate(yuanToFen(loan.principal) - yuanToFen(loan.fee ?? '0'), payments);
}

/**
 * What `months` equal payments repay at a monthly rate: P·(1 − (1 + r)^−n) ÷ r in fen (P·n at r = 0).
 * 5,000 a month over 360 at 0.035/12: 1,113,474.92.
 * @param {{ payment: string, months: number, rate: string }} loan
 */
export function presentValue(loan) {
  const months = wholeNumber(loan.months, 'months', 1, MAX_MONTHS);
  const payment = rational(yuanToFen(loan.payment));
  const rate = monthlyRate(loan.rate);
  if (rate.n === 0n) return roundHalfAwayFromZero(mul(payment, rational(BigInt(months))));
  const grown = power(add(ONE, rate), months);
  return roundHalfAwayFromZero(div(mul(payment, sub(grown, ONE)), mul(rate, grown)));
}

/** A real rate's three forms to 12 significant digits. */
const rateTexts = (/** @type {RealRate | null} */ found) =>
  found && {
    monthly: significant(found.monthly),
    yearly: significant(found.yearly),
    compounded: significant(found.compounded),
  };

/** @param {Tie} found */
const tieText = (found) => ({
  period: found.period,
  kind: found.kind,
  sign: found.sign,
  fen: significant(found.value, 30),
});

/**
 * What the command line prints for one request: a schedule (the default), `"op": "oneSum"` or
 * `"op": "presentValue"`; amounts as yuan with two decimals, rates to 12 significant digits.
 * @param {any} request  parsed JSON: a Loan, or one of the ops' arguments
 */
export function answer(request) {
  if (request.op === 'presentValue') return { presentValue: fenToYuan(presentValue(request)) };
  if (request.op === 'oneSum') return { realRate: rateTexts(realRateOfOneSum(request)) };
  const loan = /** @type {Loan} */ (request);
  const { rows, totals, ties, uncovered } = schedule(loan);
  return {
    rows: rows.map((row) => ({
      period: row.period,
      installment: fenToYuan(row.installment),
      principal: fenToYuan(row.principal),
      interest: fenToYuan(row.interest),
      balance: fenToYuan(row.balance),
      extra: fenToYuan(row.extra),
      penalty: fenToYuan(row.penalty),
      rate: significant(row.rate),
    })),
    totals: {
      installment: fenToYuan(totals.installment),
      principal: fenToYuan(totals.principal),
      interest: fenToYuan(totals.interest),
      penalty: fenToYuan(totals.penalty),
    },
    realRate: rateTexts(realRateOfSchedule(loan, rows)),
    ties: ties.map(tieText),
    uncovered,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(JSON.stringify(answer(JSON.parse(process.argv[2] ?? '')), null, 2));
  } catch (error) {
    console.error(`loans.mjs: ${error instanceof Error ? error.message : error}`);
    console.error(
      `usage: node reference/loans.mjs '{"principal":"12000","months":12,"rate":"0.0065","method":"flatFee"}'`,
    );
    process.exitCode = 1;
  }
}
