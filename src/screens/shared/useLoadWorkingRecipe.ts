import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { useRecipes } from '@/state/RecipesContext';
import type { RecipeSummary } from '@/state/types';
import { exportDB, findIngredientsByRecipe } from '@/store/recipeStore';
import { showErrorMessage } from '@/ui/notices';

// The recipe a tap is filling the working recipe with, so its screen does not read it twice.
let filling: string | undefined;

/**
 * Fills the working recipe with a stored recipe and its ingredients. Callers open the editor or
 * the view at once, without waiting: the screen shows its placeholder until the rows arrive.
 */
export function useLoadWorkingRecipe(): (item: RecipeSummary) => void {
  const { getContextIngredientsByRecipe } = useRecipes();
  return useCallback(
    (item: RecipeSummary) => {
      filling = item.id;
      findIngredientsByRecipe(item.id)
        .then((rows) => getContextIngredientsByRecipe(item, rows))
        .catch((error: unknown) => logger.error('Error loading the recipe:', error))
        .finally(() => {
          if (filling === item.id) filling = undefined;
        });
    },
    [getContextIngredientsByRecipe],
  );
}

/**
 * The editor's and the view's recipe by their address: opened at it directly (a reload, a
 * bookmark, Back or Forward), the screen reads the recipe from the store by id. An id no longer
 * stored leads to Home with a notice; so does, with `orHome`, an address without an id when no
 * recipe is being worked on (a shared recipe's view after a reload).
 */
export function useRecipeAtAddress(id: string | undefined, { orHome = false } = {}): void {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { recipeInputs, getContextIngredientsByRecipe } = useRecipes();
  const shown = recipeInputs.recipe.id;
  const blank = !shown && recipeInputs.recipe.name === '';

  useEffect(() => {
    if (id === undefined && orHome && blank && filling === undefined) {
      showErrorMessage({ message: t('RECIPE_NOT_FOUND') });
      navigation.navigate('HomeStack', { screen: 'Home' });
      return;
    }
    if (id === undefined || shown === id || filling === id) return;
    let current = true;
    filling = id;
    Promise.all([exportDB(false, id), findIngredientsByRecipe(id).catch(() => [])])
      .then(([[recipe], rows]) => {
        if (!current) return;
        if (recipe === undefined) {
          showErrorMessage({ message: t('RECIPE_NOT_FOUND') });
          navigation.navigate('HomeStack', { screen: 'Home' });
          return;
        }
        const { name, weight, note, order } = recipe;
        getContextIngredientsByRecipe({ id, name, weight, note, order }, rows);
      })
      .catch((error: unknown) => logger.error('Error loading the recipe:', error))
      .finally(() => {
        if (filling === id) filling = undefined;
      });
    return () => {
      current = false;
    };
    // Only a new address reads the store: the working recipe changes under the screen as it is
    // edited and when it is left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
}
