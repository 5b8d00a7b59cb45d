/*
 * Checks the server over real HTTP: its health answer, the files of a web build, the limits on
 * GraphQL requests and the settings production demands. The first two suites each share one SQLite
 * server among their tests, while a case that needs other settings starts its own server and
 * closes it in a finally. Requests use fetch where the path, method or headers matter, and the
 * test server's `gql` otherwise. One hardening test replaces a table for good, so those after it
 * must not need that table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { GET_RECIPES_BY_TYPE, UPLOAD_PROFILE_IMAGE } from '@/api/operations';
import { signUp } from '@/testing/accounts';

import { TestServer, errorCode, startTestServer } from './testServer';
import { loadSettings } from '../src/settings';

/**
 * The start-up test takes one name away at a time, so the rest must be complete: with a second
 * gap, loadSettings could complain of the wrong setting.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  SMTP_URL: 'smtp://127.0.0.1:1',
  MAIL_FROM: 'Test <test@example.com>',
  CODE_SECRET: 'test-secret',
  PUBLIC_URL: 'https://api.example.com',
};

describe('health and the web build', () => {
  let t: TestServer;
  let folder: string;
  let webDir: string;
  beforeAll(async () => {
    // The build in a folder of its own, beside a file a request must not reach from it.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-http-'));
    webDir = path.join(folder, 'web');
    fs.mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
    // The page cases look for the word "app" from this title to tell that index.html answered.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, '_expo/static/js/app-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    // The word "outside" marks this file in an answer, so no file of the build may contain it.
    fs.writeFileSync(path.join(folder, 'dovrel-secret.txt'), 'outside');
    // Only the iOS list is set, so one /health answer shows both branches: "2.4.0, 2.5.0" is split
    // and trimmed into two versions, and Android falls back to the app version.
    t = await startTestServer('sqlite', {
      WEB_DIR: webDir,
      SUPPORTED_IOS_VERSIONS: '2.4.0, 2.5.0',
    });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('/health lists the supported versions from the settings, else the app version', async () => {
    // Read from app.json at run time, so raising the app version does not break the test.
    const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8'));
    const response = await fetch(`${t.url}/health`);
    expect(await response.json()).toEqual({
      version: {
        supportedIosVersions: ['2.4.0', '2.5.0'],
        supportedAndroidVersions: [expo.version],
      },
    });
  });

  // `/profile/settings` has no file in the build and still gets index.html: such paths are the
  // app's own routes, resolved in the browser after a reload or a deep link.
  test.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/profile/settings', 'text/html; charset=utf-8', 'app'],
    ['/_expo/static/js/app-1a2b.js', 'text/javascript; charset=utf-8', 'console'],
    ['/sqlite.wasm', 'application/wasm', 'asm'],
  ])('%s is served as %s, cross-origin isolated', async (urlPath, type, content) => {
    const response = await fetch(`${t.url}${urlPath}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // Browsers isolate a page only when both headers are present with values like these; without
    // isolation they withhold SharedArrayBuffer.
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(await response.text()).toContain(content);
  });

  // The statuses differ because of what reaches the server. `%2f` stays encoded inside one
  // segment, and no such file exists: 404. fetch itself resolves `%2e%2e` as a parent step, so the
  // last request arrives as `/etc/passwd`, a path without an extension that gets index.html: 200.
  // The status therefore proves little, and the body is searched as well.
  test.each([
    ['/missing.js', 404],
    ['/..%2fdovrel-secret.txt', 404],
    ['/%2e%2e/%2e%2e/etc/passwd', 200],
  ])('%s serves nothing outside the build (status %i)', async (urlPath, status) => {
    const response = await fetch(`${t.url}${urlPath}`);
    expect(response.status).toBe(status);
    const text = await response.text();
    expect(text).not.toContain('outside');
    // A Unix passwd file has a line starting with this text.
    expect(text).not.toContain('root:');
  });

  test('without WEB_DIR / answers 404 saying to set it, and how to build what it names', async () => {
    const bare = await startTestServer('sqlite');
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(404);
      const hint = await response.text();
      expect(hint).toMatch(/WEB_DIR is not set/);
      expect(hint).toContain('`npm run export:web -- app` (it writes dist/)');
    } finally {
      await bare.close();
    }
  });
});

describe('hardening', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer('sqlite');
  });
  // If the start in beforeAll fails, Jest still runs this hook with `t` unset; `?.` keeps a second
  // error from hiding the first.
  afterAll(() => t?.close());

  test('a body over 10 MB is refused with 413, one under it reaches GraphQL', async () => {
    const { token } = await signUp(t.gql, 'big@example.com', { fullName: 'B' });
    // 10.5 × 1024 × 1024 is 11,010,048 characters, over the limit whether a megabyte is counted as
    // 1000² or 1024² bytes; the 9 × 1024 × 1024 below is under it either way.
    const tooBig = await t.gql(
      UPLOAD_PROFILE_IMAGE,
      { uri: 'A'.repeat(10.5 * 1024 * 1024) },
      { token },
    );
    expect(tooBig.status).toBe(413);
    expect(errorCode(tooBig)).toBe('PAYLOAD_TOO_LARGE');
    const fits = await t.gql(UPLOAD_PROFILE_IMAGE, { uri: 'A'.repeat(9 * 1024 * 1024) }, { token });
    expect(fits.status).toBe(200);
    // An error with status 200 comes from GraphQL, which shows that the body was read whole and
    // only its content was refused.
    expect(errorCode(fits)).toBe('BAD_USER_INPUT');
  });

  test('an unexpected failure is masked for the client and logged', async () => {
    // The table is a view without the columns the query names: a fault of no known kind (a
    // table that is gone is the database unavailable, 503).
    await sql`drop table collection_ingredients`.execute(t.server.db);
    await sql`create view collection_ingredients as select 1 as gone`.execute(t.server.db);
    const answer = await t.gql(GET_RECIPES_BY_TYPE, { type: 'BASIC' });
    expect(answer.errors).toEqual([expect.objectContaining({ message: 'Unexpected error.' })]);
    // The whole answer is searched, since the table's name could also slip out through an error's
    // path or extensions.
    expect(JSON.stringify(answer)).not.toMatch(/collection_ingredients/);
    const logged = t.logs.find((entry) => entry.message === 'unexpected error');
    // Without a log entry this becomes the text "undefined", which does not match, so a missing
    // entry fails the test too.
    expect(String(logged?.fields?.error)).toMatch(/collection_ingredients/);
  });

  // The first query asks for `me` under 8 aliases; the second has 2100 names and two braces, 2102
  // tokens.
  test.each([
    ['too many aliases', `{ ${[...Array(8)].map((_, i) => `a${i}: me { id }`).join(' ')} }`],
    ['too many tokens', `{ ${'__typename '.repeat(2100)}}`],
  ])('a query with %s is refused before it runs', async (_, query) => {
    const answer = await t.gql(query);
    expect(answer.errors?.length).toBeGreaterThan(0);
    // Folds null and absent data into one case, as a request refused before execution may carry
    // either.
    expect(answer.data ?? undefined).toBeUndefined();
    // No token is sent, so a sign-in error here would mean that execution had reached a resolver.
    expect(JSON.stringify(answer.errors)).not.toMatch(/Sign in first/);
  });

  test('a GET without a preflight header is refused (CSRF), the JSON POST passes', async () => {
    // A plain GET has no JSON content type or custom header, so a browser would send it from
    // another site without asking first.
    const response = await fetch(`${t.url}/graphql?query=${encodeURIComponent('{ __typename }')}`);
    expect(response.status).toBe(403);
    expect((await t.gql('{ __typename }')).data).toEqual({ __typename: 'Query' });
  });
});

describe('production', () => {
  test.each(['SMTP_URL', 'CODE_SECRET', 'MAIL_FROM', 'PUBLIC_URL'])(
    'the server will not start without %s',
    (name) => {
      // A copy, because the cases share PRODUCTION and the delete would carry over to the next
      // one.
      const env: Record<string, string> = { ...PRODUCTION };
      delete env[name];
      // Given a string, toThrow looks for it within the message, so the error has to name the
      // missing setting.
      expect(() => loadSettings(env)).toThrow(name);
    },
  );

  test('introspection is off', async () => {
    const t = await startTestServer('sqlite', { ...PRODUCTION, RATE_LIMITS: 'on' });
    try {
      const answer = await t.gql('{ __schema { queryType { name } } }');
      expect(answer.errors?.[0]?.message).toMatch(/introspection|only the app documents/i);
      // A document of the app must still answer under the same settings, or the refusal above
      // would prove nothing about introspection.
      expect((await t.gql(GET_RECIPES_BY_TYPE, { type: 'BASIC' })).errors).toBeUndefined();
    } finally {
      await t.close();
    }
  });
});
