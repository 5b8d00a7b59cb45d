import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import {
  appSettings,
  ROW_MARK_LIMITS,
  type RowMarkValue,
  type RowMarkValues,
} from '@/core/settings';
import {
  DEFAULT_HYDRATIONS,
  type PrefermentHydrations,
  type PrefermentKind,
} from '@/domain/formula';
import type { WeightUnit } from '@/domain/units';

const keep = (write: Promise<void>) =>
  write.catch((error: unknown) => logger.error('Keeping a calculator setting failed:', error));

/**
 * What the device keeps for the calculator view: the weight unit, the hydrations of the named
 * preferments and the formula card's marks of rows. A change is shown at once and kept; one
 * made before the kept values arrive wins over them.
 */
export function useCalculatorSettings() {
  const [unit, setUnitShown] = useState<WeightUnit>('g');
  const [hydrations, setHydrations] = useState<PrefermentHydrations>(DEFAULT_HYDRATIONS);
  const [marks, setMarks] = useState<RowMarkValues>({});
  const changed = useRef({ unit: false, hydrations: false, marks: false });

  useEffect(() => {
    let live = true;
    Promise.all([
      appSettings.get('weightUnit'),
      appSettings.get('prefermentHydrations'),
      appSettings.get('rowMarks'),
    ])
      .then(([keptUnit, keptHydrations, keptMarks]) => {
        if (!live) return;
        if (keptUnit && !changed.current.unit) setUnitShown(keptUnit);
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
    void keep(appSettings.set('weightUnit', next));
  }, []);

  const setHydration = useCallback((kind: PrefermentKind, value: number) => {
    changed.current.hydrations = true;
    setHydrations((current) => {
      const next = { ...current, [kind]: value };
      void keep(appSettings.set('prefermentHydrations', next));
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
      // The recipe marked last goes last; past the bound the recipe marked longest ago goes.
      const others = Object.entries(current).filter(([key]) => key !== recipeKey);
      const kept = others.slice(Math.max(0, others.length + 1 - ROW_MARK_LIMITS.recipes));
      const next = Object.fromEntries([...kept, [recipeKey, rows]]);
      void keep(appSettings.set('rowMarks', next));
      return next;
    });
  }, []);

  return useMemo(
    () => ({ unit, setUnit, hydrations, setHydration, marks, markRow }),
    [unit, setUnit, hydrations, setHydration, marks, markRow],
  );
}
