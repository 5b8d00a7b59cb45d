/*
 * Runs the GraphQL over HTTP audits of `graphql-http` against a server on SQLite and prints the
 * score with every audit that did not pass.
 */
import { auditServer } from 'graphql-http';

import { TestServer, startTestServer } from './testServer';

describe('GraphQL over HTTP audits', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer('sqlite');
  });
  afterAll(() => t?.close());

  test('graphql-http audits: every mandatory one passes', async () => {
    const results = await auditServer({ url: `${t.url}/graphql` });
    const passed = results.filter((result) => result.status === 'ok');
    const failed = results.filter((result) => result.status !== 'ok');
    console.log(
      [
        `graphql-http audits: ${passed.length} of ${results.length} pass`,
        ...failed.map((r) => `  ${r.status} ${r.id} ${r.name}: ${'reason' in r ? r.reason : ''}`),
      ].join('\n'),
    );
    // Unmet recommendations come back as `warn` or `notice`: they are printed, but only `error`
    // fails the test.
    expect(failed.filter((result) => result.status === 'error')).toEqual([]);
  });
});
