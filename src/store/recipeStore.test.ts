/*
 * Runs the recipe store against a real SQLite database and checks both what its methods answer and
 * what they leave in the tables. Every test starts from a fresh store with a clock moved by hand,
 * reads back through the store or straight through the driver, and closes the database afterwards.
 * The first groups cover paging, search, single writes, export and import. The last follows the
 * marks in pending_changes: a write sets them, pendingForSync hands them out with their versions,
 * and applySync clears those the answer settles. That order matters, since applySync needs the
 * versions from before the request to spot later edits.
 */
import { logger } from '@/core/logger';
import { random } from '@/platform/random/node';
import { newRecipe as recipe } from '@/testing/recipes';

import { createRecipeStore, type RecipeStore } from './createRecipeStore';
import { createWriteQueue } from './createWriteQueue';
import { fullAnswer } from './testing/benchRecipes';
import { createTestStore } from './testing/createTestStore';
import { makeReadOnly, refuseWrites } from './testing/storeFaults';
import { InvalidRecipeListError } from './validateRecipes';

type Setup = Awaited<ReturnType<typeof createTestStore>>;

const flour = { name: 'Flour', percentage: 100, order: 1 };
const water = { name: 'Water', percentage: 65, order: 2 };

/** Puts rows of another type straight into the table, as a collection refresh would. */
const insertTyped = (setup: Setup, type: string | null, count: number, prefix = type) =>
  Promise.all(
    Array.from({ length: count }, (_, i) =>
      setup.driver.run(
        `INSERT INTO recipes (id, name, weight, note, "order", created_at, updated_at, type)
       VALUES (?, ?, 1000, '', ?, 0, 0, ?)`,
        [`${prefix}-${i}`, `${prefix} ${i}`, i + 1, type],
      ),
    ),
  );

const names = (page: { recipes: { name: string }[] }) => page.recipes.map((r) => r.name);

/** A recipe's schedule, one bake under way and one finished, as the bake screens keep them. */
async function bakesFor(setup: Setup, recipeId: string) {
  await setup.bakes.saveSchedule(recipeId, { steps: [] });
  const formula = { weight: 1000, rows: [] };
  await setup.bakes.startBake({ recipeId, recipeName: 'x', run: {}, formula });
  // Just this second bake gets finished, so after the helper bakesHeld reports 1 schedule, 1 bake
  // under way and 1 finished for the recipe.
  const done = await setup.bakes.startBake({ recipeId, recipeName: 'x', run: {}, formula });
  await setup.bakes.finishBake(done.id, {});
}

/** What the device holds of each recipe's bakes: [recipe, schedules, under way, finished]. */
const bakesHeld = (setup: Setup) =>
  setup.driver.all(
    `SELECT recipe_id AS recipe,
       (SELECT count(*) FROM bake_schedules s WHERE s.recipe_id = b.recipe_id) AS schedules,
       sum(finished_at IS NULL) AS underWay, sum(finished_at IS NOT NULL) AS finished
     FROM bakes b GROUP BY recipe_id ORDER BY recipe_id`,
  );

let setup: Setup;
let store: RecipeStore;
// The error log is silenced and spied on here, because several methods log a failure instead of
// rejecting, and the tests then check the calls. Restoring the mocks after each test sets the
// count back to zero.
beforeEach(async () => {
  setup = await createTestStore();
  store = setup.store;
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setup.driver.close();
  jest.restoreAllMocks();
});

