import type { IncomingMessage, ServerResponse } from 'node:http';

// Files the sample server acts as if it had lost, for the tests (the test hook /__test/withhold): each
// address answers 404, as a host does for a file that is gone, or a page of HTML with 200, as a captive
// portal or a host that answers every address with its own page does.

export type Withheld = 'missing' | 'page';

const withheld = new Map<string, Withheld>();

/** A portal's sign-in page, as a student's Wi-Fi might show one in place of any file. */
export const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>上网认证</title></head><body>请先登录</body></html>';

export function withholdFile(path: string, as: Withheld | null): void {
  if (as === null) withheld.delete(path.toLowerCase());
  else withheld.set(path.toLowerCase(), as);
}

export function resetWithheldFiles(): void {
  withheld.clear();
}

export function withheldFileRoute(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const as = withheld.get(url.pathname.toLowerCase());
  if (!as || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  if (as === 'missing') {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  } else {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(PORTAL_PAGE),
    });
    res.end(req.method === 'HEAD' ? undefined : PORTAL_PAGE);
  }
  return true;
}
