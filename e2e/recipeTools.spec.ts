/*
 * Drives the batch, water-temperature and print tools of a recipe's view in a real browser. A test
 * creates its recipe through the screen, opens the view, types figures and compares what is shown
 * with fixed results. Playwright gives each test its own browser context, so whatever a reload
 * finds was stored earlier in that same test. The water figures go in through one helper, which
 * can also be called just to open the card. The Spanish test switches language only after its
 * recipe exists.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, screenshot, test } from './app';
import {
  backButton,
  card,
  COUNTRY_LOAF,
  createRecipe,
  openHome,
  openView,
  weightField,
} from './recipePage';

const waterResult = (page: Page) => page.getByTestId('water-temperature-result');

/** Opens the water-temperature card and types its figures; an empty text leaves a field. */
async function fillWaterTemperature(page: Page, figures: Record<string, string>) {
  const toggle = page.getByRole('button', { name: 'Water temperature' });
  // A click toggles the card, so one that is already open has to be left alone: a second call
  // within a test would otherwise close it and the fields would not be found.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  // Fields not named in the record keep their value, so a later call can change three figures and
  // leave the friction factor as it was. An empty record only opens the card.
  for (const [name, text] of Object.entries(figures)) {
    await page.getByRole('textbox', { name, exact: true }).fill(text);
  }
}

/**
 * Three times the desired temperature less the other three figures gives the water: 3 × 24 − 21 −
 * 20 − 2 = 29 °C.
 */
const DESIRED_24: Record<string, string> = {
  'Desired dough temperature': '24',
  'Room temperature': '21',
  'Flour temperature': '20',
  'Friction factor': '2',
};

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('a batch of 12 × 80 g with 3 % loss is kept as 989.7 g; the summary reads 65 %', async ({
      page,
    }, testInfo) => {
      await openHome(page);
      await createRecipe(page, 'Country loaf');
      await openView(page, 'Country loaf');
      const summary = page.getByTestId('formula-summary');
      await expect(summary).toContainText('65%');
      // The flour in 1000 g of dough whose rows add up to 168.8 % of it: 1000 / 1.688 = 592.4 g.
      await expect(summary).toContainText('592.4 g');
      await page.getByRole('button', { name: 'Batch' }).click();
      await page.getByRole('textbox', { name: 'Pieces' }).fill('12');
      await page.getByRole('textbox', { name: 'Weight of one piece (g)' }).fill('80');
      await page.getByRole('textbox', { name: 'Loss (%)' }).fill('3');
      await page.getByRole('button', { name: 'Use this weight' }).click();
      // The loss is a share of the dough mixed, so the weight is divided by what remains: 12 × 80
      // = 960 g and 960 / 0.97 = 989.7 g. Adding 3 % to 960 g would give 988.8 g.
      await expect(weightField(page)).toHaveValue('989.7');
      await expectAccessible(page, testInfo);

      // The reload keeps the view, which reads the recipe back from the store.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Country loaf' })).toBeVisible();
      await expect(weightField(page)).toHaveValue('989.7');
    });

    test('water for 24 °C dough at 21 °C room, 20 °C flour, friction 2 is at 29 °C', async ({
      page,
    }, testInfo) => {
      // Tall enough for every card of the view in one picture.
      await page.setViewportSize({ width: 390, height: 1200 });
      await openHome(page);
      await createRecipe(page, 'Country loaf');
      await openView(page, 'Country loaf');
      await page.getByRole('button', { name: 'Batch' }).click();
      await fillWaterTemperature(page, DESIRED_24);
      await expect(waterResult(page)).toHaveText('Use water at 29 °C');
      await expect(page.getByRole('radio', { name: '°C' })).toBeChecked();
      await expectAccessible(page, testInfo);
      // This field was filled last and still has the focus, which would otherwise show in the
      // picture.
      await page.getByRole('textbox', { name: 'Friction factor' }).blur();
      await screenshot(page, `calculator-tools-${colorScheme}`);

      // 10 °C dough in a 24 °C room with 22 °C flour needs water at −18 °C: 22.5 % of the
      // 385.1 g of water goes in as ice, which takes up 80 °C of heat a gram as it melts.
      await fillWaterTemperature(page, {
        'Desired dough temperature': '10',
        'Room temperature': '24',
        'Flour temperature': '22',
      });
      // The friction factor is still 2 from the first filling: 3 × 10 − 24 − 22 − 2 = −18.
      await expect(waterResult(page)).toHaveText('Use water at -18 °C');
      // The share of ice is 18 / 80 = 0.225, so 0.225 × 385.1 = 86.6 g is ice and the other 298.5
      // g stays water.
      await expect(page.getByTestId('water-ice')).toHaveText(
        'Below freezing, give 86.6\u00a0g of the water as ice and 298.5\u00a0g as ice-cold water (0 °C): ice is 22.5\u00a0% of the water.',
      );
      await expectAccessible(page, testInfo);
    });
  });
}

