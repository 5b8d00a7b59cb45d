/*
 * Drives the recipe library in a browser and checks what a user sees against what the backend
 * stores. A typical test creates an account holding a known number of recipes, opens the library
 * on it, acts through cards, panels and dialogs, then compares the names on the page and often
 * those on the server. One backend is shared through a file-level variable, and fresh accounts
 * keep the lists of the tests apart; the test that pauses its backend starts a private one. Later
 * steps rely on earlier waits, because the page, its stored data and the server settle at
 * different moments.
 */
import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page } from '@playwright/test';

import { dragHandle, expectAccessible, expectFullyShown, longPress, pageErrors, test } from './app';
import {
  countLine,
  createAccount,
  loadMore,
  openLibrary,
  recipes,
  searchField,
  serverRecipeNames,
  startLibraryBackend,
  userCard,
  userCards,
  userRecipeNames,
  type LibraryBackend,
} from './libraryPage';

/**
 * Assigned in `beforeAll`, so it may be read only inside tests and hooks, not while the file is
 * being loaded.
 */
let backend: LibraryBackend;
test.beforeAll(async () => {
  backend = await startLibraryBackend();
});
// The hook also runs when the start failed; `?.` then skips the stop instead of adding a second
// error about an undefined backend.
test.afterAll(() => backend?.stop());

/**
 * Holds the pointer down on `name`'s card until the actions panel shows (a press that lands
 * while the list still settles is tried again).
 */
async function longPressCard(page: Page, name: string) {
  // Role names match as substrings by default; `exact` takes the button named just like the recipe
  // and not another control whose name contains it.
  const target = userCard(page, name).getByRole('button', { name, exact: true });
  const heading = page.getByRole('dialog').getByRole('heading', { name });
  // `toPass` repeats the whole press, not only the check, so each try is a new hold. After 15
  // seconds the last failure is reported.
  await expect(() => longPress(page, target, heading)).toPass({ timeout: 15_000 });
}

test('25 own recipes page in tens; the count line stays 25 during a search', async ({
  page,
}, testInfo) => {
  // With pages of ten, 25 recipes give the steps 10, 20 and 25, so the last page is a partial one.
  const account = await createAccount(backend, recipes(25));
  await openLibrary(page, { origin: backend.url, account });

  await expect(userCards(page)).toHaveCount(10);
  await expect(countLine(page)).toHaveText('My recipes: 25');
  await expectAccessible(page, testInfo);
  // The collections can have buttons of the same name; `last()` takes the final one in document
  // order, which belongs to the own list.
  await loadMore(page).last().click();
  await expect(userCards(page)).toHaveCount(20);
  await loadMore(page).last().click();
  await expect(userCards(page)).toHaveCount(25);
  expect((await userRecipeNames(page)).at(-1)).toBe('Recipe 25');
  // The collections may still offer more; the own list no longer does.
  await expect(
    page
      .getByTestId('user-recipe-card')
      .last()
      .locator('xpath=../../..')
      .getByRole('button', { name: 'Load more' }),
  ).toHaveCount(0);

  // The search matches part of a name: "Recipe 1" is found in "Recipe 10" to "Recipe 19", which
  // makes ten cards, but not in "Recipe 01", where a zero follows the space. The count line still
  // has to say 25, as it counts the whole list and not the matches.
  await searchField(page).fill('Recipe 1');
  await expect(userCards(page)).toHaveCount(10);
  await expect(countLine(page)).toHaveText('My recipes: 25');
});

