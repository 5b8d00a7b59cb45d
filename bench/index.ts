// `npm run bench`: the store's and the backend's figures, each measured side by side with the
// plain work it is compared against, in this one run.
async function main() {
  const { runStoreBench } = await import('./store');
  await runStoreBench();
  await (await import('./recipe')).runRecipeBench();
  await (await import('./library')).runLibraryBench();
  await (await import('./offline')).runOfflineBench();
  await (await import('./webStore')).runWebStoreBench();
  await (await import('./webVisits')).runWebVisitsBench();
  await (await import('./server')).runServerBench();
  await (await import('./soak')).runSoak();
  await (await import('./attacks')).runAttacksBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
