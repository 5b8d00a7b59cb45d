// Builds the browser tests' flavour and then the app's in one fresh Metro cache, and fails unless
// the app's bundle is free of the test-only code and the test build carries it.
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';
import { ensureWebBuild, flavours } from './webBuild.mjs';

// Marks of the test-only code: the store hooks and the test identity provider's origin.
const TEST_ONLY = ['dovrelTestHooks', flavours.test.settings.EXPO_PUBLIC_TEST_SIGN_IN_ORIGIN];

const cache = join(root, '.tmp', 'flavour-check');
rmSync(cache, { recursive: true, force: true });
mkdirSync(cache, { recursive: true });
// Metro keeps its cache under the temporary directory: both builds share this one.
const env = { TMPDIR: cache };

/** Every script of a build, its split-off chunks included. */
function bundleText(dir) {
  const scripts = readdirSync(join(dir, '_expo'), { recursive: true }).filter((name) =>
    String(name).endsWith('.js'),
  );
  if (scripts.length === 0) throw new Error(`${dir} holds no script`);
  return scripts.map((name) => readFileSync(join(dir, '_expo', String(name)), 'utf8')).join('\n');
}

const testDir = await ensureWebBuild('test', { force: true, env });
const appDir = await ensureWebBuild('app', { force: true, env });
const inTest = bundleText(testDir);
const inApp = bundleText(appDir);
const problems = [
  ...TEST_ONLY.filter((mark) => !inTest.includes(mark)).map((m) => `test build lacks ${m}`),
  ...TEST_ONLY.filter((mark) => inApp.includes(mark)).map((m) => `app build contains ${m}`),
];
if (problems.length > 0) {
  console.error(`Build flavours mixed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Build flavours kept apart: the app build holds no test-only code.');
