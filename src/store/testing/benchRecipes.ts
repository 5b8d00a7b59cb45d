// The recipes the store benchmarks write, on Node and in the browser alike, and the plain
// statements they are compared against.

import type { SqlDriver } from '../../platform/sqlite/types';

/** `count` (1,000) synchronised recipes of 10 ingredients each, ids from `newId`. */
export function benchRecipes(newId: () => string, count = 1000) {
  return Array.from({ length: count }, (_, i) => ({
    appId: newId(),
    name: `Recipe ${i}`,
    weight: 1000 + i,
    note: i % 2 ? 'a note' : '',
    order: i + 1,
    updatedAt: new Date(Date.UTC(2024, 0, 1) + i * 60000).toISOString(),
    ingredients: Array.from({ length: 10 }, (_, j) => ({
      name: `Ingredient ${j}`,
      percentage: 100 - j * 7 + (i % 3),
      order: j + 1,
    })),
  }));
}

export type BenchRecipe = ReturnType<typeof benchRecipes>[number];

/**
 * `count` (10,000) recipes without ingredients, a fifth of them matching a search for "rye". More
 * than one sync may bring (1,000), so the benches write them with the plain statements below.
 */
export function searchableRecipes(recipes: BenchRecipe[], count = 10000) {
  const names = ['Rye bread', 'Light rye', 'Focaccia', 'Baguette', 'Sourdough'];
  return Array.from({ length: count }, (_, i) => ({
    ...recipes[i % recipes.length],
    appId: `r${i}`,
    name: `${names[i % names.length]} ${i}`,
    order: i + 1,
    ingredients: [],
  }));
}

export const INSERT_RECIPE =
  'INSERT INTO recipes (id, name, weight, note, "order", created_at, updated_at, type, image) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const INSERT_INGREDIENT =
  'INSERT INTO ingredients (id, name, percentage, "order", recipe_id) VALUES (?, ?, ?, ?, ?)';

/** A synchronisation's answer with `recipes` as the account's whole list. */
export const fullAnswer = (recipes: unknown[], revision = 1) => ({
  revision,
  full: true,
  recipes,
  removals: [] as string[],
  taken: [] as string[],
  superseded: [] as string[],
});

/** What a synchronisation that sent nothing sent. */
export const NOTHING_SENT = { since: null, changes: [], removals: [], versions: {} };

/** Writes synchronised recipes with the plain statements, in one transaction (not timed). */
export async function seedRecipes(driver: SqlDriver, recipes: BenchRecipe[], newId: () => string) {
  const now = Date.now();
  await driver.exec('BEGIN');
  for (const r of recipes) {
    const row = [r.appId, r.name, r.weight, r.note, r.order, now, Date.parse(r.updatedAt)];
    await driver.run(INSERT_RECIPE, [...row, null, null]);
    for (const g of r.ingredients)
      await driver.run(INSERT_INGREDIENT, [newId(), g.name, g.percentage, g.order, r.appId]);
  }
  await driver.exec('COMMIT');
}
