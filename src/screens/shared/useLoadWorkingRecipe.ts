import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { useRecipes } from '@/state/RecipesContext';
import type { RecipeSummary } from '@/state/types';
import {
  exportDB,
  findIngredientsByRecipe,
  findIngredientsWithLinked,
  type StoredIngredient,
} from '@/store/recipeStore';
import { showErrorMessage } from '@/ui/notices';

import { keepLinkedWithRows } from './linkedWithRows';

// The recipe a tap is filling the working recipe with, so its screen does not read it twice.
let filling: string | undefined;

/**
 * A recipe's rows; for the calculator view (`withLinked`) with the own recipes they name, read in
 * the same turn and kept for the view, so it draws once with the figures they give.
 */
async function rowsOf(id: string, withLinked: boolean): Promise<StoredIngredient[]> {
  if (!withLinked) return findIngredientsByRecipe(id);
  const both = await findIngredientsWithLinked(id).catch((error: unknown) => {
    // The view reads the linked recipes itself then.
    logger.error('Reading the linked recipes failed:', error);
    return null;
  });
  if (!both) return findIngredientsByRecipe(id);
  keepLinkedWithRows(
    both.rows.map((row) => row.name),
    both.linked,
  );
  return both.rows;
}

/**
 * Fills the working recipe with a stored recipe and its ingredients (for the view `withLinked`,
 * with the own recipes they name). Callers open the editor or the view at once, without
 * waiting: the screen shows its placeholder until the rows arrive.
 */
export function useLoadWorkingRecipe(): (
  item: RecipeSummary,
  options?: { withLinked?: boolean },
) => void {
  const { getContextIngredientsByRecipe } = useRecipes();
  return useCallback(
    (item: RecipeSummary, { withLinked = false } = {}) => {
      filling = item.id;
      rowsOf(item.id, withLinked)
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
 * recipe is being worked on (a shared recipe's view after a reload). `withLinked` as above.
 */
export function useRecipeAtAddress(
  id: string | undefined,
  { orHome = false, withLinked = false } = {},
): void {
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
    Promise.all([exportDB(false, id), rowsOf(id, withLinked).catch(() => [])])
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
