import type { Page } from '@playwright/test';

/** What the browser-test build puts on `window`: the store's import and export. */
interface TestHooks {
  loadDB(list: unknown): Promise<void>;
  exportDB(): Promise<{ name: string }[]>;
  execSql(sql: string): Promise<void>;
}

/** A recipe to put on the device: its name, weight and rows (name and percentage). */
export interface DeviceRecipe {
  name: string;
  weight: number;
  rows: [string, number][];
  note?: string;
}

/** Puts these recipes on the device through the app's own store, as an import would. */
export async function putRecipesOnDevice(page: Page, recipes: DeviceRecipe[]): Promise<void> {
  await page.waitForFunction(() => 'dovrelTestHooks' in window);
  await page.evaluate(
    (list) => (window as unknown as { dovrelTestHooks: TestHooks }).dovrelTestHooks.loadDB(list),
    recipes.map(({ name, weight, rows, note = '' }) => ({
      name,
      weight,
      note,
      order: 0,
      ingredients: rows.map(([row, percentage], order) => ({ name: row, percentage, order })),
    })),
  );
}

/** Puts recipes of these names (1000 g of flour and water) on the device. */
export const putOnDevice = (page: Page, names: string[]): Promise<void> =>
  putRecipesOnDevice(
    page,
    names.map((name) => ({
      name,
      weight: 1000,
      rows: [
        ['Flour', 100],
        ['Water', 70],
      ],
    })),
  );

/** The names of the own recipes in the device's store, sorted. */
export const namesOnDevice = (page: Page): Promise<string[]> =>
  page.evaluate(async () =>
    (await (window as unknown as { dovrelTestHooks: TestHooks }).dovrelTestHooks.exportDB())
      .map((stored) => stored.name)
      .sort(),
  );

/** Runs statements on the device's store, as an earlier release's schema steps would have. */
export async function execOnDevice(page: Page, sql: string): Promise<void> {
  await page.waitForFunction(() => 'dovrelTestHooks' in window);
  await page.evaluate(
    (statements) =>
      (window as unknown as { dovrelTestHooks: TestHooks }).dovrelTestHooks.execSql(statements),
    sql,
  );
}
