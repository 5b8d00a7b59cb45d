import type { Page } from '@playwright/test';

/** What the browser-test build puts on `window`: the store's import and export. */
interface TestHooks {
  loadDB(list: unknown): Promise<void>;
  exportDB(): Promise<{ name: string }[]>;
}

const recipe = (name: string) => ({
  name,
  weight: 1000,
  note: '',
  order: 0,
  ingredients: [
    { name: 'Flour', percentage: 100, order: 0 },
    { name: 'Water', percentage: 70, order: 1 },
  ],
});

/** Puts recipes of these names on the device through the app's own store, as an import would. */
export async function putOnDevice(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction(() => 'dovrelTestHooks' in window);
  await page.evaluate(
    (list) => (window as unknown as { dovrelTestHooks: TestHooks }).dovrelTestHooks.loadDB(list),
    names.map(recipe),
  );
}

/** The names of the own recipes in the device's store, sorted. */
export const namesOnDevice = (page: Page): Promise<string[]> =>
  page.evaluate(async () =>
    (await (window as unknown as { dovrelTestHooks: TestHooks }).dovrelTestHooks.exportDB())
      .map((stored) => stored.name)
      .sort(),
  );
