import { useEffect, useState } from 'react';

import { reachability } from '@/platform/reachability';

/**
 * Whether the device is connected: null until the platform first reports, then each reported
 * value. Callers that must act treat null as "not connected"; the start-up sequences wait for it.
 */
export function useConnectivity(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => reachability.subscribe(setConnected), []);
  return connected;
}
