import type { IncomingMessage, ServerResponse } from 'node:http';
import { downloadSampleRoute } from './downloadSamples';
import { resetAccounts, served } from './endpoints/account';
import { usageLogs } from './endpoints/usageLog';
import { byCard, resetStudents } from './fixtures/students';
import { lessonVideoSpeed } from './lessonVideos';
import { requestLog } from './requestLog';
import { resetAllState } from './state';
import { withholdFile } from './withheldFiles';

// Test hooks: addresses under /__test/ that only a server started for the tests answers (TEST_HOOKS=1, as
// the end-to-end runs set it; startServer's `testHooks` option in server tests). Switches take their
// arguments in the query and answer {"ok":true}, or 400 with {"ok":false,"msg"} for a bad argument.
//
//   GET       /__test/requests        the request log: the last requests, {path, ok, reason?, fields?},
//                                     oldest first, passwords, SMS codes, QQ tokens and WeChat union ids
//                                     masked, long values cut short
//   GET|POST  /__test/reset           every piece of the server's state back as at start (server/state.ts)
//   POST      /__test/reset-accounts  the students and the account state alone back as at start
//   GET       /__test/usage-logs      the usage records received, oldest first
//   POST      /__test/session?kahao=K&state=S
//                                     S "expired": card K's password sign-ins (the session re-check among
//                                     them) answer "fail" and its session requests find no student;
//                                     S "locked": its sign-ins answer "islock", its profile request fails;
//                                     S "active": neither (also unlocks a card locked at start)
//   POST      /__test/version?android=V[&downloadUrl=U]
//                                     the "Version" request (and the profile's version) answers V, with
//                                     U as the download address (default: the sample package here)
//   POST      /__test/lesson-video-rate?rate=B
//                                     lesson videos are sent at about B bytes per second (0: full speed)
//   POST      /__test/withhold?path=P[&as=missing|page|none]
//                                     the file at P answers 404 (missing, the default), or a page of
//                                     HTML with 200 (page, as a captive portal does); none gives it back
//   GET       /__test/download/<name>, /__test/download-log
//                                     generated download files and their request log (downloadSamples.ts)

export const TEST_PREFIX = '/__test/';

function sendJson(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
  return true;
}

const done = (res: ServerResponse) => sendJson(res, 200, { ok: true });
const refuse = (res: ServerResponse, msg: string) => sendJson(res, 400, { ok: false, msg });

type Route = (q: URLSearchParams, res: ServerResponse) => true;

const SESSION_STATES: Record<string, { expired: boolean; locked: boolean }> = {
  expired: { expired: true, locked: false },
  locked: { expired: false, locked: true },
  active: { expired: false, locked: false },
};

const routes: Record<string, { methods: readonly string[]; route: Route }> = {
  requests: { methods: ['GET'], route: (_q, res) => sendJson(res, 200, requestLog.entries()) },
  reset: {
    methods: ['GET', 'POST'],
    route: (_q, res) => {
      resetAllState();
      return done(res);
    },
  },
  'reset-accounts': {
    methods: ['POST'],
    route: (_q, res) => {
      resetStudents();
      resetAccounts();
      return done(res);
    },
  },
  'usage-logs': { methods: ['GET'], route: (_q, res) => sendJson(res, 200, usageLogs) },
  session: {
    methods: ['POST'],
    route: (q, res) => {
      const s = byCard(q.get('kahao') ?? '');
      const state = SESSION_STATES[q.get('state') ?? ''];
      if (!s) return refuse(res, 'no such card');
      if (!state) return refuse(res, 'state must be expired, locked or active');
      Object.assign(s, state);
      return done(res);
    },
  },
  version: {
    methods: ['POST'],
    route: (q, res) => {
      const version = q.get('android') ?? '';
      if (version === '') return refuse(res, 'android (the version) is missing');
      served.version = version;
      served.downloadUrl = q.get('downloadUrl') || null;
      return done(res);
    },
  },
  withhold: {
    methods: ['POST'],
    route: (q, res) => {
      const path = q.get('path') ?? '';
      const as = q.get('as') ?? 'missing';
      if (!path.startsWith('/')) return refuse(res, 'path must be an address on this server');
      if (as !== 'missing' && as !== 'page' && as !== 'none') return refuse(res, 'as must be missing, page or none');
      withholdFile(path, as === 'none' ? null : as);
      return done(res);
    },
  },
  'lesson-video-rate': {
    methods: ['POST'],
    route: (q, res) => {
      const rate = q.get('rate') ?? '';
      if (!/^\d{1,9}$/.test(rate)) return refuse(res, 'rate (bytes per second) must be a whole number');
      lessonVideoSpeed.rate = Number(rate) || null;
      return done(res);
    },
  },
};

/** Answers a request under /__test/; answers false for an address that is no test hook. */
export function testHookRoute(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (downloadSampleRoute(req, res, url)) return true;
  const name = url.pathname.slice(TEST_PREFIX.length);
  const hook = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!hook) return false;
  if (!hook.methods.includes(req.method ?? '')) {
    res.writeHead(405, { Allow: hook.methods.join(', ') });
    res.end();
    return true;
  }
  return hook.route(url.searchParams, res);
}
