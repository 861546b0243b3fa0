import type { Schedule } from '../../finance/schedule';

/** What happened in a period: the rate it changed to, or the sum prepaid with it and its penalty. */
export interface PeriodEvent {
  /** The monthly rate from this period on, where it changed here. */
  rate?: number;
  prepaid?: { extra: number; penalty: number };
}

/**
 * The periods in which something happened, each with what: a rate other than the period before's
 * (the loan's own `rate`, for the first), or an extra sum paid with it.
 */
export function eventsOf(schedule: Schedule, rate: number): Map<number, PeriodEvent> {
  const events = new Map<number, PeriodEvent>();
  schedule.rows.forEach((row, at) => {
    const event: PeriodEvent = {};
    // A part of a combined loan repaid before the other has no rate in the periods after.
    if (!Number.isNaN(row.rate) && row.rate !== (schedule.rows[at - 1]?.rate ?? rate)) event.rate = row.rate;
    if (row.extra > 0) event.prepaid = { extra: row.extra, penalty: row.penalty };
    if (event.rate !== undefined || event.prepaid) events.set(row.period, event);
  });
  return events;
}
