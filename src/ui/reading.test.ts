import { describe, expect, it } from 'vitest';
import { looksLikePercent, readAmount, readMonth, readRate, readTerm } from './reading';

describe('readAmount', () => {
  it.each([
    ['1000000', 1_000_000],
    ['1,000,000', 1_000_000],
    ['12,345.67', 12_345.67],
    ['100万', 1_000_000],
    ['100 万元', 1_000_000],
    ['1.5亿', 150_000_000],
    ['0.1万', 1000],
    ['1.23456789万', 12_345.6789],
    ['１００万', 1_000_000],
    ['１，０００', 1000],
    ['5000.', 5000],
    ['-0', -0],
    ['−4.9', -4.9],
    ['-1.2345678901234568e+39', -1.2345678901234568e39],
    ['1234567890123456789012345678901234567890', 1.2345678901234568e39],
  ])('%j is %d', (typed, value) => {
    expect(readAmount(typed)).toEqual({ value });
  });

  it.each([
    ['12x', 'unreadable'],
    ['1,5', 'unreadable'],
    ['12,34', 'unreadable'],
    ['万', 'unreadable'],
    ['100万万', 'unreadable'],
    ['abc', 'unreadable'],
    ['1e309', 'outOfRange'],
    ['9'.repeat(400), 'outOfRange'],
    ['1e305万', 'outOfRange'],
  ])('%j does not read: %s', (typed, bad) => {
    expect(readAmount(typed)).toEqual({ bad });
  });

  it('reads an emptied field as empty', () => {
    expect(readAmount('  ')).toEqual({ empty: true });
  });
});

describe('readTerm', () => {
  it.each([
    ['360', 360],
    ['30年', 360],
    ['30 年', 360],
    ['18个月', 18],
    ['18月', 18],
    ['24期', 24],
    ['2y', 24],
    ['2 years', 24],
    ['1.5年', 18],
    ['2年6个月', 30],
    ['2年6', 30],
    ['12.5', 12.5],
    ['-12', -12],
    ['1e-320', 1e-320],
  ])('%j is %d months', (typed, value) => {
    expect(readTerm(typed)).toEqual({ value });
  });

  it.each([['30 years old'], ['12x'], ['年'], ['3天'], ['2年6天'], ['one year']])(
    '%j does not read',
    (typed) => {
      expect(readTerm(typed)).toEqual({ bad: 'unreadable' });
    },
  );
});

describe('readRate', () => {
  it.each([
    ['0.6%', 0.006],
    ['４.９％', 0.049],
    ['5‰', 0.005],
    ['3‱', 0.0003],
    ['0.049', 0.049],
    ['−1%', -0.01],
  ])('%j is %d', (typed, value) => {
    expect(readRate(typed)).toEqual({ value });
  });

  it.each([
    ['4.9 percent', 'unreadable'],
    ['12%%', 'unreadable'],
    ['1e309', 'outOfRange'],
  ])('%j does not read: %s', (typed, bad) => {
    expect(readRate(typed)).toEqual({ bad });
  });
});

describe('looksLikePercent', () => {
  it.each([
    // "4.9" typed as a yearly rate is 490 %, typed as a monthly one 5,880 %
    ['4.9', 4.9, 1, true],
    ['0.6', 0.6, 12, true],
    ['1', 1, 1, true],
    // a fraction below 100 % a year, or a rate given with its sign, is what it says
    ['0.049', 0.049, 1, false],
    ['0.08', 0.08, 12, false],
    ['490%', 4.9, 1, false],
    ['-5', -5, 1, false],
  ])('%j (%d, ×%d a year): %s', (typed, rate, perYear, hint) => {
    expect(looksLikePercent(typed, rate, perYear)).toBe(hint);
  });
});

describe('readMonth', () => {
  it.each([
    ['2027-03', 2027 * 12 + 2],
    ['2027-3', 2027 * 12 + 2],
    ['2027/12', 2027 * 12 + 11],
    ['２０２７年３月', 2027 * 12 + 2],
    ['2027.1', 2027 * 12],
  ])('%s is a month', (typed, value) => {
    expect(readMonth(typed)).toEqual({ value });
  });

  it.each(['2027-13', '2027-0', '1800-01', '2027', '3月', '2027-03-08'])('%s is no month', (typed) => {
    expect(readMonth(typed)).toEqual({ bad: 'unreadable' });
  });
});
