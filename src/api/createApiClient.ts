import { Client, fetchExchange } from '@urql/core';

import { API_VERSION, backendOrigin } from '@/core/appConfig';
import { detectSelectedDeviceLan } from '@/core/i18n/detectSelectedDeviceLan';
import { tokenSetting } from '@/core/sessionSettings';
import { device } from '@/platform/device';

/** How long a request may take, answer included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * fetch with the four headers every request carries, read anew just before it is sent: so a
 * request right after sign-in, sign-out or a language change carries the values stored then.
 * With no token stored the header still goes out, as "Bearer null"; a request that sets its own
 * authorization keeps it. A request whose answer has
 * not been read whole within `timeoutMs` is aborted and fails like a dropped connection.
 */
export function createHeaderFetch(
  baseFetch: typeof fetch = fetch,
  timeoutMs = REQUEST_TIMEOUT_MS,
): typeof fetch {
  return async (input, init) => {
    const [language, token] = await Promise.all([detectSelectedDeviceLan(), tokenSetting.get()]);
    const headers = new Headers(init?.headers);
    headers.set('Accept-Language', language);
    headers.set('platform', device.os);
    headers.set('api-version', API_VERSION);
    // A request may name its token itself (a sign-out sent as the token is being removed).
    if (!headers.has('authorization')) headers.set('authorization', `Bearer ${token ?? 'null'}`);
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`No answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
    const caller = init?.signal;
    const follow = () => abort.abort(caller?.reason);
    caller?.addEventListener('abort', follow);
    try {
      const response = await baseFetch(input, { ...init, headers, signal: abort.signal });
      // Read here, inside the time allowed: a backend that stalls mid-answer fails too.
      const body = await response.text();
      const { status, statusText } = response;
      return new Response(body || null, { status, statusText, headers: response.headers });
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', follow);
    }
  };
}

/**
 * The one GraphQL client: POST to `<origin>/graphql`, fetch exchange only, so nothing is
 * answered from a cache and no `__typename` is added to the documents.
 */
export function createApiClient(
  origin: string = backendOrigin(),
  baseFetch?: typeof fetch,
  timeoutMs?: number,
): Client {
  return new Client({
    url: `${origin}/graphql`,
    exchanges: [fetchExchange],
    preferGetMethod: false,
    requestPolicy: 'network-only',
    fetch: createHeaderFetch(baseFetch, timeoutMs),
  });
}
