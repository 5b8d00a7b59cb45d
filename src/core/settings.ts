import { settings as store } from '@/platform/settings';

import { logger } from './logger';

/**
 * How a value is kept as text. The texts are those every installation already holds ("true" /
 * "false", decimal counters, JSON), so changing a codec must never change what an existing key
 * means.
 */
export interface Codec<T> {
  /** The value a stored text holds, or null when the text is not one this key can hold. */
  read(text: string): T | null;
  write(value: T): string;
}

export const text: Codec<string> = { read: (value) => value, write: (value) => value };

export const flag: Codec<boolean> = {
  read: (value) => (value === 'true' ? true : value === 'false' ? false : null),
  write: (value) => (value ? 'true' : 'false'),
};

export const counter: Codec<number> = {
  read: (value) => {
    const parsed = Number.parseInt(value, 10);
    return Number.isFinite(parsed) ? parsed : null;
  },
  write: (value) => String(value),
};

/** One of a few texts, kept as it is (a unit's "C" / "F"). */
export function oneOf<T extends string>(values: readonly T[]): Codec<T> {
  return {
    read: (value) => (values.includes(value as T) ? (value as T) : null),
    write: (value) => value,
  };
}

/** A JSON object and not an array: what a JSON key's members are read from. */
export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A value kept as a JSON object, read by `read` from the members parsed; a text that is not a
 * JSON object reads as unset. Written as `JSON.stringify` writes it unless `write` says how.
 */
export function jsonObject<T>(
  read: (members: Record<string, unknown>) => T | null,
  write: (value: T) => string = (value) => JSON.stringify(value),
): Codec<T> {
  return {
    read: (value) => {
      try {
        const parsed: unknown = JSON.parse(value);
        return isJsonObject(parsed) ? read(parsed) : null;
      } catch {
        return null;
      }
    },
    write,
  };
}

/** Bounds of a map kept per recipe key, so a device never holds an unbounded map. */
export const PER_RECIPE_LIMITS = { recipes: 500, name: 200 } as const;

/**
 * A JSON object by recipe key (its id, or the name of a recipe not stored): keys longer than
 * {@link PER_RECIPE_LIMITS}.name go, at most {@link PER_RECIPE_LIMITS}.recipes are read, and each
 * value is read by `readOne` (null drops it).
 */
export function byRecipeKey<T>(readOne: (value: unknown) => T | null): Codec<Record<string, T>> {
  return jsonObject((members) => {
    const kept: Record<string, T> = {};
    const entries = Object.entries(members).filter(([key]) => key.length <= PER_RECIPE_LIMITS.name);
    for (const [key, value] of entries.slice(0, PER_RECIPE_LIMITS.recipes)) {
      const read = readOne(value);
      if (read !== null) kept[key] = read;
    }
    return kept;
  });
}

/** One stored key with the type of its value; callers never see the stored text. */
export interface Setting<T> {
  readonly key: string;
  /** The value kept, or null when none is, or when the text kept is not one this key can hold. */
  get(): Promise<T | null>;
  set(value: T): Promise<void>;
  remove(): Promise<void>;
}

/**
 * A stored key of the app: each feature defines its own keys beside the code that uses them. A
 * key never written reads as null, and so does a text this key cannot hold (logged: it means a
 * stored value was damaged). The key's name is the one installations already hold.
 */
export function defineSetting<T>(key: string, codec: Codec<T>): Setting<T> {
  return {
    key,
    async get() {
      const stored = await store.getItem(key);
      if (stored === null) return null;
      const value = codec.read(stored);
      if (value === null) logger.error(`error: unreadable setting ${key}, ignored`);
      return value;
    },
    set: (value) => store.setItem(key, codec.write(value)),
    remove: () => store.removeItem(key),
  };
}
