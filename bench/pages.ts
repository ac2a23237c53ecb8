// What a student waits for, from a real touch, in the build students get (`vite build`), served by the
// sample server over loopback to Debian's Chromium at phone size:
//   - the launch: index.html's splash picture to the guide, the guide's touch to the consent dialog (a new
//     student) and to the shell's first tab (a signed-in one), cold (an empty browser cache) and warm;
//   - each tab's and each page's first open in an app session, from the touch that opens it to its content
//     drawn, cold (the first visit) and warm (the app opened again from the browser's cache);
//   - at 1x and 4x CPU slowdown, and the launch again on slow 4G;
//   - the app's objects, V8's heap and the DOM after one and after three cycles through the tabs and pages.
// Each figure is printed beside its budget; the run exits non-zero when one is missed.
//   npm run bench:pages          (RUNS=3, SKIP_BUILD=1 reuses dist-bench-app)
import { chromium, type Browser, type Page } from 'playwright-core';
import e2eConfig from '../playwright.config';
import { against, median, phonePage, productionBuild, serveBuild, SLOW_4G } from './phone';
import { backToShell, bottomNav, marks, MARKS, signInThroughPage, topPage, touchTimed } from './journey';

const RUNS = Number(process.env.RUNS ?? 3);
/** `memory` runs the heap part alone, `launch` the launch figures alone (all speeds and the slow link),
 * `pages` leaves the heap part out. */
const ONLY = process.env.ONLY;
const CYCLES = Number(process.env.CYCLES ?? 3);
const BUILD_DIR = process.env.BENCH_BUILD ?? 'dist-bench-app';
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
/** How long the student looks at a screen before the next touch (the preloads of what it leads to run). */
const LOOK_MS = 1000;
const CARD = '20260001';
const PASSWORD = '123456';

const SPLASH_MS = 2500;
/** Budgets by CPU rate. */
const BUDGETS: Record<
  number,
  { tab: number; consent: number; shell: number; pageMedian: number; pageMax?: number }
> = {
  1: { tab: 200, consent: 150, shell: 150, pageMedian: 100, pageMax: 200 },
  4: { tab: 300, consent: 200, shell: 250, pageMedian: 150 },
};
/** On slow 4G the guide comes 2.5 s after the splash picture, within this much. */
const BUDGET_SLOW_GUIDE_SLACK_MS = 200;
const BUDGET_HEAP_GROWTH_MB = 1;

const TABS = ['提高分数', '报考指导', '学业规划', '我的'] as const;
type Tab = (typeof TABS)[number];

interface PageCase {
  name: string;
  tab: Tab;
  /** The touches from the tab to the page, the last one timed: an exact text, a pattern, a label, or a
   * button in the row that holds a heading. */
  path: (string | RegExp | { label: string } | { row: string; button: string })[];
  /** Waits on a request its design chains after another, or on a frame's own load: outside the cap. */
  chained?: string;
}

const PAGES: PageCase[] = [
  { name: 'JiangYiJiangPage', tab: '提高分数', path: [/^上次学习/], chained: 'lessons after the course' },
  { name: 'YwYyTongBuPage', tab: '提高分数', path: ['查看更多>>'], chained: 'chapters after the outline' },
  { name: 'ZhuanTiList', tab: '提高分数', path: [/^查看其他/] },
  { name: 'EnglishAudio', tab: '提高分数', path: ['英语听力'], chained: 'recordings after the catalogue' },
  { name: 'CuoTiBenIndex', tab: '提高分数', path: ['错题本'] },
  { name: 'ShiJuanZhenTi', tab: '提高分数', path: ['高考真题'] },
  { name: 'DanCiFenLei', tab: '提高分数', path: ['高考单词'] },
  { name: 'ArticleDetailPage', tab: '报考指导', path: [/^教育部：/] },
  { name: 'ZuanJiaJieDuPage', tab: '报考指导', path: [{ row: '专家教你填志愿', button: '更多...' }] },
  { name: 'BaoKaoZiXunPage', tab: '报考指导', path: [{ row: '报考资讯', button: '更多...' }] },
  { name: 'VideoListPage', tab: '学业规划', path: ['生涯规划'] },
  { name: 'XiangGuanYueDuPage', tab: '学业规划', path: ['更多...'] },
  { name: 'ArticleDetailPage (plan)', tab: '学业规划', path: [/^学会规划/] },
  { name: 'DataInfoPage', tab: '我的', path: [{ label: '个人资料' }] },
  { name: 'SystemMsgPage', tab: '我的', path: [{ label: '系统消息' }] },
  { name: 'SettingPage', tab: '我的', path: [{ label: '设置' }] },
  { name: 'CacheTypeList', tab: '我的', path: ['离线缓存'] },
  // The SQLite engine it reads starts while the menu before it is looked at.
  { name: 'VideoCachePage', tab: '我的', path: ['离线缓存', '视频缓存'] },
  { name: 'ShiJuanCachePage', tab: '我的', path: ['离线缓存', '试卷缓存'] },
  { name: 'WebViewPage', tab: '我的', path: ['功能介绍'], chained: "the frame's own load" },
];

