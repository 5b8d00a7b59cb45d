/*
 * Runs the export and import of recipe files end to end: the two hooks are rendered inside the
 * app, write or read real files in temporary folders, and the outcome is read back from the recipe
 * and bake stores. The device object, the notices array, the picker's queue and the stores are
 * shared by all tests, so they are reset before each one, and a test sets the platform and queues
 * the picker's answer before it calls a handler. Most import tests feed in a file that an export
 * has just written, so both directions must agree on the format.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, waitFor } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';
import { logger } from '@/core/logger';
import { currentAlert, pressAlertButton, resetAlerts } from '@/platform/alerts/node';
import { device } from '@/platform/device';
import { queuePickerAnswer, pickerRequests, resetPicker } from '@/platform/documentPicker/node';
import { files } from '@/platform/files';
import { setConnected } from '@/platform/reachability/node';
import { resetSettings } from '@/platform/settings/node';
import { failSharing, resetSharing, sharedFiles } from '@/platform/sharing/node';
import { useRecipes } from '@/state/RecipesContext';
import { bakeStore } from '@/store/bakeStore';
import { database } from '@/store/database';
import * as recipeStore from '@/store/recipeStore';
import { fillStore } from '@/store/testing/storeFaults';
import { shownLists } from '@/sync/shownLists';
import { renderHookInApp } from '@/testing/renderHookInApp';

import { formatDate } from './exportFileNames';
import { useExportDB } from './useExportDB';
import { useLoadDB } from './useLoadDB';

/** The own list as Home shows it: the store's window, read again. */
const shownList = async () => {
  // The snapshot is taken only after show has finished; taken earlier it would still hold the list
  // as it was before the import.
  await shownLists.show('USER', '', 1);
  return shownLists.snapshot();
};

/**
 * Every notice the hooks show, in order and already translated, so tests compare whole sentences.
 * An empty array means that nothing was announced.
 */
const notices: { type: 'success' | 'error'; message: string }[] = [];
// Jest lifts this call above the imports, so the hooks get these functions too. The array is
// touched only when a notice is shown, not while the mock is set up.
jest.mock('@/ui/notices', () => ({
  showSuccessMessage: ({ message }: { message: string }) =>
    notices.push({ type: 'success', message }),
  showErrorMessage: ({ message }: { message: string }) => notices.push({ type: 'error', message }),
}));

/**
 * The cast tells the compiler about folderPath, which the shared type of files lacks; it checks
 * nothing at run time.
 */
const nodeFiles = files as typeof files & { folderPath(name: string): string };
const folders = ['documents', 'externalFiles', 'downloads'];

/**
 * The percentages add up to 170, so flour takes 100/170 of a loaf's weight: 588.2 g of 1000 g.
 */
const flourWater = [
  { name: 'Flour', percentage: 100, order: 1 },
  { name: 'Water', percentage: 70, order: 2 },
];
/**
 * A recipe without id or rows: the store's save takes the rows separately, and a file record is
 * made by spreading this and adding ingredients.
 */
const loaf = (name: string, order: number, note = '') => ({ name, weight: 1000, note, order });

/**
 * Covers recipes and the BASIC collection, which is emptied by storing an empty list for it. Bakes
 * are not handled here; the bake log tests remove their own.
 */
async function emptyStore() {
  await recipeStore.deleteAllRecipes();
  await recipeStore.setLocalRecipesByType([], 'BASIC');
}

/**
 * A missing file makes readFile reject. As the folders are removed before each test, a successful
 * read proves that this test wrote the file, under that name and in that folder.
 */
const readJson = async (folder: string, name: string) =>
  JSON.parse(await readFile(join(nodeFiles.folderPath(folder), name), 'utf8')) as unknown[];

beforeAll(() => initLocalisation());

beforeEach(async () => {
  // Emptied in place, because the mocked notice functions keep pushing to this same array.
  notices.length = 0;
  resetSettings();
  resetSharing();
  resetPicker();
  resetAlerts();
  setConnected(false);
  await emptyStore();
  // Without the force option rm rejects on a missing path, so folderPath has to name a folder that
  // exists, even after the previous test removed it.
  for (const folder of folders) await rm(nodeFiles.folderPath(folder), { recursive: true });
});

