import { addPercentage, formatGrs } from './recipeMath';
import { normaliseTypedNumber } from './rescale';
import type { IngredientRow } from './types';

/** Why a batch plan is refused. */
export type BatchRefusal = 'pieces' | 'pieceWeight' | 'loss';

const typedNumber = (text: string): number => {
  const normalised = normaliseTypedNumber(text);
  return /^(\d+\.?\d*|\.\d+)$/.test(normalised) ? Number(normalised) : NaN;
};

/**
 * The dough weight a batch needs: pieces × piece weight ÷ (1 − loss ÷ 100), kept to one decimal
 * like a weight set from one ingredient's grams. An empty loss is 0; a loss of 100 % or more,
 * pieces that are not a whole number above 0, and texts that are no number are refused.
 */
export function batchWeight(
  piecesText: string,
  pieceWeightText: string,
  lossText: string,
): { weight: number } | { refused: BatchRefusal } {
  const pieces = typedNumber(piecesText);
  if (!Number.isInteger(pieces) || pieces <= 0) return { refused: 'pieces' };
  const pieceWeight = typedNumber(pieceWeightText);
  if (!(pieceWeight > 0)) return { refused: 'pieceWeight' };
  const loss = lossText.trim() === '' ? 0 : typedNumber(lossText);
  if (!(loss >= 0 && loss < 100)) return { refused: 'loss' };
  return { weight: Number(formatGrs((pieces * pieceWeight) / (1 - loss / 100))) };
}

/**
 * Names that mark a row as flour or as a liquid, in English and Spanish, with the share of water
 * a liquid carries. A row counts when its name contains one of the words, case and accents aside.
 */
export const INGREDIENT_WORDS = {
  flour: ['flour', 'harina', 'semolina', 'semola'],
  liquids: [
    { words: ['water', 'agua'], water: 1 },
    { words: ['milk', 'leche'], water: 0.87 },
    { words: ['buttermilk', 'suero'], water: 0.9 },
    { words: ['egg', 'huevo'], water: 0.75 },
  ],
};

const plain = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

const containsWord = (name: string, words: readonly string[]) =>
  words.some((word) => plain(name).includes(word));

/** What the summary card shows of a formula. */
export interface FormulaSummary {
  /** Sum of all percentages. */
  total: number;
  /** Grams of the 100 % basis: dough weight × 100 ÷ total. */
  flourWeight: number;
  flourRows: string[];
  liquidRows: string[];
  /** No row was recognised as flour, so the 100 % basis stands in for it. */
  basisAssumed: boolean;
  /** Water over flour in percent, one decimal; null when no liquid row was recognised. */
  hydration: number | null;
}

/** The formula at a glance, from the rows and the dough weight alone. */
export function formulaSummary(rows: readonly IngredientRow[], weight: number): FormulaSummary {
  const total = addPercentage(rows);
  const flour = rows.filter((row) => containsWord(row.name, INGREDIENT_WORDS.flour));
  const liquids = rows.flatMap((row) => {
    // The longest matching word decides, so "buttermilk" is not counted as milk.
    const kind = INGREDIENT_WORDS.liquids
      .filter((liquid) => containsWord(row.name, liquid.words))
      .sort(
        (a, b) =>
          Math.max(...b.words.map((w) => w.length)) - Math.max(...a.words.map((w) => w.length)),
      )[0];
    return kind && !flour.includes(row) ? [{ row, water: kind.water }] : [];
  });
  const basisAssumed = flour.length === 0;
  const flourPercentage = basisAssumed ? 100 : addPercentage(flour);
  const water = liquids.reduce((sum, { row, water }) => sum + row.percentage * water, 0);
  return {
    total,
    flourWeight: Number(formatGrs((weight * 100) / total)),
    flourRows: flour.map((row) => row.name),
    liquidRows: liquids.map(({ row }) => row.name),
    basisAssumed,
    hydration: liquids.length === 0 ? null : Number(formatGrs((water * 100) / flourPercentage)),
  };
}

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

/** A typed temperature: a decimal point or comma, a minus allowed; NaN for anything else. */
const typedTemperature = (text: string): number => {
  const normalised = text.trim().replace(',', '.');
  return /^-?(\d+\.?\d*|\.\d+)$/.test(normalised) ? Number(normalised) : NaN;
};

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
