import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServerConfig } from './config';

/** Where the sample exam papers are served. */
export const PAPER_PREFIX = '/media/papers/';

/** Exam papers download only with the app's access value in the "auth" header; others are refused here and
 * the rest falls through to the static files. The address is the normalised one the files are served from
 * (requestPath.ts); its case does not matter, as it would not on a host whose file names ignore case. */
export function paperRoute(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.toLowerCase().startsWith(PAPER_PREFIX)) return false;
  if (req.headers.auth === ServerConfig.paperAuth) return false;
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('paper download needs its access value');
  return true;
}
