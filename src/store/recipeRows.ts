import { INGREDIENT_FIELDS, pickFields } from '@/core/recipeSchema';
import type { SqlValue } from '@/platform/sqlite/types';

import { UnknownRecipeError } from './ignoreFailure';
import {
  exportedOfRow,
  INSERT_INGREDIENT,
  INSERT_RECIPE,
  newIngredientValues,
  newRecipeValues,
  EXPORTED_COLUMNS,
  type NewRecipe,
  type RecipeRow,
} from './models';
import type { StoreContext } from './storeContext';
import type { ExportedRecipe, Ingredient } from './types';

// The statements on recipe rows that several parts of the store run. Each takes its turn as the
// caller's: the writes inside the caller's write block, the reads inside its block or read.

// Null and "USER" are both the user's own recipes; this form matches the index on the kind.
export const KIND = `coalesce(type, 'USER')`;

/** The user's own recipes, as a condition on `recipes`. */
export const USER_RECIPES = `${KIND} = 'USER'`;

type Rows = Pick<StoreContext, 'driver' | 'newId' | 'now'>;

/** Stores `ingredients` as the rows of the recipe `recipeId`, with new ids. */
export async function insertIngredients(
  { driver, newId }: Rows,
  recipeId: string,
  ingredients: Ingredient[],
) {
  for (const ingredient of ingredients) {
    await driver.run(INSERT_INGREDIENT, newIngredientValues(newId(), recipeId, ingredient));
  }
}

/** Replaces the ingredient rows of the recipe `recipeId` by `ingredients`. */
export async function replaceIngredients(rows: Rows, recipeId: string, ingredients: Ingredient[]) {
  await rows.driver.run('DELETE FROM ingredients WHERE recipe_id = ?', [recipeId]);
  await insertIngredients(rows, recipeId, ingredients);
}

/** Stores a new recipe row under `id` with its ingredients. */
export async function insertRecipe(
  rows: Rows,
  id: string,
  recipe: NewRecipe,
  ingredients: Ingredient[],
) {
  await rows.driver.run(INSERT_RECIPE, newRecipeValues(id, recipe, rows.now()));
  await insertIngredients(rows, id, ingredients);
}

/** Deletes a recipe with its ingredients; answers how many recipes went (0 or 1). */
export async function deleteRecipeRows({ driver }: Pick<StoreContext, 'driver'>, id: string) {
  await driver.run('DELETE FROM ingredients WHERE recipe_id = ?', [id]);
  return (await driver.run('DELETE FROM recipes WHERE id = ?', [id])).changes;
}

/**
 * The device's bakes of a recipe that is gone for good: its schedule and its bake log, and, when
 * the baker deleted it here, its bakes under way too. A bake under way of a recipe that a
 * synchronisation removed stays to be finished: its screen holds all it shows.
 */
export async function deleteBakesOf(
  { driver }: Pick<StoreContext, 'driver'>,
  id: string,
  underWayToo: boolean,
) {
  await driver.run('DELETE FROM bake_schedules WHERE recipe_id = ?', [id]);
  await driver.run(
    `DELETE FROM bakes WHERE recipe_id = ?${underWayToo ? '' : ' AND finished_at IS NOT NULL'}`,
    [id],
  );
}

/** Runs an update of the recipe `id`; fails with {@link UnknownRecipeError} when no row changed. */
export async function updateOrFail(
  { driver }: Pick<StoreContext, 'driver'>,
  sql: string,
  params: SqlValue[],
  id: string,
) {
  const { changes } = await driver.run(sql, params);
  if (changes === 0) throw new UnknownRecipeError(id);
}

/**
 * The recipes `where` names with their ingredients as plain records, sorted by `order` (rows of
 * equal order in the order they were stored); see {@link exportedOfRow}.
 */
export async function exportWhere(
  { driver }: Pick<StoreContext, 'driver'>,
  withAppIds: boolean,
  where: string,
  params: SqlValue[],
): Promise<ExportedRecipe[]> {
  const recipes = await driver.all<RecipeRow>(
    `SELECT ${EXPORTED_COLUMNS} FROM recipes WHERE ${where} ORDER BY "order", rowid`,
    params,
  );
  const ingredients = await driver.all<Ingredient & { recipe_id: string }>(
    `SELECT recipe_id, name, percentage, "order" FROM ingredients WHERE recipe_id IN (SELECT id FROM recipes WHERE ${where}) ORDER BY rowid`,
    params,
  );
  const byRecipe = new Map<string, Ingredient[]>();
  for (const row of ingredients) {
    const list = byRecipe.get(row.recipe_id) ?? [];
    list.push(pickFields(row, INGREDIENT_FIELDS));
    byRecipe.set(row.recipe_id, list);
  }
  return recipes.map((row) => exportedOfRow(row, byRecipe.get(row.id) ?? [], withAppIds));
}
