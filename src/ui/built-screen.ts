import { commitOnLeave } from './input';

/** Marks a host whose content was built into index.html rather than rendered by the app. */
const BUILT_SCREEN = 'data-prerendered';

/**
 * The first screen comes built into index.html, so it shows and takes input before the script has
 * run. The app renders the same screen live in its place; this clears the built one and returns
 * what brings across what the user did meanwhile, to run once the live screen is rendered: text
 * typed into a field, and the field with the focus.
 */
export function takeOverBuiltScreen(host: HTMLElement): (() => void) | undefined {
  if (!host.hasAttribute(BUILT_SCREEN)) return undefined;
  const edited = [...host.querySelectorAll('input')]
    .filter((input) => input.value !== input.defaultValue)
    .map(({ id, value }) => ({ id, value }));
  const active = document.activeElement;
  const focused =
    active instanceof HTMLInputElement && host.contains(active)
      ? { id: active.id, start: active.selectionStart, end: active.selectionEnd }
      : undefined;
  host.replaceChildren();
  host.removeAttribute(BUILT_SCREEN);

  return () => {
    const live = (id: string) => {
      const input = document.getElementById(id);
      return input instanceof HTMLInputElement ? input : undefined;
    };
    for (const { id, value } of edited) {
      const input = live(id);
      if (!input) continue;
      input.value = value;
      if (id === focused?.id) {
        commitOnLeave(id);
      } else {
        // Left before the app started: commit it now, as leaving it would have.
        input.dispatchEvent(new Event('focus'));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }
    const input = focused && live(focused.id);
    if (!input) return;
    input.focus();
    if (focused.start !== null && focused.end !== null) input.setSelectionRange(focused.start, focused.end);
  };
}
