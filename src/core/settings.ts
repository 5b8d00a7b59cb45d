import { settings as store } from '@/platform/settings';

import { logger } from './logger';
import { readRecipeHydrations, readRecipeMarks } from './recipeFormula';

/**
 * How a value is kept as text. The texts are those every installation already holds ("true" /
 * "false", decimal counters, a JSON array of ids), so changing this module must never change
 * what an existing key means.
 */
interface Codec<T> {
  /** The value a stored text holds, or null when the text is not one this key can hold. */
  read(text: string): T | null;
  write(value: T): string;
}

const text: Codec<string> = { read: (value) => value, write: (value) => value };

const flag: Codec<boolean> = {
  read: (value) => (value === 'true' ? true : value === 'false' ? false : null),
  write: (value) => (value ? 'true' : 'false'),
};

const counter: Codec<number> = {
  read: (value) => {
    const parsed = Number.parseInt(value, 10);
    return Number.isFinite(parsed) ? parsed : null;
  },
  write: (value) => String(value),
};

const idList: Codec<string[]> = {
  read: (value) => {
    try {
      const ids: unknown = JSON.parse(value);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : null;
    } catch {
      return null;
    }
  },
  write: (ids) => JSON.stringify(ids),
};

const idListsByAccount: Codec<Record<string, string[]>> = {
  read: (value) => {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
      const lists: Record<string, string[]> = {};
      for (const [account, ids] of Object.entries(parsed)) {
        if (Array.isArray(ids)) lists[account] = ids.filter((id) => typeof id === 'string');
      }
      return lists;
    } catch {
      return null;
    }
  },
  write: (lists) => JSON.stringify(lists),
};

/** What the device remembers of the last confirmed user, for a start without a connection. */
export interface UserSummary {
  /** The account's id; absent in summaries stored before it was kept. */
  id?: string;
  fullName: string;
  isVerified: boolean;
}

const userSummary: Codec<UserSummary> = {
  read: (value) => {
    try {
      const parsed = JSON.parse(value) as {
        id?: unknown;
        fullName?: unknown;
        isVerified?: unknown;
      } | null;
      if (typeof parsed?.fullName !== 'string') return null;
      const summary = { fullName: parsed.fullName, isVerified: parsed.isVerified === true };
      return typeof parsed.id === 'string' ? { id: parsed.id, ...summary } : summary;
    } catch {
      return null;
    }
  },
  write: ({ id, fullName, isVerified }) => JSON.stringify({ id, fullName, isVerified }),
};

/** The unit of the water-temperature card. */
const temperatureUnit: Codec<'C' | 'F'> = {
  read: (value) => (value === 'C' || value === 'F' ? value : null),
  write: (value) => value,
};

/** The water-temperature card's figures as last typed; an empty text is a field left empty. */
export interface WaterTemperatureValues {
  desired: string;
  room: string;
  flour: string;
  preferment: string;
  friction: string;
}

const waterTemperatureValues: Codec<WaterTemperatureValues> = {
  read: (value) => {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
      const field = (name: keyof WaterTemperatureValues) => {
        const text = (parsed as Record<string, unknown>)[name];
        return typeof text === 'string' ? text.slice(0, 8) : '';
      };
      return {
        desired: field('desired'),
        room: field('room'),
        flour: field('flour'),
        preferment: field('preferment'),
        friction: field('friction'),
      };
    } catch {
      return null;
    }
  },
  write: ({ desired, room, flour, preferment, friction }) =>
    JSON.stringify({ desired, room, flour, preferment, friction }),
};

/** The water-temperature card's figures of each recipe, by recipe key. */
export type RecipeWaterTemperatureValues = Record<string, WaterTemperatureValues>;

const recipeWaterTemperatures: Codec<RecipeWaterTemperatureValues> = {
  read: (value) => {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
      const kept: RecipeWaterTemperatureValues = {};
      for (const [key, figures] of Object.entries(parsed).slice(0, 500)) {
        const read = waterTemperatureValues.read(JSON.stringify(figures));
        if (read && key.length <= 200) kept[key] = read;
      }
      return kept;
    } catch {
      return null;
    }
  },
  write: (values) => JSON.stringify(values),
};

