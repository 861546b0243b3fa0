/// <reference lib="webworker" />
// The offline worker: every file of a version in a cache of its own, so the app opens without a
// network. A page still open on the version before keeps loading that version's files (its other
// tabs, the schedule) after another window has taken the new one; older versions go.

export {};

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: readonly { url: string; revision: string | null }[];
};

const PREFIX = 'velto-';

/** A version is named after its files and their revisions. */
function versionOf(files: readonly { url: string; revision: string | null }[]): string {
  let hash = 2166136261;
  for (const char of JSON.stringify(files)) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash.toString(36);
}

const FILES = self.__WB_MANIFEST;
const CACHE = PREFIX + versionOf(FILES);
const at = (path: string) => new URL(path, self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // A file with a revision keeps its name from version to version: fetched afresh, never from
      // the browser's own cache.
      cache.addAll(
        FILES.map(({ url, revision }) => new Request(at(url), { cache: revision ? 'reload' : 'default' })),
      ),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const others = (await caches.keys()).filter((key) => key !== CACHE);
      // Caches come in the order they were made: the last of the others is the version before.
      const before = others.at(-1);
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
        ? await current.match(at('index.html'), options)
        : ((await current.match(request, options)) ?? (await caches.match(request, options)));
      return found ?? fetch(request);
    })(),
  );
});
