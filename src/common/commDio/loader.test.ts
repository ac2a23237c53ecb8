/*
 * Checks how a load turns an operation's reply into data, null or a failure text, both when run
 * directly and when started early. The operations are stubs that resolve to fixed replies, so
 * nothing goes over the network. Failure texts are kept per abort signal, so a test that reads one
 * must pass `loadFailureText` the same signal it gave the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonDio } from './commonDio';
import { loader, loadFailureText, startEarly } from './loader';

describe('loader', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs the operation on the view for the signal and reads its reply', async () => {
    const c = new AbortController();
    let seen: AbortSignal | undefined;
    const load = loader(
      (dio, n: number) => {
        seen = (dio as unknown as { signal?: AbortSignal }).signal;
        return Promise.resolve({ data: [{ list: n }] });
      },
      (reply) => (reply.data as { list: number }[])[0].list * 2,
    );
    // 21 goes in as the operation's own argument, comes back inside the reply, and the reader
    // doubles it to 42.
    await expect(load(c.signal, 21)).resolves.toBe(42);
    expect(seen).toBe(c.signal);
    // The signal belongs to the view made for this load. If it stayed on the shared instance, one
    // page's abort would reach other pages' requests.
    expect(CommonDio.getInstance()).not.toHaveProperty('signal', c.signal);
  });

  it.each([
    ['no reply', null, false],
    ['a reply after the page let go of it', { data: [] }, true],
    ['an error envelope', { status: '500', msg: '服务器繁忙', data: [] }, false],
    ['an error envelope with a status that is no text', { status: null, msg: null, data: null }, false],
  ])('answers null for %s', async (_name, reply, abort) => {
    const c = new AbortController();
    const read = vi.fn(() => 1);
    const load = loader(() => {
      // The abort comes after the request has started but before its reply is handed over, so only
      // the check after the await can catch it.
      if (abort) c.abort();
      return Promise.resolve(reply);
    }, read);
    await expect(load(c.signal)).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', null, '网络错误，请稍后重试。'],
    ['an error envelope with a msg', { status: '500', msg: '服务器繁忙', data: [] }, '服务器繁忙'],
    ['an error envelope without a msg', { status: '500', data: [] }, '网络错误，请稍后重试。'],
    ['an error envelope whose msg is "success"', { status: '500', msg: 'success' }, '网络错误，请稍后重试。'],
    ['a reply that could not be read', { data: 'x' }, '网络错误，请稍后重试。'],
  ])('tells the failure of %s', async (_name, reply, text) => {
    const signal = new AbortController().signal;
    await expect(
      loader(
        () => Promise.resolve(reply),
        () => null,
      )(signal),
    ).resolves.toBeNull();
    // In the last row the reader runs and gives null. No envelope text was stored for the signal,
    // so the network message is the fallback.
    expect(loadFailureText(signal)).toBe(text);
  });

  it.each([
    ['a served envelope', { status: '200', msg: 'success', data: [{ list: 1 }] }],
    ['a reply with no envelope (the version file, a bare article)', { name: 'x' }],
  ])('reads %s', async (_name, reply) => {
    const read = vi.fn(() => 1);
    await expect(loader(() => Promise.resolve(reply), read)(new AbortController().signal)).resolves.toBe(1);
    expect(read).toHaveBeenCalledWith(reply);
  });
});

describe('startEarly', () => {
  const envelopeLoad = loader(
    () => Promise.resolve({ status: '500', msg: '服务器繁忙', data: [] }),
    () => 1,
  );

  it('hands its result once, to the first request that takes it, with what its error envelope said', async () => {
    const ok = startEarly(new AbortController().signal, () => Promise.resolve(7));
    await expect(ok(new AbortController().signal)).resolves.toBe(7);
    // The second take answers a plain null, not a promise, which tells the caller to load afresh.
    expect(ok(new AbortController().signal)).toBeNull();

    const failed = startEarly(new AbortController().signal, envelopeLoad);
    const signal = new AbortController().signal;
    await expect(failed(signal)).resolves.toBeNull();
    // The text was first stored under the early load's own signal. It is found here because taking
    // the result copies it to the taker's signal.
    expect(loadFailureText(signal)).toBe('服务器繁忙');
  });

  it.each([
    ['the load it follows stops', 'parent'],
    ['the request that took it stops', 'taker'],
  ])('stops its load when %s, and hands nothing', async (_name, which) => {
    const parent = new AbortController();
    const taker = new AbortController();
    let finish: (v: number) => void = () => undefined;
    // As the loaders do: a reply that comes once the signal is aborted reads as none.
    const take = startEarly(parent.signal, (s) =>
      new Promise<number>((r) => (finish = r)).then((v) => (s.aborted ? null : v)),
    );
    // Taken before the abort, so that in the "taker" row the abort listener is already on the
    // taker's signal.
    const result = take(taker.signal);
    (which === 'parent' ? parent : taker).abort();
    // The reply still arrives with 7 after the abort. The null must therefore come from the
    // stopped signal, not from a missing reply.
    finish(7);
    await expect(result).resolves.toBeNull();
  });
});
