// Download throughput: the app's download service in headless Chromium, a plain read of the same file in a
// worker of the same page, and curl, the same 100 MiB file over loopback from the sample server. Each round
// runs the three in a shuffled order, so no ratio comes from the order or from load that one of them alone
// met. Prints the three throughputs (medians) and the ratios to curl.
//   npm run bench:download            (ROUNDS=9, SIZE_MIB=100, SKIP_BUILD=1 reuses dist-bench)
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import type { Downloader } from '../src/platform/downloader/downloadTypes';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const SIZE = Number(process.env.SIZE_MIB ?? 100) * 1024 * 1024;
const BUILD_DIR = process.env.BENCH_BUILD ?? 'dist-bench';
const DATA = resolve(import.meta.dirname, '.data');
const FILE = 'bench-download.bin';

type Hooks = { __plomaret: { downloader: Downloader } };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mibps = (seconds: number) => SIZE / 1024 / 1024 / seconds;

function prepare(): void {
  mkdirSync(DATA, { recursive: true });
  const path = join(DATA, FILE);
  if (!existsSync(path) || statSync(path).size !== SIZE) writeFileSync(path, randomBytes(SIZE));
  if (process.env.SKIP_BUILD && existsSync(join(BUILD_DIR, 'index.html'))) return;
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BUILD_DIR },
  });
  if (build.status !== 0) throw new Error('build failed');
}

/** One curl transfer into a file on disk; answers the seconds it took. */
function curl(url: string, out: string): Promise<number> {
  return new Promise((ok, fail) => {
    const p = spawn('curl', ['-s', '-f', '-o', out, '-w', '%{time_total}', url]);
    let text = '';
    p.stdout.on('data', (d: Buffer) => (text += d.toString()));
    p.on('error', fail);
    p.on('exit', (code) => (code === 0 ? ok(Number(text)) : fail(new Error('curl exit ' + code))));
  });
}

async function main(): Promise<void> {
  prepare();
  process.env.STATIC_DIR = BUILD_DIR;
  const { startServer, staticRoots } = await import('../server/app');
  const server = await startServer(0, '127.0.0.1');
  staticRoots.push(DATA);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const url = `${origin}/${FILE}`;

  // A profile on disk, as a student's browser has: a fresh context would keep its files in memory.
  const profile = join(DATA, 'profile');
  rmSync(profile, { recursive: true, force: true });
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  await page.goto(origin + '/');
  await page.waitForFunction(() => '__plomaret' in window);

  type Side = 'service' | 'worker' | 'curl';
  const times: Record<Side, number[]> = { service: [], worker: [], curl: [] };
  const curlOut = join(DATA, 'curl-out.bin');
  const run: Record<Side, () => Promise<number>> = {
    // The service: from the enqueue call to the report that the task is complete.
    service: async () => {
      const r = await page.evaluate(
        async ({ url, size }) => {
          const d = (window as unknown as Hooks).__plomaret.downloader;
          const t0 = performance.now();
          const seconds = await new Promise<number>((ok, fail) => {
            d.registerCallback((_id, status) => {
              if (status === 3) ok((performance.now() - t0) / 1000);
              if (status === 4) fail(new Error('download failed'));
            });
            void d.enqueue({ url, savedDir: 'opfs:/bench', fileName: 'bench.bin' });
          });
          d.registerCallback(null);
          const [task] = (await d.loadTasks()) ?? [];
          await d.remove(task.taskId, true);
          return { seconds, bytes: task.bytes === size };
        },
        { url, size: SIZE },
      );
      if (!r.bytes) throw new Error('the service wrote the wrong number of bytes');
      return r.seconds;
    },
    // The browser's own ceiling: a worker that fetches the file and reads its body to the end, keeping nothing.
    worker: async () => {
      const r = await page.evaluate(
        async ({ url }) => {
          const code = `onmessage = async (e) => {
            const t0 = performance.now();
            const reader = (await fetch(e.data)).body.getReader();
            let bytes = 0;
            for (;;) { const { done, value } = await reader.read(); if (done) break; bytes += value.length; }
            postMessage({ seconds: (performance.now() - t0) / 1000, bytes });
          };`;
          const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
          const answer = await new Promise<{ seconds: number; bytes: number }>((ok) => {
            w.onmessage = (e) => ok(e.data as { seconds: number; bytes: number });
            w.postMessage(url);
          });
          w.terminate();
          return answer;
        },
        { url },
      );
      if (r.bytes !== SIZE) throw new Error('the worker read the wrong number of bytes');
      return r.seconds;
    },
    curl: async () => {
      const c = await curl(url, curlOut);
      rmSync(curlOut, { force: true });
      return c;
    },
  };
  const shuffled = (): Side[] => {
    const xs: Side[] = ['service', 'worker', 'curl'];
    for (let i = xs.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [xs[i], xs[j]] = [xs[j], xs[i]];
    }
    return xs;
  };
  // One round of each first, not counted: it warms the file cache, the JIT and the browser's connection pool.
  for (const side of shuffled()) await run[side]();
  const orders: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = shuffled();
    orders.push(order.map((x) => x[0]).join(''));
    for (const side of order) times[side].push(await run[side]());
  }
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
  server.closeAllConnections();
  server.close();

  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(3)).join(', ');
  const m = (side: Side) => median(times[side]);
  console.log(`file: ${SIZE / 1024 / 1024} MiB over loopback, ${ROUNDS} rounds, each in a shuffled order`);
  console.log(`  orders (s service, w worker, c curl): ${orders.join(' ')}`);
  console.log(
    `service (headless Chromium): ${mibps(m('service')).toFixed(1)} MiB/s  [${fmt(times.service)} s]`,
  );
  console.log(
    `plain worker read:           ${mibps(m('worker')).toFixed(1)} MiB/s  [${fmt(times.worker)} s]`,
  );
  console.log(`curl:                        ${mibps(m('curl')).toFixed(1)} MiB/s  [${fmt(times.curl)} s]`);
  console.log(`ratio service / curl: ${(m('curl') / m('service')).toFixed(3)}`);
  console.log(`ratio worker / curl:  ${(m('curl') / m('worker')).toFixed(3)}`);
  console.log(`ratio service / worker: ${(m('worker') / m('service')).toFixed(3)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
