import type { MessageKey } from '@/core/i18n';
import { recipeSchema } from '@/core/recipeSchema';
import { addPercentage } from '@/domain/grams';
import type { RecipeInputs } from '@/state/types';

/**
 * Why the editor refuses to save, or null: the name first, then each row in list order, its
 * name before its percentage, then the percentages together, then anything else the backend
 * would refuse. Names are not trimmed, and a recipe without rows passes.
 */
export function validateRecipe({ recipe, ingredients }: RecipeInputs): MessageKey | null {
  if (!recipe.name) return 'ERROR_NAME_RECIPE';
  for (const row of ingredients) {
    if (!row.name) return 'ERROR_INGREDIENT_NAME';
    // 0, a missing value and NaN (text that is no number) are all refused.
    if (!row.percentage) return 'ERROR_INGREDIENT_PERCENTAGE';
    if (row.percentage < 0) return 'ERROR_INGREDIENT_PERCENTAGE_NEGATIVE';
  }
  // Every gram figure is divided by this sum.
  if (ingredients.length > 0 && !(addPercentage(ingredients) > 0)) {
    return 'ERROR_PERCENTAGES_SUM_ZERO';
  }
  if (!recipeSchema.safeParse({ ...recipe, ingredients }).success)
    return 'ERROR_RECIPE_OUT_OF_BOUNDS';
  return null;
}
