import { logger } from '@/core/logger';
import { INGREDIENT_FIELDS, pickFields, RECIPE_FIELDS } from '@/core/recipeSchema';
import type { Files } from '@/platform/files/types';
import type { RandomSource } from '@/platform/random/types';
import type { SqlDriver, SqlValue } from '@/platform/sqlite/types';

import { createIdGenerator } from './createIdGenerator';
import { createWriteQueue, type WriteQueue } from './createWriteQueue';
import { downloadImage } from './downloadImage';
import {
  INSERT_INGREDIENT,
  INSERT_RECIPE,
  newIngredientValues,
  newRecipeValues,
  UPDATE_RECIPE,
  updateRecipeValues,
  type NewRecipe,
} from './models';
import { clearMark, dropMark, markChange, markRemoval } from './pendingChanges';
import type {
  BackendRecipe,
  ExportedRecipe,
  Ingredient,
  StoredIngredient,
  NamedRecipe,
  RecipeFields,
  RecipePage,
  RecipeSummary,
  RecipeType,
} from './types';
import {
  parseIsoDateTime,
  validateCollectionRecipes,
  validateRecipeFile,
  validateSyncAnswer,
  type SyncAnswer,
} from './validateRecipes';

/**
 * Text without case and accents, as the store keeps each recipe's `folded_name`: "Jalá" and
 * "JALA" both give "jala".
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** What makes two recipes the same for an import: the name and the rows in their order. */
const sameRecipeKey = (recipe: { name: string; ingredients: Ingredient[] }) =>
  JSON.stringify([
    recipe.name,
    [...recipe.ingredients]
      .sort((a, b) => a.order - b.order)
      .map(({ name, percentage }) => [name, percentage]),
  ]);

/** Recipes per page of a list. */
export const PAGE_SIZE = 10;

/** What the store works on. */
export interface RecipeStoreDeps {
  driver: SqlDriver;
  files: Files;
  random: RandomSource;
  /** Milliseconds since the epoch; the system clock unless a test fixes it. */
  now?: () => number;
  /** The line of work on `driver`, shared with the other stores on the same connection. */
  queue?: WriteQueue;
}

// Null and "USER" are both the user's own recipes; this form matches the index on the kind.
const KIND = `coalesce(type, 'USER')`;

const USER_RECIPES = `${KIND} = 'USER'`;
const DELETE_USER_INGREDIENTS = `DELETE FROM ingredients WHERE recipe_id IN (SELECT id FROM recipes WHERE ${USER_RECIPES})`;
const DELETE_USER_RECIPES = `DELETE FROM recipes WHERE ${USER_RECIPES}`;

type RecipeRow = {
  id: string;
  name: string;
  weight: number;
  note: string;
  order: number;
  updated_at: number;
  image: string | null;
};

const summaryOf = (recipe: RecipeSummary): RecipeSummary => ({
  id: recipe.id,
  ...pickFields(recipe, RECIPE_FIELDS),
});

const recipeFields = (
  recipe: Pick<NewRecipe, (typeof RECIPE_FIELDS)[number]>,
  extra: Partial<NewRecipe> = {},
): NewRecipe => ({ ...pickFields(recipe, RECIPE_FIELDS), ...extra });

/**
 * Runs `run`, logging a failure as `operation`'s instead of rejecting; with `swallowed`, only the
 * failures it names are logged, the rest reject.
 */
const ignoreFailure =
  <A extends unknown[]>(
    operation: string,
    run: (...args: A) => Promise<unknown>,
    swallowed: (error: unknown) => boolean = () => true,
  ) =>
  async (...args: A): Promise<void> => {
    try {
      await run(...args);
    } catch (error) {
      if (!swallowed(error)) throw error;
      logger.error(`${operation} failed:`, error);
    }
  };

/** A recipe the store does not hold (gone meanwhile): the change it was part of is dropped. */
class UnknownRecipeError extends Error {
  constructor(id: string) {
    super(`No recipe with id ${id}`);
  }
}

/**
 * Like {@link ignoreFailure} for an unknown recipe only: a store that cannot be written rejects,
 * so that the baker hears the change was not kept.
 */
const ignoreUnknownRecipe = <A extends unknown[]>(
  operation: string,
  run: (...args: A) => Promise<unknown>,
) => ignoreFailure(operation, run, (error) => error instanceof UnknownRecipeError);

/**
 * The recipe operations over one database connection. Writes run as queued write blocks (one
 * transaction each, in the order requested, all-or-nothing); reads take their turn between them,
 * so a read never sees half a block.
 */
