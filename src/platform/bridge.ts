import { SETTINGS_KEY } from './storage';

/** Raised on the window when a new version is installed and waits; its detail takes it over now. */
export const UPDATE_READY = 'velto-update-ready';

/** Calls `changed` whenever another tab of the app stores the settings. */
export function onSettingsStored(changed: () => void): void {
  window.addEventListener('storage', (event) => {
    if (event.key === SETTINGS_KEY) changed();
  });
}

/** After a registration that failed, the page tries again this long later: a few times over a minute. */
const RETRY_AFTER_MS = [5_000, 15_000, 40_000] as const;

/**
 * What the app asks of the phone at start: the offline worker, which keeps every file of the app
 * so it opens without a network. The bar colours come from index.html, light and dark.
 *
 * A registration that fails (sw.js not fetched, or a file the worker keeps not fetched, so its install
 * fails) is tried again a few times over the next minute, and whenever the network comes back or the
 * page is shown again, until a worker is installed.
 */
export function startPlatform(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  let trying = false;
  let retries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // visibilitychange also fires as the page is hidden; it tries once the page is on show.
  const tryAgain = () => {
    if (!document.hidden) void attempt();
  };
  const attempt = async () => {
    if (trying) return;
    trying = true;
    clearTimeout(timer);
    const installed = await registerWorker();
    trying = false;
    if (installed) {
      removeEventListener('online', tryAgain);
      removeEventListener('pageshow', tryAgain);
      document.removeEventListener('visibilitychange', tryAgain);
      return;
    }
    const delay = RETRY_AFTER_MS[retries++];
    if (delay !== undefined) timer = setTimeout(attempt, delay);
  };
  addEventListener('online', tryAgain);
  addEventListener('pageshow', tryAgain);
  document.addEventListener('visibilitychange', tryAgain);
  void attempt();
}

/** Registers the offline worker: true once one is installed, false when its fetch or its install failed. */
async function registerWorker(): Promise<boolean> {
  const base = import.meta.env.BASE_URL;
  try {
    const registration = await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
    // Where the browser keeps workers from the page (a test harness may), there is nothing to wait for.
    if (!registration) return true;
    const installed =
      registration.active !== null || (await installs(registration.installing ?? registration.waiting));
    if (installed) offerUpdates(registration);
    else console.warn('The app will not work offline yet: its worker could not install; it will try again.');
    return installed;
  } catch (error: unknown) {
    console.warn('The app will not work offline yet; it will try again:', error);
    return false;
  }
}

/** Whether the worker gets through its install: its state passes "installed", or it becomes redundant. */
function installs(worker: ServiceWorker | null): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker?.state === 'installing' || worker?.state === 'parsed') return;
      worker?.removeEventListener('statechange', settle);
      resolve(worker !== null && worker.state !== 'redundant');
    };
    worker?.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * A new version waits until no page of the old one is open; an app kept open for days may never get
 * there, so the page is told, and may take the new version at once when the user asks (it reloads).
 * Another window may take it first: this page then keeps running its own version (the worker keeps
 * its files), and is told again, its offer now a plain reload.
 */
function offerUpdates(registration: ServiceWorkerRegistration): void {
  const worker = navigator.serviceWorker;
  const offerWaiting = () => {
    const waiting = registration.waiting;
    if (waiting && worker.controller) offer(() => takeOver(waiting));
  };
  offerWaiting();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => installing.state === 'installed' && offerWaiting());
  });
  // The first worker taking over the first visit is no new version.
  if (worker.controller) worker.addEventListener('controllerchange', () => offer(() => location.reload()));
}

/** Tells the page a newer version is to be had, and how to take it. */
function offer(takeOver: () => void): void {
  window.dispatchEvent(new CustomEvent(UPDATE_READY, { detail: takeOver }));
}

/** Runs the waiting version now: this page reloads into it once it has taken over. */
function takeOver(waiting: ServiceWorker): void {
  // Taken already, from another window: the new version is here, a reload runs it.
  if (waiting.state !== 'installed') {
    location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * For a load of code that failed (an `import()`): whether trying again can work. It cannot once this
 * window's version is gone from the server and from every cache (two deploys on, the worker keeps
 * only the version before); the window is then offered the newer version instead: the one that
 * waits, or a reload.
 */
export async function retryCanLoad(): Promise<boolean> {
  // This module is a file of the running version, as every file it loads later is.
  const own = await fetch(import.meta.url, { cache: 'no-cache' }).catch(() => undefined);
  // No answer at all (offline, with nothing kept): the file may come once the network is back.
  if (!own || !isGone(own)) return true;
  console.warn('This version of the app is gone from the server and the caches; offering the newer one.');
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  const waiting = (await worker?.getRegistration().catch(() => undefined))?.waiting;
  offer(waiting ? () => takeOver(waiting) : () => location.reload());
  return false;
}

/** A file the server no longer has: not found, or (where it answers every address with its page) no script. */
function isGone(response: Response): boolean {
  if (response.status === 404 || response.status === 410) return true;
  return response.ok && !/javascript/.test(response.headers.get('content-type') ?? '');
}
