// @vitest-environment node
import type { Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { startServer } from './app';

let server: Server;
let port: number;

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1');
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

/** Sends a raw request line and answers the status line of the reply. */
function rawStatusLine(target: string): Promise<string> {
  return new Promise((ok, fail) => {
    const s = connect(port, '127.0.0.1', () =>
      s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    s.on('data', (d: Buffer) => (text += d.toString('latin1')));
    s.on('close', () => ok(text.split('\r\n')[0]));
    s.on('error', fail);
  });
}

describe('sample server', () => {
  it('refuses an address no URL can be made of and keeps serving', async () => {
    expect(await rawStatusLine('//[')).toBe('HTTP/1.1 400 Bad Request');
    expect((await fetch(`http://127.0.0.1:${port}/__test/requests`)).status).toBe(200);
  });
});
