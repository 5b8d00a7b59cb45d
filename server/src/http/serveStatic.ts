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
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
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

/** The precompressed copy of `file` the client accepts, else the file itself. */
async function encodedCopy(file: string, headers: IncomingHttpHeaders) {
  const accepted = new Negotiator({ headers }).encodings(ENCODINGS.map((e) => e.name));
  for (const encoding of ENCODINGS) {
    if (!accepted.includes(encoding.name)) continue;
    const copy = `${file}${encoding.suffix}`;
    if (await regularFile(copy)) return { copy, encoding: encoding.name };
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
      { 'Content-Type': 'text/plain; charset=utf-8' },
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
  if (file === undefined) {
    send(
      res,
      404,
      { ...ISOLATION, 'Content-Type': 'text/plain; charset=utf-8' },
      'Not found\n',
      head,
    );
    return;
  }
  const { copy, encoding } = await encodedCopy(file, requestHeaders);
  const body = await fs.promises.readFile(copy);
  send(
    res,
    200,
    {
      ...ISOLATION,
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
