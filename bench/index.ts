// `npm run bench`: the store's and the backend's figures, each measured side by side with the
// plain work it is compared against, in this one run. `npm run bench -- --help` lists the parts.
const PARTS = {
  store: [
    'the recipe store on better-sqlite3',
    async () => (await import('./store')).runStoreBench(),
  ],
  recipe: [
    'rescaling, and the recipe screen in Chromium',
    async () => (await import('./recipe')).runRecipeBench(),
  ],
  calculator: [
    'the calculator view with two linked preferments and a soaker, in Chromium',
    async () => (await import('./recipe')).runSoakerBench(),
  ],
  library: ['the library in Chromium', async () => (await import('./library')).runLibraryBench()],
  offline: [
    'own recipes with the backend healthy and stalled',
    async () => (await import('./offline')).runOfflineBench(),
  ],
  webStore: [
    'the recipe store in Chromium on the web driver',
    async () => (await import('./webStore')).runWebStoreBench(),
  ],
  webVisits: [
    'the web app on its server',
    async () => (await import('./webVisits')).runWebVisitsBench(),
  ],
  server: ['the backend under autocannon', async () => (await import('./server')).runServerBench()],
  scaleOut: [
    '1, 2 and 4 server processes behind HAProxy',
    async () => (await import('./scaleOut')).runScaleOutBench(),
  ],
  soak: [
    'a soak of the backend, then with hostile clients',
    async () => (await import('./soak')).runSoak(),
  ],
  attacks: [
    'attacks of one client without an account against the backend',
    async () => (await import('./attacks')).runAttacksBench(),
  ],
} as const satisfies Record<string, readonly [string, () => Promise<void>]>;

type Part = keyof typeof PARTS;

const USAGE = `Usage: npm run bench -- [--only <part>[,<part>...]] [--quick]

  --only <part>  run only these parts, in this order
  --quick        small counts and one round each: shows every part runs, not how fast
                 (npm test runs this; BENCH_QUICK=1 does the same)

Parts:
${Object.entries(PARTS)
  .map(([name, [about]]) => `  ${name.padEnd(10)} ${about}`)
  .join('\n')}`;

/** The parts the command line asks for, or a message saying what is wrong with it. */
function parse(args: string[]): { parts: Part[] } | { help: true } | { error: string } {
  let parts = Object.keys(PARTS) as Part[];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--quick') continue;
    const only =
      arg === '--only' ? args[(i += 1)] : arg.startsWith('--only=') ? arg.slice(7) : null;
    if (only === null) return { error: `unknown argument "${arg}"` };
    if (!only) return { error: '--only needs a part' };
    const asked = only.split(',');
    const unknown = asked.find((name) => !(name in PARTS));
    if (unknown !== undefined) return { error: `no part named "${unknown}"` };
    parts = asked as Part[];
  }
  return { parts };
}

async function main() {
  const args = process.argv.slice(2);
  // Set before any part loads: the parts read it through ./options, a soak its own length.
  if (args.includes('--quick')) process.env.BENCH_QUICK = '1';
  if (process.env.BENCH_QUICK === '1') {
    process.env.SOAK_SECONDS ??= '6';
    process.env.ATTACK_SECONDS ??= '2';
  }
  const asked = parse(args);
  if ('help' in asked) return console.log(USAGE);
  if ('error' in asked) {
    console.error(`${asked.error}\n\n${USAGE}`);
    process.exit(2);
  }
  for (const part of asked.parts) {
    const start = Date.now();
    await PARTS[part][1]();
    console.log(`(${part}: ${((Date.now() - start) / 1000).toFixed(1)} s)\n`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
