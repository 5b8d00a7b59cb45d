import { storeChanges, type NamedRecipe } from '@/store/recipeStore';

/** A row's or a recipe's name as links match it: blanks around and case aside. */
export const nameKey = (name: string) => name.trim().toLowerCase();

/** The key of a set of row names for the linked recipes read for them. */
export const rowNamesKey = (rowNames: readonly string[]) =>
  JSON.stringify(rowNames.map(nameKey).filter((name) => name !== ''));

// The own recipes read with the rows of the recipe last opened in the view, for its row names,
// until the store commits a write (which may have changed them).
let read: { names: string; linked: ReadonlyMap<string, NamedRecipe> } | undefined;
storeChanges.subscribe(() => {
  read = undefined;
});

/** Keeps the own recipes read in the same turn as the rows that name them, for the view. */
export function keepLinkedWithRows(rowNames: readonly string[], linked: readonly NamedRecipe[]) {
  read = {
    names: rowNamesKey(rowNames),
    linked: new Map(linked.map((recipe) => [nameKey(recipe.name), recipe])),
  };
}

/** The own recipes read with the rows, when they were read for these row names (a key). */
export const linkedReadWithRows = (names: string): ReadonlyMap<string, NamedRecipe> | undefined =>
  read?.names === names ? read.linked : undefined;
