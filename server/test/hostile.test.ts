/*
 * Sends oversized, malformed, racing and slow requests to the GraphQL server and checks that they
 * are refused with a clear answer while ordinary clients are still served. The tables `cases` and
 * `races` hold named functions that run against servers started once per test database, so the
 * entries of a table share rows, mails, logs and rate-limit counters. Fresh accounts from
 * `newUser` and separate forwarded addresses keep those entries apart. Later blocks generate
 * variables from the schema, time health checks beside a maximal sync, and start the server as a
 * child process to hold connections and trickle bodies into it. The in-process servers run inside
 * the test's own process, which is why memory and event-loop delays can be measured directly.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import fc from 'fast-check';
import {
  DocumentNode,
  GraphQLInputType,
  GraphQLSchema,
  OperationDefinitionNode,
  buildSchema,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  print,
  typeFromAST,
} from 'graphql';

import * as operations from '@/api/operations';
import {
  CREATE_UPDATE_RECIPE,
  LOGIN_MUTATION,
  SEND_PASSWORD_CODE_MUTATION,
  SEND_VERIFICATION_CODE,
  SIGNUP_MUTATION,
  SIGN_OUT_MUTATION,
  SYNC_RECIPES,
  UPDATE_PASSWORD_MUTATION,
  UPDATE_PASSWORD_USER_MUTATION,
  UPDATE_RECIPE_ORDER,
  UPLOAD_PROFILE_IMAGE,
  REVALIDATE_TOKEN,
  DELETE_USER,
  UPDATE_USER_MUTATION,
  VERIFY_ACCOUNT_MUTATION,
  VERIFY_PASSWORD_CODE_MUTATION,
} from '@/api/operations';
import { validateBackendRecipes } from '@/store/validateRecipes';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import { waitFor } from './faultTools';
import {
  Answer,
  Shot,
  SlowBody,
  fireTogether,
  holdConnections,
  sendSlowBodies,
} from './parallelClients';
import { type ServerProcess, startServerProcess } from './serverProcess';
import { TestServer, TestDatabase, errorCode, startTestServer, testDatabases } from './testServer';
import { hashPassword } from '../src/accounts/passwords';
import { MAX_TOKENS_PER_USER } from '../src/accounts/tokens';
import { insertUser } from '../src/accounts/users';
import { MAX_QUERY_LENGTH } from '../src/graphql/trustedDocuments';
import { typeDefs } from '../src/graphql/typeDefs';
import { BOUNDS } from '../src/shared/inputBounds';

/**
 * Spread into the settings of both the in-process `prod` server and the child process of the body
 * tests. Each of them adds its own SMTP_URL. In the child process these values also override the
 * default of RATE_LIMITS, which is off there.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  MAIL_FROM: 'Test <test@example.com>',
  CODE_SECRET: 'test-secret',
  PUBLIC_URL: 'https://api.example.com',
  RATE_LIMITS: 'on',
};

interface Raw {
  status: number;
  headers: Headers;
  /**
   * Parsed JSON when the answer is JSON, otherwise the plain text, so a case must not count on
   * `errors` being there.
   */
  body: any;
}

