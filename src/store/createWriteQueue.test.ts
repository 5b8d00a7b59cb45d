/*
 * Runs the write queue both bare and beneath a whole recipe store, on SQLite databases held in
 * memory. The bare tests write to a one-column log table, whose rows show how blocks interleave
 * and what a rollback leaves. The store tests go through store calls alone, so they check that
 * saves, updates, a sync and a list read all take their turn in the line.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles } from '@/platform/files/node';
import { random } from '@/platform/random/node';
import { openNodeDatabase, type NodeSqlDriver } from '@/platform/sqlite/node';
import { newRecipe } from '@/testing/recipes';

import { createRecipeStore } from './createRecipeStore';
import { createWriteQueue } from './createWriteQueue';
import { migrate } from './schema';
import { fullAnswer } from './testing/benchRecipes';
import { createTestStore } from './testing/createTestStore';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('write blocks', () => {
  let driver: NodeSqlDriver;
  beforeEach(async () => {
    driver = openNodeDatabase(':memory:');
    await driver.exec('CREATE TABLE log (entry TEXT NOT NULL)');
  });
  afterEach(() => driver.close());

  test('run one at a time in the order requested, whatever their own waits', async () => {
    const { write } = createWriteQueue(driver);
    // All four are requested in one go, before the first has begun. Block 0 waits 30 ms and block
    // 1 not at all, so blocks that overlapped would log `end 1` ahead of `end 0`.
    const blocks = [30, 0, 10, 5].map((wait, index) =>
      write(async () => {
        // Statements in a block go straight to the driver: awaiting another `write` here would
        // queue behind this very block and never finish.
        await driver.run('INSERT INTO log VALUES (?)', [`start ${index}`]);
        await pause(wait);
        await driver.run('INSERT INTO log VALUES (?)', [`end ${index}`]);
        return index;
      }),
    );
    // Promise.all answers in request order whichever block ends first, so this shows only that
    // each caller gets its own result; the log proves the order.
    expect(await Promise.all(blocks)).toEqual([0, 1, 2, 3]);
    const entries = (await driver.all<{ entry: string }>('SELECT entry FROM log')).map(
      (row) => row.entry,
    );
    expect(entries).toEqual([0, 1, 2, 3].flatMap((i) => [`start ${i}`, `end ${i}`]));
  });

  test('a failing block leaves nothing behind, and the blocks after it still run', async () => {
    const { write } = createWriteQueue(driver);
    const failing = write(async () => {
      await driver.run('INSERT INTO log VALUES (?)', ['half']);
      await pause(5);
      // The null breaks the column's NOT NULL after `half` has been inserted, so only the rollback
      // can take that row away.
      await driver.run('INSERT INTO log VALUES (?)', [null]);
    });
    // Requested while the failing block is pending, so it already stands in line behind the error.
    const next = write(() => driver.run('INSERT INTO log VALUES (?)', ['next']));
    // Matched by message: better-sqlite3 builds its errors with the Error class of the first
    // test file that loaded it, which jest's toThrow does not take for an Error in later files.
    await expect(failing).rejects.toMatchObject({
      message: expect.stringContaining('NOT NULL constraint failed'),
    });
    await next;
    expect(await driver.all('SELECT entry FROM log')).toEqual([{ entry: 'next' }]);
  });

  test('store operations called together all land, the last request winning', async () => {
    const { store, driver: storeDriver } = await createTestStore();
    const { id } = await store.saveRecipe({ name: 'A', weight: 1, note: '', order: 1 }, []);
    const calls = [];
    // Forty calls enter the line unawaited; the saves between the weight updates add rows of their
    // own and leave the recipe under test alone.
    for (let weight = 1; weight <= 20; weight += 1) {
      calls.push(store.updateWeight(id, weight));
      calls.push(store.saveRecipe({ name: `S${weight}`, weight, note: '', order: 2 }, []));
    }
    await Promise.all(calls);
    expect(await storeDriver.all('SELECT weight FROM recipes WHERE id = ?', [id])).toEqual([
      { weight: 20 },
    ]);
    expect((await store.getAllRecipes()).totalInDatabase).toBe(21);
    storeDriver.close();
  });

  test('a recipe whose second ingredient cannot be stored is not stored at all', async () => {
    const { store, driver: storeDriver } = await createTestStore();
    // SQLite takes a bound NaN as NULL, which the NOT NULL column refuses; Flour, listed first, is
    // valid, so the failure comes from Water alone.
    const ingredients = [
      { name: 'Flour', percentage: 100, order: 1 },
      { name: 'Water', percentage: NaN, order: 2 },
    ];
    await expect(
      store.saveRecipe({ name: 'Broken', weight: 1, note: '', order: 1 }, ingredients),
    ).rejects.toMatchObject({ message: expect.stringContaining('NOT NULL constraint failed') });
    expect(
      await storeDriver.all('SELECT id FROM recipes UNION ALL SELECT id FROM ingredients'),
    ).toEqual([]);
    storeDriver.close();
  });

  test('a read issued in the middle of a long replacement sees it whole, never half', async () => {
    const inner = openNodeDatabase(':memory:');
    await migrate(inner);
    // Every statement yields first, as the phone and browser drivers do, so a read could slip
    // in between the statements of a block.
    const slow = {
      all: inner.all.bind(inner),
      first: inner.first.bind(inner),
      exec: inner.exec.bind(inner),
      run: async (...args: Parameters<NodeSqlDriver['run']>) => {
        await pause(1);
        return inner.run(...args);
      },
    } as typeof inner;
    const files = createNodeFiles(mkdtempSync(join(tmpdir(), 'dovrel-queue-')));
    const store = createRecipeStore({ driver: slow, files, random });
    for (let n = 1; n <= 5; n += 1) await store.saveRecipe(newRecipe(`Old ${n}`, n), []);
    const out = await store.pendingForSync(null);
    // Five recipes again, as many as before: a total of 5 rules out a half-done state, and the
    // names tell the new list from the old.
    const reply = Array.from({ length: 5 }, (_, i) => ({
      appId: `server-${i}`,
      name: `Server ${i}`,
      weight: 900,
      note: '',
      order: i + 1,
      updatedAt: '2024-01-01T00:00:00.000Z',
      ingredients: [{ name: 'Flour', percentage: 100, order: 1 }],
    }));

    // A full answer that takes the old recipes and holds others: they replace the old ones.
    const replacing = store.applySync(
      { ...fullAnswer(reply), taken: out.changes.map((r) => r.appId) },
      out,
      null,
    );
    await pause(3); // the block has begun and is part way through its statements by now
    // Queued behind the replacement, the read is answered after its COMMIT, hence the new names
    // below; run directly on the connection it could see uncommitted rows.
    const page = await store.getAllRecipes();
    await replacing;
    expect(page.totalInDatabase).toBe(5);
    expect(page.recipes.map((r) => r.name)).toEqual(reply.map((r) => r.name));
    inner.close();
  });
});
