import { readFileSync } from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';

import { initLocalisation } from '@/core/i18n';
import { logger } from '@/core/logger';
import { currentAlert, pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alerts/node';
import { resetSharing, sharedFiles } from '@/platform/sharing/node';
import { database } from '@/store/database';
import * as recipeStore from '@/store/recipeStore';
import { fillStore, refuseWrites } from '@/store/testing/storeFaults';
import { shownLists } from '@/sync/shownLists';

import { renderRecipeScreens } from './testing/renderRecipeScreens';

/** The own list as Home shows it: the store's window, read again. */
const shownList = async () => {
  // The snapshot holds what was last loaded, so the list has to be loaded again before it is
  // taken.
  await shownLists.show('USER', '', 1);
  return shownLists.snapshot();
};

// The draggable list's worklets need the native runtime; its mock runs the list as plain views.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const NAME = 'Name of your recipe';
/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button is
 * there. A string name matches in full: "Save" does not find "Save note".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async `act` lets promise work started by the press settle and its state updates render. Work
 * that takes longer is awaited by the `findBy` or `waitFor` that follows.
 */
const save = () => act(async () => press('Save'));
/**
 * Throws when no field carries the label, so a check for zero rows has to use
 * `queryAllByLabelText` instead.
 */
const fields = (label: string) => screen.getAllByLabelText(label);
const storedRecipes = async () => (await recipeStore.getAllRecipes(1, '', false)).recipes;
/**
 * Leaves out ids and other fields, so that rows can be compared as plain [name, percentage, order]
 * triples.
 */
const storedRows = async (id: string) =>
  (await recipeStore.findIngredientsByRecipe(id)).map(({ name, percentage, order }) => [
    name,
    percentage,
    order,
  ]);

/** Types a row's name and percentage, the rows counted from 0. */
function typeRow(index: number, name: string, percentage: string) {
  // The row must exist already. Fields are looked up again for the second change, because the
  // first one renders the list anew.
  fireEvent.changeText(fields('Ingredient name')[index], name);
  fireEvent.changeText(fields('Percentage')[index], percentage);
}

function addRow() {
  press('New ingredient');
}

// The tests search for English texts, so the translations have to be ready before the first screen
// renders.
beforeAll(() => initLocalisation());
beforeEach(async () => {
  // Comes before any rendering, so that timers started by the screens are fake ones, which the
  // clean-up can run by hand.
  jest.useFakeTimers();
  resetAlerts();
  resetSharing();
  await recipeStore.deleteAllRecipes();
});
afterEach(() => {
  // Lets the notices run out while the screens still exist.
  act(() => jest.runOnlyPendingTimers());
  // Has to follow the run of the pending timers, which works on fake timers only.
  jest.useRealTimers();
  // Puts back `logger.error` where a test silenced it, so that later tests log their errors again.
  jest.restoreAllMocks();
});

// Each case breaks one or more rules, and its notice tells which check wins. An empty name comes
// before faulty rows; among the rows the first faulty one decides, so row 1 without a percentage
// is reported before row 2 without a name. Zero and unreadable numbers count as a missing
// percentage.
describe('saving is refused', () => {
  test.each([
    {
      why: 'an empty name, before incomplete rows',
      rows: [['', '']],
      name: '',
      notice: 'Please enter a name for your recipe',
    },
    {
      why: 'row 1 without a percentage before row 2 without a name',
      rows: [
        ['Flour', ''],
        ['', '65'],
      ],
      name: 'Loaf',
      notice: 'Please, all ingredients must have a percentage',
    },
    {
      why: 'a row without a name',
      rows: [['', '100']],
      name: 'Loaf',
      notice: 'Please, all ingredients must have a name',
    },
    {
      why: 'a percentage of 0',
      rows: [['Flour', '0']],
      name: 'Loaf',
      notice: 'Please, all ingredients must have a percentage',
    },
    {
      why: 'a percentage that is no number',
      rows: [['Flour', '1,2,3']],
      name: 'Loaf',
      notice: 'Please, all ingredients must have a percentage',
    },
  ])('for $why', async ({ rows, name, notice }) => {
    const app = renderRecipeScreens();
    app.openNewRecipe();
    fireEvent.changeText(screen.getByLabelText(NAME), name);
    // A new recipe opens with one row, so the button is pressed once less than there are rows: two
    // rows need one press.
    rows.slice(1).forEach(() => addRow());
    rows.forEach(([rowName, percentage], index) => typeRow(index, rowName, percentage));
    await save();
    expect(await screen.findByText(notice)).toBeTruthy();
    // The editor stays, its save button back, and nothing is stored.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(await storedRecipes()).toEqual([]);
  });
});

describe('saving a new recipe', () => {
  async function createCountryLoaf(app: ReturnType<typeof renderRecipeScreens>) {
    // Loads the own list while the recipe does not exist yet, so a later reading has to differ
    // from what was shown first.
    await act(() => shownLists.show('USER', '', 1));
    app.openNewRecipe();
    expect(screen.getByRole('header', { name: 'New recipe' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(NAME), 'Country loaf');
    addRow();
    typeRow(0, 'Flour', '100');
    // Typed with a decimal comma; the store must hold the number 2.5. Compare "1,2,3" above, which
    // is refused.
    typeRow(1, 'Salt', '2,5');
    await save();
    // Home appearing marks the end of the save, so callers may read the store straight afterwards.
    await screen.findByRole('header', { name: 'Home' });
  }

  test('signed out: stored last in the list, nothing sent, the list told, the editor reset', async () => {
    const app = renderRecipeScreens();
    await createCountryLoaf(app);
    const [stored] = await storedRecipes();
    // The weight was never typed: 1000 is what a new recipe starts with. Order 1 follows from the
    // store being empty before.
    expect(stored).toMatchObject({ name: 'Country loaf', weight: 1000, order: 1, note: '' });
    expect(await storedRows(stored.id)).toEqual([
      ['Flour', 100, 1],
      ['Salt', 2.5, 2],
    ]);
    expect(app.sent).toEqual([]);
    expect((await shownList()).collections.USER.items).toEqual([
      expect.objectContaining({ id: stored.id }),
    ]);
    // The working recipe is shared by the screens, so it has to be cleared after the save;
    // otherwise the next new recipe would open with this one's name.
    expect(app.recipes().recipeInputs).toMatchObject({ recipe: { name: '' }, loading: true });
  });

  test('signed in: marked in the store for the backend with its id as appId and the rows', async () => {
    const app = renderRecipeScreens();
    await app.signIn();
    await createCountryLoaf(app);
    const [stored] = await storedRecipes();
    // Nothing leaves at once: the synchronisation sends what is marked.
    expect(app.sent).toEqual([]);
    // Compared with `toEqual`, so an extra field such as a row id would fail the test. Just the
    // time of the change is left open.
    expect((await recipeStore.pendingForSync(null)).changes).toEqual([
      {
        appId: stored.id,
        weight: 1000,
        name: 'Country loaf',
        order: 1,
        note: '',
        updatedAt: expect.any(String),
        ingredients: [
          { name: 'Flour', percentage: 100, order: 1 },
          { name: 'Salt', percentage: 2.5, order: 2 },
        ],
      },
    ]);
  });

  test('a user restored offline saves to the device only', async () => {
    const app = renderRecipeScreens();
    await app.signIn({ withoutWifi: true });
    await createCountryLoaf(app);
    expect(await storedRecipes()).toHaveLength(1);
    expect(app.sent).toEqual([]);
  });

  test('with the backend down the save ends all the same: stored, listed, marked', async () => {
    const app = renderRecipeScreens();
    await app.signIn();
    // Switched off after signing in, so that the outage meets the save and not the sign-in.
    app.setBackendDown(true);
    await createCountryLoaf(app);
    expect(await storedRecipes()).toHaveLength(1);
    expect((await recipeStore.pendingForSync(null)).changes).toHaveLength(1);
    expect((await shownList()).collections.USER.items).toHaveLength(1);
  });

  const NOT_SAVED = 'The recipe could not be saved on this device';
  /** Presses Save on a store that fails: the alert is up while the save waits for the answer. */
  async function saveFailing() {
    press('Save');
    await waitFor(() => expect(currentAlert()?.title).toBe(NOT_SAVED));
  }
  async function answer(button: string) {
    // A repeated failure shows an alert with the same title, so the title cannot tell a new alert
    // from the old one. The count taken before the press can: the caller waits for one more.
    const before = shownAlerts().length;
    act(() => pressAlertButton(button));
    // Gives the save, which waits on the alert's answer, a turn to carry on.
    await act(() => Promise.resolve());
    return before;
  }

  test('a full store says so and keeps the input; "Try again" saves once there is room', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const app = renderRecipeScreens();
    await app.signIn();
    // Fills the store after the sign-in and before the save. The returned function makes room
    // again.
    const free = await fillStore(database);
    app.openNewRecipe();
    fireEvent.changeText(screen.getByLabelText(NAME), 'Rye');
    typeRow(0, 'Rye flour', '100');
    await saveFailing();
    expect(currentAlert()!.message).toContain("The device's storage is full.");
    expect(currentAlert()!.buttons.map((button) => button.text)).toEqual([
      'Cancel',
      'Export',
      'Try again',
    ]);
    // Still full: the same answer, nothing stored, nothing sent.
    const shown = await answer('Try again');
    await waitFor(() => expect(shownAlerts()).toHaveLength(shown + 1));
    expect(currentAlert()?.title).toBe(NOT_SAVED);
    await answer('Cancel');
    expect(currentAlert()).toBeUndefined();
    // Cancel ends the save but not the editing: the name and the row typed before the failure are
    // still in their fields.
    expect(screen.getByLabelText(NAME).props.value).toBe('Rye');
    expect(fields('Ingredient name')[0].props.value).toBe('Rye flour');
    expect(app.sent).toEqual([]);
    expect((await shownList()).collections.USER.items).toEqual([]);
    // SQLite's own error; made by the native module, it may be of another realm than this test's.
    expect(logged).toHaveBeenCalledWith(
      'Saving the recipe failed:',
      expect.objectContaining({ code: 'SQLITE_FULL' }),
    );

    // Saves the same input again without typing anything. Room is made while the alert is up, so
    // the first attempt has failed already and it is "Try again" that succeeds.
    await saveFailing();
    await free();
    await answer('Try again');
    await screen.findByRole('header', { name: 'Home' });
    expect((await storedRecipes()).map((recipe) => recipe.name)).toEqual(['Rye']);
    // Stored with its mark for the backend, which the next synchronisation sends.
    expect(await recipeStore.hasPendingChanges()).toBe(true);
  });

  test('"Export" of a recipe the store refused writes it to a recipe file and stays', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    const app = renderRecipeScreens();
    // Makes writes to the `recipes` table fail with this message, which must turn up in the
    // alert's details below. The returned function lifts the refusal.
    const undo = await refuseWrites(database, 'recipes', 'no such column: owner');
    app.openNewRecipe();
    fireEvent.changeText(screen.getByLabelText(NAME), 'Rye');
    typeRow(0, 'Rye flour', '100');
    await saveFailing();
    expect(currentAlert()?.message).toContain(
      'The recipe store on this device could not be written. Details: no such column: owner',
    );
    await answer('Export');
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // Lifted before the checks, so that a failing expectation below does not leave the store
    // refusing writes for the next test.
    await undo();
    const [file] = sharedFiles();
    // The file holds a JSON array, even for a single recipe. Its rows carry name, percentage and
    // order and nothing else, since the nested list is compared exactly.
    expect(JSON.parse(readFileSync(new URL(file.uri), 'utf8'))).toEqual([
      expect.objectContaining({
        name: 'Rye',
        weight: 1000,
        ingredients: [{ name: 'Rye flour', percentage: 100, order: 1 }],
      }),
    ]);
    expect(screen.getByLabelText(NAME).props.value).toBe('Rye');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // Exporting does not count as saving: the editor stays open and the store stays empty.
    expect(await storedRecipes()).toEqual([]);
  });
});

describe('editing a stored recipe', () => {
  // Writes through the store and not through the editor, so a test starts from known rows. The
  // weight of 750 differs from the 1000 of a new recipe, so a save that reset it would be noticed.
  async function storedLoaf() {
    const summary = await recipeStore.saveRecipe(
      { name: 'Loaf', weight: 750, note: 'old', order: 1 },
      [
        { name: 'Flour', percentage: 100, order: 1 },
        { name: 'Water', percentage: 65, order: 2 },
        { name: 'Salt', percentage: 2, order: 3 },
      ],
    );
    return { summary, rows: await recipeStore.findIngredientsByRecipe(summary.id) };
  }

  test('rename, delete a row after confirming, note cut to 1500 characters; weight kept', async () => {
    const app = renderRecipeScreens();
    await app.signIn();
    const { summary, rows } = await storedLoaf();
    app.openRecipe(summary, rows, 'Recipe');
    expect(screen.getByRole('header', { name: 'Edit recipe' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(NAME), 'Loaf 2');

    // Index 1 is Water. Cancelling must leave all three rows; the second press, confirmed, removes
    // it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete ingredient' })[1]);
    act(() => pressAlertButton('Cancel'));
    expect(fields('Ingredient name')).toHaveLength(3);
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete ingredient' })[1]);
    act(() => pressAlertButton('Delete'));
    expect(fields('Ingredient name').map((field) => field.props.value)).toEqual(['Flour', 'Salt']);

    press('Edit note');
    fireEvent.changeText(screen.getByLabelText('Write your note here'), 'x'.repeat(1600));
    press('Save note');
    await save();
    await screen.findByRole('header', { name: 'Home' });

    // The id is the one stored before, so the save has updated the recipe instead of adding
    // another. The weight is not edited on this screen and has to survive the save.
    const [stored] = await storedRecipes();
    expect(stored).toMatchObject({ id: summary.id, name: 'Loaf 2', weight: 750, order: 1 });
    expect(stored.note).toHaveLength(1500);
    // The gap left by Water is closed: Salt moves from order 3 to 2.
    expect(await storedRows(summary.id)).toEqual([
      ['Flour', 100, 1],
      ['Salt', 2, 2],
    ]);
    expect((await recipeStore.pendingForSync(null)).changes).toMatchObject([
      { appId: summary.id, name: 'Loaf 2', weight: 750 },
    ]);
  });

  test('every row deleted: the store and the backend both end up without rows', async () => {
    const app = renderRecipeScreens();
    await app.signIn();
    const { summary, rows } = await storedLoaf();
    app.openRecipe(summary, rows, 'Recipe');
    // The rows below move up after a deletion, so index 0 is the next row each time. The buttons
    // are looked up again because the earlier ones belong to an outdated rendering.
    for (let left = 3; left > 0; left -= 1) {
      fireEvent.press(screen.getAllByRole('button', { name: 'Delete ingredient' })[0]);
      act(() => pressAlertButton('Delete'));
    }
    expect(screen.queryAllByLabelText('Ingredient name')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'New ingredient' })).toBeTruthy();
    await save();
    await screen.findByRole('header', { name: 'Home' });
    expect(await storedRows(summary.id)).toEqual([]);
    // The change has to carry an empty list; `toMatchObject` would fail if `ingredients` were
    // missing or still held rows.
    expect((await recipeStore.pendingForSync(null)).changes).toMatchObject([{ ingredients: [] }]);
  });

  test('dropping the third row on top renumbers the rows; the store changes only with the save', async () => {
    const app = renderRecipeScreens();
    const { summary, rows } = await storedLoaf();
    app.openRecipe(summary, rows, 'Recipe');
    // No finger can drag the mocked list, so the test calls the list's own callback with what a
    // finished drag would report.
    const list = screen.UNSAFE_getByType(DraggableFlatList);
    const [flour, water, salt] = app.recipes().recipeInputs.ingredients;
    // The editor numbers the rows by their place in `data`: Salt goes from 3 to 1, Flour from 1 to
    // 2 and Water from 2 to 3.
    act(() => list.props.onDragEnd({ data: [salt, flour, water], from: 2, to: 0 }));
    expect(app.recipes().recipeInputs.ingredients.map((r) => [r.name, r.order])).toEqual([
      ['Salt', 1],
      ['Flour', 2],
      ['Water', 3],
    ]);
    // The new order lives in the working recipe so far; the stored rows still have the old one.
    expect((await storedRows(summary.id)).map(([name]) => name)).toEqual([
      'Flour',
      'Water',
      'Salt',
    ]);
    await save();
    await screen.findByRole('header', { name: 'Home' });
    expect(await storedRows(summary.id)).toEqual([
      ['Salt', 2, 1],
      ['Flour', 100, 2],
      ['Water', 65, 3],
    ]);
  });

  test('Back with changes asks; Keep editing stays, Discard leaves and the next opening starts afresh', async () => {
    const app = renderRecipeScreens();
    const { summary, rows } = await storedLoaf();
    app.openRecipe(summary, rows, 'Recipe');
    fireEvent.changeText(screen.getByLabelText(NAME), 'Changed');
    act(() => app.goBack());
    expect(currentAlert()).toMatchObject({ title: 'Discard the changes?' });
    // The async `act` lets the answer take effect before the field is read, so a wrongly discarded
    // name would show here.
    await act(async () => pressAlertButton('Keep editing'));
    expect(screen.getByLabelText(NAME).props.value).toBe('Changed');

    act(() => app.goBack());
    await act(async () => pressAlertButton('Discard'));
    // Leaving clears the working recipe, possibly a little after the press, hence the wait. The
    // stored recipe keeps its old name.
    await waitFor(() => expect(app.recipes().recipeInputs.recipe.name).toBe(''));
    expect((await storedRecipes())[0].name).toBe('Loaf');
    app.openNewRecipe();
    expect(screen.getByLabelText(NAME).props.value).toBe('');
    // One row is the starting state of a new recipe; three would mean that the discarded recipe's
    // rows were still there.
    expect(fields('Ingredient name')).toHaveLength(1);
  });

  test('Back without changes leaves at once', async () => {
    const app = renderRecipeScreens();
    const { summary, rows } = await storedLoaf();
    app.openRecipe(summary, rows, 'Recipe');
    act(() => app.goBack());
    // No question was asked, so leaving needs no answer and the working recipe is cleared as after
    // Discard.
    expect(currentAlert()).toBeUndefined();
    await waitFor(() => expect(app.recipes().recipeInputs.recipe.name).toBe(''));
  });
});
