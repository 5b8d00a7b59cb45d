import type { ServiceWorkerService } from './types';

const listeners = new Set<() => void>();
let waiting = false;
let updatesApplied = 0;
const forgotten: string[] = [];

/** Tests: a worker that never registers; `announceUpdate` plays a newer version arriving. */
export const serviceWorker = {
  start: () => undefined,
  onUpdateWaiting(listener: () => void) {
    listeners.add(listener);
    if (waiting) listener();
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate() {
    updatesApplied += 1;
  },
  activeRegistration: async () => undefined,
  async forget(addresses: readonly string[]) {
    forgotten.push(...addresses);
  },
} satisfies ServiceWorkerService;

/** The addresses the app asked to drop from the worker's caches since the last reset. */
export const forgottenAddresses = (): readonly string[] => forgotten;

export function announceUpdate(): void {
  waiting = true;
  for (const listener of listeners) listener();
}

/** How often the app asked for the waiting version since the last reset. */
export const appliedUpdates = (): number => updatesApplied;

export function resetServiceWorker(): void {
  waiting = false;
  updatesApplied = 0;
  forgotten.length = 0;
  listeners.clear();
}