/** A POST to /graphql with any body and headers: what a client of its own might send. */
async function post(
  t: TestServer,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Raw> {
  // A string goes out unchanged, which is how a case sends broken JSON; everything else is
  // stringified first. Caller headers are spread last, so a lower-case `content-type` replaces the
  // default, while another spelling of the name would be sent in addition to it.
  const response = await fetch(`${t.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  // Waits for the backend's queued work, so that a case can look at logs and mails right after the
  // call. A case whose queued mail can never leave must use `fetch` directly, or it would hang
  // here.
  await t.server.backend.settled();
  return { status: response.status, headers: response.headers, body: parsed };
}

/** The time every recipe of this suite was changed at, unless a case says otherwise. */
const SENT_AT = '2026-01-10T10:00:00.000Z';

/**
 * Shared by all blocks of the suite and by both databases, so no two calls of `newUser` sign up
 * the same address: the names run hostile1, hostile2 and so on.
 */
let counter = 0;
async function newUser(t: TestServer, headers: Record<string, string> = {}) {
  counter += 1;
  const email = `hostile${counter}@example.com`;
  // The cases later log in with the password `secret-1`, so that has to stay the password `signUp`
  // sets. The headers let a case choose the forwarded address the sign-up comes from.
  const { token } = await signUp(t.gql, email, { headers });
  return { email, token };
}

/**
 * An empty sync adds and removes nothing, and its answer lists what the account holds. Cases use
 * it after refused writes to prove that no part of them was stored.
 */
async function syncsBack(t: TestServer, token: string) {
  const answer = await t.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token });
  expect(answer.errors).toBeUndefined();
  return answer.data!.syncRecipes as { appId: string; weight: number; order: number }[];
}

/** A mail server that accepts connections and never answers. */
function silentSmtp(): Promise<{ port: number; close(): void }> {
  // Open sockets are kept because closing a net server only stops new connections and then waits
  // for the old ones. Since this server never answers, a mail client could keep one open for a
  // long time.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown as an uncaught exception and end the whole
    // test run, for instance when the mail client resets the connection.
    socket.on('error', () => undefined);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one. It is known only once the server listens, so the
    // promise resolves inside this callback and the caller builds SMTP_URL from the result.
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        close() {
          for (const socket of sockets) socket.destroy();
          server.close();
        },
      }),
    );
  });
}

/**
 * `dev` serves the web folder and one allowed origin, `limited` has rate limits on and believes
 * the forwarded address, `prod` runs on the production settings with a mail server that never
 * answers. `webDir` is kept so that a case can read the folder itself and the clean-up can remove
 * it.
 */
interface Servers {
  dev: TestServer;
  limited: TestServer;
  prod: TestServer;
  webDir: string;
}

/**
 * The title fills `%s` in the test name. The servers arrive as an argument because the table is
 * built while the module loads, long before `beforeAll` has started them.
 */
type Case = [string, (s: Servers) => Promise<void>];

/**
 * The cases run in this order against the same servers, so each must make the accounts it needs.
 * Those that count attempts on `limited` use forwarded address ranges of their own, so that the
 * failures of one do not use up the allowance of another.
 */
const cases: Case[] = [
  [
    'a query text of megabytes is refused before parsing',
    async ({ dev }) => {
      // One too long to name a document takes the limit of a small operation.
      for (const [size, status, message] of [
        [9 * 1024 * 1024, 413, /larger than/],
        [2 * MAX_QUERY_LENGTH, 400, /longer than/],
      ] as const) {
        // The padding follows a `#`, so to GraphQL it is a comment and the query itself is tiny
        // and valid. Only the length can be the reason for a refusal: 9 MB is stopped by body size
        // with 413, twice the query limit by text length with 400.
        const answer = await post(dev, { query: `{ me { id } } # ${'x'.repeat(size)}` });
        expect([answer.status, answer.body.errors[0].message]).toEqual([
          status,
          expect.stringMatching(message),
        ]);
      }
    },
  ],
  [
    'an e-mail over its bound is refused before it reaches the rate limiter, a huge one by size',
    async ({ limited }) => {
      // The first address has 305 characters: small enough as a body, so the field check must
      // refuse it. The second has five million, so the body limit answers before any field is
      // looked at. The check for a size over 1000 only tells these two apart.
      for (const size of [300, 5e6]) {
        const email = `${'a'.repeat(size)}@x.io`;
        for (const [document, variables] of [
          [LOGIN_MUTATION, { loginInput: { email, password: 'pw' } }],
          [SEND_PASSWORD_CODE_MUTATION, { email }],
          [VERIFY_PASSWORD_CODE_MUTATION, { email, code: '123456' }],
        ] as const) {
          const answer = await limited.gql(document, variables);
          if (size > 1000) {
            expect([answer.status, errorCode(answer)]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
          } else {
            expect(errorCode(answer)).toBe('BAD_USER_INPUT');
            // The field is the bare `email` for all three documents, although the login sends it
            // inside `loginInput`.
            expect(answer.errors![0]!.extensions!.field).toBe('email');
          }
        }
      }
    },
  ],
  [
    'a body that costs more to parse than its size is refused while it is read',
    async ({ dev, prod }) => {
      const login = print(LOGIN_MUTATION);
      // The sync may send 10 MB: what it sends must still be cheap to parse.
      const syncText = JSON.stringify(print(SYNC_RECIPES));
      // Fills just under 10 MB with copies of a unit, so that size alone does not refuse the body.
      // For `{},` that is 10,380,902 bytes divided by 3, about 3.46 million empty objects, each of
      // which costs tokens and memory to parse.
      const near = (unit: string) => unit.repeat(Math.floor((9.9 * 1024 * 1024) / unit.length));
      const loginInput = { email: 'a@example.com', password: 'secret-1' };
      // Each row holds a name, the body, the expected status and a part of the message. The deep
      // nesting is never closed, so a 413 about depth, instead of a syntax error, shows that the
      // check runs while the text is being read.
      const bodies: [string, string, number, string][] = [
        [
          'empty objects',
          `{"query":${syncText},"variables":{"junk":[${near('{},')}{}]}}`,
          413,
          'JSON tokens',
        ],
        [
          'arrays of arrays',
          `{"query":${syncText},"variables":{"j":[${near('[],')}[]]}}`,
          413,
          'JSON tokens',
        ],
        ['numbers', `{"query":${syncText},"variables":{"j":[${near('1,')}1]}}`, 413, 'JSON tokens'],
        ['deep nesting', `{"query":${syncText},"variables":{"j":${'['.repeat(5e6)}`, 413, 'deeper'],
        [
          'a long declared text',
          JSON.stringify({
            query: login,
            variables: { loginInput: { ...loginInput, password: 'p'.repeat(200_000) } },
          }),
          413,
          'larger than',
        ],
        [
          'an undeclared variable',
          JSON.stringify({ query: login, variables: { loginInput, junk: [1] } }),
          400,
          'declares no variable $junk',
        ],
      ];
      // Sixteen of each at once from another process, as the stall showed with.
      const answers = await fireTogether(
        prod.url,
        bodies.map(([, body]) => ({ body, times: 16 })),
      );
      // The answers come back as one flat list in the order of the shots, sixteen per body, so the
      // first answer for body `i` is at `i * 16`: the deep nesting, row 3, starts at 48. Without
      // an error message the whole body is shown in its place.
      const seen = bodies.map(([name], i) => {
        const answer = answers[i * 16]!;
        return [name, answer.status, answer.body.errors?.[0]?.message ?? answer.body];
      });
      expect(seen).toEqual(
        bodies.map(([name, , status, message]) => [name, status, expect.stringContaining(message)]),
      );
      // The check above reads one message per kind. This one compares the statuses of all 96
      // answers, so a single request that slipped past the budget under load fails the test.
      expect(answers.map((answer) => answer.status)).toEqual(
        bodies.flatMap(([, , status]) => Array(16).fill(status)),
      );
      // The app's own largest body still passes the budget.
      const { token } = await newUser(dev);
      // This has to be a whole number, because `Array` throws for a fractional length. Whoever
      // changes either bound must keep the first a multiple of the second.
      const perRecipe = BOUNDS.ingredientsPerAccount / BOUNDS.recipesPerSync;
      const maximal = [...Array(BOUNDS.recipesPerSync)].map((_, i) =>
        recipe(`max-${i}`, {
          updatedAt: SENT_AT,
          ingredients: [...Array(perRecipe)].map((__, j) => ({
            name: `I${j}`,
            percentage: 1,
            order: j,
          })),
        }),
      );
      // Recipes, ingredients and removals are all at their bounds in the same request. If the
      // token budget were set below what this body needs, the app's own largest sync would be
      // refused.
      const sync = await dev.gql(
        SYNC_RECIPES,
        {
          syncRecipesInput: maximal,
          removedRecipes: [...Array(BOUNDS.removedPerSync)].map((_, i) => `gone-${i}`),
        },
        { token },
      );
      expect(sync.errors).toBeUndefined();
    },
  ],
  [
    'one request holds one syncRecipes, however aliased',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      // The aliases give each call its own name in the answer. Without them GraphQL would merge
      // five equal fields into one, and the request would hold a single sync after all.
      const aliases = [1, 2, 3, 4, 5].map((i) => `s${i}: syncRecipes(syncRecipesInput: []) { id }`);
      const answer = await dev.gql(`mutation { ${aliases.join(' ')} }`, {}, { token });
      expect(answer.status).toBe(400);
      expect(answer.errors![0]!.message).toMatch(/once per request/);
    },
  ],
  [
    'counts are bounded: recipes and removals per sync, ingredients, ids per reorder',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      const many = (n: number) => [...Array(n)].map((_, i) => `id${i}`);
      // One ingredient more than a recipe may have. The account case below takes `slice(1)` of it,
      // which is exactly the bound, so there each recipe is fine by itself and only the sum is too
      // large.
      const ingredients = [...Array(BOUNDS.ingredientsPerRecipe + 1)].map((_, i) => ({
        name: `I${i}`,
        percentage: 1,
        order: i,
      }));
      // Each row goes over one bound and stays within the others, so the named field tells which
      // check refused it. For the account's ingredients the sync holds one full recipe more than
      // the account bound allows, and the field is the whole list, as no single recipe is at
      // fault.
      for (const [document, variables, field] of [
        [
          SYNC_RECIPES,
          {
            syncRecipesInput: many(BOUNDS.recipesPerSync + 1).map((id) =>
              recipe(id, { updatedAt: SENT_AT }),
            ),
          },
          'syncRecipesInput',
        ],
        [
          SYNC_RECIPES,
          { syncRecipesInput: [], removedRecipes: many(BOUNDS.removedPerSync + 1) },
          'removedRecipes',
        ],
        [
          SYNC_RECIPES,
          { syncRecipesInput: [recipe('a', { updatedAt: SENT_AT, ingredients })] },
          'syncRecipesInput[0].ingredients',
        ],
        [
          SYNC_RECIPES,
          {
            syncRecipesInput: many(
              BOUNDS.ingredientsPerAccount / BOUNDS.ingredientsPerRecipe + 1,
            ).map((id) => recipe(id, { updatedAt: SENT_AT, ingredients: ingredients.slice(1) })),
          },
          'syncRecipesInput',
        ],
        [UPDATE_RECIPE_ORDER, { recipeIds: many(BOUNDS.idsPerOrder + 1) }, 'recipeIds'],
      ] as const) {
        const answer = await dev.gql(document, variables, { token });
        expect(errorCode(answer)).toBe('BAD_USER_INPUT');
        expect(answer.errors![0]!.extensions!.field).toBe(field);
      }
      // None of the refused syncs may have stored a part of its recipes before the bound was
      // noticed.
      expect(await syncsBack(dev, token)).toEqual([]);
    },
  ],
  [
    'an account holds a bounded number of recipes',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      // The account is filled with one sync, which works only while the bound per account is not
      // above the bound per sync.
      const ids = [...Array(BOUNDS.recipesPerAccount)].map((_, i) => `r${i}`);
      const full = await dev.gql(
        SYNC_RECIPES,
        { syncRecipesInput: ids.map((id) => recipe(id, { updatedAt: SENT_AT })) },
        { token },
      );
      expect(full.errors).toBeUndefined();
      const more = await dev.gql(
        SYNC_RECIPES,
        { syncRecipesInput: [recipe('one more', { updatedAt: SENT_AT })] },
        { token },
      );
      expect(errorCode(more)).toBe('BAD_USER_INPUT');
      // The single-recipe mutation takes another way in than the sync, so it has to hold the same
      // account bound by itself.
      const single = await dev.gql(
        CREATE_UPDATE_RECIPE,
        { createOrUpdateRecipeInput: recipe('another', { updatedAt: undefined }) },
        { token },
      );
      expect(errorCode(single)).toBe('BAD_USER_INPUT');
      // Changing a recipe the account already has is still fine.
      const change = await dev.gql(
        SYNC_RECIPES,
        { syncRecipesInput: [recipe('r0', { weight: 500, updatedAt: '2026-01-11T10:00:00Z' })] },
        { token },
      );
      expect(change.errors).toBeUndefined();
    },
  ],
  [
    'a sign-up followed by a login answers alike for a registered and a new address',
    async ({ dev }) => {
      const owner = await newUser(dev);
      // `owner` is passed whole as the options, of which the token matters here. The address must
      // be verified first: the comparison is between an address that belongs to someone and one
      // that does not.
      await dev.gql(VERIFY_ACCOUNT_MUTATION, { code: dev.lastCode(owner.email) }, owner);
      const outcomes = [];
      // Both addresses are probed with a password that is not the owner's. A different error code,
      // or a different `isVerified` after the login, would tell the sender which address has an
      // account.
      for (const email of [owner.email, 'never-seen@example.com']) {
        const signup = await dev.gql(SIGNUP_MUTATION, {
          signupInput: { email, password: 'probe-pw', fullName: 'P' },
        });
        const login = await dev.gql(LOGIN_MUTATION, {
          loginInput: { email, password: 'probe-pw' },
        });
        outcomes.push([errorCode(signup), errorCode(login), login.data?.login.user.isVerified]);
      }
      expect(outcomes[0]).toEqual(outcomes[1]);
      // Comparing the two outcomes alone would also pass if both failed in the same way. This pins
      // them down: the sign-up works, the login works, and the user it shows is not verified.
      expect(outcomes[0]).toEqual([undefined, undefined, false]);
    },
  ],
  [
    'wrong logins from one address do not lock the owner out elsewhere',
    async ({ limited }) => {
      // The header counts as the client address here because `limited` runs with TRUST_PROXY on.
      const from = (ip: string) => ({ 'x-forwarded-for': ip });
      const owner = await newUser(limited, from('10.0.0.1'));
      const wrong = { loginInput: { email: owner.email, password: 'wrong-pw' } };
      const codes = [];
      // Ten wrong passwords may be checked per address, so the eleventh, at index 10, is the first
      // that must be refused by the limiter.
      for (let i = 0; i < 11; i += 1) {
        codes.push(
          errorCode(await limited.gql(LOGIN_MUTATION, wrong, { headers: from('10.0.0.66') })),
        );
      }
      expect(codes[10]).toBe('RATE_LIMITED');
      const right = { loginInput: { email: owner.email, password: 'secret-1' } };
      // The right password from another address must work at once: ten failures elsewhere are held
      // against the address that made them and do not yet shut the account.
      const elsewhere = await limited.gql(LOGIN_MUTATION, right, { headers: from('10.0.0.2') });
      expect(elsewhere.errors).toBeUndefined();

      // The same for the reset codes.
      const guess = { email: owner.email, code: '000000' };
      for (let i = 0; i < 11; i += 1) {
        await limited.gql(VERIFY_PASSWORD_CODE_MUTATION, guess, { headers: from('10.0.0.66') });
      }
      const blocked = await limited.gql(VERIFY_PASSWORD_CODE_MUTATION, guess, {
        headers: from('10.0.0.66'),
      });
      expect(errorCode(blocked)).toBe('RATE_LIMITED');
      const other = await limited.gql(VERIFY_PASSWORD_CODE_MUTATION, guess, {
        headers: from('10.0.0.3'),
      });
      // INVALID_CODE is the wanted answer: from a fresh address the code was really compared,
      // while RATE_LIMITED would mean that the block had spread to others.
      expect(errorCode(other)).toBe('INVALID_CODE');
    },
  ],
  [
    'infinite and out-of-range numbers are refused inline and as variables',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      // A valid recipe to aim the bad updates at. The check at the end finds it with its first
      // weight and order, which shows that no refused update changed it.
      const created = await dev.gql(
        CREATE_UPDATE_RECIPE,
        { createOrUpdateRecipeInput: recipe('g1', { updatedAt: undefined }) },
        { token },
      );
      expect(created.errors).toBeUndefined();
      const ingredient = '{ name: "Flour", percentage: 100, order: 1 }';
      // `1e999` is a valid number in GraphQL text but becomes Infinity in JavaScript. JSON has no
      // such value, and `JSON.stringify` would turn it into null, so these numbers are written
      // into the query text itself.
      const inline = [
        [
          'updateRecipeInput.weight',
          'updateRecipe(updateRecipeInput: {appId: "g1", weight: 1e999}) { id }',
        ],
        [
          'updateRecipeInput.order',
          'updateRecipe(updateRecipeInput: {appId: "g1", order: 1e999}) { id }',
        ],
        [
          'updateRecipeInput.weight',
          'updateRecipe(updateRecipeInput: {appId: "g1", weight: -5}) { id }',
        ],
        [
          'createOrUpdateRecipeInput.weight',
          `createOrUpdateRecipe(createOrUpdateRecipeInput: {appId: "g2", name: "n", weight: -1e999, order: 1, ingredients: [${ingredient}]}) { name }`,
        ],
        [
          'createOrUpdateRecipeInput.order',
          `createOrUpdateRecipe(createOrUpdateRecipeInput: {appId: "g2", name: "n", weight: 1, order: 1e999, ingredients: [${ingredient}]}) { name }`,
        ],
        [
          'createOrUpdateRecipeInput.ingredients[0].percentage',
          'createOrUpdateRecipe(createOrUpdateRecipeInput: {appId: "g2", name: "n", weight: 1, order: 1, ingredients: [{ name: "F", percentage: -1, order: 1 }]}) { name }',
        ],
      ];
      // The field stands in both arrays only so that a failure prints which row it was.
      for (const [field, selection] of inline) {
        const answer = await dev.gql(`mutation { ${selection} }`, {}, { token });
        expect([field, errorCode(answer)]).toEqual([field, 'BAD_USER_INPUT']);
        expect(answer.errors![0]!.extensions!.field).toBe(field);
      }
      const list = await syncsBack(dev, token);
      // The weight 1000 and order 1 are the defaults of the `recipe` helper. A `g2` in this list
      // would mean that one of the refused creations had gone through.
      expect(list.map((r) => [r.appId, r.weight, r.order])).toEqual([['g1', 1000, 1]]);
    },
  ],
  [
    'a long new query text is refused by its length, and in production by not being trusted',
    async ({ dev, prod }) => {
      // 480 copies of nine characters and the 479 spaces between them make 4,799, and the outer
      // braces bring the text to 4,803.
      const fields = [...Array(480)].map(() => 'me { id }').join(' ');
      const long = await post(dev, { query: `{ ${fields} } # nonce 1` });
      expect(long.status).toBe(400);
      // Guards the test itself: the fields must be over the limit without the comment at the end.
      // If the limit were raised past this, the case would no longer test length and fails here.
      expect(`{ ${fields} }`.length).toBeGreaterThan(MAX_QUERY_LENGTH);
      // This text is short and valid, so its length cannot be the reason. Production takes only
      // the documents of the app and refuses every other text.
      const short = await post(prod, { query: '{ me { id } } # nonce 2' });
      expect(short.status).toBe(400);
      expect(short.body.errors[0].message).toMatch(/only the app documents/i);
    },
  ],
  [
    'mails to one inbox are capped per hour, whoever asks for them',
    async ({ limited }) => {
      const email = 'flooded@example.com';
      // The outbox keeps the mails of earlier cases, so the count before is taken off at the end.
      const before = limited.outbox().filter((m) => m.to === email).length;
      for (let i = 0; i < 5; i += 1) {
        const signup = await limited.gql(
          SIGNUP_MUTATION,
          { signupInput: { email, password: 'secret-1', fullName: 'F' } },
          { headers: { 'x-forwarded-for': `10.1.0.${i}` } },
        );
        const token = signup.data?.signup.token as string | undefined;
        // Up to five sign-ups with six requests for a code each make 30 requests besides the
        // sign-ups themselves. Every round comes from new addresses, so the cap has to be counted
        // per inbox. A refused sign-up has no token, and its inner loop is skipped.
        for (let j = 0; token !== undefined && j < 6; j += 1) {
          await limited.gql(
            SEND_VERIFICATION_CODE,
            {},
            { token, headers: { 'x-forwarded-for': `10.1.1.${i}` } },
          );
        }
      }
      const sent = limited.outbox().filter((m) => m.to === email).length - before;
      expect(sent).toBeLessThanOrEqual(6);
    },
  ],
  [
    'the mail cap of a mailbox holds for every spelling of it, display names are refused',
    async ({ limited }) => {
      // Eight spellings that differ in case, outer spaces and a dot at the end, yet reach one
      // mailbox. The limiter must count them under one key: six pass, and the last two are
      // refused.
      const spellings = [
        'victim@example.com',
        'Victim@Example.COM',
        'victim@example.com.',
        ' victim@EXAMPLE.com ',
        'victim@example.com.',
        'VICTIM@example.com',
        'victim@Example.com',
        'victim@example.COM.',
      ];
      // Display names, quotes, lists, comments and an address in brackets could make a mail
      // program deliver to the same mailbox under a text the limiter would not recognise.
      const refused = [
        'n0<victim@example.com>',
        'Victim <victim@example.com>',
        '"victim"@example.com',
        'victim@example.com, other@example.com',
        'victim@example.com (me)',
        'victim@[127.0.0.1]',
      ];
      const codes = [];
      // Each request has a forwarded address of its own, so the limit per client never comes into
      // play and only the mailbox is counted.
      for (const [i, email] of [...spellings, ...refused].entries()) {
        const answer = await limited.gql(
          SEND_PASSWORD_CODE_MUTATION,
          { email },
          { headers: { 'x-forwarded-for': `10.2.0.${i}` } },
        );
        codes.push(errorCode(answer) ?? 'ok');
        // A RATE_LIMITED error may come without a field, hence the fallback. Where a field is
        // named, it must be `email`.
        if (answer.errors) expect(answer.errors[0]!.extensions!.field ?? 'email').toBe('email');
      }
      // The malformed addresses come after the cap is used up and still get BAD_USER_INPUT, so
      // they are refused for their form and not counted as a known mailbox.
      expect(codes).toEqual([
        ...Array(6).fill('ok'),
        ...Array(spellings.length - 6).fill('RATE_LIMITED'),
        ...Array(refused.length).fill('BAD_USER_INPUT'),
      ]);
    },
  ],
  [
    'one mailbox holds one verified account, however its address is spelled',
    async ({ dev }) => {
      // Four ways to spell one mailbox: a dot at the end, another case, a Unicode domain beside
      // its ASCII form, and an accented letter as one character or as a letter with a combining
      // mark.
      const pairs = [
        ['dot@example.com', 'dot@example.com.'],
        ['Case@Example.com', 'case@example.COM'],
        ['reader@bücher.example', 'reader@xn--bcher-kva.example'],
        ['jos\u00e9@example.com', 'jose\u0301@example.com'],
      ];
      for (const [first, second] of pairs) {
        const signup = (email: string) =>
          dev.gql(SIGNUP_MUTATION, { signupInput: { email, password: 'secret-1', fullName: 'M' } });
        const owner = await signup(first!);
        // The address as the server returns it, which may differ from what was sent. The code is
        // looked up under this form.
        const canonical = owner.data!.signup.user.email as string;
        // The first account has to be verified before the second sign-up. Otherwise there would be
        // no owner yet, and the copy would rightly get a code.
        await dev.gql(
          VERIFY_ACCOUNT_MUTATION,
          { code: dev.lastCode(canonical) },
          {
            token: owner.data!.signup.token,
          },
        );
        const copy = await signup(second!);
        // The copy's address is the same mailbox: it gets the notice, never a code.
        const key = canonical.toLowerCase();
        expect([second, copy.data!.signup.user.email.toLowerCase()]).toEqual([second, key]);
        const notice = dev.outbox().pop()!;
        // The newest mail must go to the owner's mailbox and hold no six-digit number. A code in
        // it could be used to verify the second account.
        expect([notice.to.toLowerCase(), /\b\d{6}\b/.test(notice.text)]).toEqual([key, false]);
        // Counts verified rows only. The copy may leave an unverified row under the same key, but
        // exactly one account may ever own the mailbox.
        const verified = await dev.server.db
          .selectFrom('users')
          .select('id')
          .where('email_key', '=', key)
          .where('is_verified', '=', 1)
          .execute();
        expect([first, verified.length]).toEqual([first, 1]);
      }
    },
  ],
  [
    'U+0000 and half surrogate pairs are refused in every text, with the field named',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      const credentials = { email: 'nul@example.com', password: 'secret-1' };
      // A NUL, a high surrogate alone, a low surrogate alone, and two high ones in a row. None of
      // the last three can be written as valid UTF-8, so a database could refuse or change them.
      for (const bad of ['a\u0000b', 'a\ud800', '\udc00a', 'b\udbff\udbff']) {
        // Each row puts the bad text into one field and leaves the rest valid. Login, sign-up and
        // profile fields are reported by their bare name, recipe fields by their full path, such
        // as `syncRecipesInput[0].note`.
        const sent: [DocumentNode, Record<string, unknown>, string][] = [
          [
            LOGIN_MUTATION,
            { loginInput: { ...credentials, email: `${bad}@example.com` } },
            'email',
          ],
          [
            LOGIN_MUTATION,
            { loginInput: { ...credentials, password: `secret${bad}` } },
            'password',
          ],
          [SIGNUP_MUTATION, { signupInput: { ...credentials, fullName: bad } }, 'fullName'],
          [
            SYNC_RECIPES,
            { syncRecipesInput: [recipe(bad, { updatedAt: SENT_AT })] },
            'syncRecipesInput[0].appId',
          ],
          [
            SYNC_RECIPES,
            { syncRecipesInput: [recipe('n', { updatedAt: SENT_AT, note: bad })] },
            'syncRecipesInput[0].note',
          ],
          [
            SYNC_RECIPES,
            {
              syncRecipesInput: [
                recipe('i', {
                  updatedAt: SENT_AT,
                  ingredients: [{ name: bad, percentage: 1, order: 1 }],
                }),
              ],
            },
            'syncRecipesInput[0].ingredients[0].name',
          ],
          [SYNC_RECIPES, { syncRecipesInput: [], removedRecipes: [bad] }, 'removedRecipes[0]'],
          [
            CREATE_UPDATE_RECIPE,
            { createOrUpdateRecipeInput: recipe('c', { name: bad, updatedAt: undefined }) },
            'createOrUpdateRecipeInput.name',
          ],
          [UPDATE_USER_MUTATION, { updateUserInput: { fullName: bad } }, 'fullName'],
        ];
        for (const [document, variables, field] of sent) {
          const answer = await dev.gql(document, variables, { token });
          expect([field, errorCode(answer), answer.errors?.[0]?.extensions?.field]).toEqual([
            field,
            'BAD_USER_INPUT',
            field,
          ]);
        }
      }
      // A whole emoji is a pair, and welcome.
      const fine = await dev.gql(
        SYNC_RECIPES,
        { syncRecipesInput: [recipe('🥖', { updatedAt: SENT_AT, name: '🥖' })] },
        { token },
      );
      expect(fine.errors).toBeUndefined();
    },
  ],
  [
    'production answers echo nothing of the body, and malformed extensions are a 400',
    async ({ prod }) => {
      // The word `secret-echo` marks whatever the client sent. Each row has one thing wrong: the
      // wrong version with a hash of the right length, the right version with a malformed hash, a
      // number as the hash. The row of 64 times `b` is well formed and fails only because no
      // document has that hash.
      const sent: [string, number, string][] = [
        // A JSON answer to a JSON request: 200 with the error, as GraphQL over HTTP has it.
        ['{"query": "secret-echo', 200, 'POST body sent invalid JSON.'],
        ['{"query": "{ me { id } }", "secret-echo": }', 200, 'POST body sent invalid JSON.'],
        [
          JSON.stringify({ extensions: { persistedQuery: 'secret-echo' } }),
          400,
          'persistedQuery must be',
        ],
        [
          JSON.stringify({
            extensions: { persistedQuery: { version: 2, sha256Hash: 'a'.repeat(64) } },
          }),
          400,
          'persistedQuery must be',
        ],
        [
          JSON.stringify({
            extensions: { persistedQuery: { version: 1, sha256Hash: 'secret-echo' } },
          }),
          400,
          'persistedQuery must be',
        ],
        [
          JSON.stringify({ extensions: { persistedQuery: { version: 1, sha256Hash: 7 } } }),
          400,
          'persistedQuery must be',
        ],
        [JSON.stringify({ extensions: 'secret-echo' }), 400, 'extensions must be an object'],
        [
          JSON.stringify({
            extensions: { persistedQuery: { version: 1, sha256Hash: 'b'.repeat(64) } },
          }),
          400,
          'Unknown document',
        ],
        [
          JSON.stringify({ query: print(LOGIN_MUTATION), variables: 'secret-echo' }),
          400,
          'variables must be an object',
        ],
      ];
      for (const [body, status, message] of sent) {
        const answer = await post(prod, body);
        expect([body, answer.status, answer.body.errors?.[0]?.message]).toEqual([
          body,
          status,
          expect.stringContaining(message),
        ]);
        // Looks through the whole answer and not only the message, because the sent text could
        // also come back in the extensions or in a stack trace.
        expect(JSON.stringify(answer.body)).not.toContain('secret-echo');
      }
    },
  ],
  [
    'the logged path is the path the request was routed by',
    async ({ dev }) => {
      // Four targets that may be read in more than one way: a double slash that looks like a host,
      // a full address in the request line, and two with dot segments. If routing and logging read
      // them differently, the log would show a path that was never served.
      const targets = [
        '//evil.example/graphql',
        'http://evil.example/graphql',
        '/images/../graphql',
        '/graphql/../graphql',
      ];
      for (const target of targets) {
        const status = await new Promise<number>((resolve, reject) => {
          // `http.request` sends `path` exactly as given, while `fetch` would normalise these
          // targets before they left the client.
          const request = http.request(
            `${dev.url}/graphql`,
            { method: 'POST', path: target, headers: { 'content-type': 'application/json' } },
            (response) => {
              // The body has to be consumed even though nobody reads it, otherwise `end` never
              // fires and the promise stays open.
              response.resume();
              response.on('end', () => resolve(response.statusCode!));
            },
          );
          request.on('error', reject);
          request.end(JSON.stringify({ query: '{ __typename }' }));
        });
        const logged = dev.logs.filter((entry) => entry.message === 'request').pop()!;
        expect([target, status, logged.fields!.path]).toEqual([target, 200, '/graphql']);
      }
    },
  ],
  [
    'a reset code for a known address answers without waiting for the mail',
    async ({ prod }) => {
      // The account goes straight into the database. A sign-up through the test helper would queue
      // a mail to the silent mail server and then wait for it.
      await insertUser(prod.server.backend, {
        email: 'known@example.com',
        email_key: 'known@example.com',
        password_hash: await hashPassword('secret-1'),
        is_verified: 1,
        full_name: 'K',
      });
      const timed = async (email: string) => {
        const started = performance.now();
        // A plain request: the test helper would wait for the queued mail, which never leaves.
        const response = await fetch(`${prod.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query: print(SEND_PASSWORD_CODE_MUTATION), variables: { email } }),
        });
        expect((await response.json()).errors).toBeUndefined();
        // Taken after the body has been read, so the time covers the whole answer and not only its
        // headers.
        return performance.now() - started;
      };
      // The mail server never answers: an answer that waited for it would take many seconds.
      expect(await timed('known@example.com')).toBeLessThan(1000);
      // The unknown address is held to the same second. A clear difference between the two would
      // show which addresses have an account.
      expect(await timed('unknown@example.com')).toBeLessThan(1000);
    },
  ],
  [
    'a streamed answer type and a subscription get a 400, and nothing is logged as a fault',
    async ({ dev }) => {
      const multipart = await post(dev, { query: '{ __typename }' }, { accept: 'multipart/mixed' });
      expect(multipart.status).toBe(400);
      // No chunked transfer means that the server did not start a stream it then had to break off.
      expect(multipart.headers.get('transfer-encoding')).toBeNull();
      const both = await post(
        dev,
        { query: '{ __typename }' },
        { accept: 'multipart/mixed, application/json' },
      );
      // A client that also accepts plain JSON gets it in one piece, so the multipart type in the
      // list does no harm.
      expect([both.status, both.headers.get('transfer-encoding')]).toEqual([200, null]);
      const errorsBefore = dev.logs.filter((entry) => entry.level === 'error').length;
      const subscription = await post(dev, { query: 'subscription { me { id } }' });
      expect(subscription.status).toBe(400);
      // The log gathers entries from all cases, so the number of errors is compared with the one
      // taken before. A client's bad request must not look like a fault of the server.
      expect(dev.logs.filter((entry) => entry.level === 'error').length).toBe(errorsBefore);
    },
  ],
  [
    'fields after deleteUser in the same request act as no one',
    async ({ dev }) => {
      const after = [
        'createOrUpdateRecipe(createOrUpdateRecipeInput: {appId: "late", name: "n", weight: 1, order: 1, ingredients: []}) { name }',
        'updateUser(updateUserInput: { fullName: "Ghost" }) { id }',
      ];
      for (const field of after) {
        const { token } = await newUser(dev);
        // GraphQL runs the fields of a mutation one after another, so the account is already gone
        // when the second field starts. A user kept from the beginning of the request would let
        // that field write for a deleted account.
        const answer = await dev.gql(`mutation { deleteUser ${field} }`, {}, { token });
        expect(answer.status).toBe(200);
        // Exactly one error: the deletion itself worked and only the field after it was turned
        // away, which is also why the status is 200.
        expect(answer.errors!.map((e) => e.extensions!.code)).toEqual(['UNAUTHENTICATED']);
      }
      // Searches by recipe id and not by user, so a row left without an owner would be found too.
      const left = await dev.server.db
        .selectFrom('recipes')
        .select('id')
        .where('app_id', '=', 'late')
        .execute();
      expect(left).toEqual([]);
    },
  ],
  [
    'negative, blank and oversized recipe fields are refused with the field named',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      // The fields are spread over a valid recipe, so each row breaks one rule. The last one has
      // the form of a date but names the 30th of February, which a lenient parser would quietly
      // move into March.
      const bad: [Record<string, unknown>, string][] = [
        [{ weight: -1 }, 'syncRecipesInput[0].weight'],
        [{ weight: 0 }, 'syncRecipesInput[0].weight'],
        [{ name: '   ' }, 'syncRecipesInput[0].name'],
        [{ name: 'n'.repeat(BOUNDS.name + 1) }, 'syncRecipesInput[0].name'],
        [{ note: 'n'.repeat(2_000_000) }, 'syncRecipesInput[0].note'],
        [{ appId: 'i'.repeat(BOUNDS.id + 1) }, 'syncRecipesInput[0].appId'],
        [
          { ingredients: [{ name: '', percentage: 1, order: 1 }] },
          'syncRecipesInput[0].ingredients[0].name',
        ],
        [
          { ingredients: [{ name: 'Salt', percentage: -2, order: 1 }] },
          'syncRecipesInput[0].ingredients[0].percentage',
        ],
        [{ updatedAt: '2024-02-30T10:00:00.000Z' }, 'DateTime'],
      ];
      for (const [fields, field] of bad) {
        const answer = await dev.gql(
          SYNC_RECIPES,
          { syncRecipesInput: [recipe('b', { updatedAt: SENT_AT, ...fields })] },
          { token },
        );
        expect(answer.errors).toBeDefined();
        const error = answer.errors![0]!;
        // A bad date is refused by the scalar, before the recipe checks run, so its error names no
        // field and is recognised by its text. Any other error without a field shows its message
        // in the failure.
        expect([
          field,
          error.extensions?.field ?? (/DateTime/.test(error.message) ? 'DateTime' : error.message),
        ]).toEqual([field, field]);
      }
      expect(await syncsBack(dev, token)).toEqual([]);
    },
  ],
  [
    'a symbolic link in the web folder serves nothing from outside it',
    async ({ dev, webDir }) => {
      const response = await fetch(`${dev.url}/outside.txt`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('secret outside');
      // Reads through the link on the disk to prove that it works. The 404 above is then the
      // server's refusal and not the result of a broken link.
      expect(fs.readFileSync(path.join(webDir, 'outside.txt'), 'utf8')).toContain('secret outside');
    },
  ],
  [
    'picture addresses never come from the Host header',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      // The eight signature bytes of a PNG and four more: enough to be taken as a picture by type,
      // without a real image in the test.
      const png = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.from('tiny'),
      ]).toString('base64');
      const answer = await dev.gql(
        UPLOAD_PROFILE_IMAGE,
        { uri: png },
        {
          token,
          headers: { host: 'evil.example' },
        },
      );
      // The returned address must start with the server's own URL. If it were built from the Host
      // header, a stored picture address could point to another host.
      expect(answer.data!.uploadProfileImage).toMatch(new RegExp(`^${dev.url}/images/`));
    },
  ],
  [
    'media types are case-insensitive',
    async ({ dev }) => {
      const answer = await post(
        dev,
        { query: '{ __typename }' },
        { 'content-type': 'APPLICATION/JSON' },
      );
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual({ __typename: 'Query' });
    },
  ],
  [
    'CORS answers only the configured origins, never with credentials',
    async ({ dev }) => {
      const evil = await post(dev, { query: '{ __typename }' }, { origin: 'https://evil.example' });
      expect(evil.headers.get('access-control-allow-origin')).toBeNull();
      expect(evil.headers.get('access-control-allow-credentials')).toBeNull();
      const app = await post(dev, { query: '{ __typename }' }, { origin: 'https://app.example' });
      expect(app.headers.get('access-control-allow-origin')).toBe('https://app.example');
      // The allowed origin gets no permission for credentials either, so a browser does not expose
      // the answer of a request sent with cookies.
      expect(app.headers.get('access-control-allow-credentials')).toBeNull();
    },
  ],
];

/**
 * A full garbage collection, as `node --expose-gc` gives it: the flag is set on this process and
 * `gc` taken from a fresh context, so the bound holds under any jest worker.
 */
function collector(): () => void {
  // The flag affects only contexts made after it is set, so the running global object has no `gc`
  // and a new context has to lend its own.
  v8.setFlagsFromString('--expose-gc');
  const gc: unknown = vm.runInNewContext('gc');
  if (typeof gc !== 'function') throw new Error('No garbage collector to call');
  return () => (gc as () => void)();
}

describe.each(testDatabases())('hostile input on %s', (database: TestDatabase) => {
  // Starts empty and is filled by `beforeAll`. The tests are handed this same object and read the
  // servers from it only when they run.
  const servers = {} as Servers;
  let smtp: Awaited<ReturnType<typeof silentSmtp>>;
  beforeAll(async () => {
    servers.webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-web-'));
    // A folder beside the web folder, not in it, so that the link made below really leads outside
    // of what the server may serve.
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret outside');
    fs.writeFileSync(path.join(servers.webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(servers.webDir, 'outside.txt'));
    // Has to be listening before `prod` starts, because its port becomes part of that server's
    // SMTP_URL.
    smtp = await silentSmtp();
    servers.dev = await startTestServer(database, {
      WEB_DIR: servers.webDir,
      CORS_ORIGINS: 'https://app.example',
    });
    servers.limited = await startTestServer(database, { RATE_LIMITS: 'on', TRUST_PROXY: '1' });
    // The largest burst of the parse test is about 552 MB: 48 bodies of 9.9 MB and 16 of nearly 5
    // MB. The gigabyte allowed here leaves room for all of them at once.
    servers.prod = await startTestServer(database, {
      ...PRODUCTION,
      SMTP_URL: `smtp://127.0.0.1:${smtp.port}`,
      // Bursts of large bodies from one address reach the parse budget, not the caps before it.
      MAX_LARGE_BODIES_PER_CLIENT: '1000',
      BODY_BYTES_IN_FLIGHT: String(2 ** 30),
    });
  });
  afterAll(async () => {
    // Ends the connections `prod` may still have to the mail server before `prod` itself is
    // closed.
    smtp.close();
    // The question marks matter when `beforeAll` failed half way: the servers that did start are
    // still closed.
    await Promise.all([servers.dev?.close(), servers.limited?.close(), servers.prod?.close()]);
    fs.rmSync(servers.webDir, { recursive: true, force: true });
  });

  test.each(cases)(
    '%s',
    async (_, run) => {
      await run(servers);
    },
    60_000,
  );

  test('the server keeps answering after all of it, within a bound of memory', async () => {
    for (const t of [servers.dev, servers.limited, servers.prod]) {
      expect((await fetch(`${t.url}/health`)).status).toBe(200);
    }
    // Many distinct failed texts must not pile up in a cache: 80 MB are sent, and what stays
    // after a full collection must be a small part of it.
    const gc = collector();
    gc();
    // The servers run in this process, so this number covers their caches. The collection just
    // before it keeps garbage from the earlier cases out of the baseline.
    const heapBefore = process.memoryUsage().heapUsed;
    for (let i = 0; i < 20; i += 1) {
      // The number makes every text different, so a cache keyed by the text would keep all twenty
      // of 4 MB each. The second request of the round is a short syntax error, which takes another
      // path to failure.
      await post(servers.dev, { query: `{ me { id } } # ${i} ${'y'.repeat(4 * 1024 * 1024)}` });
      await post(servers.dev, { query: `{ me ${i} { id }` });
    }
    gc();
    const growth = process.memoryUsage().heapUsed - heapBefore;
    // 16 MB is a fifth of what was sent: room for ordinary noise, but far too little for a cache
    // that kept the texts.
    expect(growth).toBeLessThan(16 * 1024 * 1024);
  });
});

