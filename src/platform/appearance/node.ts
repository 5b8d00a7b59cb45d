/*
 * Keeps one colour scheme for the whole module; changing it notifies subscribed components, which
 * re-render with the new value.
 */
import { useSyncExternalStore } from 'react';

import type { ColorScheme, UseColorScheme } from './types';

let current: ColorScheme = 'light';
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Tests: a colour scheme set with `setColorScheme`; light until then. */
export const useColorScheme = (() =>
  useSyncExternalStore(subscribe, () => current)) satisfies UseColorScheme;

export function setColorScheme(scheme: ColorScheme): void {
  current = scheme;
  // Runs after the assignment, because a notified hook reads `current` straight away.
  for (const listener of listeners) listener();
}