test('the unit switched to °F converts the figures and is kept over a reload', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await createRecipe(page, 'Country loaf');
  await openView(page, 'Country loaf');
  await fillWaterTemperature(page, DESIRED_24);
  await page.getByRole('radio', { name: '°F' }).click();
  // 29 × 1.8 + 32 = 84.2. Worked in °F the sum agrees only if friction converts as a difference,
  // without the 32: 3 × 75.2 − 69.8 − 68 − 3.6 = 84.2.
  await expect(waterResult(page)).toHaveText('Use water at 84.2 °F');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Country loaf' })).toBeVisible();
  // Opens the card without typing, so the figures read next are the ones that were kept.
  await fillWaterTemperature(page, {});
  await expect(page.getByRole('radio', { name: '°F' })).toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Desired dough temperature' })).toHaveValue(
    '75.2',
  );
  await expect(waterResult(page)).toHaveText('Use water at 84.2 °F');
  await expectAccessible(page, testInfo);

  // Each recipe keeps its figures; a new one starts from the last typed.
  await backButton(page).click();
  await createRecipe(page, 'Rye loaf');
  await openView(page, 'Rye loaf');
  // A locator looks its element up at each use, so this one serves the rye loaf's view and,
  // further down, the country loaf's.
  const desired = page.getByRole('textbox', { name: 'Desired dough temperature' });
  await fillWaterTemperature(page, {});
  await expect(desired).toHaveValue('75.2');
  // Makes the two recipes differ: the 75.2 read at the end can then only be the country loaf's own
  // figure.
  await desired.fill('80');
  await backButton(page).click();
  await openView(page, 'Country loaf');
  await fillWaterTemperature(page, {});
  await expect(desired).toHaveValue('75.2');
});

test('print lays the formula out for paper and opens the print dialog', async ({
  page,
}, testInfo) => {
  await openHome(page);
  // The tags and the ampersand must come out on paper as typed. Were the name read as HTML, the
  // heading would say "Country loaf" without them.
  await createRecipe(page, 'Country <b>loaf</b>', COUNTRY_LOAF, 'Rest & fold');
  await openView(page, 'Country <b>loaf</b>');
  // The dialog would block the page: record what it would have printed instead.
  await page.evaluate(() => {
    const printed: string[] = [];
    (window as unknown as { printed: string[] }).printed = printed;
    window.print = () => {
      // Reads the layout at the moment of the call. A missing layout is recorded as an empty text,
      // so the count below would still pass and the check of the name would fail.
      printed.push(document.getElementById('print-layout')?.textContent ?? '');
    };
  });
  await page.getByRole('button', { name: 'Print the formula' }).click();
  const printed = () => page.evaluate(() => (window as unknown as { printed: string[] }).printed);
  await expect.poll(printed).toHaveLength(1);
  expect((await printed())[0]).toContain('Country <b>loaf</b>');

  // On paper only the layout is there; on screen it never is.
  const layout = page.locator('#print-layout');
  await expect(layout).toBeHidden();
  await page.emulateMedia({ media: 'print' });
  await expect(layout).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();
  await expect(layout.getByRole('heading', { level: 1 })).toHaveText('Country <b>loaf</b>');
  await expect(layout).toContainText('Dough Weight: 1000 g');
  const cells = (row: number) => layout.locator('tbody tr').nth(row).locator('td');
  await expect(cells(0)).toHaveText(['Flour', '100 %', '592.4 g']);
  await expect(cells(3)).toHaveText(['Yeast', '1.8 %', '10.7 g']);
  await expect(layout.locator('.note')).toHaveText('Rest & fold');
  // The term and its value are read as one run of text, hence no space between them.
  await expect(layout.locator('dl')).toContainText('Hydration65 %');

  // Once the dialog is done, printing the page prints the app again.
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  // The replaced print fires no afterprint, so the event is sent by hand. The page is still in
  // print media here: seeing #root again shows that the app is hidden on paper only while the
  // layout exists.
  await expect(layout).toHaveCount(0);
  await expect(page.locator('#root')).toBeVisible();
  await page.emulateMedia({ media: 'screen' });
  await expectAccessible(page, testInfo);
});

test('the tools speak Spanish', async ({ page }, testInfo) => {
  await openHome(page);
  await createRecipe(page, 'Pan de campo');
  // Set after the recipe is created, since the helper works on the English screens, and followed
  // by a reload so that the app starts in Spanish.
  await page.evaluate(() => localStorage.setItem('language', 'es'));
  await page.reload();
  await card(page, 'Pan de campo').click();
  await expect(page.getByRole('textbox', { name: 'Peso masa' })).toBeVisible();
  await expect(page.getByTestId('formula-summary')).toContainText('Hidratación');
  await expect(page.getByRole('button', { name: 'Tanda' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Imprimir la fórmula' })).toBeVisible();
  await page.getByRole('button', { name: 'Temperatura del agua' }).click();
  await page.getByRole('textbox', { name: 'Temperatura deseada de la masa' }).fill('24');
  await page.getByRole('textbox', { name: 'Temperatura ambiente' }).fill('21');
  await page.getByRole('textbox', { name: 'Temperatura de la harina' }).fill('20');
  await page.getByRole('textbox', { name: 'Factor de fricción' }).fill('2');
  await expect(page.getByRole('radiogroup', { name: 'Unidad', exact: true })).toBeVisible();
  await expect(waterResult(page)).toHaveText('Usar agua a 29 °C');
  await page.getByRole('textbox', { name: 'Temperatura deseada de la masa' }).fill('10');
  await page.getByRole('textbox', { name: 'Temperatura ambiente' }).fill('24');
  await page.getByRole('textbox', { name: 'Temperatura de la harina' }).fill('22');
  // The same figures as in English, −18 °C and 22.5 % of ice, with a decimal comma.
  await expect(page.getByTestId('water-ice')).toHaveText(
    'Bajo cero: pon 86,6\u00a0g del agua como hielo y 298,5\u00a0g como agua helada (0 °C); el hielo es 22,5\u00a0% del agua.',
  );
  await expectAccessible(page, testInfo);
});
