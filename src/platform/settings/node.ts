import type { SettingsStore } from './types';

/**
 * In-memory settings for tests. Each simulated device has its own map: `switchToDevice(name)` makes
 * that device's map the current one, and `resetSettings` empties every map.
 */
const devices = new Map<string, Map<string, string>>([['default', new Map()]]);
let values = devices.get('default')!;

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
  devices.clear();
  values = new Map();
  devices.set('default', values);
}

export function switchToDevice(name: string): void {
  if (!devices.has(name)) devices.set(name, new Map());
  values = devices.get(name)!;
}
