/** Raised after a view has handled an event; the shell then renders every built page again. */
export const PAGE_UPDATED = 'velto-page-updated';

export function announceUpdate(from: EventTarget): void {
  from.dispatchEvent(new Event(PAGE_UPDATED, { bubbles: true, composed: true }));
}
