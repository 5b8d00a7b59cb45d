import { useCallback } from 'react';
import { useClient } from 'urql';

import type { User } from '@/api/types';

import { checkAndSaveLocation as report } from './checkAndSaveLocation';

/** Gives the home screen `checkAndSaveLocation`, bound to the app's API client. */
export function useCheckAndSaveLocation(): {
  checkAndSaveLocation: (record: User | null | undefined) => Promise<void>;
} {
  const client = useClient();
  const checkAndSaveLocation = useCallback(
    (record: User | null | undefined) => report(client, record),
    [client],
  );
  return { checkAndSaveLocation };
}