const ms = (x: number | undefined) =>
  (x !== undefined && Number.isFinite(x) ? x.toFixed(0) : '—').padStart(6);

function target(page: Page, t: PageCase['path'][number]) {
  const top = topPage(page);
  if (typeof t === 'object' && 'row' in t) {
    const button = page.getByRole('button', { name: t.button });
    // The innermost box that holds both the heading and the button: the heading's row.
    return top
      .locator('div')
      .filter({ has: page.getByText(t.row, { exact: true }) })
      .filter({ has: button })
      .last()
      .getByRole('button', { name: t.button });
  }
  if (typeof t === 'object' && !(t instanceof RegExp))
    return top.getByLabel(t.label, { exact: true }).first();
  return top
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first();
}

async function newPage(browser: Browser, rate: number, slow = false) {
  const made = await phonePage(browser, rate, slow ? SLOW_4G : undefined);
  await made.context.addInitScript(MARKS);
  return made;
}

/** The launch of one visit: splash picture to the guide (its button on screen), and the guide's touch to
 * the next screen (the consent dialog, or the shell's first tab for a signed-in student). */
interface Launch {
  splashToGuide: number;
  tap: number;
}

async function launch(page: Page, url: string | null, signedIn: boolean): Promise<Launch> {
  if (url) await page.goto(url, { waitUntil: 'commit' });
  else await page.reload({ waitUntil: 'commit' });
  const start = page.getByRole('button', { name: '立即体验' });
  await start.waitFor({ timeout: 30_000 });
  const tap = await touchTimed(page, start, signedIn ? 'tab' : 'consent');
  const m = await marks(page);
  return { splashToGuide: (m.guideButton ?? Number.NaN) - (m.splash ?? Number.NaN), tap };
}

/** Each tab's first open in this session (the first tab comes with the shell), then each page's. */
async function firstOpens(page: Page): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  let at: Tab = TABS[0];
  const goTab = async (t: Tab, timed: boolean) => {
    await page.waitForTimeout(LOOK_MS);
    const v = await touchTimed(page, bottomNav(page).getByRole('button', { name: t }), 'tab', t);
    if (timed) out.set('tab ' + t, v);
    at = t;
  };
  for (const t of TABS.slice(1)) await goTab(t, true);
  for (const c of PAGES) {
    if (at !== c.tab) await goTab(c.tab, false);
    await page.waitForTimeout(LOOK_MS);
    for (const [i, step] of c.path.entries()) {
      const last = i === c.path.length - 1;
      const v = await touchTimed(page, target(page, step), 'page').catch(async (e: unknown) => {
        await page.screenshot({ path: 'bench/.data/failed-' + c.name + '.png' });
        throw e;
      });
      if (last) out.set(c.name, v);
      else await page.waitForTimeout(LOOK_MS);
    }
    await backToShell(page);
  }
  return out;
}