// The tests change the shared device object itself, so Android 13 is put back once they are done.
afterAll(() => {
  device.os = 'android';
  device.release = '13';
});

/**
 * Gives the live result object. A handler taken from it once is used again after the store has
 * changed, so an export has to read the store when it is called, not when the hook renders.
 */
const exportHook = () => renderHookInApp(() => useExportDB()).result;

describe('export', () => {
  const today = `Dovrel-${formatDate()}.json`;

  // The destination depends on os and release: iOS shares a dated file, Android 11 shares the
  // fixed name without a notice, Android 10 and 8.1.0 write to the downloads folder and share
  // nothing, and the web downloads. The release 8.1.0 makes sure that a version with several parts
  // is still placed below 11.
  test.each([
    // os, release, folder, file name, shared, notice
    ['ios', '17.4', 'documents', today, true, 'The recipes were exported'],
    ['android', '11', 'documents', 'database.json', true, null],
    [
      'android',
      '10',
      'downloads',
      today,
      false,
      'The recipes were exported to the Downloads folder',
    ],
    [
      'android',
      '8.1.0',
      'downloads',
      today,
      false,
      'The recipes were exported to the Downloads folder',
    ],
    ['web', '', 'downloads', today, false, 'The recipes were exported'],
  ])('%s %s writes %s/%s', async (os, release, folder, name, shared, notice) => {
    device.os = os;
    device.release = release;
    await recipeStore.saveRecipe(loaf('Rye', 1, 'long proof'), flourWater);
    await recipeStore.saveRecipe(loaf('Focaccia', 2), flourWater);

    const { handleExportDB } = exportHook().current;
    await act(() => handleExportDB());

    const written = await readJson(folder, name);
    // The array has to match in length and order. The save time is not known beforehand, so only
    // its ISO form is checked.
    expect(written).toEqual([
      {
        name: 'Rye',
        weight: 1000,
        note: 'long proof',
        order: 1,
        updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        ingredients: flourWater,
      },
      expect.objectContaining({ name: 'Focaccia', note: '' }),
    ]);
    // Rye's exact match would already fail on an extra key, but objectContaining lets Focaccia
    // carry more, so the absence of appId is checked on every record.
    expect(written.some((recipe) => 'appId' in (recipe as object))).toBe(false);
    // The shared address has to be the file URL of the very file read above; for the platforms
    // that do not share, the empty list proves that no sheet was opened.
    expect(sharedFiles().map((file) => file.uri)).toEqual(
      shared ? [pathToFileURL(join(nodeFiles.folderPath(folder), name)).href] : [],
    );
    expect(notices).toEqual(notice ? [{ type: 'success', message: notice }] : []);
  });

  test('one recipe by id, collections never in an export of all, and [] with none', async () => {
    device.os = 'ios';
    const { handleExportDB } = exportHook().current;
    await act(() => handleExportDB());
    expect(await readJson('documents', `Dovrel-${formatDate()}.json`)).toEqual([]);

    await recipeStore.setLocalRecipesByType(
      [{ id: 'b1', ...loaf('Baguette', 1), type: 'BASIC', image: null, ingredients: flourWater }],
      'BASIC',
    );
    // Shows that the collection's recipe really is in the store; otherwise the empty export below
    // would prove nothing.
    expect((await recipeStore.getAllRecipes(1, '', true, 'BASIC')).totalInDatabase).toBe(1);
    await act(() => handleExportDB());
    expect(await readJson('documents', `Dovrel-${formatDate()}.json`)).toEqual([]);

    const rye = await recipeStore.saveRecipe(loaf('Rye', 1), flourWater);
    await recipeStore.saveRecipe(loaf('Focaccia', 2), flourWater);
    // With an id the export holds that recipe alone, although Focaccia is stored too. It lands
    // under the same dated name, so it also has to replace the earlier content.
    await act(() => handleExportDB(rye.id));
    expect(await readJson('documents', `Dovrel-${formatDate()}.json`)).toEqual([
      expect.objectContaining({ name: 'Rye' }),
    ]);
  });

  test('a failing share sheet on iOS reports the failure; on Android 11 it only logs', async () => {
    failSharing(new Error('no sheet'));
    device.os = 'ios';
    const { handleExportDB } = exportHook().current;
    await act(() => handleExportDB());
    expect(notices).toEqual([{ type: 'error', message: 'The recipes could not be exported' }]);
    // Cleared between the halves, so the last check sees only what the Android export announced.
    notices.length = 0;
    device.os = 'android';
    device.release = '12';
    // Rendered afresh after the platform changed, so the result does not depend on whether the
    // hook reads it at render or at the call.
    const second = exportHook().current;
    await act(() => second.handleExportDB());
    expect(notices).toEqual([]);
  });
});

