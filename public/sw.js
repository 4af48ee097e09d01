// Service worker: keeps the app's own files so that a second start works without a network.
// The page is served network-first (a new release shows as soon as it is reachable); bundles and
// assets are served from the cache and refreshed in the background. Other origins (the backend,
// the games database) are never touched here. At install it keeps every script, style sheet,
// worker and worklet of the release (the build lists them in precache.json), so that a screen kept
// apart from the first load opens offline even when it was never opened online.

// One cache per release (the page registers the worker with its version), so a new release drops
// the files of the old one once it takes over.
const CACHE = 'orvandel-shell-' + (new URL(self.location.href).searchParams.get('v') || 'dev');
const SHELL = ['./', './index.html', './assets/manifest.webmanifest', './assets/icons/app-icon.svg'];

/** The release's own scripts and style sheets; none when the list cannot be read (a development server has none). */
async function releaseFiles() {
  try {
    const response = await fetch('./precache.json', { cache: 'no-cache' });
    const list = response.ok ? await response.json() : [];
    return Array.isArray(list) ? list.filter((u) => typeof u === 'string').map((u) => './' + u) : [];
  } catch {
    return [];
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const cache = await caches.open(CACHE);
    await cache.addAll(SHELL);
    // A file that cannot be fetched now is kept when the page first loads it.
    await Promise.all((await releaseFiles()).map((u) => cache.add(u).catch(() => undefined)));
    await self.skipWaiting();
  })());
});

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
    await self.clients.claim();
  })());
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'cache-urls' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((u) => typeof u === 'string' && new URL(u).origin === self.location.origin);
  event.waitUntil(caches.open(CACHE).then((cache) => Promise.all(urls.map((u) => cache.add(u).catch(() => undefined)))));
});

async function networkFirst(request, isPage) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (e) {
    let cached = await cache.match(request, { ignoreSearch: isPage, ignoreVary: true });
    if (!cached && isPage) cached = (await cache.match('./index.html')) || (await cache.match('./'));
    if (cached) return cached;
    throw e;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreVary: true });
  const refresh = fetch(request).then((response) => {
    if (response.ok) void cache.put(request, response.clone());
    return response;
  });
  if (cached) {
    refresh.catch(() => undefined);
    return cached;
  }
  return refresh;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(networkFirst(request, true));
  else if (url.pathname.endsWith('/assets/app.env') || url.pathname.endsWith('/assets/app.env.example')) event.respondWith(networkFirst(request, false));
  else event.respondWith(cacheFirst(request));
});
