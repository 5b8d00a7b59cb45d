import { expect, type Page } from '@playwright/test';

import { openApp, skipOnboarding } from './app';

/** The header's save button of the editor. */
export const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/** The open bottom panel, where the footer's own controls are not. */
export const panel = (page: Page) => page.getByRole('dialog');

export const nameFields = (page: Page) => page.getByRole('textbox', { name: 'Ingredient name' });
export const percentageFields = (page: Page) => page.getByRole('textbox', { name: 'Percentage' });

/** A fresh start on the home screen. */
export async function openHome(page: Page, skipLabel?: string, homeTitle?: string) {
  await openApp(page);
  await skipOnboarding(page, skipLabel, homeTitle);
}

/** Opens the editor for a new recipe from the home screen. */
export async function startNewRecipe(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New recipe' }).first().click();
  await expect(page.getByRole('heading', { name: 'New recipe' })).toBeVisible();
}

/** Adds a blank row through the footer's button: one tap, and its name field has the focus. */
export async function addRow(page: Page): Promise<void> {
  const rows = await nameFields(page).count();
  await page.getByRole('button', { name: 'New ingredient' }).click();
  await expect(nameFields(page)).toHaveCount(rows + 1);
  await expect(nameFields(page).last()).toBeFocused();
}

/** Fills row `index` (from 0), adding rows as needed. */
export async function fillRow(page: Page, index: number, name: string, percentage: string) {
  while ((await nameFields(page).count()) <= index) await addRow(page);
  await nameFields(page).nth(index).fill(name);
  await percentageFields(page).nth(index).fill(percentage);
}

/** Expects an error or success notice with this text. */
export async function expectNotice(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

/** The country loaf of the examples: 100 / 65 / 2 / 1,8 %. */
export const COUNTRY_LOAF: [string, string][] = [
  ['Flour', '100'],
  ['Water', '65'],
  ['Salt', '2'],
  ['Yeast', '1,8'],
];

/** Creates a recipe through the editor and waits for the home screen. */
export async function createRecipe(page: Page, name: string, rows = COUNTRY_LOAF, note?: string) {
  await startNewRecipe(page);
  await page.getByRole('textbox', { name: 'Name of your recipe' }).fill(name);
  for (const [index, [rowName, percentage]] of rows.entries()) {
    await fillRow(page, index, rowName, percentage);
  }
  if (note !== undefined) {
    await page.getByRole('button', { name: 'Add note' }).click();
    await panel(page).getByRole('textbox', { name: 'Write your note here' }).fill(note);
    await panel(page).getByRole('button', { name: 'Save note' }).click();
  }
  await saveButton(page).click();
  await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
}

/** A card of "My recipes" or of a collection, by the recipe's name. */
export const card = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/** Opens a recipe in the calculator view from its card and waits for its grams. */
export async function openView(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(weightField(page)).toBeVisible();
}

export const weightField = (page: Page) => page.getByRole('textbox', { name: 'Dough Weight' });
export const gramsField = (page: Page, ingredient: string) =>
  page.getByRole('textbox', { name: ingredient, exact: true });

/** Types a figure into a field and finishes editing with Enter. */
export async function typeAmount(page: Page, field: ReturnType<typeof weightField>, text: string) {
  await field.fill(text);
  await field.press('Enter');
}

/** The weight and the grams of the named rows as shown. */
export async function shownAmounts(page: Page, names: string[]) {
  return {
    weight: await weightField(page).inputValue(),
    grams: await Promise.all(names.map((name) => gramsField(page, name).inputValue())),
  };
}

/** The header's back button of the editor and the view. */
export const backButton = (page: Page) =>
  page.getByRole('link', { name: /^(back|volver)$/i }).first();

/** An account made through the backend, its token stored as the app keeps it. */
export async function signUpThroughBackend(page: Page, baseUrl: string): Promise<string> {
  const email = `baker-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const response = await page.request.post(`${baseUrl}/graphql`, {
    headers: { 'content-type': 'application/json' },
    data: {
      operationName: 'Signup',
      query:
        'mutation Signup($signupInput: SignupInput!) { signup(signupInput: $signupInput) { token } }',
      variables: { signupInput: { email, password: 'Dough-2024-rises', fullName: 'Ana Baker' } },
    },
  });
  const body = await response.json();
  const token = body?.data?.signup?.token as string | undefined;
  if (!token) throw new Error(`Sign-up failed: ${JSON.stringify(body)}`);
  return token;
}

/** The account's recipes as the backend holds them. */
export async function backendRecipes(page: Page, baseUrl: string, token: string) {
  const response = await page.request.post(`${baseUrl}/graphql`, {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    data: {
      operationName: 'SyncRecipes',
      query:
        'mutation SyncRecipes { syncRecipes(syncRecipesInput: []) { name weight note ingredients { name percentage order } } }',
    },
  });
  const body = await response.json();
  return body.data.syncRecipes as {
    name: string;
    weight: number;
    note: string | null;
    ingredients: { name: string; percentage: number; order: number }[];
  }[];
}
