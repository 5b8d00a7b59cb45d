import escapeHtml from 'escape-html';

import type { PrintDocument } from '@/platform/print/types';
import { formulaSummary } from '@/domain/formula';
import type { RecipeInputs } from '@/state/types';

/** The words of the printout in the current language. */
export interface PrintLabels {
  weight: string;
  ingredient: string;
  note: string;
  summary: string;
  total: string;
  flourWeight: string;
  hydration: string;
  noHydration: string;
  counted: string;
  basisAssumed: string;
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
 * The formula laid out for paper: name, weight, the rows with percentage and grams, the note
 * and the formula at a glance. Every text of the recipe is escaped: a name is never markup.
 */
export function formulaPrintDocument(
  { recipe, ingredients }: RecipeInputs,
  labels: PrintLabels,
): PrintDocument {
  const text = (value: string | number) => escapeHtml(String(value));
  const summary = formulaSummary(ingredients, recipe.weight);
  const counted = [...summary.flourRows, ...summary.liquidRows];
  const rows = ingredients.map(
    (row) =>
      `<tr><td>${text(row.name)}</td><td class="figure">${text(row.percentage)} %</td>` +
      `<td class="figure">${text(row.grs ?? '')} g</td></tr>`,
  );
  const term = (label: string, value: string) => `<dt>${text(label)}</dt><dd>${text(value)}</dd>`;
  const body = [
    '<article class="formula">',
    `<h1>${text(recipe.name)}</h1>`,
    `<p>${text(labels.weight)}: <strong>${text(recipe.weight)} g</strong></p>`,
    '<table><thead><tr>',
    `<th>${text(labels.ingredient)}</th><th class="figure">%</th><th class="figure">g</th>`,
    `</tr></thead><tbody>${rows.join('')}</tbody></table>`,
    recipe.note ? `<h2>${text(labels.note)}</h2><p class="note">${text(recipe.note)}</p>` : '',
    `<h2>${text(labels.summary)}</h2><dl>`,
    term(labels.total, `${Number(summary.total.toFixed(2))} %`),
    term(labels.flourWeight, `${summary.flourWeight} g`),
    term(
      labels.hydration,
      summary.hydration === null ? labels.noHydration : `${summary.hydration} %`,
    ),
    '</dl>',
    counted.length > 0 ? `<p>${text(`${labels.counted}: ${counted.join(', ')}`)}</p>` : '',
    summary.basisAssumed ? `<p>${text(labels.basisAssumed)}</p>` : '',
    '</article>',
  ].join('\n');
  return { title: recipe.name, body, style: STYLE };
}
