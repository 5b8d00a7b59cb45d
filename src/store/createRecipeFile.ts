import type { FileRecipe } from '@/core/recipeSchema';

import { recipeFields } from './models';
import { markChange } from './pendingChanges';
import { storedFormula } from './recipeFormulas';
import { exportWhere, insertRecipe, USER_RECIPES } from './recipeRows';
import type { StoreContext } from './storeContext';
import type { ExportedRecipe, Ingredient } from './types';
import { parseIsoDateTime, validateRecipeFile } from './validateRecipes';

/** What makes two recipes the same for an import: the name and the rows in their order. */
const sameRecipeKey = (recipe: { name: string; ingredients: Ingredient[] }) =>
  JSON.stringify([
    recipe.name,
    [...recipe.ingredients]
      .sort((a, b) => a.order - b.order)
      .map(({ name, percentage }) => [name, percentage]),
  ]);

/** The recipe file: the own recipes written out as plain records, and a file's taken in. */
export function createRecipeFile(context: StoreContext) {
  const { driver, write, read, newId, now } = context;

  /**
   * The user's recipes (or the one recipe of `recipeId`, whatever its type) as plain records,
   * sorted by `order`. With `withAppIds` each carries its row id as `appId`; without, it has no
   * `appId` member at all. `updatedAt` is ISO 8601 UTC with milliseconds.
   */
  function exportDB(withAppIds = true, recipeId?: string): Promise<ExportedRecipe[]> {
    return recipeId === undefined
      ? exportWhere(context, withAppIds, USER_RECIPES, [])
      : exportWhere(context, withAppIds, 'id = ?', [recipeId]);
  }

  /**
   * Imports a recipe file's records as new recipes of the user's with new ids, after every
   * stored recipe: the i-th one stored gets `order` = (recipes of every type) + i. A record the
   * user already has (the same name and the same rows, in order) is skipped, as is a second copy
   * within the file, so importing a file twice adds no recipe. The whole list is checked first;
   * a list of another shape fails with {@link InvalidRecipeListError} and stores nothing.
   * Answers the id of each record in the list's order (a skipped one's is the id of the recipe
   * already there) and the counts. `alsoWithIds` runs inside the same write block with those
   * ids, for what a file carries beside the recipes: it fails, nothing of the file is stored.
   */
  async function loadDB(
    list: unknown,
    alsoWithIds?: (ids: string[]) => Promise<void>,
  ): Promise<{ ids: string[]; imported: number; skipped: number }> {
    const recipes = validateRecipeFile(list);
    return write(async () => {
      const [{ count }] = await driver.all<{ count: number }>(
        'SELECT count(*) AS count FROM recipes',
      );
      const known = new Map(
        (await exportDB(true)).map((stored) => [sameRecipeKey(stored), stored.appId!]),
      );
      const ids: string[] = [];
      let imported = 0;
      for (const recipe of recipes as (FileRecipe & { formula?: unknown })[]) {
        const key = sameRecipeKey(recipe);
        const existing = known.get(key);
        if (existing !== undefined) {
          ids.push(existing);
          continue;
        }
        const id = newId();
        known.set(key, id);
        const updatedAt = recipe.updatedAt ? parseIsoDateTime(recipe.updatedAt) : undefined;
        const fields = recipeFields(recipe, {
          order: count + imported,
          updatedAt,
          type: 'USER',
          formula: storedFormula(recipe.formula),
        });
        await insertRecipe(context, id, fields, recipe.ingredients);
        await markChange(driver, id, now());
        ids.push(id);
        imported += 1;
      }
      await alsoWithIds?.(ids);
      return { ids, imported, skipped: recipes.length - imported };
    });
  }

  return {
    exportDB: (...args: Parameters<typeof exportDB>) => read(() => exportDB(...args)),
    loadDB,
  };
}
