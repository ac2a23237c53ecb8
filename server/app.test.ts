// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { ServerConfig } from './config';
import { endpoints, NOT_THIS_STUDENT } from './registry';
import { REQUEST_LOG_SIZE, requestLog, type LoggedRequest } from './requestLog';
import { callSigned, postForm, serverForTests, startTestServer, type TestServer } from './testKit';

/**
 * Shared by most of the groups below, so tests that count log entries or depend on stored data
 * reset it first.
 */
const server = serverForTests({ quiet: true });

/** Sends a raw request line and answers the status line of the reply. */
function rawStatusLine(target: string): Promise<string> {
  // Written through a bare socket so the target reaches the server exactly as given. "Connection:
  // close" makes the server end the connection, and that end is what settles the promise.
  return new Promise((ok, fail) => {
    const s = connect(server.port, '127.0.0.1', () =>
      s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    s.on('data', (d: Buffer) => (text += d.toString('latin1')));
    s.on('close', () => ok(text.split('\r\n')[0]));
    // An error event comes before close, so the rejection wins and the later call to ok has no
    // effect.
    s.on('error', fail);
  });
}

const api = (path: string) => `${server.origin}/api/Plomaret/${path}`;
const log = async () => (await (await fetch(`${server.origin}/__test/requests`)).json()) as LoggedRequest[];
const reset = () => fetch(`${server.origin}/__test/reset`, { method: 'POST' });

/** Posts to LoginIn: `declared` is the Content-Length sent (none: chunked), `send` the bytes actually
 * written, in 64 KiB pieces, while the reply has not come. Answers the reply's status. */
function postLarge(declared: number | undefined, send: number): Promise<number> {
  // Settles on the response's status line alone; the upload may still be under way at that moment.
  return new Promise((ok, fail) => {
    const req = request(api('LoginIn'), {
      method: 'POST',
      headers: declared === undefined ? {} : { 'Content-Length': String(declared) },
    });
    // Shared by the handlers and the pump: once a reply has come, sending stops and a broken
    // connection no longer counts as a failure.
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      // The reply's body is not needed, but it must be drained for the response to finish and
      // release its socket.
      res.resume();
      ok(res.statusCode ?? 0);
    });
    // The server may close while the rest is still being sent: the status already came.
    req.on('error', (e) => (answered ? undefined : fail(e)));
    const piece = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    const pump = () => {
      // Sends whole pieces: 64 KiB is one piece and 2 MiB is 32, unless the reply cuts the loop
      // short.
      while (!answered && sent < send) {
        sent += piece.length;
        // A false result means the send buffer is full. Waiting for drain keeps memory small and
        // lets the response event run between pieces.
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      // Only the chunked body is ended. With 300 MB declared and 64 KiB sent the request stays
      // open, so a 413 can come only from a server that does not wait for the rest.
      if (!answered && declared === undefined) req.end();
    };
    pump();
  });
}

