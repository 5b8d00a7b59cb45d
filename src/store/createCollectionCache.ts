import { downloadImage } from './downloadImage';
import { ignoreFailure } from './ignoreFailure';
import { recipeFields } from './models';
import { deleteRecipeRows, insertRecipe } from './recipeRows';
import type { StoreContext } from './storeContext';
import { validateCollectionRecipes } from './validateRecipes';

/** The published collections as the device keeps them, to show without the backend. */
export function createCollectionCache(context: StoreContext) {
  const { driver, write, files } = context;

  /**
   * Replaces the cached collection `type` by the backend's recipes of that type, stored under
   * the backend's ids with their pictures kept locally. Pictures are fetched one after another
   * before the write block starts, so the database is never held by a slow download; a failed
   * picture only leaves its recipe without one. Other failures are logged and change nothing.
   */
  const setLocalRecipesByType = ignoreFailure(
    'setLocalRecipesByType',
    async (list: unknown, type: 'BASIC' | 'PREMIUM') => {
      const recipes = validateCollectionRecipes(list).filter((recipe) => recipe.type === type);
      const images: (string | null)[] = [];
      for (const recipe of recipes) images.push(await downloadImage(files, recipe.image));
      await write(async () => {
        // What the baker set of a collection recipe's formula stays through the refresh.
        const formulas = await driver.all<{ id: string; formula: string }>(
          'SELECT id, formula FROM recipes WHERE type = ? AND formula IS NOT NULL',
          [type],
        );
        const formulaOf = new Map(formulas.map((row) => [row.id, row.formula]));
        await driver.run(
          'DELETE FROM ingredients WHERE recipe_id IN (SELECT id FROM recipes WHERE type = ?)',
          [type],
        );
        await driver.run('DELETE FROM recipes WHERE type = ?', [type]);
        for (const [index, recipe] of recipes.entries()) {
          await deleteRecipeRows(context, recipe.id);
          const fields = recipeFields(recipe, {
            type,
            image: images[index],
            formula: formulaOf.get(recipe.id),
          });
          await insertRecipe(context, recipe.id, fields, recipe.ingredients);
        }
      });
    },
  );

  return { setLocalRecipesByType };
}
