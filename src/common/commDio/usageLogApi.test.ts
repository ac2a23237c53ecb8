// @vitest-environment node
import { usageLogs } from '../../../server/endpoints/usageLog';
import { SpUtil } from '../src/SpUtil';
import { StoredSubject } from '../src/storedSubject';
import {
  expectSignedRequest,
  startSampleServer,
  storeRecord,
  type SampleServer,
} from '../../../test/apiTestKit';
import { CommonDio } from './commonDio';

type Pairs = [string, string][];

const K = '20260001';
const S = '10001';
const RECORD = { kahao: K, studentid: S, mima: '123456', status: '0', bind: '1' };
/**
 * `RECORD` has no such key, yet each case expects it in the form and in the signed text.
 */
const CG: [string, string] = ['categorygrade', '3'];

/**
 * `form` lists the pairs in sending order and `signed` in ascending key order, since the
 * operations set a `formOrder` but leave the signing order to the default. `label` has to match
 * the operation's own text to the character, as the tests search the printed lines for it.
 */
interface Case {
  name: string;
  call: (d: CommonDio) => Promise<void>;
  path: string;
  form: Pairs;
  signed: Pairs;
  label: string;
}

const cases: Case[] = [
  {
    name: 'writeLogForLogin',
    call: (d) => d.writeLogForLogin(),
    path: 'LoginLog/',
    form: [['kahao', K], ['studentid', S], CG],
    signed: [CG, ['kahao', K], ['studentid', S]],
    label: '五十四、登录记录(log)(LoginLog):',
  },
  {
    name: 'writeLogForPageViewHistory',
    call: (d) => d.writeLogForPageViewHistory('/Main/1', '提高分数'),
    path: 'PageViewHistoryAdd/',
    form: [['kahao', K], ['studentid', S], ['url', '/Main/1'], ['urltitle', '提高分数'], CG],
    signed: [CG, ['kahao', K], ['studentid', S], ['url', '/Main/1'], ['urltitle', '提高分数']],
    label: '五十五、页面浏览记录(log):(PageViewHistoryAdd)',
  },
  {
    name: 'writeLogForStudentSubject',
    call: (d) => d.writeLogForStudentSubject(4),
    path: 'StudentSubject/',
    form: [['kahao', K], ['studentid', S], ['subjectid', '4'], CG],
    signed: [CG, ['kahao', K], ['studentid', S], ['subjectid', '4']],
    label: '五十一、学生科目切换(log):(writeLogForStudentSubject)',
  },
  {
    name: 'writeLogForVideoPlayer sends isyinping 0 unasked',
    // Numbers go out as decimal text, and a 0 is a value like any other (`isdow` becomes '0');
    // only null and undefined are refused.
    call: (d) => d.writeLogForVideoPlayer(12, 345, 0, 61),
    path: 'VideoPlayerLog/',
    form: [
      ['kahao', K],
      ['studentid', S],
      CG,
      ['courseid', '12'],
      ['chapterid', '345'],
      ['isdow', '0'],
      ['shichang', '61'],
      ['isyinping', '0'],
    ],
    signed: [
      CG,
      ['chapterid', '345'],
      ['courseid', '12'],
      ['isdow', '0'],
      ['isyinping', '0'],
      ['kahao', K],
      ['shichang', '61'],
      ['studentid', S],
    ],
    label: '五十二、观看视频记录(log):(VideoPlayerLog)',
  },
  {
    name: 'writeLogForZuoTiLog sends "zsdid " and signs "zsdid"',
    // The caller reads the subject, not the operation. Inside the arrow it is read when the case
    // runs, not when the table is built.
    call: (d) => d.writeLogForZuoTiLog('88', 95, 10, 0, StoredSubject.read('all')),
    path: 'ZuoTiLog/',
    form: [
      ['kahao', K],
      ['studentid', S],
      CG,
      ['subjectid', '0'],
      ['zsdid ', '88'],
      ['shichang', '95'],
      ['tinum', '10'],
      ['isresult', '0'],
    ],
    signed: [
      CG,
      ['isresult', '0'],
      ['kahao', K],
      ['shichang', '95'],
      ['studentid', S],
      ['subjectid', '0'],
      ['tinum', '10'],
      ['zsdid', '88'],
    ],
    label: '五十二、观看视频记录(log):(ZuoTiLog)',
  },
];

let server: SampleServer;
let lines: string[];
beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned; one server runs for all
  // the tests, and leftovers would upset the exact counts below.
  server.requests.length = 0;
  usageLogs.length = 0;
  lines = [];
  // Each call becomes one string, its arguments joined by blanks, so a test can compare a printed
  // line whole.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => vi.mocked(console.log).mockRestore());

