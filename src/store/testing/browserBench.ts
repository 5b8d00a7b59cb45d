// Loaded instead of the app by a build made with EXPO_PUBLIC_STORE_BENCH=1 (bench/webStore.ts):
// the store's operations against plain expo-sqlite statements on the same browser database.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { files } from '@/platform/files';
import { random } from '@/platform/random';
import { openDatabase } from '@/platform/sqlite';

import { createIdGenerator } from '../createIdGenerator';
import { createRecipeStore } from '../createRecipeStore';
import { migrate } from '../schema';
import {
  fullAnswer,
  NOTHING_SENT,
  benchRecipes,
  INSERT_INGREDIENT,
  INSERT_RECIPE,
  searchableRecipes,
  seedRecipes,
  type BenchRecipe,
} from './benchRecipes';

const newId = createIdGenerator(random);

// The bench's quick form (`npm run bench -- --quick`) opens the page with "?quick".
const quick = new URLSearchParams(location.search).has('quick');
const backendRecipes = benchRecipes(newId, quick ? 100 : 1000);
/**
 * Own recipes are stored with "USER" or null, so the plain queries fold null into "USER" to count
 * both.
 */
const KIND = `coalesce(type, 'USER')`;

let opened = 0;
/**
 * The counter keeps two names apart when they are made within the same millisecond.
 */
const freshName = () => `bench-${Date.now()}-${(opened += 1)}`;

/** A fresh database at the app's schema with the store over the app's driver. */
async function storeDatabase() {
  const driver = await openDatabase(freshName());
  await migrate(driver);
  return { driver, store: createRecipeStore({ driver, files, random }) };
}

/** A fresh database at the app's schema, as a plain expo-sqlite handle. */
async function rawDatabase() {
  const raw = await openDatabaseAsync(freshName());
  // `migrate` is given the few driver methods it needs, built on the plain handle. A missing row
  // is null in expo-sqlite and becomes undefined here.
  await migrate({
    all: (sql, params = []) => raw.getAllAsync(sql, params),
    first: async (sql, params = []) => (await raw.getFirstAsync(sql, params)) ?? undefined,
    run: async (sql, params = []) => ({ changes: (await raw.runAsync(sql, params)).changes }),
    exec: (sql) => raw.execAsync(sql),
  });
  return raw;
}

/**
 * A null `type` writes synchronised recipes under their own `appId` and order. With a type, as for
 * a loaded file, each recipe gets a new id and its index as order. Both statements are prepared
 * once and reused inside one transaction, and their preparing and finalizing count towards the
 * measured time.
 */
async function plainInsert(db: SQLiteDatabase, recipes: BenchRecipe[], type: string | null) {
  const recipe = await db.prepareAsync(INSERT_RECIPE);
  const ingredient = await db.prepareAsync(INSERT_INGREDIENT);
  const now = Date.now();
  await db.execAsync('BEGIN');
  for (const [index, r] of recipes.entries()) {
    const id = type === null ? r.appId : newId();
    const order = type === null ? r.order : index;
    await recipe.executeAsync([
      id,
      r.name,
      r.weight,
      r.note,
      order,
      now,
      Date.parse(r.updatedAt),
      type,
      null,
    ]);
    for (const g of r.ingredients)
      await ingredient.executeAsync([newId(), g.name, g.percentage, g.order, id]);
  }
  await db.execAsync('COMMIT');
  await recipe.finalizeAsync();
  await ingredient.finalizeAsync();
}

async function timed(run: () => Promise<unknown>) {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Elapsed milliseconds of the same work on each side.
 */
type Pair = { store: number; plain: number };

// The browser's SQLite keeps few files open at once, so the rounds share two databases, emptied
// before each one: the store's, and the plain side's.
let pair: {
  store: Awaited<ReturnType<typeof storeDatabase>>;
  raw: Awaited<ReturnType<typeof rawDatabase>>;
} | null = null;

/**
 * Opens both databases on first use and empties them on later calls. The rounds share this state,
 * so one has to end before the next begins.
 */
async function emptied() {
  pair ??= { store: await storeDatabase(), raw: await rawDatabase() };
  await pair.store.store.deleteAllRecipes();
  await pair.raw.execAsync('DELETE FROM ingredients; DELETE FROM recipes;');
  // The rows a search round relies on are gone now, so the next search has to fill them in again.
  searchFilled = false;
  return pair;
}

async function sync(): Promise<Pair> {
  const {
    store: { store },
    raw,
  } = await emptied();
  // The two sides run one after the other, so neither competes with the other for the browser
  // while it is timed.
  return {
    store: await timed(() => store.applySync(fullAnswer(backendRecipes), NOTHING_SENT, null)),
    plain: await timed(() => plainInsert(raw, backendRecipes, null)),
  };
}

async function load(): Promise<Pair> {
  // The `appId` is left out, so the recipes come without ids, like ones from a file.
  const file = backendRecipes.map(({ appId: _, ...recipe }) => recipe);
  const {
    store: { store },
    raw,
  } = await emptied();
  return {
    store: await timed(() => store.loadDB(file)),
    plain: await timed(() => plainInsert(raw, backendRecipes, 'USER')),
  };
}

const many = searchableRecipes(backendRecipes, quick ? 1000 : 10000);
let searchFilled = false;

async function search(): Promise<Pair> {
  // Searching changes no rows, so consecutive search rounds reuse the filled databases. A sync or
  // load round in between resets the flag through `emptied`.
  if (!searchFilled || !pair) {
    const { store, raw } = await emptied();
    await seedRecipes(store.driver, many, newId);
    await plainInsert(raw, many, null);
    searchFilled = true;
  }
  const {
    store: { store },
    raw,
  } = pair!;
  // Prepared before the clock starts, so the plain side is timed on running its statements alone.
  const countAll = await raw.prepareAsync(
    `SELECT count(*) AS count FROM recipes WHERE ${KIND} = ?`,
  );
  const countMatching = await raw.prepareAsync(
    `SELECT count(*) AS count FROM recipes WHERE ${KIND} = ? AND name LIKE ?`,
  );
  const page = await raw.prepareAsync(
    `SELECT id, name, weight, note, "order", image FROM recipes WHERE ${KIND} = ? AND name LIKE ? ORDER BY "order", rowid LIMIT ? OFFSET ?`,
  );
  const queries = quick ? 5 : 50;
  const result = {
    store: await timed(async () => {
      for (let i = 0; i < queries; i += 1) await store.getAllRecipes(1, 'rye');
    }),
    plain: await timed(async () => {
      for (let i = 0; i < queries; i += 1) {
        // These three statements yield what a `RecipePage` holds: the count of the type, the count
        // of the matches and the first page, 10 rows from offset 0.
        await (await countAll.executeAsync(['USER'])).getFirstAsync();
        await (await countMatching.executeAsync(['USER', '%rye%'])).getFirstAsync();
        await (await page.executeAsync(['USER', '%rye%', 10, 0])).getAllAsync();
      }
    }),
  };
  await countAll.finalizeAsync();
  await countMatching.finalizeAsync();
  await page.finalizeAsync();
  return result;
}

/**
 * The keys are the names `runStoreCase` accepts.
 */
const cases = { sync, search, load };

/** One measured round of a case, called by the bench through the page. */
(globalThis as { runStoreCase?: (name: keyof typeof cases) => Promise<Pair> }).runStoreCase = (
  name,
) => cases[name]();
// Set last, once `runStoreCase` is in place, so a page with this title can take a call. The
// databases are opened later, by the first round.
document.title = 'store bench ready';
