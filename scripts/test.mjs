// `npm test`: install what is missing, then typecheck, lint, every jest test, the three app
// bundles (a phone-only path that does not compile fails here), the browser tests and the bench
// in its quick form.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, expoEnv, root, run } from './lib.mjs';

/** A step's config file; when it is missing the run fails here, rather than leave the step out. */
function config(path) {
  if (existsSync(join(root, path))) return path;
  console.error(`\n${path} is missing: its step cannot run.`);
  process.exit(1);
}

ensureInstalled();
// The GraphQL types must be those the documents and the backend's schema give today.
run('npx', ['tsx', 'scripts/codegen.ts', '--check']);
run('npx', ['tsc', '--noEmit']);
run('npx', ['tsc', '--noEmit', '-p', config('server/tsconfig.json')]);
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['jest', '--ci']);
for (const platform of ['android', 'ios']) {
  run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `.tmp/export-${platform}`],
    {
      env: expoEnv,
    },
  );
}
// Test-only code never reaches the app's build, whatever was built before it in the same cache.
run('node', ['scripts/check-flavours.mjs']);
run('npx', ['playwright', 'test', '--config', config('e2e/playwright.config.ts')]);
// The whole bench in its quick form (small counts, one round): a part that no longer runs fails
// here, before it lands. Its figures say nothing about speed; `npm run bench` measures.
const benchStart = Date.now();
run('npx', ['tsx', 'bench/index.ts', '--quick']);
console.log(`\nThe quick bench ran in ${((Date.now() - benchStart) / 1000).toFixed(0)} s.`);
console.log('\nAll checks passed.');
