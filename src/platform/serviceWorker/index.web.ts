import { Workbox } from 'workbox-window';

import type { ServiceWorkerService } from './types';

let workbox: Workbox | undefined;
let waiting = false;
const listeners = new Set<() => void>();

/**
 * The app's build registers the worker; the browser tests' build only when a test asks for it
 * (localStorage `serviceWorker` = "on"), so the other tests start without one. Development
 * builds never do: a worker would serve them stale bundles.
 */
function wanted(): boolean {
  if (process.env.NODE_ENV !== 'production') return false;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  const setting = process.env.EXPO_PUBLIC_SERVICE_WORKER;
  if (setting === 'off') return false;
  if (setting === 'opt-in') return globalThis.localStorage?.getItem('serviceWorker') === 'on';
  return true;
}

/** Browser: the Workbox worker of the build (`/sw.js`, written by scripts/webBuild.mjs). */
export const serviceWorker = {
  start() {
    if (workbox !== undefined || !wanted()) return;
    workbox = new Workbox('/sw.js', { scope: '/' });
    workbox.addEventListener('waiting', () => {
      waiting = true;
      for (const listener of listeners) listener();
    });
    // Without a worker the app still runs, from the network.
    workbox.register().catch((error: unknown) => console.warn('No service worker:', error));
  },
  onUpdateWaiting(listener: () => void) {
    listeners.add(listener);
    if (waiting) listener();
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate() {
    if (workbox === undefined) return;
    workbox.addEventListener('controlling', () => globalThis.location.reload());
    workbox.messageSkipWaiting();
  },
  async activeRegistration() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    return (await navigator.serviceWorker.getRegistration()) ?? undefined;
  },
  async forget(addresses: readonly string[]) {
    if (addresses.length === 0 || typeof caches === 'undefined') return;
    try {
      // The page reaches the worker's caches itself, whether or not a worker runs now.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        await Promise.all(addresses.map((address) => cache.delete(address)));
      }
    } catch (error) {
      console.warn('The cached pictures could not be dropped:', error);
    }
  },
} satisfies ServiceWorkerService;