/**
 * Shared by the race cases to make each recipe write several rows, which gives overlapping writes
 * more time to meet.
 */
const tenIngredients = [...Array(10)].map((_, i) => ({ name: `I${i}`, percentage: 1, order: i }));

/** The smallest file the server takes for a PNG: its signature and a few bytes. */
const TINY_PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('tiny'),
]).toString('base64');

/** How many answers of a burst carry each error code (`ok` for none). */
function tally(answers: Answer[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) {
    // An answer with neither an error code nor status 200 is counted under its status, so a 503
    // shows up as a key of its own. One success and two refusals give `{ ok: 1, RATE_LIMITED: 2
    // }`, and comparing the whole object also rules out kinds nobody expected.
    const code =
      answer.body?.errors?.[0]?.extensions?.code ?? (answer.status === 200 ? 'ok' : answer.status);
    counts[code] = (counts[code] ?? 0) + 1;
  }
  return counts;
}

/**
 * Only a server started with TRUST_PROXY takes this header as the client's address, which here
 * means `limited`.
 */
const from = (ip: string) => ({ 'x-forwarded-for': ip });

interface RaceServers {
  dev: TestServer;
  limited: TestServer;
}

/**
 * Has the same form as `Case`. The servers are again passed in late, since `beforeAll` fills them.
 */
