import type { RequestContext } from '../graphql/context';
import { failure } from '../graphql/errors';
import { BOUNDS, MAX_ROWS_PER_ACCOUNT } from '../graphql/inputBounds';

/**
 * Refuses a change that would take the caller's account past its size: more live recipes than
 * `BOUNDS.recipesPerAccount`, or more rows (recipes and tombstones) than `MAX_ROWS_PER_ACCOUNT`.
 * Without it one account could grow until every sync of it stalls the server.
 */
export async function checkAccountRoom(
  ctx: RequestContext,
  written: { appId: string; ingredients: unknown[] }[],
  removed: string[],
  field = 'syncRecipesInput',
): Promise<void> {
  const { user } = await ctx.requireViewer();
  const rows = await ctx.backend.db
    .selectFrom('recipes')
    .leftJoin('ingredients', 'ingredients.recipe_id', 'recipes.id')
    .select((eb) => [
      'recipes.app_id',
      'recipes.deleted_at',
      eb.fn.count<number>('ingredients.id').as('ingredients'),
    ])
    .where('recipes.user_id', '=', user.id)
    .groupBy(['recipes.id', 'recipes.app_id', 'recipes.deleted_at'])
    .execute();
  // Live recipes and their ingredient counts once this change is in; every row ever kept.
  const live = new Map<string, number>();
  const all = new Set<string>();
  for (const row of rows) {
    all.add(row.app_id);
    if (row.deleted_at === null) live.set(row.app_id, Number(row.ingredients));
  }
  const gone = new Set(removed.map((id) => id.trim()));
  for (const { appId, ingredients } of written) {
    const key = appId.trim();
    if (!gone.has(key)) live.set(key, ingredients.length);
    all.add(key);
  }
  for (const appId of gone) {
    live.delete(appId);
    all.add(appId);
  }
  let ingredients = 0;
  for (const count of live.values()) ingredients += count;
  if (ingredients > BOUNDS.ingredientsPerAccount) {
    throw failure(
      'BAD_USER_INPUT',
      `${field}: an account holds at most ${BOUNDS.ingredientsPerAccount} ingredients`,
      { field },
    );
  }
  if (live.size > BOUNDS.recipesPerAccount) {
    throw failure(
      'BAD_USER_INPUT',
      `${field}: an account holds at most ${BOUNDS.recipesPerAccount} recipes`,
      { field },
    );
  }
  if (all.size > MAX_ROWS_PER_ACCOUNT) {
    throw failure(
      'BAD_USER_INPUT',
      `removedRecipes: an account keeps at most ${MAX_ROWS_PER_ACCOUNT} removed recipes`,
      { field: 'removedRecipes' },
    );
  }
}
