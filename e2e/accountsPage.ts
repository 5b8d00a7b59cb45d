import { expect, type Page } from '@playwright/test';

import { skipOnboarding } from './app';

/** A fresh address per call, so tests sharing a backend never meet. */
export const uniqueEmail = (name: string) =>
  `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const link = (page: Page, name: string) =>
  page.getByRole('link', { name, exact: true }).filter({ visible: true });
export const codeBox = (page: Page, position: number) =>
  page.getByLabel(`Code digit ${position} of 6`);

const names = {
  en: { skip: 'Skip', home: 'My recipes', tab: 'User', login: 'Login' },
  es: { skip: 'Omitir', home: 'Mis recetas', tab: 'Usuario', login: 'Iniciar sesión' },
};

/** Starts the app and opens the sign-in tab. */
export async function openLogin(page: Page, language: 'en' | 'es' = 'en'): Promise<void> {
  const { skip, home, tab, login: loginLabel } = names[language];
  await page.goto('/');
  await skipOnboarding(page, skip, home);
  await page.getByRole('tab', { name: tab }).click();
  await expect(button(page, loginLabel)).toBeVisible();
}

export async function login(
  page: Page,
  email: string,
  password: string,
  emailLabel = 'Email*',
  passwordLabel = 'Password*',
  loginLabel = 'Login',
): Promise<void> {
  await field(page, emailLabel).fill(email);
  await field(page, passwordLabel).fill(password);
  await button(page, loginLabel).click();
}

/** From the Login screen: creates the account and waits for the verification screen. */
export async function signUp(
  page: Page,
  account: { email: string; password: string; fullName: string },
): Promise<void> {
  await button(page, 'Create a new account').click();
  await expect(page.getByRole('heading', { name: 'Welcome to Dovrel' })).toBeVisible();
  await field(page, 'Email*').fill(account.email);
  await field(page, 'Password*').fill(account.password);
  await field(page, 'Repeat password*').fill(account.password);
  await field(page, 'Full name*').fill(account.fullName);
  await button(page, 'Continue').click();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
}

/** The profile tab is the selected one and the sign-in tab is gone. */
export async function expectOnProfile(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'User' })).toHaveCount(0);
}

/** The alert on screen with `title`; answers it with the button `answer`. */
export async function answerAlert(page: Page, title: string, answer: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}
