import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';

import { test as base } from './app';
import { startBackend } from './backend';

/** The test identity provider's origin, as the browser-test build names it (scripts/lib.mjs). */
export const IDENTITY_ORIGIN = 'http://identity.test';
const AUDIENCE = 'dovrel-browser-tests';

/** An account at the test identity provider, as Google's sign-in would hand it over. */
export interface TestIdentity {
  sub: string;
  email: string;
  givenName: string | null;
  familyName: string | null;
}

export interface AccountsBackend {
  url: string;
  /** The last six-digit code mailed to `email`, waiting for it to arrive. */
  lastCode(email: string): Promise<string>;
  /** How many mails went to `email`. */
  mailCount(email: string): number;
  /** A GraphQL request as the app sends it; gives `data` or throws the first error. */
  gql<T = Record<string, unknown>>(
    query: string,
    variables?: Record<string, unknown>,
    token?: string,
  ): Promise<T>;
  /** Answers the identity provider in `context` with a token for `identity`. */
  signInAs(context: BrowserContext, identity: TestIdentity): Promise<void>;
}

async function startJwksServer(jwks: object): Promise<{ server: Server; url: string }> {
  const server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(jwks));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('No JWKS address');
  return { server, url: `http://127.0.0.1:${address.port}/jwks.json` };
}

/**
 * A backend of its own per worker, on a data folder the tests can read (the mail outbox), with
 * rate limits off and Google sign-in trusting the test identity provider's key.
 */
export const test = base.extend<object, { accounts: AccountsBackend }>({
  accounts: [
    // Playwright reads the fixtures a fixture needs from this destructuring; it needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { publicKey, privateKey } = await generateKeyPair('RS256');
      const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
      const jwks = await startJwksServer({ keys: [jwk] });
      const dataDir = mkdtempSync(join(tmpdir(), 'dovrel-accounts-'));
      const backend = await startBackend({
        DATA_DIR: dataDir,
        RATE_LIMITS: 'off',
        GOOGLE_JWKS_URL: jwks.url,
        GOOGLE_AUDIENCES: AUDIENCE,
        GOOGLE_ISSUERS: IDENTITY_ORIGIN,
      });

      const mails = (): { to: string; text: string }[] => {
        try {
          return readFileSync(join(dataDir, 'outbox.jsonl'), 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line));
        } catch {
          return [];
        }
      };
      const mailsTo = (email: string) =>
        mails().filter((mail) => mail.to.toLowerCase().includes(email.toLowerCase()));

      const accounts: AccountsBackend = {
        url: backend.url,
        mailCount: (email) => mailsTo(email).length,
        async lastCode(email) {
          for (let wait = 0; wait < 50; wait += 1) {
            const code = mailsTo(email)
              .at(-1)
              ?.text.match(/\b(\d{6})\b/)?.[1];
            if (code) return code;
            await new Promise((later) => setTimeout(later, 100));
          }
          throw new Error(`No code was mailed to ${email}`);
        },
        async gql(query, variables = {}, token) {
          const response = await fetch(`${backend.url}/graphql`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${token ?? 'null'}`,
              platform: 'web',
              'api-version': '1.0',
            },
            body: JSON.stringify({ query, variables }),
          });
          const body = (await response.json()) as {
            data?: unknown;
            errors?: { message: string }[];
          };
          if (body.errors?.length) throw new Error(body.errors[0].message);
          return body.data as never;
        },
        async signInAs(context, identity) {
          await context.route(`${IDENTITY_ORIGIN}/**`, async (route) => {
            const idToken = await new SignJWT({
              email: identity.email,
              email_verified: true,
              given_name: identity.givenName ?? undefined,
              family_name: identity.familyName ?? undefined,
            })
              .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
              .setIssuer(IDENTITY_ORIGIN)
              .setAudience(AUDIENCE)
              .setSubject(identity.sub)
              .setIssuedAt()
              .setExpirationTime('5m')
              .sign(privateKey);
            await route.fulfill({
              status: 200,
              headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
              body: JSON.stringify({
                idToken,
                user: {
                  id: identity.sub,
                  email: identity.email,
                  givenName: identity.givenName,
                  familyName: identity.familyName,
                  photo: null,
                },
              }),
            });
          });
        },
      };
      await provide(accounts);
      await backend.stop();
      await new Promise((closed) => jwks.server.close(closed));
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ accounts }, provide) => provide(accounts.url),
});

export { expect } from '@playwright/test';