/** Waits until the transport has finished the request and the reply callback has run. */
async function settled(): Promise<void> {
  // Awaiting the operation is not enough: `sendLog` resolves before the answer is in, so the
  // transport's closing line is the signal to wait for.
  await vi.waitFor(() => expect(lines).toContain('请求完成'));
  // `setImmediate` fires after the pending promise callbacks, which gives the `then` in `sendLog`
  // its turn to print.
  await new Promise((ok) => setImmediate(ok));
}

describe('usage logs against the sample server', () => {
  it.each(cases)('$name', async (c) => {
    await storeRecord(RECORD);
    // Proves only that the call neither throws nor rejects; whether anything was sent shows after
    // `settled`.
    await expect(c.call(CommonDio.getInstance())).resolves.toBeUndefined();
    await settled();

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe(c.path);
    expectSignedRequest(server.requests[0], c.form, c.signed);
    // The server's verifier took it, and the reply's msg was printed after the label.
    expect(usageLogs.map((r) => r.path)).toEqual([c.path]);
    expect(lines).toContain(c.label + 'success');
  });

  // Only -1 falls back to the stored subject, and to 1 without one; an explicit 4 wins over a
  // stored 7. The practice log has no fallback of its own: its 5 comes from the
  // `StoredSubject.read` argument, evaluated after the test has stored it.
  it.each([
    {
      call: 'subject -1, nothing stored',
      stored: null,
      run: (d: CommonDio) => d.writeLogForStudentSubject(-1),
      sent: '1',
    },
    {
      call: 'subject -1, 7 stored',
      stored: 7,
      run: (d: CommonDio) => d.writeLogForStudentSubject(-1),
      sent: '7',
    },
    {
      call: 'subject 4, 7 stored',
      stored: 7,
      run: (d: CommonDio) => d.writeLogForStudentSubject(4),
      sent: '4',
    },
    {
      call: 'practice, 5 stored',
      stored: 5,
      run: (d: CommonDio) => d.writeLogForZuoTiLog('0', 30, 10, 0, StoredSubject.read('all')),
      sent: '5',
    },
  ])('sends subjectid $sent for $call', async ({ stored, run, sent }) => {
    await storeRecord(RECORD);
    if (stored !== null) await SpUtil.putInt('subjectId', stored);
    await run(CommonDio.getInstance());
    await settled();
    // With no log recorded, `?.` yields undefined and the comparison fails plainly instead of
    // throwing a TypeError.
    expect(usageLogs[0]?.fields.subjectid).toBe(sent);
  });

  // The text 'null' is what `textOf` is given to print for a missing `msg`, while `printed: null`
  // means no line at all.
  it.each([
    { reply: 'msg "success"', status: 200, body: '{"msg":"success"}', printed: 'success' },
    { reply: 'no msg', status: 200, body: '{"status":"200"}', printed: 'null' },
    { reply: 'HTTP 500', status: 500, body: '{"msg":"x"}', printed: null },
  ])('completes before the answer and then prints for $reply', async ({ status, body, printed }) => {
    await storeRecord(RECORD);
    let answer!: (r: Response) => void;
    // The answer is held back until the test calls `answer`, which is assigned only once the
    // transport has called `fetch`.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(() => new Promise<Response>((ok) => (answer = ok)));

    await CommonDio.getInstance().writeLogForLogin();
    const label = '五十四、登录记录(log)(LoginLog):';
    expect(lines.some((l) => l.startsWith(label))).toBe(false);

    answer(new Response(body, { status }));
    await settled();
    // Compares all lines under the label, so a second print fails, and so does a "未发送" line after
    // the HTTP 500, since it starts with the same label.
    expect(lines.filter((l) => l.startsWith(label))).toEqual(printed === null ? [] : [label + printed]);
  });

  it.each([
    { state: 'no record stored', damaged: false },
    { state: 'a damaged record (not JSON)', damaged: true },
  ])('with $state sends nothing, throws nothing and rejects nothing', async ({ damaged }) => {
    await storeRecord(null);
    // The JSON breaks off after the key, so the failure arises while the request is being built,
    // inside the `try` of `sendLog`.
    if (damaged) await SpUtil.putString('user_info', '{"kahao":');
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    // `sendLog` returns a promise of its own, so a rejection of the inner request would never
    // reach the `expect` on the call; only this process-wide event would show it.
    process.on('unhandledRejection', onUnhandled);
    try {
      for (const c of cases) await expect(c.call(CommonDio.getInstance())).resolves.toBeUndefined();
      // Node reports unhandled rejections after the promise callbacks have run, so the list is
      // checked one event-loop turn later.
      await new Promise((ok) => setImmediate(ok));
      expect(server.requests).toEqual([]);
      expect(unhandled).toEqual([]);
      for (const c of cases) expect(lines.some((l) => l.startsWith(c.label + '未发送'))).toBe(true);
    } finally {
      // Removed even when an assertion throws, or the listener would outlive the test; `off` needs
      // the same function that was passed to `on`.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
