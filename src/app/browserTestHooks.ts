import { buildSettings } from '@/core/buildSettings';
import { exportDB, loadDB } from '@/store/recipeStore';

/**
 * Browser tests only (the build setting `browserTestHooks`): the recipe store's file
 * import and export on `window.dovrelTestHooks`, so a test can put recipes on the device and
 * read them back without the library's screens. Never in a build people use.
 */
export function installBrowserTestHooks(): void {
  if (!buildSettings.browserTestHooks) return;
  (globalThis as { dovrelTestHooks?: object }).dovrelTestHooks = { loadDB, exportDB };
}
