/*
 * Checks the native HTTP client against a fake request function that records its options and
 * settles only when a test says so. Each test sends an exchange, then answers it, fails it,
 * cancels it or lets the fake clock run. The client has to hand the request over synchronously
 * within `send`, since the tests read `asked` and settle the reply without waiting first.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpExchangeError, nativeHttpClient, type HttpExchange } from './nativeHttp';
import { setPlatformInfoForTest } from './platformInfo';

/** A native request that answers when told to, or never. */
function nativeLayer() {
  const asked: HttpOptions[] = [];
  // Set only once a request is made, and overwritten by the next one, so they settle the latest
  // request and throw if called before any.
  let answer!: (r: HttpResponse) => void;
  let fail!: (e: unknown) => void;
  const request = (o: HttpOptions) => {
    asked.push(o);
    return new Promise<HttpResponse>((ok, no) => {
      answer = ok;
      fail = no;
    });
  };
  // Wrapped in functions so the variables are read at call time; returned directly, they would
  // still be undefined here.
  return { asked, request, answer: (r: HttpResponse) => answer(r), fail: (e: unknown) => fail(e) };
}

const exchange = (over: Partial<HttpExchange> = {}): HttpExchange => ({
  method: 'POST',
  url: 'https://api.example.com/api/Plomaret/LoginIn',
  headers: { Accept: 'application/json', OS: 'Android', 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'kahao=K1&mima=p%26w',
  connectTimeout: 10000,
  receiveTimeout: 20000,
  ...over,
});

// Faked before each client is created, so its time-out runs on the clock the tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the native HTTP client', () => {
  it('sends the form text as it is, with the headers and both time-outs', async () => {
    // The ampersand inside the value stays as %26; decoded on the way, it would split the `mima`
    // field in two.
    const n = nativeLayer();
    const reply = nativeHttpClient(n.request).send(exchange());
    expect(n.asked).toEqual([
      {
        url: 'https://api.example.com/api/Plomaret/LoginIn',
        method: 'POST',
        headers: exchange().headers,
        data: 'kahao=K1&mima=p%26w',
        connectTimeout: 10000,
        readTimeout: 20000,
        responseType: 'text',
      },
    ]);
    n.answer({ status: 200, data: '{"status":"200"}', headers: {}, url: '' });
    await expect(reply).resolves.toEqual({ status: 200, text: '{"status":"200"}' });
  });

  it('gives iOS, whose one interval covers every wait, the receive time-out alone', async () => {
    setPlatformInfoForTest({ name: () => 'ios', isNative: () => true });
    // Registered before the assertions, so the platform is put back even when one fails.
    onTestFinished(() => setPlatformInfoForTest());
    const n = nativeLayer();
    void nativeHttpClient(n.request).send(exchange());
    expect(n.asked[0]).toMatchObject({ connectTimeout: undefined, readTimeout: 20000 });
  });

  it.each([
    ['a JSON object', { data: [{ list: {} }] }, '{"data":[{"list":{}}]}'],
    ['a JSON array', [1, 2], '[1,2]'],
    ['nothing (204)', null, ''],
  ])('gives a body the native side decoded (%s) back as text', async (_name, data, text) => {
    const n = nativeLayer();
    const reply = nativeHttpClient(n.request).send(exchange());
    n.answer({ status: data === null ? 204 : 200, data, headers: {}, url: '' });
    expect((await reply).text).toBe(text);
  });

  it('ends an exchange that hangs after both time-outs together, and one cancelled at once', async () => {
    const n = nativeLayer();
    const client = nativeHttpClient(n.request);
    // The catch is attached at once, so a rejection while the clock advances is not reported as
    // unhandled.
    const hung = client.send(exchange()).catch((e: unknown) => e);
    // The limit is 10000 + 20000 = 30000 ms: one millisecond short of it here, reached by the next
    // advance. The second exchange starts only now, so its own limit is still far off when it is
    // cancelled.
    await vi.advanceTimersByTimeAsync(29_999);
    const cancel = new AbortController();
    const cancelled = client.send(exchange({ signal: cancel.signal })).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hung).toMatchObject({
      name: 'HttpExchangeError',
      message: 'receive time-out after 30000 ms',
    });
    cancel.abort();
    expect(await cancelled).toMatchObject({ message: 'request cancelled' });
    // A late native reply changes nothing.
    n.answer({ status: 200, data: '{}', headers: {}, url: '' });
    // Both the timed-out and the cancelled exchange must have cleared their timers.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing when already cancelled, and passes a native failure on', async () => {
    const n = nativeLayer();
    const cancel = new AbortController();
    cancel.abort();
    await expect(
      nativeHttpClient(n.request).send(exchange({ signal: cancel.signal })),
    ).rejects.toBeInstanceOf(HttpExchangeError);
    expect(n.asked).toEqual([]);

    const failing = nativeHttpClient(n.request).send(exchange());
    // The failure is a plain object, not an Error; its message must still reach the caller.
    n.fail({ message: 'Unable to resolve host' });
    await expect(failing).rejects.toThrow('Unable to resolve host');
    expect(vi.getTimerCount()).toBe(0);
  });
});
