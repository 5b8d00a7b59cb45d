import { useEffect, useState } from 'react';

import { logger } from '@/core/logger';
import type { LinkedRecipe } from '@/domain/formula';
import { linkedReadWithRows, nameKey, rowNamesKey } from '@/screens/shared/linkedWithRows';
import { findOwnRecipesNamed } from '@/store/recipeStore';

/** An own recipe a row names, with the id its marks are kept under. */
export type OwnRecipe = LinkedRecipe & { id: string };

const NONE: ReadonlyMap<string, OwnRecipe> = new Map();

export { nameKey };

/**
 * The baker's own recipes that the rows name, and those they name in turn, by name key: those
 * read with the rows as the view opened the recipe, else read once for each set of row names;
 * until then, and when reading fails, no row is linked. Read with the rows, they are there in the
 * first drawing of the rows: the view draws once, with the figures they give.
 */
export function useLinkedRecipes(rowNames: readonly string[]): ReadonlyMap<string, OwnRecipe> {
  // What was read, and for which names: a read for other names than the rows' counts for none.
  const [read, setRead] = useState<{ names: string; linked: ReadonlyMap<string, OwnRecipe> }>();
  const names = rowNamesKey(rowNames);
  // Read with the rows when the view opened the recipe: taken as they come, in this very render.
  const withRows = read?.names === names ? undefined : linkedReadWithRows(names);
  if (withRows) setRead({ names, linked: withRows });

  useEffect(() => {
    let live = true;
    const wanted = JSON.parse(names) as string[];
    if (wanted.length === 0) return;
    if (linkedReadWithRows(names)) return;
    findOwnRecipesNamed(wanted)
      .then((recipes) => {
        if (!live) return;
        setRead({
          names,
          linked: new Map(recipes.map((recipe) => [nameKey(recipe.name), recipe])),
        });
      })
      .catch((error: unknown) => logger.error('Reading the linked recipes failed:', error));
    return () => {
      live = false;
    };
  }, [names]);

  return read?.names === names ? read.linked : (withRows ?? NONE);
}