interface Round {
  consent: { cold: Launch; warm: Launch };
  shell: { cold: Launch; warm: Launch };
  opens: { cold: Map<string, number>; warm: Map<string, number> };
}

/** One student, one fresh browser: a new student's launch twice (cold, then from the cache), the sign-in
 * through the page, then a signed-in launch with the cache emptied and again with it kept, each followed by
 * the first opens. */
async function round(browser: Browser, origin: string, rate: number, opens: boolean): Promise<Round> {
  const { context, page, cdp } = await newPage(browser, rate);
  try {
    const consentCold = await launch(page, origin + '/', false);
    const consentWarm = await launch(page, null, false);
    await signInThroughPage(page, CARD, PASSWORD);
    await cdp.send('Network.clearBrowserCache');
    const shellCold = await launch(page, null, true);
    const opensCold = opens ? await firstOpens(page) : new Map<string, number>();
    const shellWarm = await launch(page, null, true);
    const opensWarm = opens ? await firstOpens(page) : new Map<string, number>();
    return {
      consent: { cold: consentCold, warm: consentWarm },
      shell: { cold: shellCold, warm: shellWarm },
      opens: { cold: opensCold, warm: opensWarm },
    };
  } finally {
    await context.close();
  }
}

/** Prints one rate's figures beside its budgets; answers whether one was missed. */
function report(rate: number, rounds: Round[]): boolean {
  const b = BUDGETS[rate] ?? BUDGETS[4];
  let over = false;
  const held = (v: number, budget: number) => {
    over ||= !(v <= budget);
    return against(v, budget);
  };
  console.log(`\n== CPU ${rate}x, median of ${rounds.length} runs ==`);
  for (const kind of ['cold', 'warm'] as const) {
    const c = rounds.map((r) => r.consent[kind]);
    const s = rounds.map((r) => r.shell[kind]);
    console.log(`launch, ${kind}:`);
    console.log(
      `  splash picture to the guide (new student)  ${ms(median(c.map((x) => x.splashToGuide)))} ms`,
    );
    console.log(
      `  guide's touch to the consent dialog        ${held(median(c.map((x) => x.tap)), b.consent)}`,
    );
    console.log(`  guide's touch to the shell (signed in)     ${held(median(s.map((x) => x.tap)), b.shell)}`);
  }
  if (!rounds[0].opens.cold.size) return over;
  for (const kind of ['cold', 'warm'] as const) {
    const of = (name: string) =>
      median(rounds.map((r) => r.opens[kind].get(name) ?? Number.POSITIVE_INFINITY));
    console.log(`first open from the touch, ${kind}:`);
    for (const t of TABS.slice(1)) console.log(`  tab ${t.padEnd(24)} ${held(of('tab ' + t), b.tab)}`);
    const firsts: number[] = [];
    const capped: string[] = [];
    for (const c of PAGES) {
      const v = of(c.name);
      firsts.push(v);
      if (b.pageMax !== undefined && !c.chained && v > b.pageMax) capped.push(c.name);
      console.log(`  ${c.name.padEnd(28)} ${ms(v)} ms${c.chained ? '   (waits on ' + c.chained + ')' : ''}`);
    }
    const cap = b.pageMax !== undefined ? `, none over ${b.pageMax} ms but the chained` : '';
    console.log(`  median over pages            ${held(median(firsts), b.pageMedian)}${cap}`);
    if (capped.length) {
      over = true;
      console.log(`    over ${b.pageMax} ms: ${capped.join(', ')}`);
    }
  }
  return over;
}

/** The launch on slow 4G, a new student, cold: when the guide's page and its button come after the splash
 * picture, and the touch to the consent dialog. */
async function slowLaunch(browser: Browser, origin: string, rate: number) {
  const { context, page } = await newPage(browser, rate, true);
  try {
    const l = await launch(page, origin + '/', false);
    const m = await marks(page);
    return {
      ...l,
      appSplash: (m.appSplash ?? Number.NaN) - (m.splash ?? Number.NaN),
      splashAt: m.splash ?? NaN,
    };
  } finally {
    await context.close();
  }
}

