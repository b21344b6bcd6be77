/// <reference lib="webworker" />
// The web app's service worker. The start-up files are precached at install; the scenes and sounds are kept as
// the game first asks for them; the remote tables come from the network, or from their last copy when there is
// none. A new version waits until every window of the old one is closed (or the page asks for it at its start),
// so a level never changes its files halfway.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };
/** Hash of the files under res/ and sound/ (set by the build). */
declare const __FILES_VERSION__: string;

const FILES_PREFIX = 'game-files-';
const FILES_CACHE = FILES_PREFIX + __FILES_VERSION__;
const CONFIG_CACHE = 'web-config';
/** The remote tables' folder, on whatever server the build names. */
const CONFIG_PATH = '/3d/Tollvane/config/app/';
/** A table request that hangs this long is answered from the cache (the game itself waits 30 s). */
const CONFIG_WAIT_S = 6;

const scopePath = new URL(self.registration.scope).pathname;

/** A file of the page's own folder cached as first used: under res/ or sound/. */
function cachedAsUsed(url: URL): boolean {
  if (url.origin !== self.location.origin || !url.pathname.startsWith(scopePath)) return false;
  const rel = url.pathname.slice(scopePath.length);
  return rel.startsWith('res/') || rel.startsWith('sound/');
}

const isConfig = (url: URL): boolean => url.pathname.includes(CONFIG_PATH) && url.pathname.endsWith('.csv');

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// every page address (with its query) is the one page
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
const files = new CacheFirst({ cacheName: FILES_CACHE });
registerRoute(({ url, request }) => request.method === 'GET' && cachedAsUsed(url), files);
const config = new NetworkFirst({ cacheName: CONFIG_CACHE, networkTimeoutSeconds: CONFIG_WAIT_S });
registerRoute(({ url, request }) => request.method === 'GET' && isConfig(url), config);

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n.startsWith(FILES_PREFIX) && n !== FILES_CACHE).map((n) => caches.delete(n)));
      // the first visit's page is taken over at once, so what it loads from now on is kept
      await self.clients.claim();
    })(),
  );
});

/** Keeps one file the page fetched before this worker watched it. */
async function keepOne(raw: unknown): Promise<void> {
  if (typeof raw !== 'string') return;
  let url: URL;
  try {
    url = new URL(raw, self.location.href);
  } catch {
    return;
  }
  const name = cachedAsUsed(url) ? FILES_CACHE : isConfig(url) ? CONFIG_CACHE : null;
  if (!name) return;
  const cache = await caches.open(name);
  if (await cache.match(url.href)) return;
  try {
    const res = await fetch(url.href, { credentials: 'omit' });
    if (res.ok) await cache.put(url.href, res);
  } catch {
    // offline again: it is kept the next time the game asks for it
  }
}

/** All at once: the browser queues them, and a busy worker would hold back a new version's take-over. */
const keepUsed = (urls: unknown[]): Promise<unknown> => Promise.all(urls.map(keepOne));

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; urls?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  else if (data?.type === 'KEEP_USED' && Array.isArray(data.urls)) event.waitUntil(keepUsed(data.urls));
});
