/*
 * Runs the app against a real backend whose /graphql answers are withheld, refused or delayed by
 * Playwright routes, and checks both the screen and the recipes stored on the server. One backend
 * serves the tests, while each creates its own accounts, so their recipe lists do not mix. The
 * fault tests sign in first, then put the fault in place; those that lift it wait for the server's
 * list or the state line to recover. The last two tests need no fault: they cover two devices with
 * one account and two accounts on one device.
 */
import { expect, type Page } from '@playwright/test';

import { button, expectOnProfile, login, uniqueEmail } from './accountsPage';
import { expectAccessible, skipOnboarding, test } from './app';
import { namesOnDevice } from './deviceStore';
import {
  countLine,
  createAccount,
  openLibrary,
  recipes,
  serverRecipeNames,
  startLibraryBackend,
  userCard,
  userRecipeNames,
  type Account,
  type LibraryBackend,
} from './libraryPage';
import { createRecipe } from './recipePage';

// The app against the real backend with /graphql failing, stalling or slow: the device's own
// recipes are shown at once, saves do not wait, and the changes reach the server once the
// fault lifts, without a restart. The state line says so meanwhile.

const PASSWORD = 'correct horse 42';
const SAVED_HERE = 'Saved on this device';
const SAVED_HERE_NAME =
  'Saved on this device: changes will be synchronised when the backend can be reached';

let backend: LibraryBackend;
test.beforeAll(async () => {
  backend = await startLibraryBackend();
});
test.afterAll(() => backend.stop());

/** The app signed in as `account` on this page, its recipes synchronised in. */
async function signedIn(page: Page, names: string[]): Promise<Account> {
  // The callback counts recipes from 1, hence i - 1. The names have to be given in the order the
  // app lists them, because the poll below compares the order too.
  const account = await createAccount(
    backend,
    recipes(names.length, (i) => names[i - 1]!),
  );
  await openLibrary(page, { origin: backend.url, account });
  await expect.poll(() => userRecipeNames(page)).toEqual(names);
  return account;
}

const stateLine = (page: Page) => page.getByText(SAVED_HERE, { exact: true });

test.describe('faults of the backend', () => {
  // One poll below may take 90 s by itself, far beyond Playwright's default of 30 s for a whole
  // test.
  test.describe.configure({ timeout: 150_000 });

  test('stalled: own recipes at once, save at once, the line shown, then everything reaches the server and the line goes', async ({
    page,
  }, testInfo) => {
    const account = await signedIn(page, ['Baguette']);
    // No answer at all to anything sent from now on.
    await page.route('**/graphql', () => undefined);
    await page.reload();
    // What the new page gives up on (the old page's requests end with the reload).
    let givenUp = 0;
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/graphql')) givenUp += 1;
    });
    await expect(userCard(page, 'Baguette')).toBeVisible();
    await expect(countLine(page)).toHaveText('My recipes: 1');
    // Shown while every request is still hanging, not once the app gave up on one.
    expect(givenUp).toBe(0);

    // The editor's save does not wait on the hung request (each waits up to 15 s).
    await createRecipe(page, 'Focaccia');
    await expect(userCard(page, 'Focaccia')).toBeVisible();
    // The time allowed covers more than two waits of 15 s on hung requests.
    await expect(stateLine(page)).toBeVisible({ timeout: 40_000 });
    await expect(page.getByLabel(SAVED_HERE_NAME)).toBeVisible();
    await expectAccessible(page, testInfo);

    // Only new requests get through from here. Those already caught stay unanswered, so the app
    // has to send its changes again, which the long poll allows for.
    await page.unroute('**/graphql');
    await expect
      .poll(() => serverRecipeNames(backend, account), { timeout: 90_000 })
      .toEqual(['Baguette', 'Focaccia']);
    await expect(stateLine(page)).toHaveCount(0, { timeout: 30_000 });
  });

  for (const fault of ['503 with Retry-After', 'dropped connections', '500'] as const) {
    test(`${fault}: a change waits on the device and reaches the server once the fault lifts`, async ({
      page,
    }) => {
      const account = await signedIn(page, ['Rye']);
      // The route goes up after the sign-in, which needs the backend, and before the new recipe,
      // so that the change meets the fault. A dropped connection gives the app no response at all;
      // the other two give it the same error body, but only the 503 says to retry after 1 second.
      await page.route('**/graphql', (route) =>
        fault === 'dropped connections'
          ? route.abort('connectionreset')
          : route.fulfill({
              status: fault === '500' ? 500 : 503,
              headers: fault === '500' ? {} : { 'Retry-After': '1' },
              contentType: 'application/json',
              body: JSON.stringify({
                errors: [{ message: 'unavailable', extensions: { code: 'SERVICE_UNAVAILABLE' } }],
              }),
            }),
      );
      await createRecipe(page, 'Spelt');
      await expect(stateLine(page)).toBeVisible({ timeout: 20_000 });
      await page.unroute('**/graphql');
      await expect
        .poll(() => serverRecipeNames(backend, account), { timeout: 60_000 })
        .toEqual(['Rye', 'Spelt']);
      // The server having the recipe is not enough: the app must also notice that nothing is
      // waiting any more and take the line away.
      await expect(stateLine(page)).toHaveCount(0, { timeout: 30_000 });
    });
  }

  test('in Spanish and dark: the line has its Spanish text and name, and goes once the backend answers', async ({
    page,
  }, testInfo) => {
    await signedIn(page, ['Pan de campo']);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.evaluate(() => localStorage.setItem('language', 'es'));
    // In place before the reload, so the page that starts in Spanish gets nothing but refusals
    // until the route is lifted.
    await page.route('**/graphql', (route) =>
      route.fulfill({ status: 503, headers: { 'Retry-After': '1' }, body: '' }),
    );
    await page.reload();
    await expect(page.getByText('Guardado en este dispositivo', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(
      page.getByLabel(
        'Guardado en este dispositivo: los cambios se sincronizarán cuando se pueda llegar al servidor',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar recetas' })).toBeVisible();
    await expectAccessible(page, testInfo);
    await page.unroute('**/graphql');
    // Matches the words anywhere in a text, unlike the exact match above, so a longer wording
    // would not slip through.
    await expect(page.getByText('Guardado en este dispositivo')).toHaveCount(0, {
      timeout: 30_000,
    });
  });

  test('slow: own recipes are shown before the backend answers', async ({ page }) => {
    await signedIn(page, ['Brioche', 'Challah']);
    // Every answer is held back until the recipes have been seen on screen.
    let answer!: () => void;
    // The promise runs its callback at once, so answer is set before anything can call it; the
    // handler below waits on the promise for every request.
    const seen = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/graphql', async (route) => {
      await seen;
      // The test ends right after the answers are released, so the page may be gone by the time a
      // request continues; that failure is of no interest.
      await route.continue().catch(() => undefined);
    });
    await page.reload();
    await expect(userCard(page, 'Challah')).toBeVisible();
    await expect(countLine(page)).toHaveText('My recipes: 2');
    answer();
  });
});

