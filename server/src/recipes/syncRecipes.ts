import { sql } from 'kysely';

import type { Database } from '../db/createDatabase';
import type { RecipesTable } from '../db/tables';
import type { RequestContext } from '../shared/requestContext';
import { failure } from '../shared/errors';
import { chunks, inListOrder, newIds, readIngredients, replaceIngredients } from './ingredientRows';
import {
  IngredientInput,
  IngredientRecord,
  RecipeRecord,
  liveIngredients,
  liveRecipes,
  tombstoneRow,
} from './recipeRecord';
import { holdAccount } from '../accounts/users';
import { AccountSize, checkAccountRoom } from './accountRoom';
import { lockRevision, raiseRevision, readRevision } from './revisions';
import { AccountState, answerOf, syncAnswersOf } from './syncAnswers';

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

function isNewer(upsert: Upsert, row: RecipesTable | undefined): boolean {
  return row === undefined || upsert.stamp > (row.deleted_at ?? row.updated_at);
}

/**
 * Device edits older than the stored copy lose (last writer wins by the device's time, which the
 * app's format carries); a device whose clock is slow loses this way too, so the case is logged.
 */
function logOlderEdits(
  ctx: RequestContext,
  upserts: Upsert[],
  stored: Map<string, RecipesTable>,
): void {
  let older = 0;
  let behindMs = 0;
  for (const upsert of upserts) {
    const row = stored.get(upsert.appId);
    const gap = row === undefined ? 0 : (row.deleted_at ?? row.updated_at) - upsert.stamp;
    if (gap > 0) {
      older += 1;
      behindMs = Math.max(behindMs, gap);
    }
  }
  if (older > 0) ctx.backend.log('info', 'older device edits kept out', { older, behindMs });
}

/** The account's size in the state a sync read or kept. */
function sizeOf(state: AccountState): AccountSize {
  const size: AccountSize = { live: new Map(), all: new Set() };
  for (const [appId, row] of state.rows) {
    size.all.add(appId);
    if (row.deleted_at === null) size.live.set(appId, state.ingredients.get(row.id)?.length ?? 0);
  }
  return size;
}

/** The account's rows (tombstones too) and its live recipes' ingredients, as of `revision`. */
async function readState(trx: Database, userId: string, revision: number): Promise<AccountState> {
  const rows = await trx.selectFrom('recipes').selectAll().where('user_id', '=', userId).execute();
  return {
    userId,
    revision,
    rows: new Map(rows.map((row) => [row.app_id, row])),
    ingredients: await liveIngredients(trx, userId),
    answers: new Map(),
  };
}

