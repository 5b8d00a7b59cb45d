import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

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

test('another site cannot frame the app', async ({ page, policyBreaches }) => {
  // Another site in earnest: a server of its own on localhost (the app is on 127.0.0.1).
  const other = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><title>Elsewhere</title>
      <iframe src="${appUrl()}/" onload="document.title = 'Framed'"></iframe>`);
  });
  await new Promise<void>((listening) => other.listen(0, 'localhost', listening));
  try {
    const { port } = other.address() as AddressInfo;
    await page.goto(`http://localhost:${port}/`);
    await expect(page).toHaveTitle('Framed');
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    // The browser put its error page in the frame: nothing of the app to see or click.
    expect(frame.url()).not.toContain(appUrl());
    expect(await frame.locator('#root').count()).toBe(0);
  } finally {
    await new Promise((closed) => other.close(closed));
  }
  // The refusal is the policy at work, reported as a breach: the one expected here.
  expect(policyBreaches.every((breach) => /frame-ancestors/.test(breach))).toBe(true);
  policyBreaches.length = 0;
});

test("the app's answers carry the policy against framing and referrers", async ({ page }) => {
  const response = await page.goto(appUrl());
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await skipOnboarding(page);
});
