import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { RECIPE_FILE_BOUNDS } from '@/core/recipeSchema';
import { device } from '@/platform/device';
import { documentPicker } from '@/platform/documentPicker';
import { files } from '@/platform/files';
import { bakesOfFile, knownBakes } from '@/screens/bake/bakeFileSection';
import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import { useAuth } from '@/state/session/AuthContext';
import { bakeStore } from '@/store/bakeStore';
import { InvalidRecipeListError, loadDB } from '@/store/recipeStore';
import { RecipeFileTooLarge } from '@/store/validateRecipes';
import { attempt } from '@/sync/recipeActions';
import { useLoadRecipes } from '@/sync/useLoadRecipes';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

// Recipe files are JSON text; the browser also filters by extension, phones by type only.
const FILE_TYPES = ['text/plain', 'application/json'];
const WEB_FILE_TYPES = [...FILE_TYPES, '.txt', '.json'];

/**
 * Imports a recipe file the user picks: every recipe in it the user does not have yet becomes a
 * new own recipe after the stored ones, with the bake logs the file carries, then the own list
 * is reloaded (synchronised first when signed in and connected); the notice counts the ones
 * skipped. A file of another shape, its bake logs too, stores nothing and says so; so does a
 * file past the bounds of one import, told by its size before it is read where the platform
 * gives it, else by its length before it is parsed, else by its count before any recipe is read.
 */
export function useLoadDB(): { handleLoadDB: () => Promise<void> } {
  const { t } = useTranslation();
  const { handleLoadUserRecipes } = useLoadRecipes();
  const { isSignedIn } = useAuth();

  const handleLoadDB = useCallback(async () => {
    const failed = () => showErrorMessage({ message: t('DB_IMPORTED_ERROR') });
    const tooLarge = () =>
      showErrorMessage({
        message: t('DB_IMPORTED_TOO_LARGE', {
          recipes: RECIPE_FILE_BOUNDS.recipesPerFile,
          megabytes: RECIPE_FILE_BOUNDS.fileBytes / (1024 * 1024),
        }),
      });
    let picked;
    try {
      picked = await documentPicker.pickDocument(device.os === 'web' ? WEB_FILE_TYPES : FILE_TYPES);
    } catch (error) {
      logger.error('Error picking the recipe file:', error);
    }
    if (!picked) {
      failed();
      return;
    }
    if ((picked.size ?? 0) > RECIPE_FILE_BOUNDS.fileBytes) {
      tooLarge();
      return;
    }
    let list: unknown;
    let importing: () => Promise<
      { ids: string[]; imported: number; skipped: number } | 'refused' | 'tooLarge'
    >;
    try {
      const text = await files.readText(picked.uri);
      if (text.length > RECIPE_FILE_BOUNDS.fileBytes) throw new RecipeFileTooLarge('is too long');
      list = JSON.parse(text);
      const bakes = bakesOfFile(list);
      const onlyNew = await knownBakes();
      // A file the checks refuse says so, and trying again cannot help.
      importing = () =>
        loadDB(list, (ids) => bakeStore.insertBakes(onlyNew(bakes(ids)))).catch(
          (error: unknown) => {
            if (!(error instanceof InvalidRecipeListError)) throw error;
            logger.error('Error importing recipes:', error);
            return error instanceof RecipeFileTooLarge ? 'tooLarge' : 'refused';
          },
        );
    } catch (error) {
      logger.error('Error importing recipes:', error);
      if (error instanceof RecipeFileTooLarge) tooLarge();
      else failed();
      return;
    }
    // A store that fails says why, and the same file may be tried again.
    const result = await writeWithRetry(t, 'import', () =>
      attempt('Importing the recipes', importing),
    );
    if (!result.ok) return;
    const counts = result.value;
    if (counts === 'tooLarge' || counts === 'refused') {
      if (counts === 'tooLarge') tooLarge();
      else failed();
      return;
    }
    // Signed in, the new recipes go to the account first; without one, the list is read again.
    void handleLoadUserRecipes('', 1, isSignedIn);
    showSuccessMessage({
      message: counts.skipped > 0 ? t('DB_IMPORTED_SKIPPED', counts) : t('DB_IMPORTED_OK'),
    });
  }, [t, handleLoadUserRecipes, isSignedIn]);

  return { handleLoadDB };
}
