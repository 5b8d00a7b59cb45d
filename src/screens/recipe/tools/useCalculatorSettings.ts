import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import {
  isEmptyFormula,
  type PrefermentType,
  type RecipeFormula,
  type RowMarkValue,
} from '@/core/recipeFormula';
import type { PrefermentHydrations, PrefermentKind } from '@/domain/formula';
import type { WeightUnit } from '@/domain/units';

import { weightUnitSetting } from './weightUnit';

export { isEmptyFormula, type RecipeFormula };

// The stored marks (core may not import the formula) name the formula's kinds: the two lists
// must be the same, which this fails to compile without.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const STORED_KINDS_ARE_THE_FORMULAS: Same<PrefermentType, PrefermentKind> = true;

const keep = (write: Promise<unknown>) =>
  write.catch((error: unknown) => logger.error('Keeping a calculator setting failed:', error));

/**
 * Where the formulas of recipes are kept: a stored recipe's with the recipe in the store (sent to
 * the backend with it), read again at every committed write of the store.
 */
export interface FormulaKeeper {
  getFormulas(): Promise<Record<string, RecipeFormula>>;
  /** Keeps a stored recipe's formula; false when no recipe has the id. */
  setFormula(id: string, formula: RecipeFormula): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}

// The formulas of recipes that are not stored (a shared recipe by its name, the recipes its
// link carries), while the app runs: such a recipe is in no list until the baker saves it.
const unsaved = new Map<string, RecipeFormula>();

/**
 * Keeps the formulas of recipes that are not stored (a link's), each in place of what was kept
 * under its key; a view opened after it reads them.
 */
export async function keepRecipeFormulas(
  entries: readonly (readonly [recipeKey: string, formula: RecipeFormula])[],
): Promise<void> {
  for (const [key, formula] of entries) unsaved.set(key, formula);
}

/**
 * What the calculator view keeps: the device's weight unit, and per recipe (its key: its id, or
 * its name before it is stored) the formula card's marks of rows and the hydrations of its
 * preferments, which belong to the recipe. A change is shown at once and kept; the formulas are
 * read again when the store commits a write (a synchronisation that brought another device's),
 * except while a change of this view is on its way.
 */
export function useCalculatorSettings(keeper: FormulaKeeper) {
  const [unit, setUnitShown] = useState<WeightUnit>('g');
  const [formulas, setFormulas] = useState<Record<string, RecipeFormula>>({});
  const unitChanged = useRef(false);
  const writing = useRef(0);
  const reread = useRef(() => {});

  useEffect(() => {
    let live = true;
    weightUnitSetting
      .get()
      .then((kept) => {
        if (live && kept && !unitChanged.current) setUnitShown(kept);
      })
      .catch((error: unknown) => logger.error('Reading the calculator settings failed:', error));
    reread.current = () => {
      if (writing.current > 0) return;
      keeper
        .getFormulas()
        .then((stored) => {
          if (live && writing.current === 0) {
            setFormulas({ ...Object.fromEntries(unsaved), ...stored });
          }
        })
        .catch((error: unknown) => logger.error('Reading the formulas failed:', error));
    };
    reread.current();
    const unsubscribe = keeper.subscribe(() => reread.current());
    return () => {
      live = false;
      reread.current = () => {};
      unsubscribe();
    };
  }, [keeper]);

  const setUnit = useCallback((next: WeightUnit) => {
    unitChanged.current = true;
    setUnitShown(next);
    void keep(weightUnitSetting.set(next));
  }, []);

  /** Shows a recipe's formula changed by `change` at once and keeps it where it belongs. */
  const change = useCallback(
    (recipeKey: string, next: (current: RecipeFormula) => RecipeFormula) => {
      setFormulas((all) => {
        const formula = next(all[recipeKey] ?? { hydrations: {}, marks: {} });
        writing.current += 1;
        void keep(
          keeper
            .setFormula(recipeKey, formula)
            .then((stored) => {
              if (!stored) unsaved.set(recipeKey, formula);
            })
            .finally(() => {
              // What the store announced meanwhile (a synchronisation) is read now.
              writing.current -= 1;
              reread.current();
            }),
        );
        return { ...all, [recipeKey]: formula };
      });
    },
    [keeper],
  );

  /** Sets the hydration a recipe (by its key) counts its preferments of one kind at. */
  const setHydration = useCallback(
    (recipeKey: string, kind: PrefermentKind, value: number) =>
      change(recipeKey, (current) => ({
        ...current,
        hydrations: { ...current.hydrations, [kind]: value },
      })),
    [change],
  );

  /** Marks a row of a recipe (by its key and the row's name); null goes back to the word table. */
  const markRow = useCallback(
    (recipeKey: string, rowName: string, mark: RowMarkValue | null) =>
      change(recipeKey, (current) => {
        const marks = { ...current.marks };
        if (mark) marks[rowName] = mark;
        else delete marks[rowName];
        return { ...current, marks };
      }),
    [change],
  );

  /** Gives a recipe (a copy just stored) the formula of another, in one change. */
  const setFormula = useCallback(
    (recipeKey: string, formula: RecipeFormula) => {
      if (!isEmptyFormula(formula)) change(recipeKey, () => formula);
    },
    [change],
  );

  const hydrations = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(formulas).map(([key, formula]) => [key, formula.hydrations]),
      ) as Record<string, PrefermentHydrations>,
    [formulas],
  );
  const marks = useMemo(
    () =>
      Object.fromEntries(Object.entries(formulas).map(([key, formula]) => [key, formula.marks])),
    [formulas],
  );

  return useMemo(
    () => ({ unit, setUnit, hydrations, setHydration, marks, markRow, setFormula }),
    [unit, setUnit, hydrations, setHydration, marks, markRow, setFormula],
  );
}
