import { readLists, mergeChanges, type RecipeChange } from './mergeChanges';
import { compareRecipes, liveRecipes, recipeRecord, type RecipeRecord } from './recipeRecord';
import { lockRevision } from './revisions';
import { readAppId, readWholeChanges, type InsertRecipeInput } from './syncRecipes';
import { holdAccount } from '../accounts/users';
import type { Database } from '../db/createDatabase';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

export interface SyncChangesInput {
  since?: number | null;
  changes: InsertRecipeInput[];
  removals: string[];
}

export interface SyncChangesAnswer {
  revision: number;
  full: boolean;
  recipes: RecipeRecord[];
  removals: string[];
  taken: string[];
  superseded: string[];
}

async function readAccountRevision(db: Database, userId: string) {
  const row = await db
    .selectFrom('recipe_revisions')
    .select(['revision', 'pruned_through'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return { revision: Number(row?.revision ?? 0), prunedThrough: Number(row?.pruned_through ?? 0) };
}

/**
 * What changed in the account after revision `since`, leaving out the rows written at
 * `written` (this sync's own changes, which the device holds): live recipes and removals.
 */
async function changedSince(trx: Database, userId: string, since: number, written: number | null) {
  let query = trx
    .selectFrom('recipes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('revision', '>', since);
  if (written !== null) query = query.where('revision', '!=', written);
  const rows = await query.execute();
  const live = rows.filter((row) => row.deleted_at === null).sort(compareRecipes);
  const lists = await readLists(
    trx,
    live.map((row) => row.id),
  );
  return {
    recipes: live.map((row) => recipeRecord(row, lists.get(row.id) ?? [])),
    removals: rows.filter((row) => row.deleted_at !== null).map((row) => row.app_id),
  };
}

/**
 * The sync by changes. The device sends the recipes it changed (each whole) and the ones it
 * removed since they were last acknowledged, with the account revision it last received; the
 * answer is what changed after that revision, and the new revision. The changes are merged with
 * that revision as their base (see mergeChanges): a change to a recipe nobody changed since is
 * taken, one to a recipe changed meanwhile is a conflict the later change wins, and a loser is
 * answered in `superseded` with the server's version. A device without a revision, with one
 * ahead of the account's, or with one older than the newest pruned removal marker gets the
 * whole list (`full`). A sync that sends nothing from a device that is up to date reads one row.
 */
export async function syncChanges(
  ctx: RequestContext,
  input: SyncChangesInput,
): Promise<SyncChangesAnswer> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const since = input.since ?? null;
  if (since !== null && (!Number.isInteger(since) || since < 0)) {
    throw failure('BAD_USER_INPUT', 'input.since: must be a revision (0 or more)', {
      field: 'input.since',
    });
  }
  const changes = readWholeChanges(input.changes, 'input.changes', true);
  const removals = [
    ...new Set(input.removals.map((id, i) => readAppId(id, `input.removals[${i}]`))),
  ];
  const nothing = { recipes: [], removals: [], taken: [], superseded: [] };

  if (changes.length === 0 && removals.length === 0 && since !== null) {
    const { revision } = await readAccountRevision(backend.db, user.id);
    if (since === revision) return { revision, full: false, ...nothing };
  }

  return backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, user.id);
    const revision = await lockRevision(trx, backend.dialect, user.id);
    const { prunedThrough } = await readAccountRevision(trx, user.id);
    // A revision ahead of the account's was never answered to this account: its changes have
    // no known base, and the device gets the whole list.
    const base = since !== null && since <= revision ? since : null;
    const full = base === null || base < prunedThrough;
    const all: RecipeChange[] = [
      ...changes,
      ...removals.map((appId) => ({ kind: 'remove' as const, appId })),
    ];
    const merged = await mergeChanges(trx, backend, user.id, revision, all, base, {
      field: 'input.changes',
      removalsField: 'input.removals',
    });
    const taken = changes.map((change) => change.appId).filter((id) => merged.taken.has(id));
    const superseded = [...merged.superseded];
    if (full) {
      return {
        revision: merged.revision,
        full: true,
        recipes: await liveRecipes(trx, user.id),
        removals: [],
        taken,
        superseded,
      };
    }
    const changed = await changedSince(trx, user.id, base, merged.wrote ? merged.revision : null);
    return { revision: merged.revision, full: false, ...changed, taken, superseded };
  });
}
