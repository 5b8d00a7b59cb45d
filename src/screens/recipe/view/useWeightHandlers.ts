import { useTranslation } from 'react-i18next';

import { useRecipes } from '@/state/RecipesContext';
import {
  isAcceptedAmount,
  normaliseTypedNumber,
  rescaleByIngredient,
  rescaleByTotalWeight,
} from '@/state/rescale';
import type { RecipeInputs } from '@/state/types';
import { useRecipeActions } from '@/sync/appSync';
import { showErrorMessage } from '@/ui/notices';

/**
 * The view's rescaling: by a typed dough weight or by the grams of one row. The rescaled recipe
 * is shown at once; an own recipe then keeps its new weight, a collection recipe (`isLocked`)
 * does not. Each handler answers whether the text was taken.
 */
export function useWeightHandlers(isLocked: boolean) {
  const { t } = useTranslation();
  const actions = useRecipeActions();
  const { recipeInputs, recalculateGrsByTotalWeight, recalculateGrsByIngredient } = useRecipes();

  const refuse = () => {
    showErrorMessage({ message: t('MINIMUM_GRS') });
    return false;
  };

  /** The acceptance test of a typed amount; a refused text shows the notice. */
  const handleEndEditing = (text: string) =>
    isAcceptedAmount(normaliseTypedNumber(text)) || refuse();

  const persist = ({ recipe }: RecipeInputs) => {
    if (!isLocked && recipe.id) void actions.rescale(recipe.id, recipe.weight);
  };

  const handleUpdateWeightByTotalWeight = (text: string) => {
    if (!handleEndEditing(text)) return false;
    const next = rescaleByTotalWeight(recipeInputs, text);
    if (!next) return refuse();
    recalculateGrsByTotalWeight(next);
    persist(next);
    return true;
  };

  const handleUpdateWeightByIngredient = (rowId: string, text: string) => {
    if (!handleEndEditing(text)) return false;
    // Null also for a row at 0 %: its grams cannot set a weight.
    const next = rescaleByIngredient(recipeInputs, rowId, text);
    if (!next) return refuse();
    recalculateGrsByIngredient(next);
    persist(next);
    return true;
  };

  return { handleEndEditing, handleUpdateWeightByTotalWeight, handleUpdateWeightByIngredient };
}
