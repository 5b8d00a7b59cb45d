/**
 * Persistent text key-value settings. Keys listed as secret (the bearer token) are kept in the
 * platform's secure storage where it has one; the web has none, so there they sit in the ordinary
 * settings store like every other key.
 */
export interface SettingsStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Keys whose values are secrets. */
export const SECRET_KEYS: readonly string[] = ['token'];
