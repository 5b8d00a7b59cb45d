import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import {
  appSettings,
  ROW_MARK_LIMITS,
  type PrefermentType,
  type RecipeHydrationValues,
  type RowMarkValue,
  type RowMarkValues,
} from '@/core/settings';
import type { PrefermentHydrations, PrefermentKind } from '@/domain/formula';
import type { WeightUnit } from '@/domain/units';

import { weightUnitSetting } from './weightUnit';

// The stored marks (core may not import the formula) name the formula's kinds: the two lists
// must be the same, which this fails to compile without.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const STORED_KINDS_ARE_THE_FORMULAS: Same<PrefermentType, PrefermentKind> = true;

const keep = (write: Promise<void>) =>
  write.catch((error: unknown) => logger.error('Keeping a calculator setting failed:', error));

/** A per-recipe map with `recipeKey` changed to `entry`: last, past the bound the oldest goes. */
function withRecipe<T>(current: Record<string, T>, recipeKey: string, entry: T) {
  const others = Object.entries(current).filter(([key]) => key !== recipeKey);
  const kept = others.slice(Math.max(0, others.length + 1 - ROW_MARK_LIMITS.recipes));
  return Object.fromEntries([...kept, [recipeKey, entry]]) as Record<string, T>;
}

/** What a recipe carries of its formula beside its rows: its hydrations and its row marks. */
export interface RecipeFormula {
  hydrations: PrefermentHydrations;
  marks: Record<string, RowMarkValue>;
}

export const isEmptyFormula = ({ hydrations, marks }: RecipeFormula) =>
  Object.keys(hydrations).length === 0 && Object.keys(marks).length === 0;

/**
 * Keeps recipes' formulas (from a link or a file) under their keys, each in place of what was
 * kept there, in one read and one write of each setting (writes side by side would each lose
 * the other's). A view opened after it reads them.
 */
export async function keepRecipeFormulas(
  entries: readonly (readonly [recipeKey: string, formula: RecipeFormula])[],
): Promise<void> {
  if (entries.length === 0) return;
  let [marks, hydrations] = await Promise.all([
    appSettings.get('rowMarks'),
    appSettings.get('recipeHydrations'),
  ]);
  for (const [key, formula] of entries) {
    marks = withRecipe(marks ?? {}, key, formula.marks);
    hydrations = withRecipe(hydrations ?? {}, key, formula.hydrations);
  }
  await appSettings.set('rowMarks', marks ?? {});
  await appSettings.set('recipeHydrations', hydrations ?? {});
}

/**
 * What the device keeps for the calculator view: the weight unit, and per recipe (its key) the
 * formula card's marks of rows and the hydrations of its preferments. The hydrations the device
 * once kept for every recipe are read as `legacyHydrations`, the default of recipes that set
 * none. A change is shown at once and kept; one made before the kept values arrive wins.
 */
export function useCalculatorSettings() {
  const [unit, setUnitShown] = useState<WeightUnit>('g');
  const [legacyHydrations, setLegacy] = useState<PrefermentHydrations>({});
  const [hydrations, setHydrations] = useState<RecipeHydrationValues>({});
  const [marks, setMarks] = useState<RowMarkValues>({});
  const changed = useRef({ unit: false, hydrations: false, marks: false });

  useEffect(() => {
    let live = true;
    Promise.all([
      weightUnitSetting.get(),
      appSettings.get('prefermentHydrations'),
      appSettings.get('recipeHydrations'),
      appSettings.get('rowMarks'),
    ])
      .then(([keptUnit, keptLegacy, keptHydrations, keptMarks]) => {
        if (!live) return;
        if (keptUnit && !changed.current.unit) setUnitShown(keptUnit);
        if (keptLegacy) setLegacy(keptLegacy);
        if (keptHydrations && !changed.current.hydrations) setHydrations(keptHydrations);
        if (keptMarks && !changed.current.marks) setMarks(keptMarks);
      })
      .catch((error: unknown) => logger.error('Reading the calculator settings failed:', error));
    return () => {
      live = false;
    };
  }, []);

  const setUnit = useCallback((next: WeightUnit) => {
    changed.current.unit = true;
    setUnitShown(next);
    void keep(weightUnitSetting.set(next));
  }, []);

  /** Sets the hydration a recipe (by its key) counts its preferments of one kind at. */
  const setHydration = useCallback((recipeKey: string, kind: PrefermentKind, value: number) => {
    changed.current.hydrations = true;
    setHydrations((current) => {
      const next = withRecipe(current, recipeKey, { ...current[recipeKey], [kind]: value });
      void keep(appSettings.set('recipeHydrations', next));
      return next;
    });
  }, []);

  /** Marks a row of a recipe (by its key and the row's name); null goes back to the word table. */
  const markRow = useCallback((recipeKey: string, rowName: string, mark: RowMarkValue | null) => {
    changed.current.marks = true;
    setMarks((current) => {
      const rows = { ...current[recipeKey] };
      if (mark) rows[rowName] = mark;
      else delete rows[rowName];
      const next = withRecipe(current, recipeKey, rows);
      void keep(appSettings.set('rowMarks', next));
      return next;
    });
  }, []);

  /** Gives a recipe (a copy just stored) the formula of another, in one change. */
  const setFormula = useCallback((recipeKey: string, formula: RecipeFormula) => {
    if (isEmptyFormula(formula)) return;
    changed.current.hydrations = true;
    changed.current.marks = true;
    setHydrations((current) => {
      const next = withRecipe(current, recipeKey, formula.hydrations);
      void keep(appSettings.set('recipeHydrations', next));
      return next;
    });
    setMarks((current) => {
      const next = withRecipe(current, recipeKey, formula.marks);
      void keep(appSettings.set('rowMarks', next));
      return next;
    });
  }, []);

  return useMemo(
    () => ({
      unit,
      setUnit,
      legacyHydrations,
      hydrations,
      setHydration,
      marks,
      markRow,
      setFormula,
    }),
    [unit, setUnit, legacyHydrations, hydrations, setHydration, marks, markRow, setFormula],
  );
}
