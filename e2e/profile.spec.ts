/*
 * Checks the profile area end to end: personal data, picture, password, language, information
 * pages, export and import, sign-out and account removal. A test gets a fresh account, signs in
 * and works through the menu rows, then often verifies the outcome apart from the page, by logging
 * in through the API, asking whether a token still works or reading the recipe names on the
 * device. Which tab is shown tells the state: "Profile" when signed in, "User" when signed out.
 * Most tests use the `accounts` fixture; the one that stops its backend starts its own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { type AccountsBackend, expect, test } from './accountsHarness';
import { answerAlert, button, expectOnProfile, field, login, openLogin } from './accountsPage';
import { expectAccessible } from './app';
import { startBackend } from './backend';
import { namesOnDevice, putOnDevice } from './deviceStore';
import { loginThroughApi, menuRow, newAccount, signInOnProfile } from './profilePage';

/**
 * The match is exact, so a longer sentence that contains the text does not count as the notice.
 */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

test('a signed-in user renames themselves; Profile and the backend have the new name', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'rename');
  await signInOnProfile(page, account);
  await expectAccessible(page, testInfo);

  await menuRow(page, 'Personal data').click();
  await expect(page.getByRole('heading', { name: 'Update your profile' })).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(account.email);
  // The email is shown but cannot be edited; only the name changes in this form.
  await expect(field(page, 'Email')).not.toBeEditable();
  await expect(field(page, 'Full name')).toHaveValue(account.fullName);
  // With nothing changed yet, Save is disabled. Emptying the name counts as a change, so the click
  // below goes through and the form answers "Required".
  await expect(button(page, 'Save')).toHaveAttribute('aria-disabled', 'true');
  await field(page, 'Full name').fill('');
  await button(page, 'Save').click();
  await expect(page.getByText('Required')).toBeVisible();
  await expectAccessible(page, testInfo);

  await field(page, 'Full name').fill('Marta Horno');
  await button(page, 'Save').click();
  await expect(notice(page, 'Changes saved successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Marta Horno' })).toBeVisible();
  // A new login returns the name the backend has stored, so a change made only in the page would
  // fail here.
  expect((await loginThroughApi(accounts, account.email, account.password)).user.fullName).toBe(
    'Marta Horno',
  );
});

test('a new picture from the file picker shows at once and reaches the backend at 300 × 300', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'picture');
  await signInOnProfile(page, account);
  const picture = page.getByTestId('profile-picture').locator('img');
  // An account without a picture starts with the placeholder image.
  await expect(picture).toHaveAttribute('src', /withoutWifi/);

  const chooser = page.waitForEvent('filechooser');
  await menuRow(page, 'Change picture').click();
  // A 480 × 360 photo: cropped to its centre square, then scaled.
  await (
    await chooser
  ).setFiles(join(__dirname, '..', 'server', 'seed', 'pictures', 'baguette.png'));
  // A `data:` or `blob:` address means that the page shows the chosen file itself and does not
  // wait for the backend's copy.
  await expect(picture).toHaveAttribute('src', /^(data|blob):/);
  await expectAccessible(page, testInfo);

  // Filled inside the poll and used after it. The upload ends some time after the preview, so the
  // login is repeated until the account has an address under `/images/`.
  let stored: string | null = null;
  await expect
    .poll(async () => {
      stored = (await loginThroughApi(accounts, account.email, account.password)).user.image;
      return stored;
    })
    .toMatch(/\/images\//);
  // Measured in the browser, on the image as the backend serves it. `decode` waits for the data;
  // before that, the natural sizes could still read 0.
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, stored!);
  // From 480 × 360 the centre square is 360 × 360, with 60 pixels cut from the left and from the
  // right; scaled down, it becomes 300 × 300.
  expect(size).toEqual([300, 300]);
});

