/*
 * Runs the formula card and the tools around it against expected figures: preferments and soakers,
 * grams to percentages, pans, levain builds, units, yeast, copying and links. `VARIANTS` holds the
 * words of two languages, and the loop below registers the tests once for either. A test calls
 * `startWith`, which can fill the device's store, and mostly goes on with `openView` to read the
 * card; `shownAs` gives an expected figure the language's decimal sign. In several recipes the
 * weight is ten times the sum of the rows, so one percent is 10 g.
 */
import { expect, type Page } from '@playwright/test';

import { appUrl, expectAccessible, longPress, openApp, skipOnboarding, test } from './app';
import { namesOnDevice, putRecipesOnDevice, type DeviceRecipe } from './deviceStore';
import { backButton, card, expectNotice, typeAmount } from './recipePage';

// Every feature of the formula card runs once light in English and once dark in Spanish.
const VARIANTS = [
  {
    colorScheme: 'light',
    locale: 'en-US',
    skip: 'Skip',
    home: 'My recipes',
    weight: 'Dough Weight',
    countrySourdough: 'Country sourdough',
    hydration100: '100 % hydration',
    hydration50: '50 % hydration',
    starterHydration: 'Starter hydration (%)',
    open: 'Open',
    parts: 'Parts of the rows',
    partOf: 'Part of',
    liquid: 'Liquid',
    marked: '(marked)',
    noLiquid: 'No liquid recognised',
    flours110: 'The flours do not add up to 100 %; they add up to 110 %',
    unit: 'Weight unit',
    lbOz: 'lb oz',
    batch: 'Batch',
    pieceWeight: 'Weight of one piece',
    waterShares:
      'Water counted in each liquid: water 100\u00a0%, milk 87\u00a0%, buttermilk 90\u00a0%, egg yolks 50\u00a0%',
    fresh: 'Fresh yeast',
    activeDry: 'Active dry yeast',
    instant: 'Instant yeast',
    copy: 'Copy to my recipes',
    copied: 'The recipe was copied to My recipes',
    share: 'Share',
    shareLink: 'Share as link',
    copiedText: 'Copied',
    save: 'Save to my recipes',
    saved: 'The recipe was saved to My recipes',
    refused: 'This link does not hold a recipe that can be opened',
    ryeSourHydration: 'Rye sour hydration (%)',
    preferment: 'Preferment',
    hydrationOf: 'Hydration (%) of',
    newRecipe: 'New recipe',
    recipeName: 'Name of your recipe',
    saveRecipe: 'Save',
    percentage: 'Percentage',
    fromGrams: 'Recipe from grams',
    fromGramsField: 'Rows in grams, one a line',
    fromGramsApply: 'Work out the percentages',
    noAmounts: 'No amounts found',
    fromGramsDone: 'dough weight 960 g',
    pans: 'Pans and pizzas',
    diameter: 'Diameter',
    howMany: 'How many',
    sizeIn: 'Size in',
    useWeight: 'Use this weight',
    noSize: 'A pan or pizza needs a size above 0',
    perArea: 'Dough per area',
    shape: 'Shape',
    rectangle: 'Rectangle',
    length: 'Length',
    width: 'Width',
    perAreaFor: 'Dough per area for',
    loafPan: 'Loaf pan',
    formulaAs: 'Formula as',
    overall: 'Overall formula',
    starterFlourLine: '9.09%  Flour of Sourdough starter  45.7 g',
    waterLine: '77.26%  Water  388.3 g',
    levainBuild: 'Levain build',
    levainNeeded: 'Levain the dough needs (g)',
    ratio1: 'Build 1, seed : flour : water',
    oneBuild:
      'Build 1: 10.1\u00a0g of starter, 50.6\u00a0g of flour and 50.6\u00a0g of water make 111.4\u00a0g, ready in about 8 h 45 min.',
    zeroSeed: 'Build 1 needs three parts above 0',
    builds: 'Builds',
    threeBuilds: 'Build 3: 15.9\u00a0g of build 2',
    schedule: 'Bake schedule',
    buildTakes: 'takes about 16 h 45 min',
    useBuild: 'Use it for step 1',
    stepMinutes: 'Minutes of step 1',
  },
  {
    colorScheme: 'dark',
    locale: 'es-AR',
    skip: 'Omitir',
    home: 'Mis recetas',
    weight: 'Peso masa',
    countrySourdough: 'Pan de campo de masa madre',
    hydration100: '100 % de hidratación',
    hydration50: '50 % de hidratación',
    starterHydration: 'Hidratación de la masa madre (%)',
    open: 'Abrir',
    parts: 'Partes de las filas',
    partOf: 'Parte de',
    liquid: 'Líquido',
    marked: '(marcado)',
    noLiquid: 'Ningún líquido reconocido',
    flours110: 'Las harinas no suman 100 %; suman 110 %',
    unit: 'Unidad de peso',
    lbOz: 'lb oz',
    batch: 'Tanda',
    pieceWeight: 'Peso de una pieza',
    waterShares:
      'Agua que se cuenta en cada líquido: agua 100\u00a0%, leche 87\u00a0%, suero de leche 90\u00a0%, yemas 50\u00a0%',
    fresh: 'Levadura fresca',
    activeDry: 'Levadura seca activa',
    instant: 'Levadura instantánea',
    copy: 'Copiar a mis recetas',
    copied: 'La receta se copió a Mis recetas',
    share: 'Compartir',
    shareLink: 'Compartir como enlace',
    copiedText: 'Copiado',
    save: 'Guardar en mis recetas',
    saved: 'La receta se guardó en Mis recetas',
    refused: 'Este enlace no contiene una receta que se pueda abrir',
    ryeSourHydration: 'Hidratación de la masa madre de centeno (%)',
    preferment: 'Prefermento',
    hydrationOf: 'Hidratación (%) de',
    newRecipe: 'Nueva receta',
    recipeName: 'Nombre de tu receta',
    saveRecipe: 'Guardar',
    percentage: 'Porcentaje',
    fromGrams: 'Receta en gramos',
    fromGramsField: 'Filas en gramos, una por línea',
    fromGramsApply: 'Calcular los porcentajes',
    noAmounts: 'No se encontraron cantidades',
    fromGramsDone: 'peso de la masa 960 g',
    pans: 'Moldes y pizzas',
    diameter: 'Diámetro',
    howMany: 'Cuántos',
    sizeIn: 'Medidas en',
    useWeight: 'Usar este peso',
    noSize: 'Un molde o una pizza necesita una medida mayor que 0',
    perArea: 'Masa por superficie',
    shape: 'Forma',
    rectangle: 'Rectangular',
    length: 'Largo',
    width: 'Ancho',
    perAreaFor: 'Masa por superficie para',
    loafPan: 'Molde de pan',
    formulaAs: 'Fórmula como',
    overall: 'Fórmula total',
    starterFlourLine: '9,09%  Harina de Masa madre  45,7 g',
    waterLine: '77,26%  Agua  388,3 g',
    levainBuild: 'Preparar la masa madre',
    levainNeeded: 'Masa madre que pide la masa (g)',
    ratio1: 'Refresco 1, base : harina : agua',
    oneBuild:
      'Refresco 1: 10,1\u00a0g de masa madre, 50,6\u00a0g de harina y 50,6\u00a0g de agua dan 111,4\u00a0g, lista en unas 8 h 45 min.',
    zeroSeed: 'El refresco 1 necesita tres partes mayores que 0',
    builds: 'Refrescos',
    threeBuilds: 'Refresco 3: 15,9\u00a0g del refresco 2',
    schedule: 'Horario de horneado',
    buildTakes: 'lleva unas 16 h 45 min',
    useBuild: 'Usarla para el paso 1',
    stepMinutes: 'Minutos del paso 1',
  },
] as const;

