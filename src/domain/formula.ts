import { addPercentage, calculateGrs, formatGrs } from './grams';

/** What the formula needs of a row. */
export interface FormulaRow {
  name: string;
  percentage: number;
}

/** The preferments and the unfermented soaker kinds a row can be. */
export const PREFERMENT_KINDS = [
  'starter',
  'ryeSour',
  'poolish',
  'biga',
  'sponge',
  'oldDough',
  'soaker',
  'scald',
  'tangzhong',
] as const;
export type PrefermentKind = (typeof PREFERMENT_KINDS)[number];

/**
 * The kinds that are mixed but not fermented ahead: their flour, water and salt count in the
 * dough, not as prefermented flour.
 */
export const UNFERMENTED_KINDS: readonly PrefermentKind[] = ['soaker', 'scald', 'tangzhong'];
export const isFermented = (kind: PrefermentKind | null) =>
  kind === null || !UNFERMENTED_KINDS.includes(kind);

/** A recipe's hydrations (water over flour, percent) by kind; a kind left out takes the usual. */
export type PrefermentHydrations = Partial<Record<PrefermentKind, number>>;
export const DEFAULT_HYDRATIONS: Readonly<Record<PrefermentKind, number>> = {
  starter: 100,
  ryeSour: 100,
  poolish: 100,
  biga: 55,
  sponge: 65,
  oldDough: 65,
  soaker: 100,
  scald: 200,
  tangzhong: 500,
};
/** Salt over the flour, percent, a kind holds unless marked otherwise: old dough is dough. */
const DEFAULT_SALT: Partial<Record<PrefermentKind, number>> = { oldDough: 2 };

/**
 * How the baker marked a row on the card, overriding the word table. A preferment mark gives
 * its kind and, when set, its hydration (else the recipe's for the kind), and for a soaker the
 * share of its dry part that is flour (the rest grains or seeds) and its salt over the dry part.
 */
export type RowMark =
  | { kind: 'flour' }
  | { kind: 'liquid'; water: number }
  | { kind: 'other' }
  | { kind: 'preferment'; type: PrefermentKind; hydration?: number; flour?: number; salt?: number };

/**
 * Words that name a preferment, in English and Spanish, in the order they are read: the more
 * particular first, so "Rye sourdough starter" is a rye sour and "Stiff starter" a starter at
 * 50 %. A word with a hydration of its own counts at it unless the recipe marks the row.
 */
export const PREFERMENT_WORDS: readonly {
  kind: PrefermentKind;
  words: string[];
  hydration?: number;
}[] = [
  {
    kind: 'ryeSour',
    words: ['rye sour', 'rye sourdough', 'rye starter', 'rye levain', 'masa madre de centeno'],
  },
  {
    kind: 'starter',
    words: [
      'stiff starter',
      'stiff levain',
      'lievito madre',
      'masa madre firme',
      'masa madre solida',
    ],
    hydration: 50,
  },
  {
    kind: 'oldDough',
    words: ['old dough', 'pate fermentee', 'fermented dough', 'masa vieja', 'masa fermentada'],
  },
  { kind: 'tangzhong', words: ['tangzhong', 'water roux', 'roux de agua'] },
  { kind: 'scald', words: ['yudane'], hydration: 100 },
  { kind: 'scald', words: ['scald', 'escaldado', 'escaldada'] },
  { kind: 'soaker', words: ['soaker', 'remojo'] },
  { kind: 'sponge', words: ['sponge', 'esponja'] },
  { kind: 'poolish', words: ['poolish'] },
  { kind: 'biga', words: ['biga'] },
  {
    kind: 'starter',
    words: ['starter', 'levain', 'sourdough', 'masa madre', 'prefermento', 'preferment'],
  },
];

/**
 * Words that name a row's part in the dough, in English and Spanish, matched as whole words
 * (a plural "s" or "es" allowed), case and accents aside. A preferment's words are read first
 * ({@link PREFERMENT_WORDS}), then flour, then liquids.
 */
