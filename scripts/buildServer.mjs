// The backend compiled to JavaScript: server/src (and the app's modules it shares) bundled by
// esbuild into server/dist/main.js, which production runs with plain `node`. The packages stay in
// node_modules (some are native), so the bundle is only our own code. `tsx` runs the sources in
// development and tests.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { newestMtime, root } from './lib.mjs';

export const serverEntry = join(root, 'server', 'dist', 'main.js');

/** What a change of changes the built server: its sources, the app's shared ones, the build. */
const INPUTS = ['server/src', 'server/tsconfig.json', 'src', 'package-lock.json'];

/** Builds server/dist/main.js unless it is newer than its inputs (or `force`); answers its path. */
export async function ensureServerBuild({ force = false } = {}) {
  const inputs = Math.max(
    ...INPUTS.map((input) => newestMtime(join(root, input))),
    newestMtime(new URL(import.meta.url).pathname),
  );
  if (!force && existsSync(serverEntry) && newestMtime(serverEntry) > inputs) return serverEntry;
  await build({
    entryPoints: [join(root, 'server', 'src', 'main.ts')],
    outfile: serverEntry,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    tsconfig: join(root, 'server', 'tsconfig.json'),
    sourcemap: true,
    logLevel: 'warning',
  });
  return serverEntry;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  console.log(await ensureServerBuild({ force: !process.argv.includes('--if-changed') }));
}
