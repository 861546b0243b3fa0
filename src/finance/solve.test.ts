import { describe, expect, it } from 'vitest';
import { expectClose } from '../test-helpers';
import { roundHalfAwayFromZero } from './fen';
import { rootOfIncreasing } from './solve';

describe('rootOfIncreasing', () => {
  it.each([
    // √2 to double precision
    ['x² − 2 on [0, 2]', (x: number) => x * x - 2, 0, 2, Math.SQRT2],
    // flat for most of its bracket, where plain regula falsi crawls from one end
    ['x^9 − 0.5 on [0, 1]', (x: number) => x ** 9 - 0.5, 0, 1, 0.5 ** (1 / 9)],
    ['a root at an end', (x: number) => x - 1, 1, 3, 1],
  ])('finds the crossing of %s', (_, f, low, high, root) => {
    expectClose(rootOfIncreasing(f, low, high), root, 1e-12);
  });

  it('closes in on the jump of a function stepped to the fen', () => {
    // 1,000 × x rounded to the fen crosses 123.455 between 0.12345 and 0.123455
    const stepped = (x: number) => roundHalfAwayFromZero(1000 * x * 100) / 100 - 123.455;
    const x = rootOfIncreasing(stepped, 0, 1, 1e-12);
    expect(Math.abs(x - 0.123455)).toBeLessThan(1e-9);
  });

  it('has no root where f does not change sign in the bracket', () => {
    expect(rootOfIncreasing((x) => x + 1, 0, 1)).toBeNaN();
    expect(rootOfIncreasing(() => Number.NaN, 0, 1)).toBeNaN();
  });
});
