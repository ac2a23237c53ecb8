/*
 * Runs `action` against operations that resolve fixed replies, so no request is sent, and checks
 * the two things a caller can observe: the value the promise settles with and the text the student
 * is told. Telling is watched through a spy on `Toast.toast`, or through a `tell` option that
 * collects the texts. Aborting the controller stands for the page letting go, and the cases differ
 * mainly in when that happens and which options are set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT, Toast } from '../src/Toast';
import type { ApiReply } from './apiReply';
import { action } from './action';
import { replyCode } from './apiReply';

/**
 * The default `msg` is "success", which `failureText` does not count as a message, so a refusal
 * built without a second argument tells the network text.
 */
const served = (list: unknown, msg = 'success') => ({ status: '200', msg, data: [{ list }] });
/** The reader of a save: "success" is taken, anything else is not. */
const accepted = (reply: ApiReply) => (replyCode(reply, 'result') === 'success' ? true : null);

describe('action', () => {
  // `Toast` is shared by all the tests, so a spy left in place would carry its recorded calls into
  // the next one and upset the counts.
  afterEach(() => vi.restoreAllMocks());

  it('runs the operation on the view for the signal and answers the accepted reply', async () => {
    const toast = vi.spyOn(Toast, 'toast');
    const c = new AbortController();
    let seen: AbortSignal | undefined;
    const send = action((dio, n: number) => {
      // Taken while the operation runs, because the check below is on identity: the client view
      // must hold the page's own signal.
      seen = (dio as unknown as { signal?: AbortSignal }).signal;
      return Promise.resolve(served({ result: 'success', n }));
    }, accepted);
    await expect(send(c.signal, 1)).resolves.toBe(true);
    expect(seen).toBe(c.signal);
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row gives a name, the reply and the one text expected. For status "404" with msg "  ",
  // trimming leaves "", so the network text is told. Where the payload says "success" under a bad
  // status, the reader would accept it, so only the envelope check can produce the failure.
  it.each<[string, ApiReply | null, string]>([
    ['no reply', null, LOAD_FAILED_TEXT],
    ['an error envelope with its msg', { status: '500', msg: '服务器繁忙', data: [] }, '服务器繁忙'],
    ['an error envelope whose status is a number', { status: 500, msg: '服务器维护' }, '服务器维护'],
    ['an error envelope without msg', { status: '500', data: [] }, LOAD_FAILED_TEXT],
    ['an error envelope with a blank msg', { status: '404', msg: '  ' }, LOAD_FAILED_TEXT],
    [
      'an error envelope that even says success',
      { status: '500', msg: 'success', data: [{ list: { result: 'success' } }] },
      LOAD_FAILED_TEXT,
    ],
    [
      'a status that is no text',
      { status: { code: 200 }, msg: 'x', data: [{ list: { result: 'success' } }] },
      'x',
    ],
    [
      'a served reply the reader cannot read',
      { status: '200', msg: 'success', data: null },
      LOAD_FAILED_TEXT,
    ],
    ['a reply of nulls', { status: null, msg: null, data: null }, LOAD_FAILED_TEXT],
    ['a refusal with a message of its own', served({ result: 'fail' }, '已经提交过了'), '已经提交过了'],
    ['a refusal whose msg is no text', { ...served({ result: 'fail' }), msg: ['x'] }, LOAD_FAILED_TEXT],
  ])('tells %s once and answers null', async (_name, reply, told) => {
    const toast = vi.spyOn(Toast, 'toast');
    const send = action(() => Promise.resolve(reply), accepted);
    await expect(send(new AbortController().signal)).resolves.toBeNull();
    // Comparing the whole call list also proves the text was told exactly once.
    expect(toast.mock.calls).toEqual([[told]]);
  });

  it('tells a reader that trips over the reply as a reply that cannot be read', async () => {
    const toast = vi.spyOn(Toast, 'toast');
    // `served(null)` makes `list` null, so reading `.result` throws; `action` catches that and
    // treats it as a null answer.
    const send = action(
      () => Promise.resolve(served(null)),
      (r) => (r.data as { list: { result: string } }[])[0].list.result,
    );
    await expect(send(new AbortController().signal)).resolves.toBeNull();
    expect(toast.mock.calls).toEqual([[LOAD_FAILED_TEXT]]);
  });

  it.each([
    ['no reply', null],
    ['an error envelope', { status: '500', msg: '服务器繁忙' }],
    ['an accepted reply', served({ result: 'success' })],
  ])('tells and reads nothing once the page let go of it (%s)', async (_name, reply) => {
    const toast = vi.spyOn(Toast, 'toast');
    const c = new AbortController();
    const read = vi.fn(accepted);
    const send = action(() => {
      // Aborting inside the operation means the signal is already aborted when `action` resumes
      // with the reply, which is where it checks.
      c.abort();
      return Promise.resolve(reply);
    }, read);
    await expect(send(c.signal)).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands an error envelope to a reader that reads the status itself, and tells through the page', async () => {
    const told: string[] = [];
    const toast = vi.spyOn(Toast, 'toast');
    // With `readsStatus` the "500" reply reaches the reader, whose non-null answer counts as
    // accepted, so this call adds nothing to `told`.
    const send = action(
      () => Promise.resolve({ status: '500', msg: '服务器繁忙' }),
      (r) => (r.status === '200' ? 'ok' : r.status === '500' ? 'own words' : null),
      { readsStatus: true, tell: (t) => told.push(t) },
    );
    await expect(send(new AbortController().signal)).resolves.toBe('own words');
    const none = action(() => Promise.resolve(null), accepted, { tell: (t) => told.push(t) });
    await none(new AbortController().signal);
    // The single entry comes from the second action, whose null reply is told without reaching the
    // reader.
    expect(told).toEqual([LOAD_FAILED_TEXT]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets an operation that could not be sent reject, telling nothing', async () => {
    const toast = vi.spyOn(Toast, 'toast');
    // `action` awaits the operation outside its try block, so the rejection passes to the caller
    // unchanged.
    const send = action(() => Promise.reject(new Error('no credential')), accepted);
    await expect(send(new AbortController().signal)).rejects.toThrow('no credential');
    expect(toast).not.toHaveBeenCalled();
  });

  it('reads a reply that outlives the page but tells nothing once the page has gone', async () => {
    const toast = vi.spyOn(Toast, 'toast');
    const c = new AbortController();
    // Starts as the page's signal so that finding it undefined later proves the operation ran, and
    // on the plain client.
    let seen: AbortSignal | undefined = c.signal;
    const grade = action(
      (dio, reply: ApiReply | null) => {
        seen = (dio as unknown as { signal?: AbortSignal }).signal;
        c.abort();
        return Promise.resolve(reply);
      },
      (r) => replyCode(r, 'standard') || null,
      { outlivesPage: true },
    );
    await expect(grade(c.signal, served({ standard: '4' }))).resolves.toBe('4');
    expect(seen).toBeUndefined();
    // The signal stays aborted from the first call, so these two failures still answer null but
    // must stay silent.
    await expect(grade(c.signal, null)).resolves.toBeNull();
    await expect(grade(c.signal, { status: '500', msg: '服务器繁忙' })).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
