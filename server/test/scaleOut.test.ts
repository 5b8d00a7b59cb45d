// Two built server processes over one PostgreSQL behind HAProxy, driven with the app's mix:
// what one process promises must hold across them: each mail sent once, a token from one
// process good on the other, a revision seen by both, and one budget of wrong passwords.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  GET_RECIPES_BY_TYPE,
  LOGIN_MUTATION,
  SEND_PASSWORD_CODE_MUTATION,
  SYNC_RECIPES,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import { clusterPossible, startCluster, type Cluster } from './cluster';
import { smtpPeer, unusedPort, waitFor } from './faultTools';
import { processGql, processSender } from './serverProcess';

const ROOT = path.resolve(__dirname, '../..');

(clusterPossible() ? describe : describe.skip)('two server processes behind HAProxy', () => {
  let cluster: Cluster;
  let smtp: Awaited<ReturnType<typeof smtpPeer>>;
  beforeAll(async () => {
    const build = spawnSync(process.execPath, ['scripts/buildServer.mjs', '--if-changed'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (build.status !== 0) throw new Error(`the server build failed:\n${build.stderr}`);
    const port = await unusedPort();
    smtp = await smtpPeer(port);
    cluster = await startCluster(2, {
      SMTP_URL: `smtp://127.0.0.1:${port}`,
      MAIL_FROM: 'Dovrel <no-reply@example.com>',
    });
  }, 120_000);
  afterAll(async () => {
    await cluster?.stop();
    await smtp?.close();
  });

  const gql = (document: unknown, variables: unknown, token?: string) =>
    processGql(cluster.url, document, variables, token);

  test('sign-ups, resets and collections: each mail once, every token good everywhere', async () => {
    const emails = [...Array(6)].map((_, i) => `scale${i}@example.com`);
    const tokens = await Promise.all(
      emails.map(async (email) => {
        const { token } = await signUp(processSender(cluster.url), email, { fullName: 'S' });
        return token;
      }),
    );
    await Promise.all(emails.map((email) => gql(SEND_PASSWORD_CODE_MUTATION, { email })));
    // Each request goes to the next process: a token one made is used on both.
    for (const token of tokens) {
      for (let i = 0; i < 4; i += 1) {
        const answer = await gql(SYNC_RECIPES, { syncRecipesInput: [] }, token);
        expect(answer.errors).toBeUndefined();
      }
    }
    const logins = await Promise.all(
      emails.map((email) => gql(LOGIN_MUTATION, { loginInput: { email, password: 'secret-1' } })),
    );
    expect(logins.every((answer) => typeof answer.data?.login.token === 'string')).toBe(true);
    const collection = await gql(GET_RECIPES_BY_TYPE, { type: 'BASIC' }, tokens[0]);
    expect(collection.errors).toBeUndefined();
    // HAProxy shared the requests out.
    expect(Math.min(...cluster.requests)).toBeGreaterThan(10);
    // Two mails for each address (welcome or verification, and the reset), each sent once.
    await waitFor(() => smtp.received.length >= emails.length * 2, 30_000);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    for (const email of emails) {
      expect(smtp.received.filter((mail) => mail.to === email)).toHaveLength(2);
    }
  }, 60_000);

  test('a change written through one process is what both answer next', async () => {
    const { token } = await signUp(processSender(cluster.url), 'revisions@example.com', {
      fullName: 'R',
    });
    const old = new Date(Date.now() - 60_000).toISOString();
    await gql(
      SYNC_RECIPES,
      { syncRecipesInput: [recipe('r1', { name: 'First', updatedAt: old })] },
      token,
    );
    // Both processes now keep the account's answer for its revision.
    for (let i = 0; i < 4; i += 1) await gql(SYNC_RECIPES, { syncRecipesInput: [] }, token);
    const now = new Date().toISOString();
    await gql(
      SYNC_RECIPES,
      { syncRecipesInput: [recipe('r1', { name: 'Second', updatedAt: now })] },
      token,
    );
    for (let i = 0; i < 4; i += 1) {
      const answer = await gql(SYNC_RECIPES, { syncRecipesInput: [] }, token);
      expect(answer.data.syncRecipes.map((r: { name: string }) => r.name)).toEqual(['Second']);
    }
  }, 60_000);

  test('wrong passwords spend one budget, whichever process takes them', async () => {
    await signUp(processSender(cluster.url), 'guess@example.com', { fullName: 'G' });
    const answers = [];
    for (let i = 0; i < 16; i += 1) {
      answers.push(
        await gql(LOGIN_MUTATION, {
          loginInput: { email: 'guess@example.com', password: `x${i}` },
        }),
      );
    }
    const limited = answers.filter((answer) =>
      JSON.stringify(answer.errors ?? []).includes('RATE_LIMITED'),
    );
    // Ten failures per account and address in a window: on two processes with budgets of their
    // own, sixteen guesses would all be answered as wrong passwords.
    expect(limited.length).toBe(6);
  }, 60_000);
});
