import type { Schedule } from '../../finance/schedule';

/** The chart's drawing box, in the units of its view box; its labels stand outside it, as text of the page. */
export const CHART = { width: 340, height: 170, left: 4, right: 4, top: 6, bottom: 6 } as const;

export interface ChartGeometry {
  /** The stacked areas' outlines: the principal part from the axis, the interest on top of it. */
  principal: string;
  interest: string;
  /** Interest below 0 (a negative rate), drawn down from the axis. */
  negative: string;
  /** The balance as a line, on a scale of its own from the axis up. */
  balance: string;
  /** The height of the axis, where a period's payment is 0. */
  axis: number;
  /** The top of the payments' scale, and what is owed at the start, in fen. */
  most: number;
  owed: number;
  /** Where the periods of the events marked begin, across. */
  marks: number[];
}

/**
 * Each period's payment as its principal part with the interest on top (interest below 0 hangs
 * below the axis), one point a period at its middle (steps narrower than a pixel would only cost
 * paint), and the balance from what is owed at the start down to 0. The scale is the payments',
 * leaving out the periods of `spikes` (a prepayment's would flatten all the others): those run off
 * the top. The periods of `events` are marked where they begin.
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
  const scaled = regular.length > 0 ? regular : rows;
  const most = Math.max(...scaled.map((row) => Math.max(row.installment, row.principal)), 1);
  const least = Math.min(...rows.map((row) => row.interest), 0);
  const owed = first.balance + first.principal;
  // The axis stands where the payments' scale meets the negative interest's, if any.
  const axis = top + plotHeight * (most / (most - least));
  const x = (index: number) => (left + index * step).toFixed(2);
  const mid = (index: number) => x(index + 0.5);
  const y = (fen: number) => (axis - (axis - top) * (Math.min(fen, most) / most)).toFixed(2);
  const below = (fen: number) => (axis + (top + plotHeight - axis) * (fen / least || 0)).toFixed(2);
  const yOwed = (fen: number) => (axis - (axis - top) * (fen / owed)).toFixed(2);
  const base = axis.toFixed(2);
  const forward = rows.map((_, index) => index);
  const backward = [...forward].reverse();
  const line = (at: (index: number) => string, order: readonly number[]) =>
    order.map((index) => `L${mid(index)},${at(index)}`).join('');
  const row = (index: number) => rows[index] ?? first;
  const principalTop = (index: number) => y(row(index).principal);
  const interestTop = (index: number) => y(row(index).principal + Math.max(row(index).interest, 0));
  const last = rows.length - 1;
  return {
    principal: `M${mid(0)},${base}${line(principalTop, forward)}L${mid(last)},${base}Z`,
    interest: `M${mid(0)},${principalTop(0)}${line(interestTop, forward)}${line(principalTop, backward)}Z`,
    negative: `M${mid(0)},${base}${line((index) => below(Math.min(row(index).interest, 0)), forward)}L${mid(last)},${base}Z`,
    balance: `M${x(0)},${yOwed(owed)}${line((index) => yOwed(row(index).balance), forward)}`,
    axis: Number(base),
    most,
    owed,
    marks: [...events].filter((period) => period <= rows.length).map((period) => Number(x(period - 1))),
  };
}
