// Rescaling a large recipe through the app's arithmetic and reducer, against a plain loop that
// computes the same grams over bare arrays, side by side in one run (goal: ratio at most 3).
import { rounds, sized } from './options';
import { rescaleByIngredient, rescaleByTotalWeight } from '../src/domain/rescale';
import { recipesReducer, initialRecipesState } from '../src/state/recipesReducer';
import type { RecipesState } from '../src/state/types';

const ROWS = 200;
const REPEATS = sized(500, 20);
const ROUNDS = rounds(9);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const percentages = Array.from({ length: ROWS }, (_, i) => (i === 0 ? 100 : 0.5 + (i % 37) * 1.25));
const weights = Array.from({ length: REPEATS }, (_, i) => String(500 + i * 3.7));

function startState(): RecipesState {
  const state = initialRecipesState();
  return {
    ...state,
    recipeInputs: {
      recipe: { id: 'r1', name: 'Bench loaf', weight: 1000, note: '', order: 1 },
      ingredients: percentages.map((percentage, i) => ({
        id: `row${i}`,
        name: `Ingredient ${i}`,
        percentage,
        order: i + 1,
      })),
      loading: false,
    },
  };
}

/** The app: typed text in, the rescaled working recipe published through the reducer. */
function appByWeight(): number {
  let state = startState();
  const start = process.hrtime.bigint();
  for (const text of weights) {
    const next = rescaleByTotalWeight(state.recipeInputs, text);
    if (next) state = recipesReducer(state, { type: 'recalculateGrsByTotalWeight', payload: next });
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function appByIngredient(): number {
  let state = startState();
  const start = process.hrtime.bigint();
  for (const [i, text] of weights.entries()) {
    const rowId = `row${i % ROWS}`;
    const next = rescaleByIngredient(state.recipeInputs, rowId, text);
    if (next) state = recipesReducer(state, { type: 'recalculateGrsByIngredient', payload: next });
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Plain: the same numbers over bare arrays, a fresh array of gram texts each time. */
function plainByWeight(): number {
  let grams: string[] = [];
  const start = process.hrtime.bigint();
  for (const text of weights) {
    const weight = Number(text);
    let sum = 0;
    for (const p of percentages) sum += p;
    grams = percentages.map((p) => ((p * weight) / sum).toFixed(1));
  }
  if (grams.length !== ROWS) throw new Error('plain loop lost rows');
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function plainByIngredient(): number {
  let grams: string[] = [];
  const start = process.hrtime.bigint();
  for (const [i, text] of weights.entries()) {
    const typed = Number(text);
    let sum = 0;
    for (const p of percentages) sum += p;
    const weight = (typed * sum) / percentages[i % ROWS];
    grams = percentages.map((p) => ((p * weight) / sum).toFixed(1));
  }
  if (grams.length !== ROWS) throw new Error('plain loop lost rows');
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function compare(label: string, app: () => number, plain: () => number) {
  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  app();
  plain();
  for (let round = 0; round < ROUNDS; round += 1) {
    appTimes.push(app());
    plainTimes.push(plain());
  }
  const [a, p] = [median(appTimes), median(plainTimes)];
  console.log(
    `${label.padEnd(48)} app ${a.toFixed(2).padStart(8)} ms  plain ${p.toFixed(2).padStart(8)} ms  ratio ${(a / p).toFixed(2)}`,
  );
}

/** Prints the rescaling ratios for a recipe of 200 rows, each side rescaled 500 times. */
export async function runRecipeBench(): Promise<void> {
  console.log(`Rescaling a ${ROWS}-row recipe ${REPEATS} times (app / plain loop; goal <= 3)`);
  compare('by dough weight', appByWeight, plainByWeight);
  compare('by the grams of one ingredient', appByIngredient, plainByIngredient);
  await runViewOpeningBench();
  await runPrefermentBench();
}

const TAPS = rounds(7);

/** A recipe as the bench puts it on the backend. */
export interface SeedRecipe {
  name: string;
  ingredients: { name: string; percentage: number }[];
}

/** Recipes named "Bench N rows" of N rows each. */
const rowsRecipe = (rows: number): SeedRecipe => ({
  name: `Bench ${rows} rows`,
  ingredients: Array.from({ length: rows }, (_, i) => ({
    name: `Ingredient ${i + 1}`,
    percentage: i === 0 ? 100 : 1 + (i % 9),
  })),
});

/** An account on the backend holding the recipes; answers its token. */
export async function seedAccount(url: string, recipes: SeedRecipe[]): Promise<string> {
  const post = async (query: string, variables: object, token?: string) => {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await response.json()) as { data?: Record<string, { token?: string }> };
    if (!body.data) throw new Error(`Backend refused: ${JSON.stringify(body)}`);
    return body.data;
  };
  const { signup } = await post(
    'mutation ($i: SignupInput!) { signup(signupInput: $i) { token } }',
    {
      i: {
        email: `bench-${Date.now()}@example.com`,
        password: 'Dough-2024-rises',
        fullName: 'Bench',
      },
    },
  );
  const token = signup.token!;
  for (const [index, recipe] of recipes.entries()) {
    await post(
      'mutation ($i: CreateOrUpdateRecipeInput!) { createOrUpdateRecipe(createOrUpdateRecipeInput: $i) { name } }',
      {
        i: {
          appId: `bench${String(index).padStart(12, '0')}`,
          name: recipe.name,
          weight: 1000,
          note: '',
          order: index + 1,
          ingredients: recipe.ingredients.map((row, i) => ({ ...row, order: i + 1 })),
        },
      },
      token,
    );
  }
  return token;
}

/** A page of the web build in Chromium against the real backend, signed in to `recipes`. */
async function withBenchPage(
  recipes: SeedRecipe[],
  run: (tapUntil: (card: string, shown: string) => Promise<number>) => Promise<void>,
): Promise<void> {
  (await import('../e2e/webBuilds')).ensureWebBuild('test');
  const { chromium } = await import('playwright-core');
  const { startBackend } = await import('../e2e/backend');
  const { chromiumArgs, chromiumPath } = await import('../e2e/chromium');
  const backend = await startBackend({ RATE_LIMITS: 'off' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const token = await seedAccount(backend.url, recipes);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(
      `localStorage.setItem('token', ${JSON.stringify(token)}); localStorage.setItem('onboardingVersion', '2.4.0');`,
    );
    await page.goto(backend.url);
    await page.getByRole('button', { name: recipes.at(-1)!.name, exact: true }).waitFor();

    /** Milliseconds from the tap on a card until `shown` (a script's condition) holds. */
    const tapUntil = async (name: string, shown: string) => {
      const card = page.getByRole('button', { name, exact: true });
      await card.scrollIntoViewIfNeeded();
      const box = (await card.boundingBox())!;
      // Strings, not functions: tsx would wrap functions in helpers the page does not have.
      await page.evaluate(
        "window.addEventListener('pointerdown', () => { window.tapAt = performance.now(); }, { once: true, capture: true })",
      );
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const elapsed = (await page.evaluate(`new Promise((resolve) => {
        const check = () => {
          if (${shown}) resolve(performance.now() - window.tapAt);
          else requestAnimationFrame(check);
        };
        check();
      })`)) as number;
      await page.getByRole('link', { name: /back/i }).first().click();
      await page.getByRole('textbox', { name: 'Dough Weight' }).waitFor({ state: 'detached' });
      return elapsed;
    };
    await run(tapUntil);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

/** Medians of two sides, taps alternating after one warm-up each. */
async function alternate(a: () => Promise<number>, b: () => Promise<number>) {
  const [as, bs]: number[][] = [[], []];
  await a();
  await b();
  for (let round = 0; round < TAPS; round += 1) {
    as.push(await a());
    bs.push(await b());
  }
  return [median(as), median(bs)];
}

const gramsShown = (label: string) =>
  `document.querySelector('input[aria-label="${label}"]')?.value`;

/**
 * In Chromium against the real backend: from the tap on a card to the view showing the grams of
 * its last row, for a 50-row recipe against a 3-row one, taps alternating (goal: ratio <= 1.5).
 */
export async function runViewOpeningBench(): Promise<void> {
  await withBenchPage([rowsRecipe(3), rowsRecipe(50)], async (tapUntil) => {
    const [s, l] = await alternate(
      () => tapUntil('Bench 3 rows', gramsShown('Ingredient 3')),
      () => tapUntil('Bench 50 rows', gramsShown('Ingredient 50')),
    );
    console.log('Opening the view in Chromium, tap to grams shown (50 rows / 3 rows; goal <= 1.5)');
    console.log(
      `${"tap on a card to the last row's grams".padEnd(48)} 50 rows ${l.toFixed(1).padStart(6)} ms  3 rows ${s.toFixed(1).padStart(6)} ms  ratio ${(l / s).toFixed(2)}`,
    );
  });
}

const loaf = (name: string, preferment: string): SeedRecipe => ({
  name,
  ingredients: [
    { name: 'Bread flour', percentage: 100 },
    { name: 'Water', percentage: 60 },
    { name: preferment, percentage: 36 },
    { name: 'Salt', percentage: 2 },
  ],
});

/**
 * In Chromium against the real backend: opening a loaf whose levain is one of the baker's own
 * recipes (read from the store and counted in the formula) against the same loaf with a starter
 * that is no recipe, from the tap until the rows' grams and the formula as it ends up are shown
 * (goal: ratio <= 1.5).
 */
export async function runPrefermentBench(): Promise<void> {
  const levain: SeedRecipe = {
    name: 'Levain',
    ingredients: [
      { name: 'Rye flour', percentage: 50 },
      { name: 'Bread flour', percentage: 50 },
      { name: 'Water', percentage: 80 },
    ],
  };
  const recipes = [
    levain,
    loaf('Bench starter loaf', 'Sourdough starter'),
    loaf('Bench levain loaf', 'Levain'),
  ];
  await withBenchPage(recipes, async (tapUntil) => {
    const [plain, linked] = await alternate(
      () => tapUntil('Bench starter loaf', gramsShown('Salt')),
      () =>
        tapUntil(
          'Bench levain loaf',
          `${gramsShown('Salt')} && document.querySelector('[aria-label="Open Levain"]')`,
        ),
    );
    console.log(
      'Opening the view in Chromium with a linked preferment (linked / not; goal <= 1.5)',
    );
    console.log(
      `${'tap to grams and the formula with its levain'.padEnd(48)} linked ${linked.toFixed(1).padStart(6)} ms  not ${plain.toFixed(1).padStart(6)} ms  ratio ${(linked / plain).toFixed(2)}`,
    );
  });
}

/** Median and spread (lowest to highest) of per-round ratios, as printed. */
const spread = (ratios: number[]) => {
  const sorted = [...ratios].sort((a, b) => a - b);
  return `ratio ${median(sorted).toFixed(2)} (${sorted[0]!.toFixed(2)}-${sorted.at(-1)!.toFixed(2)})`;
};

const SOAKER_ROUNDS = rounds(11);

/**
 * In Chromium against the real backend: the calculator view of a loaf with two preferments and
 * a soaker that are the baker's own recipes (read from the store, counted in the formula with
 * their salt) against the same loaf without them: the goal (ratio <= 1.5) is against the loaf of
 * flour, water and salt alone; beside it, against the same rows named by words only (none of
 * them a recipe, so the cost of the links alone). From the tap until the rows' grams and the
 * formula as it ends up are shown; each round taps the three loaves in turn, after one warm-up,
 * and each ratio is taken within a round: the median of the rounds, with the lowest and highest.
 */
export async function runSoakerBench(): Promise<void> {
  const own = (name: string, rows: [string, number][]): SeedRecipe => ({
    name,
    ingredients: rows.map(([row, percentage]) => ({ name: row, percentage })),
  });
  const loafWith = (name: string, levain: string, poolish: string, soaker: string) =>
    own(name, [
      ['Bread flour', 100],
      ['Water', 40],
      [levain, 20],
      [poolish, 30],
      [soaker, 20],
      ['Salt', 2],
    ]);
  const recipes = [
    own('Levain', [
      ['Rye flour', 50],
      ['Bread flour', 50],
      ['Water', 80],
    ]),
    own('Poolish', [
      ['Bread flour', 100],
      ['Water', 100],
      ['Instant yeast', 0.1],
    ]),
    own('Soaker', [
      ['Whole wheat flour', 100],
      ['Water', 100],
      ['Salt', 2],
    ]),
    own('Bench plain loaf', [
      ['Bread flour', 100],
      ['Water', 70],
      ['Salt', 2],
    ]),
    loafWith('Bench worded loaf', 'Sourdough starter', 'Biga', 'Seed soaker'),
    loafWith('Bench soaked loaf', 'Levain', 'Poolish', 'Soaker'),
  ];
  const allLinked = `${gramsShown('Salt')} && document.querySelector('[aria-label="Open Soaker"]') && document.querySelector('[aria-label="Open Poolish"]') && document.querySelector('[aria-label="Open Levain"]')`;
  await withBenchPage(recipes, async (tapUntil) => {
    const taps = {
      plain: () => tapUntil('Bench plain loaf', gramsShown('Salt')),
      worded: () => tapUntil('Bench worded loaf', gramsShown('Salt')),
      linked: () => tapUntil('Bench soaked loaf', allLinked),
    };
    const times = { plain: [] as number[], worded: [] as number[], linked: [] as number[] };
    const [toPlain, toWorded]: number[][] = [[], []];
    for (const tap of Object.values(taps)) await tap();
    for (let round = 0; round < SOAKER_ROUNDS; round += 1) {
      // The order turns each round, so no side always follows the same one.
      const order = (['plain', 'worded', 'linked'] as const).map(
        (_, i, all) => all[(i + round) % all.length]!,
      );
      const got: Partial<Record<keyof typeof taps, number>> = {};
      for (const side of order) got[side] = await taps[side]();
      for (const side of order) times[side].push(got[side]!);
      toPlain.push(got.linked! / got.plain!);
      toWorded.push(got.linked! / got.worded!);
    }
    const ms = (values: number[]) => `${median(values).toFixed(1).padStart(6)} ms`;
    console.log(
      `The calculator view in Chromium with two linked preferments and a soaker, ${SOAKER_ROUNDS} rounds (with / without)`,
    );
    console.log(
      `${'against flour, water and salt alone (goal <= 1.5)'.padEnd(52)} with ${ms(times.linked)}  without ${ms(times.plain)}  ${spread(toPlain)}`,
    );
    console.log(
      `${'against the same rows, none a recipe'.padEnd(52)} with ${ms(times.linked)}  without ${ms(times.worded)}  ${spread(toWorded)}`,
    );
  });
}