export const INGREDIENT_WORDS = {
  flour: [
    'flour',
    'harina',
    'semolina',
    'semola',
    'rye',
    'spelt',
    'durum',
    'einkorn',
    'emmer',
    'kamut',
    'khorasan',
    'buckwheat',
    'teff',
    'farro',
    'tipo 00',
    'tipo 0',
    'tipo 1',
    'tipo 2',
    't45',
    't55',
    't65',
    't80',
    't110',
    't130',
    't150',
    'wholemeal',
    'whole wheat',
    'wholewheat',
    'all-purpose',
    'all purpose',
    'bread',
    'centeno',
    'espelta',
    'trigo',
    'integral',
    'sarraceno',
    'fuerza',
  ],
  liquids: [
    { id: 'water', words: ['water', 'agua'], water: 1 },
    { id: 'milk', words: ['milk', 'leche'], water: 0.87 },
    { id: 'buttermilk', words: ['buttermilk', 'suero'], water: 0.9 },
    { id: 'eggYolk', words: ['egg yolk', 'yolk', 'yema'], water: 0.5 },
    { id: 'eggWhite', words: ['egg white', 'clara'], water: 0.88 },
    { id: 'egg', words: ['egg', 'huevo'], water: 0.75 },
    { id: 'cream', words: ['cream', 'nata', 'crema'], water: 0.6 },
    { id: 'beer', words: ['beer', 'cerveza'], water: 0.92 },
    { id: 'juice', words: ['juice', 'zumo', 'jugo'], water: 0.88 },
    { id: 'yoghurt', words: ['yoghurt', 'yogurt', 'yogur'], water: 0.85 },
    { id: 'butter', words: ['butter', 'mantequilla', 'manteca'], water: 0.16 },
  ] as const,
  salt: ['salt', 'sal'],
};

const plain = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wordPattern = (words: readonly string[]) =>
  new RegExp(`(?:^|[^a-z0-9])(?:${words.map(escape).join('|')})(?:s|es)?(?=$|[^a-z0-9])`);

const patterns = {
  preferments: PREFERMENT_WORDS.map((entry) => ({ ...entry, pattern: wordPattern(entry.words) })),
  flour: wordPattern(INGREDIENT_WORDS.flour),
  liquids: INGREDIENT_WORDS.liquids.map(({ words, water }) => [wordPattern(words), water] as const),
  salt: wordPattern(INGREDIENT_WORDS.salt),
};

/** Whether a name holds one of the words, as whole words, case and accents aside. */
export function namesAnyOf(name: string, words: readonly string[]): boolean {
  return wordPattern(words).test(plain(name));
}

/** The preferment a name speaks of ("Levain", "Poolish de centeno"), if any. */
function prefermentWordOf(name: string) {
  const text = plain(name);
  return patterns.preferments.find(({ pattern }) => pattern.test(text)) ?? null;
}

/** The preferment kind a name speaks of ("Levain", "Poolish de centeno"), if any. */
export function prefermentKindOf(name: string): PrefermentKind | null {
  return prefermentWordOf(name)?.kind ?? null;
}

/** Flour, water and salt per gram of a row of a kind at a hydration. */
export function prefermentMake(
  hydration: number,
  { flour = 100, salt = 0 }: { flour?: number; salt?: number } = {},
): Make {
  const whole = 100 + hydration + salt;
  return { flour: flour / whole, water: hydration / whole, salt: salt / whole };
}

/** One of the baker's own recipes, as a preferment row can name it. */
export interface LinkedRecipe {
  name: string;
  ingredients: readonly FormulaRow[];
}

/** What the card is told beyond the rows: the recipes' marks and hydrations, own recipes. */
export interface FormulaContext {
  /** The mark of a row of the recipe `recipeName`, by row name. */
  markOf?(recipeName: string, rowName: string): RowMark | undefined;
  /** The hydrations the recipe `recipeName` declares or was given, by kind. */
  hydrationsOf?(recipeName: string): PrefermentHydrations | undefined;
  /**
   * The hydrations a recipe that sets none counts at, by kind (those a device kept for every
   * recipe before hydrations were the recipe's); under them the usual ones.
   */
  defaultHydrations?: PrefermentHydrations;
  /** The own recipe named exactly as a row (blanks around and case aside), if there is one. */
  recipeNamed?(name: string): LinkedRecipe | undefined;
}

/** A row's part in the dough, per gram of the row. */
export type RowRole =
  | { role: 'flour'; marked: boolean }
  | { role: 'liquid'; water: number; marked: boolean }
  | { role: 'salt' }
  | { role: 'other'; marked: boolean }
  | {
      role: 'preferment';
      kind: PrefermentKind | null;
      /** False for a soaker, a scald or a tangzhong: its flour is not prefermented. */
      fermented: boolean;
      /** Set when the row is one of the baker's own recipes. */
      linked: LinkedRecipe | null;
      /** Its water over its flour (over its dry part for a soaker), in percent, one decimal. */
      hydration: number;
      flour: number;
      water: number;
      salt: number;
      marked: boolean;
    }
  /** The row names a recipe that names the row's recipe again: refused, counted as nothing. */
  | { role: 'cycle' };

