import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { MessageKey } from '@/core/i18n';
import { logger } from '@/core/logger';
import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import type { RecipeInputs, RecipeSummary } from '@/state/types';
import { findIngredientsByRecipe } from '@/store/recipeStore';
import { useRecipeActions } from '@/sync/appSync';
import { ownRecipeCount, useShown } from '@/sync/shownLists';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

import { useExportDB } from '../file/useExportDB';

/** A recipe to put among the baker's own: its fields and rows, whatever list it came from. */
export type RecipeToCopy = Pick<RecipeInputs['recipe'], 'name' | 'weight' | 'note'> & {
  ingredients: { name: string; percentage: number; order: number }[];
};

/**
 * Puts a copy of a recipe among the baker's own, after them, through the same action as the
 * editor's save of a new one. The copy is then an own recipe like
 * any other. `copy` answers whether it was stored, and tells `onStored` the copy's id (what
 * the recipe carries beside its rows goes there); `done` names the success notice.
 */
export function useCopyToMyRecipes(done: MessageKey = 'COPY_TO_MY_RECIPES_DONE') {
  const { t } = useTranslation();
  const actions = useRecipeActions();
  const { handleExportRecipes } = useExportDB();
  const totalInDatabase = useShown(ownRecipeCount);

  const copy = useCallback(
    async (
      { name, weight, note, ingredients }: RecipeToCopy,
      onStored?: (id: string) => void,
    ): Promise<boolean> => {
      const rows = ingredients.map(({ name: row, percentage, order }) => ({
        name: row,
        percentage,
        order,
      }));
      const saved = await writeWithRetry(
        t,
        'copy',
        () =>
          actions.save(
            {
              recipe: { name, weight, note, order: 0 },
              ingredients: rows.map((row, i) => ({ ...row, id: String(i) })),
              loading: false,
            },
            totalInDatabase,
          ),
        () =>
          handleExportRecipes([
            {
              name,
              weight,
              note,
              order: 1,
              updatedAt: new Date().toISOString(),
              ingredients: rows,
            },
          ]),
      );
      if (!saved.ok) return false;
      onStored?.(saved.value.id);
      showSuccessMessage({ message: t(done) });
      return true;
    },
    [actions, totalInDatabase, t, done, handleExportRecipes],
  );

  /** Copies a stored recipe (a collection's) with its rows. */
  const copyStored = useCallback(
    async (item: RecipeSummary, onStored?: (id: string) => void) => {
      try {
        const rows = await findIngredientsByRecipe(item.id);
        return await copy({ ...item, ingredients: rows }, onStored);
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
