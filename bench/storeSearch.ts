// The device store's search against a plain `name LIKE` over the same rows, side by side in one
// run: 2,000 own recipes, page 1 of a search, repeated (goal: ratio <= 1.2). The store searches
// its stored folded name, so accents and case fold without work on every row.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { createNodeFiles } from '../src/platform/files/node';
import { random } from '../src/platform/random/node';
import { openNodeDatabase } from '../src/platform/sqlite/node';
import { createIdGenerator } from '../src/store/createIdGenerator';
import { createRecipeStore } from '../src/store/createRecipeStore';
import { migrate } from '../src/store/schema';
import { benchRecipes, INSERT_RECIPE, searchableRecipes } from '../src/store/testing/benchRecipes';

const RECIPES = 2000;
const QUERIES = 200;
const ROUNDS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

function timed(run: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  return Promise.resolve(run()).then(() => Number(process.hrtime.bigint() - start) / 1e6);
}

/** Prints the store's search of 2,000 recipes against a plain LIKE of the same rows. */
export async function runStoreSearchBench(): Promise<void> {
  const rows = searchableRecipes(benchRecipes(createIdGenerator(random))).slice(0, RECIPES);
  const driver = openNodeDatabase(':memory:');
  await migrate(driver);
  const files = createNodeFiles(mkdtempSync(join(tmpdir(), 'dovrel-bench-')));
  const store = createRecipeStore({ driver, files, random });
  // Written as plain rows (the schema's triggers keep the folded names): an account holds at
  // most 1,000 recipes, so no synchronisation can bring 2,000.
  await driver.exec('BEGIN');
  for (const r of rows) {
    await driver.run(INSERT_RECIPE, [r.appId, r.name, r.weight, r.note, r.order, 0, 0, null, null]);
  }
  await driver.exec('COMMIT');

  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE recipes (id TEXT PRIMARY KEY, name TEXT, weight REAL, note TEXT, "order" REAL, created_at INTEGER, updated_at INTEGER, type TEXT, image TEXT)',
  );
  const insert = db.prepare(INSERT_RECIPE);
  db.transaction(() => {
    for (const r of rows)
      insert.run([r.appId, r.name, r.weight, r.note, r.order, 0, 0, null, null]);
  })();
  const kind = `coalesce(type, 'USER')`;
  const countAll = db.prepare(`SELECT count(*) AS count FROM recipes WHERE ${kind} = ?`);
  const countMatching = db.prepare(
    `SELECT count(*) AS count FROM recipes WHERE ${kind} = ? AND name LIKE ?`,
  );
  const page = db.prepare(
    `SELECT id, name, weight, note, "order", image FROM recipes WHERE ${kind} = ? AND name LIKE ? ORDER BY "order", rowid LIMIT ? OFFSET ?`,
  );

  const storeSide = () =>
    timed(async () => {
      for (let i = 0; i < QUERIES; i += 1) await store.getAllRecipes(1, 'rye');
    });
  const plainSide = () =>
    timed(() => {
      for (let i = 0; i < QUERIES; i += 1) {
        countAll.get('USER');
        countMatching.get('USER', '%rye%');
        page.all('USER', '%rye%', 10, 0);
      }
    });
  const storeTimes: number[] = [];
  const plainTimes: number[] = [];
  await storeSide();
  await plainSide();
  for (let round = 0; round < ROUNDS; round += 1) {
    storeTimes.push(await storeSide());
    plainTimes.push(await plainSide());
  }
  const [s, p] = [median(storeTimes), median(plainTimes)];
  console.log(
    `${`store search "rye", ${RECIPES.toLocaleString('en')} recipes vs plain name LIKE (x${QUERIES})`.padEnd(64)} store ${s.toFixed(2)} ms  plain ${p.toFixed(2)} ms  ratio ${(s / p).toFixed(2)} (goal <= 1.2)`,
  );
}
