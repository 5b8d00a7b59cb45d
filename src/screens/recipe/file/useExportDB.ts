import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { device } from '@/platform/device';
import { files } from '@/platform/files';
import { sharing } from '@/platform/sharing';
import { withBakeLogs } from '@/screens/bake/bakeFileSection';
import { exportDB, type ExportedRecipe } from '@/store/recipeStore';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

import { datedFileName, SHARED_FILE_NAME } from './exportFileNames';

/** True when the platform is not Android or the user grants the right to write shared storage. */
export async function checkAndroidPermissions(): Promise<boolean> {
  if (device.os !== 'android') return true;
  try {
    return await files.requestStoragePermission();
  } catch (error) {
    logger.error('Storage permission request failed:', error);
    return false;
  }
}

type Branch = 'web' | 'ios' | 'android11' | 'androidOld';

/** Android releases above 10 share the file; anything else, or a release like "8.1.0", copies it. */
function branchOf(os: string, release: string): Branch {
  if (os === 'web' || os === 'ios') return os;
  const number = Number(release);
  return release.trim() !== '' && Number.isFinite(number) && number > 10
    ? 'android11'
    : 'androidOld';
}

async function writeAndHandOver(branch: Branch, json: string, t: TFunction) {
  if (branch === 'web') {
    try {
      await files.downloadText(datedFileName(), json);
      showSuccessMessage({ message: t('DB_EXPORTED_OK') });
    } catch (error) {
      logger.error('Error exporting recipes:', error);
      showErrorMessage({ message: t('DB_EXPORTED_ERROR') });
    }
    return;
  }
  if (branch === 'ios') {
    let uri: string;
    try {
      uri = await files.writeText('documents', datedFileName(), json);
    } catch (error) {
      logger.error('Error writing the recipe file:', error);
      return;
    }
    try {
      await sharing.shareFile(uri, { mimeType: 'application/json', uti: 'public.json' });
      showSuccessMessage({ message: t('DB_EXPORTED_OK') });
    } catch (error) {
      logger.error('Error sharing the recipe file:', error);
      showErrorMessage({ message: t('DB_EXPORTED_ERROR') });
    }
    return;
  }
  if (branch === 'android11') {
    try {
      const uri = await files.writeText('documents', SHARED_FILE_NAME, json);
      await sharing.shareFile(uri, { mimeType: 'application/json' });
    } catch (error) {
      logger.error('Error exporting recipes:', error);
    }
    return;
  }
  // The answer does not matter: without the right the write below fails and says so.
  await checkAndroidPermissions();
  try {
    const uri = await files.writeText('externalFiles', SHARED_FILE_NAME, json);
    await files.copyToDownloads(uri, datedFileName());
    showSuccessMessage({ message: t('DB_EXPORTED_OK_ANDROID') });
  } catch (error) {
    logger.error('Error exporting recipes:', error);
    showErrorMessage({ message: t('DB_EXPORTED_ERROR') });
  }
}

/**
 * Writes the user's own recipes (or the one of `recipeId`) to a recipe file and hands it to the
 * user: the share sheet on iOS and newer Android, the Downloads folder on Android 10 and older,
 * a browser download on the web. Each recipe carries its bake log, where it has one. Outcomes
 * are reported by notices; callers need not wait. `handleExportRecipes` writes recipes the
 * caller holds instead (what the editor could not store), in the same file and ways.
 */
export function useExportDB(): {
  handleExportDB: (recipeId?: string) => Promise<void>;
  handleExportRecipes: (recipes: ExportedRecipe[]) => Promise<void>;
} {
  const { t } = useTranslation();
  const exportList = useCallback(
    async (read: () => Promise<unknown[]>) => {
      let json: string;
      try {
        json = JSON.stringify(await read());
      } catch (error) {
        logger.error('Error reading the recipes to export:', error);
        return;
      }
      await writeAndHandOver(branchOf(device.os, device.release), json, t);
    },
    [t],
  );
  const handleExportDB = useCallback(
    (recipeId?: string) => exportList(async () => withBakeLogs(await exportDB(true, recipeId))),
    [exportList],
  );
  const handleExportRecipes = useCallback(
    // Held by the caller because the store failed: without their bake logs if those cannot be read.
    (recipes: ExportedRecipe[]) =>
      exportList(() =>
        withBakeLogs(recipes).catch((error: unknown) => {
          logger.error('Error reading the bake logs to export:', error);
          return recipes.map(({ appId: _, ...recipe }) => recipe);
        }),
      ),
    [exportList],
  );
  return { handleExportDB, handleExportRecipes };
}
