/**
 * Runs `call` at the browser's next idle moment. A browser may not tell a still page idle at all (no
 * frame, no idle period, as headless Chromium on a still tab), so it waits a second at most.
 */
export function whenIdle(call: () => void): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(() => call(), { timeout: 1000 });
  else setTimeout(call, 200);
}
