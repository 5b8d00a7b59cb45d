import type { ServiceWorkerService } from './types';

/** Phones: no service worker, so never a version waiting in one. */
export const serviceWorker: ServiceWorkerService = {
  start: () => undefined,
  onUpdateWaiting: () => () => undefined,
  applyUpdate: () => undefined,
  activeRegistration: async () => undefined,
  forget: async () => undefined,
};
