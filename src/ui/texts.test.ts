import { describe, expect, it } from 'vitest';
import { amountText, fenText, fill } from './texts';

describe('fenText', () => {
  it.each([
    [0, '0.00', '0.00'],
    [5, '0.05', '0.05'],
    [-5, '-0.05', '-0.05'],
    [530727, '5,307.27', '5307.27'],
    [100000000, '1,000,000.00', '1000000.00'],
    [-17357404, '-173,574.04', '-173574.04'],
    [Number.POSITIVE_INFINITY, '', ''],
    [2 ** 60, '', ''],
  ])('%d fen', (fen, grouped, plain) => {
    expect([fenText(fen), fenText(fen, false)]).toEqual([grouped, plain]);
  });
});

describe('fill', () => {
  it('puts each value in its place and leaves a place without one as it is', () => {
    expect(fill('{1} before {0}, {2}', 'a', 'b')).toBe('b before a, {2}');
  });
});

describe('amountText', () => {
  it.each([
    [12000, '12,000'],
    [1072, '1,072'],
    [1090.5, '1,090.5'],
    [2967.99341076266, '2,967.99'],
    [-0.001, '0'],
    [-1234.5, '-1,234.5'],
    [1e21, '1e+21'],
    // the same rule as the schedule's fen: half away from zero on the decimal digits
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
  ])('%d', (yuan, text) => {
    expect(amountText(yuan)).toBe(text);
  });
});