test('changes travel while the app is open: on return to the page and with the refresh button', async ({
  browser,
}) => {
  // Two contexts stand for two devices: they share neither storage nor session, so a recipe can
  // pass between them only through the server.
  const [first, second] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const phone = await first.newPage();
    const account = await signedIn(phone, ['Bagel']);
    const tablet = await second.newPage();
    await openLibrary(tablet, { origin: backend.url, account });
    await expect.poll(() => userRecipeNames(tablet)).toEqual(['Bagel']);

    await createRecipe(tablet, 'Pretzel');
    await expect
      .poll(() => serverRecipeNames(backend, account), { timeout: 20_000 })
      .toEqual(['Bagel', 'Pretzel']);
    // The phone's page is hidden and shown again, as when the baker comes back to it.
    await phone.evaluate(() => {
      // Going through hidden first gives listeners a real change to visible. The property must be
      // configurable, or defining it a second time would throw.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect.poll(() => userRecipeNames(phone), { timeout: 10_000 }).toContain('Pretzel');

    await createRecipe(phone, 'Pita');
    // The refresh is pressed only once the server has the recipe; sooner, it could find nothing
    // new.
    await expect
      .poll(() => serverRecipeNames(backend, account), { timeout: 20_000 })
      .toContain('Pita');
    await button(tablet, 'Refresh recipes').click();
    await expect.poll(() => userRecipeNames(tablet), { timeout: 10_000 }).toContain('Pita');
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});

test('two accounts on one device: the first one’s recipes never reach the second and come back with their owner', async ({
  page,
}) => {
  const email = (account: Account) => account.email;
  // The sign-in form takes addresses of up to 40 characters.
  const baker1 = await createAccount(
    backend,
    recipes(3, (i) => ['Rye', 'Spelt', 'Bagel'][i - 1]!),
    uniqueEmail('one'),
  );
  const baker2 = await createAccount(backend, [], uniqueEmail('two'));
  await page.goto(backend.url);
  await skipOnboarding(page);
  await page.getByRole('tab', { name: 'User' }).click();
  // Both bakers sign in with this one password, so it has to be the one createAccount gives its
  // accounts.
  await login(page, email(baker1), PASSWORD);
  await expectOnProfile(page);
  await expect.poll(() => namesOnDevice(page)).toEqual(['Bagel', 'Rye', 'Spelt']);

  // Limited to the visible button, since a click on a locator that matches several elements fails.
  await page.getByRole('button', { name: 'Logout', exact: true }).filter({ visible: true }).click();
  await expect(button(page, 'Login')).toBeVisible();
  // Signing out leaves the recipes on the device; it is the next account's sign-in that clears
  // them.
  expect(await namesOnDevice(page)).toEqual(['Bagel', 'Rye', 'Spelt']);

  await login(page, email(baker2), PASSWORD);
  await expectOnProfile(page);
  await expect.poll(() => namesOnDevice(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(countLine(page)).toHaveText('My recipes: 0');
  // The recipes left on the device must not have been uploaded to the second account on signing
  // in.
  expect(await serverRecipeNames(backend, baker2)).toEqual([]);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).filter({ visible: true }).click();
  await login(page, email(baker1), PASSWORD);
  await expectOnProfile(page);
  await expect.poll(() => namesOnDevice(page)).toEqual(['Bagel', 'Rye', 'Spelt']);
  // Clearing the device for the second account must not have reached the server as deletions of
  // the first one's recipes.
  expect(await serverRecipeNames(backend, baker1)).toEqual(['Bagel', 'Rye', 'Spelt']);
});
