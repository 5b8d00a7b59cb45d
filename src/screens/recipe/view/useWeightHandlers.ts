import { useTranslation } from 'react-i18next';

import { rescaleByIngredient, rescaleByTotalWeight } from '@/domain/rescale';
import type { WeightUnit } from '@/domain/units';
import { useRecipes } from '@/state/RecipesContext';
import type { RecipeInputs } from '@/state/types';
import { useRecipeActions } from '@/sync/appSync';
import { showErrorMessage } from '@/ui/notices';

/**
 * The view's rescaling: by a typed dough weight or by the grams of one row. The rescaled recipe
 * is shown at once; typed figures are in the baker's unit, the weight kept in grams. An own recipe
 * then keeps its new weight, a collection recipe (`isLocked`)
 * does not. Each handler answers whether the text was taken.
 */
export function useWeightHandlers(isLocked: boolean, unit: WeightUnit) {
  const { t } = useTranslation();
  const actions = useRecipeActions();
  const { recipeInputs, recalculateGrsByTotalWeight, recalculateGrsByIngredient } = useRecipes();

  const refuse = () => {
    showErrorMessage({ message: t('MINIMUM_GRS') });
    return false;
  };

  const persist = ({ recipe }: RecipeInputs) => {
    if (!isLocked && recipe.id) void actions.rescale(recipe.id, recipe.weight);
  };

  const take = (next: RecipeInputs | null, publish: (next: RecipeInputs) => void) => {
    if (!next) return refuse();
    publish(next);
    persist(next);
    return true;
  };

  const handleUpdateWeightByTotalWeight = (text: string) =>
    take(rescaleByTotalWeight(recipeInputs, text, unit), recalculateGrsByTotalWeight);

  // Null also for a row at 0 %: its grams cannot set a weight.
  const handleUpdateWeightByIngredient = (rowId: string, text: string) =>
    take(rescaleByIngredient(recipeInputs, rowId, text, unit), recalculateGrsByIngredient);

  /** A dough weight found in grams (the batch planner's). */
  const handleUpdateWeightInGrams = (grams: number) =>
    take(rescaleByTotalWeight(recipeInputs, String(grams)), recalculateGrsByTotalWeight);

  return {
    handleUpdateWeightInGrams,
    handleUpdateWeightByTotalWeight,
    handleUpdateWeightByIngredient,
  };
}
