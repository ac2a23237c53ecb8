// First-screen budget: how much JavaScript the splash page loads before it is drawn (gzip) and how soon it paints (first
// contentful paint at 4x CPU slowdown, median), for a production build served by the sample server over
// loopback to headless Chromium at phone size. Exits non-zero when either figure is over its budget.
//   npm run bench:first-screen        (RUNS=5, SKIP_BUILD=1 reuses dist-bench-first-screen)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from 'playwright-core';
import e2eConfig from '../playwright.config';
import { phonePage } from './phone';

const RUNS = Number(process.env.RUNS ?? 5);
const BUILD_DIR = process.env.BENCH_BUILD ?? 'dist-bench-first-screen';
const CPU_SLOWDOWN = 4;
/** How long after the first screen the scripts loaded in idle time are listed (not counted). */
const SETTLE_MS = 500;
const BUDGET_GZIP_KB = 100;
const BUDGET_FCP_MS = 300;
const SPLASH_IMAGE = 'images/SplashImg.jpg';
/** index.html's painted-before-script splash, which the app's splash page takes away. */
const STATIC_SPLASH_ID = 'boot-splash';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';

interface Script {
  url: string;
  bytes: number;
  gzip: number;
}

interface Run {
  fcp: number;
  /** The scripts requested before the app's splash was drawn: the first screen's. */
  scripts: Script[];
  /** The scripts requested in the half second after it (the next pages' code, loaded in idle time). */
  later: Script[];
}

function build(): void {
  if (process.env.SKIP_BUILD && existsSync(join(BUILD_DIR, 'index.html'))) return;
  // The production build students get (no end-to-end hooks).
  const r = spawnSync('npx', ['vite', 'build', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BUILD_DIR },
  });
  if (r.status !== 0) throw new Error('build failed');
}

/** What a worker loads is not the page's: it runs off the main thread (the worker's own script, fetched
 * by the page, is left out by its address). */
function fromPage(req: Request): boolean {
  try {
    return req.frame() !== null;
  } catch {
    return false;
  }
}

/** One cold visit of the splash: a fresh context (empty cache), the CPU slowed, until load + SETTLE_MS. */
async function visit(browser: Browser, origin: string): Promise<Run> {
  const { context, page } = await phonePage(browser, CPU_SLOWDOWN);

  // The moment index.html's splash is taken away: the app's own splash is drawn, the first screen is up.
  await page.addInitScript((id: string) => {
    new MutationObserver((_m, observer) => {
      if (document.readyState !== 'loading' && !document.getElementById(id)) {
        (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, STATIC_SPLASH_ID);

  const bodies: Promise<Script | null>[] = [];
  const workers = new Set<string>();
  page.on('worker', (w) => workers.add(w.url()));
  page.on('requestfinished', (req) => {
    if (req.resourceType() !== 'script' || !fromPage(req)) return;
    bodies.push(
      req.response().then(async (res) => {
        if (!res) return null;
        const body = await res.body().catch(() => null);
        return body && { url: req.url(), bytes: body.length, gzip: gzipSync(body).length };
      }),
    );
  });

  await page.goto(origin + '/', { waitUntil: 'load' });
  // The app's own splash page must be drawn (index.html's static one taken away), or the figures measure a
  // page that failed.
  await page.locator(`#root img[src$="${SPLASH_IMAGE}"]`).waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('#' + STATIC_SPLASH_ID).waitFor({ state: 'detached', timeout: 20_000 });
  // What loads just after, in idle time (the next pages' code, the theme), is listed but not counted.
  await page.waitForTimeout(SETTLE_MS);
  const { fcp, firstScreenAt, started } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    firstScreenAt: (window as unknown as { firstScreenAt?: number }).firstScreenAt ?? Number.NaN,
    started: performance.getEntriesByType('resource').map((e) => ({ url: e.name, at: e.startTime })),
  }));
  const seen = new Map<string, Script>();
  for (const s of await Promise.all(bodies)) if (s && !workers.has(s.url)) seen.set(s.url, s);
  await context.close();
  if (Number.isNaN(fcp)) throw new Error('no first contentful paint was recorded');
  if (Number.isNaN(firstScreenAt)) throw new Error("index.html's splash was never taken away");

  const startOf = new Map(started.map((e) => [e.url, e.at]));
  const scripts: Script[] = [];
  const later: Script[] = [];
  for (const sc of seen.values()) ((startOf.get(sc.url) ?? 0) < firstScreenAt ? scripts : later).push(sc);
  return { fcp, scripts, later };
}

async function main(): Promise<void> {
  build();
  process.env.STATIC_DIR = BUILD_DIR;
  const { startServer } = await import('../server/app');
  const server = await startServer(0, '127.0.0.1');
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The end-to-end tests' browser: Debian's Chromium (CHROMIUM_PATH) with their flags.
  const browser = await chromium.launch(e2eConfig.use?.launchOptions);

  const runs: Run[] = [];
  try {
    // One visit first, not counted: it warms the server's file cache and the browser's start-up.
    for (let i = -1; i < RUNS; i++) {
      const run = await visit(browser, origin);
      if (i >= 0) runs.push(run);
    }
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }

  const scripts = runs[runs.length - 1].scripts.sort((a, b) => b.gzip - a.gzip);
  const gzip = scripts.reduce((n, s) => n + s.gzip, 0);
  const bytes = scripts.reduce((n, s) => n + s.bytes, 0);
  const fcps = runs.map((r) => r.fcp);
  const fcp = median(fcps);
  const gzipOver = gzip > BUDGET_GZIP_KB * 1000;
  const fcpOver = fcp > BUDGET_FCP_MS;
  const verdict = (over: boolean) => (over ? 'OVER' : 'ok');

  console.log(`splash JavaScript: ${scripts.length} script(s), ${kB(bytes)}, ${kB(gzip)} gzip`);
  for (const s of scripts)
    console.log(
      `  ${basename(new URL(s.url).pathname).padEnd(40)} ${kB(s.bytes).padStart(10)} ${kB(s.gzip).padStart(10)} gzip`,
    );
  console.log(`  budget: at most ${BUDGET_GZIP_KB} kB gzip: ${verdict(gzipOver)}`);
  const later = runs[runs.length - 1].later.sort((a, b) => b.gzip - a.gzip);
  console.log(
    `after the first screen, in idle time (${SETTLE_MS} ms, not counted): ${later.length} script(s), ` +
      `${kB(later.reduce((n, s) => n + s.gzip, 0))} gzip`,
  );
  for (const s of later.slice(0, 8))
    console.log(`  ${basename(new URL(s.url).pathname).padEnd(40)} ${kB(s.gzip).padStart(10)} gzip`);
  console.log(
    `first contentful paint: median ${fcp.toFixed(0)} ms of ${RUNS} at ${CPU_SLOWDOWN}x CPU slowdown ` +
      `[${fcps.map((x) => x.toFixed(0)).join(', ')} ms]`,
  );
  console.log(`  budget: at most ${BUDGET_FCP_MS} ms: ${verdict(fcpOver)}`);
  if (gzipOver || fcpOver) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
