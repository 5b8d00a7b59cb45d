import type { Kysely } from 'kysely';

import type { DatabaseSchema, IngredientsTable } from '../db/tables';
import { failure } from '../graphql/errors';
import { newId } from '../ids';
import type { IngredientInput } from './recipeRecord';

/** Rows per multi-row statement: well under the bound-parameter limits of both databases. */
export const CHUNK = 500;

export function chunks<T>(items: T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Checks an ingredient list from a client: names are trimmed, numbers must be finite. */
export function readIngredients(list: IngredientInput[], where: string): IngredientInput[] {
  if (list.length > 1000) throw failure('BAD_USER_INPUT', `${where}: too many ingredients`);
  return list.map((ingredient, index) => {
    if (!Number.isFinite(ingredient.percentage) || !Number.isFinite(ingredient.order)) {
      throw failure('BAD_USER_INPUT', `${where}: ingredient ${index + 1} needs finite numbers`);
    }
    return { ...ingredient, name: ingredient.name.trim() };
  });
}

/**
 * Replaces the ingredients of the given recipes: all their rows are deleted, then the new lists
 * are inserted, each stamped with its recipe's time of change.
 */
export async function replaceIngredients(
  trx: Kysely<DatabaseSchema>,
  recipes: { recipeId: string; stamp: number; ingredients: IngredientInput[] }[],
  now: number,
): Promise<void> {
  for (const part of chunks(recipes.map((recipe) => recipe.recipeId))) {
    await trx.deleteFrom('ingredients').where('recipe_id', 'in', part).execute();
  }
  const rows: IngredientsTable[] = recipes.flatMap((recipe) =>
    recipe.ingredients.map((ingredient) => ({
      id: newId(),
      recipe_id: recipe.recipeId,
      name: ingredient.name,
      percentage: ingredient.percentage,
      position: ingredient.order,
      created_at: now,
      updated_at: recipe.stamp,
    })),
  );
  for (const part of chunks(rows)) {
    await trx.insertInto('ingredients').values(part).execute();
  }
}