describe('sample server', () => {
  it('refuses an address no URL can be made of and keeps serving', async () => {
    expect(await rawStatusLine('//[')).toBe('HTTP/1.1 400 Bad Request');
    // A second, ordinary request shows that the bad one did not bring the server down.
    expect((await fetch(`${server.origin}/__test/requests`)).status).toBe(200);
  });

  it.each([
    // Declared: answered at once, before a byte of the body is read (the old server waited for it all).
    { name: 'a declared length of 300 MB', declared: 300 * 1024 * 1024, send: 64 * 1024 },
    { name: 'a chunked body of 2 MiB', declared: undefined, send: 2 * 1024 * 1024 },
  ])('answers 413 to $name and keeps serving', async ({ declared, send }) => {
    expect(await postLarge(declared, send)).toBe(413);
    expect((await fetch(`${server.origin}/__test/requests`)).status).toBe(200);
  });

  // Each case holds an escape that cannot be decoded: "%A" lacks its second hex digit and "%zz"
  // has no hex digits at all. The case without a body is sent as a GET, the others as form posts.
  it.each([
    { name: 'a malformed escape in a form value', path: '/api/Plomaret/LoginIn', body: 'kahao=%E0%A4%A' },
    { name: 'a malformed escape in a form key', path: '/api/Plomaret/LoginIn', body: '%zz=1' },
    { name: 'a malformed escape in a file address', path: '/media/%E0%A4%A.png' },
  ])('answers 400 to $name', async ({ path, body }) => {
    const res =
      body === undefined ? await fetch(server.origin + path) : await postForm(server.origin + path, body);
    expect(res.status).toBe(400);
  });

  // Fills the log to its limit, then sends fifty bad forms at once and looks at three places: the
  // reply, the stored entries and the console.
  it('keeps a bounded log of refused requests whose reasons quote none of what was sent', async () => {
    await reset();
    // The log full, as a long run leaves it: each refused request below pushes its oldest entry out.
    for (let i = 0; i < REQUEST_LOG_SIZE; i++) requestLog.add(`/before/${i}`, true);
    // The same long key is sent twice in each form, which is why the reply counts two keys. The
    // message names the key by its position and never repeats its text.
    const key = 'k'.repeat(5000);
    const refused = 50;
    const replies = await Promise.all(
      Array.from({ length: refused }, () =>
        postForm(api('LoginIn'), `${key}=1&${key}=2`).then((r) => r.json() as Promise<{ msg: string }>),
      ),
    );
    expect(replies[0].msg).toBe(
      'form order: expected [categorygrade,deviceid,kahao,mima,sign,timestamp], got 2 key(s); key 1 is not "categorygrade"',
    );
    const entries = await log();
    expect(entries).toHaveLength(REQUEST_LOG_SIZE);
    // Fifty new entries pushed out /before/0 to /before/49, so the oldest one left is /before/50
    // and the length has not changed.
    expect(entries[0].path).toBe(`/before/${refused}`);
    expect(entries.slice(-refused).every((e) => e.reason === replies[0].msg)).toBe(true);
    // console.log is a mock in these tests, so every line printed so far can be searched for the
    // key.
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes(key))).toBe(false);
  });

  it('masks passwords and login tokens in the request log and cuts long values short', async () => {
    // Empties the log so that the positions checked below match the calls, which are awaited one
    // by one to keep their order.
    await fetch(`${server.origin}/__test/reset`);
    const who = { categorygrade: '3', kahao: '20260008', studentid: '10008' };
    await callSigned(server.origin, 'LoginIn', { ...who, deviceid: 'd1', mima: 'abc123' });
    await callSigned(server.origin, 'BindLogin', { ...who, accounttype: '1', unionid: 'qq-token-secret' });
    await callSigned(server.origin, 'BindLogin', { ...who, accounttype: '2', unionid: 'wx-union-secret' });
    await callSigned(server.origin, 'BindLogin', { ...who, accounttype: '3', unionid: '13912345678' });
    await callSigned(server.origin, 'RevisePassword', {
      ...who,
      oldpass: 'abc123',
      newpass: 'n3w',
      newpass2: 'n3w',
    });
    await callSigned(server.origin, 'CourseForumAdd', { ...who, courseid: '301', content: 'x'.repeat(1000) });
    const fields = (await log()).map((e) => e.fields);
    expect(fields[0]).toMatchObject({ kahao: '20260008', mima: '******' });
    // The unionid is masked for account types 1 and 2, while the value sent with type 3, a phone
    // number, stays readable.
    expect(fields.slice(1, 4).map((f) => f?.unionid)).toEqual(['******', '******', '13912345678']);
    expect(fields[4]).toMatchObject({ oldpass: '******', newpass: '******', newpass2: '******' });
    // Of 1000 characters the first 200 are kept, followed by the full length, so an entry stays
    // small but still tells how much was sent.
    expect(fields[5]?.content).toBe(`${'x'.repeat(200)}…(1000 characters)`);
    // Searches the whole log as text, so a password or token that turned up under some other field
    // name would fail here too.
    expect(JSON.stringify(fields)).not.toMatch(/abc123|n3w|secret/);
  });
});

