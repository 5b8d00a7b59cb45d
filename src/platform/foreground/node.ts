import type { Foreground } from './types';

const listeners = new Set<() => void>();

/** Tests: a foreground double; `returnToForeground` plays the app coming back. */
export const foreground = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Foreground;

export function returnToForeground(): void {
  for (const listener of listeners) listener();
}
