import { expect } from '@playwright/test';

import { appUrl, skipOnboarding, test } from './app';
import { openHome } from './recipePage';

// Every browser test fails on a breach of the policy (`test` of ./app); these open what no other
// test opens at its address, and try what another site could.

test('the app opened at each of its addresses breaks no rule of its policy', async ({ page }) => {
  await openHome(page);
  for (const address of ['/editor', '/help', '/login', '/signup', '/reset-password', '/']) {
    await page.goto(`${appUrl()}${address}`);
    // Drawn once its screen's bundle is in (the screens load on first use).
    const main = page.getByRole('main');
    await expect(main.getByRole('heading').or(main.getByRole('textbox')).first()).toBeVisible();
  }
});

test('another site cannot frame the app', async ({ page }) => {
  const other = 'http://elsewhere.test';
  await page.route(`${other}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Elsewhere</title>
        <iframe src="${appUrl()}/" onload="document.title = 'Framed'"></iframe>`,
    }),
  );
  await page.goto(`${other}/`);
  await expect(page).toHaveTitle('Framed');
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
  // The browser put its error page in the frame: nothing of the app to see or click.
  expect(frame.url()).not.toContain(appUrl());
  expect(await frame.locator('#root').count()).toBe(0);
});

test("the app's answers carry the policy against framing and referrers", async ({ page }) => {
  const response = await page.goto(appUrl());
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await skipOnboarding(page);
});