describe('without the test switch', () => {
  // A second server with the hooks switched off, on its own port. The shared one answers these
  // addresses, so it cannot be used here.
  const plain = serverForTests({ testHooks: false });

  it.each([
    ['GET', '/__test/requests'],
    ['GET', '/__test/reset'],
    ['POST', '/__test/reset-accounts'],
    ['GET', '/__test/usage-logs'],
    ['POST', '/__test/session?kahao=20260001&state=locked'],
    ['POST', '/__test/version?android=9.9.9'],
    ['GET', '/__test/download/x.bin?size=10'],
    ['GET', '/__test/download-log'],
  ])('%s %s is not there', async (method, path) => {
    const res = await fetch(plain.origin + path, { method });
    expect(res.status).toBe(404);
  });
});

describe('CORS', () => {
  // A function, because the table below is built while tests are being collected, before the
  // server has started and has a port. The other origins are functions to match.
  const own = () => `http://127.0.0.1:${server.port}`;
  it.each([
    { name: 'its own origin', origin: own, allowed: true },
    { name: 'the Android app', origin: () => 'https://localhost', allowed: true },
    { name: 'the iOS app', origin: () => 'capacitor://localhost', allowed: true },
    { name: 'another site', origin: () => 'https://evil.example', allowed: false },
    {
      name: 'another port of the same host',
      // An origin is scheme, host and port together, so the same host on the next port is a
      // different origin.
      origin: () => `http://127.0.0.1:${server.port + 1}`,
      allowed: false,
    },
    { name: 'an opaque origin', origin: () => 'null', allowed: false },
  ])('answers $name: $allowed', async ({ origin, allowed }) => {
    const o = origin();
    // An API reply, a media file and a preflight are each checked, so that the same rule is seen
    // to hold for all three.
    for (const res of [
      await fetch(`${server.origin}/api/Plomaret/Version`, { headers: { Origin: o } }),
      await fetch(`${server.origin}/media/img/cover1.png`, { headers: { Origin: o } }),
      await fetch(`${server.origin}/api/Plomaret/LoginIn`, { method: 'OPTIONS', headers: { Origin: o } }),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? o : null);
      expect(res.headers.get('access-control-allow-methods')).toBe(allowed ? 'GET, POST, OPTIONS' : null);
      // Expected for refused origins as well: the reply differs by Origin, so a cache must not
      // hand one origin's copy to another.
      expect(res.headers.get('vary')).toContain('Origin');
    }
  });
});

describe("CORS with a Host header of the client's choosing", () => {
  /** A preflight sent with the given Host and Origin; answers the origin it allows, if any. */
  const preflight = (port: number, host: string, origin: string) =>
    new Promise<string | undefined>((ok, fail) => {
      const req = request({ port, host: '127.0.0.1', method: 'OPTIONS', path: '/api/Plomaret/LoginIn' });
      req.setHeader('Host', host);
      req.setHeader('Origin', origin);
      req.on('response', (res) => {
        res.resume();
        ok(res.headers['access-control-allow-origin'] as string | undefined);
      });
      req.on('error', fail);
      req.end();
    });

  it.each(['evil.example', 'evil.example:80', '127.0.0.1:1'])(
    'refuses a forged Host %s with its Origin',
    async (h) => {
      // Host and Origin agree with each other here, so a server that took its own origin from the
      // Host header would wrongly allow it.
      expect(await preflight(server.port, h, `http://${h}`)).toBeUndefined();
      // Its own origin still passes, whatever the Host says.
      const own = `http://127.0.0.1:${server.port}`;
      expect(await preflight(server.port, h, own)).toBe(own);
    },
  );

  it('takes its own origin from the ORIGIN setting where one is given', async () => {
    ServerConfig.origin = 'https://study.example.org';
    // The setting is put back as soon as the server has started, or failed to start, yet the
    // checks below still see it. The allowed origin is therefore fixed at start, not read anew for
    // each request.
    const proxied = await startTestServer().finally(() => (ServerConfig.origin = null));
    try {
      const listening = `http://127.0.0.1:${proxied.port}`;
      expect(await preflight(proxied.port, 'study.example.org', 'https://study.example.org')).toBe(
        'https://study.example.org',
      );
      // With the setting given, the address the server listens on no longer counts as its own
      // origin.
      expect(await preflight(proxied.port, `127.0.0.1:${proxied.port}`, listening)).toBeUndefined();
    } finally {
      await proxied.close();
    }
  });
});

