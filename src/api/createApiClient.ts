import { Client, fetchExchange } from '@urql/core';

import { device } from '@/platform/device';
import { API_VERSION, backendOrigin } from '@/core/appConfig';
import { appSettings } from '@/core/settings';
import { detectSelectedDeviceLan } from '@/core/i18n/detectSelectedDeviceLan';

/**
 * fetch with the four headers every request carries, read anew just before it is sent: so a
 * request right after sign-in, sign-out or a language change carries the values stored then.
 * With no token stored the header still goes out, as "Bearer null".
 */
export function createHeaderFetch(baseFetch: typeof fetch = fetch): typeof fetch {
  return async (input, init) => {
    const [language, token] = await Promise.all([
      detectSelectedDeviceLan(),
      appSettings.get('token'),
    ]);
    const headers = new Headers(init?.headers);
    headers.set('Accept-Language', language);
    headers.set('platform', device.os);
    headers.set('api-version', API_VERSION);
    headers.set('authorization', `Bearer ${token ?? 'null'}`);
    return baseFetch(input, { ...init, headers });
  };
}

/**
 * The one GraphQL client: POST to `<origin>/graphql`, fetch exchange only, so nothing is
 * answered from a cache and no `__typename` is added to the documents.
 */
export function createApiClient(
  origin: string = backendOrigin(),
  baseFetch?: typeof fetch,
): Client {
  return new Client({
    url: `${origin}/graphql`,
    exchanges: [fetchExchange],
    preferGetMethod: false,
    requestPolicy: 'network-only',
    fetch: createHeaderFetch(baseFetch),
  });
}
