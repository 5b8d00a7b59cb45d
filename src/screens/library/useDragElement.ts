import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useRecipes } from '@/state/RecipesContext';
import type { IngredientRow, RecipeSummary } from '@/state/types';
import { useRecipeActions } from '@/sync/appSync';

import { writeWithRetry } from '../writeWithRetry';

/**
 * Turns the end of a drag into a new numbering of the list (1, 2, … in the new sequence). Own
 * recipes take the recipe actions' reordering, which is not waited for.
 */
export function useDragElement(): {
  onEndDragIngredient: (rows: IngredientRow[]) => void;
  onEndDragRecipe: (items: RecipeSummary[]) => void;
} {
  const { t } = useTranslation();
  const { saveContextInputs } = useRecipes();
  const actions = useRecipeActions();

  const onEndDragIngredient = useCallback(
    (rows: IngredientRow[]) =>
      saveContextInputs(
        'order',
        0,
        rows.map((row, index) => ({ ...row, order: index + 1 })),
      ),
    [saveContextInputs],
  );

  const onEndDragRecipe = useCallback(
    (items: RecipeSummary[]) => void writeWithRetry(t, 'reorder', () => actions.reorder(items)),
    [actions, t],
  );

  return { onEndDragIngredient, onEndDragRecipe };
}