describe('getAllRecipes', () => {
  test('pages of ten in order, with the count of the whole type on every page', async () => {
    // Saved from 23 down to 1, so the expected sequence can come from the `order` field alone and
    // not from the order of storing.
    for (let i = 23; i >= 1; i -= 1) await store.saveRecipe(recipe(`Bread ${i}`, i), []);
    // Pages count from 1. With 23 recipes, page 3 holds the last three and page 4 lies past the
    // end: it is empty, yet still carries the counts.
    const pages = await Promise.all([1, 3, 4].map((page) => store.getAllRecipes(page)));
    expect(names(pages[0])).toEqual(Array.from({ length: 10 }, (_, i) => `Bread ${i + 1}`));
    expect(names(pages[1])).toEqual(['Bread 21', 'Bread 22', 'Bread 23']);
    expect(pages[2].recipes).toEqual([]);
    for (const page of pages) expect(page).toMatchObject({ total: 23, totalInDatabase: 23 });
    // False as the third argument turns paging off, so one call gives all 23.
    expect((await store.getAllRecipes(1, '', false)).recipes).toHaveLength(23);
  });

  // The search text keeps LIKE's wildcards: the underscore in "a_e" stands for any one character,
  // so it finds "Pane casereccio" through "ane" as well as the literal "a_e" in "Ciabatta_easy".
  // The text with a quote and DROP TABLE is plain search text that matches no name, and the table
  // still counts its recipes afterwards.
  test.each([
    ['rye', ['Rye bread', 'Light rye']],
    ['RYE', ['Rye bread', 'Light rye']],
    ['a_e', ['Ciabatta_easy', 'Pane casereccio']],
    ['100%', ['100% whole wheat']],
    ["'; DROP TABLE recipes; --", []],
    ['jala', ['Jalá']],
    ['JALÁ', ['Jalá']],
    ['pan de ano', ['Pan de año']],
  ])(
    'search %p matches names as a LIKE substring, blind to case and accents',
    async (search, expected) => {
      const all = [
        'Rye bread',
        'Light rye',
        'Ciabatta_easy',
        'Pane casereccio',
        '100% whole wheat',
        'Jalá',
        'Pan de año',
      ];
      for (const [i, name] of all.entries()) await store.saveRecipe(recipe(name, i + 1), []);
      // Found by the name it has now, whichever write gave it.
      const { id } = await store.saveRecipe(recipe('Jala vieja', 9), []);
      // Were the search to look at a folded name left over from saving, "jala" would still find
      // this recipe under its old name.
      await store.updateRecipe({ id, ...recipe('Baguette', 9) }, []);
      const page = await store.getAllRecipes(1, search);
      expect(names(page)).toEqual(expected);
      // `total` counts the matches and `totalInDatabase` the whole type: seven names plus the
      // renamed recipe make 8, whatever the search.
      expect(page).toMatchObject({ total: expected.length, totalInDatabase: all.length + 1 });
    },
  );

  test('"USER" takes recipes with no type and with "USER"; the collections stay apart', async () => {
    // The prefix is given because it would otherwise default to the type, and a null type would
    // make the id "null-0".
    await insertTyped(setup, null, 1, 'untyped');
    await insertTyped(setup, 'USER', 1);
    await insertTyped(setup, 'BASIC', 2);
    await insertTyped(setup, 'PREMIUM', 3);
    const counts = await Promise.all(
      (['USER', 'BASIC', 'PREMIUM'] as const).map(async (type) => {
        const page = await store.getAllRecipes(1, '', true, type);
        // Sorted by id, since both of the user's rows have order 1 and the test should not depend
        // on which of them comes first.
        return [page.totalInDatabase, page.recipes.map((r) => r.id).sort()];
      }),
    );
    expect(counts).toEqual([
      [2, ['USER-0', 'untyped-0']],
      [2, ['BASIC-0', 'BASIC-1']],
      [3, ['PREMIUM-0', 'PREMIUM-1', 'PREMIUM-2']],
    ]);
    // toEqual fails on any further defined field, so this also holds the listing to these six:
    // type and times are not part of it.
    expect((await store.getAllRecipes(1, '', true, 'BASIC')).recipes[0]).toEqual({
      id: 'BASIC-0',
      name: 'BASIC 0',
      weight: 1000,
      note: '',
      order: 1,
      image: null,
    });
  });
});

