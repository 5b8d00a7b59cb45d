import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { logger } from '@/core/logger';
import type { MessageKey } from '@/core/i18n';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import type { RecipeInputs, RecipeSummary } from '@/state/types';
import { findIngredientsByRecipe } from '@/store/recipeStore';
import { saveWorkingRecipe } from '@/sync/saveWorkingRecipe';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

/** A recipe to put among the baker's own: its fields and rows, whatever list it came from. */
export type RecipeToCopy = Pick<RecipeInputs['recipe'], 'name' | 'weight' | 'note'> & {
  ingredients: { name: string; percentage: number; order: number }[];
};

/**
 * Puts a copy of a recipe among the baker's own, after them, the way the editor saves a new
 * one: the store first, then the backend when signed in. The copy is then an own recipe like
 * any other. `copy` answers whether it was stored; `done` names the success notice.
 */
export function useCopyToMyRecipes(done: MessageKey = 'COPY_TO_MY_RECIPES_DONE') {
  const { t } = useTranslation();
  const client = useClient();
  const { isSignedIn, user } = useAuth();
  const { collections, saveContextRecipe } = useRecipes();
  const totalInDatabase = collections.USER.totalInDatabase;

  const copy = useCallback(
    async ({ name, weight, note, ingredients }: RecipeToCopy): Promise<boolean> => {
      try {
        const summary = await saveWorkingRecipe(
          {
            recipe: { name, weight, note, order: 0 },
            ingredients: ingredients.map((row, i) => ({ ...row, id: String(i) })),
            loading: false,
          },
          { totalInDatabase, toBackend: isSignedIn && !user.user?.withoutWifi, client },
        );
        saveContextRecipe(summary);
        showSuccessMessage({ message: t(done) });
        return true;
      } catch (error) {
        logger.error('Copying the recipe to my recipes failed:', error);
        showErrorMessage({ message: t('COPY_TO_MY_RECIPES_FAILED') });
        return false;
      }
    },
    [totalInDatabase, isSignedIn, user.user, client, saveContextRecipe, t, done],
  );

  /** Copies a stored recipe (a collection's) with its rows. */
  const copyStored = useCallback(
    async (item: RecipeSummary) => {
      try {
        const rows = await findIngredientsByRecipe(item.id);
        return await copy({ ...item, ingredients: rows });
      } catch (error) {
        logger.error('Reading the recipe to copy failed:', error);
        showErrorMessage({ message: t('COPY_TO_MY_RECIPES_FAILED') });
        return false;
      }
    },
    [copy, t],
  );

  return { copy, copyStored };
}
