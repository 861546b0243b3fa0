import { describe, expect, it } from 'vitest';
import { repaymentSchedule } from '../../finance/schedule';
import { eventsOf } from './schedule-events';

describe('eventsOf', () => {
  it('says what happened in each period with an event, a rate change from period 1 too', () => {
    const schedule = repaymentSchedule(12_000, 12, 0.01, 'installments', {
      rateChanges: [
        { period: 1, rate: 0.0125 },
        { period: 7, rate: 0.0125 },
        { period: 9, rate: 0.005 },
      ],
      prepayments: [{ period: 9, amount: 100_050, keep: 'term', penalty: 0.01 }],
    });
    expect([...eventsOf(schedule, 0.01)]).toEqual([
      [1, { rate: 0.0125 }],
      // the same rate again is no change
      [9, { rate: 0.005, prepaid: { extra: 100_050, penalty: 1001 } }],
    ]);
  });

  it('has nothing to say of a loan at its own rate throughout', () => {
    expect(eventsOf(repaymentSchedule(12_000, 12, 0.01, 'principal'), 0.01).size).toBe(0);
  });
});
