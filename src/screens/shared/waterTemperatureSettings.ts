import { defineSetting, oneOf, type Codec } from '@/core/settings';

/** The unit of the water-temperature card. */
const temperatureUnit = oneOf(['C', 'F'] as const);

/** The water-temperature card's figures as last typed; an empty text is a field left empty. */
export interface WaterTemperatureValues {
  desired: string;
  room: string;
  flour: string;
  preferment: string;
  friction: string;
}

const waterTemperatureValues: Codec<WaterTemperatureValues> = {
  read: (value) => {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
      const field = (name: keyof WaterTemperatureValues) => {
        const text = (parsed as Record<string, unknown>)[name];
        return typeof text === 'string' ? text.slice(0, 8) : '';
      };
      return {
        desired: field('desired'),
        room: field('room'),
        flour: field('flour'),
        preferment: field('preferment'),
        friction: field('friction'),
      };
    } catch {
      return null;
    }
  },
  write: ({ desired, room, flour, preferment, friction }) =>
    JSON.stringify({ desired, room, flour, preferment, friction }),
};

/** The water-temperature card's figures of each recipe, by recipe key. */
export type RecipeWaterTemperatureValues = Record<string, WaterTemperatureValues>;

const recipeWaterTemperatures: Codec<RecipeWaterTemperatureValues> = {
  read: (value) => {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
      const kept: RecipeWaterTemperatureValues = {};
      for (const [key, figures] of Object.entries(parsed).slice(0, 500)) {
        const read = waterTemperatureValues.read(JSON.stringify(figures));
        if (read && key.length <= 200) kept[key] = read;
      }
      return kept;
    } catch {
      return null;
    }
  },
  write: (values) => JSON.stringify(values),
};

/** The water-temperature card: "C" or "F", and its last figures (JSON). */
export const waterTemperatureUnitSetting = defineSetting('waterTemperatureUnit', temperatureUnit);
export const waterTemperatureValuesSetting = defineSetting(
  'waterTemperatureValues',
  waterTemperatureValues,
);
/** The water-temperature card's figures per recipe key, at most 500 recipes (JSON). */
export const recipeWaterTemperaturesSetting = defineSetting(
  'recipeWaterTemperatures',
  recipeWaterTemperatures,
);
