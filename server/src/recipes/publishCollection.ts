/*
 * Loads a collection file into the database in place of the recipes published before. Data goes
 * from disk through JSON parsing and a shape check that stops at the first wrong element, then
 * becomes rows and pictures in memory, and is written in one transaction. Pictures are read and
 * recognised before that transaction opens, so a missing file or an unknown format leaves the
 * stored collection as it was. Recipes and ingredients are deleted and inserted anew, while
 * pictures are only added, under ids derived from their content.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Database } from '../db/createDatabase';
import type { CollectionIngredientsTable, CollectionRecipesTable } from '../db/tables';
import { pictureType } from '../pictureType';

/**
 * Both languages are required, because a request may read either one.
 */
interface Texts {
  en: string;
  es: string;
}

/** One recipe of a collection file. */
export interface CollectionRecipeFile {
  /**
   * Unique over the whole file, BASIC and PREMIUM together. It is also the stem of the ingredient
   * ids: a recipe "rye" with two ingredients gets "rye-1" and "rye-2".
   */
  id: string;
  type: 'BASIC' | 'PREMIUM';
  weight: number;
  /** Picture file, relative to the collection file. */
  picture?: string;
  name: Texts;
  note: Texts;
  /**
   * The order of this list becomes the stored position, counted from 1.
   */
  ingredients: { name: Texts; percentage: number }[];
}

export interface CollectionFile {
  recipes: CollectionRecipeFile[];
}

function isTexts(value: unknown): value is Texts {
  // The cast only makes the fields readable; the tests below decide. The null test is needed
  // because typeof null is 'object' too.
  const texts = value as Texts;
  return (
    typeof texts === 'object' &&
    texts !== null &&
    typeof texts.en === 'string' &&
    typeof texts.es === 'string'
  );
}

/**
 * Checks the shape of a parsed collection file and returns it typed; throws an error naming the
 * first element that is wrong.
 */
export function readCollectionFile(value: unknown): CollectionFile {
  // With optional chaining a file that holds just null reaches the error below instead of failing
  // on the property access.
  const recipes = (value as CollectionFile)?.recipes;
  if (!Array.isArray(recipes)) throw new Error('A collection file is an object with "recipes"');
  const ids = new Set<string>();
  recipes.forEach((recipe: CollectionRecipeFile, index) => {
    const where = `recipes[${index}]`;
    if (typeof recipe !== 'object' || recipe === null) throw new Error(`${where} is not an object`);
    if (typeof recipe.id !== 'string' || !/^[a-z0-9-]{1,80}$/.test(recipe.id)) {
      throw new Error(`${where}.id must be lower-case letters, digits and dashes`);
    }
    if (ids.has(recipe.id)) throw new Error(`${where}.id "${recipe.id}" is repeated`);
    ids.add(recipe.id);
    if (recipe.type !== 'BASIC' && recipe.type !== 'PREMIUM') {
      throw new Error(`${where}.type must be BASIC or PREMIUM`);
    }
    // Written as a negated comparison so that NaN, which is a number by typeof, is refused as
    // well.
    if (typeof recipe.weight !== 'number' || !(recipe.weight > 0)) {
      throw new Error(`${where}.weight must be a positive number`);
    }
    if (recipe.picture !== undefined && typeof recipe.picture !== 'string') {
      throw new Error(`${where}.picture must be a file name`);
    }
    if (!isTexts(recipe.name) || !isTexts(recipe.note)) {
      throw new Error(`${where}.name and .note need "en" and "es" texts`);
    }
    if (!Array.isArray(recipe.ingredients) || recipe.ingredients.length === 0) {
      throw new Error(`${where}.ingredients must be a non-empty list`);
    }
    recipe.ingredients.forEach((ingredient, i) => {
      // A null entry is caught by the first test: isTexts receives undefined and answers false, so
      // percentage is not read from null.
      if (
        !isTexts(ingredient?.name) ||
        typeof ingredient.percentage !== 'number' ||
        !(ingredient.percentage > 0)
      ) {
        throw new Error(`${where}.ingredients[${i}] needs a name and a positive percentage`);
      }
    });
  });
  return { recipes };
}

