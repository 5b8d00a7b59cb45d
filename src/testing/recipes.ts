// Tests only: the one recipe factory. A recipe has the same defaults wherever a test makes one
// (1000 g, no note, flour and water at 70 %), as the store takes it or as a device sends it.

/** An ingredient row as the store takes it and a device sends it. */
export interface RowInput {
  name: string;
  percentage: number;
  order: number;
}

/** The rows of most test recipes: flour, and water at 70 %. */
export const FLOUR_AND_WATER: RowInput[] = [
  { name: 'Flour', percentage: 100, order: 1 },
  { name: 'Water', percentage: 70, order: 2 },
];

/** A copy of {@link FLOUR_AND_WATER} a test may change. */
export const flourAndWater = (): RowInput[] => FLOUR_AND_WATER.map((row) => ({ ...row }));

/** A new own recipe as the store's `saveRecipe` takes it: `name`, 1000 g, no note, at `order`. */
export const newRecipe = (name: string, order = 1) => ({ name, weight: 1000, note: '', order });

/** A recipe as a device sends it in a sync (`InsertRecipesInput`, its time as ISO text). */
export interface SentRecipe {
  appId: string;
  name: string;
  weight: number;
  note: string;
  order: number;
  updatedAt: string;
  ingredients: RowInput[];
}

/**
 * The recipe `appId` as a device sends it: "Recipe <appId>", 1000 g, flour and water, changed
 * now; `fields` replace any of these (also with values of the wrong type, for refusals).
 */
export function recipe<F extends object = Record<never, never>>(
  appId: string,
  fields: F = {} as F,
): Omit<SentRecipe, keyof F> & F {
  const sent: SentRecipe = {
    appId,
    ...newRecipe(`Recipe ${appId}`),
    updatedAt: new Date().toISOString(),
    ingredients: flourAndWater(),
  };
  return { ...sent, ...fields };
}

/** The ISO text of the moment `ms` milliseconds after `base`. */
export const isoAfter = (base: number, ms: number) => new Date(base + ms).toISOString();
