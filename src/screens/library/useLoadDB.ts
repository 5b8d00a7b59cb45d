import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { device } from '@/platform/device';
import { documentPicker } from '@/platform/documentPicker';
import { files } from '@/platform/files';
import { bakesOfFile, knownBakes } from '@/screens/bake/bakeFileSection';
import { keepFileFormulas } from '@/screens/recipe/tools/formulaFileSection';
import { useAuth } from '@/state/session/AuthContext';
import { bakeStore } from '@/store/bakeStore';
import { loadDB } from '@/store/recipeStore';
import { useLoadRecipes } from '@/sync/useLoadRecipes';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

// Recipe files are JSON text; the browser also filters by extension, phones by type only.
const FILE_TYPES = ['text/plain', 'application/json'];
const WEB_FILE_TYPES = [...FILE_TYPES, '.txt', '.json'];

/**
 * Imports a recipe file the user picks: every recipe in it the user does not have yet becomes a
 * new own recipe after the stored ones, with the bake logs the file carries, then the own list
 * is reloaded (synchronised first when signed in and connected); the notice counts the ones
 * skipped. A file of another shape, its bake logs too, stores nothing and says so.
 */
export function useLoadDB(): { handleLoadDB: () => Promise<void> } {
  const { t } = useTranslation();
  const { handleLoadUserRecipes } = useLoadRecipes();
  const { isSignedIn } = useAuth();

  const handleLoadDB = useCallback(async () => {
    const failed = () => showErrorMessage({ message: t('DB_IMPORTED_ERROR') });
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
    let counts;
    try {
      const text = await files.readText(picked.uri);
      const list: unknown = JSON.parse(text);
      const bakes = bakesOfFile(list);
      const onlyNew = await knownBakes();
      counts = await loadDB(list, (ids) => bakeStore.insertBakes(onlyNew(bakes(ids))));
      // The recipes are stored; a formula that cannot be kept only leaves its recipe at the
      // usual figures.
      await keepFileFormulas(list, counts.ids).catch((error: unknown) =>
        logger.error('Keeping the formulas of a recipe file failed:', error),
      );
    } catch (error) {
      logger.error('Error importing recipes:', error);
      failed();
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
