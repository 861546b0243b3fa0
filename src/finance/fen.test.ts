import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, toFen } from './fen';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [2.4999, 2],
    [-2.5, -3],
    [408333.3333333, 408333],
    // 1.005 yuan is 100.49999999999999 fen as a double: still a half
    [1.005 * 100, 101],
    [0.29 * 100, 29],
    // past 2^48 fen the allowance for a double's last bits must not round a whole number up
    [2 ** 48, 2 ** 48],
    [2 ** 52 + 1, 2 ** 52 + 1],
    [2 ** 48 + 0.4375, 2 ** 48],
    [2 ** 48 + 0.5, 2 ** 48 + 1],
  ])('%d → %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('toFen', () => {
  it.each([
    // ties in the decimal digits, which the double misses: 1.005 and 2.675 are just below as doubles
    [1.005, 101],
    [2.675, 268],
    [-2.675, -268],
    [0.005, 1],
    [0.0049, 0],
    [12_345.67, 1_234_567],
    // Reported: 2,814,800,000,000 yuan came out a fen more, from 2^48 fen on
    [2_814_800_000_000, 281_480_000_000_000],
    // just below where whole fen stop being exact in a double (2^53 fen)
    [90_071_992_547_409.5, 9_007_199_254_740_950],
    [1e-7, 0],
  ])('%d yuan → %d fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });
});
