import type { SqlValue } from '@/platform/sqlite/types';

import { summaryOfRow, RECIPE_COLUMNS, type RecipeRow } from './models';
import { KIND, USER_RECIPES } from './recipeRows';
import type { StoreContext } from './storeContext';
import type { NamedRecipe, RecipePage, RecipeType, StoredIngredient } from './types';

/** Recipes per page of a list. */
export const PAGE_SIZE = 10;

/**
 * Text without case and accents, as the store keeps each recipe's `folded_name`: "Jalá" and
 * "JALA" both give "jala".
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The reads of the lists and of a recipe's rows, each taking its turn between write blocks. */
export function createRecipeReads({ driver, read }: StoreContext) {
  /**
   * One page of a list, sorted by `order` (rows of equal order in the order they were stored).
   * `type` "USER" includes recipes without a type. The search text is a LIKE pattern between
   * "%"s, blind to case and to the accents of the languages the app speaks ("jala" finds
   * "Jalá"); its own "%" and "_" act as wildcards. `pages` pages from `page` on come in one read.
   */
  async function getAllRecipes(
    page = 1,
    search = '',
    paginate = true,
    type: RecipeType = 'USER',
    pages = 1,
  ): Promise<RecipePage> {
    // A count always has its one row.
    const count = async (where: string, params: SqlValue[]) =>
      (await driver.first<{ count: number }>(
        `SELECT count(*) AS count FROM recipes WHERE ${where}`,
        params,
      ))!.count;
    const totalInDatabase = await count(`${KIND} = ?`, [type]);
    const where = search === '' ? `${KIND} = ?` : `${KIND} = ? AND folded_name LIKE ?`;
    const params: SqlValue[] = search === '' ? [type] : [type, `%${folded(search)}%`];
    const total = search === '' ? totalInDatabase : await count(where, params);
    const limit = paginate ? ' LIMIT ? OFFSET ?' : '';
    const rows = await driver.all<RecipeRow>(
      `SELECT ${RECIPE_COLUMNS} FROM recipes WHERE ${where} ORDER BY "order", rowid${limit}`,
      paginate ? [...params, PAGE_SIZE * pages, Math.max(0, (page - 1) * PAGE_SIZE)] : params,
    );
    return { recipes: rows.map(summaryOfRow), total, totalInDatabase };
  }

  /** A recipe's ingredient rows in the order they were stored; fails for an unknown recipe. */
  async function findIngredientsByRecipe(id: string): Promise<StoredIngredient[]> {
    const found = await driver.all('SELECT 1 FROM recipes WHERE id = ?', [id]);
    if (found.length === 0) throw new Error(`No recipe with id ${id}`);
    return driver.all<StoredIngredient>(
      'SELECT id, name, percentage, "order" FROM ingredients WHERE recipe_id = ? ORDER BY rowid',
      [id],
    );
  }

  /**
   * The user's recipes named as any of `names` (blanks around and ASCII case aside), with every
   * own recipe their rows name in turn, in one statement: the recursion follows row names to
   * recipes and stops where it finds no recipe it has not yet seen, so a recipe that names
   * itself ends it too. The rows come in stored order.
   */
  async function findOwnRecipesNamed(names: readonly string[]): Promise<NamedRecipe[]> {
    const wanted = [...new Set(names.map((name) => name.trim().toLowerCase()))].slice(0, 500);
    if (wanted.length === 0) return [];
    const rows = await driver.all<{
      id: string;
      name: string;
      row_name: string | null;
      percentage: number;
    }>(
      `WITH RECURSIVE linked(id) AS (
           SELECT id FROM recipes
            WHERE ${USER_RECIPES} AND lower(trim(name)) IN (${wanted.map(() => '?').join(', ')})
           UNION
           SELECT r.id FROM linked l
             JOIN ingredients i ON i.recipe_id = l.id
             JOIN recipes r ON lower(trim(r.name)) = lower(trim(i.name))
            WHERE coalesce(r.type, 'USER') = 'USER'
         )
         SELECT r.id, r.name, i.name AS row_name, i.percentage
           FROM recipes r LEFT JOIN ingredients i ON i.recipe_id = r.id
          WHERE r.id IN (SELECT id FROM linked)
          ORDER BY r.rowid, i.rowid`,
      wanted,
    );
    const byId = new Map<string, NamedRecipe>();
    for (const row of rows) {
      const recipe = byId.get(row.id) ?? { id: row.id, name: row.name, ingredients: [] };
      if (row.row_name !== null) {
        recipe.ingredients.push({ name: row.row_name, percentage: row.percentage });
      }
      byId.set(row.id, recipe);
    }
    return [...byId.values()];
  }

  return {
    getAllRecipes: (...args: Parameters<typeof getAllRecipes>) =>
      read(() => getAllRecipes(...args)),
    findIngredientsByRecipe: (id: string) => read(() => findIngredientsByRecipe(id)),
    findOwnRecipesNamed: (names: readonly string[]) => read(() => findOwnRecipesNamed(names)),
    /**
     * A recipe's rows and the own recipes they name (as {@link findOwnRecipesNamed} follows them),
     * in one turn between write blocks: the view that opens a recipe shows both at once.
     */
    findIngredientsWithLinked: (id: string) =>
      read(async () => {
        const rows = await findIngredientsByRecipe(id);
        return { rows, linked: await findOwnRecipesNamed(rows.map((row) => row.name)) };
      }),
  };
}
