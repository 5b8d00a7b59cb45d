import { addPercentage, formatGrs } from './grams';
import type { IngredientRow } from './types';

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