/** Picture id served under /images/: the file's base name and 8 hex digits of its content. */
function pictureId(file: string, data: Buffer, extension: string): string {
  // Each character outside a-z, 0-9 and the dash turns into a dash, so "Dark Rye.JPEG" gives
  // "dark-rye", then the hash. The extension comes from the recognised content, here "jpg", and
  // not from the file's name.
  const base = path
    .basename(file, path.extname(file))
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '-');
  const hash = crypto.createHash('sha256').update(data).digest('hex').slice(0, 8);
  return `${base}-${hash}.${extension}`;
}

/**
 * Publishes a collection file: in one transaction, every collection that the file holds
 * recipes of (BASIC, PREMIUM) is replaced by the file's recipes, in file order, with their
 * pictures. Picture names carry a hash of their content, because the app caches pictures by
 * file name for good.
 */
export async function publishCollection(
  db: Database,
  collection: CollectionFile,
  baseDir: string,
  now: number = Date.now(),
): Promise<{ published: number }> {
  // Keyed by picture id, so recipes that share one picture file lead to a single insert.
  const pictures = new Map<string, { id: string; contentType: string; data: Buffer }>();
  const recipes: CollectionRecipesTable[] = [];
  const ingredients: CollectionIngredientsTable[] = [];
  // Each type counts its own positions: BASIC, PREMIUM, BASIC in the file become 1, 1 and 2.
  const positions = { BASIC: 0, PREMIUM: 0 };
  for (const recipe of collection.recipes) {
    let pictureIdOf: string | null = null;
    if (recipe.picture !== undefined) {
      const file = path.resolve(baseDir, recipe.picture);
      const data = fs.readFileSync(file);
      const type = pictureType(data);
      if (type === undefined) throw new Error(`${recipe.picture} is neither PNG nor JPEG`);
      pictureIdOf = pictureId(file, data, type.extension);
      pictures.set(pictureIdOf, { id: pictureIdOf, contentType: type.contentType, data });
    }
    positions[recipe.type] += 1;
    recipes.push({
      id: recipe.id,
      type: recipe.type,
      position: positions[recipe.type],
      weight: recipe.weight,
      picture_id: pictureIdOf,
      name_en: recipe.name.en,
      name_es: recipe.name.es,
      note_en: recipe.note.en,
      note_es: recipe.note.es,
      created_at: now,
      updated_at: now,
    });
    recipe.ingredients.forEach((ingredient, index) => {
      ingredients.push({
        id: `${recipe.id}-${index + 1}`,
        recipe_id: recipe.id,
        position: index + 1,
        percentage: ingredient.percentage,
        name_en: ingredient.name.en,
        name_es: ingredient.name.es,
      });
    });
  }
  // Only the types present in the file are replaced. A file with BASIC recipes alone leaves
  // PREMIUM untouched, and an empty list deletes and inserts nothing.
  const types = [...new Set(recipes.map((recipe) => recipe.type))];
  await db.transaction().execute(async (trx) => {
    if (types.length > 0) {
      // Ingredients have to go first, since they are found through the recipe rows that the next
      // statement deletes.
      await trx
        .deleteFrom('collection_ingredients')
        .where(
          'recipe_id',
          'in',
          trx.selectFrom('collection_recipes').select('id').where('type', 'in', types),
        )
        .execute();
      await trx.deleteFrom('collection_recipes').where('type', 'in', types).execute();
    }
    for (const picture of pictures.values()) {
      // Publishing an unchanged picture again yields the same id, and the stored row is then kept.
      // Pictures go in ahead of the recipes whose picture_id names them.
      await trx
        .insertInto('pictures')
        .values({
          id: picture.id,
          content_type: picture.contentType,
          data: picture.data,
          created_at: now,
        })
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
    // An insert without rows is not valid SQL, hence the length checks here and below.
    if (recipes.length > 0) await trx.insertInto('collection_recipes').values(recipes).execute();
    if (ingredients.length > 0) {
      await trx.insertInto('collection_ingredients').values(ingredients).execute();
    }
  });
  return { published: recipes.length };
}

/** Reads, checks and publishes a collection file from disk. */
export async function publishCollectionFile(
  db: Database,
  file: string,
  now?: number,
): Promise<{ published: number }> {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  // Picture names are resolved against the directory of the collection file, not the working
  // directory. An undefined now falls back to the current time.
  return publishCollection(db, readCollectionFile(parsed), path.dirname(file), now);
}