function importHook() {
  return renderHookInApp(() => ({ ...useLoadDB(), recipes: useRecipes() })).result;
}

/**
 * Has to run before handleLoadDB, which takes its file from the picker. The answer gives no size,
 * so an import of such a file can judge its length only from the text itself.
 */
async function pickFile(content: string) {
  const path = join(nodeFiles.folderPath('documents'), 'picked.txt');
  await writeFile(path, content, 'utf8');
  queuePickerAnswer({ uri: pathToFileURL(path).href, name: 'picked.txt' });
}

describe('import', () => {
  test('an exported file brings back what is missing and skips, counted, what is there', async () => {
    device.os = 'android';
    device.release = '13';
    const rye = await recipeStore.saveRecipe(loaf('Rye', 1), flourWater);
    const focaccia = await recipeStore.saveRecipe(loaf('Focaccia', 2), flourWater);
    const { handleExportDB } = exportHook().current;
    await act(() => handleExportDB());
    const exported = await readFile(
      join(nodeFiles.folderPath('documents'), 'database.json'),
      'utf8',
    );
    await pickFile(exported);
    // Rye goes after the export, so it is the one recipe the file has and the store lacks. The
    // first Focaccia stays and is the one to be skipped.
    await recipeStore.deleteRecipe(rye.id);
    // Same name, other rows: a recipe of its own.
    await recipeStore.saveRecipe(loaf('Focaccia', 3), [
      { name: 'Flour', percentage: 100, order: 1 },
    ]);

    const hook = importHook();
    await act(() => hook.current.handleLoadDB());

    expect(notices).toEqual([
      { type: 'success', message: 'Imported: 1. Already in your recipes, so skipped: 1.' },
    ]);
    const { recipes, totalInDatabase } = await recipeStore.getAllRecipes(1, '', false);
    // Two recipes named Focaccia plus the returned Rye. Rye now has order 2 instead of the 1 in
    // the file, and comes after the Focaccia of the same order.
    expect(totalInDatabase).toBe(3);
    expect(recipes.map((recipe) => [recipe.name, recipe.order])).toEqual([
      ['Focaccia', 2],
      ['Rye', 2],
      ['Focaccia', 3],
    ]);
    expect(new Set(recipes.map((recipe) => recipe.id)).size).toBe(3);
    // The skipped Focaccia keeps its id and is there once: it was neither replaced nor doubled.
    expect(recipes.filter((recipe) => recipe.id === focaccia.id)).toHaveLength(1);
    // The own list is read again without a search.
    await act(async () => undefined);
    expect((await shownList()).collections.USER.totalInDatabase).toBe(3);
    expect(pickerRequests()).toEqual([['text/plain', 'application/json']]);
  });

  // Null and an Error are the picker's own answers, strings are file contents. In the last case
  // the good Rye has no rows, so it differs from the stored one and would count as new; a total
  // that stays at 1 shows that one bad record holds back the whole file.
  test.each([
    ['a cancelled picker', null],
    ['a failing picker', new Error('picker broke')],
    ['text that is not JSON', 'not json'],
    ['an object', '{"name":"Rye"}'],
    ['a number', '42'],
    ['an element without ingredients', '[{"name":"Rye","weight":1000,"note":"","order":1}]'],
    [
      'a member of the wrong type after a good recipe',
      '[{"name":"Rye","weight":1000,"note":"","order":1,"ingredients":[]},' +
        '{"name":"Bad","weight":"heavy","note":"","order":2,"ingredients":[]}]',
    ],
  ])('%s shows "Failed to import recipes" and stores nothing', async (_, answer) => {
    await recipeStore.saveRecipe(loaf('Rye', 1), flourWater);
    if (typeof answer === 'string') await pickFile(answer);
    else queuePickerAnswer(answer);

    const { handleLoadDB } = importHook().current;
    await act(() => handleLoadDB());

    expect(notices).toEqual([{ type: 'error', message: 'The recipes could not be imported' }]);
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(1);
  });

  test('a full store says so with nothing stored; "Try again" imports the same file once there is room', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    await pickFile(JSON.stringify([{ ...loaf('Rye', 1), ingredients: flourWater }]));
    const free = await fillStore(database);
    const { handleLoadDB } = importHook().current;
    // The promise is kept, not awaited in this act: the import does not settle until the alert is
    // answered, so awaiting it here would hang the test.
    let importing: Promise<void> | undefined;
    act(() => {
      importing = handleLoadDB();
    });
    await waitFor(() =>
      expect(currentAlert()?.title).toBe('The recipes could not be imported on this device'),
    );
    expect(currentAlert()!.message).toContain("The device's storage is full.");
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(0);
    // Room has to be made before the button is pressed, or the second attempt would fail like the
    // first.
    await free();
    // The retry runs inside the original call, so the promise kept above settles once the recipes
    // are stored.
    await act(async () => {
      pressAlertButton('Try again');
      await importing;
    });
    expect(notices).toEqual([{ type: 'success', message: 'The recipes were imported' }]);
    expect((await recipeStore.getAllRecipes()).recipes.map((recipe) => recipe.name)).toEqual([
      'Rye',
    ]);
    // Still one request: the second attempt works from the file already picked and does not open
    // the picker again.
    expect(pickerRequests()).toHaveLength(1);
  });

  const tooLarge =
    'This file is too large to import: a recipe file holds at most 5000 recipes and 16 MB';
  // Each case passes one limit at a different stage: the size the picker reports, the length of
  // the text once read, and the number of records. The 5,001 records lack a weight and rows, so
  // getting this message instead of the general one shows that they are counted before they are
  // checked.
  test.each([
    // The picker's size is looked at before a byte is read: here there are none to read.
    [
      'a picked file of 17 MB',
      () => queuePickerAnswer({ uri: 'file:///nowhere', name: 'big.json', size: 17 * 1024 * 1024 }),
    ],
    ['text of 17 M characters', () => pickFile(`["${'x'.repeat(17 * 1024 * 1024)}"]`)],
    [
      '5,001 recipes',
      () => pickFile(JSON.stringify(Array.from({ length: 5001 }, () => ({ name: 'Rye' })))),
    ],
  ])('%s is refused as too large and stores nothing', async (_, pick) => {
    await recipeStore.saveRecipe(loaf('Rye', 1), flourWater);
    await pick();
    const { handleLoadDB } = importHook().current;
    await act(() => handleLoadDB());
    expect(notices).toEqual([{ type: 'error', message: tooLarge }]);
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(1);
  });

  // An empty array is a valid file with nothing in it, unlike the object and the number above,
  // which are refused.
  test('the empty list adds nothing and reports success', async () => {
    await pickFile('[]');
    const { handleLoadDB } = importHook().current;
    await act(() => handleLoadDB());
    expect(notices).toEqual([{ type: 'success', message: 'The recipes were imported' }]);
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(0);
  });
});

