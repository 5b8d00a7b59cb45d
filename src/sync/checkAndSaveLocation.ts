import type { Client } from '@urql/core';

import type {
  SaveUserLocationMutation,
  SaveUserLocationMutationVariables,
} from '@/api/generated/graphql';
import { SAVE_USER_LOCATION } from '@/api/operations';
import type { User } from '@/api/types';
import { geolocationHost } from '@/core/appConfig';
import { logger } from '@/core/logger';

type Json = Record<string, unknown>;
const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Json)[key] : undefined;

/**
 * Where the device is, from the public IP-geolocation service: its `location`, else
 * `network.autonomous_system.country`. None when no service is configured or anything fails.
 * The host setting may carry its own scheme (a local service in tests); otherwise HTTPS.
 */
export async function getLocation(
  host = geolocationHost(),
  fetchImpl: typeof fetch = fetch,
): Promise<string | undefined> {
  if (!host) return undefined;
  try {
    const origin = /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
    const response = await fetchImpl(`${origin}/`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const reply: unknown = await response.json();
    const value =
      member(reply, 'location') ??
      member(member(member(reply, 'network'), 'autonomous_system'), 'country');
    if (value === undefined || value === null) throw new Error('no location in the reply');
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch (error) {
    logger.error('Error fetching public IP', error);
    return undefined;
  }
}

/**
 * Reports the device's approximate location for a signed-in user whose record has none. Runs in
 * the background and shows nothing. A record restored offline, or one without an id, cannot be named
 * to the server, so nothing is looked up for it.
 */
export async function checkAndSaveLocation(
  client: Client,
  record: User | null | undefined,
  lookup: () => Promise<string | undefined> = () => getLocation(),
): Promise<void> {
  if (!record || record.location || !record.id || record.withoutWifi) return;
  const ip = await lookup();
  if (ip === undefined) return;
  const result = await client
    .mutation<SaveUserLocationMutation, SaveUserLocationMutationVariables>(SAVE_USER_LOCATION, {
      userId: record.id,
      ip,
    })
    .toPromise();
  if (result.error) logger.error('Error saving location', result.error.message);
}
