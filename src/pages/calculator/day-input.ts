import type { IsoDate } from '../../finance/dates';
import { readDay } from '../../ui/day-reading';
import type { InputState } from './input-state';

// Apart from the input state, which the first screen loads: reading days stays out of the first load.

/**
 * Takes a field's text as a day (2026-03-08, 2026/3/8, 2026年3月8日): the day, or none where it is
 * emptied or is no day, which marks the field.
 */
export function commitDay<Name extends string>(
  inputs: InputState<Name>,
  field: Name,
  text: string | null,
  apply: (day: IsoDate | undefined) => void,
): void {
  inputs.commitText(field, text, (typed) => {
    const day = readDay(typed);
    if ('bad' in day) inputs.unreadable.set(field, 'badDate');
    apply('date' in day ? day.date : undefined);
  });
}
