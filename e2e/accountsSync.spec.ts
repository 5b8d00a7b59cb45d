/*
 * Drives the app through a real browser against the worker's own backend to check that recipes
 * reach the right place when devices and an account synchronise. Each test first registers and
 * verifies an account straight over GraphQL, then signs in through the screens, with recipes
 * placed in the device's store beforehand where the case needs them. The signup token is kept as a
 * second way in, so the account's contents can be read without the app. Results are then compared
 * on both sides, the server by polling and the device through its store. Two tests rewrite the
 * store by hand to stand for an older release, and two use a pair of browser contexts as two
 * devices.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './accountsHarness';
import { expectOnProfile, login, openLogin, uniqueEmail } from './accountsPage';
import { expectAccessible, tabBar } from './app';
import { execOnDevice, namesOnDevice, putOnDevice, putRecipesOnDevice } from './deviceStore';
import { createRecipe, openView } from './recipePage';

const password = 'secret-1';

interface StoredRecipe {
  appId?: string;
  name: string;
}

const SIGNUP = 'mutation ($i: SignupInput!) { signup(signupInput: $i) { token } }';
const VERIFY = 'mutation ($c: String!) { verifyAccount(code: $c) { token } }';
/**
 * Used as a plain read: with nothing to store and nothing to remove, the answer is what the
 * account already holds.
 */
const SERVER_RECIPES =
  'mutation { syncRecipes(syncRecipesInput: [], removedRecipes: []) { name appId } }';
/**
 * Weights are asked for as well, because an edit that was never sent leaves the name unchanged and
 * shows only in the number.
 */
const SERVER_WEIGHTS =
  'mutation { syncRecipes(syncRecipesInput: [], removedRecipes: []) { name weight } }';

test('recipes made before signing in stay on the device and reach the account at the first synchronisation', async ({
  page,
  accounts,
}, testInfo) => {
  const email = uniqueEmail('early');
  const { signup } = await accounts.gql<{ signup: { token: string } }>(SIGNUP, {
    i: { email, password, fullName: 'Temprano' },
  });
  // The code is read from the backend's outbox, which lastCode polls up to 50 times, 100 ms apart.
  // The address is unique to this test, so the code can only come from this signup.
  await accounts.gql(VERIFY, { c: await accounts.lastCode(email) }, signup.token);

  await openLogin(page);
  await putOnDevice(page, ['Baguette', 'Ciabatta']);
  await login(page, email, password);
  await expectOnProfile(page);
  await expectAccessible(page, testInfo);

  // The profile tab can show before the synchronisation has finished, so the server is asked
  // repeatedly until the names match.
  await expect
    .poll(async () => {
      const { syncRecipes } = await accounts.gql<{ syncRecipes: StoredRecipe[] }>(
        SERVER_RECIPES,
        {},
        signup.token,
      );
      // Sorted so that the order in which the server answers doesn't matter; the expected list has
      // to be alphabetical too.
      return syncRecipes.map((stored) => stored.name).sort();
    })
    .toEqual(['Baguette', 'Ciabatta']);
  // Sending the recipes must neither take them off the device nor duplicate them; an exact list
  // catches both.
  expect(await namesOnDevice(page)).toEqual(['Baguette', 'Ciabatta']);
});

test('a store an earlier release left at version 6 without owners takes new recipes and syncs them after the update', async ({
  page,
  accounts,
}) => {
  const email = uniqueEmail('oldstore');
  const { signup } = await accounts.gql<{ signup: { token: string } }>(SIGNUP, {
    i: { email, password, fullName: 'Antiguo' },
  });
  await accounts.gql(VERIFY, { c: await accounts.lastCode(email) }, signup.token);

  await openLogin(page);
  await putOnDevice(page, ['Baguette']);
  // The store as those releases left it: the bake tables numbered 6 without the owner of
  // recipes (the tables later versions add stay: their step takes them as it finds them, and
  // a table cannot be dropped under the page's open statements).
  await execOnDevice(
    page,
    `DROP TRIGGER recipes_fold_new; DROP TRIGGER recipes_fold_renamed;
     ALTER TABLE recipes DROP COLUMN folded_name; ALTER TABLE recipes DROP COLUMN owner;
     PRAGMA user_version = 6;`,
  );
  // The reload makes the app start again on the altered store and find version 6. The login below
  // only fills in fields and does not navigate, so the sign-in form has to be on screen again
  // after this.
  await page.reload();
  await putOnDevice(page, ['Ciabatta']);
  await login(page, email, password);
  await expectOnProfile(page);
  // Signed in, a new recipe is stored with its owner and then synchronised.
  await tabBar(page).getByRole('tab', { name: 'Home' }).click();
  await createRecipe(page, 'Focaccia');

  await expect
    .poll(async () => {
      const { syncRecipes } = await accounts.gql<{ syncRecipes: StoredRecipe[] }>(
        SERVER_RECIPES,
        {},
        signup.token,
      );
      return syncRecipes.map((stored) => stored.name).sort();
    })
    .toEqual(['Baguette', 'Ciabatta', 'Focaccia']);
  expect(await namesOnDevice(page)).toEqual(['Baguette', 'Ciabatta', 'Focaccia']);
});

