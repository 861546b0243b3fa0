import { SETTINGS_KEY } from './storage';

/** Raised on the window when a new version is installed and waits; its detail takes it over now. */
export const UPDATE_READY = 'velto-update-ready';

/** Calls `changed` whenever another tab of the app stores the settings. */
export function onSettingsStored(changed: () => void): void {
  window.addEventListener('storage', (event) => {
    if (event.key === SETTINGS_KEY) changed();
  });
}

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
 * Another window may take it first: this page then keeps running its own version (the worker keeps
 * its files), and is told again, its offer now a plain reload.
 */
function offerUpdates(registration: ServiceWorkerRegistration | undefined): void {
  // Where the browser keeps workers from the page (a test harness may), there is nothing to offer.
  if (!registration) return;
  const worker = navigator.serviceWorker;
  const offer = (takeOver: () => void) =>
    window.dispatchEvent(new CustomEvent(UPDATE_READY, { detail: takeOver }));
  const offerWaiting = () => {
    const waiting = registration.waiting;
    if (!waiting || !worker.controller) return;
    offer(() => {
      // Taken already, from another window: the new version is here, a reload runs it.
      if (waiting.state !== 'installed') {
        location.reload();
        return;
      }
      worker.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  offerWaiting();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => installing.state === 'installed' && offerWaiting());
  });
  // The first worker taking over the first visit is no new version.
  if (worker.controller) worker.addEventListener('controllerchange', () => offer(() => location.reload()));
}
