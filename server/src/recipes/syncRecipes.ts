import { readIngredients } from './ingredientRows';
import { AccountSummary, WholeChange, mergeChanges } from './mergeChanges';
import { IngredientInput, RecipeRecord, liveIngredients } from './recipeRecord';
import { lockRevision, readRevision } from './revisions';
import { AccountState, answerOf, syncAnswersOf } from './syncAnswers';
import { holdAccount } from '../accounts/users';
import type { Database } from '../db/createDatabase';
import type { RecipesTable } from '../db/tables';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

export interface InsertRecipeInput {
  appId: string;
  name: string;
  weight: number;
  note?: string | null;
  order: number;
  updatedAt?: number | null;
  ingredients: IngredientInput[];
  formula?: string | null;
  base?: number | null;
}

/** Trims and checks an appId; the client's recipe ids are its own, but never empty or huge. */
export function readAppId(value: string, where: string): string {
  const appId = value.trim();
  if (appId === '' || appId.length > 200) {
    throw failure('BAD_USER_INPUT', `${where}: appId must have 1 to 200 characters`);
  }
  return appId;
}

/**
 * Reads the whole recipes a device sends as changes for the merge: names trimmed, numbers
 * finite, of repeated appIds the latest change only (one statement may touch a row once), and
 * with `withBase` (syncChanges) the revision each was made against when it says.
 */
export function readWholeChanges(
  inputs: InsertRecipeInput[],
  field: string,
  withBase = false,
): WholeChange[] {
  const byAppId = new Map<string, WholeChange>();
  inputs.forEach((input, index) => {
    const where = `${field}[${index}]`;
    if (!Number.isFinite(input.weight) || !Number.isFinite(input.order)) {
      throw failure('BAD_USER_INPUT', `${where}: weight and order must be finite numbers`);
    }
    const change: WholeChange = {
      kind: 'put',
      appId: readAppId(input.appId, where),
      name: input.name.trim(),
      weight: input.weight,
      note: input.note ?? null,
      order: input.order,
      stamp: input.updatedAt ?? null,
      ingredients: readIngredients(input.ingredients, where),
    };
    // Checked by checkSyncChanges; the full-list sync of older versions never carries one.
    if (withBase && input.formula != null) change.formula = input.formula;
    if (withBase && input.base != null) {
      if (!Number.isInteger(input.base) || input.base < 0) {
        throw failure('BAD_USER_INPUT', `${where}.base: must be a revision (0 or more)`, {
          field: `${where}.base`,
        });
      }
      change.base = input.base;
    }
    const earlier = byAppId.get(change.appId);
    if (earlier === undefined || (change.stamp ?? Infinity) >= (earlier.stamp ?? Infinity)) {
      byAppId.set(change.appId, change);
    }
  });
  return [...byAppId.values()];
}

/** Whether a whole recipe sent by a device surely loses to (or repeats) the stored row. */
function surelyOlder(change: WholeChange, row: RecipesTable | undefined): boolean {
  return (
    row !== undefined && change.stamp !== null && change.stamp <= (row.deleted_at ?? row.updated_at)
  );
}

/** The account's totals, from a state read or kept. */
function summaryOf(state: AccountState): AccountSummary {
  const summary: AccountSummary = { rows: 0, recipes: 0, ingredients: 0 };
  for (const row of state.rows.values()) {
    summary.rows += 1;
    if (row.deleted_at === null) {
      summary.recipes += 1;
      summary.ingredients += state.ingredients.get(row.id)?.length ?? 0;
    }
  }
  return summary;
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
 * The full-list sync of app versions already installed: merges a device's recipes into the
 * account, in one transaction, and answers the account's live recipes. These devices send no
 * revision, so each recipe is a change of unknown base: it wins when its time of change is
 * later than the stored recipe's (or its removal marker's); `removed` appIds become markers
 * that older copies cannot bring back, and a second removal moves the removal time on, so that
 * only a change made after the last removal brings a recipe back. Sending the same sync twice
 * changes nothing the second time. See mergeChanges for the rule and the clock.
 *
 * The common sync changes nothing: when this process kept the account's state at the revision
 * stored now and every input is older than the stored copy, the kept answer is sent without a
 * transaction.
 */
export async function syncRecipes(
  ctx: RequestContext,
  inputs: InsertRecipeInput[],
  removed: string[] | null | undefined,
): Promise<RecipeRecord[]> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const changes = readWholeChanges(inputs, 'syncRecipesInput');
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
    changes.every((change) => surelyOlder(change, kept.rows.get(change.appId))) &&
    kept.revision === (await readRevision(backend.db, user.id))
  ) {
    return answers!.sendKept(kept) ? [] : answer(kept);
  }

  const state = await backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, user.id);
    const revision = await lockRevision(trx, backend.dialect, user.id);
    const known = answers?.kept(user.id);
    // What the answer needs is known before anything is written: the account's rows and the
    // ingredients of its live recipes, kept from the last sync of this revision or read once.
    // The answer is then built from these and from what this sync writes.
    const before = known?.revision === revision ? known : await readState(trx, user.id, revision);
    const merged = await mergeChanges(
      trx,
      backend,
      user.id,
      revision,
      [...changes, ...removals.map((appId) => ({ kind: 'remove' as const, appId }))],
      null,
      {
        field: 'syncRecipesInput',
        removalsField: 'removedRecipes',
        known: before,
        summary: summaryOf(before),
      },
    );
    if (merged.superseded.size > 0) {
      ctx.backend.log('info', 'older device edits kept out', { older: merged.superseded.size });
    }
    if (!merged.wrote) return before;
    const rows = new Map(before.rows);
    const ingredients = new Map(before.ingredients);
    for (const appId of merged.pruned) rows.delete(appId);
    for (const [appId, row] of merged.rows) {
      rows.set(appId, row);
      if (row.deleted_at !== null) ingredients.delete(row.id);
    }
    for (const [recipeId, list] of merged.ingredients) ingredients.set(recipeId, list);
    const next: AccountState = {
      userId: user.id,
      revision: merged.revision,
      rows,
      ingredients,
      answers: new Map(),
    };
    return next;
  });
  // Kept only once committed: a state of a revision that was rolled back must not be used.
  return answer(state);
}
