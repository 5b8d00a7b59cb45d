import { useEffect, useState } from 'react';

import { logger } from '@/core/logger';

import { levainBuildMinutesSetting } from './bakeSettings';

/** The minutes of the levain build the baker last worked out for a recipe, or null. */
export function useLevainBuildMinutes(recipeId: string): number | null {
  const [minutes, setMinutes] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    levainBuildMinutesSetting
      .get()
      .then((kept) => {
        if (live) setMinutes(kept?.[recipeId] ?? null);
      })
      .catch((error: unknown) => logger.error('Reading the levain build failed:', error));
    return () => {
      live = false;
    };
  }, [recipeId]);
  return minutes;
}
