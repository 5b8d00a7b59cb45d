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
}
