import escapeHtml from 'escape-html';

import { formulaSummary, type FormulaSummary } from '@/domain/formula';
import { weightWithUnit, type WeightUnit } from '@/domain/units';
import type { PrintDocument } from '@/platform/print/types';
import type { RecipeInputs } from '@/state/types';

/** The words of the printout in the current language. */
export interface PrintLabels {
  weight: string;
  ingredient: string;
  note: string;
  summary: string;
  total: string;
  hydration: string;
  noHydration: string;
  counted: string;
  totalFlour: string;
  totalWater: string;
  prefermentedFlour: string;
  inoculation: string;
  /** Each warning of the formula, already worded. */
  warnings: string[];
  /** The batch and the water temperature, worded, when they were used. */
  batch?: string;
  water?: string;
}

/**
 * What is printed beyond the rows: the unit, the formula as the card counts it, and how a figure
 * shows the language's decimal separator (as typed, a point, when not given).
 */
export interface PrintFigures {
  unit: WeightUnit;
  summary?: FormulaSummary;
  decimal?(figure: string | number): string;
}

// Paper: black on white, the rows as a ruled table with the figures aligned right.
const STYLE = `
@page { margin: 15mm; }
.formula { font-family: Helvetica, Arial, sans-serif; color: #000; font-size: 12pt; }
.formula h1 { font-size: 20pt; margin: 0 0 4pt; }
.formula h2 { font-size: 13pt; margin: 14pt 0 4pt; }
.formula table { width: 100%; border-collapse: collapse; margin-top: 10pt; }
.formula th, .formula td { text-align: left; padding: 4pt 6pt; border-bottom: 1px solid #999; }
.formula th { border-bottom: 2px solid #000; }
.formula .figure { text-align: right; white-space: nowrap; }
.formula .note { white-space: pre-wrap; margin: 0; }
.formula dl { display: grid; grid-template-columns: max-content auto; gap: 2pt 12pt; margin: 0; }
.formula dt, .formula dd { margin: 0; }
.formula dd { font-weight: bold; }
`;

/**
 * The formula laid out for paper: name, weight, the batch and water temperature when used, the
 * rows with percentage and weight in the baker's unit, the note and the formula at a glance. Every text of the recipe is escaped: a name is never markup.
 */
export function formulaPrintDocument(
  { recipe, ingredients }: RecipeInputs,
  labels: PrintLabels,
  {
    unit,
    summary = formulaSummary(recipe.name, ingredients, recipe.weight),
    decimal = String,
  }: PrintFigures = { unit: 'g' },
): PrintDocument {
  const text = (value: string | number) => escapeHtml(String(value));
  const figure = (value: string | number) => text(decimal(value));
  const weight = (grams: number) => decimal(weightWithUnit(grams, unit));
  const percent = (value: number) => `${decimal(value)}\u00a0%`;
  const unitName = unit === 'lb' ? 'lb oz' : unit;
  const counted = [...summary.flourRows, ...summary.liquidRows];
  const rows = ingredients.map(
    (row) =>
      `<tr><td>${text(row.name)}</td><td class="figure">${figure(row.percentage)}\u00a0%</td>` +
      `<td class="figure">${row.grs === undefined ? '' : unit === 'g' ? `${figure(row.grs)}\u00a0g` : text(weight(Number(row.grs)))}</td></tr>`,
  );
  const term = (label: string, value: string) => `<dt>${text(label)}</dt><dd>${text(value)}</dd>`;
  const body = [
    '<article class="formula">',
    `<h1>${text(recipe.name)}</h1>`,
    `<p>${text(labels.weight)}: <strong>${text(unit === 'g' ? `${decimal(recipe.weight)}\u00a0g` : weight(recipe.weight))}</strong></p>`,
    labels.batch ? `<p>${text(labels.batch)}</p>` : '',
    labels.water ? `<p>${text(labels.water)}</p>` : '',
    '<table><thead><tr>',
    `<th>${text(labels.ingredient)}</th><th class="figure">%</th><th class="figure">${text(unitName)}</th>`,
    `</tr></thead><tbody>${rows.join('')}</tbody></table>`,
    recipe.note ? `<h2>${text(labels.note)}</h2><p class="note">${text(recipe.note)}</p>` : '',
    `<h2>${text(labels.summary)}</h2><dl>`,
    term(labels.total, percent(Number(summary.total.toFixed(2)))),
    term(labels.totalFlour, weight(summary.flourWeight)),
    term(labels.totalWater, weight(summary.waterWeight)),
    term(
      labels.hydration,
      summary.hydration === null ? labels.noHydration : percent(summary.hydration),
    ),
    summary.prefermentedFlour === null
      ? ''
      : term(labels.prefermentedFlour, percent(summary.prefermentedFlour)),
    summary.inoculation === null ? '' : term(labels.inoculation, percent(summary.inoculation)),
    '</dl>',
    counted.length > 0 ? `<p>${text(`${labels.counted}: ${counted.join(', ')}`)}</p>` : '',
    ...labels.warnings.map((warning) => `<p>${text(warning)}</p>`),
    '</article>',
  ].join('\n');
  return { title: recipe.name, body, style: STYLE };
}
