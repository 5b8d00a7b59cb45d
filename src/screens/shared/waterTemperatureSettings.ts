import { defineSetting, isJsonObject, jsonObject, oneOf } from '@/core/settings';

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

function figuresOf(members: Record<string, unknown>): WaterTemperatureValues {
  const field = (name: keyof WaterTemperatureValues) => {
    const text = members[name];
    return typeof text === 'string' ? text.slice(0, 8) : '';
  };
  return {
    desired: field('desired'),
    room: field('room'),
    flour: field('flour'),
    preferment: field('preferment'),
    friction: field('friction'),
  };
}

const waterTemperatureValues = jsonObject(
  figuresOf,
  ({ desired, room, flour, preferment, friction }) =>
    JSON.stringify({ desired, room, flour, preferment, friction }),
);

/** The water-temperature card's figures of each recipe, by recipe key. */
export type RecipeWaterTemperatureValues = Record<string, WaterTemperatureValues>;

const recipeWaterTemperatures = jsonObject((members) => {
  const kept: RecipeWaterTemperatureValues = {};
  for (const [key, figures] of Object.entries(members).slice(0, 500)) {
    if (isJsonObject(figures) && key.length <= 200) kept[key] = figuresOf(figures);
  }
  return kept;
});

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
