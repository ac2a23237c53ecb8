// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { startServer } from '../server/app';

// `npm run dev` against the sample server: the development server is the app's one origin, as `npm start` is,
// so whatever the sample server serves besides its API (the addresses its replies give, the web pages the app
// frames, the WeChat stand-in) must come from the sample server through it, not as the app's own page.

let sample: Server;
let dev: ViteDevServer;
let origin: string;
// The development server's own cache, apart from the one a running `npm run dev` keeps.
const cacheDir = mkdtempSync(join(tmpdir(), 'dev-server-test-'));

beforeAll(async () => {
  sample = await startServer(0, '127.0.0.1', { testHooks: false, staticDir: 'public' });
  const before = process.env.API_PORT;
  process.env.API_PORT = String((sample.address() as AddressInfo).port);
  try {
    dev = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      cacheDir,
      server: { port: 0, strictPort: false, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
  } finally {
    if (before === undefined) delete process.env.API_PORT;
    else process.env.API_PORT = before;
  }
  await dev.listen();
  const { port } = dev.httpServer!.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await dev?.close();
  sample?.closeAllConnections();
  await new Promise<void>((ok) => (sample ? sample.close(() => ok()) : ok()));
  rmSync(cacheDir, { recursive: true, force: true });
});

describe('the development server', () => {
  it.each([
    // what the replies point at: covers and avatars, lesson videos, recordings, papers, the update package
    ['a course cover', '/media/img/cover1.png', 'image/png', {}],
    ['a lesson video', '/media/video/lesson1.mp4', 'video/mp4', {}],
    ['a recording', '/media/audio/track1.mp3', 'audio/mpeg', {}],
    [
      'a web tool opened as a page',
      '/baokao/yuanxiaoku.html?stid=10001',
      'text/html',
      { 'Sec-Fetch-Mode': 'navigate' },
    ],
    ['the privacy terms opened as a page', '/yinsi.html', 'text/html', { 'Sec-Fetch-Mode': 'navigate' }],
    ['a web tool’s script', '/webtool.js', 'javascript', {}],
  ])('passes %s on from the sample server', async (_what, path, type, headers: Record<string, string>) => {
    const direct = await fetch(`http://127.0.0.1:${(sample.address() as AddressInfo).port}${path}`, {
      headers,
    });
    expect(direct.status).toBe(200);
    const res = await fetch(origin + path, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(await direct.arrayBuffer()));
  });

  it('has the sample server name its own files at the development server’s address, where the app fetches them', async () => {
    // Elsewhere a download (a fetch from the app's origin) is a cross-origin read the sample server refuses.
    const res = await fetch(origin + '/api/Plomaret/Version');
    const { downloadUrl } = (await res.json()) as { downloadUrl: string };
    expect(downloadUrl).toBe(origin + '/media/apk/plomaret-app-release.apk');
  });

  it('answers the WeChat stand-in from the sample server', async () => {
    const res = await fetch(
      origin + '/sns/oauth2/access_token?appid=x&secret=y&code=z&grant_type=authorization_code',
    );
    expect(res.headers.get('content-type')).toContain('json');
  });

  it('still serves the app itself and its own pictures', async () => {
    const page = await fetch(origin + '/', { headers: { 'Sec-Fetch-Mode': 'navigate' } });
    expect(await page.text()).toContain('/src/main.tsx');
    const picture = await fetch(origin + '/images/icon.png');
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
