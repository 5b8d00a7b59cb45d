import { readIngredients } from './ingredientRows';
import { mergeChanges, readLists, readRows, type RecipeChange } from './mergeChanges';
import { IngredientInput, RecipeRecord, ownRecipeRecord, recipeRecord } from './recipeRecord';
import { lockRevision } from './revisions';
import { readAppId } from './syncRecipes';
import { holdAccount } from '../accounts/users';
import type { Database } from '../db/createDatabase';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

async function readIngredientsOf(ctx: RequestContext, recipeId: string) {
  return ctx.backend.db
    .selectFrom('ingredients')
    .selectAll()
    .where('recipe_id', '=', recipeId)
    .orderBy('position')
    .execute();
}

/**
 * Runs one per-recipe request's changes through the merge, in a transaction that holds the
 * account. These requests are made right after the edit, against the latest version.
 */
async function applyLatest<T>(
  ctx: RequestContext,
  userId: string,
  field: string,
  build: (trx: Database) => Promise<RecipeChange[]>,
  answer: (trx: Database, merged: Awaited<ReturnType<typeof mergeChanges>>) => Promise<T>,
): Promise<T> {
  const { backend } = ctx;
  return backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, userId);
    const revision = await lockRevision(trx, backend.dialect, userId);
    const changes = await build(trx);
    const merged = await mergeChanges(trx, backend, userId, revision, changes, 'latest', {
      field,
    });
    return answer(trx, merged);
  });
}

/** Creates or replaces the caller's recipe with this appId (a removed one comes back). */
export async function createOrUpdateRecipe(
  ctx: RequestContext,
  input: {
    appId: string;
    name: string;
    weight: number;
    note?: string | null;
    order: number;
    ingredients: IngredientInput[];
  },
): Promise<RecipeRecord> {
  const { user } = await ctx.requireViewer();
  const appId = readAppId(input.appId, 'createOrUpdateRecipeInput');
  const ingredients = readIngredients(input.ingredients, 'createOrUpdateRecipeInput');
  const change: RecipeChange = {
    kind: 'put',
    appId,
    name: input.name.trim(),
    weight: input.weight,
    note: input.note ?? null,
    order: input.order,
    ingredients,
    stamp: null,
  };
  return applyLatest(
    ctx,
    user.id,
    'createOrUpdateRecipeInput',
    async () => [change],
    async (_, merged) => {
      const row = merged.rows.get(appId)!;
      return recipeRecord(row, merged.ingredients.get(row.id) ?? []);
    },
  );
}

/** Changes some fields (usually the weight) of the caller's live recipe with this appId. */
export async function updateRecipe(
  ctx: RequestContext,
  input: {
    appId: string;
    name?: string | null;
    weight?: number | null;
    note?: string | null;
    order?: number | null;
  },
): Promise<RecipeRecord> {
  const { user } = await ctx.requireViewer();
  const appId = readAppId(input.appId, 'updateRecipeInput');
  const change: RecipeChange = {
    kind: 'patch',
    appId,
    ...(input.name != null ? { name: input.name.trim() } : {}),
    ...(input.weight != null ? { weight: input.weight } : {}),
    ...(input.note !== undefined ? { note: input.note } : {}),
    ...(input.order != null ? { order: input.order } : {}),
  };
  const row = await applyLatest(
    ctx,
    user.id,
    'updateRecipeInput',
    async () => [change],
    async (_, merged) => merged.rows.get(appId),
  );
  if (row === undefined) throw failure('NOT_FOUND', 'There is no recipe with this appId');
  return ownRecipeRecord(row, await readIngredientsOf(ctx, row.id));
}

/**
 * Removes the caller's recipe with this appId, leaving a removal marker so that older copies
 * synced later do not bring it back; removing a removed recipe again moves its removal time on.
 * Answers the removed recipe, or null when there was none.
 */
export async function removeRecipe(ctx: RequestContext, id: string): Promise<RecipeRecord | null> {
  const { user } = await ctx.requireViewer();
  const appId = readAppId(id, 'id');
  let before: RecipeRecord | null = null;
  await applyLatest(
    ctx,
    user.id,
    'id',
    async (trx) => {
      const row = (await readRows(trx, user.id, [appId])).get(appId);
      if (row !== undefined && row.deleted_at === null) {
        before = recipeRecord(row, (await readLists(trx, [row.id])).get(row.id) ?? []);
      }
      return [{ kind: 'remove', appId }];
    },
    async () => undefined,
  );
  return before;
}

/** Gives the caller's live recipes with these appIds the orders 1, 2, 3, ... in list order. */
export async function updateRecipesOrder(ctx: RequestContext, appIds: string[]): Promise<boolean> {
  const { user } = await ctx.requireViewer();
  const ids = appIds.map((id, i) => readAppId(id, `recipeIds[${i}]`));
  // Of an appId named twice the later place counts, as when each was written in turn.
  const places = new Map(ids.map((appId, index) => [appId, index + 1]));
  await applyLatest(
    ctx,
    user.id,
    'recipeIds',
    async (trx) => {
      const rows = await readRows(trx, user.id, [...places.keys()]);
      const changes: RecipeChange[] = [];
      for (const [appId, order] of places) {
        const row = rows.get(appId);
        if (row !== undefined && row.deleted_at === null && row.position !== order) {
          changes.push({ kind: 'patch', appId, order });
        }
      }
      return changes;
    },
    async () => undefined,
  );
  return true;
}