type Race = [string, (s: RaceServers) => Promise<void>];

/** Faults that show only when requests overlap: every burst comes from another process. */
const races: Race[] = [
  [
    'guesses sent together stay within the limits, and the owner keeps their own address',
    async ({ limited }) => {
      const home = '10.9.0.1';
      const owner = await newUser(limited, from(home));
      const right = { loginInput: { email: owner.email, password: 'secret-1' } };
      expect(
        (await limited.gql(LOGIN_MUTATION, right, { headers: from(home) })).errors,
      ).toBeUndefined();
      const wrong = { loginInput: { email: owner.email, password: 'wrong-pw' } };
      const one = await fireTogether(limited.url, [
        { document: LOGIN_MUTATION, variables: wrong, headers: from('10.9.1.1'), times: 60 },
      ]);
      // Of 60 guesses sent at once, ten are checked and fifty refused. If the counter were read
      // first and raised only after the password check, many more would get through before the
      // first failure was counted.
      expect(tally(one)).toEqual({ INVALID_CREDENTIALS: 10, RATE_LIMITED: 50 });
      // Fifteen addresses, ten guesses each: the account's 20 free failures and one more, then
      // the door stays shut for the delay that one earned.
      const spread = await fireTogether(
        limited.url,
        [...Array(15)].map((_, i) => ({
          document: LOGIN_MUTATION,
          variables: wrong,
          headers: from(`10.9.2.${i}`),
          times: 10,
        })),
      );
      // Each of the fifteen addresses stays at its own limit of ten, so only the limit of the
      // account can stop them. Ten failures come from the first burst and eleven from this one,
      // which leaves 139 of the 150 refused.
      expect(tally([...one, ...spread]).INVALID_CREDENTIALS).toBe(21);
      const elsewhere = await limited.gql(LOGIN_MUTATION, right, { headers: from('10.9.3.1') });
      expect(errorCode(elsewhere)).toBe('RATE_LIMITED');
      expect(elsewhere.errors![0]!.extensions!.retryAfterSeconds).toBeLessThanOrEqual(60);
      // The door is shut for strangers only. This address signed up and has logged in with the
      // right password, so it still gets in.
      const atHome = await limited.gql(LOGIN_MUTATION, right, { headers: from(home) });
      expect(atHome.errors).toBeUndefined();
      // A success gives its attempt back: the owner signs in again and again.
      for (let i = 0; i < 12; i += 1) {
        // Twelve more logins are above the ten attempts an address has. They work only if a
        // successful one does not use up an attempt.
        const again = await limited.gql(LOGIN_MUTATION, right, { headers: from(home) });
        expect(again.errors).toBeUndefined();
      }
    },
  ],
  [
    'wrong reset codes and current passwords sent together stay within the limits',
    async ({ limited }) => {
      const owner = await newUser(limited, from('10.8.0.1'));
      const attacker = from('10.8.1.1');
      // All three bursts run at the same time from one address, so the counters are raised by
      // different kinds of requests side by side.
      const bursts = await Promise.all([
        fireTogether(limited.url, [
          {
            document: VERIFY_PASSWORD_CODE_MUTATION,
            variables: { email: owner.email, code: '000000' },
            headers: attacker,
            times: 40,
          },
        ]),
        fireTogether(limited.url, [
          {
            document: UPDATE_PASSWORD_MUTATION,
            variables: { email: owner.email, code: '000000', password: 'new-secret' },
            headers: attacker,
            times: 40,
          },
        ]),
        fireTogether(limited.url, [
          {
            document: UPDATE_PASSWORD_USER_MUTATION,
            variables: { oldPassword: 'wrong-pw', newPassword: 'new-secret' },
            token: owner.token,
            headers: attacker,
            times: 40,
          },
        ]),
      ]);
      // Checking a code and changing the password with one draw on the same allowance: 80 guesses,
      // ten checked, seventy refused. With separate counters there would be twenty checked
      // guesses.
      expect(tally([...bursts[0]!, ...bursts[1]!])).toEqual({ INVALID_CODE: 10, RATE_LIMITED: 70 });
      // Guesses at the current password are counted apart from the codes, so this burst still has
      // its own ten, although the address is already blocked for codes.
      expect(tally(bursts[2]!)).toEqual({ INVALID_CREDENTIALS: 10, RATE_LIMITED: 30 });
    },
  ],
  [
    'guesses from twelve addresses together never shut the owner out of their own addresses',
    async ({ limited }) => {
      // Signed up at home, verified at work, the app renewed its token on the phone: never a
      // password sign-in, so only those steps can have made the addresses the owner's.
      const [home, work, phone] = ['10.7.0.1', '10.7.0.2', '10.7.0.3'];
      const owner = await newUser(limited, from(home));
      const verified = await limited.gql(
        VERIFY_ACCOUNT_MUTATION,
        { code: limited.lastCode(owner.email) },
        { token: owner.token, headers: from(work) },
      );
      const token = verified.data!.verifyAccount.token as string;
      // The renewal uses the token from the verification and comes from the phone. It has to
      // succeed, or that address would not become one of the owner's.
      expect(
        (await limited.gql(REVALIDATE_TOKEN, {}, { token, headers: from(phone) })).errors,
      ).toBeUndefined();

      const strangers = [...Array(12)].map((_, i) => from(`10.7.1.${i}`));
      // Twelve addresses with ten guesses of each kind make 240 requests, and no address goes over
      // its own ten. The expected tally adds up to that: 21 and 21 checked, 198 refused.
      const answers = await fireTogether(
        limited.url,
        strangers.flatMap((headers) => [
          {
            document: LOGIN_MUTATION,
            variables: { loginInput: { email: owner.email, password: 'wrong-pw' } },
            headers,
            times: 10,
          },
          {
            document: VERIFY_PASSWORD_CODE_MUTATION,
            variables: { email: owner.email, code: '000000' },
            headers,
            times: 10,
          },
        ]),
      );
      // Each kind: the account's 20 free failures and one more, then the door shut.
      expect(tally(answers)).toEqual({
        INVALID_CREDENTIALS: 21,
        INVALID_CODE: 21,
        RATE_LIMITED: 198,
      });

      // A new address waits a minute, not a day.
      const right = { loginInput: { email: owner.email, password: 'secret-1' } };
      const elsewhere = await limited.gql(LOGIN_MUTATION, right, { headers: from('10.7.9.9') });
      expect(errorCode(elsewhere)).toBe('RATE_LIMITED');
      // The wait must stay short, because the owner may be the one who turns up at a new address
      // while others are guessing.
      expect(elsewhere.errors![0]!.extensions!.retryAfterSeconds).toBeLessThanOrEqual(60);
      for (const address of [home, work, phone]) {
        const login = await limited.gql(LOGIN_MUTATION, right, { headers: from(address) });
        expect(login.errors).toBeUndefined();
      }
      // The reset as well: asked for at home, its code checked on the phone.
      await limited.gql(
        SEND_PASSWORD_CODE_MUTATION,
        { email: owner.email },
        { headers: from(home) },
      );
      // The account's door for codes was shut by the same burst, so this check passes only because
      // the phone counts as one of the owner's addresses.
      const check = await limited.gql(
        VERIFY_PASSWORD_CODE_MUTATION,
        { email: owner.email, code: limited.lastCode(owner.email) },
        { headers: from(phone) },
      );
      expect(check.errors).toBeUndefined();
    },
  ],
  [
    'renewals sent together with a sign-out leave no token of the device alive',
    async ({ dev }) => {
      const owner = await newUser(dev);
      // A token counts as alive if it can still be renewed, the very thing a signed-out device
      // must no longer be able to do.
      const alive = async (token: string) =>
        errorCode(await dev.gql(REVALIDATE_TOKEN, {}, { token })) === undefined;
      // Each round starts with a fresh login, since the sign-out ended the last one. Three rounds
      // give the requests more than one chance to overlap in an unlucky order.
      for (let round = 0; round < 3; round += 1) {
        const token = (
          await dev.gql(LOGIN_MUTATION, {
            loginInput: { email: owner.email, password: 'secret-1' },
          })
        ).data!.login.token as string;
        const answers = await fireTogether(dev.url, [
          { document: REVALIDATE_TOKEN, token, times: 4 },
          { document: SIGN_OUT_MUTATION, token },
        ]);
        // A renewal that loses the race is still a 200 with an error in its body. Another status
        // would mean that the clash had reached the client as a server fault.
        expect(answers.every((answer) => answer.status === 200)).toBe(true);
        // A refused renewal gives an empty list and drops out. Tokens that were handed out are
        // checked too, because one made just before the sign-out must end with it.
        const renewed = answers.flatMap((answer) => answer.body.data?.revalidate?.token ?? []);
        for (const each of [token, ...renewed]) expect(await alive(each)).toBe(false);
      }
    },
  ],
  [
    'a stolen token that keeps renewing does not survive a password change',
    async ({ dev }) => {
      const survivors: Record<string, number> = {};
      for (const change of ['changePassword', 'updatePassword'] as const) {
        const owner = await newUser(dev);
        // A login of its own, so the token differs from the one the owner changes the password
        // with.
        const stolen = (
          await dev.gql(LOGIN_MUTATION, {
            loginInput: { email: owner.email, password: 'secret-1' },
          })
        ).data!.login.token as string;
        let shot: Shot;
        // The first way needs a mailed code and no token, the second the old password and the
        // owner's token. Both have to end all other tokens, so each is tried with a new account.
        if (change === 'changePassword') {
          await dev.gql(SEND_PASSWORD_CODE_MUTATION, { email: owner.email });
          const code = dev.lastCode(owner.email);
          const variables = { email: owner.email, code, password: 'new-secret' };
          shot = { document: UPDATE_PASSWORD_MUTATION, variables };
        } else {
          const variables = { oldPassword: 'secret-1', newPassword: 'new-secret' };
          shot = { document: UPDATE_PASSWORD_USER_MUTATION, variables, token: owner.token };
        }
        // Renewals before, during and after the change, as a thief keeping the token alive.
        const renewals = { document: REVALIDATE_TOKEN, token: stolen, times: 200, everyMs: 2 };
        // The password change is the first shot, so its answer is at index 0. The 200 renewals
        // leave 2 ms apart, spread over about 400 ms, so that some run while the change is being
        // stored.
        const answers = await fireTogether(dev.url, [shot, renewals]);
        const changed = answers[0]!;
        expect(changed.body.errors).toBeUndefined();
        const renewed = answers
          .map((answer) => answer.body.data?.revalidate?.token as string | undefined)
          .filter((token) => token !== undefined);
        let alive = 0;
        for (const token of [stolen, ...renewed]) {
          // Asks for `me` instead of renewing, so that looking at a token does not create another
          // one.
          const me = await dev.gql('{ me { id } }', {}, { token });
          if (errorCode(me) !== 'UNAUTHENTICATED') alive += 1;
        }
        survivors[change] = alive;
      }
      // Both ways are compared together at the end, so a failure shows the number of surviving
      // tokens for each.
      expect(survivors).toEqual({ changePassword: 0, updatePassword: 0 });
    },
  ],
  [
    'an account holds a bounded number of live tokens and keeps no expired ones',
    async ({ dev }) => {
      const owner = await newUser(dev);
      const userId = (await dev.gql('{ me { id } }', {}, owner)).data!.me.id as string;
      // A second sign-in that takes no part in the renewals. It must still work afterwards: the
      // bound may not be kept by throwing out the tokens of another device.
      const otherDevice = (
        await dev.gql(LOGIN_MUTATION, { loginInput: { email: owner.email, password: 'secret-1' } })
      ).data!.login.token as string;
      const renewals = await fireTogether(dev.url, [
        { document: REVALIDATE_TOKEN, token: owner.token, times: 300 },
      ]);
      // A token in its grace minute may still renew, but the account's count stays bounded.
      const successor = renewals.find((answer) => answer.body.data)!.body.data.revalidate.token;
      await fireTogether(dev.url, [{ document: REVALIDATE_TOKEN, token: successor, times: 50 }]);
      const rows = () =>
        dev.server.db.selectFrom('tokens').select(['user_id', 'expires_at']).execute();
      expect((await rows()).filter((row) => row.user_id === userId).length).toBeLessThanOrEqual(
        MAX_TOKENS_PER_USER,
      );
      expect((await dev.gql('{ me { id } }', {}, { token: otherDevice })).errors).toBeUndefined();
      // Three months on, the next sign-in of anyone sweeps every expired row away.
      dev.advance(91 * 24 * 60 * 60 * 1000);
      // The new account is there only to trigger the sweep. The clock is not set back, so later
      // cases on this server have to work with accounts made after this point.
      await newUser(dev);
      await dev.server.backend.settled();
      // The server's own clock, which has been moved on. By the real time almost none of these
      // rows would look expired.
      const now = dev.server.backend.now();
      expect((await rows()).filter((row) => row.expires_at <= now)).toEqual([]);
      const codes = await dev.server.db.selectFrom('codes').select('expires_at').execute();
      expect(codes.filter((row) => row.expires_at <= now)).toEqual([]);
    },
  ],
  [
    'account bounds hold for writes sent together',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      // Five below the bound, so one of these syncs fits and a second does not. Each uses its own
      // recipe ids, as equal ids would be changes to the same recipes and add nothing.
      const size = BOUNDS.recipesPerAccount - 5;
      const syncs = await fireTogether(
        dev.url,
        [...Array(20)].map((_, k) => ({
          document: SYNC_RECIPES,
          variables: {
            syncRecipesInput: [...Array(size)].map((__, i) =>
              recipe(`s${k}-${i}`, { updatedAt: SENT_AT, ingredients: tenIngredients }),
            ),
          },
          token,
        })),
      );
      // If each sync counted the rows before the others had written theirs, several would find
      // room and the account would end up far over its bound.
      expect(tally(syncs)).toEqual({ ok: 1, BAD_USER_INPUT: 19 });
      const singles = await fireTogether(dev.url, [
        ...[...Array(20)].map((_, i) => ({
          document: CREATE_UPDATE_RECIPE,
          variables: { createOrUpdateRecipeInput: recipe(`one-${i}`, { updatedAt: undefined }) },
          token,
        })),
      ]);
      // The sync that won left five places, so five of the twenty single recipes fit and fifteen
      // are refused.
      expect(tally(singles)).toEqual({ ok: 5, BAD_USER_INPUT: 15 });
      expect(await syncsBack(dev, token)).toHaveLength(BOUNDS.recipesPerAccount);
    },
  ],
  [
    'pictures uploaded together leave none behind once the account is deleted',
    async ({ dev }) => {
      const { token } = await newUser(dev);
      const pictures = async () =>
        (await dev.server.db.selectFrom('pictures').select('id').execute()).map((row) => row.id);
      // The table also holds pictures of accounts from earlier cases, so only ids that are not in
      // this set are counted.
      const before = new Set(await pictures());
      const uploads = await fireTogether(dev.url, [
        { document: UPLOAD_PROFILE_IMAGE, variables: { uri: TINY_PNG }, token, times: 20 },
      ]);
      expect(tally(uploads)).toEqual({ ok: 20 });
      // All twenty uploads succeed, but a new picture replaces the one before. Two rows here would
      // mean that two uploads had replaced the same old picture and one was left without an owner.
      expect((await pictures()).filter((id) => !before.has(id))).toHaveLength(1);
      expect((await dev.gql(DELETE_USER, {}, { token })).errors).toBeUndefined();
      expect((await pictures()).filter((id) => !before.has(id))).toEqual([]);
      for (const answer of uploads) {
        // The addresses handed out earlier must be dead as well, not only the rows gone.
        expect((await fetch(answer.body.data.uploadProfileImage)).status).toBe(404);
      }
    },
  ],
  [
    "deleteUser racing the account's writes leaves nothing under its id",
    async ({ dev }) => {
      const { token } = await newUser(dev);
      const userId = (await dev.gql('{ me { id } }', {}, { token })).data!.me.id as string;
      // Builds a sync of twenty recipes with ids of its own. The forty syncs start 5 ms apart and
      // the deletion comes at 15 ms, so the first few are under way when the account goes and the
      // others arrive after it.
      const sync = (k: number, afterMs: number) => ({
        document: SYNC_RECIPES,
        variables: {
          syncRecipesInput: [...Array(20)].map((_, i) =>
            recipe(`d${k}-${i}`, { updatedAt: SENT_AT, ingredients: tenIngredients }),
          ),
        },
        token,
        afterMs,
      });
      // Writes before, beside and after the removal.
      const answers = await fireTogether(dev.url, [
        ...[...Array(40)].map((_, k) => sync(k, k * 5)),
        { document: DELETE_USER, token, afterMs: 15 },
        {
          document: CREATE_UPDATE_RECIPE,
          variables: { createOrUpdateRecipeInput: recipe('late', { updatedAt: undefined }) },
          token,
          times: 40,
          everyMs: 5,
        },
        ...[
          { document: SEND_VERIFICATION_CODE },
          { document: UPDATE_USER_MUTATION, variables: { updateUserInput: { fullName: 'Late' } } },
          { document: UPLOAD_PROFILE_IMAGE, variables: { uri: TINY_PNG } },
          { document: REVALIDATE_TOKEN },
        ].map((shot) => ({ ...shot, token, times: 20, everyMs: 10 })),
      ]);
      const counts = tally(answers);
      // The expected side is the same list with everything but the two allowed codes taken out.
      // The two differ exactly when another code turned up, and the failure then prints its name.
      expect(Object.keys(counts).sort()).toEqual(
        Object.keys(counts)
          .filter((code) => ['ok', 'UNAUTHENTICATED'].includes(code))
          .sort(),
      );
      // At least one request must have come after the deletion, otherwise the writes never raced
      // with it and the case would prove nothing.
      expect(counts.UNAUTHENTICATED).toBeGreaterThan(0);
      const { db } = dev.server;
      // Ingredients carry no user id in this query, so they are looked for as rows whose recipe no
      // longer exists. The other tables are searched by the deleted user.
      const left = {
        recipes: await db
          .selectFrom('recipes')
          .select('id')
          .where('user_id', '=', userId)
          .execute(),
        ingredients: await db
          .selectFrom('ingredients')
          .select('id')
          .where('recipe_id', 'not in', db.selectFrom('recipes').select('id'))
          .execute(),
        revisions: await db
          .selectFrom('recipe_revisions')
          .select('user_id')
          .where('user_id', '=', userId)
          .execute(),
        tokens: await db
          .selectFrom('tokens')
          .select('user_id')
          .where('user_id', '=', userId)
          .execute(),
      };
      expect(left).toEqual({ recipes: [], ingredients: [], revisions: [], tokens: [] });
    },
  ],
];

