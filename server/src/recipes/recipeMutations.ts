/*
 * Carries out the caller's own recipe changes: save, partial update, removal and reordering. Each
 * mutation finds the viewer and checks the appIds first, then opens one transaction that holds the
 * account, raises its revision and writes the rows, so a failure inside also undoes the raised
 * revision. A removal marks the recipe's row instead of deleting it, which leaves one row per user
 * and appId for a later save to revive. Times of change come from one shared rule that keeps them
 * moving forward.
 */
import { sql } from 'kysely';

import type { RequestContext } from '../shared/requestContext';
import { failure } from '../shared/errors';
import { newId } from '../ids';
import { readIngredients, replaceIngredients } from './ingredientRows';
import { IngredientInput, RecipeRecord, ownRecipeRecord, tombstoneRow } from './recipeRecord';
import { holdAccount } from '../accounts/users';
import { checkAccountRoom, readAccountSize } from './accountRoom';
import { raiseRevision } from './revisions';
import { readAppId } from './syncRecipes';

/**
 * Time of a change made on the server: now, or just after the row's last change or tombstone
 * when that lies ahead (a device clock up to five minutes fast), so the change always wins.
 */
function stampAfter(now: number, column: 'recipes.updated_at' | 'coalesce') {
  // The coalesce form is for a row that may be a tombstone: it takes the removal time if there is
  // one, else the last change. The plain form suits updates that match live rows only.
  const last =
    column === 'coalesce'
      ? sql<number>`coalesce(recipes.deleted_at, recipes.updated_at)`
      : sql<number>`recipes.updated_at`;
  // With now at 1000, a last change at 900 gives 1000, one at 1000 gives 1001 and one at 1200
  // gives 1201. Equality counts as later, so the new time is strictly greater than the old one.
  return sql<number>`case when ${last} >= ${now} then ${last} + 1 else ${now} end`;
}

async function readIngredientsOf(ctx: RequestContext, recipeId: string) {
  return ctx.backend.db
    .selectFrom('ingredients')
    .selectAll()
    .where('recipe_id', '=', recipeId)
    .orderBy('position')
    .execute();
}

/** Creates or replaces the caller's recipe with this appId (a removed one comes back). */
export async function createOrUpdateRecipe(
  ctx: RequestContext,
  input: {
    appId: string;
    name: string;
    weight: number;
    /**
     * A save replaces the whole recipe, so leaving the note out stores null and clears an earlier
     * one.
     */
    note?: string | null;
    order: number;
    ingredients: IngredientInput[];
  },
): Promise<RecipeRecord> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const appId = readAppId(input.appId, 'createOrUpdateRecipeInput');
  const ingredients = readIngredients(input.ingredients, 'createOrUpdateRecipeInput');
  const now = backend.now();
  const row = await backend.db.transaction().execute(async (trx) => {
    // The account is held before its size is read, because the check below relies on that size
    // staying current until the write.
    await holdAccount(trx, backend.dialect, user.id);
    await raiseRevision(trx, user.id);
    // The count of an existing recipe is replaced, not added to: going from 8 ingredients to 10
    // grows the account by 2. A refusal throws and so rolls back the raised revision.
    checkAccountRoom(
      await readAccountSize(trx, user.id),
      [{ appId, ingredients }],
      [],
      'createOrUpdateRecipeInput',
    );
    // One statement covers three cases: an unknown appId is inserted, a live recipe is
    // overwritten, and a removed one is revived by clearing deleted_at. On a conflict the stored
    // id and created_at stay, and the fresh id is dropped.
    const saved = await trx
      .insertInto('recipes')
      .values({
        id: newId(),
        user_id: user.id,
        app_id: appId,
        name: input.name.trim(),
        weight: input.weight,
        note: input.note ?? null,
        position: input.order,
        created_at: now,
        updated_at: now,
        deleted_at: null,
      })
      .onConflict((oc) =>
        oc.columns(['user_id', 'app_id']).doUpdateSet((eb) => ({
          name: eb.ref('excluded.name'),
          weight: eb.ref('excluded.weight'),
          note: eb.ref('excluded.note'),
          position: eb.ref('excluded.position'),
          updated_at: stampAfter(now, 'coalesce'),
          deleted_at: null,
        })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
    // Takes id and time from the saved row, since after a conflict they can differ from the new id
    // and now.
    await replaceIngredients(
      trx,
      [{ recipeId: saved.id, stamp: saved.updated_at, ingredients }],
      now,
    );
    return saved;
  });
  return ownRecipeRecord(row, await readIngredientsOf(ctx, row.id));
}

/** Changes some fields (usually the weight) of the caller's live recipe with this appId. */
export async function updateRecipe(
  ctx: RequestContext,
  input: {
    appId: string;
    name?: string | null;
    weight?: number | null;
    /**
     * Undefined keeps the stored note, while null clears it. For name, weight and order both mean
     * no change.
     */
    note?: string | null;
    order?: number | null;
  },
): Promise<RecipeRecord> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const appId = readAppId(input.appId, 'updateRecipeInput');
  const row = await backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, user.id);
    await raiseRevision(trx, user.id);
    // The time of change is set even when no other field is given. The ingredients are left alone
    // and only read back for the answer.
    const updated = await trx
      .updateTable('recipes')
      .set({
        ...(input.name != null ? { name: input.name.trim() } : {}),
        ...(input.weight != null ? { weight: input.weight } : {}),
        ...(input.note !== undefined ? { note: input.note } : {}),
        ...(input.order != null ? { position: input.order } : {}),
        updated_at: stampAfter(backend.now(), 'recipes.updated_at'),
      })
      .where('user_id', '=', user.id)
      .where('app_id', '=', appId)
      .where('deleted_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    // Covers a removed recipe as well as an unknown appId. Throwing inside the transaction also
    // takes back the raised revision.
    if (updated === undefined) throw failure('NOT_FOUND', 'There is no recipe with this appId');
    return updated;
  });
  return ownRecipeRecord(row, await readIngredientsOf(ctx, row.id));
}

