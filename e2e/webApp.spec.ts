/*
 * Tests the app as a web page: addresses and titles, starting offline from the service worker,
 * moving to a new version, and installing. The worker stays off unless a test opts in, which has
 * to happen before its first page opens; such a test then waits until the worker controls the page
 * before it cuts the network or changes files. The update test serves its own copy of the build,
 * because it rewrites the worker on disk.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type Page } from '@playwright/test';

import { appUrl, expectAccessible, skipOnboarding, test } from './app';
import { startBackend, type RunningBackend } from './backend';
import { chromiumArgs, chromiumPath } from './chromium';
import { putOnDevice } from './deviceStore';
import {
  backButton,
  card,
  expectNotice,
  gramsField,
  openHome,
  typeAmount,
  weightField,
} from './recipePage';
import { webBuildDir } from './webBuilds';

// A name no collection recipe has.
const LOAF = 'Sunday sourdough';

/** The browser-test build registers the service worker only when a test asks for it. */
async function optInToServiceWorker(page: Page) {
  // An init script runs before the page's own scripts on every load, so the choice is in place
  // when the app starts. It has no effect on a page that is already open.
  await page.addInitScript(() => localStorage.setItem('serviceWorker', 'on'));
}

/** Waits until the worker has precached the app and controls the page. */
const controlledByWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

/** Home with one own recipe on the device, read from the store after a reload. */
async function homeWithLoaf(page: Page) {
  await openHome(page);
  // Written straight to the device's store behind the running app, hence the reload to make the
  // app read it.
  await putOnDevice(page, [LOAF]);
  await page.reload();
  await expect(card(page, LOAF)).toBeVisible();
}

test.describe('an address for every screen', () => {
  test('a recipe keeps its address through a reload; Back and Forward stay in the app', async ({
    page,
  }, testInfo) => {
    await homeWithLoaf(page);
    await expect(page).toHaveTitle('My recipes · Dovrel');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    await card(page, LOAF).click();
    await expect(weightField(page)).toHaveValue('1000');
    // One path segment after /recipes/ and no query: the address alone names the recipe, which is
    // why the reload below can find it again.
    await expect(page).toHaveURL(/\/recipes\/[^/?]+$/);
    await expect(page).toHaveTitle(`${LOAF} · Dovrel`);
    const address = page.url();

    await page.reload();
    await expect(page.getByRole('heading', { name: LOAF })).toBeVisible();
    await expect(weightField(page)).toHaveValue('1000');
    await expect(page).toHaveURL(address);
    await expectAccessible(page, testInfo);

    await page.goBack();
    await expect(page).toHaveURL(`${appUrl()}/`);
    await expect(card(page, LOAF)).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(address);
    await expect(weightField(page)).toHaveValue('1000');

    await page.getByRole('tab', { name: 'Help' }).click();
    await expect(page).toHaveURL(`${appUrl()}/help`);
    await expect(page).toHaveTitle('Help · Dovrel');
    await page.goBack();
    await expect(page).toHaveURL(address);

    // Opened straight at its address, the view's own Back leads Home.
    await page.goto(address);
    await expect(weightField(page)).toHaveValue('1000');
    await backButton(page).click();
    await expect(page).toHaveURL(`${appUrl()}/`);
    await expect(card(page, LOAF)).toBeVisible();
  });

  test.describe('an address that leads nowhere lands on Home with a notice', () => {
    for (const [address, notice] of [
      ['/no/such/page', 'That page does not exist: here is the home screen'],
      ['/recipes/no-such-recipe', 'That recipe is no longer on this device'],
    ]) {
      test(address, async ({ page }) => {
        await openHome(page);
        await page.goto(`${appUrl()}${address}`);
        await expectNotice(page, notice);
        await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
        // The wrong address is gone as well, so a reload does not bring the notice back.
        await expect(page).toHaveURL(`${appUrl()}/`);
      });
    }
  });

  test('the server answers an address with the app and a missing file with 404', async ({
    request,
  }) => {
    // Neither path is a file of the build. The one without an extension is taken for a screen and
    // gets the app's page; the one ending in .png is taken for a file and gets a 404.
    const page = await request.get(`${appUrl()}/profile/about`);
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    expect((await request.get(`${appUrl()}/profile/missing.png`)).status()).toBe(404);
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-AR' });

    test('page titles and the page language follow the app', async ({ page }, testInfo) => {
      await openHome(page, 'Omitir', 'Mis recetas');
      await expect(page).toHaveTitle('Mis recetas · Dovrel');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
      await expectAccessible(page, testInfo);
      await page.getByRole('tab', { name: 'Ayuda' }).click();
      await expect(page).toHaveTitle('Ayuda · Dovrel');
    });
  });
});

