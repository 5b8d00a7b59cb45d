import { expect, type Locator } from '@playwright/test';

import { test } from './app';
import {
  fillRow,
  nameFields,
  openHome,
  openView,
  panel,
  percentageFields,
  saveButton,
  startNewRecipe,
} from './recipePage';

// The phone window (390 × 844) zoomed to 200 %: half the room in CSS pixels, twice the pixels.
const ZOOMED = { width: 195, height: 422 };
test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

const LONG_NAME = 'Stoneground wholemeal spelt flour';

/** A control a person can get to: scrolled to, wholly on screen, not wider than the window. */
async function expectReachable(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const box = (await control.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(ZOOMED.width);
}

/**
 * How a text is laid out in lines: how many lines, the words that are split across two of them,
 * and whether any of it is cut off by its box.
 */
function lineLayout(text: Locator) {
  return text.evaluate((element) => {
    const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE)!;
    const content = node.textContent ?? '';
    const tops = new Set<number>();
    const split: string[] = [];
    for (const word of content.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const lineTops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lineTops.size > 1) split.push(word[0]);
      lineTops.forEach((top) => tops.add(top));
    }
    const cut =
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
    return { lines: tops.size, split, cut };
  });
}

/**
 * `lineLayout` of the text in a field: measured on a copy of the field laid out as the field is
 * (a field's text has no box of its own to measure), and cut when the field scrolls.
 */
async function fieldLineLayout(field: Locator) {
  const copy = await field.evaluateHandle((element) => {
    const input = element as HTMLTextAreaElement;
    const style = getComputedStyle(input);
    const box = document.createElement('div');
    for (const property of style) box.style.setProperty(property, style.getPropertyValue(property));
    Object.assign(box.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      height: 'auto',
      visibility: 'hidden',
    });
    box.id = 'field-text-copy';
    box.textContent = input.value;
    document.body.append(box);
    return box;
  });
  try {
    const layout = await lineLayout(field.page().locator('#field-text-copy'));
    const cut = await field.evaluate(
      (input) => input.scrollWidth > input.clientWidth || input.scrollHeight > input.clientHeight,
    );
    return { ...layout, cut };
  } finally {
    await copy.evaluate((box) => (box as Element).remove());
  }
}

test('at 200 % zoom the editor and the note sheet stay in reach; a long name wraps between words', async ({
  page,
}) => {
  await openHome(page);
  await startNewRecipe(page);
  const recipeName = page.getByRole('textbox', { name: 'Name of your recipe' });
  await expectReachable(recipeName);
  await recipeName.fill('Spelt loaf');
  await fillRow(page, 0, LONG_NAME, '100');
  await fillRow(page, 1, 'Water', '70');
  for (const control of [
    nameFields(page).first(),
    percentageFields(page).first(),
    page.getByRole('button', { name: 'Reorder' }).first(),
    page.getByRole('button', { name: 'Delete ingredient' }).first(),
    page.getByRole('button', { name: 'New ingredient' }),
    saveButton(page),
  ]) {
    await expectReachable(control);
  }
  // The ingredient's name takes more lines, each ending at a space, none of it cut; Enter ends
  // the editing and breaks no line.
  const nameField = nameFields(page).first();
  await nameField.press('Enter');
  await expect(nameField).not.toBeFocused();
  await expect(nameField).toHaveValue(LONG_NAME);
  const fieldLayout = await fieldLineLayout(nameField);
  expect(fieldLayout.lines).toBeGreaterThan(1);
  expect(fieldLayout.split).toEqual([]);
  expect(fieldLayout.cut).toBe(false);

  await page.getByRole('button', { name: 'Add note' }).click();
  const note = panel(page).getByRole('textbox', { name: 'Write your note here' });
  // The field is taller than the zoomed sheet's room: in view is enough to type in it.
  await expect(note).toBeInViewport();
  await note.fill('Rest overnight in the fridge, then shape cold.');
  const saveNote = panel(page).getByRole('button', { name: 'Save note' });
  await expectReachable(saveNote);
  await saveNote.click();
  await expect(panel(page)).toHaveCount(0);

  await saveButton(page).click();
  await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
  await openView(page, 'Spelt loaf');
  const shownName = page.getByText(LONG_NAME, { exact: true });
  await shownName.scrollIntoViewIfNeeded();
  const layout = await lineLayout(shownName);
  expect(layout.lines).toBeGreaterThan(1);
  expect(layout.split).toEqual([]);
  expect(layout.cut).toBe(false);
  // Its grams below it show the whole figure.
  const grams = page.getByRole('textbox', { name: LONG_NAME, exact: true });
  await expectReachable(grams);
  expect(await grams.evaluate((field) => field.scrollWidth <= field.clientWidth)).toBe(true);
});
