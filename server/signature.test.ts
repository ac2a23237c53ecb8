// @vitest-environment node
import { ServerConfig } from './config';
import { parseForm } from './form';
import { verifySigned } from './signature';
import { postForm, serverForTests, signedBody } from './testKit';

/**
 * A fixed clock makes the edges exact to the millisecond. Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 1, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const layout = { form: ['categorygrade'], signed: ['categorygrade'] };

describe("a signed request's timestamp", () => {
  it.each([
    { name: 'the same moment', at: NOW, ok: true },
    { name: 'a phone a day behind', at: NOW - DAY, ok: true },
    { name: 'a phone a day ahead', at: NOW + DAY, ok: true },
    { name: 'just over a day behind', at: NOW - DAY - 1, ok: false },
    { name: 'just over a day ahead', at: NOW + DAY + 1, ok: false },
    { name: 'the year 2001', at: Date.UTC(2001, 0, 1), ok: false },
    { name: 'the year 5138', at: Date.UTC(5138, 0, 1), ok: false },
    { name: 'seconds, not milliseconds', at: Math.floor(NOW / 1000), ok: false },
  ])('from $name is accepted: $ok', ({ at, ok }) => {
    // The form and the signed text agree, so the time alone decides. The window includes its edge:
    // 86400000 ms away is accepted, one more is not. A timestamp in seconds, read as milliseconds,
    // falls in 1970.
    const entries = parseForm(signedBody([['categorygrade', '3']], [['categorygrade', '3']], at));
    const verdict = verifySigned(entries, layout, { key: ServerConfig.signKey, now: NOW, windowMs: DAY });
    expect(verdict).toEqual(
      ok
        ? expect.objectContaining({ ok: true })
        : { ok: false, reason: 'timestamp outside the accepted window' },
    );
  });

  it('out of the window says so only when its signature holds', () => {
    // The form says 3 but the signature was made over 4, and the time is out of the window as
    // well. The answer must name the signature, so a sender without the key learns nothing about
    // the clock.
    const entries = parseForm(signedBody([['categorygrade', '3']], [['categorygrade', '4']], Date.UTC(2001, 0, 1)));
    const verdict = verifySigned(entries, layout, { key: ServerConfig.signKey, now: NOW, windowMs: DAY });
    expect(verdict).toEqual({ ok: false, reason: 'bad sign' });
  });
});

describe('the sample server', () => {
  const server = serverForTests({ testHooks: false, quiet: true });

  const who: [string, string][] = [
    ['categorygrade', '3'],
    ['kahao', '20260001'],
    ['studentid', '10001'],
  ];
  // Signs the same fields for the given moment, so the calls below differ only in their timestamp.
  const studentInfo = (at: number) =>
    postForm(`${server.origin}/api/Plomaret/StudentInfo`, signedBody(who, who, at));

  it('refuses a signed request from outside its window of SIGN_WINDOW_MINUTES, a replay of yesterday among them', async () => {
    // The server reads its own clock here, so the timestamps keep a minute's distance from the
    // edge: the time a request takes cannot carry one across it.
    const now = Date.now();
    const window = ServerConfig.signWindowMinutes * 60_000;
    // The default of 1440 minutes times 60000 gives the 86400000 ms of `DAY`; a setting that
    // changes the window fails here first.
    expect(window).toBe(DAY);
    expect((await studentInfo(now - window + 60_000)).status).toBe(200);
    const stale = await studentInfo(now - window - 60_000);
    expect(stale.status).toBe(403);
    expect(await stale.json()).toEqual({ status: '403', msg: 'timestamp outside the accepted window' });
    expect((await studentInfo(now + window + 60_000)).status).toBe(403);
  });
});
