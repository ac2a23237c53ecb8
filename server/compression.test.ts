// @vitest-environment node
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './compression';
import { startTestServer, type TestServer } from './testKit';

describe('the encoding chosen', () => {
  // A weight counts only as zero or above zero, so br at q=0.1 still wins over gzip at q=0.5. A
  // star stands for the names not listed: in "*;q=0, gzip", br falls back to the star's 0 and is
  // refused, while gzip has its own entry with the default weight 1. Names are lowercased before
  // the lookup, so BR counts as br.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['BR', 'br'],
  ])('for Accept-Encoding %j is %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe('the built app', () => {
  const app = mkdtempSync(join(tmpdir(), 'app-'));
  // Each repeat is 29 bytes in UTF-8, so the script comes to over 11,000 bytes: far above the 1024
  // below which nothing is compressed, and repetitive enough to shrink to less than a third.
  const script = 'export const text = "' + '朴岚途 高中学业规划 '.repeat(400) + '";\n';
  // The 300 paragraphs add 2400 bytes. Without them the page would fall under the 1024-byte floor
  // and go out uncompressed, with one validator for every Accept-Encoding.
  const page = '<!doctype html><title>朴岚途</title>' + '<p>x</p>'.repeat(300);
  const picture = Buffer.alloc(3000, 7);
  let server: TestServer;

  beforeAll(async () => {
    mkdirSync(join(app, 'assets'));
    mkdirSync(join(app, 'images'));
    writeFileSync(join(app, 'assets/index-AbC123.js'), script);
    writeFileSync(join(app, 'index.html'), page);
    writeFileSync(join(app, 'images/splash.png'), picture);
    server = await startTestServer({ testHooks: true, staticDir: app });
  });
  afterAll(async () => {
    // The server reads from this folder, so it is closed before the folder is removed.
    await server.close();
    rmSync(app, { recursive: true, force: true });
  });

  // Asks for identity by default, because fetch otherwise sends an Accept-Encoding of its own. The
  // caller's headers are spread last, so a test can replace it.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(server.origin + path, { headers: { 'Accept-Encoding': 'identity', ...headers } });
  /** The reply's headers and its bytes as they came (fetch would decode them). */
  const rawGet = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
      httpGet(server.origin + path, { headers }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => ok({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])(
    'sends scripts and pages in $encoding to a browser that takes it',
    async ({ accept, encoding, decode }) => {
      // "/" names a folder, not a file, so no static root answers it directly; it then counts as a
      // navigation whatever its headers, and index.html is sent.
      for (const [path, text] of [
        ['/assets/index-AbC123.js', script],
        ['/', page],
      ]) {
        const { headers, body } = await rawGet(path, { 'Accept-Encoding': accept });
        expect(headers['content-encoding']).toBe(encoding);
        expect(headers.vary).toContain('Accept-Encoding');
        expect(Number(headers['content-length'])).toBe(body.length);
        // Measured in bytes, since a Chinese character is one unit of the string's length but
        // three bytes on the wire.
        expect(body.length).toBeLessThan(Buffer.byteLength(text) / 3);
        expect(decode(body).toString()).toBe(text);
      }
    },
  );

  it('sends them as they are to a browser that takes no encoding, and a range of them as it is', async () => {
    const whole = await get('/assets/index-AbC123.js');
    expect(whole.headers.get('content-encoding')).toBeNull();
    expect(await whole.text()).toBe(script);
    // A Range header skips the choice of encoding even though br is accepted, so the offsets count
    // bytes of the file itself. The range includes its end: 0-9 is ten bytes, hence subarray(0,
    // 10) below.
    const part = await get('/assets/index-AbC123.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await part.arrayBuffer()).equals(Buffer.from(script).subarray(0, 10))).toBe(true);
  });

  // The lifetime follows the path the file is served under, not the one asked for: "/" and
  // "/some/page" are both served as /index.html and so get no-cache.
  it.each([
    { path: '/assets/index-AbC123.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/some/page', cache: 'no-cache' },
    { path: '/images/splash.png', cache: 'public, max-age=86400' },
  ])('gives $path the cache lifetime $cache', async ({ path, cache }) => {
    // Opened as a page: another address of the app answers index.html only then (fetch cannot say so).
    const { status, headers } = await rawGet(path, { 'Accept-Encoding': 'br', 'Sec-Fetch-Mode': 'navigate' });
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe(cache);
  });

  it("does not give the server's own media a lifetime", async () => {
    // Cache-Control is set only for files found under the built app's root; the server's public
    // folder is a separate root.
    const res = await get('/media/img/cover1.png');
    expect(res.headers.get('cache-control')).toBeNull();
  });

  it.each(['br', 'gzip', 'identity'])(
    'revalidates index.html sent in %s with 304 and no body',
    async (accept) => {
      const first = await get('/', { 'Accept-Encoding': accept });
      const etag = first.headers.get('etag')!;
      // The same Accept-Encoding has to go with the tag, because a compressed reply's tag ends in
      // its encoding: "abc" becomes "abc-br" for brotli.
      const again = await get('/', { 'Accept-Encoding': accept, 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.headers.get('cache-control')).toBe('no-cache');
      expect(again.headers.get('etag')).toBe(etag);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
    },
  );

  it('gives each encoding its own validator', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (a) =>
        (await get('/', { 'Accept-Encoding': a })).headers.get('etag'),
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // Promise.all keeps the order of its input, so the first tag is the brotli one, whichever
    // reply came first.
    const brotliTag = tags[0]!;
    // A 304 here would tell the browser to reuse its brotli bytes for a request that accepts only
    // gzip, so the full page must come back.
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': brotliTag })).status).toBe(200);
  });
});