describe('addresses in replies', () => {
  // Collects one media address from each of three operations: the guide picture, the app download
  // and a chapter's video.
  const addresses = async (origin: string) => {
    const guide = (await (await postForm(`${origin}/api/Plomaret/YinDaoImage`, '')).json()) as {
      data: [{ AdImgUrl: string }];
    };
    const version = (await (await fetch(`${origin}/api/Plomaret/Version`)).json()) as { downloadUrl: string };
    const me = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
    const course = (await callSigned(origin, 'CourseDetail', { ...me, courseid: '308' })) as {
      data: [{ list: { coursechapter: { videourl: string }[] } }];
    };
    return [guide.data[0].AdImgUrl, version.downloadUrl, course.data[0].list.coursechapter[0].videourl];
  };

  it('start with the ORIGIN setting where one is given, else with the address the request came to', async () => {
    for (const a of await addresses(server.origin))
      expect(a.startsWith(server.origin + '/media/')).toBe(true);
    // Set while the shared server is already running and expected to take effect at once:
    // addresses in replies follow the current setting, unlike the allowed origin above.
    ServerConfig.origin = 'https://study.example.org';
    try {
      for (const a of await addresses(server.origin))
        expect(a.startsWith('https://study.example.org/media/')).toBe(true);
    } finally {
      // The configuration is one object shared by the tests, so it must be restored even when an
      // expectation fails.
      ServerConfig.origin = null;
    }
  });
});

