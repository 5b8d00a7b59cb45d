import fs from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import Negotiator from 'negotiator';

import { contentTypeOf } from './contentTypes';

/**
 * Headers of the web build's responses. The web app's SQLite needs cross-origin isolation
 * (SharedArrayBuffer), hence COOP and COEP on every page and file.
 */
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * The build's Content-Security-Policy (scripts/contentSecurityPolicy.mjs writes it beside the
 * page), read again when the file changes. A build without one (made before it was written) may
 * still not be framed.
 */
const POLICY_FILE = '.content-security-policy';
const FALLBACK_POLICY = "frame-ancestors 'none'";
let policyCache: { file: string; mtimeMs: number; policy: string } | undefined;

async function policyOf(root: string): Promise<string> {
  const file = path.join(root, POLICY_FILE);
  try {
    const { mtimeMs } = await fs.promises.stat(file);
    if (policyCache?.file === file && policyCache.mtimeMs === mtimeMs) return policyCache.policy;
    // One line: a header value never carries a line break.
    const policy = (await fs.promises.readFile(file, 'utf8')).replace(/[\r\n]+/g, ' ').trim();
    policyCache = { file, mtimeMs, policy: policy === '' ? FALLBACK_POLICY : policy };
    return policyCache.policy;
  } catch {
    return FALLBACK_POLICY;
  }
}

/** Headers of every answer of the web build: isolation, the policy, no framing, no referrer. */
function buildHeaders(policy: string): Record<string, string> {
  return {
    ...ISOLATION,
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer | string,
  head: boolean,
) {
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  res.end(head ? undefined : body);
}

/** The file a URL path names inside `root`, or undefined when it would leave `root`. */
function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const normalized = path.posix.normalize(`/${decoded}`);
  // Dot files are the build's own notes (its settings stamp, its header policy), not the app.
  if (normalized.split('/').some((part) => part.startsWith('.'))) return undefined;
  const file = path.resolve(root, `.${normalized}`);
  return file === root || file.startsWith(`${root}${path.sep}`) ? file : undefined;
}

async function regularFile(file: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Whether the file, with every symbolic link on its way followed, still lies inside the real
 * root: a link in the build must not serve what lies outside it.
 */
async function insideRoot(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([
      fs.promises.realpath(root),
      fs.promises.realpath(file),
    ]);
    return realFile.startsWith(`${realRoot}${path.sep}`);
  } catch {
    return false;
  }
}

// Bundles and assets carry their content hash in the name ("index-<hash>.js",
// "logo.<hash>.png", "clear-icon.<hash>@3x.png"): they never change under that name.
const HASHED = /[.-][0-9a-f]{20,}[.@]/;

// The build writes these copies beside the files worth compressing, preferred in this order.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The precompressed copy of `file` the client accepts, else the file itself. A copy is held to
 * the root as the file is: a link to elsewhere is passed over.
 */
async function encodedCopy(root: string, file: string, headers: IncomingHttpHeaders) {
  const accepted = new Negotiator({ headers }).encodings(ENCODINGS.map((e) => e.name));
  for (const encoding of ENCODINGS) {
    if (!accepted.includes(encoding.name)) continue;
    const copy = `${file}${encoding.suffix}`;
    if ((await regularFile(copy)) && (await insideRoot(root, copy))) {
      return { copy, encoding: encoding.name };
    }
  }
  return { copy: file, encoding: undefined };
}

/**
 * Serves the web build in `webDir` for a GET or HEAD: the named file, or index.html for paths
 * without a file extension (the app's own addresses); a missing file with an extension is a
 * 404. Hashed files may be kept for a year, everything else (the page, the service worker, the
 * manifest) is revalidated on every use. Without a build, answers 404 saying so.
 */
export async function serveStatic(
  webDir: string | undefined,
  urlPath: string,
  res: ServerResponse,
  head: boolean,
  requestHeaders: IncomingHttpHeaders = {},
): Promise<void> {
  const root = webDir === undefined ? undefined : path.resolve(webDir);
  const index = root === undefined ? undefined : path.join(root, 'index.html');
  if (root === undefined || index === undefined || !(await regularFile(index))) {
    send(
      res,
      404,
      { ...buildHeaders(FALLBACK_POLICY), 'Content-Type': 'text/plain; charset=utf-8' },
      webDir === undefined
        ? 'This server serves no web app: WEB_DIR is not set. Build the app with `npm run export:web -- app` (it writes dist/) and restart the server with WEB_DIR=dist, or run `npm start`, which does both.\n'
        : 'The folder WEB_DIR names holds no web build (index.html): build it with `npm run export:web -- app` (it writes dist/), then restart.\n',
      head,
    );
    return;
  }
  let file = fileIn(root, urlPath);
  if (file !== undefined && file !== root && !(await regularFile(file))) {
    file = path.extname(file) === '' ? index : undefined;
  }
  if (file === root) file = index;
  if (file !== undefined && !(await insideRoot(root, file))) file = undefined;
  const headers = buildHeaders(await policyOf(root));
  if (file === undefined) {
    send(
      res,
      404,
      { ...headers, 'Content-Type': 'text/plain; charset=utf-8' },
      'Not found\n',
      head,
    );
    return;
  }
  const { copy, encoding } = await encodedCopy(root, file, requestHeaders);
  const body = await fs.promises.readFile(copy);
  send(
    res,
    200,
    {
      ...headers,
      'Content-Type': contentTypeOf(file),
      'Cache-Control': HASHED.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding === undefined ? {} : { 'Content-Encoding': encoding }),
    },
    body,
    head,
  );
}
