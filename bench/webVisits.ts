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
const LIGHTHOUSE_RUNS = rounds(5);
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
  tbt: number;
  fcp: number;
  lcp: number;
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
    tbt: metric('total-blocking-time'),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    metrics: `FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms, SI ${metric('speed-index')} ms${heaviest}`,
  };
}

interface Served {
  label: string;
  url: string;
  stop(): Promise<void>;
}

/** A copy of a build with a blank page beside it, so both come from the same server. */
async function serve(label: string, build: string): Promise<Served> {
  const served = mkdtempSync(join(tmpdir(), 'dovrel-visits-'));
  cpSync(build, served, { recursive: true });
  writeFileSync(join(served, 'blank.html'), '<!doctype html><title>blank</title>');
  const backend = await startBackend({ WEB_DIR: served, RATE_LIMITS: 'off' });
  return {
    label,
    url: backend.url,
    stop: async () => {
      await backend.stop();
      rmSync(served, { recursive: true, force: true });
    },
  };
}

const spread = (values: number[]) =>
  `${median(values)} (${Math.min(...values)}–${Math.max(...values)})`;

/**
 * The app's build; with WEB_VISITS_BEFORE=<folder of another app build> that build too, each on
 * a backend of its own, taken in turn in every round so the machine's load hits both alike.
 */
export async function runWebVisitsBench(): Promise<void> {
  console.log('The web app on its server (app build, median of %d rounds each)', ROUNDS);
  const builds = [['app', ensureWebBuild('app')]];
  const before = process.env.WEB_VISITS_BEFORE;
  if (before) builds.unshift(['before', before]);
  const servers: Served[] = [];
  for (const [label, dir] of builds) servers.push(await serve(label!, dir!));
  try {
    await timeVisits(servers);
    await lighthouseRounds(servers);
  } finally {
    for (const server of servers) await server.stop();
  }
}

async function timeVisits(servers: Served[]) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const times = servers.map(() => ({
      firsts: [] as number[],
      repeats: [] as number[],
      blanks: [] as number[],
    }));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [index, server] of servers.entries()) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(seenWhatsNew);
        const { first, repeat } = await visits(context, server.url);
        const page = await context.newPage();
        times[index]!.blanks.push(await timeToBlank(page, `${server.url}/blank.html`));
        await context.close();
        times[index]!.firsts.push(first);
        times[index]!.repeats.push(repeat);
      }
    }
    for (const [index, server] of servers.entries()) {
      const { firsts, repeats, blanks } = times[index]!;
      const blank = median(blanks)!;
      const line = (label: string, values: number[]) => {
        const ratios = values.map((ms) => ms / blank);
        console.log(
          `${`${server.label}: ${label}`.padEnd(66)} ${median(values)!.toFixed(0).padStart(6)} ms  blank ${blank.toFixed(0).padStart(5)} ms  ratio ${median(ratios)!.toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
        );
      };
      line('first visit, to an interactive Home', firsts);
      line('repeat visit from the service worker, to an interactive Home', repeats);
    }
  } finally {
    await browser.close();
  }
}

/** Lighthouse on Home, a first and a repeat visit of each build in every round. */
async function lighthouseRounds(servers: Served[]) {
  // Lighthouse drives its own tab in this browser's profile, which the warm-up visit fills.
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'dovrel-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    console.log(
      `Lighthouse 12.2.3 on Home, mobile (simulated throttling), ${LIGHTHOUSE_RUNS} runs each, median (spread)`,
    );
    const runs = servers.map(() => ({
      cold: [] as LighthouseScores[],
      warm: [] as LighthouseScores[],
    }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(seenWhatsNew);
    for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
      for (const [index, server] of servers.entries()) {
        runs[index]!.cold.push(await lighthouseRun(port, server.url, false));
        // A returning visitor keeps what a visit stored: the worker and its caches.
        await timeToHome(page, server.url);
        await controlled(page);
        runs[index]!.warm.push(await lighthouseRun(port, server.url, true));
      }
    }
    for (const [index, server] of servers.entries()) {
      for (const [label, list] of [
        ['empty cache, first visit', runs[index]!.cold],
        ['returning visitor, from the worker', runs[index]!.warm],
      ] as const) {
        const categories = Object.keys(list[0]!.scores);
        console.log(
          `  ${server.label}, ${label}: ${categories.map((name) => `${name} ${spread(list.map((run) => run.scores[name] ?? 0))}`).join(', ')}`,
        );
        console.log(
          `    TBT ${spread(list.map((run) => run.tbt))} ms, FCP ${spread(list.map((run) => run.fcp))} ms, LCP ${spread(list.map((run) => run.lcp))} ms`,
        );
        const byScore = [...list].sort(
          (a, b) => (a.scores.Performance ?? 0) - (b.scores.Performance ?? 0),
        );
        const mid = byScore[byScore.length >> 1]!;
        console.log(`    median run: ${mid.metrics}, CLS ${mid.cls.toFixed(3)}`);
        for (const item of mid.opportunities) console.log(`    ${item}`);
      }
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