/**
 * Merges a device's recipes into the account, in one transaction, and answers the account's
 * live recipes. Each input wins only when its time of change is newer than the stored recipe's
 * (or its tombstone's); `removed` appIds become tombstones that older copies cannot bring back,
 * and a second removal moves the removal time on, so that only a change made after the last
 * removal brings a recipe back. Sending the same sync twice changes nothing the second time.
 *
 * The common sync changes nothing: when this process kept the account's state at the revision
 * stored now and no input is newer than it, the kept answer is sent without a transaction.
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
  const answers = syncAnswersOf(ctx);
  const answer = (state: AccountState) =>
    answers === undefined ? answerOf(state) : answers.answerFrom(state);

  const kept = answers?.kept(user.id);
  if (
    kept !== undefined &&
    removals.length === 0 &&
    upserts.every((upsert) => !isNewer(upsert, kept.rows.get(upsert.appId))) &&
    kept.revision === (await readRevision(backend.db, user.id))
  ) {
    return answers!.sendKept(kept) ? [] : answer(kept);
  }

  const result = await backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, user.id);
    const revision = await lockRevision(trx, backend.dialect, user.id);
    const known = answers?.kept(user.id);
    // What the answer needs is known before anything is written: the account's rows and the
    // ingredients of its live recipes, kept from the last sync of this revision or read once.
    // The answer is then built from these and from what this sync writes.
    const state = known?.revision === revision ? known : await readState(trx, user.id, revision);
    const stored = state.rows;
    const ingredients = state.ingredients;

    // Most of a sync repeats what the server has: only the inputs newer than the stored recipe
    // (or its tombstone) are written. The upsert below checks the same rule again, atomically.
    const winners = upserts.filter((upsert) => isNewer(upsert, stored.get(upsert.appId)));
    logOlderEdits(ctx, upserts, stored);
    checkAccountRoom(sizeOf(state), winners, removals);
    const rows = new Map(stored);
    const lists = new Map(ingredients);
    const restamp: { row: RecipesTable; kept: IngredientRecord[]; sent: IngredientInput[] }[] = [];
    const replace: { row: RecipesTable; stamp: number; ingredients: IngredientInput[] }[] = [];
    let refused = 0;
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
      refused += part.length - saved.length;
      const byAppId = new Map(part.map((upsert) => [upsert.appId, upsert]));
      for (const row of saved) {
        rows.set(row.app_id, row);
        const upsert = byAppId.get(row.app_id)!;
        const list = ingredients.get(row.id);
        // A newer copy with the very same ingredient list (a device re-sending after a change
        // of weight or name, or only of its clock) keeps the rows and moves their time of change.
        if (list !== undefined && sameIngredients(list, upsert.ingredients)) {
          restamp.push({ row, kept: list, sent: upsert.ingredients });
        } else {
          replace.push({ row, stamp: upsert.stamp, ingredients: upsert.ingredients });
        }
      }
    }

    if (restamp.length > 0 && !(await restampIngredients(trx, restamp))) {
      // Some of the kept rows were replaced meanwhile by another request: replace them all.
      for (const { row, sent } of restamp.splice(0)) {
        replace.push({ row, stamp: row.updated_at, ingredients: sent });
      }
    }
    for (const { row, kept: list } of restamp) {
      // Records of one fixed shape: a spread of each row costs several times more.
      const moved = new Array<IngredientRecord>(list.length);
      for (let i = 0; i < list.length; i += 1) {
        const { id, name, percentage, order } = list[i]!;
        moved[i] = { id, name, percentage, order, updatedAt: row.updated_at };
      }
      lists.set(row.id, moved);
    }
    const replaced = await replaceIngredients(
      trx,
      replace.map(({ row, stamp, ingredients: list }) => ({
        recipeId: row.id,
        stamp,
        ingredients: list,
      })),
      now,
    );
    replace.forEach(({ row }, i) => lists.set(row.id, replaced[i]!));

    let changedByRemovals = 0;
    for (const part of chunks(removals)) {
      // A removal of a recipe the server never had still leaves a tombstone.
      const ids = newIds(part.length);
      const buried = await trx
        .insertInto('recipes')
        .values(part.map((appId, i) => tombstoneRow(ids[i]!, user.id, appId, now)))
        .onConflict((oc) => oc.columns(['user_id', 'app_id']).doNothing())
        .returningAll()
        .execute();
      const live = await trx
        .updateTable('recipes')
        .set({
          deleted_at: sql<number>`case when updated_at > ${now} then updated_at else ${now} end`,
        })
        .where('user_id', '=', user.id)
        .where('app_id', 'in', part)
        .where('deleted_at', 'is', null)
        .returningAll()
        .execute();
      // A recipe removed before is removed again now: an edit made between the two removals
      // must not bring it back.
      const again = await trx
        .updateTable('recipes')
        .set({ deleted_at: now })
        .where('user_id', '=', user.id)
        .where('app_id', 'in', part)
        .where('deleted_at', '<', now)
        .returningAll()
        .execute();
      for (const row of [...buried, ...live, ...again]) rows.set(row.app_id, row);
      for (const row of live) lists.delete(row.id);
      if (live.length > 0) {
        await trx
          .deleteFrom('ingredients')
          .where(
            'recipe_id',
            'in',
            live.map((row) => row.id),
          )
          .execute();
      }
      changedByRemovals += buried.length + live.length + again.length;
    }

    const wrote = winners.length - refused + changedByRemovals > 0;
    const next: AccountState = wrote
      ? {
          userId: user.id,
          revision: await raiseRevision(trx, user.id),
          rows,
          ingredients: lists,
          answers: new Map(),
        }
      : state;
    // A winner the upsert refused lost to a change made meanwhile, which is not among the rows
    // known above: the answer is read afresh and nothing is kept.
    if (refused > 0) return { fresh: await liveRecipes(trx, user.id) };
    return { state: next };
  });
  // Kept only once committed: a state of a revision that was rolled back must not be used.
  if (result.fresh !== undefined) {
    answers?.forget(user.id);
    return result.fresh;
  }
  return answer(result.state);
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
 * upsert), one statement per time of change. False when the number of rows moved is not the
 * number kept: another request replaced them between the read and the upsert, and this sync's
 * list has to be written in full instead.
 */
async function restampIngredients(
  trx: Database,
  recipes: { row: RecipesTable; kept: IngredientRecord[] }[],
): Promise<boolean> {
  const byStamp = new Map<number, string[]>();
  let expected = 0;
  for (const { row, kept } of recipes) {
    const ids = byStamp.get(row.updated_at) ?? [];
    ids.push(row.id);
    byStamp.set(row.updated_at, ids);
    expected += kept.length;
  }
  let updated = 0n;
  for (const [stamp, ids] of byStamp) {
    for (const part of chunks(ids)) {
      const result = await trx
        .updateTable('ingredients')
        .set({ updated_at: stamp })
        .where('recipe_id', 'in', part)
        .executeTakeFirst();
      updated += result.numUpdatedRows;
    }
  }
  return updated === BigInt(expected);
}
