import { ignoreFailure, ignoreUnknownRecipe, UnknownRecipeError } from './ignoreFailure';
import { recipeFields, summaryOf, UPDATE_RECIPE, updateRecipeValues } from './models';
import { dropMark, markChange, markRemoval } from './pendingChanges';
import {
  deleteBakesOf,
  deleteRecipeRows,
  insertRecipe,
  replaceIngredients,
  updateOrFail,
  USER_RECIPES,
} from './recipeRows';
import type { StoreContext } from './storeContext';
import type { Ingredient, RecipeFields, RecipeSummary } from './types';

/**
 * The baker's changes to own recipes. Each is one write block that also marks the recipe in
 * `pending_changes` (see `pendingChanges.ts`), so the change and what the backend must hear of
 * it are kept together or not at all.
 */
export function createOwnRecipes(context: StoreContext) {
  const { driver, write, newId, now } = context;

  /**
   * Stores a new recipe of the user's with its ingredients; returns it with its new id. `owner`
   * is the account signed in, if any.
   */
  async function saveRecipe(
    recipe: RecipeFields,
    ingredients: Ingredient[],
    owner: string | null = null,
  ): Promise<RecipeSummary> {
    return write(async () => {
      const id = newId();
      await insertRecipe(context, id, recipeFields(recipe, { owner }), ingredients);
      await markChange(driver, id, now());
      return summaryOf({ ...recipe, id, name: recipe.name.trim() });
    });
  }

  /**
   * Changes a stored recipe and replaces its ingredients by the list given, an empty list too:
   * the editor sends the same list to the backend, and both copies must agree. Fails when no
   * recipe has the id.
   */
  async function updateRecipe(
    recipe: RecipeFields & { id: string },
    ingredients: Ingredient[],
  ): Promise<RecipeSummary> {
    return write(async () => {
      const values = updateRecipeValues(recipe.id, recipeFields(recipe), now());
      await updateOrFail(context, UPDATE_RECIPE, values, recipe.id);
      await replaceIngredients(context, recipe.id, ingredients);
      await markChange(driver, recipe.id, now());
      return summaryOf({ ...recipe, name: recipe.name.trim() });
    });
  }

  /**
   * Deletes a recipe with its ingredients, its bake schedule and its bakes (the log and those
   * under way: the caller drops their reminders), all in one write block. An unknown id (a
   * recipe gone already) is only logged; a store that cannot be written rejects, as the recipe
   * is still there. With `removal` the
   * backend of `removal.account` (null: of the next synchronisation) is to be told, in the same
   * write block; without, the recipe never reached a backend and leaves no mark.
   */
  const deleteRecipe = ignoreUnknownRecipe(
    'deleteRecipe',
    (id: string, removal?: { account: string | null }) =>
      write(async () => {
        if ((await deleteRecipeRows(context, id)) === 0) throw new UnknownRecipeError(id);
        await deleteBakesOf(context, id, true);
        if (removal) await markRemoval(driver, id, removal.account, now());
        else await dropMark(driver, id);
      }),
  );

  /**
   * Deletes the user's recipes with their ingredients and every pending mark, so nothing of them
   * is sent; cached collections stay. Only logs.
   */
  const deleteAllRecipes = ignoreFailure('deleteAllRecipes', () =>
    write(async () => {
      await driver.run('DELETE FROM pending_changes');
      await driver.run(
        `DELETE FROM ingredients WHERE recipe_id IN (SELECT id FROM recipes WHERE ${USER_RECIPES})`,
      );
      await driver.run(`DELETE FROM recipes WHERE ${USER_RECIPES}`);
    }),
  );

  /**
   * Gives the recipes `order` 1, 2, … in the list's order. An unknown id undoes the whole change
   * and is only logged; a store that cannot be written rejects.
   */
  const updateRecipesOrderLocal = ignoreUnknownRecipe('updateRecipesOrderLocal', (ids: string[]) =>
    write(async () => {
      for (const [index, id] of ids.entries()) {
        const row = await driver.first<{ order: number }>(
          'SELECT "order" FROM recipes WHERE id = ?',
          [id],
        );
        if (!row) throw new UnknownRecipeError(id);
        // Only the recipes whose place changed have anything to tell the backend.
        if (row.order === index + 1) continue;
        await driver.run('UPDATE recipes SET "order" = ?, updated_at = ? WHERE id = ?', [
          index + 1,
          now(),
          id,
        ]);
        await markChange(driver, id, now());
      }
    }),
  );

  /**
   * Sets a recipe's dough weight in grams. An unknown id is only logged; a store that cannot be
   * written rejects.
   */
  const updateWeight = ignoreUnknownRecipe('updateWeight', (id: string, weight: number) =>
    write(async () => {
      await updateOrFail(
        context,
        'UPDATE recipes SET weight = ?, updated_at = ? WHERE id = ?',
        [weight, now(), id],
        id,
      );
      await markChange(driver, id, now());
    }),
  );

  return {
    saveRecipe,
    updateRecipe,
    deleteRecipe,
    deleteAllRecipes,
    updateRecipesOrderLocal,
    updateWeight,
  };
}