describe('saving and changing one recipe', () => {
  test('saveRecipe stores trimmed names, the note as typed, and equal times', async () => {
    const saved = await store.saveRecipe(
      { name: '  Rye bread ', weight: 900, note: ' keep cool ', order: 3 },
      [{ ...flour, name: ' Rye flour ' }, water],
    );
    expect(saved).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      name: 'Rye bread',
      weight: 900,
      note: ' keep cool ',
      order: 3,
    });
    const [row] = await setup.driver.all('SELECT * FROM recipes');
    // A recipe saved here has the type null, while an imported one gets "USER". Both count as the
    // user's own, so a query on own recipes must accept either.
    expect(row).toMatchObject({ type: null, image: null, created_at: setup.clock.now });
    expect(row.updated_at).toBe(row.created_at);
    const ingredients = await store.findIngredientsByRecipe(saved.id);
    expect(ingredients.map(({ name, percentage, order }) => [name, percentage, order])).toEqual([
      ['Rye flour', 100, 1],
      ['Water', 65, 2],
    ]);
  });

  test('updateRecipe changes the fields, moves the time of change, replaces ingredients', async () => {
    const saved = await store.saveRecipe(recipe('Rye'), [flour, water]);
    // The clock stands still unless a test moves it. The 5000 ms make the new time of change
    // differ from the time of creation, which must stay as it was.
    setup.clock.now += 5000;
    const updated = await store.updateRecipe(
      { id: saved.id, name: ' Dark rye ', weight: 950, note: 'n', order: 2 },
      [{ name: 'Spelt', percentage: 100, order: 1 }],
    );
    expect(updated).toEqual({ id: saved.id, name: 'Dark rye', weight: 950, note: 'n', order: 2 });
    const [row] = await setup.driver.all('SELECT updated_at, created_at FROM recipes');
    expect(row.updated_at).toBe(Number(row.created_at) + 5000);
    expect((await store.findIngredientsByRecipe(saved.id)).map((i) => i.name)).toEqual(['Spelt']);
  });

  test('updateRecipe with no ingredients leaves the recipe without any, as the backend has it', async () => {
    const saved = await store.saveRecipe(recipe('Rye'), [flour, water]);
    // An empty list means "no ingredients", not "leave them as they are": the two stored rows must
    // go.
    await store.updateRecipe({ ...saved, name: 'Rye 2', weight: 500 }, []);
    expect((await store.getAllRecipes()).recipes[0]).toMatchObject({ name: 'Rye 2', weight: 500 });
    expect(await store.findIngredientsByRecipe(saved.id)).toEqual([]);
  });

  test('updateRecipe and findIngredientsByRecipe fail for an unknown id', async () => {
    await expect(store.updateRecipe({ ...recipe('x'), id: 'nope' }, [flour])).rejects.toThrow(
      'No recipe with id nope',
    );
    await expect(store.findIngredientsByRecipe('nope')).rejects.toThrow('No recipe with id nope');
    // The failed update brought a flour row along. None may be left in the table, where it would
    // belong to a recipe that does not exist.
    expect(await setup.driver.all('SELECT * FROM ingredients')).toEqual([]);
  });

  test('deleteRecipe removes the recipe with its ingredients and only logs an unknown id', async () => {
    const kept = await store.saveRecipe(recipe('Kept'), [flour]);
    const gone = await store.saveRecipe(recipe('Gone'), [flour, water]);
    await store.deleteRecipe(gone.id);
    // The second delete finds no such recipe. Unlike updateRecipe, it resolves and leaves one
    // entry in the error log, so a caller cannot tell from the promise that nothing was deleted.
    await expect(store.deleteRecipe(gone.id)).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(await setup.driver.all('SELECT recipe_id FROM ingredients')).toEqual([
      { recipe_id: kept.id },
    ]);
  });

  test('deleteRecipe takes the recipe’s schedule and bakes along in its write block, or nothing', async () => {
    const kept = await store.saveRecipe(recipe('Kept'), [flour]);
    const gone = await store.saveRecipe(recipe('Gone'), [flour]);
    await bakesFor(setup, kept.id);
    // Both recipes get the same bakes, so a delete that forgot its condition on the recipe would
    // show up in the kept one's counts.
    await bakesFor(setup, gone.id);

    // A store that cannot drop the bakes keeps the recipe too.
    const undo = await refuseWrites(setup.driver, 'bakes', 'bakes refused');
    // SQLite's error is of the realm that first loaded the driver: matched by its message.
    await expect(store.deleteRecipe(gone.id, { account: null })).rejects.toMatchObject({
      message: 'bakes refused',
    });
    await undo();
    // The failed delete must be undone as a whole: the ingredient row is back, no removal waits to
    // be sent, and the bakes of both recipes are still there. A removal left behind would delete
    // the recipe from the backend at the next synchronisation.
    expect(await store.findIngredientsByRecipe(gone.id)).toHaveLength(1);
    expect(await store.pendingForSync(null)).toMatchObject({ removals: [] });
    expect(await bakesHeld(setup)).toHaveLength(2);

    await store.deleteRecipe(gone.id, { account: null });
    expect(await bakesHeld(setup)).toEqual([
      { recipe: kept.id, schedules: 1, underWay: 1, finished: 1 },
    ]);
    // Asked of the table itself, because bakesHeld starts from the rows of `bakes` and would not
    // show a schedule whose recipe has no bakes left.
    expect(await setup.driver.all('SELECT recipe_id FROM bake_schedules')).toEqual([
      { recipe_id: kept.id },
    ]);
  });

  test('updateWeight and updateRecipesOrderLocal write and move the time of change', async () => {
    const a = await store.saveRecipe(recipe('A', 1), []);
    const b = await store.saveRecipe(recipe('B', 2), []);
    setup.clock.now += 1;
    await store.updateWeight(a.id, 1234.5);
    // The place in the list becomes the order, counted from 1: B gets 1 and A gets 2. B's weight
    // was not touched, so its new time of change comes from the reordering alone.
    await store.updateRecipesOrderLocal([b.id, a.id]);
    expect(await setup.driver.all('SELECT name, weight, "order", updated_at FROM recipes')).toEqual(
      [
        { name: 'A', weight: 1234.5, order: 2, updated_at: setup.clock.now },
        { name: 'B', weight: 1000, order: 1, updated_at: setup.clock.now },
      ],
    );
  });

  // The writes are wrapped in functions because Jest reads this table while it collects the tests,
  // before beforeEach has given `store` a value. They look it up when they run.
  test.each([
    ['deleteRecipe', (ids: string[]) => store.deleteRecipe(ids[0])],
    ['updateWeight', (ids: string[]) => store.updateWeight(ids[0], 500)],
    [
      'updateRecipesOrderLocal',
      (ids: string[]) => store.updateRecipesOrderLocal([...ids].reverse()),
    ],
  ])('%s on a store that cannot be written rejects and changes nothing', async (_, write) => {
    const a = await store.saveRecipe(recipe('A', 1), []);
    const b = await store.saveRecipe(recipe('B', 2), []);
    const before = await store.exportDB();
    // Made read-only after the two recipes are saved and the export is taken, so the write under
    // test is the first to be refused.
    const undo = await makeReadOnly(setup.driver);
    // better-sqlite3's errors may come from another test file's realm: matched by their message.
    await expect(write([a.id, b.id])).rejects.toHaveProperty(
      'message',
      'attempt to write a readonly database',
    );
    await undo();
    // The export carries ids, weights, order and times of change, so a write that got through in
    // part would differ here.
    expect(await store.exportDB()).toEqual(before);
  });

  test('updateRecipesOrderLocal with an unknown id changes no order and logs', async () => {
    const a = await store.saveRecipe(recipe('A', 1), []);
    const b = await store.saveRecipe(recipe('B', 2), []);
    // The unknown id stands between two known ones, so an order applied halfway would show in the
    // listing. The call still resolves; the failure is seen in the log alone.
    await store.updateRecipesOrderLocal([b.id, 'missing', a.id]);
    expect(names(await store.getAllRecipes())).toEqual(['A', 'B']);
    expect(logger.error).toHaveBeenCalledWith(
      'updateRecipesOrderLocal failed:',
      expect.objectContaining({ message: 'No recipe with id missing' }),
    );
  });
});

