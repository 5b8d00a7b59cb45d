/*
 * Checks the printed formula as HTML text: first that recipe texts cannot become markup, then that
 * the chosen weight unit and the optional batch and water lines appear. Both tests build the
 * document from a small recipe and English labels; the first also wraps it with `printPage`, which
 * adds the title.
 */
import { textsOf } from '@/core/i18n';
import en from '@/core/i18n/en.json';
import { printPage } from '@/platform/print/printPage';

import { formulaPrintDocument, type PrintLabels } from './formulaPrintDocument';
import { toolTextKeys } from './useToolTexts';

// The English table's own texts, so a change of wording there cannot leave this test behind.
const LABELS: PrintLabels = {
  ...textsOf(toolTextKeys, (key) => en[key]),
  weight: en.WEIGHT_MASS,
  note: en.NOTE,
  totalFlour: en.FORMULA_TOTAL_FLOUR,
  totalWater: en.FORMULA_TOTAL_WATER,
  prefermentedFlour: en.FORMULA_PREFERMENTED_FLOUR,
  inoculation: en.FORMULA_INOCULATION,
  warnings: [],
};

test('recipe texts are escaped wherever they reach the page, the title included', () => {
  // Holds each character that needs escaping in HTML: angle brackets, both kinds of quote and the
  // ampersand.
  const hostile = '<img src=x onerror="alert(1)"> & \'co\'';
  const document = formulaPrintDocument(
    {
      recipe: { name: hostile, weight: 1000, note: `</p><script>steal()</script>`, order: 1 },
      ingredients: [
        { id: 'a', name: `Flour ${hostile}`, percentage: 100, order: 1, grs: '606.1' },
        { id: 'b', name: '<b>Water</b>', percentage: 65, order: 2, grs: '393.9' },
      ],
      loading: false,
    },
    LABELS,
  );
  const page = printPage(document);
  // Looks at the whole page, as the recipe's name also lands in the title, outside `body`.
  expect(page).not.toMatch(/<img|<script|<b>/);
  expect(page).toContain(
    '<title>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;co&#39;</title>',
  );
  expect(document.body).toContain('&lt;/p&gt;&lt;script&gt;steal()&lt;/script&gt;');
  // The counted rows are recipe texts too.
  expect(document.body).toContain('Counted: Flour &lt;img');
  // Without a unit option the weights are in grams, each joined to its unit by a no-break space.
  expect(document.body).toContain(
    '<td class="figure">65\u00a0%</td><td class="figure">393.9\u00a0g</td>',
  );
});

test("print shows the baker's unit, the batch and the water temperature when used", () => {
  const document = formulaPrintDocument(
    {
      recipe: { name: 'Loaf', weight: 1000, note: '', order: 1 },
      ingredients: [
        { id: 'a', name: 'Flour', percentage: 100, order: 1, grs: '625.0' },
        { id: 'b', name: 'Water', percentage: 60, order: 2, grs: '375.0' },
      ],
      loading: false,
    },
    { ...LABELS, batch: 'Batch: 4 × 8.8 oz, 0 % loss', water: 'Water at 29 °C' },
    { unit: 'oz' },
  );
  // 1000 g at about 28.35 g to the ounce are 35.27, shown as 35.3.
  expect(document.body).toContain('<strong>35.3\u00a0oz</strong>');
  // 625 g are 22.05 oz before rounding, and the one decimal stays even when it is 0.
  expect(document.body).toContain('<td class="figure">22.0\u00a0oz</td>');
  expect(document.body).toContain('<dt>Total flour</dt><dd>22.0\u00a0oz</dd>');
  expect(document.body).toContain('<p>Batch: 4 × 8.8 oz, 0 % loss</p>');
  expect(document.body).toContain('<p>Water at 29 °C</p>');
});
