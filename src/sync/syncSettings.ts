import { counter, defineSetting, flag } from '@/core/settings';

/**
 * Each collection's loads so far (every tenth asks the server) and whether this connected start
 * still allows it one server refresh.
 */
export const collectionSettings = {
  BASIC: {
    loads: defineSetting('get_recipes_basic', counter),
    mayRefresh: defineSetting('canCallApiBasic', flag),
  },
  PREMIUM: {
    loads: defineSetting('get_recipes_premium', counter),
    mayRefresh: defineSetting('canCallApiPremium', flag),
  },
} as const;

/** Changes made on the device wait for a synchronisation. */
export const syncWaitingSetting = defineSetting('syncWaiting', flag);
