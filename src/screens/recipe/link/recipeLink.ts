import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';

import { readRecipeHydrations, readRecipeMarks } from '@/core/recipeFormula';
import { validateRecipeFile } from '@/store/validateRecipes';

import type { RecipeFormula } from '../tools/useCalculatorSettings';

/** What a link carries of a recipe: no id, no order, nothing of the device it came from. */
export interface LinkedRecipeContent {
  name: string;
  weight: number;
  note: string;
  ingredients: { name: string; percentage: number; order: number }[];
}

/** A recipe of a link with its formula beside the rows (hydrations, row marks). */
export interface LinkedRecipeWithFormula {
  recipe: LinkedRecipeContent;
  formula: RecipeFormula;
}

/**
 * What a link carries: the recipe with its formula, and the baker's own recipes its rows name
 * (its preferments and soakers, and theirs), inlined with their formulas, so it opens with the
 * same figures on a device that has none of them.
 */
export interface SharedRecipe extends LinkedRecipeWithFormula {
  linked: LinkedRecipeWithFormula[];
}

/** The path of the screen that opens a shared recipe; the recipe itself is in the fragment. */
export const SHARED_RECIPE_PATH = 'shared';
const FRAGMENT_KEY = 'r=';

/**
 * Bounds of a link: the longest address that browsers, chat apps and mail keep whole, and the
 * most text a link may unpack to (a full recipe at the store's bounds is well below it), so a
 * small link cannot unpack into a large one.
 */
export const LINK_LIMITS = { fragment: 8000, unpacked: 64_000, linked: 10 } as const;

const toBase64Url = (bytes: Uint8Array) => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

const fromBase64Url = (text: string) => {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
};

const rowsOf = (ingredients: LinkedRecipeContent['ingredients']) =>
  [...ingredients].sort((a, b) => a.order - b.order).map((row) => [row.name, row.percentage]);

/** A formula as the link writes it, or nothing when it says nothing. */
const formulaContent = ({ hydrations, marks }: RecipeFormula) =>
  Object.keys(hydrations).length + Object.keys(marks).length > 0
    ? { f: { h: hydrations, m: marks } }
    : {};

const EMPTY_FORMULA: RecipeFormula = { hydrations: {}, marks: {} };

/**
 * The fragment ("r=…") that carries the recipe: its JSON, deflated, in base64url. The formula
 * and the linked recipes are fields an older app passes over, so its link still opens there.
 */
export function encodeRecipeFragment(
  { name, weight, note, ingredients }: LinkedRecipeContent,
  formula: RecipeFormula = EMPTY_FORMULA,
  linked: readonly LinkedRecipeWithFormula[] = [],
) {
  const content = {
    v: 1,
    n: name,
    w: weight,
    o: note,
    i: rowsOf(ingredients),
    ...formulaContent(formula),
    ...(linked.length > 0
      ? {
          l: linked.slice(0, LINK_LIMITS.linked).map(({ recipe, formula: own }) => ({
            n: recipe.name,
            w: recipe.weight,
            i: rowsOf(recipe.ingredients),
            ...formulaContent(own),
          })),
        }
      : {}),
  };
  return `${FRAGMENT_KEY}${toBase64Url(deflateSync(strToU8(JSON.stringify(content)), { level: 9 }))}`;
}

/** Why a link is refused; nothing of it is kept in any case. */
export type LinkRefusal = 'damaged' | 'tooLong' | 'outOfBounds';

interface Content {
  v?: unknown;
  n?: unknown;
  w?: unknown;
  o?: unknown;
  i?: unknown;
  f?: { h?: unknown; m?: unknown };
  l?: unknown;
}

/** A recipe of the link's JSON checked as a recipe file's, or why it is refused. */
function recipeOf(content: Content): LinkedRecipeWithFormula | LinkRefusal {
  if (!Array.isArray(content.i)) return 'damaged';
  if (!content.i.every((row) => Array.isArray(row) && row.length === 2)) return 'damaged';
  const recipe = {
    name: content.n,
    weight: content.w,
    note: content.o ?? '',
    order: 0,
    ingredients: (content.i as unknown[][]).map(([name, percentage], index) => ({
      name,
      percentage,
      order: index + 1,
    })),
  };
  try {
    const [{ name, weight, note, ingredients }] = validateRecipeFile([recipe]);
    // A formula is a help, not the recipe: what of it cannot be read is left out.
    const formula = {
      hydrations: readRecipeHydrations(content.f?.h),
      marks: readRecipeMarks(content.f?.m),
    };
    return { recipe: { name, weight, note: note ?? '', ingredients }, formula };
  } catch {
    return 'outOfBounds';
  }
}

/**
 * The recipe a fragment carries, or why it is refused: damaged (not ours, not base64url, not
 * deflate, not the JSON of a recipe), too long (over the address bound, or unpacking past the
 * unpacked bound, or more linked recipes than its bound), or outside the bounds every stored
 * recipe keeps to (the recipe file's checks), the linked recipes' included.
 */
export function decodeRecipeFragment(fragment: string): SharedRecipe | { refused: LinkRefusal } {
  const text = fragment.replace(/^#/, '');
  if (text.length > LINK_LIMITS.fragment) return { refused: 'tooLong' };
  if (!text.startsWith(FRAGMENT_KEY)) return { refused: 'damaged' };
  let json: string;
  try {
    // One byte beyond the bound shows that the content goes on past it.
    const out = inflateSync(fromBase64Url(text.slice(FRAGMENT_KEY.length)), {
      out: new Uint8Array(LINK_LIMITS.unpacked + 1),
    });
    if (out.length > LINK_LIMITS.unpacked) return { refused: 'tooLong' };
    json = strFromU8(out);
  } catch {
    return { refused: 'damaged' };
  }
  let content: Content;
  try {
    content = JSON.parse(json) as Content;
  } catch {
    return { refused: 'damaged' };
  }
  if (content?.v !== 1) return { refused: 'damaged' };
  const main = recipeOf(content);
  if (typeof main === 'string') return { refused: main };
  const list = content.l ?? [];
  if (!Array.isArray(list)) return { refused: 'damaged' };
  if (list.length > LINK_LIMITS.linked) return { refused: 'tooLong' };
  const linked: LinkedRecipeWithFormula[] = [];
  for (const entry of list as Content[]) {
    const read = typeof entry === 'object' && entry !== null ? recipeOf(entry) : 'damaged';
    if (typeof read === 'string') return { refused: read };
    linked.push(read);
  }
  return { ...main, linked };
}

/** The fragment of an address that opens a shared recipe, or null for any other address. */
export function sharedRecipeFragment(address: string): string | null {
  const hash = address.indexOf('#');
  if (hash < 0) return null;
  // A web address leads with its host; the app's own scheme (dovrel://shared) has none.
  const path = address
    .slice(0, hash)
    .replace(/^https?:\/\/[^/]*/i, '')
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/^\/+|\/+$/g, '');
  return path === SHARED_RECIPE_PATH ? address.slice(hash + 1) : null;
}
