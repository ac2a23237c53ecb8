/*
 * Loads the app twice in headless-style phone pages from a local server and prints, for each
 * visit, when the guide's button was found, how long its tap took to bring up a dialog, and the
 * bytes received. Network events fill a per-visit map while the page is driven, and the map is
 * summed at the end; the second visit also lists its requests in start order.
 */
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import e2eConfig from '../playwright.config';
import { phonePage } from './phone';

const RATE = Number(process.env.RATE ?? 1);
const SLOW = process.env.SLOW === '1';
async function main() {
  const { startServer } = await import('../server/app');
  const server = await startServer(0, '127.0.0.1', { staticDir: process.env.DIR ?? '/tmp/speed-dist', compressAhead: true } as never);
  // Port 0 let the system pick a free port, so the real one is read back here.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch(e2eConfig.use?.launchOptions);
  for (let run = 0; run < 2; run++) {
  const { context, page } = await phonePage(browser, RATE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 1.6e6 / 8 is 200,000 down, 750e3 / 8 is 93,750 up.
  if (SLOW) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  const reqs = new Map<string, { url: string; start: number; end?: number; bytes?: number }>();
  let t0 = 0;
  // Timestamps are in seconds; the first request becomes zero, so one sent 0.25 s later starts at
  // 250. A redirect reuses its id and overwrites the earlier entry.
  cdp.on('Network.requestWillBeSent', (e) => { if (!t0) t0 = e.timestamp; reqs.set(e.requestId, { url: e.request.url, start: (e.timestamp - t0) * 1000 }); });
  cdp.on('Network.loadingFinished', (e) => { const r = reqs.get(e.requestId); if (r) { r.end = (e.timestamp - t0) * 1000; r.bytes = e.encodedDataLength; } });
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const start = page.getByRole('button', { name: '立即体验' });
  await start.waitFor({ timeout: 30_000 });
  // With no splash picture left, or no stamp on it, `shown` is NaN.
  const marks = await page.evaluate(() => ({ now: performance.now(), shown: Number((document.querySelector('#boot-splash img') as HTMLImageElement | null)?.dataset.shownAt) }));
  await page.waitForTimeout(200);
  const tGuide = Date.now();
  await start.tap();
  await page.getByRole('dialog').waitFor({ timeout: 30_000 });
  console.log(`run ${run}: guide at ${marks.now.toFixed(0)} (boot stamp ${marks.shown}), tap->dialog ${Date.now() - tGuide} ms`);
  await page.waitForTimeout(300);
  let total = 0;
  for (const r of [...reqs.values()].sort((a, b) => a.start - b.start)) {
    // A request that has not finished adds nothing, and its end prints as NaN.
    total += r.bytes ?? 0;
    if (run === 1) console.log(`${r.start.toFixed(0).padStart(6)} ${(r.end ?? NaN).toFixed(0).padStart(6)} ${((r.bytes ?? 0) / 1000).toFixed(1).padStart(7)} kB  ${r.url.replace(origin, '').slice(0, 70)}`);
  }
  console.log('total', (total / 1000).toFixed(1), 'kB');
  await context.close();
  }
  await browser.close(); server.close(); server.closeAllConnections();
}
void main();