describe.each(testDatabases())('requests that arrive together on %s', (database: TestDatabase) => {
  const servers = {} as RaceServers;
  beforeAll(async () => {
    // The bursts come from one process, so from one address, a connection per request.
    servers.dev = await startTestServer(database, { MAX_CONNECTIONS_PER_CLIENT: '1000' });
    servers.limited = await startTestServer(database, { RATE_LIMITS: 'on', TRUST_PROXY: '1' });
  });
  afterAll(async () => {
    await Promise.all([servers.dev?.close(), servers.limited?.close()]);
  });

  test.each(races)(
    '%s',
    async (_, run) => {
      await run(servers);
    },
    60_000,
  );
});

/** Values of every kind a client might send, well beyond what the schema asks for. */
const wild: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: 'grapheme', minLength: 1000, maxLength: 3000 }),
    fc.constantFrom('', ' ', '\u0000', '\u202e', '💥'.repeat(300), 'a@b.co', '2024-02-30T10:00Z'),
    fc.double(),
    fc.constantFrom(0, -0, -1, 1e308, -1e308, 5e-324, 2 ** 53 + 1),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.string({ maxLength: 10 }), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** Values shaped by a GraphQL input type, each part sometimes replaced by a wild one. */
function shaped(schema: GraphQLSchema, type: GraphQLInputType, depth = 0): fc.Arbitrary<unknown> {
  // The non-null mark is dropped, because leaving out or spoiling a required value is part of the
  // test. Nested types are built at once and not lazily, so an input type that contained itself
  // would recurse without end.
  const inner = isNonNullType(type) ? type.ofType : type;
  let arbitrary: fc.Arbitrary<unknown>;
  if (isListType(inner)) {
    // The outermost list may have 30 entries and nested ones 5, which keeps the generated bodies
    // small. The other choice is a list of 3,000 texts whatever the items should be, to try the
    // count limits and wrong item types together.
    arbitrary = fc.oneof(
      fc.array(shaped(schema, inner.ofType, depth + 1), { maxLength: depth === 0 ? 30 : 5 }),
      fc.constant([...Array(3000)].map((_, i) => `id-${i}`)),
    );
  } else if (isInputObjectType(inner)) {
    const fields = inner.getFields();
    // Without required keys any field may be missing, also those the schema insists on, so the
    // answers for incomplete input are covered as well.
    arbitrary = fc.record(
      Object.fromEntries(
        Object.entries(fields).map(([name, field]) => [
          name,
          shaped(schema, field.type, depth + 1),
        ]),
      ),
      { requiredKeys: [] },
    );
  } else if (isEnumType(inner)) {
    arbitrary = fc.constantFrom(...inner.getValues().map((value) => value.name), 'NOPE');
  } else if (inner.name === 'Float' || inner.name === 'Int') {
    // NaN is left out. The generator can still give infinities, which become null once they are
    // written as JSON.
    arbitrary = fc.oneof(fc.double({ noNaN: true }), fc.constantFrom(0, -1, 1e300, -1e300, 1));
  } else {
    // Takes every other scalar, so ids, dates and booleans get text too. The constants include
    // forms that are valid for some fields, so that part of the runs gets past the first check.
    arbitrary = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 80 }),
      fc.constantFrom('', ' ', 'r1', 'a@b.co', '2026-01-10T10:00:00.000Z', 'x'.repeat(300)),
    );
  }
  // Applied at every level, so one part in thirteen turns wild while the rest keeps its shape.
  // Wholly random values would nearly all fail at the outermost type and never reach the code
  // behind it.
  return fc.oneof({ weight: 12, arbitrary }, { weight: 1, arbitrary: wild });
}

