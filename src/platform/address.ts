/** The part of the page's address after "#": never sent to a server, and kept across a reload. */
export function readFragment(): string {
  return location.hash;
}

/** Replaces the fragment without a new history entry; an empty one leaves the bare address. */
export function writeFragment(fragment: string): void {
  if (fragment === location.hash) return;
  history.replaceState(history.state, '', fragment === '' ? location.pathname + location.search : fragment);
}
