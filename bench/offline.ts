// The device's own recipes must not wait on the network: the time from opening the app to the
// first own recipe on Home, with the backend healthy and with every /graphql request left
// unanswered, measured side by side in one run in Chromium against the web build (goal: ratio
// <= 1.2).
import { chromium, type Browser, type Page } from 'playwright-core';

import { rounds } from './options';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import {
  createAccount,
  recipes,
  startLibraryBackend,
  type Account,
  type LibraryBackend,
} from '../e2e/libraryPage';
import { ensureWebBuild } from '../e2e/webBuilds';

const ROUNDS = rounds(7);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A signed-in page whose store holds the account's 20 recipes; `stalled` never answers. */
async function signedInPage(browser: Browser, backend: LibraryBackend, account: Account) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((token) => {
    if (localStorage.getItem('onboardingVersion')) return;
    localStorage.setItem('onboardingVersion', '2.4.0');
    localStorage.setItem('token', token);
  }, account.token);
  await page.goto(backend.url);
  await page.getByText('My recipes: 20').waitFor({ timeout: 60_000 });
  return page;
}

/** Milliseconds from a reload to the first own recipe on screen. */
async function timeToOwnRecipes(page: Page) {
  const start = performance.now();
  await page.reload({ waitUntil: 'commit' });
  await page.getByTestId('user-recipe-card').first().waitFor({ timeout: 60_000 });
  return performance.now() - start;
}

/** Prints the ratio, against the browser-test build (built first when out of date). */
export async function runOfflineBench(): Promise<void> {
  ensureWebBuild('test');
  console.log(
    'Own recipes on Home, backend healthy and stalled (median of %d rounds each)',
    ROUNDS,
  );
  const backend = await startLibraryBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const account = await createAccount(backend, recipes(20));
    const healthy = await signedInPage(browser, backend, account);
    const stalled = await signedInPage(browser, backend, account);
    // Routing turns the browser's cache off, so both pages are routed: the healthy one passes
    // every request on, the stalled one answers none.
    await healthy.route('**/graphql', (route) => route.continue());
    await stalled.route('**/graphql', () => undefined);
    await timeToOwnRecipes(healthy);
    await timeToOwnRecipes(stalled);
    const [healthyTimes, stalledTimes]: number[][] = [[], []];
    for (let round = 0; round < ROUNDS; round += 1) {
      healthyTimes.push(await timeToOwnRecipes(healthy));
      stalledTimes.push(await timeToOwnRecipes(stalled));
    }
    const [h, s] = [median(healthyTimes), median(stalledTimes)];
    console.log(
      `${'open the app to the first own recipe'.padEnd(58)} healthy ${h.toFixed(0).padStart(6)} ms  stalled ${s.toFixed(0).padStart(6)} ms  ratio ${(s / h).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
}