test('a profile of the release before the sync by changes keeps its queued deletion and its unsent edit when the new version takes over', async ({
  page,
  accounts,
}) => {
  const email = uniqueEmail('upgrade');
  const { signup } = await accounts.gql<{ signup: { token: string } }>(SIGNUP, {
    i: { email, password, fullName: 'Subida' },
  });
  await accounts.gql(VERIFY, { c: await accounts.lastCode(email) }, signup.token);
  await openLogin(page);
  await putOnDevice(page, ['Rye', 'Spelt']);
  await login(page, email, password);
  await expectOnProfile(page);
  // Gives each recipe as one string, such as "Rye 1000", sorted, so one comparison covers both
  // which recipes exist and what they weigh.
  const onServer = () =>
    accounts
      .gql<{ syncRecipes: { name: string; weight: number }[] }>(SERVER_WEIGHTS, {}, signup.token)
      .then(({ syncRecipes }) => syncRecipes.map(({ name, weight }) => `${name} ${weight}`).sort());
  // Both recipes must be on the server before the store is rewritten: the deletion needs a server
  // copy to remove, and Spelt's id is looked up there below.
  await expect.poll(onServer).toEqual(['Rye 1000', 'Spelt 1000']);

  // What that release left: no marks in the store (schema 6), Spelt deleted offline and queued
  // in the settings for the account it synchronised with, Rye rescaled offline and not sent.
  const account = await page.evaluate(() => localStorage.getItem('syncedAccount'));
  expect(account).toBeTruthy();
  // Ingredients go first because they are found through Spelt's row in recipes. The two
  // bookkeeping tables are emptied after the edits, so anything the edits recorded there goes too.
  // The new updated_at makes Rye's 1250 later than the copy already sent. Unlike in the previous
  // test, the owner column stays.
  await execOnDevice(
    page,
    `DELETE FROM ingredients WHERE recipe_id IN (SELECT id FROM recipes WHERE name = 'Spelt');
     DELETE FROM recipes WHERE name = 'Spelt';
     UPDATE recipes SET weight = 1250, updated_at = ${Date.now()} WHERE name = 'Rye';
     DELETE FROM pending_changes; DELETE FROM sync_revisions;
     DROP TRIGGER recipes_fold_new; DROP TRIGGER recipes_fold_renamed;
     ALTER TABLE recipes DROP COLUMN folded_name;
     PRAGMA user_version = 6;`,
  );
  await accounts
    .gql<{ syncRecipes: { name: string; appId: string }[] }>(SERVER_RECIPES, {}, signup.token)
    .then(({ syncRecipes }) => {
      // Spelt's row is already gone from the device, so its id comes from the server, which still
      // has the recipe.
      const id = syncRecipes.find((recipe) => recipe.name === 'Spelt')!.appId;
      return page.evaluate(
        (queued) => localStorage.setItem('recipeToDelete', queued),
        JSON.stringify([id]),
      );
    });
  await page.reload();

  // Passes only once both leftovers have arrived: Spelt is gone and Rye has moved from 1000 to
  // 1250. No second login happens, so the session has to survive the reload.
  await expect.poll(onServer).toEqual(['Rye 1250']);
  expect(await namesOnDevice(page)).toEqual(['Rye']);
  // The key itself must be gone; a queue left behind as an empty list would fail here.
  expect(await page.evaluate(() => localStorage.getItem('recipeToDelete'))).toBeNull();
});

