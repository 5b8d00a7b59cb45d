/*
 * Runs the recipe operations of the GraphQL API against a started server, with the whole set
 * repeated for each database that testDatabases() lists. The first suite signs up a fresh account
 * in its tests and drives it mostly through sync, whose answer is the account's full list of live
 * recipes, so an empty sync doubles as a read. Conflicts turn on updatedAt: stored rows, removals
 * and incoming copies are compared by time, which is why the tests choose their times with care.
 * The second suite reads the published collections, which need neither a token nor any stored
 * recipe.
 */
import {
  CREATE_UPDATE_RECIPE,
  GET_RECIPES_BY_TYPE,
  REMOVE_RECIPE,
  SYNC_RECIPES,
  UPDATE_RECIPE,
  UPDATE_RECIPE_ORDER,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { isoAfter, recipe, type SentRecipe } from '@/testing/recipes';

import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';

/**
 * Changes count from a fixed instant so that expected times can be written out as text. The
 * removal tests also rely on the running clock being past it: a copy dated at(1) must be older
 * than a removal made just now.
 */
const BASE = Date.parse('2026-01-10T10:00:00.000Z');

/** The time of a device's change, `minutes` after ten on the tenth of January. */
const at = (minutes: number) => isoAfter(BASE, minutes * 60_000);

// The server and its database are shared by all tests of one round, so what keeps them apart is
// the account each one signs up.
describe.each(testDatabases())('recipes on %s', (database) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(database);
  });
  // If the start in beforeAll fails, t is still undefined; the optional call keeps a second error
  // from covering the first.
  afterAll(() => t?.close());

  const newUser = async () => (await signUp(t.gql)).token;

  // Sends changes and removals in one mutation and answers every live recipe of the account, not
  // just those sent. It asserts that there were no errors, so tests that expect a refusal call
  // t.gql directly.
  async function sync(token: string, recipes: SentRecipe[], removed: string[] = []) {
    const answer = await t.gql(
      SYNC_RECIPES,
      { syncRecipesInput: recipes, removedRecipes: removed },
      { token },
    );
    // Checked before data is read, so a refused sync shows its errors instead of failing on a
    // null.
    expect(answer.errors).toBeUndefined();
    return answer.data!.syncRecipes as (SentRecipe & { id: string; createdAt: string })[];
  }

  test('a sync answers the live recipes with the selected fields and their appIds', async () => {
    const token = await newUser();
    const answer = await sync(token, [
      recipe('a', { updatedAt: at(0) }),
      recipe('b', { updatedAt: at(0), order: 2, note: 'n' }),
    ]);
    expect(answer.map((r) => r.appId)).toEqual(['a', 'b']);
    // toEqual rejects extra fields as well as missing ones, so this pins the exact selection. The
    // id and createdAt are not sent by the test, so only their type can be checked.
    expect(answer[1]).toEqual({
      id: expect.any(String),
      appId: 'b',
      name: 'Recipe b',
      weight: 1000,
      note: 'n',
      order: 2,
      createdAt: expect.any(String),
      updatedAt: '2026-01-10T10:00:00.000Z',
      ingredients: [
        { name: 'Flour', order: 1, percentage: 100, updatedAt: '2026-01-10T10:00:00.000Z' },
        { name: 'Water', order: 2, percentage: 70, updatedAt: '2026-01-10T10:00:00.000Z' },
      ],
    });
  });

  test('last writer wins by updatedAt, and the same sync twice gives the same answer', async () => {
    const token = await newUser();
    await sync(token, [recipe('a', { updatedAt: at(10), weight: 500 })]);
    // Dated five minutes before the stored change, so it loses as a whole: the weight stays 500
    // rather than 900, and the empty ingredient list does not wipe the two stored ones.
    const stale = await sync(token, [
      recipe('a', { updatedAt: at(5), weight: 900, ingredients: [] }),
    ]);
    expect(stale[0]).toMatchObject({
      weight: 500,
      ingredients: [{ name: 'Flour' }, { name: 'Water' }],
    });

    // at(20) is later than the stored at(10), so this copy of a replaces it, while c is new to the
    // account.
    const newer = [
      recipe('a', { updatedAt: at(20), weight: 750 }),
      recipe('c', { updatedAt: at(20) }),
    ];
    // No recipe called gone was ever stored; naming it as removed must not be an error.
    const once = await sync(token, newer, ['gone']);
    const twice = await sync(token, newer, ['gone']);
    // The second round meets rows with equal times. The comparison covers id and createdAt too, so
    // a recipe that was deleted and made anew would show up here.
    expect(twice).toEqual(once);
    expect(once.find((r) => r.appId === 'a')!.weight).toBe(750);
  });

  test('a removal leaves a tombstone that only a newer change can pass', async () => {
    const token = await newUser();
    await sync(token, [recipe('a', { updatedAt: at(0) }), recipe('b', { updatedAt: at(0) })]);
    const removed = await t.gql(REMOVE_RECIPE, { removeRecipeId: 'a' }, { token });
    expect(removed.data!.removeRecipe).toEqual({ name: 'Recipe a' });

    // A second device that never saw the removal sends its old copy back.
    const stale = await sync(token, [
      recipe('a', { updatedAt: at(1) }),
      recipe('b', { updatedAt: at(1) }),
    ]);
    // Both copies are newer than the stored at(0), but a was removed after at(1), so only b is
    // taken.
    expect(stale.map((r) => r.appId)).toEqual(['b']);

    // The other way to remove: the appId travels in the sync's removal list. With a already gone,
    // nothing is left to answer.
    const offlineRemoval = await sync(token, [], ['b']);
    expect(offlineRemoval).toEqual([]);

    // An edit made after the removal (here: a clock far ahead, clamped to now + 5 min) wins.
    const future = new Date(Date.now() + 24 * 3600_000).toISOString();
    // The spread replaces only the recipe's own updatedAt; whatever recipe() derived from at(0)
    // stays as it was.
    const revived = await sync(token, [
      { ...recipe('a', { updatedAt: at(0) }), updatedAt: future },
    ]);
    expect(revived.map((r) => r.appId)).toEqual(['a']);
    // The time sent was 24 hours ahead, yet the stored one may be at most five minutes ahead, with
    // one second of slack for the comparison.
    expect(Date.parse(revived[0]!.updatedAt)).toBeLessThanOrEqual(Date.now() + 5 * 60_000 + 1000);
  });

  // With the first removal at T, the edit is dated about T + 60 s and the second removal about T +
  // 120 s. If the tombstone kept its first time, the edit would be newer and revive the recipe;
  // the second removal has to move the tombstone forward. The 60 seconds also stay below the
  // five-minute clamp, so the edit keeps its date.
  test.each(['removedRecipes', 'removeRecipe'])(
    'a second removal (through %s) keeps an edit made between the two from coming back',
    async (how) => {
      const token = await newUser();
      await sync(token, [recipe('x', { updatedAt: at(0), name: 'v1' })]);
      await t.gql(REMOVE_RECIPE, { removeRecipeId: 'x' }, { token });
      // Another device edits its old copy after that first removal...
      const edited = new Date(Date.now() + 60_000).toISOString();
      // ...and a third device removes the recipe again, later still.
      t.advance(120_000);
      if (how === 'removeRecipe') {
        const again = await t.gql(REMOVE_RECIPE, { removeRecipeId: 'x' }, { token });
        // There is no live recipe to name any more, so the answer is null and not an error, though
        // the tombstone's time must still advance.
        expect(again.data!.removeRecipe).toBeNull();
      } else {
        expect(await sync(token, [], ['x'])).toEqual([]);
      }
      const late = await sync(token, [
        { ...recipe('x', { updatedAt: at(0), name: 'v2' }), updatedAt: edited },
      ]);
      // An empty list shows that v2 lost to the second removal.
      expect(late).toEqual([]);
    },
  );

  test('kept answers follow every change, also one made through another server', async () => {
    // A second server over the same data as t. What it writes does not pass through t, so t has to
    // notice the change before it reuses an answer it kept.
    const other = await startTestServer(database, {}, { over: t });
    try {
      const token = await newUser();
      const mine = [recipe('a', { updatedAt: at(0) }), recipe('b', { updatedAt: at(0), order: 2 })];
      const first = await sync(token, mine);
      // Unchanged: answered from what this server kept, the same text as the first answer.
      expect(await sync(token, mine)).toEqual(first);
      expect(await sync(token, mine)).toEqual(first);

      await other.gql(
        UPDATE_RECIPE,
        { updateRecipeInput: { appId: 'a', weight: 1500 } },
        { token },
      );
      // Sends the same input as before, so only the stored data differs. The copy of a in it is
      // dated at(0) and loses to the weight change made since.
      const updated = await sync(token, mine);
      expect(updated.find((r) => r.appId === 'a')!.weight).toBe(1500);

      await other.gql(REMOVE_RECIPE, { removeRecipeId: 'b' }, { token });
      // The input still carries b, but its at(0) copy is older than the removal and does not bring
      // it back.
      expect((await sync(token, mine)).map((r) => r.appId)).toEqual(['a']);

      // A write through this server is kept too, and the other one still answers afresh.
      const soon = new Date(Date.now() + 60_000).toISOString();
      // The time has to be later than the weight change just made through the other server, or the
      // rename would lose.
      const newer = [
        { ...recipe('a', { updatedAt: at(0), name: 'Renamed' }), updatedAt: soon },
        { ...recipe('c', { updatedAt: at(0) }), updatedAt: soon },
      ];
      const written = await sync(token, newer);
      expect(written.map((r) => [r.appId, r.name])).toEqual([
        ['a', 'Renamed'],
        ['c', 'Recipe c'],
      ]);
      expect(await sync(token, newer)).toEqual(written);
      const there = await other.gql(
        SYNC_RECIPES,
        { syncRecipesInput: newer, removedRecipes: [] },
        { token },
      );
      // Equal down to id and createdAt: both servers answer from the same rows, whichever one took
      // the write.
      expect(there.data!.syncRecipes).toEqual(written);
    } finally {
      // Only the second server is closed here, even after a failed assertion; t goes on serving
      // the tests that follow.
      await other.close();
    }
  });

  test('a kept answer goes only to the document it was made for', async () => {
    const token = await newUser();
    // Synced twice, so an answer for the unchanged account can already be kept when the other
    // documents arrive.
    await sync(token, [recipe('a', { updatedAt: at(0) })]);
    await sync(token, [recipe('a', { updatedAt: at(0) })]);
    const input = 'syncRecipesInput: [], removedRecipes: []';
    // The input is written into the document and changes nothing, so account and data are the same
    // for both rounds. Only the selection and the alias differ: an answer kept per account alone
    // would come back with the wrong fields or under the wrong key.
    for (const [document, expected] of [
      [`mutation { syncRecipes(${input}) { appId } }`, { syncRecipes: [{ appId: 'a' }] }],
      [`mutation { mine: syncRecipes(${input}) { name } }`, { mine: [{ name: 'Recipe a' }] }],
    ] as const) {
      const answer = await t.gql(document, {}, { token });
      expect(answer.data).toEqual(expected);
    }
  });

  test('two users with the same appId hold two recipes and never see each other', async () => {
    const ana = await newUser();
    const ben = await newUser();
    await sync(ana, [recipe('shared', { updatedAt: at(0), name: 'Ana bread' })]);
    await sync(ben, [recipe('shared', { updatedAt: at(0), name: 'Ben bread' })]);
    // Both writes name an appId that Ana holds as well, so the token alone decides whose recipe is
    // meant.
    await t.gql(
      UPDATE_RECIPE,
      { updateRecipeInput: { appId: 'shared', weight: 2000 } },
      { token: ben },
    );
    await t.gql(REMOVE_RECIPE, { removeRecipeId: 'shared' }, { token: ben });

    const anaView = await sync(ana, []);
    expect(anaView).toHaveLength(1);
    // Weight 1000 is the value from before: Ben's 2000 and his removal did not reach Ana's row.
    expect(anaView[0]).toMatchObject({ name: 'Ana bread', weight: 1000 });
    expect(await sync(ben, [])).toEqual([]);
  });

  test('single-recipe mutations: create, update the weight, reorder', async () => {
    const token = await newUser();
    const created = await t.gql(
      CREATE_UPDATE_RECIPE,
      {
        createOrUpdateRecipeInput: {
          appId: 'x',
          weight: 800,
          name: '  Rye  ',
          order: 3,
          note: 'dark',
          ingredients: [{ name: 'Rye', percentage: 100, order: 1 }],
        },
      },
      { token },
    );
    // The blanks around the name are trimmed before it is stored.
    expect(created.data!.createOrUpdateRecipe).toEqual({ name: 'Rye' });
    await sync(token, [recipe('y', { updatedAt: at(0), order: 1 })]);

    const updated = await t.gql(
      UPDATE_RECIPE,
      { updateRecipeInput: { appId: 'x', weight: 1234.5 } },
      { token },
    );
    // A fractional weight comes back unrounded, and the fields left out of the input keep their
    // values.
    expect(updated.data!.updateRecipe).toEqual({
      name: 'Rye',
      note: 'dark',
      weight: 1234.5,
      order: 3,
      id: expect.any(String),
    });
    const missing = await t.gql(
      UPDATE_RECIPE,
      { updateRecipeInput: { appId: 'nope', weight: 1 } },
      { token },
    );
    // Updating an unknown appId is an error, unlike removing one, which answers null.
    expect(errorCode(missing)).toBe('NOT_FOUND');

    // Each recipe's new order is its place in this list, counted from 1. Before the call y has 1
    // and x has 3; afterwards x has 1 and y has 2, so the list turns round. The unknown id is
    // passed over and the answer is still true.
    const reordered = await t.gql(
      UPDATE_RECIPE_ORDER,
      { recipeIds: ['x', 'y', 'unknown'] },
      { token },
    );
    expect(reordered.data!.updateRecipesOrder).toBe(true);
    const list = await sync(token, []);
    expect(list.map((r) => [r.appId, r.order])).toEqual([
      ['x', 1],
      ['y', 2],
    ]);
  });

  test('a malformed sync is refused whole and stores nothing', async () => {
    const token = await newUser();
    // One sound recipe travels with one whose appId is empty. The empty list read afterwards
    // proves that the sound one was not stored either.
    const answer = await t.gql(
      SYNC_RECIPES,
      {
        syncRecipesInput: [recipe('ok', { updatedAt: at(0) }), recipe('', { updatedAt: at(0) })],
        removedRecipes: [],
      },
      { token },
    );
    expect(errorCode(answer)).toBe('BAD_USER_INPUT');
    expect(await sync(token, [])).toEqual([]);
    const badDate = await t.gql(
      SYNC_RECIPES,
      { syncRecipesInput: [{ ...recipe('ok', { updatedAt: at(0) }), updatedAt: 'yesterday' }] },
      { token },
    );
    // Pins only that the date is refused, not under which code.
    expect(badDate.errors).toBeDefined();
  });

  test('recipe operations need a signed-in user', async () => {
    const answer = await t.gql(SYNC_RECIPES, {
      syncRecipesInput: [recipe('a', { updatedAt: at(0) })],
    });
    expect(errorCode(answer)).toBe('UNAUTHENTICATED');
  });
});

