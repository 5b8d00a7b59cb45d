// Rescaling a large recipe through the app's arithmetic and reducer, against a plain loop that
// computes the same grams over bare arrays, side by side in one run (goal: ratio at most 3).
import { recipesReducer, initialRecipesState } from '../src/state/recipesReducer';
import { rescaleByIngredient, rescaleByTotalWeight } from '../src/state/rescale';
import type { RecipesState } from '../src/state/types';

const ROWS = 200;
const REPEATS = 500;
const ROUNDS = 9;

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
}

const TAPS = 7;

/** An account on the backend holding the two recipes; answers its token. */
async function seedAccount(url: string, rowCounts: number[]): Promise<string> {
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
  for (const [index, rows] of rowCounts.entries()) {
    await post(
      'mutation ($i: CreateOrUpdateRecipeInput!) { createOrUpdateRecipe(createOrUpdateRecipeInput: $i) { name } }',
      {
        i: {
          appId: `bench${rows}rows000`,
          name: `Bench ${rows} rows`,
          weight: 1000,
          note: '',
          order: index + 1,
          ingredients: Array.from({ length: rows }, (_, i) => ({
            name: `Ingredient ${i + 1}`,
            percentage: i === 0 ? 100 : 1 + (i % 9),
            order: i + 1,
          })),
        },
      },
      token,
    );
  }
  return token;
}

/**
 * In Chromium against the real backend: from the tap on a card to the view showing the grams of
 * its last row, for a 50-row recipe against a 3-row one, taps alternating (goal: ratio <= 1.5).
 */
export async function runViewOpeningBench(): Promise<void> {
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
    const token = await seedAccount(backend.url, [3, 50]);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(
      `localStorage.setItem('token', ${JSON.stringify(token)}); localStorage.setItem('onboardingVersion', '2.4.0');`,
    );
    await page.goto(backend.url);
    await page.getByRole('button', { name: 'Bench 50 rows', exact: true }).waitFor();

    const tapToGrams = async (rows: number) => {
      const card = page.getByRole('button', { name: `Bench ${rows} rows`, exact: true });
      await card.scrollIntoViewIfNeeded();
      const box = (await card.boundingBox())!;
      // Strings, not functions: tsx would wrap functions in helpers the page does not have.
      await page.evaluate(
        "window.addEventListener('pointerdown', () => { window.tapAt = performance.now(); }, { once: true, capture: true })",
      );
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const elapsed = (await page.evaluate(`new Promise((resolve) => {
        const check = () => {
          const field = document.querySelector('input[aria-label="Ingredient ${rows}"]');
          if (field && field.value) resolve(performance.now() - window.tapAt);
          else requestAnimationFrame(check);
        };
        check();
      })`)) as number;
      await page.getByRole('link', { name: /back/i }).first().click();
      await page.getByRole('textbox', { name: 'Dough Weight' }).waitFor({ state: 'detached' });
      return elapsed;
    };

    const small: number[] = [];
    const large: number[] = [];
    await tapToGrams(3);
    await tapToGrams(50);
    for (let round = 0; round < TAPS; round += 1) {
      small.push(await tapToGrams(3));
      large.push(await tapToGrams(50));
    }
    const [s, l] = [median(small), median(large)];
    console.log('Opening the view in Chromium, tap to grams shown (50 rows / 3 rows; goal <= 1.5)');
    console.log(
      `${"tap on a card to the last row's grams".padEnd(48)} 50 rows ${l.toFixed(1).padStart(6)} ms  3 rows ${s.toFixed(1).padStart(6)} ms  ratio ${(l / s).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
}
