import type { SettingsStore } from './types';

/** In-memory settings for tests; `resetSettings` empties it between tests. */
const values = new Map<string, string>();

export const settings = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  removeItem: async (key) => {
    values.delete(key);
  },
} satisfies SettingsStore;

export function resetSettings(): void {
  values.clear();
}
