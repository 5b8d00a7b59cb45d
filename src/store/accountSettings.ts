import { defineSetting, jsonObject, text, type Codec } from '@/core/settings';

const idList: Codec<string[]> = {
  read: (value) => {
    try {
      const ids: unknown = JSON.parse(value);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : null;
    } catch {
      return null;
    }
  },
  write: (ids) => JSON.stringify(ids),
};

const idListsByAccount = jsonObject((members) => {
  const lists: Record<string, string[]> = {};
  for (const [account, ids] of Object.entries(members)) {
    if (Array.isArray(ids)) lists[account] = ids.filter((id) => typeof id === 'string');
  }
  return lists;
});

/** The account of the last synchronisation on this device. */
export const syncedAccountSetting = defineSetting('syncedAccount', text);

// The deletion queue of earlier versions, moved into the store's marks at its first open.
/** Ids of own recipes deleted while the server could not be told. */
export const queuedDeletionsSetting = defineSetting('recipeToDelete', idList);
/** Deletions queued for other accounts than the one signed in, by account id. */
export const parkedDeletionsSetting = defineSetting('parkedDeletions', idListsByAccount);
