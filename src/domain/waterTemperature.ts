import { readNumber } from './typedNumber';

/**
 * The water temperature for a wanted dough temperature by the usual method: wanted × number of
 * factors − the other temperatures − friction. Three factors (room, flour, water), four with a
 * preferment. Works the same in °C and °F, all figures in one unit.
 */
export function waterTemperature(input: {
  desired: number;
  room: number;
  flour: number;
  preferment?: number | null;
  friction: number;
}): number {
  const { desired, room, flour, preferment, friction } = input;
  const withPreferment = preferment !== undefined && preferment !== null;
  const factors = withPreferment ? 4 : 3;
  return Number(
    (desired * factors - room - flour - (withPreferment ? preferment : 0) - friction).toFixed(1),
  );
}

/** The unit the water-temperature figures are typed in. */
export type TemperatureUnit = 'C' | 'F';

/** The figures of the water-temperature card, as typed; the preferment may be left empty. */
export const TEMPERATURE_FIELDS = ['desired', 'room', 'flour', 'preferment', 'friction'] as const;
export type TemperatureField = (typeof TEMPERATURE_FIELDS)[number];
export type TemperatureTexts = Record<TemperatureField, string>;

/** A typed temperature: below zero is a temperature too. */
const typedTemperature = (text: string): number => readNumber(text, { signed: true });

/**
 * The water temperature from the card's typed figures. A figure that is no number is refused
 * (the first such field), before an empty required one makes the answer incomplete.
 */
export function waterTemperatureFromTexts(
  texts: TemperatureTexts,
): { water: number } | { incomplete: true } | { refused: TemperatureField } {
  const refused = TEMPERATURE_FIELDS.find(
    (field) => texts[field].trim() !== '' && Number.isNaN(typedTemperature(texts[field])),
  );
  if (refused) return { refused };
  const required = TEMPERATURE_FIELDS.filter((field) => field !== 'preferment');
  if (required.some((field) => texts[field].trim() === '')) return { incomplete: true };
  const value = (field: TemperatureField) => typedTemperature(texts[field]);
  return {
    water: waterTemperature({
      desired: value('desired'),
      room: value('room'),
      flour: value('flour'),
      preferment: texts.preferment.trim() === '' ? null : value('preferment'),
      friction: value('friction'),
    }),
  };
}

const toUnit = (
  value: number,
  from: TemperatureUnit,
  to: TemperatureUnit,
  isDifference: boolean,
) => {
  if (from === to) return value;
  const offset = isDifference ? 0 : 32;
  return from === 'C' ? (value * 9) / 5 + offset : ((value - offset) * 5) / 9;
};

/**
 * The typed figures in the other unit, one decimal. Friction is a rise in temperature, so it
 * scales without the 32° offset. Texts that are no number are left as typed.
 */
export function convertTemperatureTexts(
  texts: TemperatureTexts,
  from: TemperatureUnit,
  to: TemperatureUnit,
): TemperatureTexts {
  const converted = { ...texts };
  for (const field of TEMPERATURE_FIELDS) {
    const value = typedTemperature(texts[field]);
    if (texts[field].trim() === '' || Number.isNaN(value)) continue;
    converted[field] = String(Number(toUnit(value, from, to, field === 'friction').toFixed(1)));
  }
  return converted;
}

/** Degrees (°C) a gram of water cools by melting a gram of ice at 0 °C: 334 J/g ÷ 4.19 J/(g·K). */
export const ICE_DEGREES = 80;

/**
 * Water that would need to be below freezing, given as ice and ice-cold water (0 °C): each
 * gram of ice takes up as much heat melting as a gram of water warming by 80 °C, so the ice is
 * (0 − water) ÷ 80 of the water. `share` of the water (0 to 1), and grams of each when the
 * water's grams are known. Null when the water is at 0 °C or above; `impossible` when even all
 * of it as ice would not do.
 */
export function iceForWater(
  water: number,
  unit: TemperatureUnit,
  waterGrams: number | null,
): { share: number; ice: number | null; cold: number | null } | { impossible: true } | null {
  const belowFreezing = unit === 'C' ? -water : ((32 - water) * 5) / 9;
  if (!(belowFreezing > 0)) return null;
  const share = belowFreezing / ICE_DEGREES;
  if (share > 1) return { impossible: true };
  const grams = (part: number) =>
    waterGrams !== null && waterGrams > 0 ? Number((waterGrams * part).toFixed(1)) : null;
  return { share: Number(share.toFixed(3)), ice: grams(share), cold: grams(1 - share) };
}
