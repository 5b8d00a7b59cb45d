/*
 * Checks how the server hands out a web build: which compressed copy it picks, how long browsers
 * may cache each path, what is refused, and which protective headers go along. The first suite
 * writes a small build into a temporary directory, with a second directory outside it as the
 * target of links, and starts one server over it for all its tests. Requests for files go through
 * a raw HTTP helper, so that codings and bytes are seen as sent. The last suite starts its own
 * server over a build that has no policy file.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync, brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { TestServer, startTestServer } from './testServer';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Written plain, as .gz and as .br, so each decoded answer can be compared with one text.
 */
const SOURCE = `console.log(${JSON.stringify('x'.repeat(4000))});`;
// A page whose copies are links out of the build, to files the server must not send.
const LINKED = 'linked.js';
const POLICY = "default-src 'self'; frame-ancestors 'none'";

/** A raw GET: fetch would ask for compression and undo it on its own. */
function get(url: string, headers: Record<string, string> = {}) {
  // Resolves for any status, a 404 included, and rejects only when the request itself fails.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          // Kept as buffers until the end: turning compressed bytes into strings would damage
          // them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('the web build served like a web app', () => {
  let t: TestServer;
  let webDir: string;
  let outside: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-web-'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.br'), brotliCompressSync('secret outside'));
    fs.writeFileSync(path.join(outside, 'secret.gz'), gzipSync('secret outside'));
    fs.writeFileSync(path.join(webDir, LINKED), SOURCE);
    // These stand where the compressed copies of the linked page would be. A server that followed
    // them would send the text from outside under the page's name.
    fs.symlinkSync(path.join(outside, 'secret.br'), path.join(webDir, `${LINKED}.br`));
    fs.symlinkSync(path.join(outside, 'secret.gz'), path.join(webDir, `${LINKED}.gz`));
    fs.writeFileSync(path.join(webDir, '.build-settings.json'), '[["EXPO_PUBLIC_X","1"]]');
    // The file ends in a newline, while the header is expected to equal the policy without it.
    fs.writeFileSync(path.join(webDir, '.content-security-policy'), `${POLICY}\n`);
    const bundle = path.join(webDir, BUNDLE);
    fs.mkdirSync(path.dirname(bundle), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.x = 1;');
    fs.writeFileSync(bundle, SOURCE);
    fs.writeFileSync(`${bundle}.gz`, gzipSync(SOURCE));
    fs.writeFileSync(`${bundle}.br`, brotliCompressSync(SOURCE));
    // The one origin listed here is the one the GraphQL test expects to see echoed.
    t = await startTestServer('sqlite', { WEB_DIR: webDir, CORS_ORIGINS: 'https://app.example' });
  });
  // The server stops before the directories it serves from are deleted.
  afterAll(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // Each row holds the header sent, the coding expected and the way to undo it. Brotli wins over
  // gzip although it is named last, and q=0 rules it out even though it is named first.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    // For the empty row the header is left out altogether rather than sent empty.
    const response = await get(`${t.url}/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on uncompressed answers too, so that a cache keeps the variants apart.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(decode(response.body).toString()).toBe(SOURCE);
  });

  // The bundle's name carries a hash, so it may be kept for 31536000 seconds, which is 365 days.
  // The page and sw.js keep their names from build to build and must be revalidated on each use.
  // No file matches /recipe/12, yet it answers 200.
  test.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/recipe/12', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as "%s"', async (urlPath, cacheControl) => {
    const response = await get(`${t.url}${urlPath}`);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // The extension tells a lost file from a route of the app. Answering with the page would give a
  // script or picture request HTML under status 200.
  test.each(['/missing.js', '/recipe/12/picture.png', '/_expo/static/js/web/gone-1.js'])(
    'a missing file with an extension, %s, is a 404, not the page',
    async (urlPath) => {
      const response = await get(`${t.url}${urlPath}`);
      expect(response.status).toBe(404);
      expect(response.body.toString()).not.toContain('<title>app');
    },
  );

  test.each(['br', 'gzip'])(
    'a %s copy that links out of the build is passed over for the file itself',
    async (accept) => {
      const response = await get(`${t.url}/${LINKED}`, { 'accept-encoding': accept });
      expect(response.status).toBe(200);
      // No coding is named and the body is the plain source, so the refused copy costs only the
      // compression, not the page.
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.body.toString()).toBe(SOURCE);
    },
  );

  // The %2e in the second path is an encoded dot, so the name has to be judged after decoding.
  test.each(['/.build-settings.json', '/%2ebuild-settings.json', '/_expo/../.build-settings.json'])(
    "the build's own notes, %s, are not served",
    async (urlPath) => {
      const response = await get(`${t.url}${urlPath}`);
      expect(response.status).toBe(404);
      expect(response.body.toString()).not.toContain('EXPO_PUBLIC');
    },
  );

  // The list mixes the page, a route, real files and a 404, since the headers have to be on errors
  // as well.
  test.each(['/', '/recipes/12', `/${BUNDLE}`, '/sw.js', '/missing.js'])(
    "%s carries the build's policy, may not be framed and sends no referrer",
    async (urlPath) => {
      const response = await get(`${t.url}${urlPath}`);
      expect(response.headers).toMatchObject({
        'content-security-policy': POLICY,
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
    },
  );

  test.each([
    ['from the listed origin', 'https://app.example'],
    ['from another origin', 'https://elsewhere.example'],
    ['without an origin', undefined],
  ])('a GraphQL answer %s is never stored and varies by Origin', async (_, origin) => {
    const response = await fetch(`${t.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // Required in all three cases, since the answer's CORS headers depend on who asks. The pattern
    // leaves room for other names in the same header.
    expect(response.headers.get('vary')).toMatch(/\bOrigin\b/);
    if (origin === 'https://app.example') {
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });
});

describe('a web build without a policy file', () => {
  test('is still not to be framed', async () => {
    // Needs a directory and a server of its own, as the build above has a policy file.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    const t = await startTestServer('sqlite', { WEB_DIR: webDir });
    try {
      const response = await get(`${t.url}/`);
      // Without a policy from the build, the header shrinks to the framing rule alone.
      expect(response.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(response.headers['x-frame-options']).toBe('DENY');
    } finally {
      await t.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
