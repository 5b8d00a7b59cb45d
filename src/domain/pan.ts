import { formatGrs } from './grams';
import { readNumber } from './typedNumber';

/** The unit of a pan's dimensions. */
export type LengthUnit = 'cm' | 'in';
export const CM_PER_INCH = 2.54;

/**
 * Dough per area (the thickness factor) in grams per square centimetre, by the kind of dough
 * it is spread to; 1 oz per square inch is 4.394 g per cm².
 */
export const THICKNESS_FACTORS = {
  thinPizza: 0.3,
  neapolitan: 0.35,
  newYork: 0.4,
  panPizza: 0.6,
  focaccia: 0.9,
  loafPan: 3,
} as const;
export type ThicknessKind = keyof typeof THICKNESS_FACTORS;
export const GRAMS_PER_CM2_PER_OZ_PER_IN2 = 28.349523125 / (CM_PER_INCH * CM_PER_INCH);

/** A pan as typed: round by its diameter (a pizza too), or rectangular by its two sides. */
export interface PanTexts {
  shape: 'round' | 'rectangle';
  /** The diameter, or the length of a rectangle. */
  first: string;
  /** The width of a rectangle; not read for a round pan. */
  second: string;
  count: string;
  /** Grams per cm², or ounces per square inch when the unit is inches. */
  factor: string;
  loss: string;
  unit: LengthUnit;
}

export type PanRefusal = 'size' | 'count' | 'factor' | 'loss';

/**
 * The dough for pans or pizzas: area × count × dough per area ÷ (1 − loss ÷ 100), one decimal
 * of grams. A size, a factor or a count that is not above 0 (a pan of no size), a count that is
 * no whole number, and a loss of 100 % or more are refused.
 */
export function panDough(
  texts: PanTexts,
): { weight: number; area: number } | { refused: PanRefusal } {
  const toCm = (text: string) => readNumber(text) * (texts.unit === 'in' ? CM_PER_INCH : 1);
  const first = toCm(texts.first);
  const second = texts.shape === 'round' ? first : toCm(texts.second);
  if (!(first > 0) || !(second > 0)) return { refused: 'size' };
  const count = readNumber(texts.count);
  if (!Number.isInteger(count) || count <= 0) return { refused: 'count' };
  const typedFactor = readNumber(texts.factor);
  if (!(typedFactor > 0)) return { refused: 'factor' };
  const factor = texts.unit === 'in' ? typedFactor * GRAMS_PER_CM2_PER_OZ_PER_IN2 : typedFactor;
  const loss = texts.loss.trim() === '' ? 0 : readNumber(texts.loss);
  if (!(loss >= 0 && loss < 100)) return { refused: 'loss' };
  const area = texts.shape === 'round' ? (Math.PI * first * first) / 4 : first * second;
  return {
    weight: Number(formatGrs((area * count * factor) / (1 - loss / 100))),
    area: Number(area.toFixed(1)),
  };
}

/** A thickness factor as typed in a unit: grams per cm², or ounces per square inch. */
export function factorText(kind: ThicknessKind, unit: LengthUnit): string {
  const grams = THICKNESS_FACTORS[kind];
  return unit === 'cm'
    ? String(grams)
    : String(Number((grams / GRAMS_PER_CM2_PER_OZ_PER_IN2).toFixed(3)));
}
