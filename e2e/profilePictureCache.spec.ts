/*
 * Checks, with the service worker on, that an account's picture leaves the worker's cache when the
 * user signs out or deletes the account. Both tests start from signedInWithPicture, which returns
 * only once the picture is cached; without that, a later "not cached" would prove nothing. The
 * address it answers is the key for those later lookups.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './accountsHarness';
import { answerAlert, button } from './accountsPage';
import { namesOnDevice, putOnDevice } from './deviceStore';
import { menuRow, newAccount, signInOnProfile, type TestAccount } from './profilePage';

const UPLOAD = 'mutation ($uri: String!) { uploadProfileImage(uri: $uri) }';
const PICTURE = readFileSync(join(__dirname, '..', 'server', 'seed', 'pictures', 'baguette.png'));

/** Whether any cache of the service worker holds `address`. */
const cached = (page: Page, address: string) =>
  page.evaluate(async (url) => (await caches.match(url)) !== undefined, address);

/**
 * Signs in, under the service worker, to an account with a picture of its own, and waits until
 * the worker keeps the picture; answers its address.
 */
async function signedInWithPicture(page: Page, accounts: Parameters<typeof newAccount>[0]) {
  const account: TestAccount = await newAccount(accounts, 'cached');
  const { uploadProfileImage: address } = await accounts.gql<{ uploadProfileImage: string }>(
    UPLOAD,
    { uri: PICTURE.toString('base64') },
    account.token,
  );
  // Init scripts run before the page's own scripts, so registering this ahead of goto puts the
  // flag in localStorage before the app starts.
  await page.addInitScript(() => localStorage.setItem('serviceWorker', 'on'));
  await page.goto('/');
  // Only a controlled page sends its requests through the worker; signing in sooner could load the
  // picture past it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await signInOnProfile(page, account);
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', address);
  // The src attribute can be set before the picture is stored, hence the poll.
  await expect.poll(() => cached(page, address)).toBe(true);
  return address;
}

test('signing out drops the account picture from the service worker cache', async ({
  page,
  accounts,
}) => {
  const address = await signedInWithPicture(page, accounts);
  await menuRow(page, 'Logout').click();
  await expect(button(page, 'Login')).toBeVisible();
  expect(await cached(page, address)).toBe(false);
});

test('removing the account drops the picture and the site cache, never the recipes', async ({
  page,
  accounts,
}) => {
  const address = await signedInWithPicture(page, accounts);
  await putOnDevice(page, ['Bagel']);
  // The wait starts before the clicks, because a response that arrived earlier would be missed.
  const removal = page.waitForResponse(
    (response) =>
      response.url().endsWith('/graphql') && /deleteUser/.test(response.request().postData() ?? ''),
  );
  await menuRow(page, 'Delete My Account').click();
  await button(page, 'Delete My Account').click();
  await answerAlert(page, 'Delete My Account', 'OK');
  await expect(button(page, 'Login')).toBeVisible();
  // In the Clear-Site-Data standard "cache" covers the browser's cache, while "storage" would wipe
  // local data too. The quotes belong to the value.
  expect((await (await removal).allHeaders())['clear-site-data']).toBe('"cache"');
  expect(await cached(page, address)).toBe(false);
  expect(await namesOnDevice(page)).toEqual(['Bagel']);
});
