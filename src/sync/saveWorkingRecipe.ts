import type { Client } from '@urql/core';

import { logger } from '@/core/logger';
import { CREATE_UPDATE_RECIPE } from '@/api/operations';
import type { RecipeInputs } from '@/state/types';
import { saveRecipe, updateRecipe, type RecipeSummary } from '@/store/recipeStore';

interface SaveOptions {
  /** The user's own recipes in the store: a new recipe comes after them. */
  totalInDatabase: number;
  /** Signed in and not restored offline: the backend is told. */
  toBackend: boolean;
  client: Client;
}

/**
 * Writes the editor's recipe: store first, then the backend. Once the store has the recipe a
 * failing backend write only logs: the next synchronisation carries the recipe, and ending the
 * save there would make a second press create a second copy. A store failure throws and
 * nothing reaches the backend. Returns the stored summary.
 */
export async function saveWorkingRecipe(
  { recipe, ingredients }: RecipeInputs,
  { totalInDatabase, toBackend, client }: SaveOptions,
): Promise<RecipeSummary> {
  const rows = ingredients.map(({ name, percentage, order }) => ({ name, percentage, order }));
  const fields = recipe.id ? recipe : { ...recipe, order: totalInDatabase + 1 };
  const summary = fields.id
    ? await updateRecipe({ ...fields, id: fields.id }, rows)
    : await saveRecipe(fields, rows);
  if (toBackend && summary.id) {
    const createOrUpdateRecipeInput = {
      appId: summary.id,
      weight: fields.weight,
      name: fields.name,
      order: fields.order,
      note: fields.note,
      ingredients: rows,
    };
    const result = await client
      .mutation(CREATE_UPDATE_RECIPE, { createOrUpdateRecipeInput })
      .toPromise();
    if (result.error) {
      logger.error(
        'The recipe is stored; the backend will get it with the next sync:',
        result.error,
      );
    }
  }
  return summary;
}
