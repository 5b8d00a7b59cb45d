import { useCallback } from 'react';

import { useRecipes } from '@/state/RecipesContext';
import type { IngredientRow } from '@/state/types';

/** The rows in their new sequence, numbered 1..n by position: after a drag the position rules. */
export function renumberRows(rows: readonly IngredientRow[]): IngredientRow[] {
  return rows.map((row, index) => ({ ...row, order: index + 1 }));
}

/**
 * The end of a row drag in the editor: the working recipe takes the new sequence. Nothing is
 * stored; the order reaches the store with the next save.
 */
export function useDragIngredient() {
  const { saveContextInputs } = useRecipes();
  const onEndDragIngredient = useCallback(
    (rows: readonly IngredientRow[]) => saveContextInputs('order', 0, renumberRows(rows)),
    [saveContextInputs],
  );
  return { onEndDragIngredient };
}
