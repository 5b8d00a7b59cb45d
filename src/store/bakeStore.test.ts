/*
 * Runs the bake store against a test database with a clock the tests move by hand. The cases
 * follow a bake from start through progress and finish to its log entry, then cover refused
 * descriptions, imports that must be stored whole or not at all, and writes queued alongside the
 * recipe store's.
 */
import { createTestStore } from './testing/createTestStore';

const formula = { weight: 1000, rows: [{ name: 'Flour', percentage: 100, grams: 600 }] };

describe('bake store', () => {
  test('a schedule is kept per recipe and replaced whole', async () => {
    const { bakes } = await createTestStore();
    expect(await bakes.getSchedule('r1')).toBeNull();
    await bakes.saveSchedule('r1', { steps: [{ kind: 'mix', minutes: 10 }] });
    await bakes.saveSchedule('r1', { steps: [{ kind: 'bake', minutes: 40 }] });
    // An empty schedule under another recipe shows that saving for r2 leaves r1's alone.
    await bakes.saveSchedule('r2', { steps: [] });
    expect(await bakes.getSchedule('r1')).toEqual({ steps: [{ kind: 'bake', minutes: 40 }] });
  });

  test('several bakes run at once; a finished one joins its recipe’s log, newest first', async () => {
    const { bakes, clock } = await createTestStore();
    const first = await bakes.startBake({
      recipeId: 'r1',
      recipeName: 'Rye',
      run: { at: 0 },
      formula,
    });
    // Moving the clock gives each bake its own `startedAt`, the first sort key of the running
    // list.
    clock.now += 60_000;
    const second = await bakes.startBake({
      recipeId: 'r1',
      recipeName: 'Rye',
      run: { at: 0 },
      formula,
    });
    clock.now += 60_000;
    const other = await bakes.startBake({ recipeId: 'r2', recipeName: 'Pizza', run: {}, formula });
    expect((await bakes.runningBakes()).map((bake) => bake.id)).toEqual([
      first.id,
      second.id,
      other.id,
    ]);

    await bakes.updateRun(first.id, { at: 1 });
    clock.now += 60_000;
    // The second bake finishes before the first, so the log's order by finish time is the reverse
    // of the order by start time.
    await bakes.finishBake(second.id, { at: 2 });
    clock.now += 60_000;
    await bakes.finishBake(first.id, { at: 3 });
    await bakes.describeBake(first.id, 'Open crumb', 5);

    expect((await bakes.runningBakes()).map((bake) => bake.id)).toEqual([other.id]);
    const log = await bakes.bakeLog('r1');
    // The run of the first bake is `{ at: 3 }`: the progress passed on finishing replaces the `{
    // at: 1 }` saved earlier.
    expect(log.map(({ id, run, note, rating }) => ({ id, run, note, rating }))).toEqual([
      { id: first.id, run: { at: 3 }, note: 'Open crumb', rating: 5 },
      { id: second.id, run: { at: 2 }, note: '', rating: null },
    ]);
    expect(log[0].formula).toEqual(formula);
    expect(await bakes.getBake(other.id)).toMatchObject({ recipeName: 'Pizza', finishedAt: null });
    expect(await bakes.getBake('unknown')).toBeNull();
    // The update matches only rows whose `finished_at` is null, so a finished bake counts zero
    // changes and is reported as not running.
    await expect(bakes.updateRun(first.id, { at: 4 })).rejects.toThrow(/No running bake/);
  });

  // Each row breaks one rule: 6 is above the range, 2.5 is not a whole number, and 2001 characters
  // is one over the limit.
  test.each([
    ['a rating of 6', 'fine', 6, /rated 1 to 5/],
    ['a rating of 2.5', 'fine', 2.5, /rated 1 to 5/],
    ['a note over the limit', 'x'.repeat(2001), 3, /at most 2000/],
  ])('refuses %s and keeps what was there', async (_title, note, rating, message) => {
    const { bakes } = await createTestStore();
    const bake = await bakes.startBake({ recipeId: 'r1', recipeName: 'Rye', run: {}, formula });
    await bakes.finishBake(bake.id, {});
    await bakes.describeBake(bake.id, 'kept', 4);
    // The check runs before the write is queued, so the error is thrown at once rather than
    // through a rejected promise; hence the wrapping function and no `rejects`.
    expect(() => bakes.describeBake(bake.id, note, rating)).toThrow(message);
    expect((await bakes.bakeLog('r1'))[0]).toMatchObject({ note: 'kept', rating: 4 });
  });

  test('an import that breaks midway stores none of its bakes', async () => {
    const { bakes, driver } = await createTestStore();
    const imported = { recipeId: 'r1', recipeName: 'Rye', startedAt: 1, finishedAt: 2 };
    const good = { ...imported, run: {}, formula, note: '', rating: null };
    // A run that JSON cannot write fails inside the write block, after the first row.
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself. The good bake is inserted first,
    // so an empty table afterwards proves that its row was rolled back.
    cyclic.self = cyclic;
    await expect(bakes.importBakes([good, { ...good, run: cyclic }])).rejects.toThrow();
    expect(await driver.all('SELECT id FROM bakes')).toEqual([]);
    // The same record twice makes two log entries, since each imported bake gets a new id. It also
    // shows that the queue still accepts writes after a failed one.
    await bakes.importBakes([good, good]);
    expect(await bakes.bakeLog('r1')).toHaveLength(2);
  });

  test('bake and recipe writes share one line on the connection', async () => {
    const { bakes, store } = await createTestStore();
    // Were the lines separate, the second BEGIN would meet the first's open transaction.
    const writes = await Promise.all([
      store.saveRecipe({ name: 'Rye', weight: 900, note: '', order: 1 }, []),
      bakes.startBake({ recipeId: 'r1', recipeName: 'Rye', run: {}, formula }),
      store.saveRecipe({ name: 'Spelt', weight: 800, note: '', order: 2 }, []),
      bakes.saveSchedule('r1', { steps: [] }),
    ]);
    expect(writes).toHaveLength(4);
    expect((await store.getAllRecipes()).total).toBe(2);
  });
});
