/*
 * Starts a backend whose supported versions leave this app's out, and checks that the web app
 * opens normally all the same.
 */
import { expect } from '@playwright/test';

import { expectAccessible, test } from './app';
import { startBackend, type RunningBackend } from './backend';

// A backend that supports only a later version: phones would be stopped, the web never is.
let outdated: RunningBackend;

test.beforeAll(async () => {
  outdated = await startBackend({
    SUPPORTED_IOS_VERSIONS: '2.5.0',
    SUPPORTED_ANDROID_VERSIONS: '2.5.0',
  });
});

test.afterAll(async () => {
  // Nothing is there to stop if the backend failed to start.
  await outdated?.stop();
});

test('the web app stays usable when /health no longer lists its version', async ({
  page,
}, testInfo) => {
  // Waiting begins before the page opens, or the answer could pass unseen.
  const health = page.waitForResponse((response) => response.url().endsWith('/health'));
  await page.goto(outdated.url);
  const answer = await (await health).json();
  // Confirms the premise; otherwise the test would prove nothing.
  expect(answer.version.supportedAndroidVersions).not.toContain('2.4.0');

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
  await expect(page.getByText('Update required')).toHaveCount(0);
  await expectAccessible(page, testInfo);
});