/**
 * One variant as a whole: the scheme and locale a run uses together with the words it expects, so
 * that a helper given `texts` knows the language too.
 */
type Texts = (typeof VARIANTS)[number];

/**
 * The rows add up to 168.8 parts, so 1000 g of dough hold 1000 / 1.688 = 592.4 g of flour and 10.7
 * g of yeast. The figures in the unit and yeast tests come from these weights.
 */
const COUNTRY_LOAF: DeviceRecipe = {
  name: 'Country loaf',
  weight: 1000,
  rows: [
    ['Flour', 100],
    ['Water', 65],
    ['Salt', 2],
    ['Yeast', 1.8],
  ],
};

/**
 * Takes the page as an argument because the test that shares a soaker reads the card in a second
 * browser context too.
 */
const summary = (page: Page) => page.getByTestId('formula-summary');

/** A fresh start with these own recipes on the device, on the home screen. */
async function startWith(page: Page, texts: Texts, recipes: DeviceRecipe[] = []) {
  // The order matters: `putRecipesOnDevice` waits for hooks the loaded app puts on `window`, so
  // the app has to be open first. The reload then starts Home with the recipes already in the
  // store, and the wait for the first card keeps a test from tapping before the list is there.
  // With no recipes to put there, the reload is left out.
  await openApp(page);
  await skipOnboarding(page, texts.skip, texts.home);
  if (recipes.length === 0) return;
  await putRecipesOnDevice(page, recipes);
  await page.reload();
  await expect(card(page, recipes[0].name)).toBeVisible();
}

async function openView(page: Page, texts: Texts, name: string) {
  await card(page, name).click();
  // Waits for the heading and the weight field, so that checks after this call read the recipe's
  // view and not Home.
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('textbox', { name: texts.weight })).toBeVisible();
}

