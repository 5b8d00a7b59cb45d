import { useEffect, useState } from 'react';

import { logger } from '@/core/logger';
import { readFormula, readRun, type BakeFormula } from '@/domain/bake/records';
import type { BakeRun } from '@/domain/bake/run';
import { useBakes } from '@/state/bakes/BakesContext';
import type { RunningBake } from '@/state/bakes/bakesReducer';
import { bakeStore } from '@/store/bakeStore';

/** A bake of the log, read back from the device. */
export interface LoggedBake {
  id: string;
  recipeName: string;
  startedAt: number;
  finishedAt: number;
  run: BakeRun;
  formula: BakeFormula | null;
  note: string;
  rating: number | null;
}

/**
 * The bake the screen shows: the running one from the state while it runs, else the logged one
 * from the device (read again when it leaves the running ones).
 */
export function useBake(bakeId: string): {
  running?: RunningBake;
  logged?: LoggedBake;
  missing: boolean;
} {
  const { running } = useBakes();
  const live = running.find((bake) => bake.id === bakeId);
  const [logged, setLogged] = useState<LoggedBake>();
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    if (live) return;
    let current = true;
    bakeStore
      .getBake(bakeId)
      .then((stored) => {
        const run = stored && readRun(stored.run);
        if (!current) return;
        if (!stored || !run || stored.finishedAt === null) {
          setMissing(true);
          return;
        }
        setLogged({
          id: stored.id,
          recipeName: stored.recipeName,
          startedAt: stored.startedAt,
          finishedAt: stored.finishedAt,
          run,
          formula: readFormula(stored.formula),
          note: stored.note,
          rating: stored.rating,
        });
      })
      .catch((error: unknown) => logger.error('Reading the bake failed:', error));
    return () => {
      current = false;
    };
  }, [bakeId, live]);

  return { running: live, logged: live ? undefined : logged, missing: !live && missing };
}