describe('findOwnRecipesNamed', () => {
  test('own recipes by exact name, with those their rows name, once each, cycles ending', async () => {
    const row = (name: string, percentage: number, order: number) => ({ name, percentage, order });
    // Levain has a row named Starter, and Starter has one named Levain. Following names without
    // remembering the recipes already found would never end.
    await store.saveRecipe(recipe('Levain'), [
      row('Flour', 100, 1),
      row('Water', 100, 2),
      row('Starter', 10, 3),
    ]);
    await store.saveRecipe(recipe('Starter'), [row('Rye flour', 100, 1), row('Levain', 20, 2)]);
    // This recipe uses Levain but is named by nobody. It must stay out of the answer, as the
    // search goes from a recipe to what its rows name, not the other way.
    await store.saveRecipe(recipe('Levain loaf'), [flour, row('Levain', 20, 2)]);
    // Stored as "Poolish 0", a name that is asked for below. It belongs to a collection, so it
    // must not be found.
    await insertTyped(setup, 'BASIC', 1, 'Poolish');
    // Spaces around a name and its case do not matter: " levain " finds "Levain". "Flour" is the
    // name of an ingredient but of no own recipe, so it adds nothing.
    const found = await store.findOwnRecipesNamed([' levain ', 'Poolish 0', 'Flour']);
    expect(found.map(({ name, ingredients }) => [name, ingredients.map((r) => r.name)])).toEqual([
      ['Levain', ['Flour', 'Water', 'Starter']],
      ['Starter', ['Rye flour', 'Levain']],
    ]);
    expect(await store.findOwnRecipesNamed([])).toEqual([]);
  });

  test('findIngredientsWithLinked: the rows and what they name, as the two reads give them', async () => {
    const row = (name: string, percentage: number, order: number) => ({ name, percentage, order });
    await store.saveRecipe(recipe('Levain'), [row('Flour', 100, 1), row('Water', 80, 2)]);
    const loaf = await store.saveRecipe(recipe('Loaf'), [flour, row(' LEVAIN', 20, 2)]);
    const plain = await store.saveRecipe(recipe('Plain'), [flour]);
    const both = await store.findIngredientsWithLinked(loaf.id);
    expect(both.rows).toEqual(await store.findIngredientsByRecipe(loaf.id));
    // The one call must give the same as the two separate reads. "Flour" is among the names but
    // leads to no recipe, which leaves Levain as the one linked recipe.
    expect(both.linked).toEqual(await store.findOwnRecipesNamed([' LEVAIN', flour.name]));
    expect(both.linked.map((r) => r.name)).toEqual(['Levain']);
    // A recipe whose rows name no recipe gets an empty list, whereas an unknown id is an error.
    expect((await store.findIngredientsWithLinked(plain.id)).linked).toEqual([]);
    await expect(store.findIngredientsWithLinked('missing')).rejects.toThrow('No recipe with id');
  });
});

describe('exportDB', () => {
  test('the user’s recipes without ids, in order, times as ISO UTC text', async () => {
    // Date.UTC counts months from 0, so the 2 is March, as in the expected
    // "2024-03-07T08:09:10.011Z". The 11 ms check that the export keeps milliseconds.
    setup.clock.now = Date.UTC(2024, 2, 7, 8, 9, 10, 11);
    await store.saveRecipe(recipe('Second', 2), [flour]);
    // Saved second but with order 1, so it must come first. Its ingredients are given as water,
    // then flour, against their own `order`: the export keeps them as they were stored.
    await store.saveRecipe({ ...recipe('First', 1), note: 'n' }, [water, flour]);
    await insertTyped(setup, 'BASIC', 1);
    const exported = await store.exportDB(false);
    // Compared as text, because toEqual ignores the order of keys and lets undefined ones pass,
    // and both would change the file.
    expect(JSON.stringify(exported)).toBe(
      JSON.stringify([
        {
          name: 'First',
          weight: 1000,
          note: 'n',
          order: 1,
          updatedAt: '2024-03-07T08:09:10.011Z',
          ingredients: [water, flour],
        },
        {
          name: 'Second',
          weight: 1000,
          note: '',
          order: 2,
          updatedAt: '2024-03-07T08:09:10.011Z',
          ingredients: [flour],
        },
      ]),
    );
  });

  test('with ids each record leads with appId; one id exports that recipe of any type', async () => {
    const saved = await store.saveRecipe(recipe('Mine'), []);
    await insertTyped(setup, 'BASIC', 2);
    // Reads the first key of each record, so `appId` has to lead and not merely be present. The
    // two BASIC rows are absent, since without an id the export holds own recipes alone.
    expect((await store.exportDB()).map((r) => Object.keys(r)[0] + '=' + r.appId)).toEqual([
      `appId=${saved.id}`,
    ]);
    // An id picks its recipe whatever the type, and one that is not stored gives an empty list
    // instead of an error.
    expect((await store.exportDB(false, 'BASIC-1')).map((r) => r.name)).toEqual(['BASIC 1']);
    expect(await store.exportDB(false, 'missing')).toEqual([]);
  });
});

