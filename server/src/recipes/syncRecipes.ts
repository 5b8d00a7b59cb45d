import { sql } from 'kysely';

import type { Database } from '../db/createDatabase';
import type { RecipesTable } from '../db/tables';
import type { RequestContext } from '../graphql/context';
import { failure } from '../graphql/errors';
import { chunks, inListOrder, newIds, readIngredients, replaceIngredients } from './ingredientRows';
import {
  IngredientInput,
  IngredientRecord,
  RecipeRecord,
  compareRecipes,
  liveIngredients,
  liveRecipes,
  recipeRecord,
  tombstoneRow,
} from './recipeRecord';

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
    // Everything the answer needs is read once, up front: the account's rows (tombstones too,
    // for their times) and the ingredients of its live recipes. The answer is then built from
    // these and from what this sync writes, instead of being read back afterwards.
    const rows = await trx
      .selectFrom('recipes')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    const ingredients = await liveIngredients(trx, user.id);
    const stored = new Map(rows.map((row) => [row.app_id, row]));

    // Most of a sync repeats what the server has: only the inputs newer than the stored recipe
    // (or its tombstone) are written. The upsert below checks the same rule again, atomically,
    // against a sync of the same account running at the same time.
    const winners = upserts.filter((upsert) => {
      const row = stored.get(upsert.appId);
      return row === undefined || upsert.stamp > (row.deleted_at ?? row.updated_at);
    });
    const written = new Map<string, { row: RecipesTable; ingredients: IngredientRecord[] }>();
    const restamp: { row: RecipesTable; kept: IngredientRecord[]; sent: IngredientInput[] }[] = [];
    const replace: { row: RecipesTable; stamp: number; ingredients: IngredientInput[] }[] = [];
    for (const part of chunks(winners)) {
      const ids = newIds(part.length);
      const saved = await trx
        .insertInto('recipes')
        .values(
          part.map((upsert, i) => ({
            id: ids[i]!,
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
        .returningAll()
        .execute();
      const byAppId = new Map(part.map((upsert) => [upsert.appId, upsert]));
      for (const row of saved) {
        const upsert = byAppId.get(row.app_id)!;
        const kept = ingredients.get(row.id);
        // A newer copy with the very same ingredient list (a device re-sending after a change
        // of weight or name, or only of its clock) keeps the rows and moves their time of change.
        if (kept !== undefined && sameIngredients(kept, upsert.ingredients)) {
          restamp.push({ row, kept, sent: upsert.ingredients });
        } else {
          replace.push({ row, stamp: upsert.stamp, ingredients: upsert.ingredients });
        }
      }
    }
    // A winner the upsert refused lost to a sync running at the same time: what that one wrote
    // is not among the rows read above, so the answer is read afresh at the end.
    const raced = replace.length + restamp.length < winners.length;

    if (restamp.length > 0 && !(await restampIngredients(trx, restamp))) {
      // Some of the kept rows were replaced meanwhile by another request: replace them all.
      for (const { row, sent } of restamp.splice(0)) {
        replace.push({ row, stamp: row.updated_at, ingredients: sent });
      }
    }
    for (const { row, kept } of restamp) {
      written.set(row.id, {
        row,
        ingredients: kept.map((ingredient) => ({ ...ingredient, updatedAt: row.updated_at })),
      });
    }
    const lists = await replaceIngredients(
      trx,
      replace.map(({ row, stamp, ingredients: list }) => ({
        recipeId: row.id,
        stamp,
        ingredients: list,
      })),
      now,
    );
    replace.forEach(({ row }, i) => written.set(row.id, { row, ingredients: lists[i]! }));

    const buriedIds = new Set<string>();
    for (const part of chunks(removals)) {
      // A removal of a recipe the server never had still leaves a tombstone.
      const ids = newIds(part.length);
      await trx
        .insertInto('recipes')
        .values(part.map((appId, i) => tombstoneRow(ids[i]!, user.id, appId, now)))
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
      const gone = buried.map((row) => row.id);
      for (const id of gone) buriedIds.add(id);
      if (gone.length > 0)
        await trx.deleteFrom('ingredients').where('recipe_id', 'in', gone).execute();
    }
    if (raced) return liveRecipes(trx, user.id);

    const live = new Map<string, { row: RecipesTable; ingredients: IngredientRecord[] }>();
    for (const row of rows) {
      if (row.deleted_at === null)
        live.set(row.id, { row, ingredients: ingredients.get(row.id) ?? [] });
    }
    for (const [id, entry] of written) live.set(id, entry);
    for (const id of buriedIds) live.delete(id);
    return [...live.values()]
      .sort((a, b) => compareRecipes(a.row, b.row))
      .map(({ row, ingredients: list }) => recipeRecord(row, list));
  });
}

/** Whether a stored list (in order) holds exactly the ingredients of an input, in its order. */
function sameIngredients(kept: IngredientRecord[], input: IngredientInput[]): boolean {
  if (kept.length !== input.length) return false;
  const sent = inListOrder(input);
  return kept.every(
    (ingredient, i) =>
      ingredient.name === sent[i]!.name &&
      Object.is(ingredient.percentage, sent[i]!.percentage) &&
      Object.is(ingredient.order, sent[i]!.order),
  );
}

/**
 * Moves the kept ingredient rows to their recipe's new time of change (just written by the
 * upsert). False when some of them are gone: another request replaced them between the read
 * and the upsert, and this sync's list has to be written in full instead.
 */
async function restampIngredients(
  trx: Database,
  recipes: { kept: IngredientRecord[] }[],
): Promise<boolean> {
  const ids = recipes.flatMap(({ kept }) => kept.map((ingredient) => ingredient.id));
  let updated = 0n;
  for (const part of chunks(ids)) {
    const result = await trx
      .updateTable('ingredients')
      .set((eb) => ({
        updated_at: eb
          .selectFrom('recipes')
          .select('recipes.updated_at')
          .whereRef('recipes.id', '=', 'ingredients.recipe_id'),
      }))
      .where('id', 'in', part)
      .executeTakeFirst();
    updated += result.numUpdatedRows;
  }
  return updated === BigInt(ids.length);
}
