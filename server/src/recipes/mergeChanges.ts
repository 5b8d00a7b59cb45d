import { sql } from 'kysely';

import { checkAccountRoom, type AccountTotals } from './accountRoom';
import { chunks, inListOrder, newIds, replaceIngredients } from './ingredientRows';
import { tombstoneRow, type IngredientInput, type IngredientRecord } from './recipeRecord';
import { raiseRevision } from './revisions';
import type { Database } from '../db/createDatabase';
import type { Dialect } from '../db/migrations';
import type { RecipesTable } from '../db/tables';
import type { Backend } from '../shared/backend';
import { MAX_ROWS_PER_ACCOUNT } from '../shared/inputBounds';

/** How far past the database's clock a time of change may be taken at its word. */
export const MAX_CLOCK_LEAD_MS = 5 * 60 * 1000;

/** A whole recipe as a device sends it; `stamp` is its time of change there, if it says. */
export interface WholeChange {
  kind: 'put';
  appId: string;
  name: string;
  weight: number;
  note: string | null;
  order: number;
  ingredients: IngredientInput[];
  stamp: number | null;
  /** The formula's JSON text, checked; absent keeps the stored one. */
  formula?: string;
  /** The revision this change was made against, when older than the merge's base. */
  base?: number | null;
}

/** Some fields of a live recipe (`updateRecipe`, the order); absent fields stay. */
export interface PatchChange {
  kind: 'patch';
  appId: string;
  name?: string;
  weight?: number;
  note?: string | null;
  order?: number;
}

export interface RemoveChange {
  kind: 'remove';
  appId: string;
}

export type RecipeChange = WholeChange | PatchChange | RemoveChange;

/**
 * What the changes were made against: the account revision the device last received, `null`
 * when the sender does not say (the full-list sync), or `'latest'` for a change that always
 * applies to the latest version (the per-recipe requests, made right after the edit).
 */
export type ChangeBase = number | null | 'latest';

export interface Merged {
  /** The account revision after the merge (the one before when nothing was written). */
  revision: number;
  wrote: boolean;
  /** appIds whose change is stored as sent (a repeated removal too). */
  taken: Set<string>;
  /** appIds whose change lost to a later change of the account. */
  superseded: Set<string>;
  /** The rows written, by appId, as stored now; pruned markers are in `pruned`. */
  rows: Map<string, RecipesTable>;
  /** The ingredient lists of the live rows written, by recipe id, in list order. */
  ingredients: Map<string, IngredientRecord[]>;
  /** appIds of removal markers pruned by this merge. */
  pruned: string[];
}

/** What the merge reads of the account before deciding: its totals. */
export type AccountSummary = AccountTotals;