describe('loadDB', () => {
  // The first recipe has a time of change and an order of 9. The second comes with another
  // device's id and an order of 1, but without a note or a time, so the import has to fill those
  // in.
  const file = [
    {
      name: ' Imported A ',
      weight: 800,
      note: 'x',
      order: 9,
      updatedAt: '2023-05-01T10:00:00.000Z',
      ingredients: [flour],
    },
    { appId: 'other-device', name: 'Imported B', weight: 700, order: 1, ingredients: [] },
  ];

  test('adds the file’s recipes after every stored one, as the user’s, with new ids', async () => {
    for (let i = 1; i <= 5; i += 1) await store.saveRecipe(recipe(`Own ${i}`, i), []);
    await insertTyped(setup, 'BASIC', 12);
    await insertTyped(setup, 'PREMIUM', 8);
    await store.loadDB(file);
    await store.loadDB(file.slice(0, 1));
    const rows = await setup.driver.all(
      `SELECT id, name, note, "order", type, updated_at FROM recipes WHERE name LIKE 'Imported%' ORDER BY rowid`,
    );
    // The new order continues from the number of stored recipes of all types: 5 + 12 + 8 = 25 for
    // the first, then 26, and 27 for the second file. The file's own 9 and 1 are not used, so A
    // stays ahead of B. A missing time of change becomes the time of the import.
    expect(rows).toEqual([
      expect.objectContaining({
        name: 'Imported A',
        note: 'x',
        order: 25,
        type: 'USER',
        updated_at: Date.parse('2023-05-01T10:00:00.000Z'),
      }),
      expect.objectContaining({
        name: 'Imported B',
        note: '',
        order: 26,
        type: 'USER',
        updated_at: setup.clock.now,
      }),
      expect.objectContaining({ name: 'Imported A', order: 27 }),
    ]);
    expect(new Set(rows.map((row) => row.id)).size).toBe(3);
    // A foreign `appId` is not taken over as the id, so importing the same file twice adds recipes
    // instead of overwriting some.
    expect(rows.map((row) => row.id)).not.toContain('other-device');
    expect(await store.findIngredientsByRecipe(String(rows[0].id))).toMatchObject([flour]);
  });

  // The least a file's recipe needs: note and time of change may be missing, and the list of
  // ingredients may be empty. The cases below each spoil it in one way.
  const good = { name: 'ok', weight: 1, order: 1, ingredients: [] };
  // Each case gives a label, the file's content and a part of the message. Positions in the
  // messages count from 0, so "position 1" is the second recipe.
  test.each([
    ['an object', { recipes: [] }, 'The recipe file is not a list of recipes'],
    ['a number', 42, 'The recipe file is not a list of recipes'],
    ['a non-object element', [good, 'x'], 'the recipe at position 1 is not an object'],
    ['a name that is not text', [good, { ...good, name: 5 }], 'position 1 has no text "name"'],
    ['a weight of null', [{ ...good, weight: null }], 'position 0 has no finite number "weight"'],
    ['a weight given as text', [{ ...good, weight: '1000' }], 'has no finite number "weight"'],
    ['no order', [{ ...good, order: undefined }], 'has no finite number "order"'],
    ['a numeric note', [{ ...good, note: 3 }], 'has a "note" that is not text'],
    ['no ingredients list', [{ ...good, ingredients: {} }], 'has no "ingredients" list'],
    [
      'a bad ingredient',
      [good, good, { ...good, ingredients: [flour, { ...water, percentage: 'x' }] }],
      'position 2 has an ingredient at position 1 that has no finite number "percentage"',
    ],
    ['a date without time', [{ ...good, updatedAt: '2024-01-01' }], 'not an ISO 8601 date-time'],
    ['a date that is not one', [{ ...good, updatedAt: 'yesterday' }], 'not an ISO 8601'],
    // What the backend would refuse, so the recipe could never be synchronised.
    [
      'a blank name',
      [good, { ...good, name: '  ' }],
      'position 1 is outside what the backend accepts: "name" is blank',
    ],
    [
      'a name of 201 characters',
      [{ ...good, name: 'x'.repeat(201) }],
      '"name" has more than 200 characters',
    ],
    ['a weight of 0', [{ ...good, weight: 0 }], '"weight" is not a number greater than 0'],
    ['a negative weight', [{ ...good, weight: -5 }], '"weight" is not a number greater than 0'],
    ['a note of 2,001 characters', [{ ...good, note: 'n'.repeat(2001) }], 'more than 2000'],
    [
      '101 ingredients',
      [{ ...good, ingredients: Array.from({ length: 101 }, () => flour) }],
      '"ingredients" has more than 100 items',
    ],
    [
      'a nameless or negative ingredient',
      [{ ...good, ingredients: [flour, { ...water, name: '' }] }],
      'ingredients[1]: "name" is blank',
    ],
    ['a name with U+0000', [{ ...good, name: 'Rye\u0000' }], 'no backend can store'],
    ['a lone surrogate in a note', [{ ...good, note: 'a\ud800b' }], 'no backend can store'],
    [
      'a negative percentage',
      [{ ...good, ingredients: [{ ...water, percentage: -1 }] }],
      'ingredients[0]: "percentage" is not a number of 0 or more',
    ],
    // Once taken and shown as "0.0 g" on every row.
    ['a weight of 1e308', [{ ...good, weight: 1e308 }], '"weight" is more than 1000000000'],
    [
      'a percentage of 1e308',
      [{ ...good, ingredients: [{ ...water, percentage: 1e308 }] }],
      'ingredients[0]: "percentage" is more than 1000000000',
    ],
    // Told by the count before any recipe is looked at (a later one is malformed here).
    [
      '5,001 recipes',
      [...Array.from({ length: 5000 }, () => good), 'x'],
      'The recipe file holds more than 5000 recipes',
    ],
    [
      '50,001 ingredients',
      Array.from({ length: 501 }, () => ({
        ...good,
        ingredients: Array.from({ length: 100 }, () => flour),
      })),
      'The recipe file holds more than 50000 ingredients',
    ],
  ])('a file with %s is refused and nothing is stored', async (_, content, message) => {
    // Catching the error as a value allows checks on both its class and its message. If the import
    // succeeded, its result would land here and fail the class check.
    const error = await store.loadDB(content).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidRecipeListError);
    expect((error as Error).message).toContain(message);
    // Several cases have a good recipe before the bad one; it must not be stored either.
    expect(await setup.driver.all('SELECT id FROM recipes')).toEqual([]);
  });

  test('the empty list stores nothing and succeeds', async () => {
    await expect(store.loadDB([])).resolves.toEqual({ ids: [], imported: 0, skipped: 0 });
    expect((await store.getAllRecipes()).totalInDatabase).toBe(0);
  });
});

