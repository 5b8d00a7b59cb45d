import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { appSettings } from '@/core/settings';
import {
  convertTemperatureTexts,
  waterTemperatureFromTexts,
  type TemperatureField,
  type TemperatureTexts,
  type TemperatureUnit,
} from '@/domain/waterTemperature';

const EMPTY: TemperatureTexts = { desired: '', room: '', flour: '', preferment: '', friction: '' };

const keep = (write: Promise<void>) =>
  write.catch((error: unknown) => logger.error('Keeping the water temperature failed:', error));

/**
 * The water-temperature card's controller: the figures and the unit as the device last kept
 * them, and the water temperature they give. Every change is kept at once; switching the unit
 * converts the figures typed so far.
 */
export function useWaterTemperature() {
  const [unit, setUnitShown] = useState<TemperatureUnit>('C');
  const [texts, setTexts] = useState<TemperatureTexts>(EMPTY);
  // A figure typed before the kept ones arrive wins over them.
  const changed = useRef(false);

  useEffect(() => {
    let live = true;
    Promise.all([
      appSettings.get('waterTemperatureUnit'),
      appSettings.get('waterTemperatureValues'),
    ])
      .then(([keptUnit, keptTexts]) => {
        if (!live || changed.current) return;
        if (keptUnit) setUnitShown(keptUnit);
        if (keptTexts) setTexts(keptTexts);
      })
      .catch((error: unknown) => logger.error('Reading the water temperature failed:', error));
    return () => {
      live = false;
    };
  }, []);

  const setText = useCallback(
    (field: TemperatureField, text: string) => {
      changed.current = true;
      const next = { ...texts, [field]: text };
      setTexts(next);
      void keep(appSettings.set('waterTemperatureValues', next));
    },
    [texts],
  );

  const setUnit = useCallback(
    (next: TemperatureUnit) => {
      if (next === unit) return;
      changed.current = true;
      const converted = convertTemperatureTexts(texts, unit, next);
      setUnitShown(next);
      setTexts(converted);
      void keep(appSettings.set('waterTemperatureUnit', next));
      void keep(appSettings.set('waterTemperatureValues', converted));
    },
    [texts, unit],
  );

  return { unit, texts, result: waterTemperatureFromTexts(texts), setText, setUnit };
}