/** A figure as the language shows it: Spanish writes the decimal comma. */
const shownAs = (texts: (typeof VARIANTS)[number], figure: string) =>
  texts.locale === 'es-AR' ? figure.replace('.', ',') : figure;

// The describe title carries scheme and locale, which keeps the names of the two runs apart.
for (const texts of VARIANTS) {
  test.describe(`${texts.colorScheme}, ${texts.locale}`, () => {
    test.use({ colorScheme: texts.colorScheme, locale: texts.locale });

    test('preferments: Country sourdough reads 77.3 % and 502.6 g; my own levain opens in place', async ({
      page,
    }, testInfo) => {
      // The loaf's row Levain is tied to the second recipe by its name. One percent of the loaf is
      // 1980 / 198 = 10 g, so that row weighs 360 g.
      await startWith(page, texts, [
        {
          name: 'Levain loaf',
          weight: 1980,
          rows: [
            ['Bread flour', 100],
            ['Water', 60],
            ['Levain', 36],
            ['Salt', 2],
          ],
        },
        {
          name: 'Levain',
          weight: 230,
          rows: [
            ['Rye flour', 50],
            ['Bread flour', 50],
            ['Water', 80],
          ],
        },
      ]);
      await openView(page, texts, texts.countrySourdough);
      // 91.4 g of starter at 100 % hold 45.7 g of flour and as much water. With the dough's own
      // 456.9 g of flour that makes 502.6 g in all, and 388.3 g of water over it is 77.3 %.
      await expect(summary(page)).toContainText(shownAs(texts, '77.3%'));
      await expect(summary(page)).toContainText(shownAs(texts, '502.6 g'));
      // The starter's flour is a share of all flour, the starter a share of the dough's flour.
      await expect(summary(page)).toContainText(shownAs(texts, '9.1%'));
      // 91.4 of 456.9 g is 20 %, while the 9.1 % above is 45.7 of 502.6 g: the two shares have
      // different bases and cannot be worked out from each other alone.
      await expect(summary(page)).toContainText('20%');
      await expect(page.getByText(texts.hydration100).first()).toBeVisible();
      // The overall formula: all flour 100 %, the starter's flour a line, its water the water's.
      await page
        .getByRole('radiogroup', { name: texts.formulaAs })
        .getByRole('radio', { name: texts.overall })
        .click();
      // The same 45.7 g over 502.6 g, here with two decimals. These lines are written out for each
      // language, decimal sign included, so `shownAs` is not needed.
      await expect(page.getByTestId('formula-lines')).toContainText(texts.starterFlourLine);
      await expect(page.getByTestId('formula-lines')).toContainText(texts.waterLine);
      await expectAccessible(page, testInfo);
      // A stiffer starter, set on the device: 2/3 of its 91.4 g is flour.
      const starter = page.getByRole('textbox', { name: texts.starterHydration });
      await starter.fill('50');
      await starter.press('Enter');
      // The starter now holds 60.9 g of flour and 30.5 g of water, which makes 373.1 g of water
      // over 517.8 g of flour.
      await expect(summary(page)).toContainText('72%');
      await expect(page.getByText(texts.hydration50).first()).toBeVisible();

      await backButton(page).click();
      // The view has to be gone before the watcher starts: a Salt field left from the recipe just
      // closed could otherwise count as a frame of the next one.
      await expect(page.getByRole('textbox', { name: texts.weight })).toHaveCount(0);
      // Each frame from the tap on: once the rows' grams show, the levain they name shows with
      // them (read with the rows), never a first drawing without it that then changes.
      await page.evaluate((open) => {
        // Filled in the page while the test goes on; the later `evaluate` finds the same array on
        // `window`.
        const frames: boolean[] = [];
        Object.assign(window, { framesWithRows: frames });
        const watch = () => {
          // Only frames in which the Salt field has a value are recorded, so those before the tap
          // and during loading add nothing. Each entry says whether the button that opens the
          // levain was there in that frame. Recording ends at 20 entries.
          if (document.querySelector<HTMLInputElement>('input[aria-label="Salt"]')?.value) {
            frames.push(document.querySelector(`[aria-label="${open} Levain"]`) !== null);
          }
          if (frames.length < 20) requestAnimationFrame(watch);
        };
        // The first call returns at once and the rest runs from frame to frame, so the watcher is
        // already at work when the card is tapped.
        watch();
      }, texts.open);
      await openView(page, texts, 'Levain loaf');
      // 36 % of a levain at 80 %: 20 of flour and 16 of water for 100 of the dough's flour.
      await expect(summary(page)).toContainText(shownAs(texts, '63.3%'));
      const frames = await page.evaluate(
        () => (window as unknown as { framesWithRows: boolean[] }).framesWithRows,
      );
      // An empty list would pass the next check without a single frame having been seen.
      expect(frames.length).toBeGreaterThan(0);
      expect(frames).not.toContain(false);
      await page.getByRole('button', { name: `${texts.open} Levain` }).click();
      const linked = page.getByTestId('linked-preferment');
      // The levain is shown at the weight the loaf takes: 360 g over 50 + 50 + 80 = 180 parts is 2
      // g a part, so 100 g of rye flour and 160 g of water. Its own weight of 230 g would give
      // other figures.
      await expect(linked).toContainText(shownAs(texts, '50%  Rye flour  100.0 g'));
      await expect(linked).toContainText(shownAs(texts, '80%  Water  160.0 g'));
      await expectAccessible(page, testInfo);
    });

    test("a rye sour is a preferment, and its hydration is the recipe's alone", async ({
      page,
    }, testInfo) => {
      await startWith(page, texts, [
        {
          name: 'Mixed rye',
          weight: 2020,
          rows: [
            ['Rye flour', 60],
            ['Bread flour', 40],
            ['Water', 60],
            ['Rye sour', 40],
            ['Salt', 2],
          ],
        },
      ]);
      await openView(page, texts, 'Mixed rye');
      // 40 of a rye sour at 100 %: 20 flour and 20 water over the dough's 100.
      await expect(summary(page)).toContainText(shownAs(texts, '66.7%'));
      // One percent is 2020 / 202 = 10 g: 1000 g in the two flour rows and 200 g from the sour.
      await expect(summary(page)).toContainText(shownAs(texts, '1200.0 g'));
      await expect(page.getByTestId('formula-warning')).toHaveCount(0);
      const ryeSour = page.getByRole('textbox', { name: texts.ryeSourHydration });
      // At 80 % the 40 parts split into 40 / 1.8 = 22.2 of flour and 17.8 of water: 77.8 over
      // 122.2 is 63.6 %.
      await ryeSour.fill('80');
      await ryeSour.press('Enter');
      await expect(summary(page)).toContainText(shownAs(texts, '63.6%'));
      await expectAccessible(page, testInfo);

      // Another recipe's figures stay as they are written; this one keeps its own.
      await backButton(page).click();
      await openView(page, texts, texts.countrySourdough);
      // The starter here still counts at 100 %; a hydration shared between recipes would move this
      // figure.
      await expect(summary(page)).toContainText(shownAs(texts, '77.3%'));
      await backButton(page).click();
      await openView(page, texts, 'Mixed rye');
      await expect(summary(page)).toContainText(shownAs(texts, '63.6%'));
      // The locator looks the field up anew in the reopened view, so this is the value kept for
      // the recipe and not the field typed into before.
      await expect(ryeSour).toHaveValue('80');
    });

    test('a soaker of my own and a row marked as a starter at 60 % go with the link', async ({
      page,
      context,
      browser,
    }, testInfo) => {
      // The test gets the link from the clipboard, which the page needs this permission to read
      // back.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await startWith(page, texts, [
        {
          name: 'Seeded loaf',
          weight: 1840,
          rows: [
            ['Bread flour', 60],
            ['Water', 50],
            ['Soaker', 40.8],
            ['Mother', 32],
            ['Salt', 1.2],
          ],
        },
        {
          name: 'Soaker',
          weight: 204,
          rows: [
            ['Whole wheat flour', 100],
            ['Water', 100],
            ['Salt', 4],
          ],
        },
      ]);
      await openView(page, texts, 'Seeded loaf');
      await page.getByRole('button', { name: texts.parts }).click();
      await page
        .getByRole('radiogroup', { name: `${texts.partOf} Mother` })
        .getByRole('radio', { name: texts.preferment })
        .click();
      const mother = page.getByRole('textbox', { name: `${texts.hydrationOf} Mother` });
      // The mark brings a hydration of 100 % with it. The 60 % typed next belongs to this recipe
      // and has to travel in the link.
      await expect(mother).toHaveValue('100');
      await mother.fill('60');
      await mother.press('Enter');
      // The soaker's 200 g of flour and its salt count; only the starter's flour is prefermented.
      await expect(summary(page)).toContainText(shownAs(texts, '82%'));
      // One percent is 1840 / 184 = 10 g. The soaker's 408 g hold 200 g of flour, 200 g of water
      // and 8 g of salt; the 320 g of Mother at 60 % hold 200 g of flour and 120 g of water. Flour
      // is 600 + 200 + 200 = 1000 g and water 500 + 200 + 120 = 820 g, hence 82 %.
      await expect(summary(page)).toContainText(shownAs(texts, '1000.0 g'));
      // Mother's 200 g of the 1000 g; with the soaker's flour counted as well it would read 40 %.
      await expect(summary(page)).toContainText('20%');
      await expect(page.getByTestId('formula-warning')).toHaveCount(0);
      await expectAccessible(page, testInfo);

      await page.getByRole('button', { name: texts.share }).click();
      await page.getByRole('button', { name: texts.shareLink }).click();
      await expectNotice(page, texts.copiedText);
      const address = await page.evaluate(() => navigator.clipboard.readText());
      // A context of its own has its own storage, so it stands for another baker's device: no
      // recipes, no marks, and the onboarding pages not yet seen.
      const other = await browser.newContext({
        colorScheme: texts.colorScheme,
        locale: texts.locale,
      });
      try {
        const next = await other.newPage();
        await next.goto(address);
        // A failure here is ignored: the call is told to expect Home, but behind the pages the
        // shared recipe has to show. The heading check that follows is the one that decides.
        await skipOnboarding(next, texts.skip, texts.home).catch(() => undefined);
        await expect(next.getByRole('heading', { name: 'Seeded loaf' })).toBeVisible();
        await expect(summary(next)).toContainText(shownAs(texts, '82%'));
        await expect(summary(next)).toContainText(shownAs(texts, '1000.0 g'));
        await expect(next.getByTestId('formula-warning')).toHaveCount(0);
        await next.getByRole('button', { name: texts.save }).click();
        await expectNotice(next, texts.saved);
        // The link carries the soaker's recipe along, and saving stores both. Mother is just a
        // marked row, so it adds no recipe. The names come back sorted.
        await expect.poll(() => namesOnDevice(next)).toEqual(['Seeded loaf', 'Soaker']);
        // Saved, it reads the same from the device's own recipes and its own marks.
        await next.goto('about:blank');
        await next.goto(appUrl());
        await openView(next, texts, 'Seeded loaf');
        // This needs the saved 60 %: with Mother at 100 % there would be 860 g of water over 960 g
        // of flour, which is 89.6 %.
        await expect(summary(next)).toContainText(shownAs(texts, '82%'));
      } finally {
        // Runs after a failed check too, so the second context does not stay open.
        await other.close();
      }
    });

    test('a recipe typed in grams is stored in percentages of its flour; a text without amounts is not', async ({
      page,
    }, testInfo) => {
      await startWith(page, texts);
      await page.getByRole('button', { name: texts.newRecipe }).first().click();
      await page.getByRole('textbox', { name: texts.recipeName }).fill('Book loaf');
      await page.getByRole('button', { name: texts.fromGrams }).click();
      const lines = page.getByRole('textbox', { name: texts.fromGramsField });
      const apply = page.getByRole('button', { name: texts.fromGramsApply });
      const shares = page.getByRole('textbox', { name: texts.percentage });
      // A new recipe starts with one empty row, which a text without amounts leaves as it is.
      await expect(shares).toHaveCount(1);
      await lines.fill('Mix the flour and the water.\nRest an hour.');
      await apply.click();
      await expectNotice(page, texts.noAmounts);
      await expect(shares).toHaveCount(1);
      await expect(shares).toHaveValue('');
      // A text that gave no amounts stays in the field, to be corrected rather than typed again.
      await expect(lines).toHaveValue('Mix the flour and the water.\nRest an hour.');

      // Each line holds an amount, a unit and a name. The Spanish line is read in either language
      // of the app, and its `de` does not become part of the name: the row is found as `agua`
      // below.
      await lines.fill(
        '450 g bread flour\n50 g whole wheat flour\n350 g de agua\n100 g levain\n10 g salt',
      );
      await apply.click();
      await expectNotice(page, texts.fromGramsDone);
      await expect(shares).toHaveCount(5);
      // The two flours together, 500 g, are the 100 %: 450 g is 90 and 50 g is 10, while 350, 100
      // and 10 g come to 70, 20 and 2. The rows keep the order of the lines.
      for (const [index, share] of ['90', '10', '70', '20', '2'].entries()) {
        await expect(shares.nth(index)).toHaveValue(share);
      }
      await expectAccessible(page, testInfo);
      await page.getByRole('button', { name: texts.saveRecipe, exact: true }).click();
      await openView(page, texts, 'Book loaf');
      // The dough weight is the sum of the lines. Its 960 g over 192 parts are 5 g a part, so the
      // grams typed in come back: 70 × 5 = 350 g of water.
      await expect(page.getByRole('textbox', { name: texts.weight })).toHaveValue(
        shownAs(texts, '960'),
      );
      await expect(page.getByRole('textbox', { name: 'agua', exact: true })).toHaveValue(
        shownAs(texts, '350.0'),
      );
      // 100 g of levain at 100 %: 550 g of flour and 400 g of water in all.
      await expect(summary(page)).toContainText(shownAs(texts, '72.7%'));
    });

    test('four 30 cm pizzas at 0.35 g/cm² take 989.6 g of dough; a pizza of no size takes none', async ({
      page,
    }, testInfo) => {
      await startWith(page, texts, [COUNTRY_LOAF]);
      await openView(page, texts, 'Country loaf');
      const weight = page.getByRole('textbox', { name: texts.weight });
      await page.getByRole('button', { name: texts.pans }).click();
      const diameter = page.getByRole('textbox', { name: `${texts.diameter} (cm)` });
      const apply = page.getByRole('button', { name: texts.useWeight }).last();
      await diameter.fill('0');
      await apply.click();
      await expectNotice(page, texts.noSize);
      // A size of 0 has no area to work from, and the weight that was there must not be
      // overwritten with 0.
      await expect(weight).toHaveValue('1000');

      await diameter.fill('30');
      await page.getByRole('textbox', { name: texts.howMany }).fill('4');
      await apply.click();
      // 4 × π × 15² is 2827.4 cm², and at 0.35 g each that is 989.6 g. The 0.35 is not typed; it
      // is what the form starts with.
      await expect(weight).toHaveValue(shownAs(texts, '989.6'));
      await expectAccessible(page, testInfo);
      // In inches the same pizzas: 11.8 in across, 0.08 oz of dough a square inch.
      await page
        .getByRole('radiogroup', { name: texts.sizeIn })
        .getByRole('radio', { name: 'in', exact: true })
        .click();
      // 30 / 2.54 = 11.8, and 0.35 × 6.4516 / 28.35 = 0.08 for the dough per square inch: changing
      // the unit converts what the fields hold.
      await expect(page.getByRole('textbox', { name: `${texts.diameter} (in)` })).toHaveValue(
        shownAs(texts, '11.8'),
      );
      await expect(page.getByRole('textbox', { name: `${texts.perArea} (oz/in²)` })).toHaveValue(
        shownAs(texts, '0.08'),
      );
      // Two loaf pans of 23 × 13 cm at 3 g/cm².
      const radio = (group: string, name: string) =>
        page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
      await radio(texts.sizeIn, 'cm').click();
      await radio(texts.shape, texts.rectangle).click();
      // Choosing the loaf pan sets the 3 g/cm² the result below needs; the test does not type it.
      await radio(texts.perAreaFor, texts.loafPan).click();
      await page.getByRole('textbox', { name: `${texts.length} (cm)` }).fill('23');
      await page.getByRole('textbox', { name: `${texts.width} (cm)` }).fill('13');
      await page.getByRole('textbox', { name: texts.howMany }).fill('2');
      await apply.click();
      // 2 × 23 × 13 × 3 = 1794. The count still stood at 4 from the pizzas, which is why it was
      // filled in again.
      await expect(weight).toHaveValue('1794');
    });

    test('a levain build for the starter the dough takes; a seed of 0 builds nothing', async ({
      page,
    }, testInfo) => {
      await startWith(page, texts);
      await openView(page, texts, texts.countrySourdough);
      await page.getByRole('button', { name: texts.levainBuild }).click();
      // 91.4 g of starter and 20 g to spare at 1 : 5 : 5, at 24 °C.
      await expect(page.getByRole('textbox', { name: texts.levainNeeded })).toHaveValue(
        shownAs(texts, '91.4'),
      );
      const build = page.getByTestId('levain-build');
      // 91.4 + 20 = 111.4 g over 1 + 5 + 5 = 11 parts is 10.13 g a part. The three rounded amounts
      // add up to 111.3, so the total has to come from the unrounded ones.
      await expect(build).toHaveText(texts.oneBuild);
      await expectAccessible(page, testInfo);
      await page.getByRole('textbox', { name: texts.ratio1 }).fill('0:5:5');
      // A message takes the place of the amounts, since a build without seed has no starter in it.
      await expect(build).toContainText(texts.zeroSeed);
      await page
        .getByRole('radiogroup', { name: texts.builds })
        .getByRole('radio', { name: '3', exact: true })
        .click();
      // 15.9 g is a seventh of 111.4 g: the last build still has to yield the whole amount, and it
      // takes its seed from the build before.
      await expect(build).toContainText(texts.threeBuilds);

      // The build joins the bake schedule: 4 h + 5 h 45 min + 7 h for the levain step.
      await page.getByRole('button', { name: texts.schedule }).click();
      // The schedule takes the three builds over from the levain card; nothing about them is typed
      // here.
      await expect(page.getByTestId('bake-levain-build')).toContainText(texts.buildTakes);
      await expectAccessible(page, testInfo);
      await page.getByRole('button', { name: texts.useBuild }).click();
      // 16 h 45 min are 16 × 60 + 45 = 1005 minutes. The name is matched exactly, because the name
      // for step 1 is also the beginning of the one for step 10.
      await expect(page.getByRole('textbox', { name: texts.stepMinutes, exact: true })).toHaveValue(
        '1005',
      );
      // The offer goes once it has been used for the step.
      await expect(page.getByTestId('bake-levain-build')).toHaveCount(0);
    });

    test('flours bakers write count, and a row marked as liquid is kept over a reload', async ({
      page,
    }, testInfo) => {
      // Bread flour and Centeno both count as flour in either language of the app, 80 + 30 = 110,
      // and at 10 g a percent that is 1100 g. Kefir is not taken for a liquid by its name, which
      // leaves the dough without one until the row is marked.
      await startWith(page, texts, [
        {
          name: 'Kefir loaf',
          weight: 1820,
          rows: [
            ['Bread flour', 80],
            ['Centeno', 30],
            ['Kefir', 70],
            ['Sal', 2],
          ],
        },
      ]);
      await openView(page, texts, 'Kefir loaf');
      await expect(summary(page)).toContainText(texts.noLiquid);
      await expect(summary(page)).toContainText(texts.flours110);
      await expect(summary(page)).toContainText(shownAs(texts, '1100.0 g'));
      await page.getByRole('button', { name: texts.parts }).click();
      await page
        .getByRole('radiogroup', { name: `${texts.partOf} Kefir` })
        .getByRole('radio', { name: texts.liquid })
        .click();
      // Marked as a liquid, Kefir counts as water in full: 70 over 110 is 63.6 %.
      await expect(summary(page)).toContainText(shownAs(texts, '63.6%'));
      await expectAccessible(page, testInfo);

      // The reload keeps the view's address; the view reads the recipe back from the store.
      await page.reload();
      await expect(summary(page)).toContainText(shownAs(texts, '63.6%'));
      await page.getByRole('button', { name: texts.parts }).click();
      // The word for marked shows that the 100 % comes from the mark kept on the device, not from
      // the row's name.
      await expect(summary(page)).toContainText(`Kefir: ${texts.liquid}, 100 % ${texts.marked}`);
      await expect(page.getByTestId('water-shares')).toContainText(texts.waterShares);
    });

    test('ounces and pounds: shown and typed in the unit, kept as grams, the unit kept', async ({
      page,
    }, testInfo) => {
      await startWith(page, texts, [COUNTRY_LOAF]);
      await openView(page, texts, 'Country loaf');
      const weight = page.getByRole('textbox', { name: texts.weight });
      const units = page.getByRole('radiogroup', { name: texts.unit });
      await units.getByRole('radio', { name: 'oz', exact: true }).click();
      // 1000 / 28.35 = 35.3 oz, and the flour's 592.4 g are 20.9 oz.
      await expect(weight).toHaveValue(shownAs(texts, '35.3'));
      await expect(page.getByRole('textbox', { name: 'Flour', exact: true })).toHaveValue(
        shownAs(texts, '20.9'),
      );
      // 32 oz are 907.2 g of dough, of which 907.2 / 1.688 = 537.4 g, or 19.0 oz, are flour: a
      // typed weight scales the rows with it.
      await typeAmount(page, weight, '32');
      await expect(page.getByRole('textbox', { name: 'Flour', exact: true })).toHaveValue(
        shownAs(texts, '19.0'),
      );
      await expectAccessible(page, testInfo);

      // The reload keeps the view's address; the view reads the recipe back from the store.
      await page.reload();
      await expect(weight).toHaveValue(shownAs(texts, '32.0'));
      await units.getByRole('radio', { name: texts.lbOz }).click();
      await expect(weight).toHaveValue('2 lb 0 oz');
      await units.getByRole('radio', { name: 'g', exact: true }).click();
      // Still the grams of the 32 oz typed before; neither the reload nor the change to pounds has
      // rounded them.
      await expect(weight).toHaveValue(shownAs(texts, '907.2'));

      // A piece weight typed in ounces keeps its weight when the unit changes: 12 oz is 340.2 g.
      await units.getByRole('radio', { name: 'oz', exact: true }).click();
      await page.getByRole('button', { name: texts.batch }).click();
      await page.getByRole('textbox', { name: `${texts.pieceWeight} (oz)` }).fill('12');
      await units.getByRole('radio', { name: 'g', exact: true }).click();
      // 12 × 28.35 = 340.2. Were the bare number kept instead of the weight, the field would now
      // say 12 g.
      await expect(page.getByRole('textbox', { name: `${texts.pieceWeight} (g)` })).toHaveValue(
        shownAs(texts, '340.2'),
      );
      await units.getByRole('radio', { name: texts.lbOz }).click();
      const pounds = page.getByRole('textbox', { name: `${texts.pieceWeight} (lb oz)` });
      // Under one pound the pounds are left out, while an even 2 lb above is shown with its 0 oz.
      await expect(pounds).toHaveValue('12 oz');
      await pounds.fill('1 lb 12.5 oz');
      // The field leaves the text as typed, half ounce included.
      await expect(pounds).toHaveValue('1 lb 12.5 oz');
    });

    test('yeast: fresh, active dry and instant for the same rise, in the unit chosen', async ({
      page,
    }, testInfo) => {
      await startWith(page, texts, [COUNTRY_LOAF]);
      await openView(page, texts, 'Country loaf');
      const yeast = page.getByTestId('yeast-conversion');
      // Label and figure follow each other without a space in the element's text, so they are
      // looked up as one string; that ties each figure to its own kind of yeast.
      await expect(yeast).toContainText(`${texts.fresh}${shownAs(texts, '32.4 g')}`);
      await expect(yeast).toContainText(`${texts.activeDry}${shownAs(texts, '13.0 g')}`);
      // The row is called just Yeast and weighs 10.7 g. The same 10.7 g for instant yeast shows
      // that this is how the row is read; the other two are converted from it.
      await expect(yeast).toContainText(`${texts.instant}${shownAs(texts, '10.7 g')}`);
      await expectAccessible(page, testInfo);
      await page
        .getByRole('radiogroup', { name: texts.unit })
        .getByRole('radio', { name: 'oz', exact: true })
        .click();
      // 32.4 / 28.35 = 1.14, which is over an ounce and so has one decimal; the 10.7 g of instant
      // yeast are 0.377 oz.
      await expect(yeast).toContainText(`${texts.fresh}${shownAs(texts, '1.1 oz')}`);
      // Under an ounce, two decimals: 10.7 g is not "0.4 oz".
      await expect(yeast).toContainText(`${texts.instant}${shownAs(texts, '0.38 oz')}`);
    });

    test('a collection recipe is copied to my recipes from its long press and from its view', async ({
      page,
    }, testInfo) => {
      await startWith(page, texts);
      // Baguette and Focaccia go by the same name in both languages, so they need no entry in
      // `VARIANTS`.
      const baguette = card(page, 'Baguette');
      const copy = page.getByRole('button', { name: texts.copy });
      await longPress(page, baguette, copy);
      // The panel slides in; a trial click waits until it stands still.
      await copy.click({ trial: true });
      await expectAccessible(page, testInfo);
      await copy.click();
      await expectNotice(page, texts.copied);
      // Collection recipes are not among the names in the device's store; this one is there
      // because it was copied.
      await expect.poll(() => namesOnDevice(page)).toEqual(['Baguette']);

      await openView(page, texts, 'Focaccia');
      await copy.click();
      await expectNotice(page, texts.copied);
      // The second copy, made from the view, is added beside the first and does not replace it.
      await expect.poll(() => namesOnDevice(page)).toEqual(['Baguette', 'Focaccia']);
    });

    test('a recipe shared as a link opens for the next baker, who saves it; a bad link does not', async ({
      page,
      context,
      browser,
    }, testInfo) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The note is there to be followed through the link: it has to show at the receiving end.
      await startWith(page, texts, [{ ...COUNTRY_LOAF, note: 'rest overnight' }]);
      await openView(page, texts, 'Country loaf');
      // The weight is changed in the view, so the link must hold the 750 g on screen and not the
      // 1000 g the recipe came with.
      await typeAmount(page, page.getByRole('textbox', { name: texts.weight }), '750');
      await page.getByRole('button', { name: texts.share }).click();
      await page.getByRole('button', { name: texts.shareLink }).click();
      await expectNotice(page, texts.copiedText);
      const address = await page.evaluate(() => navigator.clipboard.readText());
      // The recipe sits after the `#`, a part of the address that browsers do not send to the
      // server. Letters, digits, `_` and `-` need no escaping there.
      expect(address).toMatch(new RegExp(`^${appUrl()}/shared#r=[\\w-]+$`));

      const other = await browser.newContext({
        colorScheme: texts.colorScheme,
        locale: texts.locale,
      });
      try {
        const next = await other.newPage();
        await next.goto(address);
        await skipOnboarding(next, texts.skip, texts.home).catch(() => undefined);
        await expect(next.getByRole('heading', { name: 'Country loaf' })).toBeVisible();
        await expect(next.getByRole('textbox', { name: texts.weight })).toHaveValue('750');
        await expect(next.getByText('rest overnight')).toBeVisible();
        // Opening a link stores nothing; the recipe joins the baker's own when the save button is
        // tapped.
        await expect.poll(() => namesOnDevice(next)).toEqual([]);
        await expectAccessible(next, testInfo);
        await next.getByRole('button', { name: texts.save }).click();
        await expectNotice(next, texts.saved);
        await expect.poll(() => namesOnDevice(next)).toEqual(['Country loaf']);

        // A new page load, as following a link is: a change of the fragment alone would not be.
        await next.goto('about:blank');
        await next.goto(`${appUrl()}/shared#r=AAAA`);
        // A link that cannot be opened ends at Home with a notice, and the store keeps what it
        // had.
        await expectNotice(next, texts.refused);
        await expect(next.getByRole('heading', { name: texts.home })).toBeVisible();
        await expect.poll(() => namesOnDevice(next)).toEqual(['Country loaf']);
      } finally {
        await other.close();
      }
    });
  });
}
