import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

// The app's files compressed on the fly, as a static host or its CDN sends them: brotli or gzip by the
// request's Accept-Encoding, each file compressed once per version and kept. A request that finds no copy
// gets brotli at quality 5, near the best size at a small part of the time (it does not wait a second for the
// entry script); a server for students compresses the app ahead at the best quality (about 10 % smaller).

export type Encoding = 'br' | 'gzip';

/** Types worth compressing; pictures, audio, video and papers are compressed already or sent in ranges. */
const COMPRESSIBLE = new Set(['.html', '.aspx', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.ico', '.txt']);
/** Below this a compressed reply saves less than its headers cost. */
const MIN_SIZE = 1024;

export function compressible(ext: string, size: number): boolean {
  return COMPRESSIBLE.has(ext) && size >= MIN_SIZE;
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none refused by q=0. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp === undefined ? 1 : Number(qp.slice(2));
    if (name) q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (e: string) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Brotli's quality for a file compressed while its request waits, and for one compressed ahead. */
const QUICK = 5;
const BEST = 11;

async function compress(file: string, encoding: Encoding, quality: number): Promise<Buffer> {
  const bytes = await readFile(file);
  if (encoding === 'gzip') return gz(bytes, { level: 9 });
  return brotli(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

/** Compressed copies by encoding and file: the version (its validator) they were made of, and how well. */
const copies = new Map<string, { version: string; quality: number; body: Promise<Buffer> }>();

function keep(key: string, version: string, quality: number, body: Promise<Buffer>): Promise<Buffer> {
  copies.set(key, { version, quality, body });
  body.catch(() => {
    if (copies.get(key)?.body === body) copies.delete(key);
  });
  return body;
}

/** The file's bytes in the encoding, as kept, or compressed now (quickly) and kept; `version` is the file's
 * validator, so a changed file is compressed anew. */
export function compressedCopy(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file}`;
  const kept = copies.get(key);
  if (kept?.version === version) return kept.body;
  return keep(key, version, QUICK, compress(file, encoding, QUICK));
}

/** Compresses the files under `dir` at brotli's best, one after another, in the background of a server that
 * students use, so that later requests get the smaller copies. */
export async function compressAhead(dir: string, versionOf: (file: string) => string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const e of entries) {
    if (!e.isFile()) continue;
    const file = join(e.parentPath, e.name);
    const { size } = await stat(file);
    if (!compressible(extname(file).toLowerCase(), size)) continue;
    const version = versionOf(file);
    for (const encoding of ['br', 'gzip'] as const) {
      const key = `${encoding} ${file}`;
      const kept = copies.get(key);
      if (kept?.version === version && kept.quality === BEST) continue;
      const body = await compress(file, encoding, BEST);
      keep(key, version, BEST, Promise.resolve(body));
    }
  }
}
