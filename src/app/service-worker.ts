// Installs the service worker that keeps the app's files for offline starts, and hands it the
// files this first start has already loaded (they came before the worker was in control).

import { version } from '../../package.json';
import { logError } from '../platform/log.ts';

export function registerServiceWorker(): void {
  // The development server serves changing modules; only a build is kept for offline use.
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL ?? '/';
  navigator.serviceWorker.register(base + 'sw.js?v=' + encodeURIComponent(version), { scope: base }).then(async () => {
    const registration = await navigator.serviceWorker.ready;
    const loaded = performance.getEntriesByType('resource').map((e) => e.name).filter((url) => url.startsWith(location.origin));
    registration.active?.postMessage({ type: 'cache-urls', urls: [location.origin + base, ...loaded] });
  }).catch((e) => logError('registerServiceWorker', e));
}
