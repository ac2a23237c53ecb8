// @vitest-environment node
import { get } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ServerConfig } from './config';
import { startTestServer, type TestServer } from './testKit';

const NAVIGATE = { 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const FETCH = { 'Sec-Fetch-Mode': 'cors', Accept: '*/*' };
const AUTH = { auth: ServerConfig.paperAuth };

/** A GET with exactly these headers (fetch would add its own Sec-Fetch-Mode). */
const rawGet = (url: string, headers: Record<string, string>) =>
  new Promise<{ status: number; body: string }>((ok, fail) => {
    get(url, { headers }, (r) => {
      let body = '';
      r.setEncoding('utf8');
      r.on('data', (c: string) => (body += c));
      r.on('end', () => ok({ status: r.statusCode ?? 0, body }));
    }).on('error', fail);
  });

describe('a missing address', () => {
  const app = mkdtempSync(join(tmpdir(), 'app-'));
  const page = '<!doctype html><title>朴岚途</title>';
  let server: TestServer;
  beforeAll(async () => {
    writeFileSync(join(app, 'index.html'), page);
    server = await startTestServer({ testHooks: false, staticDir: app });
  });
  afterAll(async () => {
    await server.close();
    rmSync(app, { recursive: true, force: true });
  });

  it.each<{ path: string; headers: Record<string, string>; status: number }>([
    // The app's own addresses, opened as pages, are the app.
    { path: '/Main', headers: NAVIGATE, status: 200 },
    { path: '/some/page', headers: { Accept: 'text/html' }, status: 200 },
    // A file that is not there is not found, however it is asked for.
    { path: '/media/video/missing.mp4', headers: FETCH, status: 404 },
    { path: '/media/papers/missing.doc', headers: { ...FETCH, ...AUTH }, status: 404 },
    { path: '/media/apk/missing.apk', headers: NAVIGATE, status: 404 },
    { path: '/assets/index-gone.js', headers: { Accept: '*/*' }, status: 404 },
    { path: '/images/gone.png', headers: NAVIGATE, status: 404 },
    { path: '/IMAGES/gone.png', headers: NAVIGATE, status: 404 },
    // Anything else that is no navigation is not the app's page either.
    { path: '/Main', headers: FETCH, status: 404 },
    { path: '/Main', headers: {}, status: 404 },
  ])('$path with $headers answers $status', async ({ path, headers, status }) => {
    const { status: got, body } = await rawGet(server.origin + path, headers);
    expect(got).toBe(status);
    if (status === 200) expect(body).toBe(page);
    else expect(body).not.toContain('<title>');
  });
});
