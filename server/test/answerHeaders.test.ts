/*
 * Sends three GraphQL requests on one account and looks at the HTTP headers of each answer, once
 * per test database. The order matters: the token revalidation and the removal refused for a bad
 * token come first and must lack `clear-site-data`, and the accepted removal comes last because it
 * deletes the account the token belongs to.
 */
import { print } from 'graphql';

import { DELETE_USER, REVALIDATE_TOKEN } from '@/api/operations';
import { signUp } from '@/testing/accounts';

import { startTestServer, testDatabases } from './testServer';

describe.each(testDatabases())('headers of GraphQL answers, on %s', (database) => {
  test('only a confirmed account removal tells the browser to drop its HTTP cache', async () => {
    const t = await startTestServer(database);
    try {
      const { token } = await signUp(t.gql, 'gone@example.com', { fullName: 'G' });
      // Posts with plain `fetch` so that the test holds the Response itself, headers and body;
      // `print` turns the document into the query text.
      const post = (document: unknown, bearer: string) =>
        fetch(`${t.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
          body: JSON.stringify({ query: print(document as never) }),
        });
      const other = await post(REVALIDATE_TOKEN, token);
      expect(other.headers.get('clear-site-data')).toBeNull();
      const refused = await post(DELETE_USER, 'not-a-token');
      expect(((await refused.json()) as { errors?: unknown[] }).errors).toBeDefined();
      expect(refused.headers.get('clear-site-data')).toBeNull();

      const removed = await post(DELETE_USER, token);
      expect(await removed.json()).toEqual({ data: { deleteUser: true } });
      // "cache" only: "storage" would also wipe the recipes kept on the device.
      expect(removed.headers.get('clear-site-data')).toBe('"cache"');
      expect(removed.headers.get('cache-control')).toBe('no-store');
    } finally {
      await t.close();
    }
  });
});
