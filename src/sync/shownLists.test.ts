/*
 * Checks that the own list shown on screen stays one whole read of the store, whatever is written,
 * paged or searched around it. Each test gets a fresh test store, whose queue tells the lists of
 * committed writes, and reads results from the lists' snapshot. A write's promise does not cover
 * the reread it sets off, so the tests await `settled()` before looking at what a write changed.
 */
import { logger } from '@/core/logger';
import { fullAnswer } from '@/store/testing/benchRecipes';
import { createTestStore } from '@/store/testing/createTestStore';
import { newRecipe as recipe } from '@/testing/recipes';

import { createShownLists } from './shownLists';

type Setup = Awaited<ReturnType<typeof createTestStore>>;

let setup: Setup;
beforeEach(async () => {
  setup = await createTestStore();
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setup.driver.close();
  jest.restoreAllMocks();
});

const flour = [{ name: 'Flour', percentage: 100, order: 1 }];

/** The lists over the test store, every published own list recorded. */
function watch() {
  const lists = createShownLists({ store: setup.store, subscribe: setup.queue.subscribe });
  const published: string[][] = [];
  // The snapshot is read inside the listener, so each entry is what a render at that announcement
  // would have shown, not the final state.
  lists.subscribe(() => published.push(lists.snapshot().collections.USER.items.map((r) => r.id)));
  return { lists, published };
}

const own = (lists: ReturnType<typeof watch>['lists']) => lists.snapshot().collections.USER;

