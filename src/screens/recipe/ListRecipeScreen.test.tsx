/*
 * Drives the recipe view through the rendered screens and compares what it shows with what the
 * store keeps. A typical test saves a country loaf and opens it with `openOwnLoaf`, edits a field
 * with `finish`, then reads the fields, `recipeStore` and the recorded shares, prints or alerts.
 * The store, the i18n language and those recorders are shared between tests: the store is emptied
 * before each one, and a test that switches the language has to switch it back.
 */
import { readFileSync } from 'node:fs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import i18n, { initLocalisation } from '@/core/i18n';
import { logger } from '@/core/logger';
import { currentAlert, pressAlertButton } from '@/platform/alerts/node';
import { openAppWith, resetOpenedUrls } from '@/platform/linking/node';
import { failPrinting, printedDocuments, resetPrinted } from '@/platform/print/node';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';
import { resetShared, setShareOutcome, sharedContents } from '@/platform/share/node';
import { resetSharing, sharedFiles } from '@/platform/sharing/node';
import type { IngredientInput, RecipeSummary } from '@/state/types';
import { database } from '@/store/database';
import * as recipeStore from '@/store/recipeStore';
import { fillStore } from '@/store/testing/storeFaults';
import { shownLists } from '@/sync/shownLists';
import { newRecipe } from '@/testing/recipes';

import { readStartAddressAgain } from './link/useSharedRecipeLink';
import { renderRecipeScreens } from './testing/renderRecipeScreens';

/** The own list as Home shows it: the store's window, read again. */
const shownList = async () => {
  await shownLists.show('USER', '', 1);
  return shownLists.snapshot();
};

const REFUSED = 'The amount must be greater than 0';
/**
 * The percentages add up to 168.8, and the expected grams follow from that: at 1000 g one percent
 * weighs 1000 / 168.8 = 5.924 g, so Flour gets 592.4 g and Water 385.1 g.
 */
const ROWS: IngredientInput[] = [
  { id: 'f', name: 'Flour', percentage: 100, order: 1 },
  { id: 'w', name: 'Water', percentage: 65, order: 2 },
  { id: 's', name: 'Salt', percentage: 2, order: 3 },
  { id: 'y', name: 'Yeast', percentage: 1.8, order: 4 },
];
const NAMES = ROWS.map((row) => row.name);

const weightField = () => screen.getByLabelText('Dough Weight');
/**
 * Compares the field texts and not numbers, so the formatting counts too: '8.0' and '8' differ.
 * The labels are English, so Spanish tests look their fields up themselves.
 */
const shown = () => ({
  weight: weightField().props.value,
  grams: NAMES.map((name) => screen.getByLabelText(name).props.value),
});

/** Types into a field and leaves it, as a person finishes editing. */
async function finish(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  // The blur runs in an async `act`, so the promises it starts can settle before the test reads
  // the screen or the store.
  await act(async () => fireEvent(field, 'blur'));
}

/** Presses the view's share button and picks how to share. */
async function shareAs(how: 'Share as text' | 'Share as link') {
  // Sharing takes two steps: the button opens an alert, and the choice is one of that alert's
  // buttons.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  await act(async () => pressAlertButton(how));
}

/** The country loaf stored as an own recipe, open in the view. */
async function openOwnLoaf(app: ReturnType<typeof renderRecipeScreens>, note = '') {
  const summary = await recipeStore.saveRecipe({ ...newRecipe('Country loaf'), note }, ROWS);
  // The rows are read back from the store, so the view gets them as stored and not the `ROWS`
  // literals.
  const stored = await recipeStore.findIngredientsByRecipe(summary.id);
  await act(() => shownLists.show('USER', '', 1));
  app.openRecipe(summary, stored);
  return summary;
}

const storedWeight = async (id: string) =>
  (await recipeStore.getAllRecipes(1, '', false)).recipes.find((r) => r.id === id)?.weight;

