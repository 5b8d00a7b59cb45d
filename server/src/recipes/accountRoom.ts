import type { Database } from '../db/createDatabase';
import { failure } from '../shared/errors';
import { BOUNDS, MAX_ROWS_PER_ACCOUNT } from '../shared/inputBounds';

/** What an account holds: its live recipes with their ingredient counts, every appId kept. */
export interface AccountSize {
  live: Map<string, number>;
  all: Set<string>;
}

/** The account's size as stored, read inside the write's transaction. */
export async function readAccountSize(trx: Database, userId: string): Promise<AccountSize> {
  const rows = await trx
    .selectFrom('recipes')
    .leftJoin('ingredients', 'ingredients.recipe_id', 'recipes.id')
    .select((eb) => [
      'recipes.app_id',
      'recipes.deleted_at',
      eb.fn.count<number>('ingredients.id').as('ingredients'),
    ])
    .where('recipes.user_id', '=', userId)
    .groupBy(['recipes.id', 'recipes.app_id', 'recipes.deleted_at'])
    .execute();
  const size: AccountSize = { live: new Map(), all: new Set() };
  for (const row of rows) {
    size.all.add(row.app_id);
    if (row.deleted_at === null) size.live.set(row.app_id, Number(row.ingredients));
  }
  return size;
}

function totals(size: AccountSize) {
  let ingredients = 0;
  for (const count of size.live.values()) ingredients += count;
  return { ingredients, recipes: size.live.size, rows: size.all.size };
}

/**
 * Refuses a change that would take the account past its size: more live recipes than
 * `BOUNDS.recipesPerAccount`, more ingredients than `BOUNDS.ingredientsPerAccount`, or more rows
 * (recipes and tombstones) than `MAX_ROWS_PER_ACCOUNT`. Without it one account could grow until
 * every sync of it stalls the server. Checked inside the write's transaction, after the
 * account's revision is held, so writes sent together cannot each pass on the same old size; a
 * change that does not grow a measure past its bound passes, even on an account beyond it.
 */
export function checkAccountRoom(
  before: AccountSize,
  written: { appId: string; ingredients: unknown[] }[],
  removed: string[],
  field = 'syncRecipesInput',
): void {
  const after: AccountSize = { live: new Map(before.live), all: new Set(before.all) };
  const gone = new Set(removed.map((id) => id.trim()));
  for (const { appId, ingredients } of written) {
    const key = appId.trim();
    if (!gone.has(key)) after.live.set(key, ingredients.length);
    after.all.add(key);
  }
  for (const appId of gone) {
    after.live.delete(appId);
    after.all.add(appId);
  }
  const was = totals(before);
  const will = totals(after);
  const grows = (measure: keyof typeof will, bound: number) =>
    will[measure] > bound && will[measure] > was[measure];
  if (grows('ingredients', BOUNDS.ingredientsPerAccount)) {
    throw failure(
      'BAD_USER_INPUT',
      `${field}: an account holds at most ${BOUNDS.ingredientsPerAccount} ingredients`,
      { field },
    );
  }
  if (grows('recipes', BOUNDS.recipesPerAccount)) {
    throw failure(
      'BAD_USER_INPUT',
      `${field}: an account holds at most ${BOUNDS.recipesPerAccount} recipes`,
      { field },
    );
  }
  if (grows('rows', MAX_ROWS_PER_ACCOUNT)) {
    throw failure(
      'BAD_USER_INPUT',
      `removedRecipes: an account keeps at most ${MAX_ROWS_PER_ACCOUNT} removed recipes`,
      { field: 'removedRecipes' },
    );
  }
}
