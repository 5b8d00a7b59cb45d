/*
 * Follows a recipe's formula, a JSON text field, through the API: it comes back unchanged on other
 * devices, survives changes that do not carry it, and is refused when malformed. The suite runs
 * once per test database on one shared server, and each test signs up an account of its own so
 * that recipe lists do not mix. `sync` sends changes and hands back the revision that a later call
 * can pass as `since`; with null it reads the whole list. Its `old` flag switches to the document
 * that does not know the field.
 */
import {
  CREATE_UPDATE_RECIPE,
  REMOVE_RECIPE,
  SYNC_CHANGES,
  SYNC_CHANGES_WITHOUT_FORMULA,
  SYNC_RECIPES,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { isoAfter, recipe } from '@/testing/recipes';

import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';

/**
 * `formula` is optional because the older document does not ask for it; null means the recipe has
 * none.
 */
interface Answer {
  revision: number;
  recipes: { appId: string; name: string; formula?: string | null }[];
}

/**
 * Later compared as text, so it has to come back character for character, not merely as equal
 * JSON.
 */
const FORMULA = JSON.stringify({
  hydrations: { starter: 125, biga: 60 },
  marks: {
    Levain: { kind: 'preferment', type: 'starter', hydration: 80 },
    Soaker: { kind: 'preferment', type: 'soaker', hydration: 100, flour: 50, salt: 2 },
    Kefir: { kind: 'liquid', water: 0.9 },
  },
});
/**
 * Read once, so the stamps keep their order (`at(1)` before `at(2)`) however long the tests take.
 */
const BASE = Date.now();
const at = (seconds: number) => isoAfter(BASE, seconds * 1000);

describe.each(testDatabases())("a recipe's formula on %s", (database) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(database);
  });
  afterAll(() => t?.close());

  // Expects success, so the refusal cases below call `t.gql` directly.
  async function sync(token: string, since: number | null, changes: object[], old = false) {
    const document = old ? SYNC_CHANGES_WITHOUT_FORMULA : SYNC_CHANGES;
    const answer = await t.gql(document, { input: { since, changes, removals: [] } }, { token });
    expect(answer.errors).toBeUndefined();
    return answer.data!.syncChanges as Answer;
  }
  // A missing recipe gives undefined and one without a formula gives null, so `toBeNull` also
  // proves that the recipe is there.
  const formulaOf = (answer: Answer, appId: string) =>
    answer.recipes.find((r) => r.appId === appId)?.formula;

  test('reaches the other devices, and a change that does not carry it keeps it', async () => {
    const { token } = await signUp(t.gql);
    const sent = await sync(token, null, [
      { ...recipe('loaf', { updatedAt: at(1) }), formula: FORMULA },
      recipe('plain', { updatedAt: at(1) }),
    ]);
    // A second device's first sync gets it whole; a recipe never sent one has none.
    const other = await sync(token, null, []);
    expect(formulaOf(other, 'loaf')).toBe(FORMULA);
    expect(formulaOf(other, 'plain')).toBeNull();

    // An older app's sync by changes, its full-list sync and its per-recipe save change the
    // recipe without the field: the formula stays.
    await sync(token, sent.revision, [recipe('loaf', { name: 'Old app', updatedAt: at(2) })], true);
    const full = await t.gql(
      SYNC_RECIPES,
      { syncRecipesInput: [recipe('loaf', { name: 'Older app', updatedAt: at(3) })] },
      { token },
    );
    expect(full.errors).toBeUndefined();
    const saved = await t.gql(
      CREATE_UPDATE_RECIPE,
      {
        createOrUpdateRecipeInput: { ...recipe('loaf', { name: 'Oldest' }), updatedAt: undefined },
      },
      { token },
    );
    expect(saved.errors).toBeUndefined();
    const now = await sync(token, null, []);
    // The name shows that the last save was applied, so the formula was kept by a real change and
    // not because the change was ignored.
    expect(now.recipes.find((r) => r.appId === 'loaf')).toMatchObject({
      name: 'Oldest',
      formula: FORMULA,
    });

    // A new one replaces it, an empty one too; a removed recipe brought back by an older app
    // does not bring back the formula it had.
    const emptied = JSON.stringify({ hydrations: {}, marks: {} });
    const after = await sync(token, now.revision, [
      { ...recipe('loaf', { updatedAt: at(4) }), formula: emptied },
    ]);
    expect(formulaOf(await sync(token, null, []), 'loaf')).toBe(emptied);
    // Gives this recipe a formula first, so there is something that could wrongly return after the
    // removal.
    await sync(token, after.revision, [
      { ...recipe('plain', { updatedAt: at(5) }), formula: FORMULA },
    ]);
    expect(
      (await t.gql(REMOVE_RECIPE, { removeRecipeId: 'plain' }, { token })).errors,
    ).toBeUndefined();
    // Stamped a minute after `BASE`, later than the removal made moments ago, so the change counts
    // as newer and brings the recipe back.
    await sync(token, null, [recipe('plain', { updatedAt: at(60) })], true);
    expect(formulaOf(await sync(token, null, []), 'plain')).toBeNull();
  });

  // Distinct names, "Row 0" upward, so a count of 101 really gives 101 members.
  const marks = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`Row ${i}`, { kind: 'flour' }]));
  // Several values sit one past their bound: 32,001 characters, 501, 21, 101 rows. The long text
  // is not JSON either, yet the length message is expected, so length is checked before parsing.
  // The 101 rows take only a few thousand characters and so meet the row bound, not the length
  // bound.
  test.each([
    ['longer than its bound', 'x'.repeat(32_001), /at most 32000 characters/],
    ['not JSON', '{"hydrations":', /must be JSON text/],
    ['a list', '[]', /an object of "hydrations" and "marks"/],
    ['with another member', '{"hydrations":{},"marks":{},"x":1}', /an object of/],
    ['a hydration of 0', '{"hydrations":{"starter":0},"marks":{}}', /hydrations\.starter/],
    ['a hydration over 500', '{"hydrations":{"biga":501},"marks":{}}', /hydrations\.biga/],
    [
      'an unknown kind',
      '{"hydrations":{"kvass":80},"marks":{}}',
      /hydrations may name only the kinds starter, ryeSour/,
    ],
    [
      'a salt share over 20',
      '{"hydrations":{},"marks":{"S":{"kind":"preferment","type":"soaker","salt":21}}}',
      /marks\.S\.salt/,
    ],
    [
      'a water share over 1',
      '{"hydrations":{},"marks":{"K":{"kind":"liquid","water":2}}}',
      /K\.water/,
    ],
    ['101 rows', JSON.stringify({ hydrations: {}, marks: marks(101) }), /at most 100 rows/],
    ['a blank row', '{"hydrations":{},"marks":{" ":{"kind":"flour"}}}', /rows of 1 to 200/],
  ])(
    'a formula %s is refused with the field named, and nothing is stored',
    async (_, formula, message) => {
      const { token } = await signUp(t.gql);
      // A valid recipe goes first. This puts the bad one at index 1, as the field path must say,
      // and gives the request something it could have stored by mistake.
      const answer = await t.gql(
        SYNC_CHANGES,
        {
          input: {
            since: null,
            changes: [recipe('fine'), { ...recipe('bad'), formula }],
            removals: [],
          },
        },
        { token },
      );
      expect(errorCode(answer)).toBe('BAD_USER_INPUT');
      expect(answer.errors![0]!.message).toMatch(/^input\.changes\[1\]\.formula: /);
      expect(answer.errors![0]!.message).toMatch(message);
      expect(answer.errors![0]!.extensions!.field).toBe('input.changes[1].formula');
      // The account is new, so an empty list means that the valid recipe was refused along with
      // the bad one.
      expect((await sync(token, null, [])).recipes).toEqual([]);
    },
  );
});
