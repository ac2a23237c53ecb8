import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonDio } from './commonDio';
import { loader } from './loader';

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
    await expect(load(c.signal, 21)).resolves.toBe(42);
    expect(seen).toBe(c.signal);
    expect(CommonDio.getInstance()).not.toHaveProperty('signal', c.signal);
  });

  it.each([
    ['no reply', null, false],
    ['a reply after the page let go of it', { data: [] }, true],
  ])('answers null for %s', async (_name, reply, abort) => {
    const c = new AbortController();
    const read = vi.fn(() => 1);
    const load = loader(() => {
      if (abort) c.abort();
      return Promise.resolve(reply);
    }, read);
    await expect(load(c.signal)).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});
