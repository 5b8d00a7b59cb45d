// Measures the store's operations against plain better-sqlite3 doing the same SQL work, side by
// side in one run, and prints the ratios (store time / plain time; the goal is at most 1.5).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { rounds, sized } from './options';
import { createNodeFiles } from '../src/platform/files/node';
import { random } from '../src/platform/random/node';
import { openNodeDatabase } from '../src/platform/sqlite/node';
import type { SqlDriver } from '../src/platform/sqlite/types';
import { createIdGenerator } from '../src/store/createIdGenerator';
import { createRecipeStore } from '../src/store/createRecipeStore';
import { migrate } from '../src/store/schema';
import {
  fullAnswer,
  NOTHING_SENT,
  benchRecipes,
  INSERT_INGREDIENT,
  INSERT_RECIPE,
  searchableRecipes,
  seedRecipes,
  type BenchRecipe,
} from '../src/store/testing/benchRecipes';

const ROUNDS = rounds(7);
const RECIPES = sized(1000, 100);
// The library's own measure of a search is of 2,000 recipes; the goal there is 1.2.
const SEARCHED = sized(2000, 1000);
const QUERIES = sized(200, 20);
const count = (n: number) => n.toLocaleString('en');

/**
 * Sorts a copy, since `sort` reorders in place, and compares as numbers because the default order
 * is by text.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Milliseconds of `run` after `prepare`, which is not timed. */
async function timed<S>(prepare: () => Promise<S>, run: (state: S) => unknown) {
  const state = await prepare();
  const start = process.hrtime.bigint();
  // Awaited on both sides, so the clock stops after an async store call has settled; for the
  // synchronous plain side it adds only a microtask.
  await run(state);
  // The clock counts whole nanoseconds as a bigint, so 2,500,000n becomes 2.5 ms.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Runs both sides alternately, so drift of the machine hits them alike; median of each. */
async function compare(
  label: string,
  store: () => Promise<number>,
  plain: () => Promise<number>,
): Promise<void> {
  const storeTimes: number[] = [];
  const plainTimes: number[] = [];
  // One run of each side is thrown away first, so cold code and first-use costs stay out of the
  // medians.
  await store();
  await plain();
  for (let round = 0; round < ROUNDS; round += 1) {
    storeTimes.push(await store());
    plainTimes.push(await plain());
  }
  const [s, p] = [median(storeTimes), median(plainTimes)];
  console.log(
    `${label.padEnd(48)} store ${s.toFixed(2).padStart(8)} ms  plain ${p.toFixed(2).padStart(8)} ms  ratio ${(s / p).toFixed(2)}`,
  );
}

/** A raw better-sqlite3 connection at the app's schema, for the plain side. */
async function rawDatabase() {
  const db = new Database(':memory:');
  // Wraps the synchronous connection in the promise interface that `migrate` takes. Only the
  // migration goes through it; the timed plain work uses `db` directly and pays nothing for the
  // wrapper.
  const driver: SqlDriver = {
    all: async <T>(sql: string, params: (string | number | null)[] = []) =>
      db.prepare(sql).all(params) as T[],
    first: async <T>(sql: string, params: (string | number | null)[] = []) =>
      db.prepare(sql).get(params) as T | undefined,
    run: async (sql, params = []) => ({ changes: db.prepare(sql).run(params).changes }),
    exec: async (sql) => void db.exec(sql),
  };
  await migrate(driver);
  return db;
}

async function storeOnFreshDatabase() {
  const driver = openNodeDatabase(':memory:');
  await migrate(driver);
  // Each call gets a new in-memory database and a folder of its own, so a write round never meets
  // rows from an earlier one.
  const files = createNodeFiles(mkdtempSync(join(tmpdir(), 'dovrel-bench-')));
  return { driver, store: createRecipeStore({ driver, files, random }) };
}

const newId = createIdGenerator(random);

const backendRecipes = benchRecipes(newId, RECIPES);

/** The same rows as the store writes, in one transaction with prepared statements. */
function plainInsert(db: Database.Database, recipes: BenchRecipe[], type: string | null) {
  // Preparing happens inside the function, so the plain time of the two write benchmarks includes
  // it.
  const recipe = db.prepare(INSERT_RECIPE);
  const ingredient = db.prepare(INSERT_INGREDIENT);
  const now = Date.now();
  // `db.transaction` only wraps the function; the `()` at the end runs it. A throw inside rolls
  // back every row.
  db.transaction(() => {
    for (const [index, r] of recipes.entries()) {
      // A null `type` keeps the recipe's own id and order, as in the sync case. With 'USER', ids
      // are new and the order is the list position: the third recipe gets 2.
      const id = type === null ? r.appId : newId();
      const order = type === null ? r.order : index;
      recipe.run([id, r.name, r.weight, r.note, order, now, Date.parse(r.updatedAt), type, null]);
      for (const g of r.ingredients) ingredient.run([newId(), g.name, g.percentage, g.order, id]);
    }
  })();
}

async function benchSync() {
  await compare(
    `applySync of a whole list, ${count(RECIPES)} recipes x 10 ingredients`,
    () =>
      timed(storeOnFreshDatabase, ({ store }) =>
        store.applySync(fullAnswer(backendRecipes), NOTHING_SENT, null),
      ),
    () => timed(rawDatabase, (db) => plainInsert(db, backendRecipes, null)),
  );
}

async function benchLoad() {
  const file = backendRecipes.map(({ appId: _, ...recipe }) => recipe);
  await compare(
    `loadDB, ${count(RECIPES)} recipes x 10 ingredients`,
    () => timed(storeOnFreshDatabase, ({ store }) => store.loadDB(file)),
    () => timed(rawDatabase, (db) => plainInsert(db, backendRecipes, 'USER')),
  );
}

async function benchSearch() {
  const many = searchableRecipes(backendRecipes, SEARCHED);
  const { driver, store } = await storeOnFreshDatabase();
  await seedRecipes(driver, many, newId);
  const db = await rawDatabase();
  plainInsert(db, many, null);
  const kind = `coalesce(type, 'USER')`;
  const countAll = db.prepare(`SELECT count(*) AS count FROM recipes WHERE ${kind} = ?`);
  const countMatching = db.prepare(
    `SELECT count(*) AS count FROM recipes WHERE ${kind} = ? AND name LIKE ?`,
  );
  const page = db.prepare(
    `SELECT id, name, weight, note, "order", image FROM recipes WHERE ${kind} = ? AND name LIKE ? ORDER BY "order", rowid LIMIT ? OFFSET ?`,
  );
  const queries = QUERIES;
  await compare(
    `getAllRecipes page 1, search "rye", ${count(SEARCHED)} recipes (x${queries}; goal 1.2)`,
    () =>
      timed(
        async () => undefined,
        async () => {
          for (let i = 0; i < queries; i += 1) await store.getAllRecipes(1, 'rye');
        },
      ),
    () =>
      timed(
        async () => undefined,
        () => {
          for (let i = 0; i < queries; i += 1) {
            countAll.get('USER');
            countMatching.get('USER', '%rye%');
            page.all('USER', '%rye%', 10, 0);
          }
        },
      ),
  );
}

/** Prints the store's benchmark ratios. */
export async function runStoreBench(): Promise<void> {
  console.log('Recipe store on better-sqlite3 (median of %d rounds each)', ROUNDS);
  await benchSync();
  await benchSearch();
  await benchLoad();
}