describe('generated variables for every app document', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer('sqlite');
  });
  afterAll(() => t?.close());

  const schema = buildSchema(typeDefs);
  // Every export of the operations module is taken for a document, so another kind of export there
  // would break this table. A new document is covered without a change here.
  const documents = Object.entries(operations as Record<string, DocumentNode>);

  test.each(documents)(
    '%s: never a 500, never a value the app cannot sync back',
    async (_, document) => {
      const { token } = await newUser(t);
      const definition = document.definitions[0] as OperationDefinitionNode;
      // The generators come from the types the document declares for its variables, looked up in
      // the server's own schema. A changed input type is therefore followed without touching the
      // test.
      const variables = fc.record(
        Object.fromEntries(
          (definition.variableDefinitions ?? []).map((variable) => [
            variable.variable.name.value,
            shaped(schema, typeFromAST(schema, variable.type as never) as GraphQLInputType),
          ]),
        ),
        { requiredKeys: [] },
      );
      // The 25 runs share one account, so odd values that were accepted pile up and later runs
      // meet what earlier ones stored.
      await fc.assert(
        fc.asyncProperty(variables, async (values) => {
          const answer = await t.gql(document, values as Record<string, unknown>, { token });
          expect(answer.status).toBeLessThan(500);
          // A fault inside a resolver can come back as an error in an answer with status 200, so
          // the status alone is not enough.
          expect(JSON.stringify(answer.errors ?? [])).not.toMatch(/Unexpected error/);
        }),
        { numRuns: 25 },
      );
      const back = await t.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token });
      if (errorCode(back) === 'UNAUTHENTICATED') return; // deleteUser ran
      expect(back.errors).toBeUndefined();
      // The app's own check reads what the server kept. A value that was accepted but fails here
      // would leave the account unable to sync.
      expect(() => validateBackendRecipes(back.data!.syncRecipes)).not.toThrow();
    },
    60_000,
  );
});