test('hold a recipe: duplicate adds "<name> (Copy)" last; delete asks, Cancel keeps, OK removes', async ({
  page,
}, testInfo) => {
  const account = await createAccount(backend, recipes(3));
  await openLibrary(page, { origin: backend.url, account });
  await expect(userCards(page)).toHaveCount(3);

  await longPressCard(page, 'Recipe 02');
  // A locator is looked up anew at each use, so this one also serves for the panel of "Recipe 03"
  // further down.
  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('heading', { name: 'Recipe 02' })).toBeVisible();
  await expectAccessible(page, testInfo);
  await panel.getByRole('button', { name: 'Duplicate Recipe' }).click();
  await expect(page.getByText('The recipe has been duplicated successfully')).toBeVisible();
  await expect(panel).toHaveCount(0);
  // The copy goes to the end and not next to its source. A single read is enough here, since the
  // success message and the closed panel have already been waited for.
  expect(await userRecipeNames(page)).toEqual([
    'Recipe 01',
    'Recipe 02',
    'Recipe 03',
    'Recipe 02 (Copy)',
  ]);
  await expect(countLine(page)).toHaveText('My recipes: 4');

  await userCard(page, 'Recipe 01').getByRole('button', { name: 'Delete recipe' }).click();
  // The confirmation has the role `alertdialog` and the actions panel the role `dialog`, so the
  // two locators never match each other's box.
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText(/^The recipe is deleted for good, with its bake schedule and bake log/),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(userCards(page)).toHaveCount(4);

  await longPressCard(page, 'Recipe 03');
  await panel.getByRole('button', { name: 'Delete recipe' }).click();
  // The panel's delete button leads to the same confirmation as the one on the card. The panel has
  // to be gone before the question is answered.
  await expect(page.getByRole('button', { name: 'Duplicate Recipe' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // Nothing on the page announces the end of the removal, so the names are read repeatedly until
  // they fit.
  await expect
    .poll(() => userRecipeNames(page))
    .toEqual(['Recipe 01', 'Recipe 02', 'Recipe 02 (Copy)']);
  await expect(countLine(page)).toHaveText('My recipes: 3');
  // The page can drop the card before the server has heard of it; this second poll proves that the
  // deletion arrived there too.
  await expect
    .poll(() => serverRecipeNames(backend, account))
    .toEqual(['Recipe 01', 'Recipe 02', 'Recipe 02 (Copy)']);
});

test('drag a recipe to another place; the order survives a reload', async ({ page }) => {
  // The list measures itself while it shows and while a card is dragged; on the web that must
  // go without the console error of a measurement the browser cannot make.
  const errors = pageErrors(page);
  // The error collector above is set up before the page opens, so that errors of the first showing
  // are gathered as well.
  const account = await createAccount(backend, recipes(4));
  await openLibrary(page, { origin: backend.url, account });
  await expect(userCards(page)).toHaveCount(4);

  const handle = userCard(page, 'Recipe 04').getByRole('button', { name: 'Reorder' });
  // Scrolling comes before measuring: a bounding box is relative to the viewport, and a later
  // scroll would make the drop position wrong.
  await userCards(page).last().scrollIntoViewIfNeeded();
  // `boundingBox` gives null for an element that is not visible; the `!` relies on the first card
  // being shown.
  const to = (await userCard(page, 'Recipe 01').boundingBox())!;
  // Drops 4 pixels below the top edge of the first card, which puts "Recipe 04" ahead of "Recipe
  // 01" and moves the other three down by one.
  await dragHandle(page, handle, to.y + 4);

  const moved = ['Recipe 04', 'Recipe 01', 'Recipe 02', 'Recipe 03'];
  await expect.poll(() => userRecipeNames(page)).toEqual(moved);
  await page.reload();
  // Waits for the reloaded list to fill, since the names below are read only once.
  await expect(userCards(page)).toHaveCount(4);
  expect(await userRecipeNames(page)).toEqual(moved);
  // Only errors that mention `findNodeHandle` fail the test; other messages are ignored here.
  expect(errors.filter((error) => /findNodeHandle/.test(error))).toEqual([]);
});

test('export then import the file doubles the list; a malformed file stores nothing', async ({
  page,
}, testInfo) => {
  const account = await createAccount(backend, recipes(2));
  await openLibrary(page, { origin: backend.url, account });
  await expect(userCards(page)).toHaveCount(2);

  await page.getByRole('tab', { name: 'Profile' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export recipes' }).click();
  const download = await downloading;
  // The file name carries the local date without leading zeros. `getMonth` counts from 0, hence
  // the + 1: 7 March 2024 gives "2024-3-7".
  const today = new Date();
  expect(download.suggestedFilename()).toBe(
    `Dovrel-${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}.json`,
  );
  // `path()` resolves only when the download has finished, so the file is complete when it is
  // read.
  const file = readFileSync((await download.path())!, 'utf8');
  const exported = JSON.parse(file) as { name: string; appId?: string }[];
  expect(exported.map((recipe) => recipe.name)).toEqual(['Recipe 01', 'Recipe 02']);
  // `in` looks for the key itself, so a recipe exported with `appId: null` would fail as well.
  expect(exported.some((recipe) => 'appId' in recipe)).toBe(false);
  await expectFullyShown(page.getByText('The recipes were exported'));
  await expectAccessible(page, testInfo);

  // Hands text to the file picker from memory, so good and bad content take the same way through
  // the page. The picker is awaited from before the click, as with the download.
  const importFile = async (content: string) => {
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import recipes' }).click();
    await (
      await choosing
    ).setFiles({
      name: 'recipes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(content),
    });
  };
  // One recipe of the file renamed: that one is new, the other is already there.
  const edited = JSON.parse(file) as { name: string }[];
  edited[0].name = 'Recipe 03';
  await importFile(JSON.stringify(edited));
  await expect(
    page.getByText('Imported: 1. Already in your recipes, so skipped: 1.'),
  ).toBeVisible();
  // This is valid JSON but an object instead of a list, so it gets past the parser and must be
  // refused for its shape.
  await importFile('{"name":"not a list"}');
  await expect(page.getByText('The recipes could not be imported')).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  // Two recipes plus the one imported make three; the skipped recipe and the refused file add
  // nothing.
  await expect(countLine(page)).toHaveText('My recipes: 3');
  expect(await userRecipeNames(page)).toEqual(['Recipe 01', 'Recipe 02', 'Recipe 03']);
  await expect.poll(() => serverRecipeNames(backend, account)).toHaveLength(3);
});

test('without an account, Home imports a file of an earlier version (.txt)', async ({
  page,
}, testInfo) => {
  await openLibrary(page);
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import recipes', exact: true }).click();
  // The file lists "Recipe 01", "Recipe 02" and then "Recipe 01" again. The library starts empty,
  // so the skipped one is a duplicate within the file itself: two imported, one skipped.
  await (
    await choosing
  ).setFiles({
    name: 'LevoraDB-2024-3-7.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from(JSON.stringify([...recipes(2), recipes(1)[0]])),
  });
  // Picked by its text as well as its role, so `fading` keeps watching this notice and not another
  // alert.
  const imported = page
    .getByRole('alert')
    .filter({ hasText: 'Imported: 2. Already in your recipes, so skipped: 1.' });
  await expect(imported).toBeVisible();
  await expect(countLine(page)).toHaveText('My recipes: 2');
  expect(await userRecipeNames(page)).toEqual(['Recipe 01', 'Recipe 02']);

  // The next outcome is told even while the notice before it fades out.
  await expect.poll(() => fading(imported), { intervals: [10] }).toBe(false);
  // The poll before this one waits until the fade-in is over; without it, this one could take the
  // fade-in for the fade-out. Reading every 10 ms keeps a short fade from slipping between two
  // looks.
  await expect.poll(() => fading(imported), { intervals: [10] }).toBe(true);
  const choosingAgain = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import recipes', exact: true }).click();
  // A list cut off after its first brace fails in the parser already, unlike a well-formed file of
  // the wrong shape.
  await (
    await choosingAgain
  ).setFiles({ name: 'recipes.txt', mimeType: 'text/plain', buffer: Buffer.from('[{') });
  await expect(
    page.getByRole('alert').filter({ hasText: 'The recipes could not be imported' }),
  ).toBeVisible();
  await expect(countLine(page)).toHaveText('My recipes: 2');
  await expectAccessible(page, testInfo);
});

/** Whether `notice` is on its way in or out: it or a box around it is see-through or moved. */
const fading = (notice: Locator) =>
  notice.evaluate((element) => {
    // Opacity is not inherited: inside a box at 0.5 the notice itself still computes to 1. Every
    // ancestor therefore has to be looked at.
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const { opacity, transform } = getComputedStyle(at);
      // A browser reports no movement either as `none` or as the identity matrix, so both count as
      // being at rest.
      if (Number(opacity) < 1 || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(transform))
        return true;
    }
    return false;
  });

test('signed in, a deletion made while the backend is stopped reaches it once it is back', async ({
  page,
}) => {
  // Pausing this backend leaves the shared one running for the other tests; the `finally` stops it
  // even after a failed check.
  const own = await startLibraryBackend();
  try {
    const account = await createAccount(own, recipes(2));
    await openLibrary(page, { origin: own.url, account });
    await expect(userCards(page)).toHaveCount(2);

    // Paused only after both recipes are on the page, so what follows concerns the deletion and
    // not the first load.
    await own.pause();
    await userCard(page, 'Recipe 01').getByRole('button', { name: 'Delete recipe' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // The card has to go although the server cannot answer: the list follows the device's own
    // data.
    await expect.poll(() => userRecipeNames(page)).toEqual(['Recipe 02']);
    // The removal waits in the store, and Home says so.
    await expect(page.getByText('Saved on this device', { exact: true })).toBeVisible({
      timeout: 40_000,
    });

    await own.resume();
    await page.reload();
    // The server may still have "Recipe 01" when it resumes. The reloaded page must show one card
    // and not bring the deleted recipe back.
    await expect(userCards(page)).toHaveCount(1);
    await expect.poll(() => serverRecipeNames(own, account)).toEqual(['Recipe 02']);
    expect(await userRecipeNames(page)).toEqual(['Recipe 02']);
  } finally {
    await own.stop();
  }
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-AR', colorScheme: 'dark' });

  test('every control of the library carries its Spanish name', async ({ page }, testInfo) => {
    // More than ten recipes are needed, otherwise the own list would have no button for loading
    // more.
    const account = await createAccount(backend, recipes(12));
    await openLibrary(page, { origin: backend.url, account, title: 'Mis recetas' });
    await expect(page.getByText('Mis recetas: 12')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Buscar receta' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recetas básicas' })).toBeVisible();
    const card = userCard(page, 'Recipe 01');
    for (const name of ['Editar receta', 'Reordenar', 'Eliminar receta']) {
      await expect(card.getByRole('button', { name })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Cargar más' }).last()).toBeVisible();
    await expectAccessible(page, testInfo);
    // Recipe names are data and stay untranslated, so the helper finds the card and the panel
    // heading in Spanish too.
    await longPressCard(page, 'Recipe 02');
    await expect(page.getByRole('button', { name: 'Duplicar receta' })).toBeVisible();
    await expectAccessible(page, testInfo);
  });
});

test('twenty reloads in a row each show the own recipes, never "open in another tab"', async ({
  page,
}) => {
  // Twenty reloads share these 180 seconds, about 9 seconds each.
  test.setTimeout(180_000);
  const account = await createAccount(backend, recipes(3));
  await openLibrary(page, { origin: backend.url, account });
  await expect(userCards(page)).toHaveCount(3);
  for (let reload = 1; reload <= 20; reload++) {
    await page.reload();
    // The cards are awaited first. On a page that is still blank, the check for the missing
    // heading below would pass at once and prove nothing.
    await expect(userCards(page), `reload ${reload}`).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'Dovrel is open in another tab' })).toHaveCount(
      0,
    );
  }
});

test('a page that gets the lock while the old page still holds the files tries again in a fresh page', async ({
  page,
  context,
}) => {
  const account = await createAccount(backend, recipes(2));
  await openLibrary(page, { origin: backend.url, account });
  await expect(userCards(page)).toHaveCount(2);
  // Only the page closes; its context lives on and keeps the stored database for the pages opened
  // next.
  await page.close();

  // What an old page's worker does in the moment after its page has let go of the lock: it
  // still holds every file of the database.
  const holder = await context.newPage();
  // Browser storage belongs to an origin. This address shares the app's origin without starting
  // the app, which would open the database itself.
  await holder.goto(`${backend.url}/favicon.ico`);
  await holder.evaluate(() => {
    // Sync access handles exist only in dedicated workers, hence the worker code as text. By
    // default a handle is exclusive, so while it is open nobody else can get one for that file. If
    // one file is still taken, the worker closes the handles it has, waits 50 ms and starts over,
    // so "held" is posted only when it has them all.
    const code = `
      let handles = [];
      const release = () => { for (const handle of handles) handle.close(); handles = []; };
      onmessage = async ({ data }) => {
        if (data === 'release') { release(); postMessage('released'); return; }
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
        // The closed page's own worker lets go a moment after the page is gone.
        for (;;) {
          try {
            for await (const file of dir.values())
              if (file.kind === 'file') handles.push(await file.createSyncAccessHandle());
            postMessage('held');
            return;
          } catch {
            release();
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    // Kept on `window` so that the later `evaluate` call can reach the same worker and tell it to
    // release.
    (window as unknown as { holder: Worker }).holder = worker;
    // `evaluate` waits for this promise, so the app page is not opened before the worker has
    // answered that the files are held.
    return new Promise((resolve) => {
      worker.onmessage = resolve;
      worker.postMessage('hold');
    });
  });

  const app = await context.newPage();
  let loads = 0;
  // Registered before `goto`, so the first load is counted too. A count of 2 or more then means
  // that the page has reloaded itself.
  app.on('load', () => loads++);
  await app.goto(backend.url);
  await expect.poll(() => loads).toBeGreaterThan(1);
  // The files are freed only after that reload has been seen; freed earlier, the app might open
  // them at its first try and skip the case under test.
  await holder.evaluate(
    () =>
      new Promise((resolve) => {
        const { holder: worker } = window as unknown as { holder: Worker };
        worker.onmessage = resolve;
        worker.postMessage('release');
      }),
  );
  // Both recipes appear without any further action on the page, so its own retries have to succeed
  // once the files are free.
  await expect(userCards(app)).toHaveCount(2);
  await expect(app.getByRole('heading', { name: 'Dovrel is open in another tab' })).toHaveCount(0);
});
