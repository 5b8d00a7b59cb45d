// The store's three figures of bench/store.ts, measured in Chromium on the browser's SQLite (the
// expo-sqlite web driver) against plain prepared statements on the same kind of database.
import { chromium } from 'playwright-core';

import { quick, rounds } from './options';
import { startBackend } from '../e2e/backend';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { ensureWebBuild } from '../e2e/webBuilds';

const ROUNDS = rounds(5);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

// The counts of src/store/testing/browserBench.ts, which the page's "?quick" makes small.
const [recipes, searched, queries] = quick ? ['100', '1,000', 5] : ['1,000', '10,000', 50];
const LABELS = {
  sync: `applySync of a whole list, ${recipes} recipes x 10 ingredients`,
  search: `getAllRecipes page 1, search "rye", ${searched} recipes (x${queries})`,
  load: `loadDB, ${recipes} recipes x 10 ingredients`,
} as const;

/** Prints the store's ratios in Chromium (store time / plain time; goal at most 1.5). */
export async function runWebStoreBench(): Promise<void> {
  console.log('Recipe store in Chromium on the web driver (median of %d rounds each)', ROUNDS);
  // The benchmark page: the app's web build with the benchmark in place of the app.
  const backend = await startBackend({ WEB_DIR: ensureWebBuild('bench') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(quick ? `${backend.url}/?quick` : backend.url);
    await page.waitForFunction(() => document.title === 'store bench ready', undefined, {
      timeout: 60_000,
    });
    for (const name of Object.keys(LABELS) as (keyof typeof LABELS)[]) {
      const run = () =>
        page.evaluate(
          (which) =>
            (
              globalThis as unknown as {
                runStoreCase(n: string): Promise<{ store: number; plain: number }>;
              }
            ).runStoreCase(which),
          name,
        );
      await run();
      const rounds = [];
      for (let round = 0; round < ROUNDS; round += 1) rounds.push(await run());
      const s = median(rounds.map((r) => r.store));
      const p = median(rounds.map((r) => r.plain));
      console.log(
        `${LABELS[name].padEnd(58)} store ${s.toFixed(1).padStart(8)} ms  plain ${p.toFixed(1).padStart(8)} ms  ratio ${(s / p).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
}
