// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpOptions } from '@capacitor/core';
import { nativeHttpClient, setHttpClientForTest } from '../../platform/nativeHttp';
import { setPlatformInfoForTest } from '../../platform/platformInfo';
import { DioUtil, elapsedText, wireUrl } from './DioUtil';

/**
 * Runs only after the request body has been read in full, so a route may answer at once.
 */
type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
/**
 * Requests in order of arrival. An entry is added before its route answers, so a test can read it
 * as soon as its call has settled.
 */
const seen: { url: string; body: string; headers: IncomingMessage['headers'] }[] = [];
/**
 * Keyed by path without the query; a path that is not listed gets an empty 404. 'plain' sends JSON
 * as text/plain and still decodes, because `request` parses the text without looking at its
 * content type.
 */
const routes: Record<string, Route> = {
  '/api/Plomaret/obj': (_q, r) =>
    r.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":"200"}'),
  '/api/Plomaret/created': (_q, r) => r.writeHead(201, { 'Content-Type': 'application/json' }).end('{"a":1}'),
  '/api/Plomaret/plain': (_q, r) => r.writeHead(200, { 'Content-Type': 'text/plain' }).end('{"b":2}'),
  '/api/Plomaret/nocontent': (_q, r) => r.writeHead(204).end(),
  '/api/Plomaret/notmodified': (_q, r) => r.writeHead(304).end(),
  '/api/Plomaret/missing': (_q, r) => r.writeHead(404).end('nope'),
  '/api/Plomaret/broken': (_q, r) => r.writeHead(500).end('{"status":"500"}'),
  '/api/Plomaret/notjson': (_q, r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>'),
  '/api/Plomaret/array': (_q, r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('[1,2]'),
  '/api/Plomaret/bidi': (_q, r) =>
    r
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ data: [{ list: [{ chaptername: '\u202Egnp.exe名', n: 1, a: ['\u2066x\u2069'] }] }] })),
  '/api/Plomaret/ArticleDetail': (_q, r) => r.writeHead(200).end('{"ok":true}'),
  '/api/Plomaret/login': (_q, r) =>
    r.writeHead(200).end(
      JSON.stringify({
        data: [{ list: { verification: 'success', student: { mima: 'p4ss', kahao: 'K1' } } }],
      }),
    ),
  '/api/Plomaret/formecho': (_q, r) => r.writeHead(200).end('mima=p4ss&kahao=K1'),
  '/api/Plomaret/cutshort': (_q, r) =>
    r.writeHead(200).end('{"data":[{"list":{"student":{"kahao":"K1","mima":"p4ss","yzm":"1234'),
  '/api/Plomaret/slowhead': (_q, r) => void setTimeout(() => r.writeHead(200).end('{}'), 400),
  '/api/Plomaret/slowbody': (_q, r) => {
    // The head leaves at once and the body ends 400 ms later, so a 100 ms receiveTimeout runs out
    // although connectTimeout was met.
    r.writeHead(200);
    r.write('{"x":');
    setTimeout(() => r.end('1}'), 400);
  },
  '/elsewhere/abs': (_q, r) => r.writeHead(200).end('{"abs":true}'),
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', body, headers: req.headers });
      // A request line carries just a path, which `URL` cannot parse alone; the host given here
      // only makes it absolute.
      const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
      if (route) route(req, res, body);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Plomaret/`;
});
afterAll(() => server.close());

let logs: string[];
beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array.
  seen.length = 0;
  logs = [];
  // Each console call becomes one string. Lines from `LogUtil.e` carry its tag in front while
  // those from `LogUtil.log` do not, which is why some checks compare the whole line and others
  // look for a part of it.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  const dio = DioUtil.getInstance();
  // The options are static and outlive a test: without this reset the 100 ms time-outs set further
  // down would reach later tests.
  dio.setOptions({ ...DioUtil.getDefOptions(), baseUrl: base });
});
afterEach(() => vi.restoreAllMocks());

const form = (o: Record<string, string>) => new Map(Object.entries(o));

describe('DioUtil.post and get by reply', () => {
  // Three outcomes are told apart. 200 and 201 decode to an object; 204 and 304 pass the status
  // check in `send` but carry no object, so both methods give null; other statuses and replies
  // that are no JSON object throw, which `post` turns into null and `get` passes on.
  it.each([
    ['obj', { status: '200' }, { status: '200' }],
    ['created', { a: 1 }, { a: 1 }],
    ['plain', { b: 2 }, { b: 2 }],
    ['nocontent', null, null],
    ['notmodified', null, null],
    ['missing', null, 'fails'],
    ['broken', null, 'fails'],
    ['notjson', null, 'fails'],
    ['array', null, 'fails'],
    // Direction controls never reach a page: a name reads in the order it is stored.
    ['bidi', { data: [{ list: [{ chaptername: 'gnp.exe名', n: 1, a: ['x'] }] }] }, 'same'],
  ] as const)('%s: post gives %j, get gives %j', async (path, postWant, getWant) => {
    const dio = DioUtil.getInstance();
    expect(await dio.post(path, { data: form({ k: 'v' }) })).toEqual(postWant);
    // `post` writes this line after its try/catch, so it comes last after a failure as well.
    expect(logs.at(-1)).toBe('请求完成');
    if (getWant === 'fails') await expect(dio.get(path)).rejects.toBeTruthy();
    else expect(await dio.get(path)).toEqual(getWant === 'same' ? postWant : getWant);
  });

  // 204 lies within 200-299, so `send` does not throw; `request` itself logs the status, calls the
  // callback and returns null.
  it('reports 204 as an unexpected status and calls the error callback', async () => {
    const cb = vi.fn();
    expect(await DioUtil.getInstance().post('nocontent', { errorCallback: cb })).toBeNull();
    expect(logs).toContain('网络请求异常,状态码为:204');
    expect(cb).toHaveBeenCalledWith(204);
  });
});

describe('DioUtil on the wire', () => {
  it('sends the form in order with the two headers', async () => {
    await DioUtil.getInstance().post('obj', { data: form({ b: '2', a: 'x y&z' }) });
    // A `Map` keeps insertion order, so b stays ahead of a. Percent-encoding writes the space as
    // %20, not "+", and the "&" inside the value as %26, so that it does not start a new field.
    expect(seen[0].body).toBe('b=2&a=x%20y%26z');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.os).toMatch(/^(Android|IOS)$/);
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // The base ends in "/" and the path begins with one. `logUrl` joins them as they are, while
  // `wireUrl` folds the double slash after the scheme. Without a form the body is empty on the
  // wire and shown as null in the log.
  it('joins "/Path" to the base with one slash on the wire while the log shows two', async () => {
    expect(await DioUtil.getInstance().post('/ArticleDetail')).toEqual({ ok: true });
    expect(seen[0].url).toBe('/api/Plomaret/ArticleDetail');
    expect(logs.some((l) => l.includes(`${base}/ArticleDetail`))).toBe(true);
    expect(seen[0].body).toBe('');
    expect(logs.some((l) => l.endsWith(',body: null'))).toBe(true);
  });

  it('requests an absolute URL unchanged', async () => {
    const abs = base.replace('/api/Plomaret/', '/elsewhere/abs');
    expect(await DioUtil.getInstance().post(abs)).toEqual({ abs: true });
    expect(seen[0].url).toBe('/elsewhere/abs');
  });

  // Masking works on the log's copy of the form and reply; the server must still get the real
  // values. `kahao` is not a masked key, so it shows that the rest of the line stays readable.
  it('masks secrets at any depth in the log, never on the wire', async () => {
    await DioUtil.getInstance().post('login', { data: form({ kahao: 'K1', mima: 'p4ss', yzm: '1234' }) });
    const all = logs.join('\n');
    expect(all).not.toContain('p4ss');
    expect(all).not.toContain('1234');
    expect(all).toContain('kahao: K1');
    expect(all).toContain('"kahao":"K1"');
    expect(seen[0].body).toBe('kahao=K1&mima=p4ss&yzm=1234');
  });

  // `JSON.parse` fails on both replies, so the log falls back to masking plain text. 'cutshort'
  // ends inside the yzm value, before its closing quote, and that piece must be masked too.
  it.each([
    ['cutshort', '"kahao":"K1"'],
    ['formecho', 'kahao=K1'],
  ])(
    'masks secrets also in a reply that is no JSON (%s), in its line and the error line',
    async (path, kept) => {
      expect(await DioUtil.getInstance().post(path)).toBeNull();
      const all = logs.join('\n');
      expect(all).not.toContain('p4ss');
      expect(all).not.toContain('1234');
      expect(all).toContain(kept);
      // The fixed message stands in for the engine's own, which could quote part of the body and
      // bring a secret into the error line.
      expect(logs.find((l) => l.startsWith('error'))).toMatch(/not valid JSON/);
    },
  );

  // Each route delays one phase by 400 ms against a limit of 100 ms, and the other limit is a
  // generous 5000 ms, so only the phase named by the row can time out.
  it.each([
    ['slowhead', { connectTimeout: 100, receiveTimeout: 5000 }],
    ['slowbody', { connectTimeout: 5000, receiveTimeout: 100 }],
  ])('%s: a reply slower than its time-out gives nothing from post and fails get', async (path, t) => {
    const dio = DioUtil.getInstance();
    dio.setOptions({ ...DioUtil.getDefOptions(), baseUrl: base, ...t });
    expect(await dio.post(path)).toBeNull();
    expect(logs.some((l) => l.startsWith('error') && l.includes('time-out'))).toBe(true);
    await expect(dio.get(path)).rejects.toThrow(/time-out/);
  });

  it('a cancelled request gives nothing from post and fails get', async () => {
    const cancel = new AbortController();
    const dio = DioUtil.getInstance();
    const posted = dio.post('slowhead', { cancelToken: cancel.signal });
    const got = dio.get('slowhead', { cancelToken: cancel.signal });
    // Cancelled while both are under way: once the server has them, not after a time.
    const before = seen.length;
    // The route answers 400 ms after a request arrives. Aborting as soon as both are recorded
    // therefore hits them in flight, neither before they are sent nor after they are answered.
    await vi.waitFor(() => expect(seen.slice(before).filter((s) => s.url.endsWith('slowhead'))).toHaveLength(2));
    cancel.abort();
    expect(await posted).toBeNull();
    await expect(got).rejects.toThrow('request cancelled');
    expect(logs.some((l) => l.startsWith('error') && l.includes('request cancelled'))).toBe(true);
  });
});

describe('DioUtil on a phone', () => {
  it('goes through the native HTTP with the same form, headers and time-outs, and checks the status', async () => {
    // Must come before `getDefOptions` below, which reads the platform to choose the OS header;
    // the options set in `beforeEach` were built before this switch.
    setPlatformInfoForTest({ name: () => 'android', isNative: () => true });
    // Resolves with a 404 instead of rejecting, so the failures expected below come from the
    // status check in `send`.
    const native = vi.fn(async (o: HttpOptions) => ({
      status: o.url.endsWith('missing') ? 404 : 200,
      data: { status: '200' },
      headers: { 'Content-Type': 'application/json' },
      url: o.url,
    }));
    setHttpClientForTest(nativeHttpClient(native));
    // Registered before the first assertion, so the real client and platform return even when this
    // test fails.
    onTestFinished(() => {
      setHttpClientForTest();
      setPlatformInfoForTest();
    });
    const dio = DioUtil.getInstance();
    dio.setOptions({ ...DioUtil.getDefOptions(), baseUrl: base });

    expect(await dio.post('/LoginIn', { data: form({ kahao: 'K1', mima: 'p w' }) })).toEqual({ status: '200' });
    // The leading slash of '/LoginIn' is folded here as well, and the two time-outs are the
    // defaults, with receiveTimeout handed over as readTimeout.
    expect(native).toHaveBeenCalledWith({
      url: base + 'LoginIn',
      method: 'POST',
      headers: {
        Accept: 'application/json',
        OS: 'Android',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      data: 'kahao=K1&mima=p%20w',
      connectTimeout: 10000,
      readTimeout: 20000,
      responseType: 'text',
    });
    expect(await dio.post('missing')).toBeNull();
    await expect(dio.get('missing')).rejects.toThrow('HTTP status 404');
    expect(seen).toEqual([]); // nothing went out through the web view's fetch
  });
});

describe('URL and time helpers', () => {
  // The last row keeps its inner "//": an absolute URL is returned before any folding takes place.
  it.each([
    ['http://h/api/Plomaret/', '/ArticleDetail', 'http://h/api/Plomaret/ArticleDetail'],
    ['http://h/api/Plomaret/', 'LoginIn', 'http://h/api/Plomaret/LoginIn'],
    ['http://h/api/Plomaret/', 'https://o/x//y', 'https://o/x//y'],
  ])('wireUrl(%s, %s) = %s', (b, p, want) => expect(wireUrl(b, p)).toBe(want));

  // The seconds are not what remains after the minutes: 75000 ms gives floor(75000 / 60000) = 1
  // and floor(75000 / 1000) = 75. 3700 ms is cut to 3, not rounded to 4.
  it.each([
    [3700, '0分3秒'],
    [75000, '1分75秒'],
    [0, '0分0秒'],
  ])('elapsedText(%i) = %s', (ms, want) => expect(elapsedText(ms)).toBe(want));
});
