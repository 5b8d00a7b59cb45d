import { recipeFields, UPDATE_RECIPE, updateRecipeValues } from './models';
import { clearMark } from './pendingChanges';
import { remarkUnsentFormulas, storedFormula } from './recipeFormulas';
import {
  deleteBakesOf,
  deleteRecipeRows,
  exportWhere,
  insertRecipe,
  replaceIngredients,
  USER_RECIPES,
} from './recipeRows';
import type { StoreContext } from './storeContext';
import type { BackendRecipe, ExportedRecipe } from './types';
import { parseIsoDateTime, validateSyncAnswer, type SyncAnswer } from './validateRecipes';

/** What one synchronisation sends, with the version of each mark it sent. */
export interface OutgoingChanges {
  since: number | null;
  changes: (ExportedRecipe & { appId: string })[];
  removals: string[];
  versions: Record<string, number>;
}

/** Inside a write block: the backend's recipes merged by `appId`, but those in `keep`. */
async function mergeBackendRecipes(
  context: StoreContext,
  recipes: BackendRecipe[],
  keep: Set<string>,
) {
  const { driver, now } = context;
  const rows = await driver.all<{ id: string }>('SELECT id FROM recipes');
  const known = new Set(rows.map((row) => row.id));
  for (const recipe of recipes) {
    // Without the device id there is no recipe to match; creating one would duplicate it.
    if (!recipe.appId || keep.has(recipe.appId)) continue;
    const fields = recipeFields(recipe, {
      updatedAt: recipe.updatedAt ? parseIsoDateTime(recipe.updatedAt) : undefined,
      formula: storedFormula(recipe.formula),
    });
    if (known.has(recipe.appId)) {
      await driver.run(UPDATE_RECIPE, updateRecipeValues(recipe.appId, fields, now()));
      await replaceIngredients(context, recipe.appId, recipe.ingredients);
    } else {
      await insertRecipe(context, recipe.appId, fields, recipe.ingredients);
      known.add(recipe.appId);
    }
  }
}

// Inside a write block: what the account's synchronisation sent or answered is the account's.
async function setOwner(
  { driver }: StoreContext,
  owner: string | null,
  ids: (string | null | undefined)[],
) {
  if (owner === null) return;
  for (const id of new Set(ids)) {
    if (id)
      await driver.run(`UPDATE recipes SET owner = ? WHERE id = ? AND ${USER_RECIPES}`, [
        owner,
        id,
      ]);
  }
}

/**
 * The synchronisation of the own recipes with an account: what waits to be sent (the marks of
 * `pending_changes`), the merge of the account's answer, and the recipes and revisions of other
 * accounts let go.
 */
