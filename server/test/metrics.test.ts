// GET /metrics: the Prometheus text of requests by operation, errors by code, sync sizes, the
// outbox and the event loop (and the pool on PostgreSQL); off by default in production, where a
// token turns it on behind itself; labels that clients choose stay bounded.
import { SYNC_RECIPES } from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import { startTestServer, testDatabases, type TestServer } from './testServer';

/**
 * Each case spreads its own settings over these, so METRICS and METRICS_TOKEN must stay out: the
 * "off by default" case relies on their absence.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  SMTP_URL: 'smtp://127.0.0.1:9',
  MAIL_FROM: 'Dovrel <no-reply@example.com>',
  CODE_SECRET: 'cd'.repeat(32),
  PUBLIC_URL: 'https://dovrel.example.com',
  RATE_LIMITS: 'on',
};

const metricsOf = async (t: TestServer, headers: Record<string, string> = {}) =>
  fetch(`${t.url}/metrics`, { headers });

/** The value of the series `name{labels}` in a Prometheus text, or undefined. */
function value(text: string, series: string): number | undefined {
  // The space after the series makes the match exact: a longer name or an extra label does not
  // fit. For `dovrel_sync_recipes_sum 1` the slice skips the 23 characters of the name and the
  // space, leaving 1. Labels have to be given in the order the server prints them.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe.each(testDatabases())('metrics on %s', (database) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(database);
  });
  afterAll(() => t.close());

  test('requests by operation, errors by code, sync sizes, outbox, event loop', async () => {
    const { token } = await signUp(t.gql, 'metrics@example.com', { fullName: 'M' });
    const input = [recipe('m1', { name: 'Loaf', weight: 900, ingredients: [] })];
    await t.gql(SYNC_RECIPES, { syncRecipesInput: input }, { token });
    // Refused for its token, yet still measured as a SyncRecipes request and as a sync of size 0.
    await t.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token: 'not-a-token' });
    const answer = await metricsOf(t);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await answer.text();
    const count = (operation: string, status: number) =>
      value(
        text,
        `dovrel_request_duration_seconds_count{operation="${operation}",status="${status}"}`,
      );
    expect(count('Signup', 200)).toBe(1);
    // GraphQL errors travel with HTTP 200, so the accepted and the refused sync share one series.
    expect(count('SyncRecipes', 200)).toBe(2);
    expect(value(text, 'dovrel_graphql_errors_total{code="UNAUTHENTICATED"}')).toBe(1);
    expect(value(text, 'dovrel_sync_recipes_count')).toBe(2);
    // The sizes 1 and 0 add up to 1 over two syncs.
    expect(value(text, 'dovrel_sync_recipes_sum')).toBe(1);
    // The sign-up's mail went to the development outbox file: nothing waits.
    expect(value(text, 'dovrel_mail_outbox_depth')).toBe(0);
    expect(text).toContain('nodejs_eventloop_lag_seconds');
    if (database === 'postgres') {
      // Expecting 0 also demands that the series is there; a missing one gives undefined.
      expect(value(text, 'dovrel_db_pool_connections{state="waiting"}')).toBe(0);
    }
  });

  test('operation names a client makes up count as "other" past a bound', async () => {
    // Eighty different names would exceed the 65 labels allowed below if each kept its own.
    for (let i = 0; i < 80; i += 1) {
      await fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: `query Made${i} { __typename }`, operationName: `Made${i}` }),
      });
    }
    const text = await (await metricsOf(t)).text();
    // A set, because an operation has one such series for each status it was answered with.
    const labels = new Set(
      [...text.matchAll(/dovrel_request_duration_seconds_count\{operation="([^"]+)"/g)].map(
        (m) => m[1],
      ),
    );
    expect(labels.size).toBeLessThanOrEqual(65);
    expect(labels).toContain('other');
  });
});

describe('metrics in production', () => {
  // Each row gives extra settings, request headers and the expected status. The token rows leave
  // METRICS out, so the token alone turns the endpoint on: 401 rather than 404 when it is missing.
  // The wrong token differs only in the case of its last letter, so a comparison that ignores case
  // or checks just the length or the start would fail here.
  test.each([
    ['off by default', {}, {}, 404],
    ['METRICS=on turns them on', { METRICS: 'on' }, {}, 200],
    ['a token wanted and not given', { METRICS_TOKEN: 'scrape-secret' }, {}, 401],
    [
      'a wrong token',
      { METRICS_TOKEN: 'scrape-secret' },
      { authorization: 'Bearer scrape-secreT' },
      401,
    ],
    [
      'the token',
      { METRICS_TOKEN: 'scrape-secret' },
      { authorization: 'Bearer scrape-secret' },
      200,
    ],
  ])('%s', async (_label, env, headers, status) => {
    const t = await startTestServer('sqlite', { ...PRODUCTION, ...env });
    try {
      const answer = await metricsOf(t, headers);
      expect(answer.status).toBe(status);
      // A refusal must not carry any of the server's own series in its body.
      if (status !== 200) expect(await answer.text()).not.toContain('dovrel_');
    } finally {
      await t.close();
    }
  });
});