test.describe('offline after one visit', () => {
  test('a reload without a network starts from the worker: own recipes and the calculator', async ({
    page,
    context,
  }, testInfo) => {
    // The order matters: opt in, visit with the network on, wait for the worker to take control,
    // and only then go offline. Cut any earlier, the app might not be fully cached.
    await optInToServiceWorker(page);
    await homeWithLoaf(page);
    await controlledByWorker(page);

    await context.setOffline(true);
    // Left first, so the page's database worker has let go of the database before the next
    // page opens it (served by the worker, that page can start sooner than the store is free).
    await page.goto('about:blank');
    await page.goto(appUrl());
    await expect(card(page, LOAF)).toBeVisible();
    await expectAccessible(page, testInfo);
    await card(page, LOAF).click();
    await typeAmount(page, weightField(page), '1700');
    // The recipe has 70 g of water to 100 g of flour, 170 % in all: 1700 / 1.7 = 1000 g of flour
    // and 700 g of water.
    await expect(gramsField(page, 'Flour')).toHaveValue('1000.0');
    await expect(gramsField(page, 'Water')).toHaveValue('700.0');
  });

  test('a precached file gone from the cache: the network stands in, or the page says so', async ({
    page,
    context,
  }) => {
    await optInToServiceWorker(page);
    await openHome(page);
    await controlledByWorker(page);
    // The page's scripts go missing from the worker's cache.
    const removeScripts = () =>
      page.evaluate(async () => {
        // The src property gives the full address, which is what the cached requests hold.
        const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
          (script) => script.src,
        );
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            // Compares the beginning only, since a cached address may carry a query after the
            // script's own.
            if (scripts.some((src) => request.url.startsWith(src))) await cache.delete(request);
          }
        }
      });

    await removeScripts();
    await page.reload();
    // The scripts are no longer in the worker's cache, so the app can appear only if they were
    // fetched from elsewhere.
    await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();

    // The browser's own cache would still hold the bundle: the network must really fail.
    await removeScripts();
    // Set on the context, not the page: a page's routes do not see the requests a service worker
    // makes.
    await context.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await page.reload();
    // With neither cache nor network the app's scripts cannot run, so this message has to come
    // from something that does not depend on them.
    await expect(page.getByRole('alert')).toHaveText(
      'Dovrel could not load. Connect to the internet and reload the page.',
    );
  });
});

test.describe('a new version', () => {
  let backend: RunningBackend;
  let build: string;
  test.beforeAll(async () => {
    // A copy of the build of its own, so its worker can change under the page.
    build = mkdtempSync(join(tmpdir(), 'dovrel-update-'));
    cpSync(webBuildDir('test'), build, { recursive: true });
    backend = await startBackend({ WEB_DIR: build });
  });
  test.afterAll(async () => {
    // The server is stopped before the folder it serves is deleted.
    await backend.stop();
    rmSync(build, { recursive: true, force: true });
  });

  test('waits until the person reloads, announced by a notice', async ({ page }, testInfo) => {
    await optInToServiceWorker(page);
    await page.goto(backend.url);
    await skipOnboarding(page);
    await controlledByWorker(page);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

    const worker = join(build, 'sw.js');
    // Browsers compare a worker's script byte by byte, so an added comment is enough to count as a
    // new version while the behaviour stays the same.
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next version\n`);
    // Only the uncompressed worker is changed: the server must not send the old copies.
    rmSync(`${worker}.gz`);
    rmSync(`${worker}.br`);
    // Typed text would be lost in a reload, so it later shows whether one took place.
    await page.getByRole('textbox', { name: 'Search recipe' }).fill('rye');
    // Asks the browser to look for a new worker now instead of at a time of its own choosing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());

    const notice = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    // Nothing reloads by itself: what was typed is still there.
    await expect(page.getByRole('textbox', { name: 'Search recipe' })).toHaveValue('rye');
    await expectAccessible(page, testInfo);

    // The wait for the load starts together with the click; started after it, the load could
    // already be over.
    await Promise.all([
      page.waitForEvent('load'),
      notice.getByRole('button', { name: 'Reload' }).click(),
    ]);
    await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
    expect(
      await page.evaluate(async () => {
        // No worker waiting means the new one has taken over. The active address equals the first
        // one because only the file's content changed, not its name.
        const registration = (await navigator.serviceWorker.getRegistration())!;
        return { waiting: registration.waiting, active: registration.active?.scriptURL };
      }),
    ).toEqual({ waiting: null, active: firstWorker });
    await expect(notice).toBeHidden();
  });
});

test('installable: Chromium finds nothing missing', async () => {
  // Installation is not offered in a private window, which every test context is.
  const profile = mkdtempSync(join(tmpdir(), 'dovrel-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally starts with a page open; a new one is made only if it has
    // none.
    const page = context.pages()[0] ?? (await context.newPage());
    await optInToServiceWorker(page);
    await page.goto(appUrl());
    await controlledByWorker(page);
    // The check is a command of Chromium's DevTools protocol, for which Playwright has no method
    // of its own.
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(`${appUrl()}/manifest.webmanifest`)).json();
    // Compares only these three members, so the manifest may hold others, such as icons.
    expect(manifest).toMatchObject({ name: 'Dovrel', display: 'standalone', start_url: '/' });
  } finally {
    // The browser has to be closed before its profile folder is removed, since it keeps files open
    // there.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
