// First-screen budget, for the build students get (`vite build`) served by the sample server over loopback
// to headless Chromium at phone size, each visit in a fresh context (an empty cache):
//   - the JavaScript of the splash (gzip): every script the page requests before the app has drawn its own
//     splash; then, listed apart, what it requests from there until the guide is drawn (the next screens);
//   - the bytes before the sign-in page: everything the visit fetches (as sent: compressed, with headers)
//     from the address typed to the sign-in page drawn with its consent, the guide touched as soon as it
//     shows, file by file;
//   - the splash's first contentful paint at 4x CPU slowdown (median).
// Exits non-zero when a figure is over its budget.
//   npm run bench:first-screen        (RUNS=5, SKIP_BUILD=1 reuses dist-bench-app)
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from 'playwright-core';
import e2eConfig from '../playwright.config';
import { against, median, phonePage, productionBuild, serveBuild } from './phone';
import { marks, MARKS, touchTimed } from './journey';

const RUNS = Number(process.env.RUNS ?? 5);
const BUILD_DIR = process.env.BENCH_BUILD ?? 'dist-bench-app';
const CPU_SLOWDOWN = 4;
const BUDGET_GZIP_KB = 100;
const BUDGET_FCP_MS = 300;
const BUDGET_SIGN_IN_KB = 250;
const SPLASH_IMAGE = 'images/SplashImg.jpg';

const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';

interface Script {
  url: string;
  bytes: number;
  gzip: number;
}

interface Fetched {
  url: string;
  /** As sent over the wire: the body as compressed plus the headers. */
  bytes: number;
  at: number;
}

interface Run {
  fcp: number;
  /** The scripts requested before the app's splash was drawn: the first screen's. */
  scripts: Script[];
  /** The scripts requested from there until the guide was drawn (the next screens' code). */
  next: Script[];
  /** Everything fetched until the sign-in page was drawn. */
  beforeSignIn: Fetched[];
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

/** One cold visit: a fresh context (empty cache), the CPU slowed, from the address to the sign-in page. */
async function visit(browser: Browser, origin: string): Promise<Run> {
  const { context, page, cdp } = await phonePage(browser, CPU_SLOWDOWN);
  await context.addInitScript(MARKS);

  const fetched = new Map<string, Fetched>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    fetched.set(e.requestId, { url: e.request.url, bytes: 0, at: Number.NaN });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = fetched.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength;
  });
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
  const start = page.getByRole('button', { name: '立即体验' });
  await start.waitFor({ timeout: 20_000 });
  const { fcp, started } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    started: performance.getEntriesByType('resource').map((e) => ({ url: e.name, at: e.startTime })),
  }));
  const m = await marks(page);
  // The guide touched as soon as it shows; the sign-in page is drawn once its consent dialog is.
  const consent = await touchTimed(page, start, 'consent');
  if (!Number.isFinite(consent)) throw new Error('the sign-in page and its consent were never drawn');
  const seen = new Map<string, Script>();
  for (const s of await Promise.all(bodies)) if (s && !workers.has(s.url)) seen.set(s.url, s);
  const beforeSignIn = [...fetched.values()].filter((f) => f.bytes > 0);
  await context.close();
  if (Number.isNaN(fcp)) throw new Error('no first contentful paint was recorded');
  if (m.appSplash === undefined) throw new Error("index.html's splash was never taken away");
  if (m.guideButton === undefined) throw new Error('the guide was never drawn');

  const startOf = new Map(started.map((e) => [e.url, e.at]));
  const scripts: Script[] = [];
  const next: Script[] = [];
  for (const sc of seen.values()) {
    const at = startOf.get(sc.url) ?? Number.POSITIVE_INFINITY;
    if (at < m.appSplash) scripts.push(sc);
    else if (at < m.guideButton) next.push(sc);
  }
  return { fcp, scripts, next, beforeSignIn };
}

/** The kind of a fetched file, for the list by kind. */
function kindOf(url: string): string {
  const path = new URL(url).pathname;
  if (path.startsWith('/api/')) return 'API replies';
  if (/\.(js|mjs)$/.test(path)) return 'scripts';
  if (/\.css$/.test(path)) return 'styles';
  if (/\.(jpe?g|png|webp|gif|svg)$/.test(path)) return 'pictures';
  return 'the page';
}

async function main(): Promise<void> {
  productionBuild(BUILD_DIR);
  const server = await serveBuild(BUILD_DIR);
  // The end-to-end tests' browser: Debian's Chromium (CHROMIUM_PATH) with their flags.
  const browser = await chromium.launch(e2eConfig.use?.launchOptions);

  const runs: Run[] = [];
  try {
    // One visit first, not counted: it warms the server's file cache and the browser's start-up.
    for (let i = -1; i < RUNS; i++) {
      const run = await visit(browser, server.origin);
      if (i >= 0) runs.push(run);
    }
  } finally {
    await browser.close();
    server.close();
  }

  const last = runs[runs.length - 1];
  const scripts = last.scripts.sort((a, b) => b.gzip - a.gzip);
  const gzip = scripts.reduce((n, s) => n + s.gzip, 0);
  const bytes = scripts.reduce((n, s) => n + s.bytes, 0);
  const fcps = runs.map((r) => r.fcp);
  const fcp = median(fcps);
  const signIn = median(runs.map((r) => r.beforeSignIn.reduce((n, f) => n + f.bytes, 0)));
  const file = (url: string) => basename(new URL(url).pathname) || '/';

  console.log(
    `splash JavaScript: ${scripts.length} script(s), ${kB(bytes)}, ${against(gzip / 1000, BUDGET_GZIP_KB, 'kB gzip')}`,
  );
  for (const s of scripts)
    console.log(`  ${file(s.url).padEnd(40)} ${kB(s.bytes).padStart(10)} ${kB(s.gzip).padStart(10)} gzip`);
  const next = last.next.sort((a, b) => b.gzip - a.gzip);
  console.log(
    `from the app's splash to the guide (the next screens' code, not counted): ${next.length} script(s), ` +
      `${kB(next.reduce((n, s) => n + s.gzip, 0))} gzip`,
  );
  for (const s of next) console.log(`  ${file(s.url).padEnd(40)} ${kB(s.gzip).padStart(10)} gzip`);

  console.log(
    `\nbytes before the sign-in page (median of ${RUNS}): ${against(signIn / 1000, BUDGET_SIGN_IN_KB, 'kB')}`,
  );
  const byKind = new Map<string, Fetched[]>();
  for (const f of last.beforeSignIn) byKind.set(kindOf(f.url), [...(byKind.get(kindOf(f.url)) ?? []), f]);
  for (const [kind, files] of [...byKind].sort((a, b) => sum(b[1]) - sum(a[1]))) {
    console.log(`  ${kind}: ${files.length} file(s), ${kB(sum(files))}`);
    for (const f of files.sort((a, b) => b.bytes - a.bytes))
      console.log(`    ${file(f.url).padEnd(40)} ${kB(f.bytes).padStart(10)}`);
  }

  console.log(
    `\nfirst contentful paint: median of ${RUNS} at ${CPU_SLOWDOWN}x CPU slowdown ${against(fcp, BUDGET_FCP_MS)} ` +
      `[${fcps.map((x) => x.toFixed(0)).join(', ')} ms]`,
  );
  if (gzip > BUDGET_GZIP_KB * 1000 || fcp > BUDGET_FCP_MS || signIn > BUDGET_SIGN_IN_KB * 1000)
    process.exitCode = 1;
}

const sum = (fs: Fetched[]) => fs.reduce((n, f) => n + f.bytes, 0);

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
