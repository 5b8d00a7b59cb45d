import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { rescaleByIngredient, rescaleByTotalWeight } from '@/domain/rescale';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import type { RecipeInputs } from '@/state/types';
import { persistRecipeWeight } from '@/sync/persistRecipeWeight';
import { logger } from '@/core/logger';
import { showErrorMessage } from '@/ui/notices';

/**
 * The view's rescaling: by a typed dough weight or by the grams of one row. The rescaled recipe
 * is shown at once; an own recipe then keeps its new weight, a collection recipe (`isLocked`)
 * does not. Each handler answers whether the text was taken.
 */
export function useWeightHandlers(isLocked: boolean) {
  const { t } = useTranslation();
  const client = useClient();
  const { isSignedIn, user } = useAuth();
  const {
    recipeInputs,
    recalculateGrsByTotalWeight,
    recalculateGrsByIngredient,
    updateRecipeWeight,
  } = useRecipes();

  const refuse = () => {
    showErrorMessage({ message: t('MINIMUM_GRS') });
    return false;
  };

  const persist = ({ recipe }: RecipeInputs) => {
    if (isLocked || !recipe.id) return;
    persistRecipeWeight(recipe.id, recipe.weight, {
      toBackend: isSignedIn && !user.user?.withoutWifi,
      client,
      updateRecipeWeight,
    }).catch((error: unknown) => logger.error('Keeping the new weight failed:', error));
  };

  const handleUpdateWeightByTotalWeight = (text: string) => {
    const next = rescaleByTotalWeight(recipeInputs, text);
    if (!next) return refuse();
    recalculateGrsByTotalWeight(next);
    persist(next);
    return true;
  };

  const handleUpdateWeightByIngredient = (rowId: string, text: string) => {
    // Null also for a row at 0 %: its grams cannot set a weight.
    const next = rescaleByIngredient(recipeInputs, rowId, text);
    if (!next) return refuse();
    recalculateGrsByIngredient(next);
    persist(next);
    return true;
  };

  return { handleUpdateWeightByTotalWeight, handleUpdateWeightByIngredient };
}
