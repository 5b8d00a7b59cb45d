/*
 * Drives the calculator settings hook over a test store, along the two paths a formula can take:
 * into the store when a recipe has the key, or into the module's in-memory map when none has.
 * Writes finish after the callbacks return, so results are polled with `waitFor`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetSettings } from '@/platform/settings/node';
import { createTestStore } from '@/store/testing/createTestStore';

import {
  keepRecipeFormulas,
  useCalculatorSettings,
  type FormulaKeeper,
} from './useCalculatorSettings';
import { weightUnitSetting } from './weightUnit';

beforeEach(resetSettings);

const keeperOf = ({
  store,
  queue,
}: Awaited<ReturnType<typeof createTestStore>>): FormulaKeeper => ({
  getFormulas: store.getFormulas,
  setFormula: store.setFormula,
  subscribe: queue.subscribe,
});

test("a stored recipe's marks and hydrations are kept with it and marked for the backend", async () => {
  const test = await createTestStore();
  const saved = await test.store.saveRecipe({ name: 'Rye', weight: 900, note: '', order: 1 }, []);
  // Reporting the recipe as taken settles its first save, so the pending change asserted later
  // stems from the formula writes.
  await test.store.applySync(
    { revision: 1, full: false, recipes: [], removals: [], taken: [saved.id], superseded: [] },
    await test.store.pendingForSync(null),
    null,
  );
  const keeper = keeperOf(test);
  const { result } = renderHook(() => useCalculatorSettings(keeper));
  // Each call builds on the formula the previous one left: passing null deletes the Kefir key
  // again, so Oats and the starter's 125 remain.
  act(() => {
    result.current.markRow(saved.id, 'Kefir', { kind: 'liquid', water: 0.9 });
    result.current.markRow(saved.id, 'Oats', { kind: 'flour' });
    result.current.markRow(saved.id, 'Kefir', null);
    result.current.setHydration(saved.id, 'starter', 125);
    result.current.setUnit('oz');
  });
  const expected = { hydrations: { starter: 125 }, marks: { Oats: { kind: 'flour' } } };
  await waitFor(async () => expect((await test.store.getFormulas())[saved.id]).toEqual(expected));
  expect((await test.store.pendingForSync(null)).changes.map((r) => r.formula)).toEqual([expected]);
  expect(await weightUnitSetting.get()).toBe('oz');

  // Another view of the same store (the recipe opened again) reads them back, and a write of the
  // store (a synchronisation) is read again.
  const again = renderHook(() => useCalculatorSettings(keeper));
  await waitFor(() => expect(again.result.current.marks[saved.id]).toEqual(expected.marks));
  // Written past the hook, so the view learns of it through its subscription; the reread replaces
  // the starter entry rather than merging with it.
  await test.store.setFormula(saved.id, { hydrations: { biga: 60 }, marks: {} });
  await waitFor(() => expect(again.result.current.hydrations[saved.id]).toEqual({ biga: 60 }));
  test.driver.close();
});

test('a recipe that is not stored (a link) keeps its formula while the app runs', async () => {
  const test = await createTestStore();
  const keeper = keeperOf(test);
  // Must run before the hook mounts: filling the map notifies no view, it is merged in at the next
  // read.
  await keepRecipeFormulas([['Shared loaf', { hydrations: { poolish: 90 }, marks: {} }]]);
  const { result } = renderHook(() => useCalculatorSettings(keeper));
  await waitFor(() => expect(result.current.hydrations['Shared loaf']).toEqual({ poolish: 90 }));
  act(() => result.current.setHydration('Shared loaf', 'biga', 55));
  const again = renderHook(() => useCalculatorSettings(keeper));
  await waitFor(() =>
    expect(again.result.current.hydrations['Shared loaf']).toEqual({ poolish: 90, biga: 55 }),
  );
  // The store answered false for this key, which sent the formula to the map instead.
  expect(await test.store.getFormulas()).toEqual({});
  test.driver.close();
});
