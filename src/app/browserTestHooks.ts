import { appQueue, database } from '@/store/database';
import { exportDB, loadDB } from '@/store/recipeStore';

/**
 * Browser tests only: the recipe store's file import and export on `window.dovrelTestHooks`, so a
 * test can put recipes on the device and read them back without the library's screens, and
 * `execSql`, so a test can give the device's store the shape an earlier release left. Never in
 * a build people use: the build setting EXPO_PUBLIC_BROWSER_TEST_HOOKS is written out here, not
 * read from core/buildSettings.ts (which lists it), so that the app's build leaves this code out.
 */
export function installBrowserTestHooks(): void {
  if (process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS !== '1') return;
  (globalThis as { dovrelTestHooks?: object }).dovrelTestHooks = {
    loadDB,
    exportDB,
    // In the store's line of work, so that no write block of the app is open around it.
    execSql: (sql: string) => appQueue.read(() => database.exec(sql)),
  };
}
