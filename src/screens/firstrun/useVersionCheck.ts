import { useEffect, useState } from 'react';

import { storePageFor } from '@/core/links';
import { logger } from '@/core/logger';
import { device } from '@/platform/device';
import { openUrl } from '@/platform/linking';
import { useConnectivity } from '@/sync/useConnectivity';

import { checkForUpdates } from './checkForUpdates';

/**
 * The version check's controller: checks at every report of a connection and, once a check
 * finds this version unsupported, keeps the update request up for the rest of the run.
 */
export function useVersionCheck() {
  const connected = useConnectivity();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (connected !== true) return;
    // Checks are neither cancelled nor ordered: any one that finds the version outdated wins.
    checkForUpdates()
      .then((outdated) => {
        if (outdated) setVisible(true);
      })
      .catch((error: unknown) => logger.info('Version check skipped', error));
  }, [connected]);

  const handleOpenStore = () => {
    openUrl(storePageFor(device.os)).catch((error: unknown) =>
      logger.error('Could not open the store page', error),
    );
  };

  return { visible, handleOpenStore };
}
