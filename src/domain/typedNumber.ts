// The one reader of numbers typed by the baker: blanks around go, the first comma is the decimal
// point, and nothing but digits with at most one point (and a leading minus where allowed) is a
// number. Exponents, hexadecimal and inner blanks, which `Number` would take, are refused.
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * The largest figure a baker may type, a dough weight in grams or a percentage (a recipe file is
 * held to the same, core/recipeSchema.ts): past it the product of two would overflow, and a row
 * would show "0.0 g" for a figure too large to show.
 */
export const LARGEST_FIGURE = 1_000_000_000;

const normalise = (text: string) => text.trim().replace(',', '.');

/** A typed number, or NaN; a minus sign only when `signed`; none past `LARGEST_FIGURE`. */
export function readNumber(text: string, { signed = false } = {}): number {
  const normalised = normalise(text);
  if (!DECIMAL.test(normalised) || (!signed && normalised.startsWith('-'))) return NaN;
  const value = Number(normalised);
  return Math.abs(value) > LARGEST_FIGURE ? NaN : value;
}

/**
 * A typed percentage, kept to two decimals ("2,567" gives 2.57); empty text is 0 and anything
 * else that is no number is NaN.
 */
export function readPercentage(text: string): number {
  if (text.trim() === '') return 0;
  return Number(readNumber(text, { signed: true }).toFixed(2));
}

/**
 * A typed weight or grams figure, or null when refused: a plain decimal number above 0. So 1,
 * 1.0, .5, 1.5 and 0.25 pass; 0, negatives and anything that is no number do not. `text` is the
 * figure as it is shown back: the comma a point, leading zeros before a digit gone.
 */
export function readAmount(typed: string): { value: number; text: string } | null {
  const text = normalise(typed).replace(/^0+(?=\d)/, '');
  const value = readNumber(text);
  return value > 0 ? { value, text } : null;
}

/**
 * How a typed text written with a thousands separator between groups of three digits reads:
 * with `separator` '.' (Spanish) "1.250.000" can only be 1250000 (`fraction` null) while "1.500"
 * may be 1500 or 1,5, and the baker should be asked; with ',' (English) the same for "1,500",
 * which the reader would otherwise take as 1.5. Any other text: null.
 */
export function readThousandsGroups(
  typed: string,
  separator: '.' | ',',
): { whole: number; fraction: number | null } | null {
  const text = typed.trim();
  const groups = text.split(separator);
  if (
    groups.length < 2 ||
    !/^\d{1,3}$/.test(groups[0]) ||
    !groups.slice(1).every((group) => /^\d{3}$/.test(group))
  ) {
    return null;
  }
  const whole = Number(groups.join(''));
  return { whole, fraction: groups.length === 2 ? Number(groups.join('.')) : null };
}
