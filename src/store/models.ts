import { parseFormulaText } from '@/core/recipeFormula';
import { pickFields, RECIPE_FIELDS } from '@/core/recipeSchema';
import type { SqlValue } from '@/platform/sqlite/types';

import type { ExportedRecipe, Ingredient, RecipeSummary } from './types';

/**
 * The rows of `recipes` and `ingredients` and the records they map to, both ways; a new column
 * of a recipe goes here (its place in {@link RECIPE_COLUMNS}, {@link recipeOfRow} and
 * {@link recipeRowValues}) and in `schema.ts`. Names are stored without surrounding white space
 * (notes unchanged), and a recipe's times are milliseconds since the epoch, both set to now on
 * creation and `updated_at` to now on every update, unless the writer gives the time of change
 * itself (import and synchronisation do).
 */

/** The fields a recipe row is created from. */
export interface NewRecipe {
  name: string;
  weight: number;
  note?: string | null;
  order: number;
  /** Milliseconds; now when absent. */
  updatedAt?: number;
  type?: string | null;
  image?: string | null;
  /** The account the recipe belongs to; null while it belongs to nobody yet. */
  owner?: string | null;
  /**
   * The recipe's formula as JSON text (core/recipeFormula.ts); absent or null: none on creation,
   * and an update keeps the one stored.
   */
  formula?: string | null;
}

/** A recipe row as read with {@link RECIPE_COLUMNS}. */
export type RecipeRow = {
  id: string;
  name: string;
  weight: number;
  note: string;
  order: number;
  updated_at: number;
  image: string | null;
  /** Read with {@link EXPORTED_COLUMNS} only: the lists never need it. */
  formula?: string | null;
};

/** The columns of a {@link RecipeRow}, for `SELECT ${RECIPE_COLUMNS} FROM recipes`. */
export const RECIPE_COLUMNS = 'id, name, weight, note, "order", updated_at, image';

/** The columns {@link exportedOfRow} reads: a list's and the formula. */
export const EXPORTED_COLUMNS = `${RECIPE_COLUMNS}, formula`;

/** A row's recipe fields as records carry them: the one reading of a recipe row. */
export const recipeOfRow = (row: RecipeRow) => pickFields(row, RECIPE_FIELDS);

/** A stored recipe as the recipe file and the synchronisation carry it; `appId` is its row id. */
export const exportedOfRow = (
  row: RecipeRow,
  ingredients: Ingredient[],
  withAppId: boolean,
): ExportedRecipe => {
  const formula = parseFormulaText(row.formula);
  return {
    ...(withAppId ? { appId: row.id } : {}),
    ...recipeOfRow(row),
    updatedAt: new Date(row.updated_at).toISOString(),
    ingredients,
    ...(formula ? { formula } : {}),
  };
};

/** A stored recipe as the lists show it. */
export const summaryOfRow = (row: RecipeRow): RecipeSummary => ({
  id: row.id,
  ...recipeOfRow(row),
  image: row.image,
});

/** A recipe as the lists show it, from what was written: only the record's fields. */
export const summaryOf = (recipe: RecipeSummary): RecipeSummary => ({
  id: recipe.id,
  ...pickFields(recipe, RECIPE_FIELDS),
});

/** The fields of a record that a recipe row is written from, and the row's `extra` columns. */
export const recipeFields = (
  recipe: Pick<NewRecipe, (typeof RECIPE_FIELDS)[number]>,
  extra: Partial<NewRecipe> = {},
): NewRecipe => ({ ...pickFields(recipe, RECIPE_FIELDS), ...extra });

// The columns a record writes, in the order of recipeRowValues; `updated_at` is the record's too.
const FIELD_COLUMNS = ['name', 'weight', 'note', '"order"', 'updated_at'];

/** The bound values of a record's own columns: the one writing of a recipe row. */
function recipeRowValues(recipe: NewRecipe, now: number): SqlValue[] {
  return [
    recipe.name.trim(),
    recipe.weight,
    recipe.note ?? '',
    recipe.order,
    recipe.updatedAt ?? now,
  ];
}

export const INSERT_RECIPE = `INSERT INTO recipes (id, ${FIELD_COLUMNS.join(', ')}, created_at, type, image, owner, formula)
  VALUES (?, ${FIELD_COLUMNS.map(() => '?').join(', ')}, ?, ?, ?, ?, ?)`;

/** Bound values of {@link INSERT_RECIPE}. */
export function newRecipeValues(id: string, recipe: NewRecipe, now: number): SqlValue[] {
  return [
    id,
    ...recipeRowValues(recipe, now),
    now,
    recipe.type ?? null,
    recipe.image ?? null,
    recipe.owner ?? null,
    recipe.formula ?? null,
  ];
}

export const UPDATE_RECIPE = `UPDATE recipes SET ${FIELD_COLUMNS.map((column) => `${column} = ?`).join(', ')}, formula = coalesce(?, formula) WHERE id = ?`;

/**
 * Bound values of {@link UPDATE_RECIPE}; `type`, `image` and `owner` are never changed by an
 * update, nor the formula by a record without one.
 */
export function updateRecipeValues(
  id: string,
  recipe: Omit<NewRecipe, 'type' | 'image' | 'owner'>,
  now: number,
): SqlValue[] {
  return [...recipeRowValues(recipe, now), recipe.formula ?? null, id];
}

export const INSERT_INGREDIENT =
  'INSERT INTO ingredients (id, name, percentage, "order", recipe_id) VALUES (?, ?, ?, ?, ?)';

/** Bound values of {@link INSERT_INGREDIENT}; other fields of the input are ignored. */
export function newIngredientValues(
  id: string,
  recipeId: string,
  ingredient: Ingredient,
): SqlValue[] {
  return [id, ingredient.name.trim(), ingredient.percentage, ingredient.order, recipeId];
}
