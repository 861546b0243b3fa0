/** How many of the latest lines the debug log keeps. */
export const DEBUG_LINES_KEPT = 200;

const kept: string[] = [];
let written = 0;

/**
 * Notes a line for whoever debugs the app: kept in memory, the latest {@link DEBUG_LINES_KEPT}, and
 * printed by the development server only, so a production build shows it nowhere and spends one store.
 */
export function debugLog(message: string): void {
  kept[written % DEBUG_LINES_KEPT] = message;
  written++;
  if (import.meta.env.DEV) console.debug(message);
}

/** The lines kept, oldest first. */
export function debugLines(): string[] {
  const start = written % DEBUG_LINES_KEPT;
  return written <= DEBUG_LINES_KEPT
    ? kept.slice(0, written)
    : [...kept.slice(start), ...kept.slice(0, start)];
}

// A developer reads them from the browser's console, in any build: veltoDebugLog().
Object.assign(globalThis, { veltoDebugLog: debugLines });
