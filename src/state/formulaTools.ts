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