test('a password change refuses the old password at the next login', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'password');
  await signInOnProfile(page, account);
  await menuRow(page, 'Change password').click();
  await expect(page.getByRole('heading', { name: 'Change your password' })).toBeVisible();
  // Two mistakes at once, a wrong current password and a mistyped repetition. The form reports the
  // mismatch first; only when the new passwords agree does the wrong current one come up.
  await field(page, 'Current password*').fill('wrong-old');
  await field(page, 'New password*').fill('fresh-pass');
  await field(page, 'Repeat your new password*').fill('fresh-pasx');
  await button(page, 'Save').click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await field(page, 'Repeat your new password*').fill('fresh-pass');
  await button(page, 'Save').click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'The current password is not right' }),
  ).toBeVisible();
  // After the refusal the focus is back in the field at fault, which is also marked invalid for
  // assistive technology.
  await expect(field(page, 'Current password*')).toBeFocused();
  await expect(field(page, 'Current password*')).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, testInfo);

  // Only the current password is typed again, so the form must have kept both entries of the new
  // one.
  await field(page, 'Current password*').fill(account.password);
  await button(page, 'Save').click();
  await expect(notice(page, 'Changes saved successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: account.fullName })).toBeVisible();

  await menuRow(page, 'Logout').click();
  // The old password has to fail before the new one is tried; a login that took both would
  // otherwise go unnoticed.
  await login(page, account.email, account.password);
  await answerAlert(page, 'Login failed', 'Retry');
  // Retry returns to the form with the email still filled in, so the password alone is replaced.
  await field(page, 'Password*').fill('fresh-pass');
  await button(page, 'Login').click();
  await expectOnProfile(page);
});

test('a password changed on one device signs the other out with a word saying why', async ({
  page,
  browser,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'twodevices');
  await signInOnProfile(page, account);
  // A separate context has its own storage and its own session, which makes it a second device. It
  // is closed in `finally`, as the test opened it itself.
  const tablet = await browser.newContext();
  try {
    const other = await tablet.newPage();
    await signInOnProfile(other, account);

    await menuRow(page, 'Change password').click();
    await field(page, 'Current password*').fill(account.password);
    await field(page, 'New password*').fill('fresh-pass');
    await field(page, 'Repeat your new password*').fill('fresh-pass');
    await button(page, 'Save').click();
    await expect(notice(page, 'Changes saved successfully')).toBeVisible();

    // The tablet's next start: its page closed first, so the new one holds the database alone.
    await other.close();
    const again = await tablet.newPage();
    // The tablet still has the token from before the change. This start is where it learns that
    // the token has ended, and it must give the reason and not just show the signed-out tab.
    await again.goto('/');
    await expect(
      again
        .getByRole('alert')
        .filter({ hasText: 'You were signed out because the password was changed' }),
    ).toBeVisible();
    await expect(again.getByRole('tab', { name: 'User' })).toBeVisible();
    await expectAccessible(again, testInfo);
  } finally {
    await tablet.close();
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme is part of the group title, which keeps the two otherwise equal tests apart in the
  // report.
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('switching to Español speaks Spanish, the confirmation too, and reloads the collections in Spanish, and back', async ({
      page,
      accounts,
    }, testInfo) => {
      const account = await newAccount(accounts, 'idioma');
      await signInOnProfile(page, account);
      await menuRow(page, 'Change language').click();
      // English is the starting language, so choosing Español is a real change.
      await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
      await expectAccessible(page, testInfo);

      await page.getByRole('radio', { name: 'Español' }).click();
      // The confirmation speaks the language just chosen.
      await expect(notice(page, 'Cambios guardados con éxito')).toBeVisible();
      await expect(menuRow(page, 'Datos personales')).toBeVisible();
      await expect(button(page, 'Cerrar sesión')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
      // Half faded in or out, the notice's colours are not the ones a person reads.
      await expect(notice(page, 'Cambios guardados con éxito')).toHaveCount(0);
      await expectAccessible(page, testInfo);
      // The menu and tabs come from the app's own texts, the collections are recipe data. A
      // Spanish recipe name on Home shows that the data was loaded again as well.
      await page.getByRole('tab', { name: 'Inicio' }).click();
      await expect(page.getByText('Pan de campo de masa madre').first()).toBeVisible();

      // From here the labels are looked up in Spanish, because the way back starts in a Spanish
      // menu.
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await menuRow(page, 'Cambiar idioma').click();
      await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
      await page.getByRole('radio', { name: 'English' }).click();
      await expect(notice(page, 'Changes saved successfully')).toBeVisible();
      await expect(menuRow(page, 'Personal data')).toBeVisible();
      await page.getByRole('tab', { name: 'Home' }).click();
      // An English recipe name on Home completes the round trip: the collections follow the
      // language in both directions.
      await expect(page.getByText('Country sourdough').first()).toBeVisible();
    });
  });
}

test('the information pages show the product site in the app', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'about');
  await signInOnProfile(page, account);
  // Each pair is a menu row and the path it opens. The row's label is also the title of the frame,
  // so one string finds both.
  for (const [row, path] of [
    ['About', '/dovrel/acerca-de'],
    ['Privacy policy', '/dovrel/privacy-policy'],
    ['Terms and conditions', '/dovrel/terms-conditions'],
  ]) {
    await menuRow(page, row).click();
    const frame = page.locator(`iframe[title="${row}"]`);
    await expect(frame).toHaveAttribute('src', `https://www.dovrel.app${path}`);
    await expectAccessible(page, testInfo);
    // Only a visible Close button is taken, as a hidden one with the same name may still be in the
    // document.
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
    // The next row is clicked only when this frame is gone, so an open page cannot cover the menu.
    await expect(frame).toHaveCount(0);
  }
});

