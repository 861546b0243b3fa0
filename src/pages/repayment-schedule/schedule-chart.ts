import type { Schedule } from '../../finance/schedule';

/** The chart's drawing box, in the units of its view box. */
/** The labels stand outside it, as text of the page. */
export const CHART = { width: 340, height: 170, left: 4, right: 4, top: 6, bottom: 6 } as const;

export interface ChartGeometry {
  /** The stacked areas' outlines: the principal part from the axis, the interest on top of it. */
  principal: string;
  interest: string;
  /** The balance as a line, on a scale of its own. */
  balance: string;
  /** The height of the axis, where a period's installment is 0. */
  axis: number;
  /** The top of the installments' scale, and what is owed at the start, in fen. */
  most: number;
  owed: number;
  /** Where the periods of the events marked begin, across. */
  marks: number[];
}

/**
 * Each period's installment as its principal part with the interest on top, one point a period at
 * its middle (steps narrower than a pixel would only cost paint), and the balance from what is owed
 * at the start down to 0. The scale is the installments', leaving out the periods of `spikes` (a
 * prepayment's would flatten all the others): those run off the top. The periods of `events` are
 * marked where they begin.
 */
export function chartGeometry(
  schedule: Schedule,
  spikes: ReadonlySet<number> = new Set(),
  events: ReadonlySet<number> = new Set(),
): ChartGeometry | undefined {
  const { rows } = schedule;
  const first = rows[0];
  if (!first) return undefined;
  const { width, height, left, right, top, bottom } = CHART;
  const plotWidth = width - left - right;
  const plotHeight = height - top - bottom;
  const step = plotWidth / rows.length;
  const regular = rows.filter((row) => !spikes.has(row.period));
  const most = Math.max(...(regular.length > 0 ? regular : rows).map((row) => row.installment), 1);
  const owed = first.balance + first.principal;
  const x = (index: number) => (left + index * step).toFixed(2);
  const mid = (index: number) => x(index + 0.5);
  const y = (fen: number, scale: number) =>
    (top + plotHeight * (1 - Math.min(fen, scale) / scale)).toFixed(2);
  const base = y(0, most);
  const line = (level: (index: number) => number, scale: number, order: readonly number[]) =>
    order.map((index) => `L${mid(index)},${y(level(index), scale)}`).join('');
  const forward = rows.map((_, index) => index);
  const backward = [...forward].reverse();
  const principalOf = (index: number) => rows[index]?.principal ?? 0;
  const installmentOf = (index: number) => rows[index]?.installment ?? 0;
  const last = rows.length - 1;
  return {
    principal: `M${mid(0)},${base}${line(principalOf, most, forward)}L${mid(last)},${base}Z`,
    interest: `M${mid(0)},${y(first.principal, most)}${line(installmentOf, most, forward)}${line(principalOf, most, backward)}Z`,
    balance: `M${x(0)},${y(owed, owed)}${line((index) => rows[index]?.balance ?? 0, owed, forward)}`,
    axis: Number(base),
    most,
    owed,
    marks: [...events].filter((period) => period <= rows.length).map((period) => Number(x(period - 1))),
  };
}
