import { describe, expect, it } from 'vitest';
import { expectClose } from '../test-helpers';
import { type LprTenor, lprOn } from './lpr';

// The changes as the brief for this table lists them (the public table, checked against news
// reports), copied here apart from the module so that a slip in either shows.
const CHANGES: Record<LprTenor, [string, number][]> = {
  '1y': [
    ['2019-08-20', 4.25],
    ['2019-09-20', 4.2],
    ['2019-11-20', 4.15],
    ['2020-02-20', 4.05],
    ['2020-04-20', 3.85],
    ['2021-12-20', 3.8],
    ['2022-01-20', 3.7],
    ['2022-08-22', 3.65],
    ['2023-06-20', 3.55],
    ['2023-08-21', 3.45],
    ['2024-07-22', 3.35],
    ['2024-10-21', 3.1],
    ['2025-05-20', 3.0],
  ],
  '5y': [
    ['2019-08-20', 4.85],
    ['2019-11-20', 4.8],
    ['2020-02-20', 4.75],
    ['2020-04-20', 4.65],
    ['2022-01-20', 4.6],
    ['2022-05-20', 4.45],
    ['2022-08-22', 4.3],
    ['2023-06-20', 4.2],
    ['2024-02-20', 3.95],
    ['2024-07-22', 3.85],
    ['2024-10-21', 3.6],
    ['2025-05-20', 3.5],
  ],
};

/** The day before an ISO date, by the platform's calendar rather than ours. */
const dayBefore = (date: string) =>
  new Date(Date.parse(`${date}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);

const ROWS = (['1y', '5y'] as const).flatMap((tenor) =>
  CHANGES[tenor].map(([date, percent], k) => ({ tenor, date, percent, before: CHANGES[tenor][k - 1]?.[1] })),
);

describe('lprOn', () => {
  it.each(ROWS)(
    '$tenor: $percent % from $date, $before % the day before',
    ({ tenor, date, percent, before }) => {
      expectClose(lprOn(date, tenor) ?? Number.NaN, percent / 100);
      const previous = lprOn(dayBefore(date), tenor);
      if (before === undefined) expect(previous).toBeUndefined();
      else expectClose(previous ?? Number.NaN, before / 100);
    },
  );

  it.each([
    // the 19th keeps the month before's rate, the 20th has the new one
    ['2025-05-19', '1y', 3.1],
    ['2025-05-20', '1y', 3.0],
    // unchanged since, and after the table's last entry it stays
    ['2026-02-01', '5y', 3.5],
    ['2040-01-01', '1y', 3.0],
  ] as const)('on %s the %s LPR is %d %%', (date, tenor, percent) => {
    expectClose(lprOn(date, tenor) ?? Number.NaN, percent / 100);
  });

  it.each(['2019-08-19', '2025-02-30', 'soon'])('is none on %j', (date) => {
    expect(lprOn(date, '1y')).toBeUndefined();
  });
});

describe('lprOn with a user’s entries', () => {
  const extra = {
    '5y': [
      // an assumed cut of 10 bp from a later date, a correction of a date in the table, an entry
      // between two of its dates, and one that cannot be placed
      { from: '2026-06-22', rate: 0.034 },
      { from: '2024-10-21', rate: 0.0361 },
      { from: '2023-01-09', rate: 0.0425 },
      { from: 'June', rate: 0.01 },
    ],
  };

  it.each([
    ['2026-06-21', 0.035],
    ['2026-06-22', 0.034],
    ['2030-01-01', 0.034],
    ['2024-10-21', 0.0361],
    ['2023-01-08', 0.043],
    ['2023-01-09', 0.0425],
    // the table's next change takes over from its date
    ['2023-06-20', 0.042],
  ])('on %s: %d', (date, rate) => {
    expectClose(lprOn(date, '5y', extra) ?? Number.NaN, rate);
  });

  it('leaves the other tenor as the table has it', () => {
    expectClose(lprOn('2026-06-22', '1y', extra) ?? Number.NaN, 0.03);
  });
});
