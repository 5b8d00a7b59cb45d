import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import {
  convertTemperatureTexts,
  waterTemperatureFromTexts,
  type TemperatureField,
  type TemperatureTexts,
  type TemperatureUnit,
} from '@/domain/waterTemperature';

import {
  recipeWaterTemperaturesSetting,
  waterTemperatureUnitSetting,
  waterTemperatureValuesSetting,
} from './waterTemperatureSettings';

const EMPTY: TemperatureTexts = { desired: '', room: '', flour: '', preferment: '', friction: '' };

const keep = (write: Promise<void>) =>
  write.catch((error: unknown) => logger.error('Keeping the water temperature failed:', error));

/**
 * The water-temperature card's controller: the recipe's figures (`recipeKey`; a recipe without
 * its own starts from the last typed on the device) and the device's unit, and the water
 * temperature they give. Every change is kept at once, for the recipe and as the last typed;
 * switching the unit converts the figures typed so far.
 */
export function useWaterTemperature(recipeKey: string) {
  const [unit, setUnitShown] = useState<TemperatureUnit>('C');
  const [texts, setTexts] = useState<TemperatureTexts>(EMPTY);
  // A figure typed before the kept ones arrive wins over them.
  const changed = useRef(false);

  useEffect(() => {
    let live = true;
    Promise.all([
      waterTemperatureUnitSetting.get(),
      waterTemperatureValuesSetting.get(),
      recipeWaterTemperaturesSetting.get(),
    ])
      .then(([keptUnit, lastTexts, byRecipe]) => {
        if (!live || changed.current) return;
        if (keptUnit) setUnitShown(keptUnit);
        const keptTexts = byRecipe?.[recipeKey] ?? lastTexts;
        if (keptTexts) setTexts(keptTexts);
      })
      .catch((error: unknown) => logger.error('Reading the water temperature failed:', error));
    return () => {
      live = false;
    };
  }, [recipeKey]);

  const keepTexts = useCallback(
    (next: TemperatureTexts) => {
      void keep(waterTemperatureValuesSetting.set(next));
      if (recipeKey === '') return;
      void keep(
        recipeWaterTemperaturesSetting.get().then((kept) => {
          const others = Object.entries(kept ?? {}).filter(([key]) => key !== recipeKey);
          return recipeWaterTemperaturesSetting.set(
            Object.fromEntries([...others.slice(-499), [recipeKey, next]]),
          );
        }),
      );
    },
    [recipeKey],
  );

  const setText = useCallback(
    (field: TemperatureField, text: string) => {
      changed.current = true;
      const next = { ...texts, [field]: text };
      setTexts(next);
      keepTexts(next);
    },
    [texts, keepTexts],
  );

  const setUnit = useCallback(
    (next: TemperatureUnit) => {
      if (next === unit) return;
      changed.current = true;
      const converted = convertTemperatureTexts(texts, unit, next);
      setUnitShown(next);
      setTexts(converted);
      void keep(waterTemperatureUnitSetting.set(next));
      keepTexts(converted);
    },
    [texts, unit, keepTexts],
  );

  return { unit, texts, result: waterTemperatureFromTexts(texts), setText, setUnit };
}
