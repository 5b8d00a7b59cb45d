import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import type { RecipeSummary } from '@/state/types';
import { useRecipeActions } from '@/sync/appSync';

/**
 * Turns the end of a drag of own recipes into a new numbering of the list (1, 2, … in the new
 * sequence), through the recipe actions' reordering, which is not waited for.
 */
export function useDragElement(): { onEndDragRecipe: (items: RecipeSummary[]) => void } {
  const { t } = useTranslation();
  const actions = useRecipeActions();

  const onEndDragRecipe = useCallback(
    (items: RecipeSummary[]) => void writeWithRetry(t, 'reorder', () => actions.reorder(items)),
    [actions, t],
  );

  return { onEndDragRecipe };
}