export async function readAccountSummary(trx: Database, userId: string): Promise<AccountSummary> {
  const row = await trx
    .selectFrom('recipes')
    .select((eb) => [
      eb.fn.countAll<number>().as('rows'),
      sql<number>`coalesce(sum(case when deleted_at is null then 1 else 0 end), 0)`.as('recipes'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const ingredients = await trx
    .selectFrom('ingredients')
    .innerJoin('recipes', 'recipes.id', 'ingredients.recipe_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('recipes.user_id', '=', userId)
    .where('recipes.deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  return {
    rows: Number(row.rows),
    recipes: Number(row.recipes),
    ingredients: Number(ingredients.count),
  };
}

/** The account's rows with these appIds (tombstones too), by appId. */
export async function readRows(
  trx: Database,
  userId: string,
  appIds: string[],
): Promise<Map<string, RecipesTable>> {
  const rows = new Map<string, RecipesTable>();
  for (const part of chunks([...new Set(appIds)])) {
    const found = await trx
      .selectFrom('recipes')
      .selectAll()
      .where('user_id', '=', userId)
      .where('app_id', 'in', part)
      .execute();
    for (const row of found) rows.set(row.app_id, row);
  }
  return rows;
}

/** The stored ingredient lists of these recipes, by recipe id, in list order. */
export async function readLists(
  trx: Database,
  recipeIds: string[],
): Promise<Map<string, IngredientRecord[]>> {
  const lists = new Map<string, IngredientRecord[]>();
  for (const part of chunks(recipeIds)) {
    const rows = await trx
      .selectFrom('ingredients')
      .select([
        'recipe_id',
        'id',
        'name',
        'percentage',
        'position as order',
        'updated_at as updatedAt',
      ])
      .where('recipe_id', 'in', part)
      .orderBy('recipe_id')
      .orderBy('position')
      .execute();
    for (const { recipe_id: recipeId, ...ingredient } of rows) {
      const list = lists.get(recipeId) ?? [];
      list.push(ingredient);
      lists.set(recipeId, list);
    }
  }
  return lists;
}

/** Whether a stored list (in order) holds exactly the ingredients of an input, in its order. */
export function sameIngredients(kept: IngredientRecord[], input: IngredientInput[]): boolean {
  if (kept.length !== input.length) return false;
  const sent = inListOrder(input);
  return kept.every(
    (ingredient, i) =>
      ingredient.name === sent[i]!.name &&
      Object.is(ingredient.percentage, sent[i]!.percentage) &&
      Object.is(ingredient.order, sent[i]!.order),
  );
}

const lastChange = (row: RecipesTable) => row.deleted_at ?? row.updated_at;

/** The database's clock, in milliseconds: one clock for every server process. */
export async function databaseNow(trx: Database, dialect: Dialect): Promise<number> {
  const query =
    dialect === 'postgres'
      ? sql<{
          now: string | number;
        }>`select (extract(epoch from clock_timestamp()) * 1000)::bigint as now`
      : sql<{
          now: string | number;
        }>`select cast((julianday('now') - 2440587.5) * 86400000 as integer) as now`;
  const { rows } = await query.execute(trx);
  return Number(rows[0]!.now);
}

/**
 * The clock for ordering true conflicts. Stamps are the devices' times of change, compared only
 * between two changes that did not see each other; no process's clock orders anything against
 * another's. A change made without a device time (a removal, a per-recipe request) gets this
 * process's time held within [database clock, database clock + five minutes]: a process whose
 * clock is behind stamps the database's time, one that jumped ahead leaves no stamp more than
 * five minutes ahead to keep later edits out. A device's stamp is taken up to five minutes past
 * that time, and always as later than the row it changes when it is (a bound never turns a
 * newer edit into an older one).
 */
export function accountClock(now: number, dbNow: number) {
  const serverTime = Math.min(Math.max(now, dbNow), dbNow + MAX_CLOCK_LEAD_MS);
  const bound = serverTime + MAX_CLOCK_LEAD_MS;
  return {
    serverTime,
    deviceStamp(stamp: number | null, row: RecipesTable | undefined): number {
      if (stamp === null) return serverTime;
      return Math.min(stamp, row === undefined ? bound : Math.max(bound, lastChange(row) + 1));
    },
  };
}

interface Put {
  change: WholeChange;
  row: RecipesTable | undefined;
  stamp: number;
}

/**
 * Applies recipe changes to one account: the one merge of every write path. The caller holds
 * the account (`holdAccount`, then `lockRevision` at `revision`) before reading anything, so the
 * rows read here are the state of that revision.
 *
 * A change to a row written at or before the base revision is taken: the device saw the latest
 * version. A change to a row written after it (or sent without a base) is a conflict, and the
 * later time of change wins; the loser is answered in `superseded`, never dropped quietly. A
 * removal always applies (an edit made after it brings the recipe back, as above), and removing
 * a removed recipe again moves its removal time on. A change whose ingredient list equals the
 * stored one (a new weight or name) leaves the ingredient rows alone. Every row written gets
 * the account's next revision; removal markers beyond `settings.removalMarkers` are pruned,
 * oldest first, and the account remembers the newest revision pruned.
 */
export async function mergeChanges(
  trx: Database,
  backend: Backend,
  userId: string,
  revision: number,
  changes: RecipeChange[],
  base: ChangeBase,
  options: {
    field: string;
    /** The input of the removals, when not `field`. */
    removalsField?: string;
    /** The rows and lists already read at `revision` (a sync keeps them); read when absent. */
    known?: { rows: Map<string, RecipesTable>; ingredients: Map<string, IngredientRecord[]> };
    summary?: AccountSummary;
  },
): Promise<Merged> {
  const now = backend.now();
  const rows =
    options.known?.rows ??
    (await readRows(
      trx,
      userId,
      changes.map((change) => change.appId),
    ));
  const dbNow = await (backend.databaseNow?.() ?? databaseNow(trx, backend.dialect));
  const clock = accountClock(now, dbNow);
  const merged: Merged = {
    revision,
    wrote: false,
    taken: new Set(),
    superseded: new Set(),
    rows: new Map(),
    ingredients: new Map(),
    pruned: [],
  };

  // A recipe changed and removed in one request is removed (as the full-list sync always did).
  const removed = new Set(
    changes.flatMap((change) => (change.kind === 'remove' ? [change.appId] : [])),
  );
  const puts: Put[] = [];
  const patches: { change: PatchChange; row: RecipesTable }[] = [];
  const removals: { appId: string; row: RecipesTable | undefined; stamp: number }[] = [];
  const seen = new Set<string>();
  for (const change of changes) {
    const row = rows.get(change.appId);
    if (change.kind === 'remove') {
      if (seen.has(change.appId)) continue;
      seen.add(change.appId);
      if (row === undefined) {
        removals.push({ appId: change.appId, row, stamp: clock.serverTime });
      } else if (row.deleted_at === null) {
        removals.push({
          appId: change.appId,
          row,
          stamp: Math.max(clock.serverTime, row.updated_at),
        });
      } else if (clock.serverTime > row.deleted_at) {
        removals.push({ appId: change.appId, row, stamp: clock.serverTime });
      }
      merged.taken.add(change.appId);
    } else if (removed.has(change.appId)) {
      continue;
    } else if (change.kind === 'patch') {
      if (row === undefined || row.deleted_at !== null) continue;
      patches.push({ change, row });
      merged.taken.add(change.appId);
    } else {
      const stamp = clock.deviceStamp(change.stamp, row);
      const own =
        typeof base === 'number' && change.base != null ? Math.min(base, change.base) : base;
      if (row === undefined) {
        puts.push({ change, row, stamp });
      } else if (own === 'latest' || (own !== null && own >= row.revision)) {
        puts.push({ change, row, stamp: Math.max(stamp, lastChange(row) + 1) });
      } else if (stamp > lastChange(row)) {
        puts.push({ change, row, stamp });
      } else {
        merged.superseded.add(change.appId);
        continue;
      }
      merged.taken.add(change.appId);
    }
  }

  const lists =
    options.known?.ingredients ??
    (await readLists(trx, [
      ...liveIds(puts.map((put) => put.row)),
      ...liveIds(removals.map((removal) => removal.row)),
    ]));
  // Only the measures a change grows are bounded (an account past a bound may still shrink),
  // so the account's totals are read only when this merge grows one.
  const grown: AccountTotals = { rows: 0, recipes: 0, ingredients: 0 };
  let newRows = 0;
  for (const { change, row } of puts) {
    if (row === undefined) newRows += 1;
    if (row?.deleted_at !== null) grown.recipes += 1;
    const kept = row?.deleted_at === null ? (lists.get(row.id)?.length ?? 0) : 0;
    grown.ingredients += change.ingredients.length - kept;
  }
  grown.rows = newRows;
  for (const { row } of removals) {
    if (row === undefined) grown.rows += 1;
    else if (row.deleted_at === null) {
      grown.recipes -= 1;
      grown.ingredients -= lists.get(row.id)?.length ?? 0;
    }
  }
  if (grown.rows > 0 || grown.recipes > 0 || grown.ingredients > 0) {
    const before = options.summary ?? (await readAccountSummary(trx, userId));
    checkAccountRoom(
      before,
      {
        rows: before.rows + grown.rows,
        recipes: before.recipes + grown.recipes,
        ingredients: before.ingredients + grown.ingredients,
      },
      options.field,
      // The rows grow by the removals of unknown ids unless the new recipes alone pass the bound.
      before.rows + newRows > MAX_ROWS_PER_ACCOUNT
        ? options.field
        : (options.removalsField ?? options.field),
    );
  }

  if (puts.length + patches.length + removals.length === 0) return merged;
  const next = await raiseRevision(trx, userId);
  merged.revision = next;
  merged.wrote = true;

  const replace: { recipeId: string; stamp: number; ingredients: IngredientInput[] }[] = [];
  for (const part of chunks(puts)) {
    const ids = newIds(part.length);
    const saved = await trx
      .insertInto('recipes')
      .values(
        part.map(({ change, row, stamp }, i) => ({
          id: row?.id ?? ids[i]!,
          user_id: userId,
          app_id: change.appId,
          name: change.name,
          weight: change.weight,
          note: change.note,
          position: change.order,
          created_at: row?.created_at ?? now,
          updated_at: stamp,
          deleted_at: null,
          revision: next,
          formula: change.formula ?? null,
        })),
      )
      .onConflict((oc) =>
        oc.columns(['user_id', 'app_id']).doUpdateSet((eb) => ({
          name: eb.ref('excluded.name'),
          weight: eb.ref('excluded.weight'),
          note: eb.ref('excluded.note'),
          position: eb.ref('excluded.position'),
          updated_at: eb.ref('excluded.updated_at'),
          deleted_at: null,
          revision: eb.ref('excluded.revision'),
          // A change without a formula (an older app's) keeps the one stored.
          formula: sql<string | null>`coalesce(excluded.formula, recipes.formula)`,
        })),
      )
      .returningAll()
      .execute();
    const byAppId = new Map(part.map((put) => [put.change.appId, put]));
    for (const row of saved) {
      merged.rows.set(row.app_id, row);
      const { change, row: before } = byAppId.get(row.app_id)!;
      const kept = before?.deleted_at === null ? lists.get(row.id) : undefined;
      if (kept !== undefined && sameIngredients(kept, change.ingredients)) {
        merged.ingredients.set(row.id, kept);
      } else {
        replace.push({ recipeId: row.id, stamp: row.updated_at, ingredients: change.ingredients });
      }
    }
  }
  const replaced = await replaceIngredients(trx, replace, now);
  replace.forEach(({ recipeId }, i) => merged.ingredients.set(recipeId, replaced[i]!));

  for (const { change, row } of patches) {
    const updated = await trx
      .updateTable('recipes')
      .set({
        ...(change.name !== undefined ? { name: change.name } : {}),
        ...(change.weight !== undefined ? { weight: change.weight } : {}),
        ...(change.note !== undefined ? { note: change.note } : {}),
        ...(change.order !== undefined ? { position: change.order } : {}),
        updated_at: Math.max(clock.serverTime, row.updated_at + 1),
        revision: next,
      })
      .where('id', '=', row.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    merged.rows.set(updated.app_id, updated);
  }

  await writeRemovals(trx, userId, next, removals, merged);
  if (removals.some((removal) => removal.row?.deleted_at == null)) {
    await pruneMarkers(trx, userId, backend.settings.removalMarkers, merged);
  }
  return merged;
}

function liveIds(rows: (RecipesTable | undefined)[]): string[] {
  const ids: string[] = [];
  for (const row of rows) if (row !== undefined && row.deleted_at === null) ids.push(row.id);
  return ids;
}

async function writeRemovals(
  trx: Database,
  userId: string,
  revision: number,
  removals: { appId: string; row: RecipesTable | undefined; stamp: number }[],
  merged: Merged,
): Promise<void> {
  const absent = removals.filter((removal) => removal.row === undefined);
  for (const part of chunks(absent)) {
    const ids = newIds(part.length);
    const buried = await trx
      .insertInto('recipes')
      .values(
        part.map(({ appId, stamp }, i) => tombstoneRow(ids[i]!, userId, appId, stamp, revision)),
      )
      .returningAll()
      .execute();
    for (const row of buried) merged.rows.set(row.app_id, row);
  }
  const existing = removals.filter((removal) => removal.row !== undefined);
  // Grouped by removal time: one statement per time, as most share the account's time.
  const byStamp = new Map<number, RecipesTable[]>();
  for (const { row, stamp } of existing) {
    const group = byStamp.get(stamp) ?? [];
    group.push(row!);
    byStamp.set(stamp, group);
  }
  for (const [stamp, group] of byStamp) {
    for (const part of chunks(group)) {
      const ids = part.map((row) => row.id);
      const updated = await trx
        .updateTable('recipes')
        .set({ deleted_at: stamp, revision, formula: null })
        .where('id', 'in', ids)
        .returningAll()
        .execute();
      for (const row of updated) merged.rows.set(row.app_id, row);
      await trx.deleteFrom('ingredients').where('recipe_id', 'in', ids).execute();
    }
  }
}

/**
 * Keeps at most `bound` removal markers for the account: the oldest (by revision, then removal
 * time) go, and the account's `pruned_through` is raised to the newest revision among them, so
 * that a device that last saw an earlier revision receives the whole list.
 */
async function pruneMarkers(
  trx: Database,
  userId: string,
  bound: number,
  merged: Merged,
): Promise<void> {
  const { count } = await trx
    .selectFrom('recipes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('deleted_at', 'is not', null)
    .executeTakeFirstOrThrow();
  const excess = Number(count) - bound;
  if (excess <= 0) return;
  const oldest = await trx
    .selectFrom('recipes')
    .select(['id', 'app_id', 'revision'])
    .where('user_id', '=', userId)
    .where('deleted_at', 'is not', null)
    .orderBy('revision')
    .orderBy('deleted_at')
    .orderBy('id')
    .limit(excess)
    .execute();
  for (const part of chunks(oldest)) {
    await trx
      .deleteFrom('recipes')
      .where(
        'id',
        'in',
        part.map((row) => row.id),
      )
      .execute();
  }
  const through = Math.max(...oldest.map((row) => Number(row.revision)));
  await trx
    .updateTable('recipe_revisions')
    .set((eb) => ({
      pruned_through: sql<number>`case when ${eb.ref('pruned_through')} > ${through} then ${eb.ref('pruned_through')} else ${through} end`,
    }))
    .where('user_id', '=', userId)
    .execute();
  for (const row of oldest) {
    merged.rows.delete(row.app_id);
    merged.pruned.push(row.app_id);
  }
}
