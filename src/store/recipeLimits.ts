/**
 * What the backend accepts of one recipe. The device keeps to the same limits (the editor's
 * fields, the import's check), so a recipe on the device can always be synchronised: the backend
 * refuses a whole synchronisation over one recipe outside them.
 */
export const RECIPE_LIMITS = {
  /** Characters of a recipe's or an ingredient's name, which must not be blank either. */
  name: 200,
  /** Characters of a note; the editor keeps to 1,500. */
  note: 2000,
  ingredientsPerRecipe: 100,
} as const;
