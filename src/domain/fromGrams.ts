import { formulaSummary } from './formula';
import { formatGrs } from './grams';
import { readNumber } from './typedNumber';
import { GRAMS_PER_OUNCE } from './units';

/** A row of a recipe as books give it: a name and its grams. */
export interface GramRow {
  name: string;
  grams: number;
}

/** Grams in one of each unit a line may give its amount in; a millilitre is taken as a gram. */
const UNITS: Record<string, number> = {
  g: 1,
  gr: 1,
  grs: 1,
  gram: 1,
  grams: 1,
  gramo: 1,
  gramos: 1,
  kg: 1000,
  kilo: 1000,
  kilos: 1000,
  ml: 1,
  oz: GRAMS_PER_OUNCE,
  lb: GRAMS_PER_OUNCE * 16,
  lbs: GRAMS_PER_OUNCE * 16,
};
const UNIT = `(${Object.keys(UNITS).join('|')})\\.?`;
const FIGURE = '(\\d+(?:[.,]\\d+)*)';
/** "500 g bread flour", "350 g de agua", "1,5 kg harina", "- 10g salt". */
const AMOUNT_FIRST = new RegExp(`^${FIGURE}\\s*(?:${UNIT})?\\s+(?:(?:de|of)\\s+)?(.+)$`, 'i');
/** "Bread flour: 500 g", "Agua 350 g", "Salt 10". */
const NAME_FIRST = new RegExp(`^(.+?)[\\s:=-]+${FIGURE}\\s*(?:${UNIT})?$`, 'i');

/**
 * A figure of a line: "1.000" and "1,000" are a thousand grams (a recipe in grams does not give
 * thousandths of a gram), any other text goes through the reader of typed numbers.
 */
function figureOf(text: string): number {
  if (/^\d{1,3}([.,]\d{3})+$/.test(text)) return Number(text.replace(/[.,]/g, ''));
  return readNumber(text);
}

/** Why a text in grams is refused. */
export type GramsRefusal = 'noAmounts' | 'noFlour';

/**
 * The rows of a text of lines in grams (typed, or pasted from a book): each line an amount
 * with its unit before or after the name. Bullets and blank lines go; a line without an amount
 * is left out and named in `skipped`. No line with an amount: refused.
 */
export function readGramLines(
  text: string,
): { rows: GramRow[]; skipped: string[] } | { refused: 'noAmounts' } {
  const rows: GramRow[] = [];
  const skipped: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/^\s*(?:[-*•·]|\d+[.)](?=\s))\s*/, '').trim();
    if (line === '') continue;
    const first = AMOUNT_FIRST.exec(line);
    const last = first ? null : NAME_FIRST.exec(line);
    const [figure, unit, name] = first
      ? [first[1], first[2], first[3]]
      : last
        ? [last[2], last[3], last[1]]
        : [];
    const grams =
      figure === undefined ? NaN : figureOf(figure) * UNITS[(unit ?? 'g').toLowerCase()];
    if (name && grams > 0) rows.push({ name: name.trim().slice(0, 200), grams });
    else skipped.push(line);
  }
  return rows.length > 0 ? { rows, skipped } : { refused: 'noAmounts' };
}

/**
 * The formula of rows in grams: the flour found by the word table is 100 %, every row a share
 * of it (two decimals), and the dough weight the sum of the grams (one decimal). Without a
 * row of flour there is nothing to take the shares of: refused.
 */
export function formulaFromGrams(
  rows: readonly GramRow[],
):
  { weight: number; ingredients: { name: string; percentage: number }[] } | { refused: 'noFlour' } {
  const weight = rows.reduce((sum, row) => sum + row.grams, 0);
  const { rows: parts } = formulaSummary(
    '',
    rows.map(({ name, grams }) => ({ name, percentage: grams })),
    weight,
  );
  const flour = rows.reduce(
    (sum, row, index) => sum + (parts[index].role.role === 'flour' ? row.grams : 0),
    0,
  );
  if (!(flour > 0)) return { refused: 'noFlour' };
  return {
    weight: Number(formatGrs(weight)),
    ingredients: rows.map(({ name, grams }) => ({
      name,
      percentage: Number(((grams * 100) / flour).toFixed(2)),
    })),
  };
}
