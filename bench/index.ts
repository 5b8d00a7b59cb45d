// `npm run bench`: the store's and the backend's figures, each measured side by side with the
// plain work it is compared against, in this one run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

async function main() {
  const { runStoreBench } = await import('./store');
  await runStoreBench();
  await (await import('./recipe')).runRecipeBench();
  await (await import('./library')).runLibraryBench();
  await (await import('./offline')).runOfflineBench();
  await (await import('./webStore')).runWebStoreBench();
  if (existsSync(join(__dirname, 'server.ts'))) {
    const { runServerBench } = await import('./server');
    await runServerBench();
  }
  if (existsSync(join(__dirname, 'soak.ts'))) {
    const { runSoak } = await import('./soak');
    await runSoak();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
