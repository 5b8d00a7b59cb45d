import { sql } from 'kysely';

import type { RequestContext } from '../graphql/context';
import { failure } from '../graphql/errors';
import { newId } from '../ids';
import { chunks, readIngredients, replaceIngredients } from './ingredientRows';
import { IngredientInput, RecipeRecord, liveRecipes } from './recipeRecord';

export interface InsertRecipeInput {
  appId: string;
  name: string;
  weight: number;
  note?: string | null;
  order: number;
  updatedAt?: number | null;
  ingredients: IngredientInput[];
}

/** How far ahead of the server's clock a device's time of change may be taken at its word. */
export const MAX_CLOCK_LEAD_MS = 5 * 60 * 1000;

/** Trims and checks an appId; the client's recipe ids are its own, but never empty or huge. */
export function readAppId(value: string, where: string): string {
  const appId = value.trim();
  if (appId === '' || appId.length > 200) {
    throw failure('BAD_USER_INPUT', `${where}: appId must have 1 to 200 characters`);
  }
  return appId;
}

interface Upsert {
  appId: string;
  name: string;
  weight: number;
  note: string | null;
  order: number;
  stamp: number;
  ingredients: IngredientInput[];
}

function readUpserts(inputs: InsertRecipeInput[], now: number): Upsert[] {
  const byAppId = new Map<string, Upsert>();
  inputs.forEach((input, index) => {
    const where = `syncRecipesInput[${index}]`;
    if (!Number.isFinite(input.weight) || !Number.isFinite(input.order)) {
      throw failure('BAD_USER_INPUT', `${where}: weight and order must be finite numbers`);
    }
    const upsert: Upsert = {
      appId: readAppId(input.appId, where),
      name: input.name.trim(),
      weight: input.weight,
      note: input.note ?? null,
      order: input.order,
      stamp: Math.min(input.updatedAt ?? now, now + MAX_CLOCK_LEAD_MS),
      ingredients: readIngredients(input.ingredients, where),
    };
    // One statement may touch a row once: of repeated appIds the latest change counts.
    const earlier = byAppId.get(upsert.appId);
    if (earlier === undefined || upsert.stamp >= earlier.stamp) byAppId.set(upsert.appId, upsert);
  });
  return [...byAppId.values()];
}

/**
 * Merges a device's recipes into the account, in one transaction, and answers the account's
 * live recipes. Each input wins only when its time of change is newer than the stored recipe's
 * (or its tombstone's); `removed` appIds become tombstones that older copies cannot bring back.
 * Sending the same sync twice changes nothing the second time.
 */
export async function syncRecipes(
  ctx: RequestContext,
  inputs: InsertRecipeInput[],
  removed: string[] | null | undefined,
): Promise<RecipeRecord[]> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const now = backend.now();
  const upserts = readUpserts(inputs, now);
  const removals = [
    ...new Set((removed ?? []).map((id, i) => readAppId(id, `removedRecipes[${i}]`))),
  ];
  return backend.db.transaction().execute(async (trx) => {
    // Most of a sync repeats what the server has: only the inputs newer than the stored recipe
    // (or its tombstone) are written. The upsert below checks the same rule again, atomically,
    // against a sync of the same account running at the same time.
    const stored = new Map(
      (
        await trx
          .selectFrom('recipes')
          .select(['app_id', 'updated_at', 'deleted_at'])
          .where('user_id', '=', user.id)
          .execute()
      ).map((row) => [row.app_id, row.deleted_at ?? row.updated_at]),
    );
    const winners = upserts.filter((upsert) => {
      const last = stored.get(upsert.appId);
      return last === undefined || upsert.stamp > last;
    });
    const applied: { recipeId: string; stamp: number; ingredients: IngredientInput[] }[] = [];
    for (const part of chunks(winners)) {
      const rows = await trx
        .insertInto('recipes')
        .values(
          part.map((upsert) => ({
            id: newId(),
            user_id: user.id,
            app_id: upsert.appId,
            name: upsert.name,
            weight: upsert.weight,
            note: upsert.note,
            position: upsert.order,
            created_at: now,
            updated_at: upsert.stamp,
            deleted_at: null,
          })),
        )
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'app_id'])
            .doUpdateSet((eb) => ({
              name: eb.ref('excluded.name'),
              weight: eb.ref('excluded.weight'),
              note: eb.ref('excluded.note'),
              position: eb.ref('excluded.position'),
              updated_at: eb.ref('excluded.updated_at'),
              deleted_at: null,
            }))
            .where((eb) =>
              eb(
                'excluded.updated_at',
                '>',
                eb.fn.coalesce('recipes.deleted_at', 'recipes.updated_at'),
              ),
            ),
        )
        .returning(['id', 'app_id'])
        .execute();
      const byAppId = new Map(part.map((upsert) => [upsert.appId, upsert]));
      for (const row of rows) {
        const upsert = byAppId.get(row.app_id)!;
        applied.push({ recipeId: row.id, stamp: upsert.stamp, ingredients: upsert.ingredients });
      }
    }
    await replaceIngredients(trx, applied, now);

    for (const part of chunks(removals)) {
      // A removal of a recipe the server never had still leaves a tombstone.
      await trx
        .insertInto('recipes')
        .values(
          part.map((appId) => ({
            id: newId(),
            user_id: user.id,
            app_id: appId,
            name: '',
            weight: 0,
            note: null,
            position: 0,
            created_at: now,
            updated_at: now,
            deleted_at: now,
          })),
        )
        .onConflict((oc) => oc.columns(['user_id', 'app_id']).doNothing())
        .execute();
      const buried = await trx
        .updateTable('recipes')
        .set({
          deleted_at: sql<number>`case when updated_at > ${now} then updated_at else ${now} end`,
        })
        .where('user_id', '=', user.id)
        .where('app_id', 'in', part)
        .where('deleted_at', 'is', null)
        .returning('id')
        .execute();
      const ids = buried.map((row) => row.id);
      if (ids.length > 0)
        await trx.deleteFrom('ingredients').where('recipe_id', 'in', ids).execute();
    }
    return liveRecipes(trx, user.id);
  });
}
