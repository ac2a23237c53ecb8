// Page timings a student feels, against the sample server over loopback in Debian's Chromium at phone size:
//   - each tab and each page a student reaches, opened through the navigator with props from the sample
//     data: the time from the open call (a tab: the tap) to the page's content drawn (its loading view
//     gone), first open (its code not yet loaded) and second open, median of RUNS runs, at 1x and 4x CPU;
//   - from launch to a usable shell for a signed-in student (splash, guide, its tap, the shell);
//   - the JS heap and DOM nodes after one and after three cycles through every page.
// Budgets (1x): first open ≤ 100 ms median over pages and none over 200 ms (but the pages marked as waiting
// on a chained request or a frame's own load); launch to shell ≤ 2.5 s + the guide's tap + 150 ms; heap after
// three cycles within 1 MB of the app objects after the first. Exits non-zero when one is missed.
//   npm run bench:pages          (RUNS=3, SKIP_BUILD=1 reuses dist-bench-pages)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import e2eConfig from '../playwright.config';
import { phonePage } from './phone';
import { articles } from '../server/fixtures/articles';
import { courses, knowledgePoints, topics } from '../server/fixtures/courses';
import { VOCAB_GROUPS } from '../server/fixtures/audio';

const RUNS = Number(process.env.RUNS ?? 3);
/** `memory` runs the heap part alone. */
const ONLY = process.env.ONLY;
const CYCLES = Number(process.env.CYCLES ?? 3);
const BUILD_DIR = process.env.BENCH_BUILD ?? 'dist-bench-pages';
const RATES = [1, 4];
const BUDGET_FIRST_MEDIAN_MS = 100;
const BUDGET_FIRST_MAX_MS = 200;
const BUDGET_SHELL_SLACK_MS = 150;
const SPLASH_MS = 2500;
const BUDGET_HEAP_GROWTH_MB = 1;
/** A page that has not drawn its content by then is reported as such. */
const PAGE_TIMEOUT_MS = 3000;

const RECORD = { kahao: '20260001', studentid: '10001', mima: '123456', status: '2', bind: '1' };

interface PageCase {
  name: string;
  props?: unknown;
  /** Waits on a request its design chains after another, or on a frame's own load: outside the 200 ms cap. */
  chained?: string;
}

function pageCases(): PageCase[] {
  const course = [...courses.values()].find((c) => c.lessons.length > 0)!;
  const point =
    [...knowledgePoints.values()].find((p) => p.lessons.length > 0) ?? [...knowledgePoints.values()][0];
  const article = articles[0];
  const group = VOCAB_GROUPS[0];
  const unit = group.units[0];
  const practice = { type: '2', zsdid: String(point.id), diff: '1', zsdname: point.name } as const;
  return [
    { name: 'JiangYiJiangPage', props: { id: course.id, type: 1 }, chained: 'lessons after the course' },
    {
      name: 'JiangYiJiangPage',
      props: { id: topics[0]?.id ?? 1, type: 2 },
      chained: 'lessons after the topic',
    },
    { name: 'CeYiCe', props: practice },
    { name: 'CuoTiBenIndex' },
    { name: 'cuotiList' },
    { name: 'cuotiDaiGuilei' },
    { name: 'cuotiDaiFuXi' },
    { name: 'subjectList', props: { entryMode: '1' } },
    { name: 'oldCuoTiBen', props: { subjectId: '1' } },
    { name: 'otherZhiShiDian' },
    { name: 'zhengzhiZhiShiDian' },
    { name: 'OtherTongBuPage' },
    { name: 'YwYyTongBuPage' },
    { name: 'ZhuanTiList' },
    { name: 'EnglishAudio', chained: 'recordings after the catalogue' },
    { name: 'DanCiFenLei' },
    { name: 'DanCiDanYuan', props: { id: Number(group.id) } },
    { name: 'DanCiSuJi', props: { id: Number(unit.id), allnum: unit.words.length } },
    { name: 'ShiJuanZhenTi', props: { type: '1' } },
    { name: 'SearchResultPage', props: { keyword: '函数', form: 'index' } },
    { name: 'ZuanJiaJieDuPage' },
    { name: 'ArticleDetailPage', props: { id: article.id, title: article.title } },
    { name: 'BaoKaoZiXunPage' },
    { name: 'XiangGuanYueDuPage' },
    { name: 'VideoListPage', props: { type: 8 } },
    { name: 'SystemMsgPage' },
    { name: 'DataInfoPage' },
    { name: 'EditStudentInfoPage', props: { type: 1, value: '张三' } },
    { name: 'EditKeLeiPage', props: { kelei: '新高考' } },
    { name: 'EditMobPage', props: { mobile: '13800000000' } },
    { name: 'EditPhotoPage' },
    { name: 'EditPwdPage' },
    { name: 'SettingPage', props: { highlight: false } },
    { name: 'CacheTypeList' },
    { name: 'VideoCachePage' },
    { name: 'ShiJuanCachePage' },
    { name: 'WebViewPage', props: { title: '网页', url: '/' }, chained: "the frame's own load" },
  ];
}

