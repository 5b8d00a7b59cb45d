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

/** The hydration (water over flour, percent) the formula counts a preferment named by kind at. */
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

/** The kinds of preferment and soaker a row can be marked as (the formula's kinds). */
export const PREFERMENT_TYPES = [
  'starter',
  'ryeSour',
  'poolish',
  'biga',
  'sponge',
  'oldDough',
  'soaker',
  'scald',
  'tangzhong',
] as const;
export type PrefermentType = (typeof PREFERMENT_TYPES)[number];

/**
 * How the baker marked a row on the formula card: flour, a liquid with its water share, other,
 * or a preferment of a type, with its hydration and (a soaker) its flour and salt shares when set.
 */
export type RowMarkValue =
  | { kind: 'flour' }
  | { kind: 'liquid'; water: number }
  | { kind: 'other' }
  | { kind: 'preferment'; type: PrefermentType; hydration?: number; flour?: number; salt?: number };

/** Marks by recipe (its id, or its name before it is stored), then by row name. */
export type RowMarkValues = Record<string, Record<string, RowMarkValue>>;

/** Bounds of the marks kept, so a device never holds an unbounded map. */
export const ROW_MARK_LIMITS = { recipes: 500, rowsPerRecipe: 100, name: 200 } as const;

const isShare = (value: unknown): value is number =>
  typeof value === 'number' && value >= 0 && value <= 100;

const rowMarkOf = (value: unknown): RowMarkValue | null => {
  const mark = value as Record<string, unknown> | null;
  if (mark?.kind === 'flour' || mark?.kind === 'other') return { kind: mark.kind };
  if (mark?.kind === 'liquid' && typeof mark.water === 'number') {
    if (mark.water >= 0 && mark.water <= 1) return { kind: 'liquid', water: mark.water };
  }
  if (mark?.kind === 'preferment' && PREFERMENT_TYPES.includes(mark.type as PrefermentType)) {
    // A figure out of bounds is dropped, so the row counts at the recipe's figure for its type.
    return {
      kind: 'preferment',
      type: mark.type as PrefermentType,
      ...(isHydration(mark.hydration) ? { hydration: mark.hydration } : {}),
      ...(isShare(mark.flour) ? { flour: mark.flour } : {}),
      ...(isShare(mark.salt) && mark.salt <= 20 ? { salt: mark.salt } : {}),
    };
  }
  return null;
};

const entriesOf = (value: unknown, limit: number) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.entries(value)
        .filter(([key]) => key.length <= ROW_MARK_LIMITS.name)
        .slice(0, limit)
    : null;

/** One recipe's marks by row name, from outside text: what is not a mark, or past a bound, goes. */
export function readRecipeMarks(value: unknown): Record<string, RowMarkValue> {
  const kept: Record<string, RowMarkValue> = {};
  for (const [row, mark] of entriesOf(value, ROW_MARK_LIMITS.rowsPerRecipe) ?? []) {
    const read = rowMarkOf(mark);
    if (read) kept[row] = read;
  }
  return kept;
}

const rowMarks: Codec<RowMarkValues> = {
  read: (value) => {
    try {
      const recipes = entriesOf(JSON.parse(value), ROW_MARK_LIMITS.recipes);
      if (!recipes) return null;
      const marks: RowMarkValues = {};
      for (const [recipe, rows] of recipes) marks[recipe] = readRecipeMarks(rows);
      return marks;
    } catch {
      return null;
    }
  },
  write: (marks) => JSON.stringify(marks),
};

/** A recipe's hydrations by preferment type, per recipe key (its id, or its name). */
export type RecipeHydrationValues = Record<string, Partial<Record<PrefermentType, number>>>;

/** One recipe's hydrations by type, from outside text: unknown types and bad figures go. */
export function readRecipeHydrations(value: unknown): Partial<Record<PrefermentType, number>> {
  return Object.fromEntries(
    (entriesOf(value, PREFERMENT_TYPES.length) ?? []).filter(
      ([type, hydration]) =>
        PREFERMENT_TYPES.includes(type as PrefermentType) && isHydration(hydration),
    ),
  );
}

const recipeHydrations: Codec<RecipeHydrationValues> = {
  read: (value) => {
    try {
      const recipes = entriesOf(JSON.parse(value), ROW_MARK_LIMITS.recipes);
      if (!recipes) return null;
      const kept: RecipeHydrationValues = {};
      for (const [recipe, types] of recipes) kept[recipe] = readRecipeHydrations(types);
      return kept;
    } catch {
      return null;
    }
  },
  write: (values) => JSON.stringify(values),
};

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

/** The formula's keys, kept here with their formats. */
const keys = {
  /**
   * The hydrations of a starter, a poolish and a biga once kept for the whole device (JSON); no
   * longer written, read as the default of recipes that set none of their own.
   */
  prefermentHydrations: defineSetting('prefermentHydrations', prefermentHydrations),
  /** Each recipe's hydrations by preferment type, per recipe key, bounded as the marks (JSON). */
  recipeHydrations: defineSetting('recipeHydrations', recipeHydrations),
  /** The formula card's marks of rows, per recipe and row name (JSON). */
  rowMarks: defineSetting('rowMarks', rowMarks),
};

export type SettingKey = keyof typeof keys;
export type SettingValue<K extends SettingKey> =
  (typeof keys)[K] extends Setting<infer T> ? T : never;

/** The formula's keys by name, typed. */
export const appSettings = {
  get: <K extends SettingKey>(key: K): Promise<SettingValue<K> | null> =>
    (keys[key] as Setting<SettingValue<K>>).get(),
  set: <K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> =>
    (keys[key] as Setting<SettingValue<K>>).set(value),
  remove: (key: SettingKey): Promise<void> => keys[key].remove(),
};
