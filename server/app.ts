import { createReadStream, existsSync, statSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { ServerConfig } from './config';
import { BadRequest, decodeComponent, parseForm } from './form';
import { absoluteEndpoints, endpoints, NOT_THIS_STUDENT, type EndpointDef } from './registry';
import { cardHoldsId } from './fixtures/students';
import { cut, requestLog } from './requestLog';
import { verifySigned, verifyUnsigned } from './signature';
import { isAppNavigation } from './appAddress';
import { paperRoute } from './paperRoute';
import { withheldFileRoute } from './withheldFiles';
import { canonicalUrl } from './requestPath';
import { chooseEncoding, compressAhead, compressedCopy, compressible } from './compression';
import { lessonVideoRoute } from './lessonVideos';
import { answerFor, fileHeaders, validatorsOf } from './staticHttp';
import { TEST_PREFIX, testHookRoute } from './testHooks';
import './endpoints/all';

const API_PREFIX = '/api/Plomaret/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  // One of the web tools is an .aspx page.
  '.aspx': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  // A lesson streamed in pieces: its playlist and its segments.
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.doc': 'application/msword',
  '.apk': 'application/vnd.android.package-archive',
  '.ico': 'image/x-icon',
};

/** Static roots: first the built app, then the server's own public files (media, web pages). */
export const staticRoots: string[] = [];
/** The built app's root among them, whose files carry cache lifetimes. */
let appRoot: string | null = null;

/** The origins answered with CORS headers: the server's own (the app it serves), and those of the setting. */
function corsAllowed(origin: string, ownOrigin: string | null): boolean {
  return origin === ownOrigin || ServerConfig.corsOrigins.includes(origin);
}

