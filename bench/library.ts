// The library's size should cost next to nothing: the time from opening the app to the first
// page of "My recipes", and from typing a search to its results, with 2,000 own recipes against
// 20, measured side by side in one run in Chromium against the web build (goal: ratio <= 1.2).
import { chromium, type Browser, type Page } from 'playwright-core';

import { rounds } from './options';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { putOnDevice } from '../e2e/deviceStore';
import { startLibraryBackend, type LibraryBackend } from '../e2e/libraryPage';
import { ensureWebBuild } from '../e2e/webBuilds';

const ROUNDS = rounds(7);
const DEBOUNCE_MS = 500;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const firstCard = (page: Page) => page.getByTestId('user-recipe-card').first();

/**
 * A browser context whose database holds `count` own recipes "Loaf 1" … and no session. They are
 * imported into the page's store through the browser-test build's hooks (`npm run export:web`):
 * more than one account may hold, and the measured starts read the store only.
 */
async function libraryOf(browser: Browser, backend: LibraryBackend, count: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (!localStorage.getItem('onboardingVersion'))
      localStorage.setItem('onboardingVersion', '2.4.0');
  });
  await page.goto(backend.url);
  await page.getByText('My recipes: 0').waitFor({ timeout: 60_000 });
  await putOnDevice(
    page,
    Array.from({ length: count }, (_, i) => `Loaf ${i + 1}`),
  );
  await page.reload();
  await page.getByText(`My recipes: ${count}`).waitFor({ timeout: 120_000 });
  return page;
}

/** Milliseconds from a reload to the first own recipe on screen. */
async function timeToFirstPage(page: Page) {
  const start = performance.now();
  await page.reload({ waitUntil: 'commit' });
  await firstCard(page).waitFor();
  return performance.now() - start;
}

/** Milliseconds from typing "7" to the first match ("Loaf 7") at the top of the list. */
async function timeToSearchResults(page: Page) {
  const field = page.getByRole('textbox', { name: 'Search recipe' });
  await field.fill('');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="user-recipe-card"] [role="button"]')
        ?.getAttribute('aria-label') === 'Loaf 1',
  );
  const start = performance.now();
  await field.fill('7');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="user-recipe-card"] [role="button"]')
        ?.getAttribute('aria-label') === 'Loaf 7',
    undefined,
    { polling: 'raf' },
  );
  return performance.now() - start;
}

async function compare(
  label: string,
  small: Page,
  large: Page,
  measure: (page: Page) => Promise<number>,
  offset = 0,
) {
  await measure(small);
  await measure(large);
  const [smallTimes, largeTimes]: number[][] = [[], []];
  for (let round = 0; round < ROUNDS; round += 1) {
    smallTimes.push(await measure(small));
    largeTimes.push(await measure(large));
  }
  const [s, l] = [median(smallTimes), median(largeTimes)];
  const ratio = (l - offset) / (s - offset);
  console.log(
    `${label.padEnd(58)} 20 ${s.toFixed(0).padStart(6)} ms  2,000 ${l.toFixed(0).padStart(6)} ms  ratio ${ratio.toFixed(2)}`,
  );
}

/** Prints the library's browser ratios, on the browser tests' web build. */
export async function runLibraryBench(): Promise<void> {
  ensureWebBuild('test');
  console.log('Library in Chromium against the web build (median of %d rounds each)', ROUNDS);
  const backend = await startLibraryBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const small = await libraryOf(browser, backend, 20);
    const large = await libraryOf(browser, backend, 2000);
    await compare('open the app to the first page of "My recipes"', small, large, timeToFirstPage);
    await compare(
      `type a search to its results (less the ${DEBOUNCE_MS} ms pause)`,
      small,
      large,
      timeToSearchResults,
      DEBOUNCE_MS,
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
}
