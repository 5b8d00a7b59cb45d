import type { RecipeFormula } from '@/core/recipeFormula';

import { readFormulas, writeFormula } from './recipeFormulas';
import type { StoreContext } from './storeContext';

/** The recipes' formulas: their hydrations and the formula card's row marks. */
export function createRecipeFormulas({ driver, write, read, now }: StoreContext) {
  return {
    /** The formulas of the stored recipes, by id. */
    getFormulas: () => read(() => readFormulas(driver)),
    /**
     * Gives a stored recipe a formula (an own recipe's change goes to the backend); false when
     * no recipe has the id, which stores nothing.
     */
    setFormula: (id: string, formula: RecipeFormula) =>
      write(() => writeFormula(driver, id, formula, now())),
  };
}