describe('the lists read the store', () => {
  test('a window of pages in one read, with the counts; a search counts its matches', async () => {
    for (let i = 1; i <= 23; i += 1) await setup.store.saveRecipe(recipe(`Loaf ${i}`, i), []);
    const { lists } = watch();
    await lists.show('USER', '', 1);
    expect(own(lists)).toMatchObject({ page: 1, total: 23, totalInDatabase: 23, isLoading: false });
    expect(own(lists).items).toHaveLength(10);
    // Growing the window from page 1 to page 3 reads pages 1 to 3 together: 10 + 10 + 3 rows, one
    // read.
    const reads = lists.reads();
    await lists.show('USER', '', 3);
    expect(lists.reads()).toBe(reads + 1);
    expect(own(lists).items.map((r) => r.name)).toEqual(
      Array.from({ length: 23 }, (_, i) => `Loaf ${i + 1}`),
    );
    // Matches Loaf 2, 20, 21, 22 and 23, hence a total of 5, while `totalInDatabase` still counts
    // all 23.
    await lists.show('USER', 'loaf 2', 1);
    expect(own(lists)).toMatchObject({ total: 5, totalInDatabase: 23 });
    expect(lists.snapshot().searchQuery).toBe('loaf 2');
  });

  test('every committed write is shown without a reload; a synchronisation is one read', async () => {
    const { lists } = watch();
    await lists.show('USER', '', 1);
    const a = await setup.store.saveRecipe(recipe('A', 1), flour);
    await lists.settled();
    expect(own(lists).items.map((r) => r.name)).toEqual(['A']);
    await setup.store.updateWeight(a.id, 750);
    await lists.settled();
    expect(own(lists).items[0]!.weight).toBe(750);

    // Taken after `settled()`, so the weight's reread is not counted. Only USER was shown, so only
    // USER is reread; a second announcement during that read would mark the list dirty again and
    // give `reads + 2`.
    const reads = lists.reads();
    const answer = fullAnswer([
      { appId: a.id, name: 'A', weight: 750, order: 1, ingredients: flour },
      { appId: 'from-server', name: 'B', weight: 900, order: 2, ingredients: flour },
    ]);
    await setup.store.applySync(
      { ...answer, taken: [a.id] },
      await setup.store.pendingForSync(null),
      null,
    );
    await lists.settled();
    expect(lists.reads()).toBe(reads + 1);
    expect(own(lists)).toMatchObject({ total: 2, totalInDatabase: 2 });

    await setup.store.deleteRecipe(a.id);
    await lists.settled();
    expect(own(lists).items.map((r) => r.name)).toEqual(['B']);
  });

  test("Home's lists read together are announced once, when the last of them is in", async () => {
    await setup.store.saveRecipe(recipe('A', 1), flour);
    const lists = createShownLists({ store: setup.store, subscribe: setup.queue.subscribe });
    const seen: string[] = [];
    lists.subscribe(() => {
      const { collections, searchQuery } = lists.snapshot();
      seen.push(`${searchQuery}:${Object.values(collections).map((c) => c.isLoading)}`);
    });
    // The three calls start their reads before any can answer. Each finished list finds another
    // still running and holds its announcement back; the last one to finish makes it for all.
    await Promise.all((['USER', 'BASIC', 'PREMIUM'] as const).map((type) => lists.show(type, '')));
    expect(seen).toEqual([':false,false,false']);

    // The first call changes the search text, but its own read already runs, so the text waits for
    // the lists: no entry pairs 'a' with the old results.
    await Promise.all((['USER', 'BASIC', 'PREMIUM'] as const).map((type) => lists.show(type, 'a')));
    expect(seen).toEqual([':false,false,false', 'a:false,false,false']);
    expect(lists.snapshot().collections.USER.total).toBe(1);
  });

  // Home showed a recipe twice after a minute of a flaky network: pages appended to a copy in
  // memory while saves patched it and synchronisations replaced it. Here the same mix overlaps:
  // new recipes, "Load more", searches cleared, and synchronisations of which some fail.
  test('writes, pages and failing synchronisations overlapping never show a recipe twice', async () => {
    for (let i = 1; i <= 15; i += 1) await setup.store.saveRecipe(recipe(`Loaf ${i}`, i), flour);
    const { lists, published } = watch();
    await lists.show('USER', '', 1);
    let seed = 7;
    // The fixed seed makes step 0 repeatable: 7 * 16807 / 2147483647 is about 0.00005, below 0.3,
    // so it saves a recipe.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const work: Promise<unknown>[] = [];
    for (let step = 0; step < 60; step += 1) {
      const roll = random();
      if (roll < 0.3) {
        work.push(setup.store.saveRecipe(recipe(`New ${step}`, 100 + step), flour));
      } else if (roll < 0.5) {
        // `page` is the last published one, so two calls overlapping a read can ask for the same
        // next page.
        work.push(lists.show('USER', '', own(lists).page + 1));
      } else if (roll < 0.6) {
        work.push(lists.show('USER', '', 1));
      } else {
        // A synchronisation: its request fails three times in ten, else the account answers
        // every recipe the device sent, as the server would.
        work.push(
          (async () => {
            const sent = await setup.store.pendingForSync(null);
            const stored = await setup.store.exportDB(true);
            const reply =
              random() < 0.3
                ? { revision: 'refused' }
                : { ...fullAnswer(stored), taken: sent.changes.map((r) => r.appId) };
            // A refused reply may reject; swallowing it keeps one failed synchronisation from
            // ending the `Promise.all` over the batch.
            await setup.store.applySync(reply, sent, null).catch(() => undefined);
          })(),
        );
      }
      // Emptying the batch at steps 0, 5, 10 and so on lets up to five operations overlap; steps
      // 56 to 59 are left for the wait after the loop.
      if (step % 5 === 0) await Promise.all(work.splice(0));
    }
    await Promise.all(work);
    await lists.settled();
    // Without enough recorded lists the loop below would pass having checked next to nothing.
    expect(published.length).toBeGreaterThan(10);
    for (const ids of published) expect(ids).toEqual([...new Set(ids)]);
    const total = (await setup.store.getAllRecipes()).totalInDatabase;
    expect(own(lists).totalInDatabase).toBe(total);
  });
});