describe('a maximal sync', () => {
  test('leaves /health answering within 300 ms while it runs', async () => {
    const t = await startTestServer('sqlite');
    try {
      const { token } = await newUser(t);
      const perRecipe = BOUNDS.ingredientsPerAccount / BOUNDS.recipesPerSync;
      const ingredients = [...Array(perRecipe)].map((_, i) => ({
        name: `Ingredient ${i}`,
        percentage: i + 1,
        order: i,
      }));
      const recipes = [...Array(BOUNDS.recipesPerSync)].map((_, i) =>
        recipe(`max-${i}`, { updatedAt: SENT_AT, ingredients, note: 'n'.repeat(200) }),
      );
      // The body is built before and read after, so that only the server's work overlaps the
      // health checks (the test and the server share one event loop).
      const body = JSON.stringify({
        query: print(SYNC_RECIPES),
        variables: { syncRecipesInput: recipes },
      });
      let done = false;
      // Not awaited, so the health checks can run beside it. The promise settles when the headers
      // arrive, and the body is read only after the loop, as parsing it here would block the
      // checks being measured.
      const sync = fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      }).finally(() => {
        done = true;
      });
      const waits: number[] = [];
      // Checks answered before the sync's own answer: the sync's work gives way to others.
      let answeredDuring = 0;
      // One check at a time with a pause of 20 ms. A server that did the sync in one piece would
      // leave a single check waiting for all of it, and that shows as one very long wait.
      while (!done) {
        const started = performance.now();
        await fetch(`${t.url}/health`);
        waits.push(performance.now() - started);
        // `done` may have changed while the check was waiting, so it is looked at again. A check
        // that came back after the sync says nothing about giving way.
        if (!done) answeredDuring += 1;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const answer = (await (await sync).json()) as { errors?: unknown; data: any };
      expect(answer.errors).toBeUndefined();
      expect(answer.data.syncRecipes).toHaveLength(BOUNDS.recipesPerSync);
      console.log(
        `health during a maximal sync: ${answeredDuring} of ${waits.length} checks answered before it, slowest ${Math.max(...waits).toFixed(1)} ms`,
      );
      expect(answeredDuring).toBeGreaterThanOrEqual(2);
      // A sync that did not give way would hold a check for the whole of its work (seconds).
      expect(Math.max(...waits)).toBeLessThan(300);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server running and the test
      // process open.
      await t.close();
    }
  }, 60_000);
});