describe("a card number with another student's id", () => {
  // Card 20260001 belongs to student 10001; "theirs" keeps that card and names student 10002, so
  // only the pairing is wrong.
  const mine = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
  const theirs = { ...mine, studentid: '10002' };
  const call = (path: string, values: Record<string, string>) => callSigned(server.origin, path, values);
  // Runs before each test, so comments posted by one case are gone for the next and the log holds
  // only the current test's requests.
  beforeEach(reset);

  it('is refused by every operation that names a student, each with its own refusal', async () => {
    // Takes the list from the endpoint registry itself, so a signed operation added later with
    // both fields is covered without a change here. Operations marked as recovery are left out.
    const naming = [...endpoints].filter(
      ([, d]) =>
        d.kind === 'signed' &&
        d.layout.form.includes('kahao') &&
        d.layout.form.includes('studentid') &&
        !d.student.recovery,
    );
    // Guards the loop below: if the filter matched few or no operations, the test would otherwise
    // pass without checking much.
    expect(naming.length).toBeGreaterThan(40);
    for (const [path, def] of naming) {
      // The kind is tested again because the filter does not narrow the type. An operation without
      // a refusal of its own is expected to answer the common one.
      const refusal = def.kind === 'signed' ? def.student.refusal : undefined;
      // The path is compared along with the reply only so that a failure shows which operation it
      // was.
      expect([path, await call(path, theirs)]).toEqual([path, refusal ?? NOT_THIS_STUDENT]);
    }
    // Checks the logged reason too, so an operation that turned the call down for something else,
    // such as a badly formed request, does not pass as a correct refusal.
    const refused = (e: LoggedRequest) =>
      !e.ok && e.reason === 'card number and student id of different students';
    expect((await log()).filter((e) => !refused(e))).toEqual([]);
  });

  it.each([
    { name: 'an unknown card', who: { ...mine, kahao: '20269999' } },
    { name: 'an empty student id', who: { ...mine, studentid: '' } },
    { name: "another student's id", who: theirs },
  ])("with $name posts no comment under the card's student, whose own pair does", async ({ who }) => {
    // Both posts go to the same course and differ only in identity and text, so the text tells
    // afterwards which one was stored.
    const post = (w: typeof mine, content: string) =>
      call('CourseForumAdd', { ...w, courseid: '301', content });
    expect(await post(who, '冒名')).toMatchObject({ data: [{ list: { result: 'fail' } }] });
    expect(await post(mine, '本人')).toMatchObject({
      data: [{ list: { result: 'success', username: '林晓' } }],
    });
    // Reads the course back, since a "fail" reply alone would not prove that the refused comment
    // was left out.
    const detail = (await call('CourseDetail', { ...mine, courseid: '301' })) as {
      data: [{ list: { courseforum: { content: string }[] } }];
    };
    expect(detail.data[0].list.courseforum.map((f) => f.content)).toEqual(expect.arrayContaining(['本人']));
    expect(detail.data[0].list.courseforum.map((f) => f.content)).not.toContain('冒名');
  });

  it('reads and changes no profile but its own', async () => {
    const edit = (w: typeof mine, value: string) =>
      call('EditStudentInfo', { ...w, bzrmob: '', fathermob: '', mothermob: '', type: '1', value });
    // Card 20260009 is sent with student id 10001, which belongs to another card, so neither of
    // the two students may be changed.
    expect(await edit({ ...mine, kahao: '20260009' }, '改名')).toMatchObject({
      data: [{ list: { result: 'fail' } }],
    });
    const info = await call('StudentInfo', { ...mine, kahao: '20260009' });
    expect(info).toMatchObject({ msg: '登录信息已失效', data: [{ list: null }] });
    // With its matching id 10009 the card can be read, and the name is still 吴倩 rather than the 改名
    // sent above.
    expect(await call('StudentInfo', { ...mine, kahao: '20260009', studentid: '10009' })).toMatchObject({
      data: [{ list: { studentname: '吴倩' } }],
    });
  });

  it.each([
    { name: "another student's id", studentid: '10002' },
    { name: 'no student id', studentid: '' },
  ])(
    "with $name asks an SMS code only for the card's own number, as a forgotten password does",
    async (c) => {
      // The parameter keeps its capital letter because the shorthand turns its name into the form
      // key.
      const code = (Mobile: string) => call('MobileSendYZM', { ...mine, studentid: c.studentid, Mobile });
      expect(await code('13912345678')).toMatchObject({
        data: [{ list: { verification: 'fail', result: 'error' } }],
      });
      // The student id is wrong or empty in both calls, so the number is what decides: the one on
      // file for the card gets a code, the other an error.
      expect(await code('13800138000')).toMatchObject({
        data: [{ list: { verification: 'success', yzm: '000831' } }],
      });
    },
  );
});

