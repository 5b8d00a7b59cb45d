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

// The server and integration suites run on SQLite and on PostgreSQL: TEST_DATABASE_URL when it
// is set, else a throwaway cluster of this run's own (scripts/postgres.mjs). TEST_POSTGRES=off
// leaves PostgreSQL out, and the run says so.
let databases;
if (process.env.TEST_DATABASE_URL) {
  databases = 'SQLite and PostgreSQL (TEST_DATABASE_URL)';
} else if (process.env.TEST_POSTGRES === 'off') {
  databases = 'SQLite only: PostgreSQL left out (TEST_POSTGRES=off)';
} else {
  const { startThrowawayPostgres } = await import('./postgres.mjs');
  let cluster;
  try {
    cluster = await startThrowawayPostgres();
  } catch (error) {
    console.error(`\n${error.message}; TEST_POSTGRES=off runs the suites on SQLite alone.`);
    process.exit(1);
  }
  process.on('exit', () => cluster.stop());
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
  process.env.TEST_DATABASE_URL = cluster.url;
  const port = new URL(cluster.url).port;
  databases = `SQLite and PostgreSQL (${cluster.version}, a throwaway cluster on port ${port})`;
  console.log(`\nPostgreSQL for the tests: ${cluster.version} in ${cluster.dir}, port ${port}`);
}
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
console.log(`\nThe server and integration suites ran on ${databases}.`);
console.log('\nAll checks passed.');