/** The unit of the calculator's weights: grams, ounces, or pounds and ounces. */
const weightUnit: Codec<'g' | 'oz' | 'lb'> = {
  read: (value) => (value === 'g' || value === 'oz' || value === 'lb' ? value : null),
  write: (value) => value,
};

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
  typeof value === 'object' && value !== null && !Array.isArray(value)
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

/** The "ready at" last chosen on a recipe's bake schedule, an instant (ms), per recipe id. */
export type BakeReadyValues = Record<string, number>;

const bakeReadyAt: Codec<BakeReadyValues> = {
  read: (value) => {
    try {
      const recipes = entriesOf(JSON.parse(value), ROW_MARK_LIMITS.recipes);
      if (!recipes) return null;
      return Object.fromEntries(
        recipes.filter(([, at]) => typeof at === 'number' && Number.isFinite(at) && at > 0),
      ) as BakeReadyValues;
    } catch {
      return null;
    }
  },
  write: (values) => JSON.stringify(values),
};

/** Minutes a recipe's levain build takes in all, as last worked out, per recipe key. */
const levainBuildMinutes: Codec<BakeReadyValues> = bakeReadyAt;

/** Every key the app keeps, with the type of its value. */
const keys = {
  /** The bearer token; a secret, kept in secure storage where the platform has one. */
  token: text,
  user: userSummary,
  /** Each connected start allows one server refresh of each collection. */
  canCallApiBasic: flag,
  canCallApiPremium: flag,
  /** Whether the device's own recipes were already replaced by the account's. */
  isDbRemoved: flag,
  /** Loads of each collection so far; every tenth asks the server. */
  get_recipes_basic: counter,
  get_recipes_premium: counter,
  /** Ids of own recipes deleted while the server could not be told. */
  recipeToDelete: idList,
  /** Changes made on the device wait for a synchronisation. */
  syncWaiting: flag,
  /** The account of the last synchronisation on this device. */
  syncedAccount: text,
  /** Deletions queued for other accounts than the one signed in, by account id. */
  parkedDeletions: idListsByAccount,
  language: text,
  onboardingVersion: text,
  /** The water-temperature card: "C" or "F", and its last figures (JSON). */
  waterTemperatureUnit: temperatureUnit,
  waterTemperatureValues,
  /** The water-temperature card's figures per recipe key, at most 500 recipes (JSON). */
  recipeWaterTemperatures,
  /** The calculator's weights: "g", "oz" or "lb"; grams unless set. */
  weightUnit,
  /**
   * Earlier versions' formula figures, read only by the store's upgrade: the device's hydrations
   * of a starter, a poolish and a biga, and per recipe key its hydrations and row marks (JSON).
   */
  prefermentHydrations,
  recipeHydrations: byRecipe(readRecipeHydrations),
  rowMarks: byRecipe(readRecipeMarks),
  /** The bake schedule's "ready at" last chosen, per recipe id, bounded as the marks (JSON). */
  bakeReadyAt,
  /** The levain build's minutes in all, per recipe key, bounded as the marks (JSON). */
  levainBuildMinutes,
} satisfies Record<string, Codec<any>>;

/** Whether a collapsible section of the home screen is open, by section id. */
export type AccordionKey = `accordion_${string}`;

export type SettingKey = keyof typeof keys | AccordionKey;
export type SettingValue<K extends SettingKey> = K extends keyof typeof keys
  ? (typeof keys)[K] extends Codec<infer T>
    ? T
    : never
  : boolean;

function codecOf<K extends SettingKey>(key: K): Codec<SettingValue<K>> {
  const codec = key in keys ? keys[key as keyof typeof keys] : flag;
  return codec as unknown as Codec<SettingValue<K>>;
}

/**
 * The app's settings, typed. A key never written reads as null, and so does a text this key
 * cannot hold (logged: it means a stored value was damaged).
 */
export const appSettings = {
  async get<K extends SettingKey>(key: K): Promise<SettingValue<K> | null> {
    const stored = await store.getItem(key);
    if (stored === null) return null;
    const value = codecOf(key).read(stored);
    if (value === null) logger.error(`error: unreadable setting ${key}, ignored`);
    return value;
  },
  set<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    return store.setItem(key, codecOf(key).write(value));
  },
  remove(key: SettingKey): Promise<void> {
    return store.removeItem(key);
  },
};

/** The settings key of a collapsible section's open state. */
export const accordionKey = (sectionId: string): AccordionKey => `accordion_${sectionId}`;
