// Server tests' tools: the sample server on a free port, and requests signed as the app signs them.
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer, type ServerOptions } from './app';
import { ServerConfig } from './config';
import { endpoints } from './registry';

export interface TestServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** The sample server on 127.0.0.1, with the test hooks open unless told otherwise. It serves no built app:
 * whatever a build left in the working tree (`dist/` after `npm start`) stays out of the server tests. */
export async function startTestServer(options: ServerOptions = { testHooks: true }): Promise<TestServer> {
  const server: Server = await startServer(0, '127.0.0.1', { staticDir: null, ...options });
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export interface TestServerSetup extends Partial<ServerOptions> {
  /** Keeps the request log out of the test output (quietLogForTests). */
  quiet?: boolean;
  /** Puts the test hooks' state back before each test (the hooks must be open). */
  reset?: boolean;
}

/** What the tests of a file (or of the block it is called in) share: started before them, closed after them,
 * and read inside them once started. */
export function startedForTests<T extends { close(): Promise<void> }>(start: () => Promise<T>): T {
  let started: T | null = null;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => started?.close());
  return new Proxy({} as T, {
    get(_, key) {
      if (!started) throw new Error(`${String(key)} is read before the tests have started it`);
      return started[key as keyof T];
    },
  });
}

/** Keeps the request log out of the test output: console.log is silenced around each test (which can still
 * read what was logged through the spy). */
export function quietLogForTests(): void {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.mocked(console.log).mockRestore());
}

/** The sample server for the tests of a file (or of the block it is called in), with the test hooks open
 * unless told otherwise. */
export function serverForTests(setup: TestServerSetup = {}): TestServer {
  const { quiet = false, reset = false, ...options } = setup;
  const server = startedForTests(() => startTestServer({ testHooks: true, ...options }));
  if (quiet) quietLogForTests();
  if (reset) {
    beforeEach(async () => {
      await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
    });
  }
  return server;
}

/** A signed body: the form pairs in the order given, signed over `signed` (pairs) in the order given, with
 * the timestamp given (by default the clock's, as the app sends it). */
export function signedBody(
  form: [string, string][],
  signed: [string, string][],
  timestamp = Date.now(),
): string {
  const ts = String(timestamp);
  let text = 'secret=' + ServerConfig.signKey;
  for (const [k, v] of signed) text += `&${k}=${v}`;
  text += '&timestamp=' + ts;
  const sign = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
  return new URLSearchParams([...form, ['sign', sign], ['timestamp', ts]]).toString();
}

export const postForm = (url: string, data: string): Promise<Response> =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: data,
  });

/** Posts a signed endpoint with the given values, laid out and signed by the endpoint's own layout (for
 * tests of what a request does, not of the layouts); answers the JSON reply. */
export async function callSigned(
  origin: string,
  path: string,
  values: Record<string, string>,
): Promise<unknown> {
  const def = endpoints.get(path);
  if (def?.kind !== 'signed') throw new Error(`${path} is no signed endpoint`);
  const pair = (key: string, formKey = key): [string, string] => [key, values[formKey] ?? ''];
  const form = def.layout.form.map((k) => pair(k));
  const signed = def.layout.signed.map((s) =>
    s.includes('=') ? pair(...(s.split('=') as [string, string])) : pair(s),
  );
  const res = await postForm(`${origin}/api/Plomaret/${path}`, signedBody(form, signed));
  if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}
