import type { Client } from '@urql/core';
import { useEffect, useState } from 'react';

import { createApiClient } from '@/api/createApiClient';
import { logger } from '@/core/logger';
import { useAuth } from '@/state/session/AuthContext';

import { runConnectedSequence, runOfflineSequence, type SessionNotice } from './startSession';
import { useConnectivity } from './useConnectivity';

/**
 * Start-up: makes the one API client for the app-wide provider and brings the session up to
 * date each time connectivity becomes known or changes. Sequences are not cancelled by a later
 * change; two quick changes may both complete, in either order. `onNotice` hears why a
 * stored session was ended, or that it could not be checked, when the user should be told.
 */
export function useConfigClient(onNotice?: (notice: SessionNotice) => void): Client {
  const [client] = useState(createApiClient);
  const connected = useConnectivity();
  const { login, logout, setIsSignedIn, setIsUserLoaded } = useAuth();

  useEffect(() => {
    if (connected === null) return;
    const session = { login, logout, setIsSignedIn, setIsUserLoaded };
    const sequence = connected
      ? runConnectedSequence(client, session, onNotice)
      : runOfflineSequence(session);
    sequence.catch((error: unknown) => logger.error('Session start-up failed', error));
    // The operations are stable for the whole run; only connectivity triggers the sequences.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connected, client]);

  return client;
}
