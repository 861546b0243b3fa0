/// <reference lib="webworker" />
// The offline worker: every file of a version in a cache of its own, so the app opens without a
// network. A page still open on the version before keeps loading that version's files (its other
// tabs, the schedule) after another window has taken the new one; older versions go.

// The build strips this line: it makes the file a module for the type check, the worker is a script.
export {};

declare const self: ServiceWorkerGlobalScope;

/** One file of a version as the build lists it: its path from the scope and a hash of its bytes. */
interface VersionFile {
  readonly url: string;
  readonly hash: string;
}

/** The version's files, written in by the build (scripts/offline-app.ts). */
declare const __OFFLINE_FILES__: readonly VersionFile[];

const PREFIX = 'velto-';
/** The page every version opens on. It is kept last, so a cache that holds it holds its whole version. */
const PAGE = 'index.html';

/** A version is named after its files and their hashes. */
function versionOf(files: readonly VersionFile[]): string {
  let hash = 2166136261;
  for (const char of JSON.stringify(files)) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash.toString(36);
}

const FILES = __OFFLINE_FILES__;
const CACHE = PREFIX + versionOf(FILES);
const at = (path: string) => new URL(path, self.registration.scope).href;

/** A file of the version as the server has it now, tried once more before it counts as failed. */
async function fetchKept(path: string): Promise<Response> {
  let failure = '';
  for (let tries = 0; tries < 2; tries++) {
    try {
      // Checked with the server, never taken unasked from the browser's own cache.
      const response = await fetch(new Request(at(path), { cache: 'no-cache' }));
      if (response.ok) return response;
      failure = `${response.status} ${response.statusText}`;
    } catch (error) {
      failure = String(error);
    }
  }
  throw new Error(`${path}: ${failure}`);
}

/** Fetches every file first, so an install that fails has kept nothing; then keeps them, the page last. */
async function keepVersion(): Promise<void> {
  const fetched = await Promise.all(FILES.map(async ({ url }) => [url, await fetchKept(url)] as const));
  const cache = await caches.open(CACHE);
  await Promise.all(
    fetched.filter(([url]) => url !== PAGE).map(([url, response]) => cache.put(at(url), response)),
  );
  for (const [url, response] of fetched) if (url === PAGE) await cache.put(at(url), response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    keepVersion().catch(async (error: unknown) => {
      console.warn('The offline worker could not keep this version; the page will try again:', error);
      await caches.delete(CACHE);
      throw error;
    }),
  );
});

/** Whether a cache holds a whole version: one left by an install that failed or was cut short does not. */
async function isWhole(key: string): Promise<boolean> {
  return (await (await caches.open(key)).match(at(PAGE))) !== undefined;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const others = (await caches.keys()).filter((key) => key.startsWith(PREFIX) && key !== CACHE);
      // Caches come in the order they were made: the last whole one of the others is the version before.
      const whole = await Promise.all(others.map(isWhole));
      const before = others.filter((_, index) => whole[index]).at(-1);
      await Promise.all(others.filter((key) => key !== before).map((key) => caches.delete(key)));
      // The first install takes over the open page, so it works offline from the first visit.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // A page opens on this version's index; a crawler's file is itself, never the app's page.
  const page = request.mode === 'navigate' && url.pathname !== '/robots.txt';
  event.respondWith(
    (async () => {
      const current = await caches.open(CACHE);
      // A module script's request carries an Origin that the file kept was fetched without.
      const options = { ignoreVary: true };
      const found = page
        ? await current.match(at(PAGE), options)
        : ((await current.match(request, options)) ?? (await caches.match(request, options)));
      return found ?? fetch(request);
    })(),
  );
});