/**
 * Removes the caller's recipe with this appId, leaving a tombstone so that older copies synced
 * later do not bring it back; removing a removed recipe again moves its removal time to now.
 * Answers the removed recipe, or null when there was none.
 */
export async function removeRecipe(ctx: RequestContext, id: string): Promise<RecipeRecord | null> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const appId = readAppId(id, 'id');
  const now = backend.now();
  return backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, user.id);
    await raiseRevision(trx, user.id);
    // Only a live recipe matches. Its name, weight and other fields stay in the row, so the answer
    // can still show what was removed.
    const row = await trx
      .updateTable('recipes')
      .set({ deleted_at: stampAfter(now, 'recipes.updated_at') })
      .where('user_id', '=', user.id)
      .where('app_id', '=', appId)
      .where('deleted_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (row === undefined) {
      // Reached for an unknown appId, which gets a new tombstone, and for a recipe already
      // removed. The where clause lets a removal time move forward only: one at 1200 stays when
      // now is 1000.
      await trx
        .insertInto('recipes')
        .values(tombstoneRow(newId(), user.id, appId, now))
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'app_id'])
            .doUpdateSet({ deleted_at: now })
            .where('recipes.deleted_at', '<', now),
        )
        .execute();
      return null;
    }
    // Read before the delete that follows, because the answer still lists them.
    const ingredients = await trx
      .selectFrom('ingredients')
      .selectAll()
      .where('recipe_id', '=', row.id)
      .orderBy('position')
      .execute();
    await trx.deleteFrom('ingredients').where('recipe_id', '=', row.id).execute();
    return ownRecipeRecord(row, ingredients);
  });
}

/** Gives the caller's live recipes with these appIds the orders 1, 2, 3, ... in list order. */
export async function updateRecipesOrder(ctx: RequestContext, appIds: string[]): Promise<boolean> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  // One unacceptable appId refuses the whole list before anything is written, and the label passed
  // along gives its index.
  const ids = appIds.map((id, i) => readAppId(id, `recipeIds[${i}]`));
  const now = backend.now();
  await backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, user.id);
    await raiseRevision(trx, user.id);
    // Recipes already in place are skipped, so their time of change does not move: with a, b, c at
    // 1, 2, 3, the list a, c, b writes only c and b. An appId without a live recipe matches no row
    // but still uses up its number.
    for (const [index, appId] of ids.entries()) {
      await trx
        .updateTable('recipes')
        .set({ position: index + 1, updated_at: stampAfter(now, 'recipes.updated_at') })
        .where('user_id', '=', user.id)
        .where('app_id', '=', appId)
        .where('deleted_at', 'is', null)
        .where('position', '!=', index + 1)
        .execute();
    }
  });
  return true;
}
