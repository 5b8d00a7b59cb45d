import type { SqlValue } from '@/platform/sqlite/types';

import type { Ingredient } from './types';

/**
 * The rules of the two row kinds, `recipes` and `ingredients`: names are stored without
 * surrounding white space (notes unchanged), and a recipe's times are milliseconds since the
 * epoch, both set to now on creation and `updated_at` to now on every update, unless the writer
 * gives the time of change itself (import and synchronisation do).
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

export const INSERT_RECIPE =
  'INSERT INTO recipes (id, name, weight, note, "order", created_at, updated_at, type, image, owner, formula) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** Bound values of {@link INSERT_RECIPE}. */
export function newRecipeValues(id: string, recipe: NewRecipe, now: number): SqlValue[] {
  return [
    id,
    recipe.name.trim(),
    recipe.weight,
    recipe.note ?? '',
    recipe.order,
    now,
    recipe.updatedAt ?? now,
    recipe.type ?? null,
    recipe.image ?? null,
    recipe.owner ?? null,
    recipe.formula ?? null,
  ];
}

export const UPDATE_RECIPE =
  'UPDATE recipes SET name = ?, weight = ?, note = ?, "order" = ?, updated_at = ?, formula = coalesce(?, formula) WHERE id = ?';

/** Bound values of {@link UPDATE_RECIPE}; `type`, `image` and `owner` are never changed by an update. */
export function updateRecipeValues(
  id: string,
  recipe: Omit<NewRecipe, 'type' | 'image' | 'owner'>,
  now: number,
): SqlValue[] {
  return [
    recipe.name.trim(),
    recipe.weight,
    recipe.note ?? '',
    recipe.order,
    recipe.updatedAt ?? now,
    recipe.formula ?? null,
    id,
  ];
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
