/*
 * Drives the sync in which a device sends its edits and removals with the last revision it saw,
 * and gets back a new revision with either the whole list or just the changes since. `syncChanges`
 * sends one such sync and fails the test on any error; tests that expect a refusal call `gql`
 * directly. The tests share one server per database, started with a bound of four removal markers,
 * and stay apart by signing up their own accounts. The test of the rows bound needs far more
 * markers and starts a server of its own.
 */
import {
  CREATE_UPDATE_RECIPE,
  REMOVE_RECIPE,
  SYNC_CHANGES,
  SYNC_RECIPES,
  UPDATE_RECIPE,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { isoAfter, recipe, type SentRecipe } from '@/testing/recipes';

import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';
import { tombstoneRow } from '../src/recipes/recipeRecord';
import { MAX_ROWS_PER_ACCOUNT } from '../src/shared/inputBounds';

type Sent = SentRecipe;

/**
 * What one sync answers. The device passes `revision` as `since` next time. With `full` true,
 * `recipes` replaces its whole list; otherwise `recipes` and `removals` are what it hasn't seen.
 * `taken` and `superseded` split the changes it sent, by appId, into those stored and those that
 * lost to a later change or removal.
 */
interface Answer {
  revision: number;
  full: boolean;
  recipes: (Sent & { id: string })[];
  removals: string[];
  taken: string[];
  superseded: string[];
}

/**
 * Fixed once, so the order of two edits doesn't depend on how fast the tests run. Removals carry
 * no time from the device and happen at the real time, so at(-5) lies before them and at(20) after
 * them while the suite is under 20 seconds old.
 */
const BASE = Date.now();

/** The time of a device's change, `seconds` after the suite began. */
const at = (seconds: number) => isoAfter(BASE, seconds * 1000);

describe.each(testDatabases())('the sync by changes on %s', (database) => {
  let t: TestServer;
  beforeAll(async () => {
    // Four is low enough for a handful of removals to go past it.
    t = await startTestServer(database, { REMOVAL_MARKERS: '4' });
  });
  // `t` is still undefined if the start itself failed.
  afterAll(() => t?.close());

  const newUser = async () => (await signUp(t.gql)).token;

  // Sends one sync as a device that last saw `since`; null stands for a device that has seen
  // nothing yet.
  async function syncChanges(
    token: string,
    since: number | null,
    changes: Sent[] = [],
    removals: string[] = [],
  ): Promise<Answer> {
    const answer = await t.gql(SYNC_CHANGES, { input: { since, changes, removals } }, { token });
    expect(answer.errors).toBeUndefined();
    return answer.data!.syncChanges as Answer;
  }

  const appIds = (answer: Answer) => answer.recipes.map((r) => r.appId);

  // Counts the account's removed rows straight in the database, since no answer tells how many
  // markers are kept. `Number` is needed because PostgreSQL's driver hands a count over as a
  // string, whatever the type parameter says.
  async function markers(token: string): Promise<number> {
    const me = await t.gql('query { me { id } }', {}, { token });
    const row = await t.server.db
      .selectFrom('recipes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', me.data!.me.id)
      .where('deleted_at', 'is not', null)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  test('a device gets the whole list once, then only what changed since its revision', async () => {
    const token = await newUser();
    const first = await syncChanges(token, null, [
      recipe('a', { updatedAt: at(0) }),
      recipe('b', { updatedAt: at(0), order: 2 }),
    ]);
    expect(first).toMatchObject({ full: true, taken: ['a', 'b'], superseded: [], removals: [] });
    expect(appIds(first)).toEqual(['a', 'b']);

    // Up to date and nothing to send: nothing back, the same revision.
    const idle = await syncChanges(token, first.revision);
    // Spreading `first` also demands the same revision: a sync that changes nothing must not raise
    // it.
    expect(idle).toEqual({ ...first, full: false, recipes: [], taken: [], superseded: [] });

    // A second device that has seen nothing gets the whole list.
    const other = await syncChanges(token, null);
    expect(other.full).toBe(true);

    // The first device's own changes are not sent back to it; the other device gets them.
    const edit = await syncChanges(
      token,
      first.revision,
      [recipe('a', { updatedAt: at(5), weight: 750 })],
      ['b'],
    );
    // `since` is still the first revision, yet neither the edit of a nor the removal of b comes
    // back to the device that sent them.
    expect(edit).toMatchObject({ full: false, recipes: [], removals: [], taken: ['a'] });
    expect(edit.revision).toBeGreaterThan(first.revision);
    const seen = await syncChanges(token, other.revision);
    expect(seen).toMatchObject({ full: false, removals: ['b'], taken: [] });
    expect(seen.recipes.map((r) => [r.appId, r.weight])).toEqual([['a', 750]]);
    // Reading the changes doesn't raise the revision, so both devices now stand at the same one.
    expect(seen.revision).toBe(edit.revision);

    // The old full-list sync sees the same account, and its writes reach the new devices.
    const old = await t.gql(
      SYNC_RECIPES,
      { syncRecipesInput: [recipe('c', { updatedAt: at(10) })], removedRecipes: [] },
      { token },
    );
    // b is gone from the old sync's list too, so its marker isn't taken for a recipe.
    expect(old.data!.syncRecipes.map((r: Sent) => r.appId)).toEqual(['a', 'c']);
    expect(appIds(await syncChanges(token, seen.revision))).toEqual(['c']);
  });

  test('a change made against an older version: the later change wins, the loser is answered', async () => {
    const token = await newUser();
    const start = await syncChanges(token, null, [
      recipe('x', { updatedAt: at(0) }),
      recipe('y', { updatedAt: at(0) }),
    ]);
    // Device A edits x at 10 s and removes y now; device B, still at `start`, edited both before.
    const a = await syncChanges(
      token,
      start.revision,
      [recipe('x', { updatedAt: at(10), name: 'A' })],
      ['y'],
    );
    expect(a.taken).toEqual(['x']);
    const b = await syncChanges(token, start.revision, [
      recipe('x', { updatedAt: at(-5), name: 'B' }),
      recipe('y', { updatedAt: at(-5), name: 'B' }),
    ]);
    // Both recipes have moved on since `start`, so times decide: x at -5 s loses to A's 10 s, and
    // y at -5 s to the removal made just now. B also gets the winners, A's x and the removal of y,
    // to put its own copy right.
    expect(b).toMatchObject({ full: false, taken: [], superseded: ['x', 'y'], removals: ['y'] });
    expect(b.recipes.map((r) => [r.appId, r.name])).toEqual([['x', 'A']]);

    // A later edit of B wins over A's, and one made after the removal brings y back.
    const later = await syncChanges(token, start.revision, [
      recipe('x', { updatedAt: at(20), name: 'B2' }),
      recipe('y', { updatedAt: at(20), name: 'B2' }),
    ]);
    // x at 20 s beats 10 s, and y at 20 s beats its removal. `recipes` is empty although x had
    // changed since `start`, because the version now stored is B's own.
    expect(later).toMatchObject({ taken: ['x', 'y'], superseded: [], recipes: [] });
    const all = await syncChanges(token, null);
    expect(all.recipes.map((r) => [r.appId, r.name]).sort()).toEqual([
      ['x', 'B2'],
      ['y', 'B2'],
    ]);

    // An edit made against an older revision than `since` (while the sync that brought the
    // newer version was on its way) says so, and is ordered by its time.
    const during = await syncChanges(token, all.revision, [
      { ...recipe('x', { updatedAt: at(15), name: 'meanwhile' }), base: start.revision } as Sent,
    ]);
    // `base` counts for this recipe in place of `since`. The stored x of 20 s is newer than
    // `start`, so the edit of 15 s competes by time and loses; judged by `since` alone it would
    // have been taken, as the next one is.
    expect(during).toMatchObject({ taken: [], superseded: ['x'] });

    // A device that saw the latest version takes its change whatever its clock says.
    const behind = await syncChanges(token, all.revision, [
      recipe('x', { updatedAt: at(-3600), name: 'slow' }),
    ]);
    // The superseded edit stored nothing, so x hasn't changed since `all.revision`. There is no
    // conflict to settle, and an edit stamped an hour early is still stored.
    expect(behind.taken).toEqual(['x']);
    const now = await syncChanges(token, null);
    expect(now.recipes.find((r) => r.appId === 'x')!.name).toBe('slow');
  });

  test('a new weight or name leaves the ingredient rows alone, on every write path', async () => {
    const token = await newUser();
    // Reads the database ids of the ingredient rows. Rows deleted and inserted again would get new
    // ids, so equal ids show they were left in place. Taking the first recipe is enough, as the
    // account has just one.
    const ids = async () => {
      const answer = await t.gql(
        'mutation { syncRecipes(syncRecipesInput: []) { appId weight ingredients { id } } }',
        {},
        { token },
      );
      return answer.data!.syncRecipes[0].ingredients.map((i: { id: string }) => i.id);
    };
    const start = await syncChanges(token, null, [recipe('w', { updatedAt: at(0) })]);
    const before = await ids();
    const next = await syncChanges(token, start.revision, [
      recipe('w', { updatedAt: at(5), weight: 500 }),
    ]);
    expect(next.taken).toEqual(['w']);
    await t.gql(
      SYNC_RECIPES,
      { syncRecipesInput: [recipe('w', { updatedAt: at(6), name: 'N' })] },
      { token },
    );
    await t.gql(UPDATE_RECIPE, { updateRecipeInput: { appId: 'w', weight: 900 } }, { token });
    const { ingredients, ...fields } = recipe('w', { updatedAt: at(0), weight: 1200 });
    // Sent without a time, so at(0), which is older than the stored at(6), plays no part in this
    // write.
    delete (fields as Partial<Sent>).updatedAt;
    await t.gql(
      CREATE_UPDATE_RECIPE,
      { createOrUpdateRecipeInput: { ...fields, ingredients } },
      { token },
    );
    // One comparison covers the four writes above: the sync by changes, the old sync, the update
    // and the create-or-update.
    expect(await ids()).toEqual(before);
    const changed = await syncChanges(token, next.revision);
    // Three writes since `next` come back as one recipe in its last state: weight 1200 after 500
    // and 900, and the default name again after 'N'.
    expect(changed.recipes.map((r) => [r.name, r.weight])).toEqual([['Recipe w', 1200]]);
  });

  test('a device back after its removal markers were pruned gets the whole list', async () => {
    const token = await newUser();
    const start = await syncChanges(token, null, [
      recipe('keep', { updatedAt: at(0) }),
      recipe('r0', { updatedAt: at(0) }),
    ]);
    let revision = start.revision;
    // Round i adds r(i+1) and removes r(i). Six rounds remove r0 to r5 and leave r6, so six
    // markers are made against a bound of four and the two oldest, r0 and r1, are pruned.
    for (let i = 0; i < 6; i += 1) {
      revision = (
        await syncChanges(token, revision, [recipe(`r${i + 1}`, { updatedAt: at(i) })], [`r${i}`])
      ).revision;
    }
    expect(await markers(token)).toBe(4);
    const back = await syncChanges(token, start.revision);
    // This device still has r0, whose marker is gone. A partial answer couldn't tell it of that
    // removal and r0 would stay on the device, so it gets the whole list.
    expect(back.full).toBe(true);
    expect(appIds(back).sort()).toEqual(['keep', 'r6']);
    // A device that saw a revision after the last pruned marker still gets only the changes.
    const recent = await syncChanges(token, revision - 1);
    // The last round's addition and removal share one revision, so a device one revision behind
    // gets exactly r6 and r5.
    expect(recent).toMatchObject({ full: false, removals: ['r5'] });
    expect(appIds(recent)).toEqual(['r6']);
  });

  test('removals of ids the account never had keep to the markers bound, on every path', async () => {
    const token = await newUser();
    for (let i = 0; i < 8; i += 1) {
      await t.gql(REMOVE_RECIPE, { removeRecipeId: `never${i}` }, { token });
    }
    await syncChanges(
      token,
      null,
      [],
      Array.from({ length: 8 }, (_, i) => `unknown${i}`),
    );
    await t.gql(
      SYNC_RECIPES,
      { syncRecipesInput: [], removedRecipes: ['old1', 'old2'] },
      { token },
    );
    // Eight, eight and two unknown ids were removed over the three paths, 18 in all, and four
    // markers are left.
    expect(await markers(token)).toBe(4);
  });

  test('at the rows bound, a removal of an unknown id is refused on every path, naming it', async () => {
    // A server of its own with a much higher markers bound: at four, pruning would keep the
    // account far from the rows bound.
    const roomy = await startTestServer(database, { REMOVAL_MARKERS: '50000' });
    try {
      const { token, user } = await signUp(roomy.gql, 'full@example.com');
      const userId = user.id;
      // Fills the account with markers directly in the table, 500 rows a statement. The bound has
      // to be a multiple of 500, or the last batch would go past the count expected at the end.
      for (let start = 0; start < MAX_ROWS_PER_ACCOUNT; start += 500) {
        await roomy.server.db
          .insertInto('recipes')
          .values(
            Array.from({ length: 500 }, (_, i) => ({
              ...tombstoneRow(`m${start + i}`, userId, `marker${start + i}`, BASE, 1),
            })),
          )
          .execute();
      }
      // Each entry holds the operation, its variables and the input field the message must name.
      // The last one adds a recipe instead of removing one, because live and removed rows count
      // towards the same bound.
      const refusals = [
        [REMOVE_RECIPE, { removeRecipeId: 'one-more' }, 'id'],
        [SYNC_RECIPES, { syncRecipesInput: [], removedRecipes: ['one-more'] }, 'removedRecipes'],
        [
          SYNC_CHANGES,
          { input: { since: null, changes: [], removals: ['one-more'] } },
          'input.removals',
        ],
        [
          SYNC_CHANGES,
          { input: { since: null, changes: [recipe('new', { updatedAt: at(0) })], removals: [] } },
          'input.changes',
        ],
      ] as const;
      for (const [document, variables, field] of refusals) {
        const answer = await roomy.gql(document, variables, { token });
        expect(errorCode(answer)).toBe('BAD_USER_INPUT');
        expect(answer.errors![0]!.message).toBe(
          `${field}: an account keeps at most ${MAX_ROWS_PER_ACCOUNT} recipes and removed recipes together`,
        );
      }
      // Removing what the account has (a marker again) still passes.
      const again = await roomy.gql(REMOVE_RECIPE, { removeRecipeId: 'marker7' }, { token });
      // marker7 already has its row, so this removal needs no new one and the count below stays at
      // the bound.
      expect(again.errors).toBeUndefined();
      const { count } = await roomy.server.db
        .selectFrom('recipes')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      expect(Number(count)).toBe(MAX_ROWS_PER_ACCOUNT);
    } finally {
      await roomy.close();
    }
  }, 60_000);

  // Each row gives a title, an input with one thing wrong, and the path of the field the message
  // must name.
  test.each([
    ['a revision below 0', { since: -1, changes: [], removals: [] }, 'input.since'],
    [
      'too many changes',
      {
        since: null,
        changes: Array.from({ length: 1001 }, (_, i) => recipe(`c${i}`, { updatedAt: at(0) })),
        removals: [],
      },
      'input.changes',
    ],
    [
      'too many removals',
      { since: null, changes: [], removals: Array.from({ length: 1001 }, (_, i) => `r${i}`) },
      'input.removals',
    ],
    [
      'an id too long',
      { since: null, changes: [], removals: ['x'.repeat(65)] },
      'input.removals[0]',
    ],
    [
      'a blank name',
      { since: null, changes: [recipe('b', { updatedAt: at(0), name: ' ' })], removals: [] },
      'input.changes[0].name',
    ],
  ])('%s is refused and nothing is stored', async (_, input, field) => {
    const token = await newUser();
    // A valid recipe goes in front of the row's own changes, so the test also shows that one bad
    // part keeps the good ones from being stored.
    const answer = await t.gql(
      SYNC_CHANGES,
      { input: { ...input, changes: [recipe('ok', { updatedAt: at(0) }), ...input.changes] } },
      { token },
    );
    expect(errorCode(answer)).toBe('BAD_USER_INPUT');
    // That recipe shifts the row's own changes by one place, so `input.changes[0].name` is
    // reported as `input.changes[1].name`. Paths without `changes[0]` stay as they are.
    expect(answer.errors![0]!.message).toContain(field.replace('changes[0]', 'changes[1]'));
    const after = await syncChanges(token, null);
    expect(after.recipes).toEqual([]);
    // An account without any stored write is at revision 0, so the refused sync didn't use up a
    // revision either.
    expect(after.revision).toBe(0);
  });

  test('two syncs under aliases in one request are refused', async () => {
    const token = await newUser();
    // Written into the query text, so both aliased calls stand in one document without variables.
    const input = '{ since: null, changes: [], removals: [] }';
    const answer = await t.gql(
      `mutation { a: syncChanges(input: ${input}) { revision } b: syncChanges(input: ${input}) { revision } }`,
      {},
      { token },
    );
    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('BAD_REQUEST');
  });

  test('a revision from the future gets the whole list, its changes ordered by their time', async () => {
    const token = await newUser();
    const start = await syncChanges(token, null, [
      recipe('f', { updatedAt: at(10), name: 'server' }),
    ]);
    const ahead = await syncChanges(token, start.revision + 50, [
      recipe('f', { updatedAt: at(5), name: 'older' }),
      recipe('g', { updatedAt: at(5) }),
    ]);
    // Fifty past the server's revision can't be one this device was given, so it doesn't count as
    // having seen the latest f. Its edit of 5 s competes by time and loses to the stored 10 s,
    // while g is new and is taken.
    expect(ahead).toMatchObject({ full: true, taken: ['g'], superseded: ['f'] });
    expect(ahead.recipes.map((r) => [r.appId, r.name])).toEqual([
      ['f', 'server'],
      ['g', 'Recipe g'],
    ]);
  });

  test('the same appId in two accounts stays apart, and a sync needs a signed-in user', async () => {
    const [one, two] = [await newUser(), await newUser()];
    await syncChanges(one, null, [recipe('shared', { updatedAt: at(0), name: 'one' })]);
    const other = await syncChanges(
      two,
      null,
      [recipe('shared', { updatedAt: at(0), name: 'two' })],
      [],
    );
    // Both edits carry the same appId and the same time, so a lookup that left out the account
    // would mix them up here.
    expect(other.recipes.map((r) => r.name)).toEqual(['two']);
    expect((await syncChanges(one, null)).recipes.map((r) => r.name)).toEqual(['one']);
    const anonymous = await t.gql(SYNC_CHANGES, {
      input: { since: null, changes: [recipe('z', { updatedAt: at(0) })], removals: [] },
    });
    // Sent without a token, and otherwise a valid input, so the missing sign-in is what gets it
    // refused.
    expect(errorCode(anonymous)).toBe('UNAUTHENTICATED');
  });
});
