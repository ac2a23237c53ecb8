// Test support for the API client: the sample server on 127.0.0.1, the requests the app put on the wire,
// and an independent check of their signatures. Used by tests only.
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer } from '../server/app';
import { quietLogForTests, startedForTests } from '../server/testKit';
import { AppConfig } from '../src/config';
import { UserInfo } from '../src/model/UserInfo';
import { setSecureStorageForTest } from '../src/platform/secureStorage';
import { DioUtil } from '../src/common/src/DioUtil';
import { SpUtil } from '../src/common/src/SpUtil';
import { CommonDioBase } from '../src/common/commDio/commonDioBase';
import { fakeSecureStorage, memoryPreferenceStore } from './platformFakes';

export interface WireRequest {
  method: string;
  /** Path below the API base, e.g. "LoginIn". */
  path: string;
  /** Form entries in the order sent (decoded). */
  form: [string, string][];
  body: string;
}

export interface SampleServer {
  origin: string;
  requests: WireRequest[];
  close(): Promise<void>;
}

/** Starts the sample server on a free port, points the transport at it and records what goes out. */
export async function startSampleServer(): Promise<SampleServer> {
  // The test hooks' state (usage records) kept, no built app served.
  const server: Server = await startServer(0, '127.0.0.1', { testHooks: true, staticDir: null });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const base = origin + AppConfig.apiPath;
  const requests: WireRequest[] = [];
  const realFetch = globalThis.fetch;
  // A wrapper for as long as the server runs, not a spy: every test's spies are put back before the next.
  globalThis.fetch = (input, init) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : '';
    requests.push({
      method: init?.method ?? 'GET',
      path: url.startsWith(base) ? url.slice(base.length) : url,
      form: [...new URLSearchParams(body)],
      body,
    });
    return realFetch(input, init);
  };
  DioUtil.getInstance().setOptions({ ...DioUtil.getDefOptions(), baseUrl: base });
  return {
    origin,
    requests,
    close: () => {
      globalThis.fetch = realFetch;
      return new Promise((ok) => server.close(() => ok()));
    },
  };
}

/** The sample server for a file's tests: started before them and closed after them. Before each test
 * `reset` puts back the fixtures the file's tests change, the recorded requests are cleared, and console.log
 * (the server's request log) is silenced until the test ends. Its fields are read inside the tests. */
export function sampleServerForTests(reset: () => void = () => {}): SampleServer {
  const server = startedForTests(startSampleServer);
  beforeEach(() => {
    reset();
    server.requests.length = 0;
  });
  quietLogForTests();
  return server;
}

/** A fresh, open preference store holding the given record (or none), and empty credential caches. */
export async function storeRecord(record: Partial<Record<(typeof UserInfo.FIELDS)[number], string>> | null) {
  SpUtil.resetForTest(memoryPreferenceStore());
  setSecureStorageForTest(fakeSecureStorage());
  await SpUtil.getInstance();
  if (record) await SpUtil.putObject('user_info', Object.assign(new UserInfo(), record));
  CommonDioBase.clearCredentials();
}

/** The signature a request must carry for these signed pairs, computed here with node:crypto. */
export function expectedSign(signed: readonly (readonly [string, string])[], timestamp: string): string {
  let text = 'secret=' + AppConfig.signKey;
  for (const [k, v] of signed) text += '&' + k + '=' + v;
  text += '&timestamp=' + timestamp;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** Checks one request: its own keys in order, then sign and timestamp, signed over `signed` in order. */
export function expectSignedRequest(
  req: WireRequest,
  form: readonly (readonly [string, string])[],
  signed: readonly (readonly [string, string])[] = form,
): void {
  expect(req.form.slice(0, -2)).toEqual(form);
  const [[signKey, sign], [tsKey, timestamp]] = req.form.slice(-2);
  expect([signKey, tsKey]).toEqual(['sign', 'timestamp']);
  expect(timestamp).toMatch(/^\d{13}$/);
  expect(sign).toBe(expectedSign(signed, timestamp));
}

export type Pairs = [string, string][];

export const CATEGORY_GRADE: [string, string] = ['categorygrade', '3'];

/** A signed-in sample student: the record to store and the keys most operations sign for it. */
export function sampleStudent(kahao: string, studentid: string, bind = '1') {
  return {
    record: { kahao, studentid, mima: '123456', status: '0', bind },
    base: [CATEGORY_GRADE, ['kahao', kahao], ['studentid', studentid]] as Pairs,
  };
}

/** The one signed POST an operation made: its path, its form and signature; a reply means the server's own
 * verifier accepted it. */
export function expectOneSignedPost(
  server: SampleServer,
  path: string,
  form: readonly (readonly [string, string])[],
  signed: readonly (readonly [string, string])[] | undefined,
  reply: unknown,
): WireRequest {
  expect(server.requests).toHaveLength(1);
  const [req] = server.requests;
  expect([req.method, req.path]).toEqual(['POST', path]);
  expectSignedRequest(req, form, signed);
  expect(reply !== null && typeof reply === 'object' && !Array.isArray(reply)).toBe(true);
  return req;
}
