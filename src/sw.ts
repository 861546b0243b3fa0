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

/** A version is named after its files and their hashes. */
function versionOf(files: readonly VersionFile[]): string {
  let hash = 2166136261;
  for (const char of JSON.stringify(files)) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash.toString(36);
}

const FILES = __OFFLINE_FILES__;
const CACHE = PREFIX + versionOf(FILES);
const at = (path: string) => new URL(path, self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // Checked with the server, never taken unasked from the browser's own cache: index.html and the
      // icons keep their names from version to version.
      cache.addAll(FILES.map(({ url }) => new Request(at(url), { cache: 'no-cache' }))),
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