// Has a server of its own and signs nobody up: the queries below carry no token.
describe.each(testDatabases())('published collections on %s', (database) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(database);
  });
  afterAll(() => t?.close());

  // The numbers are lower bounds, so a collection may grow without a change here.
  test.each([
    ['BASIC', 8],
    ['PREMIUM', 6],
  ])('%s holds at least %i recipes with sound percentages and a picture', async (type, least) => {
    const answer = await t.gql(GET_RECIPES_BY_TYPE, { type });
    const recipes = answer.data!.getRecipesByType as {
      type: string;
      order: number;
      image: string;
      appId: string | null;
      ingredients: { percentage: number; order: number }[];
    }[];
    expect(recipes.length).toBeGreaterThanOrEqual(least);
    // Orders must run 1, 2, 3 and so on without gaps, in the sequence answered; the ingredients
    // are held to the same rule below.
    expect(recipes.map((r) => r.order)).toEqual(recipes.map((_, i) => i + 1));
    for (const r of recipes) {
      expect(r.type).toBe(type);
      expect(r.appId).toBeNull();
      // The largest share in the recipe; keeping it at 100 or less bounds every ingredient.
      const flour = Math.max(...r.ingredients.map((i) => i.percentage));
      expect(flour).toBeLessThanOrEqual(100);
      expect(r.ingredients.map((i) => i.order)).toEqual(r.ingredients.map((_, i) => i + 1));
      // The address must be absolute, on this very server, and end in a name with eight
      // hexadecimal digits before the extension.
      expect(r.image).toMatch(new RegExp(`^${t.url}/images/[a-z0-9-]+-[0-9a-f]{8}\\.png$`));
    }
    const picture = await fetch(recipes[0]!.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Lets pages from another origin embed the picture.
    expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // the body really is an image and not just labelled as one.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test('names and notes follow Accept-Language', async () => {
    const get = async (language: string) =>
      (
        await t.gql(
          GET_RECIPES_BY_TYPE,
          { type: 'BASIC' },
          { headers: { 'accept-language': language } },
        )
      ).data!.getRecipesByType as { id: string; name: string; ingredients: { name: string }[] }[];
    const english = await get('en-US,en;q=0.9');
    const spanish = await get('es-AR');
    // The language changes texts only: the same recipes come in the same order.
    expect(spanish.map((r) => r.id)).toEqual(english.map((r) => r.id));
    // Looked up by id, since the name is the very thing that differs between the lists.
    const sandwich = (list: typeof english) => list.find((r) => r.id === 'basic-sandwich-loaf')!;
    expect(sandwich(english).name).toBe('Sandwich loaf');
    expect(sandwich(spanish).name).toBe('Pan de molde');
    expect(sandwich(spanish).ingredients[0]!.name).toBe('Harina de fuerza');
    // There is no French text to give, so the names fall back to English.
    expect((await get('fr')).map((r) => r.name)).toEqual(english.map((r) => r.name));
  });
});
