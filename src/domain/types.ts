/** One ingredient line of the working recipe. `grs` is display text with one decimal. */
export interface IngredientRow {
  id: string;
  name: string;
  percentage: number;
  order: number;
  grs?: string;
}

/** The recipe fields of the working recipe; `id` is absent until the recipe is stored. */
export interface WorkingRecipeFields {
  id?: string;
  name: string;
  weight: number;
  note: string;
  order: number;
}

/** The one recipe in hand, shared by the editor and the calculator view. */
export interface RecipeInputs {
  recipe: WorkingRecipeFields;
  ingredients: IngredientRow[];
  loading: boolean;
}