interface Memory {
  /** V8's used heap, as the browser reports it: it includes the code the JIT compiles as pages get hot. */
  heapMB: number;
  /** What the app's own objects take: the heap snapshot's objects, closures, arrays and strings, without
   * compiled code, hidden classes and the browser's own records (its resource timings are cleared first). */
  objectsMB: number;
  nodes: number;
}

/** Node types of a heap snapshot that are the program's data rather than compiled code or engine records. */
const DATA_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

async function memory(page: Page): Promise<Memory> {
  await page.evaluate(() => performance.clearResourceTimings());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  let chunks = '';
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => (chunks += e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // After the snapshot's full collection, which also frees the DOM nodes no page holds any more.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? Number.NaN;
  await cdp.detach();
  const snap = JSON.parse(chunks) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[0];
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (DATA_TYPES.has(types[snap.nodes[i + typeAt]])) objects += snap.nodes[i + sizeAt];
  return { heapMB: m('JSHeapUsedSize') / 1e6, objectsMB: objects / 1e6, nodes: m('Nodes') };
}

/** Memory: one cycle through every tab and page, then more; the heap must not keep what the pages left. */
async function memoryRun(browser: Browser, origin: string): Promise<boolean> {
  const { context, page } = await newPage(browser, 1);
  try {
    await launch(page, origin + '/', false);
    await signInThroughPage(page, CARD, PASSWORD);
    await firstOpens(page);
    const one = await memory(page);
    for (let i = 1; i < CYCLES; i++) await firstOpens(page);
    const three = await memory(page);
    const growth = three.objectsMB - one.objectsMB;
    const line = (x: Memory) =>
      `app objects ${x.objectsMB.toFixed(2)} MB, JS heap ${x.heapMB.toFixed(1)} MB (with compiled code), DOM nodes ${x.nodes}`;
    console.log('\n== memory (1x) ==');
    console.log(`  after one cycle:    ${line(one)}`);
    console.log(`  after ${CYCLES} cycles:  ${line(three)}`);
    const ok = growth <= BUDGET_HEAP_GROWTH_MB;
    console.log(
      `  the app's objects grew ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB ` +
        `(budget ≤ ${BUDGET_HEAP_GROWTH_MB} MB: ${ok ? 'ok' : 'OVER'})`,
    );
    return !ok;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  productionBuild(BUILD_DIR);
  const server = await serveBuild(BUILD_DIR);
  const browser = await chromium.launch(e2eConfig.use?.launchOptions);
  let over = false;
  try {
    if (ONLY !== 'memory') {
      // One round first, not counted: it warms the server's file cache and the browser.
      if (!process.env.NO_WARMUP) await round(browser, server.origin, 1, false);
      for (const rate of RATES) {
        const rounds: Round[] = [];
        for (let i = 0; i < RUNS; i++)
          rounds.push(await round(browser, server.origin, rate, ONLY !== 'launch'));
        over = report(rate, rounds) || over;
      }
      console.log(
        `\n== slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up), a new student, cold, median of ${RUNS} ==`,
      );
      for (const rate of RATES) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await slowLaunch(browser, server.origin, rate));
        const guide = median(runs.map((r) => r.splashToGuide));
        const budget = SPLASH_MS + BUDGET_SLOW_GUIDE_SLACK_MS;
        over ||= !(guide <= budget);
        console.log(`CPU ${rate}x:`);
        console.log(
          `  index.html's splash picture shown at        ${ms(median(runs.map((r) => r.splashAt)))} ms`,
        );
        console.log(
          `  the app's splash drawn after the picture     ${ms(median(runs.map((r) => r.appSplash)))} ms`,
        );
        console.log(`  the guide (its button) after the picture     ${against(guide, budget)}`);
        console.log(
          `  guide's touch to the consent dialog          ${ms(median(runs.map((r) => r.tap)))} ms`,
        );
      }
    }
    if (ONLY !== 'launch' && ONLY !== 'pages') over = (await memoryRun(browser, server.origin)) || over;
  } finally {
    await browser.close();
    server.close();
  }
  if (over) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
