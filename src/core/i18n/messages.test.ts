/*
 * Checks the English and Spanish message tables against each other and against the source code
 * that uses them. The first suite reads both tables directly and collects offending keys into a
 * list expected to be empty, so a failure names them. The last suite walks the source tree, pulls
 * literal message keys out of each file with two patterns and looks them up in the tables. The
 * middle suite pins down what those patterns do and don't match.
 */
import fs from 'fs';
import path from 'path';

import en from './en.json';
import es from './es.json';

type Table = Record<string, unknown>;

const tables: [string, Table][] = [
  ['en', en],
  ['es', es],
];

const SRC_DIR = path.resolve(__dirname, '../..');
const I18N_DIR = __dirname;

// Direct lookups: t('KEY'), i18n.t("KEY").
const LOOKUP = /\bt\(\s*['"]([A-Z0-9_]+)['"]/g;
// Keys handed over to be looked up later: notices and titleKey / messageKey style props.
const HANDED_KEY = /(?:Key|showSuccessMessage|showErrorMessage)\W*['"]([A-Z][A-Z0-9_]+)['"]/g;

/**
 * Lookups come first, then handed-over keys, each key once however often it occurs. Only quoted
 * literals match, so a key built at run time goes unseen.
 */
function keysUsedIn(source: string): string[] {
  const found = new Set<string>();
  for (const pattern of [LOOKUP, HANDED_KEY]) {
    for (const match of source.matchAll(pattern)) found.add(match[1]);
  }
  return [...found];
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('__tests__');
}

function appSourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The walk leaves this folder out.
      if (full !== I18N_DIR) files.push(...appSourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !isTestFile(full)) {
      files.push(full);
    }
  }
  return files;
}

describe('message tables', () => {
  it('name the app Dovrel and nothing else', () => {
    const otherNames = tables.flatMap(([language, table]) =>
      Object.entries(table)
        .filter(([, text]) => /levora|brisel/i.test(String(text)))
        .map(([key]) => `${language}: ${key}`),
    );
    expect(otherNames).toEqual([]);
  });

  it('keep a figure and its unit together: a no-break space between them, never a plain one', () => {
    // "5 g" and "{{time}} min" match, but "5 grams" doesn't, because the lookahead rejects a unit
    // followed by another letter.
    const parted = /(\d|\}\}) (°C|°F|°|%|g|kg|oz|lb|h|min|cm|in)(?![\p{L}])/u;
    const breaking = tables.flatMap(([language, table]) =>
      Object.entries(table)
        .filter(([, text]) => parted.test(String(text)))
        .map(([key]) => `${language}: ${key}`),
    );
    expect(breaking).toEqual([]);
  });

  it('hold the same keys in the same order', () => {
    // Array equality makes order count, and lets the placeholder test below walk the English keys
    // alone.
    expect(Object.keys(es)).toEqual(Object.keys(en));
  });

  it.each(tables)('%s has a non-blank text for every key', (_, table) => {
    const blank = Object.entries(table)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it('name the same placeholders in both languages', () => {
    // Sorting lets a translation reorder its placeholders, while repeats still count: "a,a"
    // differs from "a".
    const placeholders = (text: unknown) =>
      [...String(text).matchAll(/{{\s*(\w+)\s*}}/g)].map((match) => match[1]).sort();
    // The second condition catches English braces that don't enclose a single word. "{{user
    // name}}" yields no placeholder, so the comparison alone could miss it.
    const differing = Object.keys(en).filter(
      (key) =>
        placeholders((en as Table)[key]).join() !== placeholders((es as Table)[key]).join() ||
        /{{(?!\s*\w+\s*}})|(?<!{{\s*\w+\s*)}}/.test(String((en as Table)[key])),
    );
    expect(differing).toEqual([]);
  });

  // Rows whose exact wording (blanks, capitals, the app's one name) screens rely on.
  it.each([
    ['HOMESTACK', 'Home', 'Inicio'],
    ['SECONDS', ' seconds', ' segundos'],
    ['RESET_PASSWORD_TIMER', 'You can ask for a new code in ', 'Puedes pedir un código nuevo en '],
    ['LEVORA_PREMIUM_RECIPES', 'Dovrel premium recipes', 'Recetas premium de Dovrel'],
    ['FAIL_TITLE', '¡Ups!', '¡Ups!'],
  ])('%s reads exactly as worded', (key, english, spanish) => {
    expect([(en as Table)[key], (es as Table)[key]]).toEqual([english, spanish]);
  });
});

describe('message key scan', () => {
  it.each([
    ["t('NEW_RECIPE')", ['NEW_RECIPE']],
    ['t( "LOAD_MORE" )', ['LOAD_MORE']],
    ["i18n.t('SAVE')", ['SAVE']],
    ["showSuccessMessage('DB_EXPORTED_OK')", ['DB_EXPORTED_OK']],
    ["showErrorMessage(\n  'MINIMUM_GRS',\n)", ['MINIMUM_GRS']],
    [
      '{ titleKey: \'FAIL_TITLE\', messageKey: "FAIL_DESCRIPTION" }',
      ['FAIL_TITLE', 'FAIL_DESCRIPTION'],
    ],
    ["format('NEW_RECIPE')", []],
    ["t('lowercase')", []],
    ["showErrorMessage(t('CHANGES_FAIL'))", ['CHANGES_FAIL']],
  ])('%j yields %j', (source, keys) => {
    // Both sides are sorted because keys come out grouped by pattern, not in source order.
    expect(keysUsedIn(source).sort()).toEqual([...keys].sort());
  });
});

describe('keys used by the app', () => {
  it('are all in a message table', () => {
    // A key in either table counts as known here; a key present in just one fails the same-keys
    // test instead.
    const known = new Set([...Object.keys(en), ...Object.keys(es)]);
    const missing = appSourceFiles(SRC_DIR).flatMap((file) =>
      keysUsedIn(fs.readFileSync(file, 'utf8'))
        .filter((key) => !known.has(key))
        .map((key) => `${path.relative(SRC_DIR, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
