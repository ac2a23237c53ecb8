// @vitest-environment node
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ServerConfig } from './config';
import { serverForTests } from './testKit';

const server = serverForTests();

/**
 * Serves both as the expected body and as the bytes that must not turn up in a refusal.
 */
const paper = readFileSync(resolve(import.meta.dirname, 'public/media/papers/paper1.doc'));

/** Sends the request target as written (fetch would normalise it first); answers the status and the body. */
function rawGet(target: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Buffer }> {
  // The promise settles when the socket closes, so the request asks for "Connection: close"; a
  // connection kept alive would hold the test up until the server dropped it.
  return new Promise((ok, fail) => {
    const s = connect(server.port, '127.0.0.1', () => {
      const extra = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
      s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    s.on('data', (d: Buffer) => chunks.push(d));
    s.on('close', () => {
      // The reply is joined before it is searched, since the blank line that ends the headers may
      // be split between two chunks.
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      // "HTTP/1.1 " takes 9 bytes, so the status is bytes 9 to 11. The body is taken as it came
      // over the wire, with no chunked encoding undone.
      ok({ status: Number(all.subarray(9, 12).toString()), body: all.subarray(split + 4) });
    });
    s.on('error', fail);
  });
}

describe('the exam papers', () => {
  it('are served with the access value and refused without it', async () => {
    const served = await rawGet('/media/papers/paper1.doc', { auth: ServerConfig.paperAuth });
    expect(served.status).toBe(200);
    expect(served.body.equals(paper)).toBe(true);
    expect((await rawGet('/media/papers/paper1.doc')).status).toBe(403);
  });

  // Other spellings of the same address: each is checked as the file it would serve, or refused outright.
  it.each([
    { target: '/media/%70apers/paper1.doc', status: 403 },
    { target: '/media//papers/paper1.doc', status: 403 },
    { target: '//media/papers/paper1.doc', status: 403 },
    { target: '/media/./papers/paper1.doc', status: 403 },
    { target: '/media/img/../papers/paper1.doc', status: 403 },
    { target: '/media/img/%2e%2e/papers/paper1.doc', status: 403 },
    { target: '/media/Papers/paper1.doc', status: 403 },
    { target: '/media/PAPERS/paper1.doc', status: 403 },
    { target: '/media/papers%2fpaper1.doc', status: 400 },
    { target: '/media/papers%2Fpaper1.doc', status: 400 },
    { target: '/media%2fpapers/paper1.doc', status: 400 },
    { target: '/media/papers%5cpaper1.doc', status: 400 },
    { target: '/media/%2570apers/paper1.doc', status: 404 },
  ])('$target without the access value answers $status', async ({ target, status }) => {
    // "%70" decodes to "p", so that path meets the access check: 403. An encoded slash or
    // backslash is refused while the path is being read: 400. "%2570" is decoded once only, to the
    // literal "%70apers", which names no file: 404.
    const res = await rawGet(target);
    expect(res.status).toBe(status);
    // A right status is not enough: the first 64 bytes of the paper must not stand anywhere in the
    // reply.
    expect(res.body.includes(paper.subarray(0, 64))).toBe(false);
  });

  it('are served under another spelling when the access value comes with it', async () => {
    // The empty and "." segments drop out, which leaves /media/papers/paper1.doc.
    const res = await rawGet('/media//papers/./paper1.doc', { auth: ServerConfig.paperAuth });
    expect(res.status).toBe(200);
    expect(res.body.equals(paper)).toBe(true);
  });
});
