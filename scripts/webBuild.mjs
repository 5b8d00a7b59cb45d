// The web build in its flavours: the app (`npm start` serves it), the browser tests' build and
// the store bench page. Each has its own output folder; Metro's cache keys on the build settings
// (metro.config.js), so the flavours never get each other's code.
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { POLICY_FILE, contentSecurityPolicy } from './contentSecurityPolicy.mjs';
import { expoEnv, newestMtime, root, run } from './lib.mjs';

export const flavours = JSON.parse(
  readFileSync(join(root, 'scripts', 'web-flavours.json'), 'utf8'),
);

/** Everything whose change changes what a web build contains. */
const INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  'scripts/webBuild.mjs',
  'scripts/contentSecurityPolicy.mjs',
  'scripts/web-flavours.json',
];

// Settings only some flavour carries; every other flavour is built without them, whatever the
// shell that runs the build holds.
const flavourOnly = new Set(Object.values(flavours).flatMap((f) => Object.keys(f.settings)));

/** The environment a flavour is built in; its EXPO_PUBLIC_* part decides the build's contents. */
function buildEnv(flavour, extra) {
  const env = { ...expoEnv, ...extra };
  for (const name of flavourOnly) delete env[name];
  return { ...env, ...flavour.settings };
}

const publicSettings = (env) =>
  JSON.stringify(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );

const STAMP = '.build-settings.json';

function builtWith(dir) {
  try {
    return readFileSync(join(dir, STAMP), 'utf8');
  } catch {
    return undefined;
  }
}

function filesIn(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
}

// Text-like files worth compressing; pictures are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|webmanifest|txt|svg|wasm|ttf|otf)$/;

/** Writes a gzip and a brotli copy beside each compressible file, for the server to choose. */
function precompress(dir) {
  for (const file of filesIn(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
  }
}

/**
 * Lets the page fetch the icon fonts beside the bundle: the app's first render waits for the
 * icon font (index.ts), and on a first visit it would otherwise ask for it only once the bundle
 * has run.
 */
function preloadFonts(dir) {
  const page = join(dir, 'index.html');
  const links = filesIn(dir)
    .filter((file) => file.endsWith('.ttf'))
    .map(
      (file) =>
        `<link rel="preload" href="/${relative(dir, file).split(sep).join('/')}" as="font" type="font/ttf" crossorigin />`,
    );
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links.join('')}</head>`));
}

/**
 * The service worker over the export: everything the app needs to start is precached (the page,
 * the bundles, SQLite's wasm and worker, fonts and pictures); collection pictures from the
 * backend are kept as they are shown. The API and the health check always go to the network.
 */
async function writeServiceWorker(dir) {
  // Loaded here: the commands that import this file install the packages first.
  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,mjs,css,wasm,ttf,otf,woff,woff2,png,jpg,gif,webp,avif,svg,ico,webmanifest}',
    ],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: join(dir, 'sw.js'),
    // The bundle and SQLite's wasm are larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo names its bundles and assets by their content hash.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/graphql/, /^\/health/, /^\/images\//, /\/[^/]+\.[^/]+$/],
    // A new version waits until the person chooses to reload (the app's update notice).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/images/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'collection-pictures',
          expiration: { maxEntries: 200 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/**
 * Builds a flavour of the web app (`app`, `test` or `bench`) into its folder unless that folder
 * is newer than every input and was made with the same build settings; returns the folder.
 * `env` adds to the build's environment (the flavour check gives it a cache of its own).
 */
export async function ensureWebBuild(name, { force = false, env = {} } = {}) {
  const flavour = flavours[name];
  if (!flavour) throw new Error(`No web build flavour "${name}"`);
  const dir = join(root, flavour.dir);
  const environment = buildEnv(flavour, env);
  const wanted = publicSettings(environment);
  const built = newestMtime(join(dir, STAMP));
  const sources = Math.max(...INPUTS.map((p) => newestMtime(join(root, p))));
  if (!force && built > sources && builtWith(dir) === wanted) return dir;
  rmSync(join(dir, STAMP), { force: true });
  // With source maps beside the bundles, so a browser's tools show the sources (the service
  // worker does not cache them).
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', relative(root, dir)],
    { env: environment },
  );
  preloadFonts(dir);
  writeFileSync(
    join(dir, POLICY_FILE),
    contentSecurityPolicy(readFileSync(join(dir, 'index.html'), 'utf8'), environment),
  );
  await writeServiceWorker(dir);
  precompress(dir);
  writeFileSync(join(dir, STAMP), wanted);
  return dir;
}
