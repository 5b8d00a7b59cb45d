import type { RandomSource } from '@/platform/random/types';
import type { SqlDriver } from '@/platform/sqlite/types';

import { createIdGenerator } from './createIdGenerator';
import type { WriteQueue } from './createWriteQueue';

/** What a bake's own text may hold. */
export const BAKE_NOTE_LIMIT = 2000;

/**
 * A bake as kept on the device. `run` and `formula` are the planning code's records, kept as
 * JSON and handed back as parsed values: the caller checks their shape.
 */
export interface StoredBake {
  id: string;
  recipeId: string;
  recipeName: string;
  startedAt: number;
  /** Null while the bake runs. */
  finishedAt: number | null;
  run: unknown;
  formula: unknown;
  note: string;
  /** 1 to 5, or null before the baker rates it. */
  rating: number | null;
}

/** A finished bake to take in from a file, for a recipe already stored. */
/** A bake from a recipe file; `id` is the one the file gave it, when it gave one. */
export type ImportedBake = Omit<StoredBake, 'id'> & { id?: string; finishedAt: number };

type BakeRow = {
  id: string;
  recipe_id: string;
  recipe_name: string;
  started_at: number;
  finished_at: number | null;
  run: string;
  formula: string;
  note: string;
  rating: number | null;
};

const COLUMNS = 'id, recipe_id, recipe_name, started_at, finished_at, run, formula, note, rating';
const INSERT_BAKE = `INSERT INTO bakes (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const bakeOf = (row: BakeRow): StoredBake => ({
  id: row.id,
  recipeId: row.recipe_id,
  recipeName: row.recipe_name,
  startedAt: row.started_at,
  finishedAt: row.finished_at,
  run: JSON.parse(row.run),
  formula: JSON.parse(row.formula),
  note: row.note,
  rating: row.rating,
});

function checkDescription(note: string, rating: number | null) {
  if (note.length > BAKE_NOTE_LIMIT) {
    throw new RangeError(`A bake's note holds at most ${BAKE_NOTE_LIMIT} characters`);
  }
  if (rating !== null && !(Number.isInteger(rating) && rating >= 1 && rating <= 5)) {
    throw new RangeError('A bake is rated 1 to 5');
  }
}

export interface BakeStoreDeps {
  driver: SqlDriver;
  queue: WriteQueue;
  random: RandomSource;
  now?: () => number;
}

/**
 * The device's bakes: each recipe's schedule, the bakes running and the log of finished ones.
 * Writes take their turn in the connection's one line with the recipe store's.
 */
