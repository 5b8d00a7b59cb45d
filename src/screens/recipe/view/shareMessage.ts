import type { RecipeInputs } from '@/state/types';

/** The texts of the shared recipe in the current language. */
export interface ShareLabels {
  weight: string;
  ingredients: string;
  note: string;
  /** A figure with the language's decimal separator. */
  decimal(figure: string | number): string;
}

/**
 * The recipe as a text to share, one line each: name, weight, the rows, and a last line of one
 * blank followed by the note when there is one.
 */
export function shareMessage({ recipe, ingredients }: RecipeInputs, labels: ShareLabels): string {
  const { decimal } = labels;
  return [
    recipe.name,
    `${labels.weight}: ${decimal(recipe.weight)} g`,
    `${labels.ingredients}:`,
    ...ingredients.map(
      (row) => `- (${decimal(row.percentage)}%) ${row.name}: ${decimal(row.grs ?? '')} g`,
    ),
    ` ${recipe.note ? `${labels.note}: ${recipe.note}` : ''}`,
  ].join('\n');
}