export function createAccountSync(context: StoreContext) {
  const { driver, write, read, now } = context;

  /**
   * What a synchronisation of `account` sends: the revision it last received (null without one,
   * or without an account), each own recipe marked as changed whole (the account's or nobody's;
   * every one without an account), the ids marked as removed for it or for no account, and the
   * version of every mark sent.
   */
  async function pendingForSync(account: string | null): Promise<OutgoingChanges> {
    const revision = account
      ? await driver.first<{ revision: number }>(
          'SELECT revision FROM sync_revisions WHERE account = ?',
          [account],
        )
      : null;
    const ofAccount = account ? ' AND (owner IS NULL OR owner = ?)' : '';
    const changes = await exportWhere(
      context,
      true,
      `${USER_RECIPES}${ofAccount} AND id IN (SELECT recipe_id FROM pending_changes WHERE kind = 'change')`,
      account ? [account] : [],
    );
    const removals = await driver.all<{ recipe_id: string }>(
      `SELECT recipe_id FROM pending_changes WHERE kind = 'removal'${account ? ' AND (account IS NULL OR account = ?)' : ''} ORDER BY rowid`,
      account ? [account] : [],
    );
    const marks = await driver.all<{ recipe_id: string; version: number }>(
      'SELECT recipe_id, version FROM pending_changes',
    );
    const versionOf = new Map(marks.map((mark) => [mark.recipe_id, mark.version]));
    const sent = [
      ...changes.map((recipe) => recipe.appId!),
      ...removals.map((row) => row.recipe_id),
    ];
    return {
      since: revision?.revision ?? null,
      changes: changes.map((recipe) => ({ ...recipe, appId: recipe.appId! })),
      removals: removals.map((row) => row.recipe_id),
      versions: Object.fromEntries(sent.map((id) => [id, versionOf.get(id)!])),
    };
  }

  /**
   * Stores the backend's answer to the synchronisation that sent `sent`, in one write block; a
   * malformed answer stores nothing. The marks of the changes taken (and of the removals sent)
   * clear when the version sent is still the one marked; a superseded change's mark clears the
   * same way and the server's version replaces the recipe. Every recipe still marked afterwards
   * (changed or removed since the request left) is left as the device has it: it goes out next
   * time. A full answer replaces the account's synchronised copy (every unmarked own recipe of
   * the account or of nobody that the answer lacks goes); else the removals answered go. A
   * recipe that goes takes its bake schedule and bake log along; a bake under way here stays to
   * be finished. The revision answered is kept for `account`, and every recipe sent or answered
   * is its.
   */
  async function applySync(
    answer: unknown,
    sent: OutgoingChanges,
    account: string | null,
  ): Promise<SyncAnswer> {
    const reply = validateSyncAnswer(answer);
    await write(async () => {
      const acknowledged = [...reply.taken, ...reply.superseded, ...sent.removals];
      for (const id of acknowledged) {
        const version = sent.versions[id];
        if (version !== undefined) await clearMark(driver, id, version);
      }
      const marked = new Set(
        (await driver.all<{ recipe_id: string }>('SELECT recipe_id FROM pending_changes')).map(
          (row) => row.recipe_id,
        ),
      );
      const answered = new Set(reply.recipes.map((recipe) => recipe.appId));
      const gone = reply.full
        ? (
            await driver.all<{ id: string }>(
              `SELECT id FROM recipes WHERE ${USER_RECIPES}${account ? ' AND (owner IS NULL OR owner = ?)' : ''}`,
              account ? [account] : [],
            )
          )
            .map((row) => row.id)
            .filter((id) => !answered.has(id))
        : reply.removals;
      for (const id of gone) {
        if (marked.has(id)) continue;
        await deleteRecipeRows(context, id);
        await deleteBakesOf(context, id, false);
      }
      await mergeBackendRecipes(context, reply.recipes, marked);
      await remarkUnsentFormulas(driver, reply, now());
      await setOwner(context, account, [
        ...sent.changes.map((recipe) => recipe.appId),
        ...answered,
      ]);
      if (account) {
        await driver.run(
          `INSERT INTO sync_revisions (account, revision) VALUES (?, ?)
             ON CONFLICT (account) DO UPDATE SET revision = excluded.revision`,
          [account, reply.revision],
        );
      }
    });
    return reply;
  }

  /**
   * Forgets the revisions of every account but `account`: the device no longer holds their
   * copies, so their next synchronisation asks for the whole list.
   */
  const forgetOtherRevisions = (account: string) =>
    write(() => driver.run('DELETE FROM sync_revisions WHERE account <> ?', [account]));

  /** Whether anything waits to reach a backend. */
  async function hasPendingChanges(): Promise<boolean> {
    return (await driver.all('SELECT 1 FROM pending_changes LIMIT 1')).length > 0;
  }

  /**
   * Removes the own recipes that belong to an account other than `account`, with their
   * ingredients: they are safe on their owner's server and come back at its next sign-in.
   * Returns how many went.
   */
  async function removeOtherOwners(account: string): Promise<number> {
    return write(async () => {
      const others = `SELECT id FROM recipes WHERE ${USER_RECIPES} AND owner IS NOT NULL AND owner <> ?`;
      await driver.run(`DELETE FROM pending_changes WHERE recipe_id IN (${others})`, [account]);
      await driver.run(`DELETE FROM ingredients WHERE recipe_id IN (${others})`, [account]);
      return (await driver.run(`DELETE FROM recipes WHERE id IN (${others})`, [account])).changes;
    });
  }

  return {
    pendingForSync: (account: string | null) => read(() => pendingForSync(account)),
    applySync,
    forgetOtherRevisions,
    hasPendingChanges: () => read(hasPendingChanges),
    removeOtherOwners,
  };
}