test('the menu exports exactly the own recipes to a file and imports it back', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'export');
  await signInOnProfile(page, account);
  // The two recipes are put straight into the device's store. The collections are on the device's
  // screen too, so an export holding more than these two names would fail.
  await putOnDevice(page, ['Pan de leche', 'Rye']);

  const download = page.waitForEvent('download');
  await menuRow(page, 'Export recipes').click();
  const file = await (await download).path();
  const exported = JSON.parse(readFileSync(file, 'utf8')) as { name: string }[];
  // Sorted before comparing, because the order in the file is not what is checked.
  expect(exported.map((stored) => stored.name).sort()).toEqual(['Pan de leche', 'Rye']);
  await expect(notice(page, 'The recipes were exported')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await menuRow(page, 'Import recipes').click();
  // The exported file goes back unchanged, so both of its names are already present: 0 imported, 2
  // skipped.
  await (await chooser).setFiles(file);
  // Every recipe of the file is already there: nothing is added twice.
  await expect(notice(page, 'Imported: 0. Already in your recipes, so skipped: 2.')).toBeVisible();
  await expect.poll(() => namesOnDevice(page)).toEqual(['Pan de leche', 'Rye']);
  await expectAccessible(page, testInfo);
});

test('after an offline restart the placeholder shows and exactly the offline rows are refused', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'offline');
  await signInOnProfile(page, account);
  // A restart that revalidates stores the user summary an offline start brings back.
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectOnProfile(page);

  // An init script runs before the page's own scripts at every later load, so it takes effect with
  // the reload below. The app then reads `onLine` as false from its first look.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
  // Only GraphQL requests are cut off. The app's own files still load, without which the page
  // could not restart at all.
  await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  // With no answer from the backend, this name can only come from what the device stored earlier.
  await expect(page.getByRole('heading', { name: account.fullName })).toBeVisible();
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
    'src',
    /withoutWifi/,
  );
  await expectAccessible(page, testInfo);

  // These rows need the network. The language and export rows are tried separately below, since
  // they must work offline.
  const refused = [
    'Personal data',
    'Change password',
    'Contact us',
    'Rate us',
    'About',
    'Privacy policy',
    'Terms and conditions',
    'Video Tutorial',
    'Change picture',
  ];
  for (const name of refused) {
    await menuRow(page, name).click();
    // The alert is answered each time, because an open one would block the click on the next row.
    await answerAlert(page, 'No internet connection', 'OK');
  }
  await menuRow(page, 'Change language').click();
  await expect(page.getByRole('heading', { name: 'Select your preferred language' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
  const download = page.waitForEvent('download');
  await menuRow(page, 'Export recipes').click();
  await download;
  // By now the language sheet has opened and the download has arrived; no alert may have come
  // along with them.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('deleting the account signs out and the backend forgets it', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'goodbye');
  await signInOnProfile(page, account);
  // Put there before the removal, to show at the end that deleting the account leaves the recipes
  // on the device alone.
  await putOnDevice(page, ['Bagel']);
  await menuRow(page, 'Delete My Account').click();
  await expect(
    page.getByRole('heading', { name: 'Are you sure you want to delete your account?' }),
  ).toBeVisible();
  await expectAccessible(page, testInfo);

  await button(page, 'Delete My Account').click();
  // Cancel has to lead back to the page with its button, with the account untouched, before the
  // second try confirms with OK.
  await answerAlert(page, 'Delete My Account', 'Cancel');
  await expect(button(page, 'Delete My Account')).toBeVisible();

  await button(page, 'Delete My Account').click();
  await answerAlert(page, 'Delete My Account', 'OK');
  await expect(button(page, 'Login')).toBeVisible();
  // The right email and password no longer get in, so the account is gone on the backend and not
  // only signed out here.
  await expect(loginThroughApi(accounts, account.email, account.password)).rejects.toThrow();
  expect(await namesOnDevice(page)).toEqual(['Bagel']);
});

test('deleting the account while the backend is stopped says so and stays signed in', async ({
  page,
}, testInfo) => {
  // The backend gets a temporary directory of its own, so its data and outbox belong to this test
  // alone and can be deleted afterwards.
  const dataDir = mkdtempSync(join(tmpdir(), 'dovrel-removal-'));
  const backend = await startBackend({ DATA_DIR: dataDir, RATE_LIMITS: 'off' });
  // Tells the `finally` block whether the backend still has to be stopped, as the test itself
  // stops it halfway through.
  let running = true;
  try {
    // Reads the file anew at each call, so messages written since the last call are included.
    const outbox = () => readFileSync(join(dataDir, 'outbox.jsonl'), 'utf8');
    // Without a token the header reads "Bearer null". The body is returned as it comes, so a
    // GraphQL error does not throw here.
    const gql = async (query: string, variables: object, token?: string) => {
      const response = await fetch(`${backend.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? 'null'}` },
        body: JSON.stringify({ query, variables }),
      });
      return (await response.json()) as { data: Record<string, { token: string }> };
    };
    // `newAccount` gets an object with the two methods it needs, tied to this backend instead of
    // the shared fixture.
    const account = await newAccount(
      {
        gql: async (query, variables, token) =>
          (await gql(query, variables ?? {}, token)).data as never,
        // Takes the last separate six-digit number in the outbox: with 111111 and later 222222 in
        // it, the result is 222222. With no code there at all, `match` gives null and the call
        // throws.
        lastCode: async () =>
          outbox()
            .match(/\b(\d{6})\b/g)!
            .at(-1)!,
      },
      'stopped',
    );
    // Opened at this backend's own address, so that stopping it cuts off this very page.
    await page.goto(backend.url);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('tab', { name: 'User' }).click();
    await login(page, account.email, account.password);
    await expectOnProfile(page);
    await menuRow(page, 'Delete My Account').click();
    // Stopped only when the removal page is already open, so the failure hits the deletion and not
    // an earlier step.
    await backend.stop();
    // Set after the stop has finished; if the stop itself throws, the `finally` block tries once
    // more.
    running = false;

    await button(page, 'Delete My Account').click();
    await answerAlert(page, 'Delete My Account', 'OK');
    await answerAlert(page, '¡Ups!', 'OK');
    // Signed in still means the "Profile" tab is there and the "User" tab is not; both are
    // checked.
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'User' })).toHaveCount(0);
    await expectAccessible(page, testInfo);
  } finally {
    // The backend is stopped before its directory is removed, because it works with the files in
    // it. `force` keeps a missing directory from raising an error.
    if (running) await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/**
 * Asks for nothing but the signed-in user's id, so the answer depends on the token alone.
 */
const ME = '{ me { id } }';

/** Whether the backend still takes `token`: "alive", or the message of its refusal. */
const tokenState = (accounts: AccountsBackend, token: string) =>
  accounts.gql(ME, {}, token).then(
    () => 'alive',
    (error: Error) => error.message,
  );

test('signing out keeps the recipes on the device and ends its token', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'signout');
  await signInOnProfile(page, account);
  await putOnDevice(page, ['Challah']);
  // Read before signing out, because it has to be at hand after the page has dropped its session.
  const token = (await page.evaluate(() => localStorage.getItem('token')))!;
  // The token must work first, otherwise the refusal below would not show that signing out ended
  // it.
  expect(await tokenState(accounts, token)).toBe('alive');
  await menuRow(page, 'Logout').click();
  await expect(button(page, 'Login')).toBeVisible();
  await expectAccessible(page, testInfo);
  expect(await namesOnDevice(page)).toEqual(['Challah']);
  // The login page can appear before the backend has ended the token, so this is polled.
  await expect.poll(() => tokenState(accounts, token)).toBe('Sign in first');
  await page.getByRole('tab', { name: 'Home' }).click();
  // The recipe is also shown to someone signed out, not merely kept in the store.
  await expect(page.getByText('Challah').first()).toBeVisible();
});