test('two devices of one account: a recipe made on one is on the other after its synchronisation', async ({
  browser,
  accounts,
}, testInfo) => {
  const email = uniqueEmail('twodevices');
  const { signup } = await accounts.gql<{ signup: { token: string } }>(SIGNUP, {
    i: { email, password, fullName: 'Dos' },
  });
  await accounts.gql(VERIFY, { c: await accounts.lastCode(email) }, signup.token);
  // Contexts share no storage, so each one behaves as a separate device with its own store and
  // session.
  const [first, second] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const phone = await first.newPage();
    await openLogin(phone);
    await putOnDevice(phone, ['Focaccia']);
    await login(phone, email, password);
    await expectOnProfile(phone);
    await expect
      .poll(async () => {
        const { syncRecipes } = await accounts.gql<{ syncRecipes: StoredRecipe[] }>(
          SERVER_RECIPES,
          {},
          signup.token,
        );
        return syncRecipes.map((stored) => stored.name);
      })
      .toEqual(['Focaccia']);

    // Opened only after Focaccia is on the server, so the tablet's synchronisation has something
    // to fetch. Its own Brioche shows that fetching adds to local recipes and does not replace
    // them.
    const tablet = await second.newPage();
    await openLogin(tablet);
    await putOnDevice(tablet, ['Brioche']);
    await login(tablet, email, password);
    await expectOnProfile(tablet);
    await expectAccessible(tablet, testInfo);
    await expect.poll(() => namesOnDevice(tablet)).toEqual(['Brioche', 'Focaccia']);
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});

/**
 * Also a read, with no changes and no removals. The formula comes back as JSON text, or null.
 */
const SERVER_FORMULAS =
  'mutation { syncChanges(input: { since: null, changes: [], removals: [] }) { recipes { name formula } } }';

test("two devices of one account: a recipe's hydrations and row marks set on one are the other's after its synchronisation", async ({
  browser,
  accounts,
}, testInfo) => {
  const email = uniqueEmail('formula');
  const { signup } = await accounts.gql<{ signup: { token: string } }>(SIGNUP, {
    i: { email, password, fullName: 'Fórmula' },
  });
  await accounts.gql(VERIFY, { c: await accounts.lastCode(email) }, signup.token);
  const [first, second] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const phone = await first.newPage();
    await openLogin(phone);
    // The row names matter: the controls used below are found by labels that contain "Rye sour"
    // and "Mother".
    await putRecipesOnDevice(phone, [
      {
        name: 'Mixed rye',
        weight: 2000,
        rows: [
          ['Rye flour', 60],
          ['Bread flour', 40],
          ['Water', 55],
          ['Rye sour', 40],
          ['Mother', 10],
          ['Salt', 2],
        ],
      },
    ]);
    await login(phone, email, password);
    await expectOnProfile(phone);
    await tabBar(phone).getByRole('tab', { name: 'Home' }).click();
    await openView(phone, 'Mixed rye');
    const summary = (page: Page) => page.getByTestId('formula-summary');
    const before = (await summary(phone).textContent()) ?? '';
    const ryeSour = (page: Page) => page.getByRole('textbox', { name: 'Rye sour hydration (%)' });
    await ryeSour(phone).fill('80');
    await ryeSour(phone).press('Enter');
    await phone.getByRole('button', { name: 'Parts of the rows' }).click();
    await phone
      .getByRole('radiogroup', { name: 'Part of Mother' })
      .getByRole('radio', { name: 'Preferment' })
      .click();
    const mother = (page: Page) => page.getByRole('textbox', { name: 'Hydration (%) of Mother' });
    await mother(phone).fill('60');
    await mother(phone).press('Enter');
    await expect(summary(phone)).not.toHaveText(before);
    const shown = (await summary(phone).textContent()) ?? '';

    // The recipe's formula reaches the account with the recipe.
    await expect
      .poll(async () => {
        const { syncChanges } = await accounts.gql<{
          syncChanges: { recipes: { name: string; formula: string | null }[] };
        }>(SERVER_FORMULAS, {}, signup.token);
        // A recipe not yet there, or one with a null formula, parses as an empty object. The
        // result is then two undefined values, which don't match, and the poll tries again.
        const formula = JSON.parse(syncChanges.recipes[0]?.formula ?? '{}') as {
          hydrations?: Record<string, number>;
          marks?: Record<string, { hydration?: number }>;
        };
        // The two figures are stored differently: 80 under hydrations by the key ryeSour, 60
        // inside the mark filed under the row's name, Mother.
        return [formula.hydrations?.ryeSour, formula.marks?.Mother?.hydration];
      })
      .toEqual([80, 60]);

    // Nothing is put on this device, so the Mixed rye it opens can only have come from the
    // account.
    const tablet = await second.newPage();
    await openLogin(tablet);
    await login(tablet, email, password);
    await expectOnProfile(tablet);
    await tabBar(tablet).getByRole('tab', { name: 'Home' }).click();
    await openView(tablet, 'Mixed rye');
    await expect(ryeSour(tablet)).toHaveValue('80');
    await tablet.getByRole('button', { name: 'Parts of the rows' }).click();
    await expect(mother(tablet)).toHaveValue('60');
    // Every figure reads as on the phone (its parts of the rows open too).
    await expect(summary(tablet)).toHaveText(shown);
    await expectAccessible(tablet, testInfo);
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});