describe('the bake log in the recipe file', () => {
  const formula = {
    weight: 1000,
    rows: [{ name: 'Flour', percentage: 100, grams: 588.2 }],
    water: { degrees: 29, unit: 'C' },
    batch: { pieces: 2, pieceWeight: 500, loss: 0 },
  };
  // A finished run of one step that took exactly its planned hour (3,600,000 ms is 60 minutes).
  // With a single step, current at 1 points past the last one.
  const run = (startedAt: number) => ({
    steps: [
      {
        kind: 'bulk',
        name: '',
        plannedMinutes: 60,
        startedAt,
        endedAt: startedAt + 3_600_000,
        skipped: false,
      },
    ],
    current: 1,
    stepStartedAt: startedAt + 3_600_000,
    pausedAt: null,
    pausedMs: 0,
  });

  // Leaves two recipes and two bakes of Rye, one finished and one running; Focaccia has none.
  // Months count from 0 in Date.UTC, so the finished bake runs on 2 May 2026 from 08:00 to 09:00
  // UTC.
  async function bakedRye() {
    const rye = await recipeStore.saveRecipe(loaf('Rye', 1), flourWater);
    await recipeStore.saveRecipe(loaf('Focaccia', 2), flourWater);
    const at = Date.UTC(2026, 4, 2, 8);
    const bake = await bakeStore.startBake({
      recipeId: rye.id,
      recipeName: 'Rye',
      run: run(at),
      formula,
    });
    await bakeStore.finishBake(bake.id, run(at), at + 3_600_000);
    await bakeStore.describeBake(bake.id, 'Open crumb', 4);
    // Still running: not part of the log.
    await bakeStore.startBake({ recipeId: rye.id, recipeName: 'Rye', run: run(at), formula });
    return rye;
  }

  const exportedFile = async () => {
    device.os = 'android';
    device.release = '13';
    const { handleExportDB } = exportHook().current;
    await act(() => handleExportDB());
    return readFile(join(nodeFiles.folderPath('documents'), 'database.json'), 'utf8');
  };

  // Runs after the outer reset. Running and finished bakes are both removed, since bakedRye leaves
  // one of each and the tests count them.
  beforeEach(async () => {
    for (const bake of [...(await bakeStore.runningBakes()), ...(await bakeStore.finishedBakes())])
      await bakeStore.removeBake(bake.id);
  });

  test('each recipe carries its finished bakes; one without bakes is written as before', async () => {
    await bakedRye();
    const [{ id }] = await bakeStore.finishedBakes();
    const [rye, focaccia] = JSON.parse(await exportedFile()) as Record<string, unknown>[];
    expect(rye.bakeLog).toEqual([
      {
        id,
        // When the baker pressed start; the steps hold when each began.
        startedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        finishedAt: '2026-05-02T09:00:00.000Z',
        note: 'Open crumb',
        rating: 4,
        formula,
        steps: [
          {
            kind: 'bulk',
            name: '',
            plannedMinutes: 60,
            startedAt: '2026-05-02T08:00:00.000Z',
            endedAt: '2026-05-02T09:00:00.000Z',
            skipped: false,
          },
        ],
      },
    ]);
    // Checks the keys in their written order. A recipe without bakes gets no bakeLog key at all,
    // not an empty list.
    expect(Object.keys(focaccia)).toEqual([
      'name',
      'weight',
      'note',
      'order',
      'updatedAt',
      'ingredients',
    ]);
    expect('appId' in rye).toBe(false);
  });

  // The file goes to a device without these recipes: on this one they would be skipped.
  test('an import without the bake-log reader, as earlier versions have, takes the recipes', async () => {
    await bakedRye();
    const file = await exportedFile();
    await recipeStore.deleteAllRecipes();
    // Calls the store's own import, which does not bring the log back: the extra bakeLog key must
    // not make it refuse the record.
    await expect(recipeStore.loadDB(JSON.parse(file))).resolves.toMatchObject({ imported: 2 });
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(2);
  });

  test('the import brings the log back under the new recipe', async () => {
    await bakedRye();
    const [original] = await bakeStore.finishedBakes();
    // The export has to come before the deletion below, as it writes what the store holds at that
    // moment.
    await pickFile(await exportedFile());
    await recipeStore.deleteAllRecipes();
    const { handleLoadDB } = importHook().current;
    await act(() => handleLoadDB());
    const { recipes } = await recipeStore.getAllRecipes(1, '', false);
    const copy = recipes[0];
    expect(copy.name).toBe('Rye');
    const [logged] = await bakeStore.bakeLog(copy.id);
    // The file holds only the steps of a run, not current, stepStartedAt or the pause fields, so
    // the import has to rebuild those to match the original. Times have to survive the way through
    // ISO text to the millisecond.
    expect(logged).toMatchObject({
      recipeName: 'Rye',
      startedAt: original.startedAt,
      finishedAt: Date.UTC(2026, 4, 2, 9),
      run: original.run,
      note: 'Open crumb',
      rating: 4,
      formula,
    });
    expect(await bakeStore.bakeLog(recipes[1].id)).toEqual([]);
  });

  test('a file imported where its recipe is already leaves the log as it was', async () => {
    const rye = await bakedRye();
    await pickFile(await exportedFile());
    const { handleLoadDB } = importHook().current;
    await act(() => handleLoadDB());
    await act(() => handleLoadDB());
    expect(await bakeStore.bakeLog(rye.id)).toHaveLength(1);
  });

  test('a bake keeps its id: no import takes it twice, whatever recipe it lands on', async () => {
    const rye = await bakedRye();
    const file = await exportedFile();
    // Rye changed since: the file's Rye is a recipe of its own now, and the bake stays where it is.
    await recipeStore.updateRecipe({ ...loaf('Rye', 1), id: rye.id }, [flourWater[0]!]);
    const [record, ...others] = JSON.parse(file) as Record<string, unknown>[];
    const [bake] = record!.bakeLog as Record<string, unknown>[];
    // Two copies of the bake in one file are one bake.
    await pickFile(JSON.stringify([{ ...record, bakeLog: [bake, bake] }, ...others]));
    const { handleLoadDB } = importHook().current;
    await act(() => handleLoadDB());
    // The changed Rye, Focaccia, and the file's Rye, whose two rows no longer match the stored
    // single row and so make it a new recipe.
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(3);
    expect(await bakeStore.finishedBakes()).toHaveLength(1);
    // The one bake still belongs to the first Rye; the imported copy gets no log of its own.
    expect(await bakeStore.bakeLog(rye.id)).toHaveLength(1);
  });

  test('a file without ids (earlier versions) brings a log back once, and a later one with ids adds nothing', async () => {
    await bakedRye();
    const withIds = await exportedFile();
    const [record, ...others] = JSON.parse(withIds) as Record<string, unknown>[];
    const withoutIds = (record!.bakeLog as Record<string, unknown>[]).map(
      ({ id: _, ...bake }) => bake,
    );
    await recipeStore.deleteAllRecipes();
    // Bakes are cleared as well as recipes, so the first round below has to bring back both.
    for (const bake of await bakeStore.finishedBakes()) await bakeStore.removeBake(bake.id);
    const { handleLoadDB } = importHook().current;
    // The first round restores the log, and the second has to recognise the same bake although
    // neither file names an id. The third file does carry the bake's first id, which the store no
    // longer knows, so the match has to rest on something other than the id.
    for (const text of [
      JSON.stringify([{ ...record, bakeLog: withoutIds }, ...others]),
      JSON.stringify([{ ...record, bakeLog: withoutIds }, ...others]),
      withIds,
    ]) {
      await pickFile(text);
      await act(() => handleLoadDB());
    }
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(2);
    expect(await bakeStore.finishedBakes()).toHaveLength(1);
  });

  // Each change is laid over a bake that is otherwise valid, so only that one member can be the
  // cause. The long step is 4800 minutes, or 80 hours, and its times are null so that they cannot
  // contradict the plan.
  test.each([
    ['an id that is no id', { id: 'a b/../c' }],
    ['a rating of 9', { rating: 9 }],
    ['a time that is not a date', { finishedAt: 'yesterday' }],
    [
      'a step of 80 hours',
      { steps: [{ ...run(0).steps[0], plannedMinutes: 4800, startedAt: null, endedAt: null }] },
    ],
  ])('a bake log with %s stores nothing of the file', async (_, change) => {
    await bakedRye();
    const [rye, focaccia] = JSON.parse(await exportedFile()) as Record<string, unknown>[];
    const [bake] = rye.bakeLog as Record<string, unknown>[];
    await pickFile(JSON.stringify([{ ...rye, bakeLog: [{ ...bake, ...change }] }, focaccia]));
    const { handleLoadDB } = importHook().current;
    await act(() => handleLoadDB());
    // The file's recipes are already stored, so a plain skip would leave the same counts of 2 and
    // 1; the error notice is what shows that the file was refused.
    expect(notices).toContainEqual({
      type: 'error',
      message: 'The recipes could not be imported',
    });
    expect((await recipeStore.getAllRecipes()).totalInDatabase).toBe(2);
    expect(await bakeStore.finishedBakes()).toHaveLength(1);
  });
});
