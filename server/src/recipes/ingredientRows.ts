import crypto from 'node:crypto';

import type { Kysely } from 'kysely';

import type { DatabaseSchema, IngredientsTable } from '../db/tables';
import { failure } from '../shared/errors';
import type { IngredientInput, IngredientRecord } from './recipeRecord';

/** Rows per multi-row statement: well under the bound-parameter limits of both databases. */
export const CHUNK = 500;

export function chunks<T>(items: T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * `count` random identifiers of 128 bits, as 32 hex digits each, like `newId`: one call to the
 * system's source for all of them, since a call per row costs more than the row's insert.
 */
export function newIds(count: number): string[] {
  const hex = crypto.randomBytes(16 * count).toString('hex');
  const ids = new Array<string>(count);
  for (let i = 0; i < count; i += 1) ids[i] = hex.slice(32 * i, 32 * i + 32);
  return ids;
}

/** Ingredients in list order; of equal orders the one sent first comes first, as stored. */
export function inListOrder<T extends { order: number }>(list: T[]): T[] {
  for (let i = 1; i < list.length; i += 1) {
    if (list[i]!.order < list[i - 1]!.order) return [...list].sort((a, b) => a.order - b.order);
  }
  return list;
}

/** Checks an ingredient list from a client: names are trimmed, numbers must be finite. */
export function readIngredients(list: IngredientInput[], where: string): IngredientInput[] {
  if (list.length > 1000) throw failure('BAD_USER_INPUT', `${where}: too many ingredients`);
  return list.map((ingredient, index) => {
    if (!Number.isFinite(ingredient.percentage) || !Number.isFinite(ingredient.order)) {
      throw failure('BAD_USER_INPUT', `${where}: ingredient ${index + 1} needs finite numbers`);
    }
    return {
      name: ingredient.name.trim(),
      percentage: ingredient.percentage,
      order: ingredient.order,
    };
  });
}

/**
 * Replaces the ingredients of the given recipes: all their rows are deleted, then the new lists
 * are inserted, each stamped with its recipe's time of change. Answers each recipe's new rows
 * as the answers show them, in list order.
 */
export async function replaceIngredients(
  trx: Kysely<DatabaseSchema>,
  recipes: { recipeId: string; stamp: number; ingredients: IngredientInput[] }[],
  now: number,
): Promise<IngredientRecord[][]> {
  for (const part of chunks(recipes.map((recipe) => recipe.recipeId))) {
    await trx.deleteFrom('ingredients').where('recipe_id', 'in', part).execute();
  }
  const ids = newIds(recipes.reduce((sum, recipe) => sum + recipe.ingredients.length, 0));
  const rows: IngredientsTable[] = [];
  const lists = recipes.map((recipe) =>
    recipe.ingredients.map((ingredient) => {
      const id = ids[rows.length]!;
      rows.push({
        id,
        recipe_id: recipe.recipeId,
        name: ingredient.name,
        percentage: ingredient.percentage,
        position: ingredient.order,
        created_at: now,
        updated_at: recipe.stamp,
      });
      return {
        id,
        name: ingredient.name,
        percentage: ingredient.percentage,
        order: ingredient.order,
        updatedAt: recipe.stamp,
      };
    }),
  );
  for (const part of chunks(rows)) {
    await trx.insertInto('ingredients').values(part).execute();
  }
  return lists.map(inListOrder);
}
