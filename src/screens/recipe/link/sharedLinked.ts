import { useSyncExternalStore } from 'react';

import type { OwnRecipe } from '../view/useLinkedRecipes';

/**
 * The recipes the last opened link carried beside its own (its preferments and soakers), by
 * name key, each under the key `link:<name>` its formula is kept under. They stand in for own
 * recipes of those names in the shared recipe's view, and are kept nowhere until it is saved.
 */
let shared: ReadonlyMap<string, OwnRecipe> = new Map();
const listeners = new Set<() => void>();

export const linkRecipeKey = (nameKey: string) => `link:${nameKey}`;

export function setSharedLinked(next: ReadonlyMap<string, OwnRecipe>): void {
  shared = next;
  for (const listener of listeners) listener();
}

export function useSharedLinked(): ReadonlyMap<string, OwnRecipe> {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shared,
  );
}
