import { formatGrs } from './grams';
import { readAmount, readNumber } from './typedNumber';

/** The unit of the weights shown and typed: grams, ounces, or pounds and ounces. */
export type WeightUnit = 'g' | 'oz' | 'lb';
export const WEIGHT_UNITS: readonly WeightUnit[] = ['g', 'oz', 'lb'];

/** Grams in one avoirdupois ounce, exactly; a pound is 16 ounces. */
export const GRAMS_PER_OUNCE = 28.349523125;

/**
 * Grams as shown in a unit: one decimal of grams or of ounces, "1 lb 4.5 oz" for pounds. Under
 * one ounce two decimals, so a pinch of yeast or salt does not read as nothing.
 */
export function formatWeight(grams: number, unit: WeightUnit): string {
  if (unit === 'g') return formatGrs(grams);
  const exact = grams / GRAMS_PER_OUNCE;
  if (Math.abs(exact) < 0.995) {
    const small = exact.toFixed(2);
    return unit === 'oz' ? small : `${Number(small)} oz`;
  }
  const ounces = Number(exact.toFixed(1));
  if (unit === 'oz') return ounces.toFixed(1);
  const pounds = Math.floor(ounces / 16);
  const rest = Number((ounces - pounds * 16).toFixed(1));
  return pounds > 0 ? `${pounds} lb ${rest} oz` : `${rest} oz`;
}

/**
 * A typed weight shown again in another unit ("12" oz is "340.2" g), so a figure keeps its
 * meaning when the unit changes; an empty or unreadable text stays as typed.
 */
export function convertWeightText(text: string, from: WeightUnit, to: WeightUnit): string {
  if (from === to || text.trim() === '') return text;
  const grams = readWeight(text, from);
  return grams === null ? text : formatWeight(grams, to);
}

/**
 * Grams shown in a unit with its name: "456.9 g", "16.1 oz", "1 lb 4.5 oz", each figure held to
 * its unit by a no-break space, so a line never ends between them.
 */
export function weightWithUnit(grams: number, unit: WeightUnit): string {
  const figure = formatWeight(grams, unit);
  return (unit === 'lb' ? figure : `${figure} ${unit}`).replace(/(\d) (?=lb|oz|g)/g, '$1\u00a0');
}

const POUNDS_AND_OUNCES = /^\s*(?:([\d.,]+)\s*(?:lbs?|#)?)?\s*(?:([\d.,]+)\s*(?:oz)?)?\s*$/i;

/**
 * A typed weight in a unit, as grams (unrounded), or null when refused. Grams and ounces take
 * the accepted amounts of a typed weight; pounds and ounces take "1 lb 4 oz", "1 4", "1 lb"
 * or "20 oz", at least one of them above 0.
 */
export function readWeight(text: string, unit: WeightUnit): number | null {
  if (unit !== 'lb') {
    const amount = readAmount(text);
    if (!amount) return null;
    return unit === 'g' ? amount.value : amount.value * GRAMS_PER_OUNCE;
  }
  const ouncesOnly = /^\s*([\d.,]+)\s*oz\s*$/i.exec(text);
  if (ouncesOnly) return readWeight(ouncesOnly[1], 'oz');
  const match = POUNDS_AND_OUNCES.exec(text);
  if (!match || (!match[1] && !match[2])) return null;
  const part = (figure: string | undefined) => (figure === undefined ? 0 : readNumber(figure));
  const ounces = part(match[1]) * 16 + part(match[2]);
  return ounces > 0 ? ounces * GRAMS_PER_OUNCE : null;
}
