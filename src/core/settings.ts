import { settings as store } from '@/platform/settings';

import { logger } from './logger';
import { readRecipeHydrations, readRecipeMarks } from './recipeFormula';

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

// The formula's figures that earlier versions kept per device: now they belong to each recipe
// (core/recipeFormula.ts). The keys stay readable for the store's upgrade, which moves them onto
// the recipes (store/adoptSettingsFormulas.ts) and removes them.

/** The hydrations of a starter, a poolish and a biga once kept for the whole device. */
export interface PrefermentHydrationValues {
  starter: number;
  poolish: number;
  biga: number;
}

const isHydration = (value: unknown): value is number =>
  typeof value === 'number' && value > 0 && value <= 500;

const prefermentHydrations: Codec<PrefermentHydrationValues> = {
  read: (value) => {
    try {
      const parsed = JSON.parse(value) as Record<string, unknown> | null;
      const { starter, poolish, biga } = parsed ?? {};
      if (!isHydration(starter) || !isHydration(poolish) || !isHydration(biga)) return null;
      return { starter, poolish, biga };
    } catch {
      return null;
    }
  },
  write: ({ starter, poolish, biga }) => JSON.stringify({ starter, poolish, biga }),
};

/** Bounds of the per-recipe maps kept in settings, so a device never holds an unbounded map. */
export const ROW_MARK_LIMITS = { recipes: 500, rowsPerRecipe: 100, name: 200 } as const;

const entriesOf = (value: unknown, limit: number) =>
  isJsonObject(value)
    ? Object.entries(value)
        .filter(([key]) => key.length <= ROW_MARK_LIMITS.name)
        .slice(0, limit)
    : null;

/** A value of earlier versions by recipe key (its id, or its name), each read by `readOne`. */
const byRecipe = <T>(readOne: (value: unknown) => T): Codec<Record<string, T>> => ({
  read: (value) => {
    try {
      const recipes = entriesOf(JSON.parse(value), ROW_MARK_LIMITS.recipes);
      if (!recipes) return null;
      return Object.fromEntries(recipes.map(([recipe, one]) => [recipe, readOne(one)]));
    } catch {
      return null;
    }
  },
  write: (values) => JSON.stringify(values),
});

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

/** The formula's keys of earlier versions, read by the store's upgrade. */
const keys = {
  /** The hydrations of a starter, a poolish and a biga once kept for the whole device (JSON). */
  prefermentHydrations: defineSetting('prefermentHydrations', prefermentHydrations),
  /** Each recipe's hydrations by preferment type, per recipe key (JSON). */
  recipeHydrations: defineSetting('recipeHydrations', byRecipe(readRecipeHydrations)),
  /** The formula card's marks of rows, per recipe key and row name (JSON). */
  rowMarks: defineSetting('rowMarks', byRecipe(readRecipeMarks)),
};

export type SettingKey = keyof typeof keys;
export type SettingValue<K extends SettingKey> =
  (typeof keys)[K] extends Setting<infer T> ? T : never;

/** The formula's keys of earlier versions by name, typed. */
export const appSettings = {
  get: <K extends SettingKey>(key: K): Promise<SettingValue<K> | null> =>
    (keys[key] as Setting<SettingValue<K>>).get(),
  set: <K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> =>
    (keys[key] as Setting<SettingValue<K>>).set(value),
  remove: (key: SettingKey): Promise<void> => keys[key].remove(),
};
