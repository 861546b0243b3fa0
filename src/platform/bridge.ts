/** What the app asks of the phone at start: the bar colour to match the screen. */
export function startPlatform(): void {
  const meta = document.querySelector('meta[name="theme-color"]:not([media])');
  const colour = getComputedStyle(document.documentElement).getPropertyValue('--bar').trim();
  if (meta && colour) meta.setAttribute('content', colour);
}