describe('pending changes and the synchronisation by changes', () => {
  const fromBackend = {
    appId: 'device-1-recipe',
    name: 'Synced',
    weight: 1100,
    note: 'from server',
    order: 4,
    updatedAt: '2024-06-01T12:00:00.123Z',
    createdAt: '2024-01-01T00:00:00.000Z',
    ingredients: [flour, water],
  };
  // An answer that is not full: recipes it does not mention stay as they are. The change is spread
  // last, so a test can replace any field, even with a malformed value.
  const answer = (change: Partial<ReturnType<typeof fullAnswer>> & { recipes?: unknown[] }) => ({
    ...fullAnswer([]),
    full: false,
    ...change,
  });
  // Sorted by rowid, which lists the marks in the order they were set; the expectations below rely
  // on it.
  const marks = () =>
    setup.driver.all<{ recipe_id: string; kind: string }>(
      'SELECT recipe_id, kind FROM pending_changes ORDER BY rowid',
    );

  test('every write to an own recipe marks it in its own write block; only what changed', async () => {
    const a = await store.saveRecipe(recipe('A', 1), [flour]);
    const b = await store.saveRecipe(recipe('B', 2), []);
    const { ids } = await store.loadDB([
      { name: 'Imported', weight: 1, order: 1, ingredients: [] },
    ]);
    // Clears the marks the way the app does: the answer takes all three recipes, and the pending
    // changes read just before carry the versions that show none was edited since.
    await store.applySync(
      answer({ taken: [a.id, b.id, ids[0]!] }),
      await store.pendingForSync(null),
      null,
    );
    expect(await marks()).toEqual([]);

    const cases: [string, () => Promise<unknown>, { recipe_id: string; kind: string }[]][] = [
      ['rescale', () => store.updateWeight(a.id, 900), [{ recipe_id: a.id, kind: 'change' }]],
      [
        'save',
        () => store.updateRecipe({ ...b, name: 'B2' }, [water]),
        [{ recipe_id: b.id, kind: 'change' }],
      ],
      // B is already second: only A and the import move.
      [
        'reorder',
        () => store.updateRecipesOrderLocal([ids[0]!, b.id, a.id]),
        [
          { recipe_id: ids[0]!, kind: 'change' },
          { recipe_id: a.id, kind: 'change' },
        ],
      ],
      [
        'delete for an account',
        () => store.deleteRecipe(a.id, { account: 'acc-1' }),
        [{ recipe_id: a.id, kind: 'removal' }],
      ],
      ['delete of a recipe no backend has', () => store.deleteRecipe(b.id), []],
      ['a failed write', () => store.updateWeight('missing', 1), []],
    ];
    for (const [what, change, expected] of cases) {
      // The cases run one after another on the same recipes, so the marks of the one before are
      // removed first. Otherwise they would be counted here too.
      await setup.driver.run('DELETE FROM pending_changes');
      await change();
      // The case's name is compared along with its marks, so a failure tells which of them it was.
      expect([what, await marks()]).toEqual([what, expected]);
    }
  });

  test('what is sent: changes of the account or of nobody, its removals, the revision kept for it', async () => {
    const mine = await store.saveRecipe(recipe('Mine'), [flour], 'acc-1');
    await store.saveRecipe(recipe('Nobody’s'), []);
    await store.saveRecipe(recipe('Another’s'), [], 'acc-2');
    // Deleted for nobody in particular, so acc-1 may send this removal. The next one is kept for
    // acc-2 and has to wait until that account synchronises.
    await store.deleteRecipe((await store.saveRecipe(recipe('Gone'), [])).id, { account: null });
    await store.deleteRecipe((await store.saveRecipe(recipe('Parked'), [])).id, {
      account: 'acc-2',
    });
    const out = await store.pendingForSync('acc-1');
    expect(out.since).toBeNull();
    expect(out.changes.map((r) => r.name)).toEqual(['Mine', 'Nobody’s']);
    expect(out.changes[0]).toMatchObject({ appId: mine.id, ingredients: [flour] });
    expect(out.removals).toHaveLength(1);
    // One version for each thing handed out: two changes and one removal make 3.
    expect(Object.keys(out.versions)).toHaveLength(3);

    await store.applySync(
      answer({ revision: 7, taken: out.changes.map((r) => r.appId) }),
      out,
      'acc-1',
    );
    // The answer's revision is what the next request of this account starts from. The removal is
    // settled as well, although `taken` lists just the changed recipes.
    expect((await store.pendingForSync('acc-1')).since).toBe(7);
    expect(await store.pendingForSync('acc-1')).toMatchObject({ changes: [], removals: [] });
    // The other account's change and removal still wait for it.
    expect((await store.pendingForSync('acc-2')).changes.map((r) => r.name)).toEqual(['Another’s']);
    expect((await store.pendingForSync('acc-2')).removals).toHaveLength(1);
    // Forgetting the revisions of accounts other than acc-2 takes away acc-1's 7, so its next
    // request names no revision to start from.
    await store.forgetOtherRevisions('acc-2');
    expect((await store.pendingForSync('acc-1')).since).toBeNull();
  });

  test('an answer merges by appId; one without an appId is skipped, repeats end with the last', async () => {
    const local = await store.saveRecipe(recipe('Local only'), [flour]);
    const nothing = await store.pendingForSync(null);
    // The record without an `appId` is left out, and the two with the same one end as a single
    // recipe. Empty changes and versions stand for a request that sent nothing, so the local
    // recipe's mark is not settled by this answer.
    await store.applySync(
      answer({
        recipes: [
          { ...fromBackend, appId: null },
          fromBackend,
          { ...fromBackend, name: 'Second copy' },
        ],
      }),
      { ...nothing, changes: [], versions: {} },
      null,
    );
    await store.applySync(
      answer({ recipes: [{ ...fromBackend, name: 'Renamed', ingredients: [water] }] }),
      nothing,
      null,
    );
    expect(names(await store.getAllRecipes())).toEqual(['Local only', 'Renamed']);
    // A merged recipe's ingredients are replaced and not added to: flour and water came first, now
    // water alone is left.
    expect(await store.findIngredientsByRecipe('device-1-recipe')).toMatchObject([water]);
    // The answers never mention the local recipe and are not full, so it keeps its row and its
    // ingredient.
    expect(await store.findIngredientsByRecipe(local.id)).toHaveLength(1);
  });

  test('what changed while the request was out stays marked and is not overwritten', async () => {
    const [removedElsewhere, kept, edited, deleted, superseded] = await Promise.all(
      ['Removed elsewhere', 'Kept', 'Edited meanwhile', 'Deleted meanwhile', 'Superseded'].map(
        (name, i) => store.saveRecipe(recipe(name, i + 1), [flour]),
      ),
    );
    // Read before the edits below, as the request would be. These versions are what lets applySync
    // tell a recipe that is unchanged since from one edited in the meantime.
    const out = await store.pendingForSync(null);
    // While the request is out: one recipe is edited, one deleted, one created.
    setup.clock.now += 1000;
    await store.updateRecipe({ ...edited, name: 'Edited here' }, [water]);
    await store.deleteRecipe(deleted.id, { account: null });
    const created = await store.saveRecipe(recipe('Created meanwhile', 6), [flour]);
    // Gives the server's copy a name of its own, so the listing shows whose version of a recipe
    // was kept.
    const server = (r: { id: string; name: string }, order: number) => ({
      ...fromBackend,
      appId: r.id,
      name: `${r.name} (server)`,
      order,
    });

    await store.applySync(
      {
        ...fullAnswer([
          server(kept, 1),
          server(edited, 2),
          server(deleted, 3),
          server(superseded, 4),
        ]),
        taken: [removedElsewhere.id, kept.id, edited.id, deleted.id],
        superseded: [superseded.id],
      },
      out,
      null,
    );

    // The full answer lacks "Removed elsewhere", which was not changed since, so it goes. "Created
    // meanwhile" is missing there too but stays, being marked after the request. The deleted
    // recipe does not come back although the server still sent it, and the superseded one takes
    // the server's version.
    expect(names(await store.getAllRecipes())).toEqual([
      'Kept (server)',
      'Edited here',
      'Superseded (server)',
      'Created meanwhile',
    ]);
    expect(await store.findIngredientsByRecipe(edited.id)).toMatchObject([water]);
    // The edited and the deleted recipe stand in `taken`, but what was taken is the state from
    // before. Their marks must stay, or the later edit and the removal would never be sent.
    expect((await marks()).map((mark) => [mark.recipe_id, mark.kind])).toEqual([
      [edited.id, 'change'],
      [deleted.id, 'removal'],
      [created.id, 'change'],
    ]);
  });

  test('a malformed answer stores nothing and keeps every mark', async () => {
    await store.saveRecipe(recipe('Waiting'), [flour]);
    const out = await store.pendingForSync(null);
    const before = await store.exportDB();
    // The first answer is sound apart from one weight, and the second apart from its revision.
    // Both list the waiting recipe as taken, so clearing marks before the whole answer is checked
    // would lose its mark.
    for (const bad of [
      answer({
        taken: out.changes.map((r) => r.appId),
        recipes: [{ ...fromBackend, weight: 'x' }],
      }),
      { ...answer({ taken: out.changes.map((r) => r.appId) }), revision: -1 },
      { ...answer({}), taken: [1] },
      null,
    ]) {
      await expect(store.applySync(bad, out, 'acc-1')).rejects.toThrow(InvalidRecipeListError);
    }
    expect(await store.exportDB()).toEqual(before);
    expect(await marks()).toHaveLength(1);
    // The revision must not be kept either: the next request would start after changes that were
    // never stored.
    expect((await store.pendingForSync('acc-1')).since).toBeNull();
  });

  test('each committed write that changed rows is announced once; reads and failures are not', async () => {
    const queue = createWriteQueue(setup.driver);
    const announced = jest.fn();
    queue.subscribe(announced);
    // A second store on the same database, built with a queue the test holds, so it can subscribe
    // and count the commits.
    const own = createRecipeStore({ driver: setup.driver, files: setup.files, random, queue });
    const saved = await own.saveRecipe(recipe('A'), [flour]);
    expect(announced).toHaveBeenCalledTimes(1);
    await own.getAllRecipes();
    await own.updateWeight('missing', 1);
    // The one recipe has no owner, so this removes no row. Together with the read and the failed
    // rescale before it, it must leave the count at 1.
    await own.removeOtherOwners('acc-1');
    expect(announced).toHaveBeenCalledTimes(1);
    await own.updateWeight(saved.id, 2);
    expect(announced).toHaveBeenCalledTimes(2);
    expect(queue.commits()).toBe(2);
  });

  test('a full answer leaves exactly its recipes as the user’s unmarked ones, collections kept', async () => {
    await store.saveRecipe(recipe('Old'), [flour]);
    await insertTyped(setup, 'BASIC', 1);
    const out = await store.pendingForSync(null);
    // "Old" is listed as taken, which settles its mark. Unmarked and missing from a full answer,
    // it is then removed.
    await store.applySync(
      { ...fullAnswer([fromBackend]), taken: out.changes.map((r) => r.appId) },
      out,
      null,
    );
    expect((await store.exportDB()).map((r) => r.appId)).toEqual(['device-1-recipe']);
    expect((await store.getAllRecipes(1, '', true, 'BASIC')).totalInDatabase).toBe(1);
    // The two rows are the flour and water of the recipe from the answer; a third would be left
    // over from "Old".
    expect(await setup.driver.all('SELECT count(*) AS n FROM ingredients')).toEqual([{ n: 2 }]);
  });

  test('a recipe removed by the account takes its log and schedule; a bake under way stays', async () => {
    const removed = await store.saveRecipe(recipe('Removed elsewhere'), [flour]);
    const other = await store.saveRecipe(recipe('Other owner'), [flour]);
    await setup.driver.run('UPDATE recipes SET owner = ? WHERE id = ?', ['acc-2', other.id]);
    await bakesFor(setup, removed.id);
    await bakesFor(setup, other.id);
    const out = await store.pendingForSync('acc-1');
    // Not a full answer, so the recipe goes because `removals` names it and not because it is
    // missing.
    await store.applySync(
      answer({ taken: out.changes.map((r) => r.appId), removals: [removed.id] }),
      out,
      'acc-1',
    );
    // Another account's recipes leave the device only until its next sign-in: their bakes stay.
    await store.removeOtherOwners('acc-1');

    expect(await store.getAllRecipes()).toMatchObject({ totalInDatabase: 0 });
    const held = await bakesHeld(setup);
    expect(held).toHaveLength(2);
    // The ids are random and bakesHeld sorts by them, so the two rows can come in either order.
    // The removed recipe keeps its bake under way but loses the schedule and the finished one.
    expect(held).toEqual(
      expect.arrayContaining([
        { recipe: other.id, schedules: 1, underWay: 1, finished: 1 },
        { recipe: removed.id, schedules: 0, underWay: 1, finished: 0 },
      ]),
    );
  });

  test('deleteAllRecipes removes the user’s recipes with their ingredients only', async () => {
    await store.saveRecipe(recipe('Old'), [flour, water]);
    // The saved recipe has the type null and the imported one "USER", so the delete has to cover
    // both forms.
    await store.loadDB([{ name: 'Imported', weight: 1, order: 1, ingredients: [flour] }]);
    await insertTyped(setup, 'PREMIUM', 2);
    // Gives a collection's recipe an ingredient of its own. Emptying the whole ingredients table
    // would remove it, and the last check would fail.
    await setup.driver.run(`INSERT INTO ingredients VALUES ('p-i', 'Salt', 2, 1, 'PREMIUM-0')`);
    await store.deleteAllRecipes();
    expect(await setup.driver.all('SELECT id FROM recipes ORDER BY id')).toEqual([
      { id: 'PREMIUM-0' },
      { id: 'PREMIUM-1' },
    ]);
    expect(await setup.driver.all('SELECT id FROM ingredients')).toEqual([{ id: 'p-i' }]);
  });
});