beforeAll(() => initLocalisation());
beforeEach(async () => {
  jest.useFakeTimers();
  resetShared();
  resetSharing();
  resetOpenedUrls();
  // Recipes stay in the store from one test to the next; leftovers would show up in the lists that
  // are compared whole.
  await recipeStore.deleteAllRecipes();
});
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed; once the real timers are
  // back, they could no longer be fired from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Undoes the `logger.error` spies that some tests install to keep expected failures out of the
  // output.
  jest.restoreAllMocks();
});

describe('typed amounts', () => {
  test('in English "1,500" asks whether 1500 or 1.5 was meant; "1,250,000" is plain', async () => {
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    await finish('Dough Weight', '1,500');
    // One comma followed by three digits can be a thousands separator or a decimal comma, so the
    // reader is asked.
    expect(currentAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', '1500', '1.5']);
    // Until a button is pressed the old weight stands.
    expect(weightField().props.value).toBe('1000');
    await act(async () => pressAlertButton('1.5'));
    expect(weightField().props.value).toBe('1.5');
    // Two separators can only group thousands, so there is nothing to ask.
    await finish('Dough Weight', '1,250,000');
    expect(currentAlert()).toBeUndefined();
    expect(weightField().props.value).toBe('1250000');
  });

  // Which texts are taken is the arithmetic's table (state/arithmetic.test.ts); here one taken
  // and one refused text show what the screen does with each.
  test.each([
    ['0', null],
    [' 1,5 ', '1.5'],
  ])('weight "%s" is taken as %s', async (typed, weight) => {
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    await finish('Dough Weight', typed);
    expect(weightField().props.value).toBe(weight ?? '1000');
    // A null in the table means the text is refused: the field goes back to 1000 and the recipe in
    // the state keeps its weight.
    if (weight === null) {
      expect(screen.getByText(REFUSED)).toBeTruthy();
      expect(app.recipes().recipeInputs.recipe.weight).toBe(1000);
    } else {
      expect(screen.queryByText(REFUSED)).toBeNull();
    }
  });
});

describe('in Spanish', () => {
  // The later tests find their fields by English labels and would fail if the language stayed
  // Spanish.
  afterEach(() => i18n.changeLanguage('en'));

  test('the share text, the printout and the yeast card show a decimal comma', async () => {
    resetPrinted();
    await act(() => i18n.changeLanguage('es'));
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    await finish('Peso masa', '750,5');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir' })));
    await act(async () => pressAlertButton('Compartir como texto'));
    const lines = sharedContents()[0].message.split('\n');
    expect(lines).toContain('Peso masa: 750,5 g');
    // 750.5 g over 168.8 % gives 4.446 g per percent, so 1.8 % of yeast is 8.0 g.
    expect(lines).toContain('- (1,8%) Yeast: 8,0 g');
    expect(within(screen.getByTestId('yeast-conversion')).getAllByText(/^\d+,\d g$/)).toHaveLength(
      3,
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Imprimir la fórmula' })),
    );
    const [{ document }] = printedDocuments();
    // The printout joins figure and unit with a no-break space, unlike the shared text above,
    // which has a plain one.
    for (const shown of ['750,5\u00a0g', '<td class="figure">1,8\u00a0%</td>', '444,6\u00a0g'])
      expect(document.body).toContain(shown);
    // A digit, a point and a digit anywhere in the page would be a figure that missed the Spanish
    // format.
    expect(document.body).not.toMatch(/\d\.\d/);
    resetPrinted();
  });

  test('figures show a decimal comma, and "1.500" asks whether 1500 or 1,5 was meant', async () => {
    await act(() => i18n.changeLanguage('es'));
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    const weight = () => screen.getByLabelText('Peso masa').props.value;
    expect(screen.getByLabelText('Flour').props.value).toBe('592,4');

    await finish('Peso masa', '1.500');
    // The point groups thousands in Spanish, so here "1.500" is the doubtful form, as "1,500" is
    // in English.
    expect(currentAlert()).toMatchObject({ title: '¿Qué cantidad quisiste decir?' });
    expect(currentAlert()?.buttons.map((button) => button.text)).toEqual([
      'Cancelar',
      '1500',
      '1,5',
    ]);
    expect(weight()).toBe('1000');
    await act(async () => pressAlertButton('1500'));
    expect(weight()).toBe('1500');
    expect(screen.getByLabelText('Flour').props.value).toBe('888,6');

    await finish('Flour', '12.000');
    // Choosing 12 g for the 100 % row makes one percent 0.12 g, and 0.12 × 168.8 = 20.256, shown
    // as 20,3.
    await act(async () => pressAlertButton('12'));
    expect(screen.getByLabelText('Flour').props.value).toBe('12');
    expect(weight()).toBe('20,3');

    await finish('Peso masa', '1.250.000');
    expect(currentAlert()).toBeUndefined();
    expect(weight()).toBe('1250000');

    // One digit after the comma cannot be a thousands group, so 1,5 is taken without a question.
    await finish('Peso masa', '1,5');
    expect(currentAlert()).toBeUndefined();
    expect(weight()).toBe('1,5');
  });
});

describe('rescaling', () => {
  test('1000 g shares out by percentage; 750 g rescales and is stored', async () => {
    const app = renderRecipeScreens();
    const summary = await openOwnLoaf(app);
    expect(screen.getByRole('header', { name: 'Country loaf' })).toBeTruthy();
    expect(shown()).toEqual({ weight: '1000', grams: ['592.4', '385.1', '11.8', '10.7'] });
    await finish('Dough Weight', '750');
    // 750 / 168.8 = 4.443 g per percent: Flour 444.3, Water 288.8, Salt 8.9 and Yeast 8.0.
    expect(shown()).toEqual({ weight: '750', grams: ['444.3', '288.8', '8.9', '8.0'] });
    expect(await storedWeight(summary.id)).toBe(750);
    // The list is read again from the store, so this proves that the new weight reached it and not
    // just the open view.
    expect((await shownList()).collections.USER.items[0].weight).toBe(750);
    expect(app.sent).toEqual([]);
  });

  // Grams typed for a row fix the weight of one percent. Flour 500 / 100 = 5 g gives 5 × 168.8 =
  // 844; Water 333 / 65 = 5.123 g gives 864.8. The edited field keeps the text as typed, while the
  // other rows get one decimal.
  test.each([
    ['Flour', '500', { weight: '844', grams: ['500', '325.0', '10.0', '9.0'] }],
    ['Water', '333', { weight: '864.8', grams: ['512.3', '333', '10.2', '9.2'] }],
  ])('%s at %s g sets the weight', async (name, grams, expected) => {
    const app = renderRecipeScreens();
    const summary = await openOwnLoaf(app);
    await finish(name, grams);
    expect(shown()).toEqual(expected);
    // The store holds the rounded weight the field shows: 864.8, not 864.775.
    expect(await storedWeight(summary.id)).toBe(Number(expected.weight));
  });

  test('grams typed for a 0 % row are refused and change nothing', async () => {
    const app = renderRecipeScreens();
    const summary = await recipeStore.saveRecipe(newRecipe('Imported'), [
      { name: 'Flour', percentage: 100, order: 1 },
      { name: 'Seeds', percentage: 0, order: 2 },
    ]);
    app.openRecipe(summary, await recipeStore.findIngredientsByRecipe(summary.id));
    // A 0 % row cannot set the weight, since that would mean dividing 20 g by zero; the refusal is
    // worded like the one for a zero weight.
    await finish('Seeds', '20');
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(app.recipes().recipeInputs.recipe.weight).toBe(1000);
    expect(screen.getByLabelText('Seeds').props.value).toBe('0.0');
    expect(await storedWeight(summary.id)).toBe(1000);
  });

  test('signed in, the store keeps each weight and marks it for the backend; nothing leaves at once', async () => {
    const app = renderRecipeScreens();
    await app.signIn();
    const summary = await openOwnLoaf(app);
    // Lists the id and weight of the changes still waiting for the backend.
    const marked = async () =>
      (await recipeStore.pendingForSync(null)).changes.map((r) => [r.appId, r.weight]);
    await finish('Dough Weight', '750');
    expect(await storedWeight(summary.id)).toBe(750);
    expect(await marked()).toEqual([[summary.id, 750]]);
    // Taking the backend down before the second edit shows that keeping a weight does not depend
    // on reaching it.
    app.setBackendDown(true);
    await finish('Flour', '500');
    expect(await storedWeight(summary.id)).toBe(844);
    // One entry with the newest weight: the second edit replaces the waiting 750 instead of
    // queuing beside it.
    expect(await marked()).toEqual([[summary.id, 844]]);
    expect(app.sent).toEqual([]);
    expect((await shownList()).collections.USER.items[0].weight).toBe(844);
  });

  test('a user restored offline keeps the weight on the device only', async () => {
    const app = renderRecipeScreens();
    await app.signIn({ withoutWifi: true });
    const summary = await openOwnLoaf(app);
    await finish('Dough Weight', '750');
    expect(await storedWeight(summary.id)).toBe(750);
    expect(app.sent).toEqual([]);
  });

  test('a collection recipe rescales on screen only and opens again at its stored weight', async () => {
    const app = renderRecipeScreens();
    await app.signIn();
    const basic: RecipeSummary = {
      id: 'basic-1',
      name: 'Baguette',
      weight: 1000,
      note: '',
      order: 1,
    };
    // This recipe is handed to the view without ever being saved, so the store has no own recipe
    // to update.
    app.openRecipe(basic, ROWS, 'ListRecipe', true);
    await finish('Dough Weight', '750');
    expect(weightField().props.value).toBe('750');
    expect(app.sent).toEqual([]);
    app.goBack();
    // Opened from the same summary again, the view starts at 1000, so the rescaling did not alter
    // the object it was given.
    app.openRecipe(basic, ROWS, 'ListRecipe', true);
    expect(weightField().props.value).toBe('1000');
  });
});

describe('preferments', () => {
  test('a row that is an own recipe opens in place; recipes naming each other are warned of', async () => {
    const app = renderRecipeScreens();
    const row = (name: string, percentage: number, order: number) => ({ name, percentage, order });
    // The stored 400 g play no part in the figures below: the preferment is scaled to the amount
    // the baguette uses.
    await recipeStore.saveRecipe({ name: 'Poolish', weight: 400, note: '', order: 1 }, [
      row('Flour', 100, 1),
      row('Water', 100, 2),
    ]);
    // The rows add up to 170 %, so at 1700 g one percent is 10 g and the Poolish row weighs 600 g.
    const loaf = await recipeStore.saveRecipe(
      { name: 'Baguette', weight: 1700, note: '', order: 2 },
      [row('Flour', 70, 1), row('Poolish', 60, 2), row('Water', 40, 3)],
    );
    app.openRecipe(loaf, await recipeStore.findIngredientsByRecipe(loaf.id));
    // Gives the promises started by opening the recipe a chance to settle, so that the linked
    // recipe is there when the summary is read.
    await act(async () => undefined);
    // The 60 % of Poolish is half flour and half water: flour 70 + 30 = 100, water 40 + 30 = 70,
    // hence 70 %. Counting the direct rows alone would give 40 / 70, about 57 %.
    expect(within(screen.getByTestId('formula-summary')).getByText('70%')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Poolish' })));
    expect(
      within(screen.getByTestId('linked-preferment')).getByText('100%  Water  300.0 g'),
    ).toBeTruthy();
    // The language changes while the linked recipe is open, so its figures must follow without
    // being opened again.
    await act(() => i18n.changeLanguage('es'));
    expect(
      within(screen.getByTestId('linked-preferment')).getByText('100%  Water  300,0 g'),
    ).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
    app.goBack();

    // A names B and B names A. Following both links would never end, so B is left out of the count
    // and the view says so.
    const a = await recipeStore.saveRecipe(newRecipe('A', 3), [
      row('Flour', 100, 1),
      row('B', 10, 2),
    ]);
    await recipeStore.saveRecipe(newRecipe('B', 4), [row('A', 10, 1)]);
    app.openRecipe(a, await recipeStore.findIngredientsByRecipe(a.id));
    await act(async () => undefined);
    expect(screen.getByText('Names this recipe again, so it is not counted: B')).toBeTruthy();
  });
});

describe('sharing', () => {
  test('the text follows the screen, and ends with a blank line without a note', async () => {
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    await finish('Dough Weight', '750');
    await shareAs('Share as text');
    // The grams are those of the rescaled 750 g. Without a note the last line is a single space,
    // which the final ' ' stands for.
    expect(sharedContents()).toEqual([
      {
        title: 'Country loaf',
        subject: 'Country loaf',
        message: [
          'Country loaf',
          'Dough Weight: 750 g',
          'Ingredients:',
          '- (100%) Flour: 444.3 g',
          '- (65%) Water: 288.8 g',
          '- (2%) Salt: 8.9 g',
          '- (1.8%) Yeast: 8.0 g',
          'Total flour: 444.3 g',
          'Total water: 288.8 g',
          'Hydration: 65%',
          ' ',
        ].join('\n'),
      },
    ]);
  });

  test('with a note: the note card, the note last; copied text is confirmed', async () => {
    const app = renderRecipeScreens();
    await openOwnLoaf(app, 'rest overnight');
    expect(screen.getByText('Note:')).toBeTruthy();
    expect(screen.getByText('rest overnight')).toBeTruthy();
    setShareOutcome('copied');
    await shareAs('Share as text');
    expect(sharedContents()[0].message.split('\n').at(-1)).toBe(' Note: rest overnight');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  test('as a link: the address carries the recipe as shown, and opens it for the next baker', async () => {
    const app = renderRecipeScreens();
    await openOwnLoaf(app, 'rest overnight');
    await finish('Dough Weight', '750');
    await shareAs('Share as link');
    const [{ message: address }] = sharedContents();
    // The recipe travels after the `#`, a part of the address that browsers do not send to the
    // server.
    expect(address).toMatch(/^https:\/\/[^/]+\/shared#r=[\w-]+$/);
    // With the first app gone and the store emptied, the recipe shown next can only come from the
    // address.
    app.unmount();
    await recipeStore.deleteAllRecipes();

    readStartAddressAgain();
    // The address has to be in place before the screens render, because the app is expected to
    // start on the shared recipe.
    openAppWith(address);
    renderRecipeScreens();
    await act(async () => undefined);
    expect(weightField().props.value).toBe('750');
    expect(shown().grams).toEqual(['444.3', '288.8', '8.9', '8.0']);
    expect(screen.getByText('rest overnight')).toBeTruthy();
    // Nothing is stored until the baker asks.
    expect((await recipeStore.getAllRecipes(1, '', false)).recipes).toEqual([]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save to my recipes' })),
    );
    const [saved] = (await recipeStore.getAllRecipes(1, '', false)).recipes;
    expect(saved).toMatchObject({ name: 'Country loaf', weight: 750, note: 'rest overnight' });
    // The percentages come back exact. Recomputing them from the rounded grams would drift: 8.0 /
    // 444.3 is 1.8006 %.
    expect((await recipeStore.findIngredientsByRecipe(saved.id)).map((r) => r.percentage)).toEqual([
      100, 65, 2, 1.8,
    ]);
    expect((await shownList()).collections.USER.items.map((r) => r.name)).toEqual(['Country loaf']);
  });

  test('a linked recipe the full store cannot take says so, and "Export" keeps it in a file', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const app = renderRecipeScreens();
    await openOwnLoaf(app, 'rest overnight');
    await shareAs('Share as link');
    const [{ message: address }] = sharedContents();
    app.unmount();
    await recipeStore.deleteAllRecipes();
    readStartAddressAgain();
    openAppWith(address);
    renderRecipeScreens();
    await act(async () => undefined);
    // Fills the store so that the save must fail, and returns the function that frees the space
    // again.
    const free = await fillStore(database);
    fireEvent.press(screen.getByRole('button', { name: 'Save to my recipes' }));
    await waitFor(() =>
      expect(currentAlert()?.title).toBe(
        'The recipe could not be added to your recipes on this device',
      ),
    );
    expect(currentAlert()!.message).toContain("The device's storage is full.");
    // The alert's button is the way out for a recipe that cannot be stored: it writes a file and
    // shares it.
    act(() => pressAlertButton('Export'));
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // The space is freed before the store is read at the end of the test.
    await free();
    const file = JSON.parse(readFileSync(new URL(sharedFiles()[0].uri), 'utf8'));
    expect(file).toEqual([
      expect.objectContaining({ name: 'Country loaf', note: 'rest overnight', weight: 1000 }),
    ]);
    expect(file[0].ingredients.map((row: { percentage: number }) => row.percentage)).toEqual([
      100, 65, 2, 1.8,
    ]);
    // The failed save must not leave a partly written recipe behind.
    expect((await recipeStore.getAllRecipes(1, '', false)).recipes).toEqual([]);
  });

  // Both addresses have the shape of a shared link; one holds no readable recipe, the other
  // carries 9000 characters after `r=`.
  test.each([
    ['damaged', 'https://dovrel.example/shared#r=AAAA'],
    ['too long', `https://dovrel.example/shared#r=${'A'.repeat(9000)}`],
  ])('a %s link opens Home with a notice and stores nothing', async (_, address) => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    readStartAddressAgain();
    openAppWith(address);
    renderRecipeScreens();
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    expect(screen.getByText('This link does not hold a recipe that can be opened')).toBeTruthy();
    expect((await recipeStore.getAllRecipes(1, '', false)).recipes).toEqual([]);
  });

  test('a recipe without a note shows no note card', async () => {
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    expect(screen.queryByText('Note:')).toBeNull();
  });
});

describe('the tools', () => {
  test('a batch of 12 × 80 g with 3 % loss sets and keeps 989.7 g; a loss of 100 % is refused', async () => {
    const app = renderRecipeScreens();
    const summary = await openOwnLoaf(app);
    fireEvent.press(screen.getByRole('button', { name: 'Batch' }));
    fireEvent.changeText(screen.getByLabelText('Pieces'), '12');
    fireEvent.changeText(screen.getByLabelText('Weight of one piece (g)'), '80');
    fireEvent.changeText(screen.getByLabelText('Loss (%)'), '100');
    // A loss of 100 % would leave nothing to divide by, as the dough is the baked weight divided
    // by the share that remains.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use this weight' })));
    expect(screen.getByText('The loss must be a number from 0 to under 100')).toBeTruthy();
    expect(weightField().props.value).toBe('1000');
    fireEvent.changeText(screen.getByLabelText('Loss (%)'), '3');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use this weight' })));
    // 12 × 80 = 960 g, and 960 / 0.97 = 989.69, rounded to 989.7. The same value is stored, as
    // after typing a weight.
    expect(weightField().props.value).toBe('989.7');
    expect(await storedWeight(summary.id)).toBe(989.7);
  });

  test('the summary: 65 % hydration and 592.4 g of flour at 1000 g', async () => {
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    const card = within(screen.getByTestId('formula-summary'));
    expect(card.getByText('65%')).toBeTruthy();
    expect(card.getByText('592.4 g')).toBeTruthy();
    // The sum of the percentages, which is what the dough weight is divided by.
    expect(card.getByText('168.8%')).toBeTruthy();
    expect(card.getByText('Counted: Flour, Water')).toBeTruthy();
  });

  test('the water temperature: 29 °C for 24 / 21 / 20 with friction 2; °F converts and is kept', async () => {
    // The tool keeps its unit and values in the settings, so earlier entries could otherwise fill
    // the fields.
    resetSettings();
    const app = renderRecipeScreens();
    await openOwnLoaf(app);
    fireEvent.press(screen.getByRole('button', { name: 'Water temperature' }));
    const result = () => screen.getByTestId('water-temperature-result').props.children;
    fireEvent.changeText(screen.getByLabelText('Desired dough temperature'), '24');
    fireEvent.changeText(screen.getByLabelText('Room temperature'), '21');
    fireEvent.changeText(screen.getByLabelText('Flour temperature'), '20');
    // No temperature is given while one of the required fields is empty; the friction factor is
    // still missing here.
    expect(result()).toMatch(/^Fill in/);
    fireEvent.changeText(screen.getByLabelText('Friction factor'), '2');
    // Three times the desired temperature less room, flour and friction: 72 − 21 − 20 − 2 = 29.
    expect(result()).toBe('Use water at 29\u00a0°C');
    fireEvent.changeText(screen.getByLabelText('Preferment temperature (optional)'), 'warm');
    // An optional field that is filled in must still be a number; emptying it again brings the
    // result back.
    expect(result()).toBe('Preferment temperature (optional) is not a number');
    fireEvent.changeText(screen.getByLabelText('Preferment temperature (optional)'), '');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '°F' })));
    expect(result()).toBe('Use water at 84.2\u00a0°F');
    expect(screen.getByLabelText('Desired dough temperature').props.value).toBe('75.2');
    expect(await settings.getItem('waterTemperatureUnit')).toBe('F');
    // The values are kept as the converted texts. A temperature gets the offset, 24 × 1.8 + 32 =
    // 75.2, but friction is a difference and is only scaled: 2 × 1.8 = 3.6.
    expect(JSON.parse((await settings.getItem('waterTemperatureValues'))!)).toMatchObject({
      desired: '75.2',
      friction: '3.6',
    });
    expect(screen.queryByText(/Below freezing|harm the yeast/)).toBeNull();
  });

  // With the same value for room and flour and a friction of 2, the water comes to 72 − 82 = −10
  // °C, 120 − 22 = 98 °C and 225 − 222 = 3 °F. The last is above zero yet below freezing, so the
  // limit has to follow the unit.
  test.each([
    ['C', '24', '40', 'Below freezing, give'],
    ['C', '40', '10', 'Water above 50 °C can harm the yeast'],
    ['F', '75', '110', 'Below freezing, give'],
  ])(
    'in °%s, a dough at %s with a room at %s says the water is implausible',
    async (unit, desired, room, note) => {
      resetSettings();
      const app = renderRecipeScreens();
      await openOwnLoaf(app);
      fireEvent.press(screen.getByRole('button', { name: 'Water temperature' }));
      // The unit is switched before typing, because a switch converts the values already entered.
      if (unit === 'F')
        await act(async () => fireEvent.press(screen.getByRole('radio', { name: '°F' })));
      fireEvent.changeText(screen.getByLabelText('Desired dough temperature'), desired);
      fireEvent.changeText(screen.getByLabelText('Room temperature'), room);
      fireEvent.changeText(screen.getByLabelText('Flour temperature'), room);
      fireEvent.changeText(screen.getByLabelText('Friction factor'), '2');
      expect(screen.getByText(new RegExp(`^${note}`))).toBeTruthy();
    },
  );

  test('print: the formula as on screen goes to the printer; a failure is told', async () => {
    resetPrinted();
    const app = renderRecipeScreens();
    await openOwnLoaf(app, 'rest overnight');
    await finish('Dough Weight', '750');
    const printButton = screen.getByRole('button', { name: 'Print the formula' });
    await act(async () => fireEvent.press(printButton));
    const [{ document, page }] = printedDocuments();
    expect(document.title).toBe('Country loaf');
    // The grams are those of the 750 g on screen, not of the 1000 g the loaf was first saved with.
    for (const shown of [
      '<h1>Country loaf</h1>',
      '750\u00a0g',
      '444.3\u00a0g',
      '288.8\u00a0g',
      'rest overnight',
    ])
      expect(document.body).toContain(shown);
    expect(page).toContain('<title>Country loaf</title>');
    // The failure is set after one good print, so the same button is seen to work and then to
    // report the error.
    failPrinting(new Error('no printer'));
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    await act(async () => fireEvent.press(printButton));
    expect(screen.getByText('The formula could not be printed')).toBeTruthy();
    resetPrinted();
  });
});