/**
 * The labels this test clicks or fills in, per language. Both entries need the same keys, since
 * the test reads them through one variable.
 */
const everywhereTexts = {
  en: {
    email: 'Email*',
    password: 'Password*',
    login: 'Login',
    profile: 'Profile',
    everywhere: 'Sign out everywhere',
    cancel: 'Cancel',
  },
  es: {
    email: 'Correo electrónico*',
    password: 'Contraseña*',
    login: 'Iniciar sesión',
    profile: 'Perfil',
    everywhere: 'Cerrar sesión en todos los dispositivos',
    cancel: 'Cancelar',
  },
};

// `as const` keeps "en" and "es" as literal types, which lets `language` index the table above.
// Light is paired with English and dark with Spanish, so two runs cover both schemes and both
// languages.
for (const [colorScheme, language, locale] of [
  ['light', 'en', 'en-US'],
  ['dark', 'es', 'es-AR'],
] as const) {
  test.describe(`${colorScheme}, ${language}`, () => {
    test.use({ colorScheme, locale });

    test("signing out everywhere ends every device's session and keeps the recipes", async ({
      page,
      accounts,
    }, testInfo) => {
      const texts = everywhereTexts[language];
      const account = await newAccount(accounts, `everywhere-${language}`);
      await openLogin(page, language);
      // `login` gets the labels here because the form may be in Spanish; the English tests call it
      // without them.
      await login(page, account.email, account.password, texts.email, texts.password, texts.login);
      await expect(page.getByRole('tab', { name: texts.profile })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await putOnDevice(page, ['Focaccia']);
      // A second session made through the API plays the other device; its token shows whether that
      // session lives on.
      const laptop = (await loginThroughApi(accounts, account.email, account.password)).token;

      await menuRow(page, texts.everywhere).click();
      // Cancel must change nothing: the page stays signed in and the other session's token still
      // works.
      await answerAlert(page, texts.everywhere, texts.cancel);
      await expect(page.getByRole('heading', { name: account.fullName })).toBeVisible();
      expect(await tokenState(accounts, laptop)).toBe('alive');

      await menuRow(page, texts.everywhere).click();
      // The question is left open for the accessibility check and answered only afterwards.
      await expect(page.getByRole('alertdialog', { name: texts.everywhere })).toBeVisible();
      await expectAccessible(page, testInfo);
      await answerAlert(page, texts.everywhere, 'OK');
      await expect(button(page, texts.login)).toBeVisible();
      await expectAccessible(page, testInfo);
      // Checked once without polling: by the time the login page shows, the other session must
      // have ended already.
      expect(await tokenState(accounts, laptop)).toBe('Sign in first');
      // The page's own token has to be gone from local storage as well, so the next start does not
      // try it again.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      expect(await namesOnDevice(page)).toEqual(['Focaccia']);
    });
  });
}

test('a start whose token check hangs keeps the profile tab, then says it could not check', async ({
  page,
  accounts,
}, testInfo) => {
  const account = await newAccount(accounts, 'heldcheck');
  await signInOnProfile(page, account);
  // The next start's token check (the document "Query") gets no answer.
  await page.route('**/graphql', (route) =>
    route.request().postDataJSON()?.operationName === 'Query' ? undefined : route.fallback(),
  );
  // From this load on, the route holds back the token check: a handler that neither answers nor
  // passes a request on leaves it pending. Other GraphQL operations fall through and are answered
  // as usual.
  await page.reload();
  // The tab has to appear while the check is still open, so it rests on what the device remembers
  // of the sign-in.
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'User' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: account.fullName })).toBeVisible();
  // The client gives up after 15 s; the baker hears why the device works on its own.
  await expect(
    page.getByText(
      'Your sign-in could not be checked with the server: you are working on this device only until it can be',
    ),
  ).toBeVisible({ timeout: 25_000 });
  // An unanswered check is not a refusal: even after the client has given up, the user stays
  // signed in. The wait above allows 25 seconds, 10 more than the client takes.
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expectAccessible(page, testInfo);
});
