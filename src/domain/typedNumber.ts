// The one reader of numbers typed by the baker: blanks around go, the first comma is the decimal
// point, and nothing but digits with at most one point (and a leading minus where allowed) is a
// number. Exponents, hexadecimal and inner blanks, which `Number` would take, are refused.
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

const normalise = (text: string) => text.trim().replace(',', '.');

/** A typed number, or NaN; a minus sign only when `signed`. */
export function readNumber(text: string, { signed = false } = {}): number {
  const normalised = normalise(text);
  if (!DECIMAL.test(normalised) || (!signed && normalised.startsWith('-'))) return NaN;
  return Number(normalised);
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
 * A typed weight or grams figure, or null when refused: a plain decimal number above 1, or a
 * fraction written "0.x". So 1.5, 12 and 0.25 pass; 1, 1.0, .5, 0 and negatives do not. `text`
 * is the figure as it is shown back: the comma a point, leading zeros before a digit gone.
 */
export function readAmount(typed: string): { value: number; text: string } | null {
  const text = normalise(typed).replace(/^0+(?=\d)/, '');
  const value = readNumber(text);
  if (!(value > 1 || (value > 0 && /^0\.\d+$/.test(text)))) return null;
  return { value, text };
}
