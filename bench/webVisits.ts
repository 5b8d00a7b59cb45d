// The web app as people get it (the app's own build, served precompressed by the backend):
// the time to an interactive Home on a first visit and on a repeat visit served by the service
// worker, side by side with a blank page from the same server; then Lighthouse on Home, mobile,
// with an empty cache and as a returning visitor.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { rounds } from './options';
import { startBackend } from '../e2e/backend';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { ensureWebBuild } from '../e2e/webBuilds';

const ROUNDS = rounds(5);
const LIGHTHOUSE_WARM_RUNS = rounds(3);
const APP_VERSION = '2.4.0';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

// A returning person: the what's-new pages of this version were seen.
const seenWhatsNew = `localStorage.setItem('onboardingVersion', '${APP_VERSION}');`;

/** From the start of a navigation to Home's "New recipe" button ready to be pressed, in ms. */
async function timeToHome(page: Page, url: string): Promise<number> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'New recipe' }).first().waitFor({ timeout: 60_000 });
  return performance.now() - started;
}

async function timeToBlank(page: Page, url: string): Promise<number> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'load' });
  return performance.now() - started;
}

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });

/** A context of its own per round, so each first visit starts with nothing kept. */
async function visits(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const first = await timeToHome(page, url);
  await controlled(page);
  const repeat = await timeToHome(page, url);
  await page.close();
  return { first, repeat };
}

interface BootupItem {
  url: string;
  scripting: number;
}

interface LighthouseScores {
  scores: Record<string, number>;
  opportunities: string[];
  cls: number;
  metrics: string;
}

async function lighthouseRun(port: number, url: string, warm: boolean): Promise<LighthouseScores> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    formFactor: 'mobile',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    // A returning visitor keeps what the first visit stored: the worker and its caches.
    disableStorageReset: warm,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  // A run Lighthouse could not finish scores 0; its reason is shown.
  if (lhr.runtimeError)
    console.log(`    Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(
    Object.values(lhr.categories).map((category) => [
      category.title,
      Math.round((category.score ?? 0) * 100),
    ]),
  );
  const opportunities = Object.values(lhr.audits)
    .filter(
      (audit) =>
        audit.details?.type === 'opportunity' &&
        typeof audit.numericValue === 'number' &&
        audit.numericValue > 0 &&
        (audit.score ?? 1) < 0.9,
    )
    .sort((a, b) => (b.numericValue ?? 0) - (a.numericValue ?? 0))
    .slice(0, 4)
    .map((audit) => `${audit.title} (${Math.round(audit.numericValue ?? 0)} ms)`);
  const failed = Object.values(lhr.audits)
    .filter(
      (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode === 'binary',
    )
    .map((audit) => {
      // The first thing each failing audit names.
      const items = (audit.details as { items?: Record<string, unknown>[] } | undefined)?.items;
      const first = items?.[0];
      const node = first?.node as { snippet?: string } | undefined;
      const what = String(first?.url ?? node?.snippet ?? '').replace(/^https?:\/\/[^/]+/, '');
      return what ? `${audit.id} (${what.slice(0, 80)})` : audit.id;
    });
  const metric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? 0);
  // Where the main thread's time goes: the script that costs most to run.
  const bootup = (lhr.audits['bootup-time']?.details as { items?: BootupItem[] } | undefined)
    ?.items?.[0];
  const heaviest = bootup
    ? `, most script time ${Math.round(bootup.scripting)} ms in ${bootup.url.replace(/^https?:\/\/[^/]+/, '')}`
    : '';
  return {
    scores,
    opportunities: [...opportunities, ...(failed.length ? [`failing: ${failed.join(', ')}`] : [])],
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
    metrics: `FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms, SI ${metric('speed-index')} ms${heaviest}`,
  };
}

export async function runWebVisitsBench(): Promise<void> {
  console.log('The web app on its server (app build, median of %d rounds each)', ROUNDS);
  // The app's build with a blank page beside it, so both come from the same server.
  const served = mkdtempSync(join(tmpdir(), 'dovrel-visits-'));
  cpSync(ensureWebBuild('app'), served, { recursive: true });
  writeFileSync(join(served, 'blank.html'), '<!doctype html><title>blank</title>');
  const backend = await startBackend({ WEB_DIR: served, RATE_LIMITS: 'off' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const firsts: number[] = [];
    const repeats: number[] = [];
    const blanks: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(seenWhatsNew);
      const { first, repeat } = await visits(context, backend.url);
      const page = await context.newPage();
      blanks.push(await timeToBlank(page, `${backend.url}/blank.html`));
      await context.close();
      firsts.push(first);
      repeats.push(repeat);
    }
    const blank = median(blanks);
    const line = (label: string, ms: number) =>
      console.log(
        `${label.padEnd(58)} ${ms.toFixed(0).padStart(6)} ms  blank ${blank.toFixed(0).padStart(5)} ms  ratio ${(ms / blank).toFixed(2)}`,
      );
    line('first visit, to an interactive Home', median(firsts));
    line('repeat visit from the service worker, to an interactive Home', median(repeats));
  } finally {
    await browser.close();
  }

  // Lighthouse drives its own tab in this browser's profile, which the warm-up visit fills.
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'dovrel-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    console.log('Lighthouse 12.2.3 on Home, mobile (simulated throttling)');
    const cold = await lighthouseRun(port, backend.url, false);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(seenWhatsNew);
    await timeToHome(page, backend.url);
    await controlled(page);
    // A returning visit's score moves by several points from run to run (the main thread's
    // long tasks decide it): the median of a few runs is shown, with their spread.
    const warmRuns: LighthouseScores[] = [];
    for (let run = 0; run < LIGHTHOUSE_WARM_RUNS; run += 1) {
      warmRuns.push(await lighthouseRun(port, backend.url, true));
    }
    const performanceOf = (run: LighthouseScores) => run.scores.Performance ?? 0;
    const warm = [...warmRuns].sort((a, b) => performanceOf(a) - performanceOf(b))[
      warmRuns.length >> 1
    ]!;
    console.log(
      `  returning visitor, Performance of ${warmRuns.length} runs: ${warmRuns.map(performanceOf).join(', ')} (the median run below)`,
    );
    for (const [label, run] of [
      ['empty cache, first visit', cold],
      ['returning visitor, from the worker', warm],
    ] as const) {
      console.log(
        `  ${label}: ${Object.entries(run.scores)
          .map(([name, score]) => `${name} ${score}`)
          .join(', ')}`,
      );
      console.log(`    ${run.metrics}, CLS ${run.cls.toFixed(3)}`);
      for (const item of run.opportunities) console.log(`    ${item}`);
    }
  } finally {
    await context.close();
    await backend.stop();
    rmSync(profile, { recursive: true, force: true });
    rmSync(served, { recursive: true, force: true });
  }
}