/** Flour, water and salt per gram of a row or a recipe, following the preferments it names. */
export interface Make {
  flour: number;
  water: number;
  salt: number;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function roleOf(
  recipeName: string,
  row: FormulaRow,
  context: FormulaContext,
  visiting: readonly string[],
): RowRole {
  const mark = context.markOf?.(recipeName, row.name);
  if (mark?.kind === 'flour') return { role: 'flour', marked: true };
  if (mark?.kind === 'liquid') return { role: 'liquid', water: mark.water, marked: true };
  if (mark?.kind === 'other') return { role: 'other', marked: true };
  const own = context.hydrationsOf?.(recipeName);
  const fallback = (kind: PrefermentKind) =>
    context.defaultHydrations?.[kind] ?? DEFAULT_HYDRATIONS[kind];
  if (mark?.kind === 'preferment') {
    const hydration = mark.hydration ?? own?.[mark.type] ?? fallback(mark.type);
    const salt = mark.salt ?? DEFAULT_SALT[mark.type] ?? 0;
    const make = prefermentMake(hydration, { flour: mark.flour, salt });
    const fermented = isFermented(mark.type);
    return {
      role: 'preferment',
      kind: mark.type,
      fermented,
      linked: null,
      ...make,
      hydration,
      marked: true,
    };
  }
  const word = prefermentWordOf(row.name);
  const kind = word?.kind ?? null;
  const linked = context.recipeNamed?.(row.name);
  if (linked) {
    if ([...visiting, recipeName].some((name) => sameName(name, linked.name))) {
      return { role: 'cycle' };
    }
    const make = makeOf(linked, context, [...visiting, recipeName]);
    if (make === 'cycle') return { role: 'cycle' };
    const fermented = isFermented(kind);
    return {
      role: 'preferment',
      kind,
      fermented,
      linked,
      ...make,
      hydration: hydrationOf(make),
      marked: false,
    };
  }
  if (word) {
    // The recipe's own hydration for the kind wins over the one a word implies ("Stiff starter").
    const hydration = own?.[word.kind] ?? word.hydration ?? fallback(word.kind);
    const make = prefermentMake(hydration, { salt: DEFAULT_SALT[word.kind] });
    const fermented = isFermented(word.kind);
    return {
      role: 'preferment',
      kind: word.kind,
      fermented,
      linked: null,
      ...make,
      hydration,
      marked: false,
    };
  }
  const text = plain(row.name);
  if (patterns.flour.test(text)) return { role: 'flour', marked: false };
  const liquid = patterns.liquids.find(([pattern]) => pattern.test(text));
  if (liquid) return { role: 'liquid', water: liquid[1], marked: false };
  if (patterns.salt.test(text)) return { role: 'salt' };
  return { role: 'other', marked: false };
}

const hydrationOf = ({ flour, water }: Make) =>
  flour > 0 ? Number(formatGrs((water * 100) / flour)) : 0;

function makeOf(
  recipe: LinkedRecipe,
  context: FormulaContext,
  visiting: readonly string[],
): Make | 'cycle' {
  const total = addPercentage(recipe.ingredients);
  const make = { flour: 0, water: 0, salt: 0 };
  if (!(total > 0)) return make;
  for (const row of recipe.ingredients) {
    const role = roleOf(recipe.name, row, context, visiting);
    if (role.role === 'cycle') return 'cycle';
    const share = row.percentage / total;
    if (role.role === 'flour') make.flour += share;
    if (role.role === 'liquid') make.water += share * role.water;
    if (role.role === 'salt') make.salt += share;
    if (role.role === 'preferment') {
      make.flour += share * role.flour;
      make.water += share * role.water;
      make.salt += share * role.salt;
    }
  }
  return make;
}

/** What the card warns of; none of it blocks anything. */
export type FormulaWarning =
  | { warning: 'flourNot100'; flour: number }
  | { warning: 'salt'; salt: number }
  | { warning: 'noFlour' }
  | { warning: 'hydrationHigh'; hydration: number }
  | { warning: 'cycle'; rows: string[] };

/** What the summary card shows of a formula. */
export interface FormulaSummary {
  /** Sum of all percentages. */
  total: number;
  /** Each row's part and grams (one decimal, as the row shows them), in list order. */
  rows: { name: string; grams: number; role: RowRole }[];
  /** Grams of all flour, the preferments' included; the 100 % basis when none is recognised. */
  flourWeight: number;
  /** Grams of all water, the liquids' and the preferments' shares included. */
  waterWeight: number;
  flourRows: string[];
  liquidRows: string[];
  /** No row was recognised as flour, so the 100 % basis stands in for it. */
  basisAssumed: boolean;
  /** Water over flour in percent, one decimal; null when no liquid was recognised. */
  hydration: number | null;
  /**
   * The fermented preferments' flour as a share of all flour, one decimal; null without one (a
   * soaker's flour is no prefermented flour).
   */
  prefermentedFlour: number | null;
  /** The starters' weight over the flour of the final dough, in percent; null without one. */
  inoculation: number | null;
  warnings: FormulaWarning[];
}

const oneDecimal = (value: number) => Number(formatGrs(value));
const differs = (value: number, from: number) => Math.abs(value - from) > 0.05;

/**
 * The formula at a glance. Figures are summed from each row's grams as the row shows them (one
 * decimal), so the card adds up to what the baker reads above it.
 */
export function formulaSummary(
  recipeName: string,
  ingredients: readonly FormulaRow[],
  weight: number,
  context: FormulaContext = {},
): FormulaSummary {
  const total = addPercentage(ingredients);
  const rows = ingredients.map((row) => ({
    name: row.name,
    grams: total > 0 ? oneDecimal(calculateGrs(row.percentage, weight, total)) : 0,
    percentage: row.percentage,
    role: roleOf(recipeName, row, context, []),
  }));
  const sum = (pick: (row: (typeof rows)[number]) => number) =>
    rows.reduce((acc, row) => acc + pick(row), 0);
  const dough = sum((row) => (row.role.role === 'flour' ? row.grams : 0));
  const flourPercent = sum((row) => (row.role.role === 'flour' ? row.percentage : 0));
  const prefermentFlour = sum((row) =>
    row.role.role === 'preferment' ? row.grams * row.role.flour : 0,
  );
  const fermentedFlour = sum((row) =>
    row.role.role === 'preferment' && row.role.fermented ? row.grams * row.role.flour : 0,
  );
  const prefermentFlourPercent = sum((row) =>
    row.role.role === 'preferment' ? row.percentage * row.role.flour : 0,
  );
  const water = sum((row) => {
    if (row.role.role === 'liquid') return row.grams * row.role.water;
    return row.role.role === 'preferment' ? row.grams * row.role.water : 0;
  });
  const hasLiquid = rows.some(
    (row) => row.role.role === 'liquid' || row.role.role === 'preferment',
  );
  const basisAssumed = dough + prefermentFlour === 0;
  const flourWeight = basisAssumed ? oneDecimal((weight * 100) / total) : dough + prefermentFlour;
  const hydration = hasLiquid ? oneDecimal((water * 100) / flourWeight) : null;
  const starters = rows.filter(
    (row) =>
      row.role.role === 'preferment' &&
      (row.role.kind === 'starter' || row.role.kind === 'ryeSour'),
  );
  const salt = sum((row) => {
    if (row.role.role === 'salt') return row.grams;
    return row.role.role === 'preferment' ? row.grams * row.role.salt : 0;
  });

  const warnings: FormulaWarning[] = [];
  const cycles = rows.filter((row) => row.role.role === 'cycle').map((row) => row.name);
  if (cycles.length > 0) warnings.push({ warning: 'cycle', rows: cycles });
  if (basisAssumed) warnings.push({ warning: 'noFlour' });
  // Bakers write the flour of the final dough to 100, or all flour with the preferments' to 100.
  else if (differs(flourPercent, 100) && differs(flourPercent + prefermentFlourPercent, 100)) {
    warnings.push({ warning: 'flourNot100', flour: Number(flourPercent.toFixed(2)) });
  }
  const saltShare = (salt * 100) / flourWeight;
  if (salt > 0 && !basisAssumed && (saltShare < 1.5 || saltShare > 3)) {
    warnings.push({ warning: 'salt', salt: oneDecimal(saltShare) });
  }
  if (hydration !== null && hydration > 150) warnings.push({ warning: 'hydrationHigh', hydration });

  return {
    total,
    rows: rows.map(({ name, grams, role }) => ({ name, grams, role })),
    flourWeight: oneDecimal(flourWeight),
    waterWeight: oneDecimal(water),
    flourRows: rows.filter((row) => row.role.role === 'flour').map((row) => row.name),
    liquidRows: rows.filter((row) => row.role.role === 'liquid').map((row) => row.name),
    basisAssumed,
    hydration,
    prefermentedFlour:
      fermentedFlour > 0 && !basisAssumed ? oneDecimal((fermentedFlour * 100) / flourWeight) : null,
    inoculation:
      starters.length > 0 && dough > 0
        ? oneDecimal((starters.reduce((acc, row) => acc + row.grams, 0) * 100) / dough)
        : null,
    warnings,
  };
}

/** The grams of a linked preferment's own rows when the dough needs `grams` of it. */
export function scaledRows(
  recipe: LinkedRecipe,
  grams: number,
): { name: string; percentage: number; grams: number }[] {
  const total = addPercentage(recipe.ingredients);
  return recipe.ingredients.map((row) => ({
    name: row.name,
    percentage: row.percentage,
    grams: total > 0 ? oneDecimal(calculateGrs(row.percentage, grams, total)) : 0,
  }));
}

/** Yeast types and their weights for the same leavening (fresh : active dry : instant). */
export const YEAST_FACTORS = { fresh: 1, activeDry: 0.4, instant: 0.33 } as const;
export type YeastType = keyof typeof YEAST_FACTORS;

const yeastPattern = wordPattern(['yeast', 'levadura']);
const notYeast = wordPattern(['quimica', 'baking', 'polvo', 'royal', 'nutritional', 'nutricional']);
const freshPattern = wordPattern(['fresh', 'fresca', 'compressed', 'cake', 'prensada']);
const activePattern = wordPattern(['active', 'activa']);

/** A row of baker's yeast and its type, or null; unqualified dry yeast is taken as instant. */
export function yeastTypeOf(name: string): YeastType | null {
  const text = plain(name);
  if (!yeastPattern.test(text) || notYeast.test(text)) return null;
  if (freshPattern.test(text)) return 'fresh';
  return activePattern.test(text) ? 'activeDry' : 'instant';
}

/** The same leavening in every yeast type, from grams of one type. */
export function yeastConversion(grams: number, from: YeastType): Record<YeastType, number> {
  const fresh = grams / YEAST_FACTORS[from];
  return {
    fresh: fresh * YEAST_FACTORS.fresh,
    activeDry: fresh * YEAST_FACTORS.activeDry,
    instant: fresh * YEAST_FACTORS.instant,
  };
}

/** A line of the overall formula: a row of the dough, or a part a preferment brings in. */
export interface OverallLine {
  /** The row's name; for a part of a preferment named by a word, the preferment's. */
  name: string;
  /** Set for a preferment's flour, water or salt that no row of the dough names. */
  part?: 'flour' | 'water' | 'salt';
  grams: number;
  /** A share of all flour, the preferments' included; two decimals. */
  percentage: number;
}

/**
 * The overall formula: all flour is 100 %, the preferments broken into their parts. A linked
 * preferment's rows join the dough's rows of the same name (its water the dough's water); one
 * named by a word brings its water to the dough's water row and its salt to the salt row where
 * the dough has them, and its flour as a part of its own. Lines keep the dough's order, parts
 * after the row they came from.
 */
export function overallFormula(summary: FormulaSummary): OverallLine[] {
  const lines: OverallLine[] = [];
  const add = (line: Omit<OverallLine, 'percentage'>) => {
    const same = lines.find((each) => !each.part && !line.part && sameName(each.name, line.name));
    if (same) same.grams += line.grams;
    else lines.push({ ...line, percentage: 0 });
  };
  const firstOf = (pick: (role: RowRole) => boolean) =>
    summary.rows.find(({ role }) => pick(role))?.name;
  const waterRow = firstOf((role) => role.role === 'liquid' && role.water === 1);
  const saltRow = firstOf((role) => role.role === 'salt');
  for (const { name, grams, role } of summary.rows) {
    if (role.role !== 'preferment') {
      add({ name, grams });
      continue;
    }
    if (role.linked) {
      for (const row of scaledRows(role.linked, grams)) add({ name: row.name, grams: row.grams });
      continue;
    }
    add({ name, part: 'flour', grams: grams * role.flour });
    const water = grams * role.water;
    if (waterRow) add({ name: waterRow, grams: water });
    else add({ name, part: 'water', grams: water });
    if (role.salt > 0) {
      if (saltRow) add({ name: saltRow, grams: grams * role.salt });
      else add({ name, part: 'salt', grams: grams * role.salt });
    }
  }
  const flour = summary.flourWeight;
  return lines.map((line) => ({
    ...line,
    grams: oneDecimal(line.grams),
    percentage: flour > 0 ? Number(((line.grams * 100) / flour).toFixed(2)) : 0,
  }));
}