function cors(req: IncomingMessage, res: ServerResponse, ownOrigin: string | null): void {
  // The apps' web views run from origins of their own; answer those (and a preflight) properly, and give any
  // other origin nothing it could read the reply with.
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Vary', 'Origin');
  if (!corsAllowed(origin, ownOrigin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', 'Accept, OS, Content-Type, Range, If-Range, auth');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Length, Content-Range, Content-Disposition, ETag, Last-Modified, Accept-Ranges',
  );
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

/** The body as text; one larger than the limit is refused (413) without reading it further, whether its
 * length is declared or it only turns out so while arriving. */
function readBody(req: IncomingMessage, limit = ServerConfig.maxBodyBytes): Promise<string> {
  return new Promise((ok, fail) => {
    const tooLarge = () => new BadRequest(413, 'request body too large');
    if (Number(req.headers['content-length'] ?? 0) > limit) return fail(tooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      fail(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** A request that names a student by card number and student id names one whose card holds that id; a
 * request that names no student passes, and so does a recovery, which its handler bounds itself. */
function namesOneStudent(def: EndpointDef & { kind: 'signed' }, fields: Record<string, string>): boolean {
  if (!def.layout.form.includes('kahao') || !def.layout.form.includes('studentid')) return true;
  return def.student.recovery === true || cardHoldsId(fields.kahao, fields.studentid);
}

async function answerEndpoint(
  def: EndpointDef,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  testRun: boolean,
): Promise<void> {
  if (req.method !== def.method) {
    requestLog.add(path, false, { reason: `method ${req.method}` });
    return sendJson(res, 405, { status: '405', msg: 'method not allowed' });
  }
  let entries;
  try {
    entries = parseForm(def.method === 'POST' ? await readBody(req) : '');
  } catch (e) {
    if (e instanceof BadRequest) requestLog.add(path, false, { reason: e.message });
    throw e;
  }
  const verdict =
    def.kind === 'signed'
      ? verifySigned(entries, def.layout, {
          key: ServerConfig.signKey,
          now: Date.now(),
          windowMs: ServerConfig.signWindowMinutes * 60_000,
        })
      : verifyUnsigned(entries, def.form);
  if (!verdict.ok) {
    requestLog.add(path, false, { reason: verdict.reason });
    console.log(`[sample server] refused ${cut(path)}: ${verdict.reason}`);
    return sendJson(res, 403, { status: '403', msg: verdict.reason });
  }
  if (def.kind === 'signed' && !namesOneStudent(def, verdict.fields)) {
    requestLog.add(path, false, { reason: 'card number and student id of different students' });
    return sendJson(res, 200, def.student.refusal ?? NOT_THIS_STUDENT);
  }
  requestLog.add(path, true, { fields: verdict.fields });
  const out = await def.handler({ fields: verdict.fields, headers: req.headers, url, testRun });
  if (out !== null && typeof out === 'object' && '__status' in out) {
    const { __status, body } = out as { __status: number; body: unknown };
    if (body === undefined || typeof body === 'string') {
      res.writeHead(__status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(body);
      return;
    }
    return sendJson(res, __status, body);
  }
  sendJson(res, 200, out);
}

/** How long a browser keeps a file of the built app: the hashed files under assets/ for good (a new build
 * names them anew); index.html only after asking again (revalidated by its ETag: 304), so a new release
 * reaches the student at the next visit; the app's other files, named the same from release to release
 * (its pictures), for a day. */
function cacheControl(urlPath: string): string {
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return urlPath.endsWith('.html') ? 'no-cache' : 'public, max-age=86400';
}

/** Adds a name to the reply's Vary header, keeping what is there (CORS varies by Origin). */
function vary(res: ServerResponse, name: string): string {
  const now = res.getHeader('Vary');
  return now ? `${String(now)}, ${name}` : name;
}

/** Serves a file as a static host does (validators, revalidation, ranges: staticHttp.ts; text compressed by
 * Accept-Encoding: compression.ts); the built app's files with their cache lifetimes. Answers false when the
 * path names no file under the root. */
async function serveFile(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const base = resolve(root);
  const file = normalize(join(base, decodeComponent(urlPath)));
  if (file !== base && !file.startsWith(base + sep)) return false;
  if (!existsSync(file)) return false;
  const stat = statSync(file);
  if (!stat.isFile()) return false;
  const ext = extname(file).toLowerCase();
  const headers: OutgoingHttpHeaders = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
  if (root === appRoot) headers['Cache-Control'] = cacheControl(urlPath);
  const validators = validatorsOf(stat);
  if (compressible(ext, stat.size)) {
    headers.Vary = vary(res, 'Accept-Encoding');
    const encoding = req.headers.range === undefined ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      // Each encoding is a representation of its own, with a validator of its own.
      const own = { ...validators, etag: validators.etag.replace(/"$/, `-${encoding}"`) };
      const answer = answerFor(req, Number.MAX_SAFE_INTEGER, own);
      if (answer.status === 304) {
        res.writeHead(304, fileHeaders(answer, 0, own, headers));
        res.end();
        return true;
      }
      const body = await compressedCopy(file, validators.etag, encoding);
      res.writeHead(
        200,
        fileHeaders({ status: 200 }, body.length, own, { ...headers, 'Content-Encoding': encoding }),
      );
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
  }
  const answer = answerFor(req, stat.size, validators);
  res.writeHead(answer.status, fileHeaders(answer, stat.size, validators, headers));
  if (req.method === 'HEAD' || answer.status === 304 || answer.status === 416) res.end();
  else
    createReadStream(file, answer.status === 206 ? { start: answer.start, end: answer.end } : {}).pipe(res);
  return true;
}

/** Extra routes a module may add (media with checks, test hooks); answers true when it handled the request. */
export type RouteHook = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
export const routeHooks: RouteHook[] = [];
routeHooks.push(withheldFileRoute, paperRoute);
routeHooks.push(lessonVideoRoute);

export interface ServerOptions {
  /** Answer the test hooks under /__test/ (testHooks.ts); off unless the server runs for the tests. */
  testHooks: boolean;
  /** The built app served at "/"; null serves none (only the server's own public files). Default: the
   * STATIC_DIR setting. */
  staticDir?: string | null;
  /** Compress the built app at brotli's best in the background (compression.ts), for a server students use;
   * the tests and benchmarks leave it off, so it takes no time from them. */
  compressAhead?: boolean;
  /** The server's own origin for CORS; by default the ORIGIN setting, else that of the address it listens on
   * (known once it listens). */
  ownOrigin?: string | null;
}

/** The origin a browser gives a page of the address listened on; none for every address (0.0.0.0, ::), which
 * no browser opens as such. */
function listeningOrigin(address: string | AddressInfo | null): string | null {
  if (address === null || typeof address === 'string') return null;
  if (address.address === '0.0.0.0' || address.address === '::') return null;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** A refused request ends here; the rest of a body too large is not read. */
function sendBadRequest(req: IncomingMessage, res: ServerResponse, e: BadRequest): void {
  if (e.status === 413) {
    res.setHeader('Connection', 'close');
    res.on('finish', () => req.destroy());
  }
  sendJson(res, e.status, { status: String(e.status), msg: e.message });
}

export async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  options: ServerOptions = { testHooks: ServerConfig.testHooks },
): Promise<void> {
  cors(req, res, options.ownOrigin ?? null);
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    return void res.end();
  }
  let url: URL;
  try {
    new URL(req.url ?? '/', 'http://localhost');
    url = canonicalUrl(req.url ?? '/');
  } catch {
    // An address no URL can be made of ("//["), or one that hides a separator or a malformed escape, is
    // refused; it must not bring the server down.
    res.writeHead(400, { 'Content-Type': 'text/plain' });
    return void res.end('bad address');
  }
  const path = url.pathname;
  try {
    if (path.startsWith(API_PREFIX)) {
      const name = path.slice(API_PREFIX.length);
      const def = endpoints.get(name) ?? endpoints.get(name.replace(/\/$/, ''));
      if (!def) {
        requestLog.add(name, false, { reason: 'unknown path' });
        return sendJson(res, 404, { status: '404', msg: 'no such path' });
      }
      return await answerEndpoint(def, name, req, res, url, options.testHooks);
    }
    if (path.startsWith(TEST_PREFIX)) {
      if (!options.testHooks || !testHookRoute(req, res, url)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('not found');
      }
      return;
    }
    const abs = absoluteEndpoints.get(path);
    if (abs) return await answerEndpoint(abs, path, req, res, url, options.testHooks);
    for (const hook of routeHooks) if (await hook(req, res, url)) return;
    if (req.method === 'GET' || req.method === 'HEAD') {
      for (const root of staticRoots) if (await serveFile(root, path, req, res)) return;
      // Any other page address is the app itself; a missing file is not found.
      if (isAppNavigation(path, req.headers)) {
        for (const root of staticRoots) if (await serveFile(root, '/index.html', req, res)) return;
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  } catch (e) {
    if (e instanceof BadRequest && !res.headersSent) return sendBadRequest(req, res, e);
    console.error('[sample server]', e);
    if (!res.headersSent) sendJson(res, 500, { status: '500', msg: 'server error' });
    else res.end();
  }
}

export function startServer(
  port = ServerConfig.port,
  host = ServerConfig.host,
  given: ServerOptions = { testHooks: ServerConfig.testHooks },
): Promise<Server> {
  // Its own copy: the origin is filled in once the server listens.
  const options = { ...given };
  const app = options.staticDir === undefined ? ServerConfig.staticDir : options.staticDir;
  staticRoots.length = 0;
  appRoot = app === null ? null : resolve(app);
  if (appRoot !== null) staticRoots.push(appRoot);
  staticRoots.push(resolve(import.meta.dirname, 'public'));
  const server = createServer(
    {
      requestTimeout: ServerConfig.requestTimeoutMs,
      headersTimeout: ServerConfig.requestTimeoutMs,
      // How often the limit is checked; the default half minute would let a stalled request live twice as long.
      connectionsCheckingInterval: Math.min(1000, ServerConfig.requestTimeoutMs),
    },
    (req, res) => void handle(req, res, options),
  );
  if (appRoot !== null && existsSync(appRoot) && options.compressAhead) {
    void compressAhead(appRoot, (file) => validatorsOf(statSync(file)).etag).catch((e: unknown) =>
      console.error('[sample server] compressing the app ahead failed:', e),
    );
  }
  return new Promise((ok) =>
    server.listen(port, host, () => {
      if (options.ownOrigin === undefined)
        options.ownOrigin = ServerConfig.origin ?? listeningOrigin(server.address());
      ok(server);
    }),
  );
}