describe('a brand-new card', () => {
  const fresh = { categorygrade: '3', kahao: '20260011', studentid: '10011' };
  // Later values win, so a test can add fields or replace one of the card's own.
  const call = (path: string, values: Record<string, string> = {}) =>
    callSigned(server.origin, path, { ...fresh, ...values });
  // The first test posts a comment as this card, so the data is put back before each test to keep
  // the card brand-new.
  beforeEach(reset);

  it('signs in to complete its profile, with no subject and no avatar', async () => {
    // Called without the helper above, because the sign-in form has no student id.
    const reply = await callSigned(server.origin, 'LoginIn', {
      categorygrade: '3',
      deviceid: 'first-phone',
      kahao: '20260011',
      mima: '123456',
    });
    expect(reply).toMatchObject({
      data: [
        { list: { verification: 'success', student: { status: '1', bind: '0', subjectid: '0', icon: '' } } },
      ],
    });
    expect(await call('StudentInfo')).toMatchObject({ data: [{ list: { icon: '' } }] });
    expect(await call('CourseForumAdd', { courseid: '301', content: '第一条' })).toMatchObject({
      data: [{ list: { result: 'success', icon: '' } }],
    });
  });

  it('has studied nothing: no wrong questions, old or new, no lessons watched, no ranking', async () => {
    // The counts are strings, as elsewhere in these replies, so "0" is expected rather than the
    // number 0.
    expect(await call('CuoTiBenDeatil')).toMatchObject({
      data: [
        {
          list: {
            questionNum: '0',
            daiguileiNum: '0',
            dafuxiNum: '0',
            yizhangwoNum: '0',
            fuxiallnum: '0',
            benzhou: [],
          },
        },
      ],
    });
    // Goes through subjects 1 to 9 one by one. The subject id is part of each comparison, so a
    // failure names the subject it came from.
    for (let subjectid = 1; subjectid <= 9; subjectid++) {
      const sid = String(subjectid);
      expect([sid, await call('CuotTiBen', { subjectid: sid })]).toMatchObject([
        sid,
        { data: [{ list: [] }] },
      ]);
      const index = (await call('IndexCourse', { subjectid: sid })) as {
        data: [{ list: Record<string, unknown> }];
      };
      expect([sid, index.data[0].list.coursenum]).toMatchObject([sid, { studynum: '0' }]);
      // The key itself must be missing; looking at its value alone would not tell a missing key
      // from one that is present but empty.
      expect([sid, 'lastcourse' in index.data[0].list]).toEqual([sid, false]);
    }
  });
});

describe('a request that stops arriving', () => {
  let quick: TestServer;
  // Read while the tests are collected, before beforeAll shortens the limit, so it holds the
  // normal value to go back to.
  const limit = ServerConfig.requestTimeoutMs;
  beforeAll(async () => {
    // Set before the start so that this server runs with it; 300 ms keeps the wait for a stalled
    // request short.
    ServerConfig.requestTimeoutMs = 300;
    quick = await startTestServer();
  });
  afterAll(async () => {
    // Restored before the close is awaited, so a close that fails still leaves the normal limit in
    // place.
    ServerConfig.requestTimeoutMs = limit;
    await quick.close();
  });

  /** Sends a request whose body stops short of its length; answers what came back once the server closed. */
  function partial(head: string): Promise<string> {
    // Sends the head and the 10 bytes "kahao=2026", then stays silent without ending the
    // connection. The promise settles only on close, so a server that kept the socket open would
    // make the test time out.
    return new Promise((ok, fail) => {
      const s = connect(quick.port, '127.0.0.1', () => s.write(head + 'kahao=2026'));
      let text = '';
      s.on('data', (d: Buffer) => (text += d.toString('latin1')));
      s.on('close', () => ok(text));
      s.on('error', fail);
    });
  }

  it.each([
    { name: 'an API form', path: '/api/Plomaret/LoginIn', status: '408 Request Timeout' },
    // Answered at once without reading the body; the socket still goes when the rest does not come.
    { name: 'a post to a file address', path: '/media/img/cover1.png', status: '404 Not Found' },
  ])('closes $name whose body has not come whole in time', async ({ path, status }) => {
    // Declares 200 bytes where 10 will come, and does not ask for the connection to be closed, so
    // the closing has to be the server's own doing.
    const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 200\r\n\r\n`;
    // Twenty stalled connections at once, to show that each is closed and not just the first.
    const replies = await Promise.all(Array.from({ length: 20 }, () => partial(head)));
    // The expected list is built from the replies, so both have the same length and a mismatch
    // shows which connection answered differently.
    expect(replies.map((r) => r.split('\r\n')[0])).toEqual(replies.map(() => `HTTP/1.1 ${status}`));
    // After all the stalled connections the same server must still answer a normal request.
    expect((await fetch(`${quick.origin}/__test/requests`)).status).toBe(200);
  });
});
