import type { ServiceWorkerService } from './types';

const listeners = new Set<() => void>();
let waiting = false;
let updatesApplied = 0;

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
} satisfies ServiceWorkerService;

export function announceUpdate(): void {
  waiting = true;
  for (const listener of listeners) listener();
}

/** How often the app asked for the waiting version since the last reset. */
export const appliedUpdates = (): number => updatesApplied;

export function resetServiceWorker(): void {
  waiting = false;
  updatesApplied = 0;
  listeners.clear();
}