const TABS = ['提高分数', '报考指导', '学业规划', '我的'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '—').padStart(6);

function build(): void {
  if (process.env.SKIP_BUILD && existsSync(join(BUILD_DIR, 'index.html'))) return;
  // The end-to-end build: the app as students get it, plus the hooks that open pages by name.
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BUILD_DIR },
  });
  if (r.status !== 0) throw new Error('build failed');
}

/** In the page: resolves with the time from `t0` to the first frame in which the top page (or, for a tab,
 * the shell's tab slot) is shown with content and no loading view. */
async function drawnSince(page: Page, t0: number, tab: boolean): Promise<number> {
  return page.evaluate(
    ({ t0, tab, timeout }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const pages = [...document.querySelectorAll<HTMLElement>('#root .app-page')];
          const top = pages[pages.length - 1];
          const slot = tab ? top?.querySelector<HTMLElement>('.page-column > div') : top;
          // The loading view (and a section's own spinner) is labelled 加载中; a paged list still waiting
          // for its first page shows its "加载中..." footer and no rows.
          const text = slot?.innerText ?? '';
          const rows = slot?.querySelectorAll(
            'li, .MuiListItemButton-root, .MuiCard-root, .MuiButtonBase-root',
          );
          const ready =
            slot &&
            getComputedStyle(top).visibility !== 'hidden' &&
            !slot.querySelector('[aria-label="加载中"]') &&
            (!text.includes('加载中...') || (rows?.length ?? 0) > 3 || text.length > 200) &&
            (text.trim().length > 0 || slot.querySelector('img, iframe, video') !== null);
          const now = performance.now();
          if (ready) resolve(now - t0);
          else if (now - t0 > timeout) resolve(Number.POSITIVE_INFINITY);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { t0, tab, timeout: PAGE_TIMEOUT_MS },
  );
}

/** Opens a page by name through the navigator; answers the time to its content, then closes it. */
async function openPage(page: Page, c: PageCase): Promise<number> {
  const t0 = await page.evaluate(({ name, props }) => {
    const t = performance.now();
    void window.__plomaret.navigator.open(name as never, props as never);
    return t;
  }, c);
  const t = await drawnSince(page, t0, false);
  await page.evaluate(() => {
    const nav = window.__plomaret.navigator;
    // Closes the page and any dialog it put over itself.
    while (nav.routes.length > 1) nav.pop();
  });
  return t;
}

async function tapTab(page: Page, label: string): Promise<number> {
  const button = page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label });
  await button.waitFor();
  const t0 = await button.evaluate((b: HTMLElement) => {
    const t = performance.now();
    b.click();
    return t;
  });
  return drawnSince(page, t0, true);
}

/** In the page, from its start: when index.html's splash picture showed (its own stamp) and when the guide's
 * button was first in a page on screen. */
