/*
 * Checks, where testDatabases lists postgres, that two servers on one schema count failed logins
 * and mails together. Requests alternate between the two, so a budget kept by each server alone
 * would not be used up when the refusal is expected.
 */
import { LOGIN_MUTATION, SEND_PASSWORD_CODE_MUTATION } from '@/api/operations';

import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';

const postgres = testDatabases().includes('postgres');

(postgres ? describe : describe.skip)('rate limits over one PostgreSQL', () => {
  // The process id and random suffix keep the counters of separate runs apart.
  const schema = `limits_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    // Two server processes behind one load balancer: the same database and schema.
    a = await startTestServer('postgres', { RATE_LIMITS: 'on', DATABASE_SCHEMA: schema });
    b = await startTestServer('postgres', { RATE_LIMITS: 'on', DATABASE_SCHEMA: schema });
  });
  afterAll(async () => {
    // Either variable is still unset when its server failed to start.
    await b?.close();
    await a?.close();
  });

  test('the servers spend one budget: failed logins', async () => {
    const wrong = { loginInput: { email: 'shared@example.com', password: 'wrong-pw' } };
    const codes = [];
    for (let i = 0; i < 10; i += 1) {
      codes.push(errorCode(await (i % 2 === 0 ? a : b).gql(LOGIN_MUTATION, wrong)));
    }
    expect(codes).toEqual(Array(10).fill('INVALID_CREDENTIALS'));
    // Each server has seen five failures, so a refusal here can only come from the shared count of
    // ten.
    expect(errorCode(await a.gql(LOGIN_MUTATION, wrong))).toBe('RATE_LIMITED');
    expect(errorCode(await b.gql(LOGIN_MUTATION, wrong))).toBe('RATE_LIMITED');
  });

  test('the servers spend one budget: mails to one address', async () => {
    const codes = [];
    for (let i = 0; i < 7; i += 1) {
      const t = i % 2 === 0 ? a : b;
      codes.push(errorCode(await t.gql(SEND_PASSWORD_CODE_MUTATION, { email: 'box@example.com' })));
    }
    expect(codes).toEqual([...Array(6).fill(undefined), 'RATE_LIMITED']);
  });
});
