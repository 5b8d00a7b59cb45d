import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';

import { validateRecipeFile } from '@/store/validateRecipes';

/** What a link carries of a recipe: no id, no order, nothing of the device it came from. */
export interface LinkedRecipeContent {
  name: string;
  weight: number;
  note: string;
  ingredients: { name: string; percentage: number; order: number }[];
}

/** The path of the screen that opens a shared recipe; the recipe itself is in the fragment. */
export const SHARED_RECIPE_PATH = 'shared';
const FRAGMENT_KEY = 'r=';

/**
 * Bounds of a link: the longest address that browsers, chat apps and mail keep whole, and the
 * most text a link may unpack to (a full recipe at the store's bounds is well below it), so a
 * small link cannot unpack into a large one.
 */
export const LINK_LIMITS = { fragment: 8000, unpacked: 64_000 } as const;

const toBase64Url = (bytes: Uint8Array) => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

const fromBase64Url = (text: string) => {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
};

/** The fragment ("r=…") that carries the recipe: its JSON, deflated, in base64url. */
export function encodeRecipeFragment({ name, weight, note, ingredients }: LinkedRecipeContent) {
  const content = {
    v: 1,
    n: name,
    w: weight,
    o: note,
    i: [...ingredients].sort((a, b) => a.order - b.order).map((row) => [row.name, row.percentage]),
  };
  return `${FRAGMENT_KEY}${toBase64Url(deflateSync(strToU8(JSON.stringify(content)), { level: 9 }))}`;
}

/** Why a link is refused; nothing of it is kept in any case. */
export type LinkRefusal = 'damaged' | 'tooLong' | 'outOfBounds';

/**
 * The recipe a fragment carries, or why it is refused: damaged (not ours, not base64url, not
 * deflate, not the JSON of a recipe), too long (over the address bound, or unpacking past the
 * unpacked bound), or outside the bounds every stored recipe keeps to (the recipe file's
 * checks).
 */
export function decodeRecipeFragment(
  fragment: string,
): { recipe: LinkedRecipeContent } | { refused: LinkRefusal } {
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
  let content: { v?: unknown; n?: unknown; w?: unknown; o?: unknown; i?: unknown };
  try {
    content = JSON.parse(json) as typeof content;
  } catch {
    return { refused: 'damaged' };
  }
  if (content?.v !== 1 || !Array.isArray(content.i)) return { refused: 'damaged' };
  if (!content.i.every((row) => Array.isArray(row) && row.length === 2)) {
    return { refused: 'damaged' };
  }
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
    return { recipe: { name, weight, note: note ?? '', ingredients } };
  } catch {
    return { refused: 'outOfBounds' };
  }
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
