import { useCallback } from 'react';

import { logger } from '@/core/logger';
import { useRecipes } from '@/state/RecipesContext';
import type { RecipeSummary } from '@/state/types';
import { findIngredientsByRecipe } from '@/store/recipeStore';

/**
 * Fills the working recipe with a stored recipe and its ingredients. Callers open the editor or
 * the view at once, without waiting: the screen shows its placeholder until the rows arrive.
 */
export function useLoadWorkingRecipe(): (item: RecipeSummary) => void {
  const { getContextIngredientsByRecipe } = useRecipes();
  return useCallback(
    (item: RecipeSummary) => {
      findIngredientsByRecipe(item.id)
        .then((rows) => getContextIngredientsByRecipe(item, rows))
        .catch((error: unknown) => logger.error('Error loading the recipe:', error));
    },
    [getContextIngredientsByRecipe],
  );
}
