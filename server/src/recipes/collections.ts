/*
 * Reads one published collection and shapes its rows into the record type account recipes use.
 * Recipes come first, then the ingredients of the whole collection in a second query, and the two
 * are matched in memory by recipe id. The request supplies the language and the origin for picture
 * links; no viewer is asked for.
 */
import type { RecipeRecord } from './recipeRecord';
import { pictureUrl } from '../accounts/userRecord';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

/** A published collection (BASIC or PREMIUM) in list order, in the request's language. */
export async function getRecipesByType(
  ctx: RequestContext,
  type: 'USER' | 'BASIC' | 'PREMIUM',
): Promise<RecipeRecord[]> {
  if (type !== 'BASIC' && type !== 'PREMIUM') {
    throw failure('BAD_USER_INPUT', 'Only the BASIC and PREMIUM collections are published');
  }
  const { db } = ctx.backend;
  // Any language other than `es` gets the English texts.
  const spanish = ctx.language === 'es';
  const rows = await db
    .selectFrom('collection_recipes')
    .selectAll()
    .where('type', '=', type)
    .orderBy('position')
    .orderBy('id')
    .execute();
  // The join serves only to filter by type. Position order within a recipe survives the filter
  // below, so lists need no further sorting.
  const ingredients = await db
    .selectFrom('collection_ingredients')
    .innerJoin('collection_recipes', 'collection_recipes.id', 'collection_ingredients.recipe_id')
    .selectAll('collection_ingredients')
    .where('collection_recipes.type', '=', type)
    .orderBy('collection_ingredients.recipe_id')
    .orderBy('collection_ingredients.position')
    .execute();
  // A recipe without ingredients gets an empty list; ingredients carry their recipe's time of
  // change.
  return rows.map((row) => ({
    id: row.id,
    appId: null,
    type,
    name: spanish ? row.name_es : row.name_en,
    weight: row.weight,
    note: spanish ? row.note_es : row.note_en,
    order: row.position,
    image: row.picture_id === null ? null : pictureUrl(ctx.origin, row.picture_id),
    formula: null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ingredients: ingredients
      .filter((ingredient) => ingredient.recipe_id === row.id)
      .map((ingredient) => ({
        id: ingredient.id,
        name: spanish ? ingredient.name_es : ingredient.name_en,
        percentage: ingredient.percentage,
        order: ingredient.position,
        updatedAt: row.updated_at,
      })),
  }));
}
