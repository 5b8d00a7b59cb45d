import type { PrefermentHydrations } from './formula';

/**
 * The hydrations the published collection recipes are written at, by the ids the backend gives
 * them; a baker's own figure for such a recipe is kept over it, and no other recipe's changes it.
 */
export const COLLECTION_HYDRATIONS: Readonly<Record<string, PrefermentHydrations>> = {
  'basic-country-sourdough': { starter: 100 },
  'premium-rye-sourdough': { ryeSour: 100 },
};
