import { weightWithUnit, type WeightUnit } from '@/domain/units';
import type { RecipeInputs } from '@/state/types';

/** The texts of the shared recipe in the current language. */
export interface ShareLabels {
  weight: string;
  ingredients: string;
  note: string;
  /** A figure with the language's decimal separator. */
  decimal(figure: string | number): string;
}

// The shared text is laid out by whatever app receives it: its figures keep plain spaces, not
// the screen's no-break ones, as the texts shared by earlier versions did.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

/**
 * The recipe as a text to share, one line each: name, weight, the rows, the formula's figures
 * as the card shows them (flour, water, hydration, prefermented flour), and a last line of one
 * blank followed by the note when there is one. Weights are in the view's unit.
 */
export function shareMessage(
  { recipe, ingredients }: RecipeInputs,
  labels: ShareLabels,
  { unit = 'g', figures = [] }: { unit?: WeightUnit; figures?: string[] } = {},
): string {
  const { decimal } = labels;
  const inUnit = (grams: string | number) =>
    plain(unit === 'g' ? `${decimal(grams)} g` : decimal(weightWithUnit(Number(grams), unit)));
  return [
    recipe.name,
    `${labels.weight}: ${inUnit(recipe.weight)}`,
    `${labels.ingredients}:`,
    ...ingredients.map(
      (row) => `- (${decimal(row.percentage)}%) ${row.name}: ${inUnit(row.grs ?? '')}`,
    ),
    ...figures.map(plain),
    ` ${recipe.note ? `${labels.note}: ${recipe.note}` : ''}`,
  ].join('\n');
}