export function createBakeStore({ driver, queue, random, now = () => Date.now() }: BakeStoreDeps) {
  const { write, read } = queue;
  const newId = createIdGenerator(random);

  const changeOrFail = async (sql: string, params: (string | number | null)[], id: string) => {
    const { changes } = await driver.run(sql, params);
    if (changes === 0) throw new Error(`No running bake with id ${id}`);
  };

  /**
   * What becomes of a file's bake that carries an id: stored under it when no bake has it; left
   * out when the device logs it already under a recipe it holds; moved to the recipe the import
   * gave it when its recipe is gone (the log comes back with the recipe); and stored under an
   * id of its own when the id is a bake's under way.
   */
  const placeOf = async ({ id }: ImportedBake): Promise<'insert' | 'known' | 'move' | 'newId'> => {
    if (id === undefined) return 'newId';
    const found = await driver.first<{ finished: number; kept: number }>(
      `SELECT finished_at IS NOT NULL AS finished,
              EXISTS (SELECT 1 FROM recipes WHERE recipes.id = bakes.recipe_id) AS kept
         FROM bakes WHERE id = ?`,
      [id],
    );
    if (!found) return 'insert';
    if (!found.finished) return 'newId';
    return found.kept ? 'known' : 'move';
  };

  const insertBakes = async (bakes: ImportedBake[]) => {
    for (const bake of bakes) {
      const place = await placeOf(bake);
      if (place === 'known') continue;
      if (place === 'move') {
        await driver.run('UPDATE bakes SET recipe_id = ?, recipe_name = ? WHERE id = ?', [
          bake.recipeId,
          bake.recipeName,
          bake.id!,
        ]);
        continue;
      }
      await driver.run(INSERT_BAKE, [
        place === 'insert' ? bake.id! : newId(),
        bake.recipeId,
        bake.recipeName,
        bake.startedAt,
        bake.finishedAt,
        JSON.stringify(bake.run),
        JSON.stringify(bake.formula),
        bake.note,
        bake.rating,
      ]);
    }
  };

  const selectBakes = (where: string, order: string, params: string[]) =>
    read(async () =>
      (
        await driver.all<BakeRow>(
          `SELECT ${COLUMNS} FROM bakes WHERE ${where} ORDER BY ${order}`,
          params,
        )
      ).map(bakeOf),
    );

  return {
    /** The recipe's schedule as the baker last kept it, or null. */
    getSchedule: (recipeId: string) =>
      read(async () => {
        const row = await driver.first<{ schedule: string }>(
          'SELECT schedule FROM bake_schedules WHERE recipe_id = ?',
          [recipeId],
        );
        return row ? (JSON.parse(row.schedule) as unknown) : null;
      }),

    saveSchedule: (recipeId: string, schedule: unknown) =>
      write(async () => {
        await driver.run(
          'INSERT INTO bake_schedules (recipe_id, schedule, updated_at) VALUES (?, ?, ?) ON CONFLICT (recipe_id) DO UPDATE SET schedule = excluded.schedule, updated_at = excluded.updated_at',
          [recipeId, JSON.stringify(schedule), now()],
        );
      }),

    /** Keeps a new running bake; returns it with its id. */
    startBake: (bake: { recipeId: string; recipeName: string; run: unknown; formula: unknown }) =>
      write(async () => {
        const stored: StoredBake = {
          ...bake,
          id: newId(),
          startedAt: now(),
          finishedAt: null,
          note: '',
          rating: null,
        };
        await driver.run(INSERT_BAKE, [
          stored.id,
          stored.recipeId,
          stored.recipeName,
          stored.startedAt,
          null,
          JSON.stringify(stored.run),
          JSON.stringify(stored.formula),
          '',
          null,
        ]);
        return stored;
      }),

    /** Replaces a running bake's progress; fails for a finished or unknown bake. */
    updateRun: (id: string, run: unknown) =>
      write(() =>
        changeOrFail(
          'UPDATE bakes SET run = ? WHERE id = ? AND finished_at IS NULL',
          [JSON.stringify(run), id],
          id,
        ),
      ),

    /** Moves a running bake, with its last progress, into the log; finished now unless told. */
    finishBake: (id: string, run: unknown, finishedAt = now()) =>
      write(async () => {
        await changeOrFail(
          'UPDATE bakes SET run = ?, finished_at = ? WHERE id = ? AND finished_at IS NULL',
          [JSON.stringify(run), finishedAt, id],
          id,
        );
        return finishedAt;
      }),

    /** The baker's note and rating of a bake. */
    describeBake: (id: string, note: string, rating: number | null) => {
      checkDescription(note, rating);
      return write(async () => {
        const { changes } = await driver.run('UPDATE bakes SET note = ?, rating = ? WHERE id = ?', [
          note,
          rating,
          id,
        ]);
        if (changes === 0) throw new Error(`No bake with id ${id}`);
      });
    },

    /** Drops a bake, running or logged. */
    removeBake: (id: string) =>
      write(async () => {
        await driver.run('DELETE FROM bakes WHERE id = ?', [id]);
      }),

    /** One bake, running or logged, or null. */
    getBake: async (id: string) => (await selectBakes('id = ?', 'rowid', [id]))[0] ?? null,

    /** The bakes under way, the first started first. */
    runningBakes: () => selectBakes('finished_at IS NULL', 'started_at, rowid', []),

    /** Every finished bake, newest first (for the recipe file). */
    finishedBakes: () => selectBakes('finished_at IS NOT NULL', 'finished_at DESC, rowid DESC', []),

    /** A recipe's finished bakes, newest first. */
    bakeLog: (recipeId: string) =>
      selectBakes('recipe_id = ? AND finished_at IS NOT NULL', 'finished_at DESC, rowid DESC', [
        recipeId,
      ]),

    /** Takes in finished bakes from a file, all or none. */
    importBakes: (bakes: ImportedBake[]) => {
      bakes.forEach((bake) => checkDescription(bake.note, bake.rating));
      return write(() => insertBakes(bakes));
    },

    /**
     * The same inside a write block already open on the connection (the recipe import's), so
     * the recipes and their bakes are stored together or not at all.
     */
    insertBakes: async (bakes: ImportedBake[]) => {
      bakes.forEach((bake) => checkDescription(bake.note, bake.rating));
      await insertBakes(bakes);
    },
  };
}

/** The operations of one bake store. */
export type BakeStore = ReturnType<typeof createBakeStore>;
