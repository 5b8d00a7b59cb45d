/*
 * Shares one connection state across the module, handing it to listeners as they subscribe and
 * again when it is set.
 */
import type { Reachability } from './types';

const listeners = new Set<(connected: boolean) => void>();
let current: boolean | null = null;

/** Tests: a reachability double whose state is set with `setConnected`. */
export const reachability = {
  subscribe(listener) {
    listeners.add(listener);
    if (current !== null) listener(current);
    return () => listeners.delete(listener);
  },
} satisfies Reachability;

export function setConnected(connected: boolean | null): void {
  current = connected;
  // Null tells current listeners nothing and leaves later subscribers uncalled; setting true twice
  // notifies twice.
  if (connected !== null) for (const listener of listeners) listener(connected);
}