/** The real server as a process of its own on `database`, with `env` added to its settings. */
async function serverProcess(database: TestDatabase, env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-attacked-'));
  // The process id and a random part give each server a schema of its own, so several test workers
  // can share one database.
  const schema = `test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  // `env` is spread last and wins: the limits are off by default, and the production settings turn
  // them on again.
  const child: ServerProcess = await startServerProcess(dataDir, 0, {
    RATE_LIMITS: 'off',
    ...(database === 'postgres'
      ? { DATABASE_URL: process.env.TEST_DATABASE_URL!, DATABASE_SCHEMA: schema }
      : {}),
    ...env,
  });
  return {
    url: child.url,
    async close() {
      // The listener is added before the kill, so the exit cannot be missed. The data folder and
      // the schema are removed only once the process is gone, as it could still write to them.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (database === 'postgres') {
        // Loaded only here, so a run on SQLite alone never needs the Postgres client.
        const { Client } = await import('pg');
        const client = new Client(process.env.TEST_DATABASE_URL);
        await client.connect();
        await client.query(`drop schema if exists "${schema}" cascade`);
        await client.end();
      }
    },
  };
}

/** GET /health on a connection of its own from this process (127.0.0.1); its status, or 0. */
function healthOnNewConnection(url: string): Promise<number> {
  return new Promise((resolve) => {
    // Without an agent every call opens a new connection. A reused one would have its place
    // already and say nothing about the room left for newcomers.
    const request = http.get(`${url}/health`, { agent: false, timeout: 10_000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    // The timeout event only reports that the socket is idle. Destroying the request raises the
    // error that lets the promise resolve with 0, so the caller never waits longer for a silent
    // server.
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(0));
  });
}

describe.each(testDatabases())('one client without an account on %s', (database: TestDatabase) => {
  test('keep-alive connections past the cap leave room for other clients', async () => {
    const server = await serverProcess(database, {
      MAX_CONNECTIONS: '40',
      MAX_CONNECTIONS_PER_CLIENT: '30',
    });
    // Two clients each want 60 connections where the server takes 40 in all and 30 per client. Two
    // full shares would be 60, so the cap per client does not by itself keep a place free for a
    // third.
    const first = holdConnections(server.url, 60, '127.0.0.2');
    const second = holdConnections(server.url, 60, '127.0.0.3');
    try {
      // Both attackers hold what they can get and keep asking for more.
      await waitFor(() => first.state.latest.answered >= 60 && second.state.latest.answered >= 20);
      const answers: number[] = [];
      // One after another, each from a third address on its own connection, so every one of the
      // ten has to find a free place by itself.
      for (let i = 0; i < 10; i += 1) answers.push(await healthOnNewConnection(server.url));
      expect(answers).toEqual(Array(10).fill(200));
      expect(first.state.peak).toBeLessThanOrEqual(30);
    } finally {
      await Promise.all([first.stop(), second.stop()]);
      await server.close();
    }
  }, 60_000);

  describe('bodies', () => {
    let server: Awaited<ReturnType<typeof serverProcess>>;
    beforeAll(async () => {
      // The limits are set small so that a few uploads fill them: 8 MB in flight for the whole
      // server, bodies from 1 MB counted as large, and two of those per client.
      server = await serverProcess(database, {
        ...PRODUCTION,
        SMTP_URL: 'smtp://127.0.0.1:9',
        BODY_BYTES_IN_FLIGHT: String(8 * 1024 * 1024),
        LARGE_BODY_BYTES: String(1024 * 1024),
        MAX_LARGE_BODIES_PER_CLIENT: '2',
      });
    });
    afterAll(() => server?.close());

    // The head ends inside the text of `uri` and the tail closes it, so the body is valid JSON at
    // any length of filler. A rate of 0 never sends the filler, and the body stays unfinished.
    const upload = (from: string, fillBytes: number, rate: number): SlowBody => ({
      from,
      head: `{"query":${JSON.stringify(print(UPLOAD_PROFILE_IMAGE))},"variables":{"uri":"`,
      fillBytes,
      tail: '"}}',
      rate,
    });

    test('form and multipart bodies are refused before they are read', async () => {
      // 200,000 empty objects, encoded as a form field. This would be costly to decode and parse
      // if a form body were read at all.
      const variables = encodeURIComponent(
        JSON.stringify({ j: [...Array(200_000)].map(() => ({})) }),
      );
      const answers = await sendSlowBodies(
        server.url,
        [
          'application/x-www-form-urlencoded',
          'Application/X-WWW-Form-Urlencoded; charset=utf-8',
          'multipart/form-data; boundary=x',
        ].map((type) => ({
          from: '127.0.0.1',
          headers: { 'content-type': type },
          head: `query=${encodeURIComponent(print(LOGIN_MUTATION))}&variables=`,
          fillBytes: variables.length,
          fill: variables,
          rate: 0,
        })),
      );
      // With a rate of 0 these bodies are never completed, so an answer can only come from the
      // headers. The second type is written in mixed case with a charset, which must not get it
      // past the check.
      expect(answers.map((answer) => answer.status)).toEqual([415, 415, 415]);
    }, 60_000);

    test('a body over its document limit is refused from its first bytes', async () => {
      const megabytes = 5 * 1024 * 1024;
      const login = print(LOGIN_MUTATION);
      // Each head breaks off inside an open text, so the server cannot take the body as complete.
      // It has to settle the limit from what has come so far, also when another key stands before
      // the query or there is none.
      const heads: [string, string][] = [
        ['login', `{"query":${JSON.stringify(login)},"variables":{"loginInput":{"email":"`],
        [
          'login after its operation name',
          `{"operationName":"Login","query":${JSON.stringify(login)},"variables":{"x":"`,
        ],
        ['an unknown text', `{"query":"{ me { id } }","variables":{"x":"`],
        ['no document', `{"variables":{"x":"`],
        ['the picture upload', upload('127.0.0.1', 0, 0).head],
      ];
      // The head and 64 KB go out, the rest never does: only the upload waits for it, until it
      // is cut off as too slow.
      const answers = await sendSlowBodies(
        server.url,
        heads.map(([, head], i) => ({
          from: `127.0.1.${i + 1}`,
          head: head + 'a'.repeat(64 * 1024),
          fillBytes: megabytes,
          rate: 0,
        })),
      );
      // The first four are told at once that the body is too large. The upload may have 5 MB, so
      // it gets past the size check and ends with 408 when nothing more arrives.
      expect(heads.map(([name], i) => [name, answers[i]!.status])).toEqual([
        ['login', 413],
        ['login after its operation name', 413],
        ['an unknown text', 413],
        ['no document', 413],
        ['the picture upload', 408],
      ]);
    }, 60_000);

    test('slow bodies are cut off, fast ones are taken', async () => {
      // The slow client has 200 KB to send and the fast one 1.5 MB at 512 times the rate. The
      // larger body is the one that gets through, so it is speed and not size that decides.
      const [slow, fast] = await sendSlowBodies(server.url, [
        { ...upload('127.0.2.1', 200 * 1024, 1024) },
        { ...upload('127.0.2.2', 1536 * 1024, 512 * 1024) },
      ]);
      // The request timeout (30 s) would have held the slow one far longer.
      expect([slow!.status, slow!.ms < 15_000]).toEqual([408, true]);
      // The upload carries no token, so 200 means only that the body was read and handled, not
      // that a picture was stored.
      expect(fast!.status).toBe(200);
    }, 60_000);

    test('large bodies at once stay within the server budget and one client cap', async () => {
      // Slightly under 4 MB, which leaves room for the query text around the picture. Two such
      // bodies fit into the 8 MB of the server, and a third would make about 12.
      const size = 4 * 1024 * 1024 - 1024;
      // Ten clients at once: 8 MB hold two of them. A small request of another client, while
      // they fill the budget, is answered.
      const small: SlowBody = {
        from: '127.0.3.100',
        head: JSON.stringify({
          query: print(LOGIN_MUTATION),
          variables: { loginInput: { email: `${'a'.repeat(8000)}@x.io`, password: 'secret-1' } },
        }),
        fillBytes: 0,
        rate: 0,
        afterMs: 500,
      };
      const [aside, ...many] = await sendSlowBodies(server.url, [
        small,
        ...[...Array(10)].map((_, i) => upload(`127.0.3.${i + 1}`, size, 2 * 1024 * 1024)),
      ]);
      // The address in this login is far too long, so the login itself is refused inside the
      // answer. The status shows what matters here: a small request is still handled while the
      // budget is full.
      expect(aside!.status).toBe(200);
      const busy = many.filter((answer) => answer.status === 503);
      expect(busy.length).toBeGreaterThanOrEqual(8);
      // A 503 is meant to be temporary, so each has to tell the client when to try again.
      expect(busy.every((answer) => answer.retryAfter !== null)).toBe(true);
      expect(many.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(1);
      // At most two uploads may be taken in. Together with the lower bound of one above, this
      // catches both a budget that lets too much in and one that lets nothing through.
      expect(many.length - busy.length).toBeLessThanOrEqual(2);
      // One client sending five at once: two are taken.
      const one = await sendSlowBodies(
        server.url,
        [...Array(5)].map(() => upload('127.0.4.1', 1536 * 1024, 1024 * 1024)),
      );
      // Five bodies of 1.5 MB are 7.5 MB together and would fit the server's budget. The three
      // refusals therefore come from the cap of two large bodies per client, and have 429 instead
      // of 503.
      expect(one.map((answer) => answer.status).sort()).toEqual([200, 200, 429, 429, 429]);
      expect(one.filter((answer) => answer.status === 429).every((a) => a.retryAfter)).toBe(true);
      // Once they are answered their bytes are given back.
      const after = await sendSlowBodies(server.url, [upload('127.0.4.1', size, 4 * 1024 * 1024)]);
      // The same client sends again right after its refusals. If refused or finished bodies kept
      // their share of the budget or of the client's count, this one would be turned away.
      expect(after[0]!.status).toBe(200);
    }, 60_000);
  });
});
