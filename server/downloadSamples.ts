import type { IncomingMessage, ServerResponse } from 'node:http';

// Generated files for exercising downloads: /__test/download/<name>?size=N, with Range support and switches
// that make a response misbehave. The content of byte i depends on i alone, so a client can check what it got
// against sampleBytes() without the server keeping any file.
//   size=N        length in bytes (default 4 MiB)
//   status=S      answer that HTTP status and no file
//   norange=1     ignore Range and always send the whole file with 200
//   cut=K         the first request for this address loses its connection after byte K
//   stall=K       the first request for this address stops sending after byte K and stays open
//   rate=B        send at about B bytes per second

export const DOWNLOAD_SAMPLE_PREFIX = '/__test/download/';

/** Requests seen, newest last: address, the Range header and the request headers. */
export const downloadSampleLog: { path: string; range?: string; headers: IncomingMessage['headers'] }[] = [];

/** Addresses whose one-time misbehaviour (cut, stall) has happened. */
const misbehaved = new Set<string>();

/** Forgets the requests seen and the misbehaviours done. */
export function resetDownloadSamples(): void {
  downloadSampleLog.length = 0;
  misbehaved.clear();
}

/** The sample content from `start` (inclusive) to `end` (exclusive). */
export function sampleBytes(start: number, end: number): Buffer {
  const out = Buffer.allocUnsafe(end - start);
  for (let i = start; i < end; i++) out[i - start] = (Math.imul(i, 2654435761) >>> 24) ^ (i & 0xff);
  return out;
}

const CHUNK = 64 * 1024;

function intParam(url: URL, name: string): number | undefined {
  const v = url.searchParams.get(name);
  return v !== null && /^\d+$/.test(v) ? Number(v) : undefined;
}

export function downloadSampleRoute(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === '/__test/download-log') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(downloadSampleLog));
    return true;
  }
  if (!url.pathname.startsWith(DOWNLOAD_SAMPLE_PREFIX)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const key = url.pathname + url.search;
  const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  downloadSampleLog.push({ path: key, range, headers: req.headers });
  if (downloadSampleLog.length > 1000) downloadSampleLog.shift();

  const status = intParam(url, 'status');
  if (status !== undefined) {
    res.writeHead(status, { 'Content-Type': 'text/plain' });
    res.end(`status ${status}`);
    return true;
  }
  const size = intParam(url, 'size') ?? 4 * 1024 * 1024;
  let start = 0;
  let end = size;
  const m = url.searchParams.get('norange') ? null : /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    ETag: `"sample-${size}"`,
  };
  if (m) {
    start = Number(m[1]);
    end = m[2] === '' ? size : Math.min(size, Number(m[2]) + 1);
    if (start >= end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Length': end - start,
      'Content-Range': `bytes ${start}-${end - 1}/${size}`,
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': size });
  }
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }

  const first = !misbehaved.has(key);
  const cut = first ? intParam(url, 'cut') : undefined;
  const stall = first ? intParam(url, 'stall') : undefined;
  if (cut !== undefined || stall !== undefined) misbehaved.add(key);
  const rate = intParam(url, 'rate');
  let pos = start;
  let closed = false;
  res.on('close', () => (closed = true));

  const pump = (): void => {
    while (!closed && pos < end) {
      if (cut !== undefined && pos >= cut) return void res.destroy();
      if (stall !== undefined && pos >= stall) return; // keeps the connection open, sends nothing more
      const limit = Math.min(end, pos + CHUNK, cut ?? end, stall ?? end);
      const chunk = sampleBytes(pos, limit);
      pos += chunk.length;
      const more = res.write(chunk);
      if (rate) return void setTimeout(pump, (chunk.length / rate) * 1000);
      if (!more) return void res.once('drain', pump);
    }
    if (!closed && pos >= end) res.end();
  };
  pump();
  return true;
}
