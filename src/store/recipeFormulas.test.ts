/*
 * Follows a recipe's formula through the store along the paths it can take: out of one device's
 * export into another's import, down from a synchronisation's answer, and up again in the pending
 * changes. Each test builds its own store, stores a formula with setFormula, and reads the outcome
 * back with getFormulas, exportDB or pendingForSync. The synchronisation tests depend on the order
 * of calls, because applySync compares its answer with what pendingForSync handed out before.
 */
import type { RecipeFormula } from '@/core/recipeFormula';

import { createTestStore } from './testing/createTestStore';

const soaked: RecipeFormula = {
  hydrations: { soaker: 120 },
  marks: { Soaker: { kind: 'preferment', type: 'soaker', flour: 50 } },
};
const rows = [{ name: 'Soaker', percentage: 40, order: 1 }];
const fields = (name: string) => ({ name, weight: 900, note: '', order: 1 });

test("a recipe file carries each recipe's formula to the recipe the import stores", async () => {
  const one = await createTestStore();
  const seeded = await one.store.saveRecipe(fields('Seeded'), rows);
  await one.store.saveRecipe(fields('Plain'), rows);
  await one.store.setFormula(seeded.id, soaked);
  // The trip through JSON text leaves plain values, as a real file has. Exported without ids, so
  // Seeded and Plain are told apart by position: 0 and 1.
  const file = JSON.parse(JSON.stringify(await one.store.exportDB(false))) as unknown[];
  expect(file[1]).not.toHaveProperty('formula');

  // On another device Plain is there already with a formula of its own, which stays.
  const two = await createTestStore();
  const plain = await two.store.saveRecipe(fields('Plain'), rows);
  const own: RecipeFormula = { hydrations: {}, marks: { Soaker: { kind: 'other' } } };
  await two.store.setFormula(plain.id, own);
  const bad = {
    ...fields('Odd'),
    ingredients: [],
    formula: { marks: 'x', hydrations: { biga: -1 } },
  };
  const { ids } = await two.store.loadDB([...file, bad]);
  // The imported Plain is a new recipe, `ids[1]`, without a formula. Odd is stored too, but its
  // malformed formula is dropped, so two entries remain for three imports.
  expect(await two.store.getFormulas()).toEqual({
    [ids[0]!]: soaked,
    [plain.id]: own,
  });
  expect(ids).toHaveLength(3);
  one.driver.close();
  two.driver.close();
});

test("a synchronisation's formula replaces the device's, none keeps it, a bad one stores nothing", async () => {
  const { store, driver } = await createTestStore();
  const saved = await store.saveRecipe(fields('Rye'), rows);
  await store.setFormula(saved.id, soaked);
  const answer = (formula: unknown, name = 'Rye') => ({
    revision: 2,
    full: false,
    removals: [],
    taken: [],
    superseded: [],
    recipes: [{ ...fields(name), appId: saved.id, ingredients: rows, formula }],
  });
  const nothingSent = { since: null, changes: [], removals: [], versions: {} };
  // Saving and setting the formula marked the recipe. With the mark in place and no versions sent,
  // the answer would count as older than the device's edit and not be applied.
  await driver.run('DELETE FROM pending_changes');
  await store.applySync(answer(null, 'Rye 2'), nothingSent, 'acc');
  expect((await store.getFormulas())[saved.id]).toEqual(soaked);
  const other = { hydrations: { starter: 80 }, marks: {} };
  await store.applySync(answer(JSON.stringify(other)), nothingSent, 'acc');
  expect((await store.getFormulas())[saved.id]).toEqual(other);
  // A hydration of 0 is refused, and the refusal covers the whole answer: the name "Never" is not
  // stored either.
  await expect(
    store.applySync(answer('{"hydrations":{"starter":0},"marks":{}}', 'Never'), nothingSent, 'acc'),
  ).rejects.toThrow(/position 0 has a "formula" that hydrations.starter is not valid/);
  expect((await store.exportDB(true))[0]).toMatchObject({ name: 'Rye', formula: other });
  driver.close();
});

test("a change that lost to an older app's edit keeps its formula and sends it again", async () => {
  const { store } = await createTestStore();
  const saved = await store.saveRecipe(fields('Rye'), rows);
  await store.setFormula(saved.id, soaked);
  const sent = await store.pendingForSync('acc');
  // There is no `formula` key at all; remarkUnsentFormulas tests with `== null`, so a missing one
  // counts like null.
  const serverVersion = { ...fields('Rye, edited elsewhere'), appId: saved.id, ingredients: rows };
  await store.applySync(
    {
      revision: 3,
      full: false,
      removals: [],
      taken: [],
      superseded: [saved.id],
      recipes: [serverVersion],
    },
    sent,
    'acc',
  );
  const again = await store.pendingForSync('acc');
  expect(again.changes).toEqual([
    expect.objectContaining({ name: 'Rye, edited elsewhere', formula: soaked }),
  ]);
  // With the server's formula in the answer, there is nothing more to send.
  await store.applySync(
    {
      revision: 4,
      full: false,
      removals: [],
      taken: [],
      superseded: [saved.id],
      recipes: [{ ...serverVersion, formula: '{"hydrations":{},"marks":{}}' }],
    },
    again,
    'acc',
  );
  // An empty formula is still text, not null, so the recipe is not marked again.
  expect((await store.pendingForSync('acc')).changes).toEqual([]);
});
