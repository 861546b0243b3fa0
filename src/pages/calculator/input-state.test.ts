import { describe, expect, it } from 'vitest';
import { InputState, MAX_FIELD_LENGTH } from './input-state';

describe('InputState', () => {
  // Reported: 20,000 digits and an "x" pasted into a rate froze the page.
  it('reads no text longer than any figure, and says why, keeping it as typed', () => {
    const inputs = new InputState();
    const pasted = `${'1'.repeat(20_000)}x`;
    let taken = 0;
    expect(inputs.commitReading('beginIn', 'amount', pasted, () => taken++)).toBe(false);
    expect(inputs.commitText('rate', pasted, () => taken++)).toBe(false);
    expect(taken).toBe(0);
    expect(inputs.unreadable.get('beginIn')).toBe('tooLong');
    expect(inputs.typedText('beginIn', Number.NaN)).toBe(pasted);
    // the longest text read is read
    expect(inputs.commitReading('beginIn', 'amount', '1'.repeat(MAX_FIELD_LENGTH), () => taken++)).toBe(true);
    expect(inputs.unreadable.has('beginIn')).toBe(false);
  });
});
