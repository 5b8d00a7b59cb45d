import type { MessageKey } from '@/core/i18n';
import type { RecipeInputs } from '@/state/types';

/**
 * Why the editor refuses to save, or null: the name first, then each row in list order, its
 * name before its percentage. Names are not trimmed, and a recipe without rows passes.
 */
export function validateRecipe({ recipe, ingredients }: RecipeInputs): MessageKey | null {
  if (!recipe.name) return 'ERROR_NAME_RECIPE';
  for (const row of ingredients) {
    if (!row.name) return 'ERROR_INGREDIENT_NAME';
    // 0, a missing value and NaN (text that is no number) are all refused.
    if (!row.percentage) return 'ERROR_INGREDIENT_PERCENTAGE';
  }
  return null;
}
