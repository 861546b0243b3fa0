/** Raised on the window when a new version is installed and waits; its detail takes it over now. */
export const UPDATE_READY = 'velto-update-ready';

/**
 * What the app asks of the phone at start: the offline worker, which keeps every file of the app
 * so it opens without a network. The bar colours come from index.html, light and dark.
 */
export function startPlatform(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .then(offerUpdates, (error: unknown) => console.warn('The app will not work offline:', error));
}

/**
 * A new version waits until no page of the old one is open; an app kept open for days may never get
 * there, so the page is told, and may take the new version at once when the user asks (it reloads).
 */
function offerUpdates(registration: ServiceWorkerRegistration | undefined): void {
  // Where the browser keeps workers from the page (a test harness may), there is nothing to offer.
  if (!registration) return;
  const offer = () => {
    const waiting = registration.waiting;
    if (!waiting || !navigator.serviceWorker.controller) return;
    const takeOver = () => {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    };
    window.dispatchEvent(new CustomEvent(UPDATE_READY, { detail: takeOver }));
  };
  offer();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => installing.state === 'installed' && offer());
  });
}
