import {
  fileBakeLog,
  fileBakeOf,
  readFormula,
  readRun,
  runOfFileBake,
} from '@/domain/bake/records';
import { bakeStore, type ImportedBake } from '@/store/bakeStore';
import type { ExportedRecipe } from '@/store/types';

/**
 * The member of a recipe in the recipe file that carries its bake log. It sits inside each
 * recipe object because the import of earlier versions accepts a recipe with members it does
 * not know and ignores them, while it refuses a file that is not a bare array of recipes.
 */
export const BAKE_LOG_MEMBER = 'bakeLog';

/**
 * The recipes of a file (exported with their ids) without the ids, each with its finished bakes
 * under {@link BAKE_LOG_MEMBER}, newest first; a recipe without bakes is written as before.
 */
export async function withBakeLogs(recipes: ExportedRecipe[]) {
  const byRecipe = new Map<string, ReturnType<typeof fileBakeOf>[]>();
  for (const bake of await bakeStore.finishedBakes()) {
    const run = readRun(bake.run);
    const formula = readFormula(bake.formula);
    if (!run || !formula || bake.finishedAt === null) continue;
    const entry = fileBakeOf({ ...bake, run, formula, finishedAt: bake.finishedAt });
    byRecipe.set(bake.recipeId, [...(byRecipe.get(bake.recipeId) ?? []), entry]);
  }
  return recipes.map(({ appId, ...recipe }) => {
    const log = appId === undefined ? undefined : byRecipe.get(appId);
    return log ? { ...recipe, [BAKE_LOG_MEMBER]: log } : recipe;
  });
}

/** A file's bake log section that is not of the expected shape. */
export class InvalidBakeLogError extends Error {
  constructor(position: number, reason: string) {
    super(`The recipe file: the bake log of the recipe at position ${position} ${reason}`);
    this.name = 'InvalidBakeLogError';
  }
}

/**
 * Reads the bake logs of a file's recipes before anything is stored; a file without them reads
 * as before. Returns, for the new ids the import gives the recipes, the bakes to store.
 */
export function bakesOfFile(list: unknown): (ids: string[]) => ImportedBake[] {
  if (!Array.isArray(list)) return () => [];
  const logs = list.map((item: unknown, position) => {
    if (typeof item !== 'object' || item === null || !(BAKE_LOG_MEMBER in item)) return [];
    const parsed = fileBakeLog.safeParse((item as Record<string, unknown>)[BAKE_LOG_MEMBER]);
    if (!parsed.success) throw new InvalidBakeLogError(position, parsed.error.message);
    return parsed.data;
  });
  return (ids) =>
    logs.flatMap((log, position) =>
      log.map((bake) => ({
        ...(bake.id === undefined ? {} : { id: bake.id }),
        recipeId: ids[position],
        recipeName: String((list[position] as { name?: unknown }).name ?? ''),
        startedAt: bake.startedAt,
        finishedAt: bake.finishedAt,
        run: runOfFileBake(bake),
        formula: bake.formula,
        note: bake.note,
        rating: bake.rating,
      })),
    );
}

/**
 * What makes a bake of a file of earlier versions (without ids) the same one: its recipe and
 * its start and end.
 */
const sameBakeKey = (bake: { recipeId: string; startedAt: number; finishedAt: number | null }) =>
  `${bake.recipeId}|${bake.startedAt}|${bake.finishedAt}`;

/**
 * Of a file's bakes, those the device may not hold yet, each once. A bake is known by its
 * recipe, start and end (a recipe the import skipped keeps its log as it is; a bake of an older
 * file has no id, and an earlier import of one gave it an id of this device's); a bake with an id
 * is also known by it, which the store looks at in the import's write block: the id names the
 * bake whatever recipe the import gave it. Importing a file twice never doubles an entry. The
 * device's bakes are read before the import, outside its write block.
 */
export async function knownBakes(): Promise<(bakes: ImportedBake[]) => ImportedBake[]> {
  const stored = await bakeStore.finishedBakes();
  return (bakes) => {
    const keys = new Set(stored.map(sameBakeKey));
    const ids = new Set<string>();
    return bakes.filter((bake) => {
      const key = sameBakeKey(bake);
      if (keys.has(key) || (bake.id !== undefined && ids.has(bake.id))) return false;
      if (bake.id !== undefined) ids.add(bake.id);
      keys.add(key);
      return true;
    });
  };
}