export function createRecipeStore({
  driver,
  files,
  random,
  now = Date.now,
  queue = createWriteQueue(driver),
}: RecipeStoreDeps) {
  const { write, read } = queue;
  const newId = createIdGenerator(random);

  const insertIngredients = async (recipeId: string, ingredients: Ingredient[]) => {
    for (const ingredient of ingredients) {
      await driver.run(INSERT_INGREDIENT, newIngredientValues(newId(), recipeId, ingredient));
    }
  };

  const insertRecipe = async (id: string, recipe: NewRecipe, ingredients: Ingredient[]) => {
    await driver.run(INSERT_RECIPE, newRecipeValues(id, recipe, now()));
    await insertIngredients(id, ingredients);
  };

  const deleteRecipeRows = async (id: string) => {
    await driver.run('DELETE FROM ingredients WHERE recipe_id = ?', [id]);
    return (await driver.run('DELETE FROM recipes WHERE id = ?', [id])).changes;
  };

  // The device's bakes of a recipe that is gone for good: its schedule and its bake log, and,
  // when the baker deleted it here, its bakes under way too. A bake under way of a recipe that
  // a synchronisation removed stays to be finished: its screen holds all it shows.
  const deleteBakesOf = async (id: string, underWayToo: boolean) => {
    await driver.run('DELETE FROM bake_schedules WHERE recipe_id = ?', [id]);
    await driver.run(
      `DELETE FROM bakes WHERE recipe_id = ?${underWayToo ? '' : ' AND finished_at IS NOT NULL'}`,
      [id],
    );
  };

  const updateOrFail = async (sql: string, params: SqlValue[], id: string) => {
    const { changes } = await driver.run(sql, params);
    if (changes === 0) throw new UnknownRecipeError(id);
  };

  const mergeBackendRecipes = async (recipes: BackendRecipe[], keep = new Set<string>()) => {
    const rows = await driver.all<{ id: string }>('SELECT id FROM recipes');
    const known = new Set(rows.map((row) => row.id));
    for (const recipe of recipes) {
      // Without the device id there is no recipe to match; creating one would duplicate it.
      if (!recipe.appId || keep.has(recipe.appId)) continue;
      const fields = recipeFields(recipe, {
        updatedAt: recipe.updatedAt ? parseIsoDateTime(recipe.updatedAt) : undefined,
      });
      if (known.has(recipe.appId)) {
        await driver.run(UPDATE_RECIPE, updateRecipeValues(recipe.appId, fields, now()));
        await driver.run('DELETE FROM ingredients WHERE recipe_id = ?', [recipe.appId]);
        await insertIngredients(recipe.appId, recipe.ingredients);
      } else {
        await insertRecipe(recipe.appId, fields, recipe.ingredients);
        known.add(recipe.appId);
      }
    }
  };

  /**
   * One page of a list, sorted by `order` (rows of equal order in the order they were stored).
   * `type` "USER" includes recipes without a type. The search text is a LIKE pattern between
   * "%"s, blind to case and to the accents of the languages the app speaks ("jala" finds
   * "Jalá"); its own "%" and "_" act as wildcards. `pages` pages from `page` on come in one read.
   */
  async function getAllRecipes(
    page = 1,
    search = '',
    paginate = true,
    type: RecipeType = 'USER',
    pages = 1,
  ): Promise<RecipePage> {
    // A count always has its one row.
    const count = async (where: string, params: SqlValue[]) =>
      (await driver.first<{ count: number }>(
        `SELECT count(*) AS count FROM recipes WHERE ${where}`,
        params,
      ))!.count;
    const totalInDatabase = await count(`${KIND} = ?`, [type]);
    const where = search === '' ? `${KIND} = ?` : `${KIND} = ? AND folded_name LIKE ?`;
    const params: SqlValue[] = search === '' ? [type] : [type, `%${folded(search)}%`];
    const total = search === '' ? totalInDatabase : await count(where, params);
    const limit = paginate ? ' LIMIT ? OFFSET ?' : '';
    const rows = await driver.all<RecipeRow>(
      `SELECT id, name, weight, note, "order", image FROM recipes WHERE ${where} ORDER BY "order", rowid${limit}`,
      paginate ? [...params, PAGE_SIZE * pages, Math.max(0, (page - 1) * PAGE_SIZE)] : params,
    );
    const recipes = rows.map((row) => ({ ...summaryOf(row), image: row.image }));
    return { recipes, total, totalInDatabase };
  }

  /**
   * Stores a new recipe of the user's with its ingredients; returns it with its new id. `owner`
   * is the account signed in, if any.
   */
  async function saveRecipe(
    recipe: RecipeFields,
    ingredients: Ingredient[],
    owner: string | null = null,
  ): Promise<RecipeSummary> {
    return write(async () => {
      const id = newId();
      await insertRecipe(id, recipeFields(recipe, { owner }), ingredients);
      await markChange(driver, id, now());
      return summaryOf({ ...recipe, id, name: recipe.name.trim() });
    });
  }

  /**
   * Changes a stored recipe and replaces its ingredients by the list given, an empty list too:
   * the editor sends the same list to the backend, and both copies must agree. Fails when no
   * recipe has the id.
   */
  async function updateRecipe(
    recipe: RecipeFields & { id: string },
    ingredients: Ingredient[],
  ): Promise<RecipeSummary> {
    return write(async () => {
      const values = updateRecipeValues(recipe.id, recipeFields(recipe), now());
      await updateOrFail(UPDATE_RECIPE, values, recipe.id);
      await driver.run('DELETE FROM ingredients WHERE recipe_id = ?', [recipe.id]);
      await insertIngredients(recipe.id, ingredients);
      await markChange(driver, recipe.id, now());
      return summaryOf({ ...recipe, name: recipe.name.trim() });
    });
  }

  /**
   * Deletes a recipe with its ingredients, its bake schedule and its bakes (the log and those
   * under way: the caller drops their reminders), all in one write block. An unknown id (a
   * recipe gone already) is only logged; a store that cannot be written rejects, as the recipe
   * is still there. With `removal` the
   * backend of `removal.account` (null: of the next synchronisation) is to be told, in the same
   * write block; without, the recipe never reached a backend and leaves no mark.
   */
  const deleteRecipe = ignoreUnknownRecipe(
    'deleteRecipe',
    (id: string, removal?: { account: string | null }) =>
      write(async () => {
        if ((await deleteRecipeRows(id)) === 0) throw new UnknownRecipeError(id);
        await deleteBakesOf(id, true);
        if (removal) await markRemoval(driver, id, removal.account, now());
        else await dropMark(driver, id);
      }),
  );

  /** A recipe's ingredient rows in the order they were stored; fails for an unknown recipe. */
  async function findIngredientsByRecipe(id: string): Promise<StoredIngredient[]> {
    const found = await driver.all('SELECT 1 FROM recipes WHERE id = ?', [id]);
    if (found.length === 0) throw new Error(`No recipe with id ${id}`);
    return driver.all<StoredIngredient>(
      'SELECT id, name, percentage, "order" FROM ingredients WHERE recipe_id = ? ORDER BY rowid',
      [id],
    );
  }

  /**
   * The user's recipes named as any of `names` (blanks around and ASCII case aside), with every
   * own recipe their rows name in turn, in one statement: the recursion follows row names to
   * recipes and stops where it finds no recipe it has not yet seen, so a recipe that names
   * itself ends it too. The rows come in stored order.
   */
  async function findOwnRecipesNamed(names: readonly string[]): Promise<NamedRecipe[]> {
    const wanted = [...new Set(names.map((name) => name.trim().toLowerCase()))].slice(0, 500);
    if (wanted.length === 0) return [];
    const rows = await driver.all<{
      id: string;
      name: string;
      row_name: string | null;
      percentage: number;
    }>(
      `WITH RECURSIVE linked(id) AS (
           SELECT id FROM recipes
            WHERE ${USER_RECIPES} AND lower(trim(name)) IN (${wanted.map(() => '?').join(', ')})
           UNION
           SELECT r.id FROM linked l
             JOIN ingredients i ON i.recipe_id = l.id
             JOIN recipes r ON lower(trim(r.name)) = lower(trim(i.name))
            WHERE coalesce(r.type, 'USER') = 'USER'
         )
         SELECT r.id, r.name, i.name AS row_name, i.percentage
           FROM recipes r LEFT JOIN ingredients i ON i.recipe_id = r.id
          WHERE r.id IN (SELECT id FROM linked)
          ORDER BY r.rowid, i.rowid`,
      wanted,
    );
    const byId = new Map<string, NamedRecipe>();
    for (const row of rows) {
      const recipe = byId.get(row.id) ?? { id: row.id, name: row.name, ingredients: [] };
      if (row.row_name !== null) {
        recipe.ingredients.push({ name: row.row_name, percentage: row.percentage });
      }
      byId.set(row.id, recipe);
    }
    return [...byId.values()];
  }

  /**
   * The user's recipes (or the one recipe of `recipeId`, whatever its type) as plain records,
   * sorted by `order`. With `withAppIds` each carries its row id as `appId`; without, it has no
   * `appId` member at all. `updatedAt` is ISO 8601 UTC with milliseconds.
   */
  function exportDB(withAppIds = true, recipeId?: string): Promise<ExportedRecipe[]> {
    return recipeId === undefined
      ? exportWhere(withAppIds, USER_RECIPES, [])
      : exportWhere(withAppIds, 'id = ?', [recipeId]);
  }

  /**
   * What a synchronisation of `account` sends: the own recipes that belong to it or to nobody
   * yet, never another account's.
   */
  function exportForSync(account: string): Promise<ExportedRecipe[]> {
    return exportWhere(true, `${USER_RECIPES} AND (owner IS NULL OR owner = ?)`, [account]);
  }

  async function exportWhere(
    withAppIds: boolean,
    where: string,
    params: SqlValue[],
  ): Promise<ExportedRecipe[]> {
    const recipes = await driver.all<RecipeRow>(
      `SELECT id, name, weight, note, "order", updated_at FROM recipes WHERE ${where} ORDER BY "order", rowid`,
      params,
    );
    const ingredients = await driver.all<Ingredient & { recipe_id: string }>(
      `SELECT recipe_id, name, percentage, "order" FROM ingredients WHERE recipe_id IN (SELECT id FROM recipes WHERE ${where}) ORDER BY rowid`,
      params,
    );
    const byRecipe = new Map<string, Ingredient[]>();
    for (const row of ingredients) {
      const list = byRecipe.get(row.recipe_id) ?? [];
      list.push(pickFields(row, INGREDIENT_FIELDS));
      byRecipe.set(row.recipe_id, list);
    }
    return recipes.map((row) => ({
      ...(withAppIds ? { appId: row.id } : {}),
      ...pickFields(row, RECIPE_FIELDS),
      updatedAt: new Date(row.updated_at).toISOString(),
      ingredients: byRecipe.get(row.id) ?? [],
    }));
  }

  /**
   * Imports a recipe file's records as new recipes of the user's with new ids, after every
   * stored recipe: the i-th one stored gets `order` = (recipes of every type) + i. A record the
   * user already has (the same name and the same rows, in order) is skipped, as is a second copy
   * within the file, so importing a file twice adds no recipe. The whole list is checked first;
   * a list of another shape fails with {@link InvalidRecipeListError} and stores nothing.
   * Answers the id of each record in the list's order (a skipped one's is the id of the recipe
   * already there) and the counts. `alsoWithIds` runs inside the same write block with those
   * ids, for what a file carries beside the recipes: it fails, nothing of the file is stored.
   */
  async function loadDB(
    list: unknown,
    alsoWithIds?: (ids: string[]) => Promise<void>,
  ): Promise<{ ids: string[]; imported: number; skipped: number }> {
    const recipes = validateRecipeFile(list);
    return write(async () => {
      const [{ count }] = await driver.all<{ count: number }>(
        'SELECT count(*) AS count FROM recipes',
      );
      const known = new Map(
        (await exportDB(true)).map((stored) => [sameRecipeKey(stored), stored.appId!]),
      );
      const ids: string[] = [];
      let imported = 0;
      for (const recipe of recipes) {
        const key = sameRecipeKey(recipe);
        const existing = known.get(key);
        if (existing !== undefined) {
          ids.push(existing);
          continue;
        }
        const id = newId();
        known.set(key, id);
        const updatedAt = recipe.updatedAt ? parseIsoDateTime(recipe.updatedAt) : undefined;
        const fields = recipeFields(recipe, { order: count + imported, updatedAt, type: 'USER' });
        await insertRecipe(id, fields, recipe.ingredients);
        await markChange(driver, id, now());
        ids.push(id);
        imported += 1;
      }
      await alsoWithIds?.(ids);
      return { ids, imported, skipped: recipes.length - imported };
    });
  }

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
        await deleteRecipeRows(id);
        await deleteBakesOf(id, false);
      }
      await mergeBackendRecipes(reply.recipes, marked);
      await setOwner(account, [...sent.changes.map((recipe) => recipe.appId), ...answered]);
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

  // Inside a write block: what the account's synchronisation sent or answered is the account's.
  const setOwner = async (owner: string | null, ids: (string | null | undefined)[]) => {
    if (owner === null) return;
    for (const id of new Set(ids)) {
      if (id)
        await driver.run(`UPDATE recipes SET owner = ? WHERE id = ? AND ${USER_RECIPES}`, [
          owner,
          id,
        ]);
    }
  };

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

  /**
   * Deletes the user's recipes with their ingredients and every pending mark, so nothing of them
   * is sent; cached collections stay. Only logs.
   */
  const deleteAllRecipes = ignoreFailure('deleteAllRecipes', () =>
    write(async () => {
      await driver.run('DELETE FROM pending_changes');
      await driver.run(DELETE_USER_INGREDIENTS);
      await driver.run(DELETE_USER_RECIPES);
    }),
  );

  /**
   * Gives the recipes `order` 1, 2, … in the list's order. An unknown id undoes the whole change
   * and is only logged; a store that cannot be written rejects.
   */
  const updateRecipesOrderLocal = ignoreUnknownRecipe('updateRecipesOrderLocal', (ids: string[]) =>
    write(async () => {
      for (const [index, id] of ids.entries()) {
        const row = await driver.first<{ order: number }>(
          'SELECT "order" FROM recipes WHERE id = ?',
          [id],
        );
        if (!row) throw new UnknownRecipeError(id);
        // Only the recipes whose place changed have anything to tell the backend.
        if (row.order === index + 1) continue;
        await driver.run('UPDATE recipes SET "order" = ?, updated_at = ? WHERE id = ?', [
          index + 1,
          now(),
          id,
        ]);
        await markChange(driver, id, now());
      }
    }),
  );

  /**
   * Replaces the cached collection `type` by the backend's recipes of that type, stored under
   * the backend's ids with their pictures kept locally. Pictures are fetched one after another
   * before the write block starts, so the database is never held by a slow download; a failed
   * picture only leaves its recipe without one. Other failures are logged and change nothing.
   */
  const setLocalRecipesByType = ignoreFailure(
    'setLocalRecipesByType',
    async (list: unknown, type: 'BASIC' | 'PREMIUM') => {
      const recipes = validateCollectionRecipes(list).filter((recipe) => recipe.type === type);
      const images: (string | null)[] = [];
      for (const recipe of recipes) images.push(await downloadImage(files, recipe.image));
      await write(async () => {
        await driver.run(
          'DELETE FROM ingredients WHERE recipe_id IN (SELECT id FROM recipes WHERE type = ?)',
          [type],
        );
        await driver.run('DELETE FROM recipes WHERE type = ?', [type]);
        for (const [index, recipe] of recipes.entries()) {
          await deleteRecipeRows(recipe.id);
          const fields = recipeFields(recipe, { type, image: images[index] });
          await insertRecipe(recipe.id, fields, recipe.ingredients);
        }
      });
    },
  );

  /**
   * Sets a recipe's dough weight in grams. An unknown id is only logged; a store that cannot be
   * written rejects.
   */
  const updateWeight = ignoreUnknownRecipe('updateWeight', (id: string, weight: number) =>
    write(async () => {
      await updateOrFail(
        'UPDATE recipes SET weight = ?, updated_at = ? WHERE id = ?',
        [weight, now(), id],
        id,
      );
      await markChange(driver, id, now());
    }),
  );

  return {
    getAllRecipes: (...args: Parameters<typeof getAllRecipes>) =>
      read(() => getAllRecipes(...args)),
    saveRecipe,
    updateRecipe,
    deleteRecipe,
    findIngredientsByRecipe: (id: string) => read(() => findIngredientsByRecipe(id)),
    findOwnRecipesNamed: (names: readonly string[]) => read(() => findOwnRecipesNamed(names)),
    exportDB: (...args: Parameters<typeof exportDB>) => read(() => exportDB(...args)),
    exportForSync: (account: string) => read(() => exportForSync(account)),
    removeOtherOwners,
    loadDB,
    pendingForSync: (account: string | null) => read(() => pendingForSync(account)),
    applySync,
    forgetOtherRevisions,
    hasPendingChanges: () => read(hasPendingChanges),
    deleteAllRecipes,
    updateRecipesOrderLocal,
    setLocalRecipesByType,
    updateWeight,
  };
}

/** What one synchronisation sends, with the version of each mark it sent. */
export interface OutgoingChanges {
  since: number | null;
  changes: (ExportedRecipe & { appId: string })[];
  removals: string[];
  versions: Record<string, number>;
}

/** The operations of one store. */
export type RecipeStore = ReturnType<typeof createRecipeStore>;
