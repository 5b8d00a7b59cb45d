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
  written: string[],
  removed: string[],
  field = 'syncRecipesInput',
): Promise<void> {
  const { user } = await ctx.requireViewer();
  const rows = await ctx.backend.db
    .selectFrom('recipes')
    .select(['app_id', 'deleted_at'])
    .where('user_id', '=', user.id)
    .execute();
  const live = new Set<string>();
  const all = new Set<string>();
  for (const row of rows) {
    all.add(row.app_id);
    if (row.deleted_at === null) live.add(row.app_id);
  }
  const gone = new Set(removed.map((id) => id.trim()));
  for (const appId of written) {
    const key = appId.trim();
    if (!gone.has(key)) live.add(key);
    all.add(key);
  }
  for (const appId of gone) {
    live.delete(appId);
    all.add(appId);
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