const LAUNCH_MARKS = `
  window.__launch = {};
  new MutationObserver(() => {
    const m = window.__launch;
    const img = document.querySelector('#boot-splash img');
    if (m.splash === undefined && img && img.dataset.shownAt) m.splash = Number(img.dataset.shownAt);
    if (m.guide === undefined) {
      const b = [...document.querySelectorAll('#root button')].find((x) => x.textContent.includes('立即体验'));
      const p = b && b.closest('.app-page');
      if (p && getComputedStyle(p).visibility !== 'hidden') m.guide = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function newPage(browser: Browser, rate: number) {
  const made = await phonePage(browser, rate);
  await made.context.addInitScript(LAUNCH_MARKS);
  return made;
}

/** Stores the signed-in record (as a sign-in does) in a first visit. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.waitForFunction(() => '__plomaret' in window);
  await page.evaluate(async (record) => {
    const h = window.__plomaret;
    await h.storage.SpUtil.getInstance();
    const u = new h.storage.UserInfo();
    Object.assign(u, record);
    await h.storage.SpUtil.putObject('user_info', u);
  }, RECORD);
}

interface Launch {
  /** Navigation start to index.html's splash picture shown. */
  paint: number;
  /** Splash picture shown to the guide drawn. */
  guide: number;
  /** The guide's tap to the shell's first tab drawn. */
  shell: number;
  /** Navigation start to the shell usable, the student's own wait before the tap left out. */
  total: number;
}

/** Launch to a usable shell for a signed-in student: the guide is tapped as soon as it shows. */
async function launch(page: Page): Promise<Launch> {
  await page.reload({ waitUntil: 'commit' });
  const start = page.getByRole('button', { name: '立即体验' });
  await start.waitFor({ timeout: 20_000 });
  const tapAt = await start.evaluate((b: HTMLElement) => {
    const t = performance.now();
    b.click();
    return t;
  });
  await page.getByRole('navigation', { name: '底部导航' }).waitFor({ timeout: 20_000 });
  const shell = await drawnSince(page, tapAt, true);
  const marks = await page.evaluate(
    () => (window as unknown as { __launch: { splash?: number; guide?: number } }).__launch,
  );
  const shownAt = marks.splash ?? Number.NaN;
  const guideAt = marks.guide ?? Number.NaN;
  return { paint: shownAt, guide: guideAt - shownAt, shell, total: tapAt + shell - (tapAt - guideAt) };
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

async function main(): Promise<void> {
  build();
  const { startServer } = await import('../server/app');
  const server = await startServer(0, '127.0.0.1', { testHooks: true, staticDir: BUILD_DIR });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch(e2eConfig.use?.launchOptions);
  const cases = pageCases();
  const label = (c: PageCase, i: number) =>
    cases.filter((x) => x.name === c.name).length > 1 ? `${c.name} #${i}` : c.name;
  const labels = cases.map((c) =>
    label(c, cases.filter((x, j) => x.name === c.name && j <= cases.indexOf(c)).length),
  );
  let over = false;

  try {
    for (const rate of ONLY === 'memory' ? [] : RATES) {
      const first = new Map<string, number[]>();
      const second = new Map<string, number[]>();
      const tabFirst = new Map<string, number[]>();
      const tabSecond = new Map<string, number[]>();
      const launches: Launch[] = [];
      const put = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v]);
      for (let run = -1; run < RUNS; run++) {
        const { context, page } = await newPage(browser, rate);
        await signIn(page, origin);
        const l = await launch(page);
        // The student looks at the first tab a moment before the first tap (the tabs' code loads meanwhile).
        await page.waitForTimeout(1000);
        const tabs: [string, number][] = [];
        // The first tab is drawn with the shell (above); the others are tapped.
        for (const t of TABS.slice(1)) tabs.push([t, await tapTab(page, t)]);
        for (const t of TABS) tabs.push([t + ' (again)', await tapTab(page, t)]);
        const pages: [string, number, number][] = [];
        for (const [i, c] of cases.entries())
          pages.push([labels[i], await openPage(page, c), await openPage(page, c)]);
        await context.close();
        if (run < 0) continue; // warms the server and the browser
        launches.push(l);
        for (const [t, v] of tabs)
          put(t.endsWith('(again)') ? tabSecond : tabFirst, t.replace(' (again)', ''), v);
        for (const [n, a, b] of pages) {
          put(first, n, a);
          put(second, n, b);
        }
      }

      console.log(`\n== CPU ${rate}x, median of ${RUNS} runs (ms) ==`);
      console.log('launch to a usable shell (signed in), the guide tapped as soon as it shows:');
      const lm = (k: keyof Launch) => median(launches.map((l) => l[k]));
      console.log(
        `  splash picture shown ${ms(lm('paint'))}   splash to guide ${ms(lm('guide'))}   ` +
          `tap to shell ${ms(lm('shell'))}   total ${ms(lm('total'))}`,
      );
      const shellBudget = lm('paint') + SPLASH_MS + BUDGET_SHELL_SLACK_MS;
      if (rate === 1) {
        const ok = lm('total') <= shellBudget;
        console.log(
          `  budget: launch to shell ≤ 2.5 s + the tap + 150 ms after the picture shows: ${ok ? 'ok' : 'OVER'}`,
        );
        over ||= !ok;
      }
      console.log(`${'tab'.padEnd(28)} ${'first'.padStart(6)} ${'second'.padStart(6)}`);
      for (const t of TABS)
        console.log(
          `  ${t.padEnd(26)} ${ms(median(tabFirst.get(t) ?? [Number.NaN]))} ${ms(median(tabSecond.get(t)!))}`,
        );
      console.log(`${'page'.padEnd(28)} ${'first'.padStart(6)} ${'second'.padStart(6)}`);
      const firsts: number[] = [];
      const capped: string[] = [];
      for (const [i, c] of cases.entries()) {
        const f = median(first.get(labels[i])!);
        const s = median(second.get(labels[i])!);
        firsts.push(f);
        if (!c.chained && f > BUDGET_FIRST_MAX_MS) capped.push(labels[i]);
        console.log(
          `  ${labels[i].padEnd(26)} ${ms(f)} ${ms(s)}${c.chained ? '   (waits on ' + c.chained + ')' : ''}`,
        );
      }
      const fm = median(firsts);
      console.log(`  median first open over pages: ${ms(fm)}`);
      if (rate === 1) {
        const ok = fm <= BUDGET_FIRST_MEDIAN_MS && capped.length === 0;
        console.log(
          `  budget: median ≤ ${BUDGET_FIRST_MEDIAN_MS} ms, none over ${BUDGET_FIRST_MAX_MS} ms: ` +
            (ok ? 'ok' : 'OVER' + (capped.length ? ' (' + capped.join(', ') + ')' : '')),
        );
        over ||= !ok;
      }
    }

    // Memory: one cycle through every page, then two more; the heap must not keep what the pages left.
    const { context, page } = await newPage(browser, 1);
    await signIn(page, origin);
    await launch(page);
    // PAGES=name,name cycles through those pages alone (to find one that leaves memory behind).
    const only = process.env.PAGES?.split(',');
    const cycle = async () => {
      if (!only) for (const t of [...TABS.slice(1), TABS[0]]) await tapTab(page, t);
      for (const c of cases) if (!only || only.includes(c.name)) await openPage(page, c);
    };
    await cycle();
    const one = await memory(page);
    for (let i = 1; i < CYCLES; i++) await cycle();
    const three = await memory(page);
    await context.close();
    const growth = three.objectsMB - one.objectsMB;
    const line = (x: Memory) =>
      `app objects ${x.objectsMB.toFixed(2)} MB, JS heap ${x.heapMB.toFixed(1)} MB (with compiled code), DOM nodes ${x.nodes}`;
    console.log('\n== memory (1x) ==');
    console.log(`  after one cycle:    ${line(one)}`);
    console.log(`  after ${CYCLES} cycles:  ${line(three)}`);
    const ok = growth <= BUDGET_HEAP_GROWTH_MB;
    console.log(
      `  budget: the app's objects within ${BUDGET_HEAP_GROWTH_MB} MB of the first cycle's ` +
        `(${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB): ${ok ? 'ok' : 'OVER'}`,
    );
    over ||= !ok;
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
  if (over) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
