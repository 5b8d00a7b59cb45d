/*
 * Checks how store failures are sorted into full, read-only and other. The first table puts a real
 * fault on a fresh database, saves a recipe, and after the undo saves it again on the same
 * connection; the second passes made-up errors straight to the classifier.
 */
import { newRecipe } from '@/testing/recipes';

import { storeFailureOf } from './storeFailure';
import { createTestStore } from './testing/createTestStore';
import { fillStore, makeReadOnly, refuseWrites } from './testing/storeFaults';

const loaf = newRecipe('Loaf');
const rows = [{ name: 'Flour', percentage: 100, order: 1 }];

describe('a real SQLite failure is told by its kind', () => {
  test.each([
    { fault: 'a full disk', make: fillStore, kind: 'full', message: 'database or disk is full' },
    {
      fault: 'a read-only store',
      make: makeReadOnly,
      kind: 'readOnly',
      message: 'attempt to write a readonly database',
    },
    {
      fault: 'a refused write',
      make: (driver: Parameters<typeof fillStore>[0]) =>
        refuseWrites(driver, 'recipes', 'no room for recipes'),
      kind: 'failed',
      message: 'no room for recipes',
    },
  ])(
    '$fault: $kind, and the store takes the recipe once it is undone',
    async ({ make, kind, message }) => {
      const { driver, store } = await createTestStore();
      const undo = await make(driver);
      // The rejection is turned into a value, so the checks below can go on to look at the store.
      const error = await store.saveRecipe(loaf, rows).catch((thrown: unknown) => thrown);
      expect(storeFailureOf(error)).toEqual({ kind, message });
      // A failed save leaves no recipe behind, and the filler rows of the full disk are not
      // listed, as their type is not the user's.
      expect((await store.getAllRecipes(1, '', false)).recipes).toEqual([]);
      await undo();
      await store.saveRecipe(loaf, rows);
      expect((await store.getAllRecipes(1, '', false)).recipes).toHaveLength(1);
    },
  );

  // The texts that decide sit in different places: the name, the message, the cause's message, and
  // a thrown plain string.
  test.each([
    { error: Object.assign(new Error('exceeded'), { name: 'QuotaExceededError' }), kind: 'full' },
    {
      error: new Error('Setting the value of "recipeToDelete" exceeded the quota.'),
      kind: 'full',
    },
    {
      error: new Error('The recipe database could not be opened: x', {
        cause: new Error('Error code 13: database or disk is full'),
      }),
      kind: 'full',
    },
    { error: 'no such column: owner', kind: 'failed' },
  ])('$error: $kind', ({ error, kind }) => {
    expect(storeFailureOf(error).kind).toBe(kind);
  });
});
