import { useCallback } from 'react';
import { useClient } from 'urql';

import { UPDATE_RECIPE_ORDER } from '@/api/operations';
import { logger } from '@/core/logger';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import type { IngredientRow, RecipeSummary } from '@/state/types';
import { updateRecipesOrderLocal } from '@/store/recipeStore';
import { useConnectivity } from '@/sync/useConnectivity';

/**
 * Turns the end of a drag into a new numbering of the list (1, 2, … in the new sequence). For
 * own recipes the order is also stored and, when connected and signed in, sent to the backend;
 * neither is waited for.
 */
export function useDragElement(): {
  onEndDragIngredient: (rows: IngredientRow[]) => void;
  onEndDragRecipe: (items: RecipeSummary[]) => void;
} {
  const client = useClient();
  const connected = useConnectivity();
  const { isSignedIn } = useAuth();
  const { saveContextInputs, saveOrderRecipes } = useRecipes();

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
    (items: RecipeSummary[]) => {
      const recipeIds = items.map((item) => item.id);
      saveOrderRecipes(items.map((item, index) => ({ ...item, order: index + 1 })));
      void updateRecipesOrderLocal(recipeIds);
      if (connected === true && isSignedIn) {
        client
          .mutation(UPDATE_RECIPE_ORDER, { recipeIds })
          .toPromise()
          .catch((error: unknown) => logger.error('Error sending the recipe order:', error));
      }
    },
    [client, connected, isSignedIn, saveOrderRecipes],
  );

  return { onEndDragIngredient, onEndDragRecipe };
}
