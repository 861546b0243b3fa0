import { describe, expect, it, vi } from 'vitest';
import { DEBUG_LINES_KEPT, debugLines, debugLog } from './debug-log';

vi.spyOn(console, 'debug').mockImplementation(() => {});

describe('debug log', () => {
  it('keeps each line in the order written, for a reader in any build', () => {
    for (const line of ['beginIn', 'months', 'beginIn']) debugLog(line);
    expect(debugLines().slice(-3)).toEqual(['beginIn', 'months', 'beginIn']);
    expect((globalThis as unknown as { veltoDebugLog: () => string[] }).veltoDebugLog()).toEqual(
      debugLines(),
    );
  });

  it('keeps only the latest lines once full, oldest first', () => {
    const lines = Array.from({ length: DEBUG_LINES_KEPT + 7 }, (_, index) => `line ${index}`);
    for (const line of lines) debugLog(line);
    expect(debugLines()).toEqual(lines.slice(7));
  });
});
