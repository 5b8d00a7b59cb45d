/*
 * Checks that rate-limit counts kept in PostgreSQL hold across servers rather than per server;
 * without a PostgreSQL test database the suite is skipped. The first two tests send requests in
 * turn to two servers on one schema, so a refusal at the shared total shows that the counts add
 * up. The last test calls the limiter directly through two pools, one of them behind a delayed
 * link, to make two attempts on one account overlap while the first is still waiting for its
 * count.
 */
import type { GraphQLError } from 'graphql';
import pg from 'pg';

import { LOGIN_MUTATION, SEND_PASSWORD_CODE_MUTATION } from '@/api/operations';

import { slowLink, waitFor } from './faultTools';
import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';
import { GUARD_BUDGETS, createRateLimits } from '../src/accounts/rateLimits';
import type { GuardedAttempt } from '../src/shared/backend';

const postgres = testDatabases().includes('postgres');

/** The RATE_LIMITED refusal's wait in seconds, or 0 when the attempt may go ahead. */
async function waitOf(attempt: Promise<GuardedAttempt>): Promise<number> {
  try {
    await attempt;
    return 0;
  } catch (error) {
    // An error without these extensions, such as a lost connection, fails the test here instead of
    // passing for a wait.
    const { code, retryAfterSeconds } = (error as GraphQLError).extensions;
    expect(code).toBe('RATE_LIMITED');
    return retryAfterSeconds as number;
  }
}

(postgres ? describe : describe.skip)('rate limits over one PostgreSQL', () => {
  // The process id and a random suffix keep parallel or repeated runs from adding to each other's
  // counts.
  const schema = `limits_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    // Two server processes behind one load balancer: the same database and schema.
    a = await startTestServer('postgres', { RATE_LIMITS: 'on', DATABASE_SCHEMA: schema });
    b = await startTestServer('postgres', { RATE_LIMITS: 'on', DATABASE_SCHEMA: schema });
  });
  afterAll(async () => {
    // Either server may be unset when beforeAll failed halfway, hence the optional calls.
    await b?.close();
    await a?.close();
  });

  test('the servers spend one budget: failed logins', async () => {
    const wrong = { loginInput: { email: 'shared@example.com', password: 'wrong-pw' } };
    const codes = [];
    // Even turns go to a and odd ones to b, so each server sees only five failures before both
    // refuse.
    for (let i = 0; i < 10; i += 1) {
      codes.push(errorCode(await (i % 2 === 0 ? a : b).gql(LOGIN_MUTATION, wrong)));
    }
    expect(codes).toEqual(Array(10).fill('INVALID_CREDENTIALS'));
    expect(errorCode(await a.gql(LOGIN_MUTATION, wrong))).toBe('RATE_LIMITED');
    expect(errorCode(await b.gql(LOGIN_MUTATION, wrong))).toBe('RATE_LIMITED');
  });

  test('the servers spend one budget: mails to one address', async () => {
    const codes = [];
    // a takes turns 0, 2, 4 and 6, b takes 1, 3 and 5: the seventh mail is refused on a, which had
    // sent only three itself.
    for (let i = 0; i < 7; i += 1) {
      const t = i % 2 === 0 ? a : b;
      codes.push(errorCode(await t.gql(SEND_PASSWORD_CODE_MUTATION, { email: 'box@example.com' })));
    }
    expect(codes).toEqual([...Array(6).fill(undefined), 'RATE_LIMITED']);
  });

  test('a failure past the free ones raises the delay once, though another takes the gate while it is counted', async () => {
    const { freeAccountFailures, firstDelaySeconds } = GUARD_BUDGETS.login;
    // A schema of its own, so the account's failure count is the table's highest.
    const c = await startTestServer('postgres');
    const url = new URL(process.env.TEST_DATABASE_URL!);
    const link = slowLink(Number(url.port || 5432));
    url.port = String(await link.listen());
    const options = `-c search_path=${c.schema}`;
    // Two more processes: one reaches the database over a slow link, the other directly.
    const slowPool = new pg.Pool({
      connectionString: url.href,
      max: 1,
      idleTimeoutMillis: 0,
      options,
    });
    const pool = new pg.Pool({ connectionString: process.env.TEST_DATABASE_URL, options });
    try {
      const slow = createRateLimits(true, { kind: 'postgres', pool: slowPool });
      const fast = createRateLimits(true, { kind: 'postgres', pool });
      const highest = async () =>
        Number((await pool.query('select max(points) as n from rate_limits')).rows[0].n);
      const account = 'gate@example.com';
      // Uses up the free failures, each from a new address, so the count that builds up is the
      // account's.
      for (let i = 0; i < freeAccountFailures; i += 1) {
        expect(await waitOf(fast.guard('login', account, `10.3.0.${i}`))).toBe(0);
      }
      // Opens the pool's single connection while the link is still fast. With max 1 and no idle
      // timeout it stays open, so the delay set next falls on the guard's own queries and not on
      // connecting.
      await slowPool.query('select 1');
      link.setDelay(1500);
      const held = waitOf(slow.guard('login', account, '10.4.0.1'));
      // Counted, and the count's answer still on its way: another attempt comes and goes.
      await waitFor(async () => (await highest()) > freeAccountFailures, 30_000);
      const other = await waitOf(fast.guard('login', account, '10.4.0.2'));
      const waits = [await held, other];
      // Which attempt gets through is left open, but exactly one must: waits of [0, 5] and [5, 0]
      // would both pass.
      expect(waits.filter((wait) => wait === 0)).toHaveLength(1);
      // One failure went through the gate: it earned the first delay, not the second.
      const next = await waitOf(fast.guard('login', account, '10.4.0.3'));
      expect(next).toBeGreaterThan(0);
      expect(next).toBeLessThanOrEqual(firstDelaySeconds);
    } finally {
      // The pools end first, while the link that one of them runs through is still up.
      await Promise.all([slowPool.end(), pool.end()]);
      await link.close();
      await c.close();
    }
  }, 60_000);
});
