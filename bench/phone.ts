import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

/** Slow 4G as the benches emulate it: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

/** A fresh context at the end-to-end tests' phone size (an empty cache) and its page, with the CPU slowed
 * `rate` times and, where asked, the network slowed. */
export async function phonePage(
  browser: Browser,
  rate: number,
  network?: typeof SLOW_4G,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx names the functions it compiles with a helper the page lacks; functions passed to the page need it.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp };
}

/** The build students get (`vite build`: no end-to-end hooks, no pretend phone), made once into `dir`
 * (SKIP_BUILD=1 reuses it). */
export function productionBuild(dir: string): void {
  if (process.env.SKIP_BUILD && existsSync(join(dir, 'index.html'))) return;
  const r = spawnSync('npx', ['vite', 'build', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BUILD_DIR: dir },
  });
  if (r.status !== 0) throw new Error('build failed');
}

/** The sample server serving `dir`, over loopback, with its files compressed as a production host sends them. */
export async function serveBuild(dir: string): Promise<{ origin: string; close: () => void }> {
  const { startServer } = await import('../server/app');
  const server = await startServer(0, '127.0.0.1', { testHooks: false, staticDir: dir, compressAhead: true });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A figure beside its budget, with the verdict. */
export function against(value: number, budget: number, unit = 'ms'): string {
  const v = Number.isFinite(value) ? value.toFixed(0) : '—';
  return `${v.padStart(6)} ${unit} (budget ≤ ${budget} ${unit}: ${value <= budget ? 'ok' : 'OVER'})`;
}
