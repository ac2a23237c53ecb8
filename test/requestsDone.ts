// Waits on the transport instead of the clock: a test that holds a reply back, or checks that a reply is
// dropped, waits until the page's requests are over rather than for a time a busy machine may not keep.
import { act, waitFor } from '@testing-library/react';
import { expect, onTestFinished, vi } from 'vitest';
import { LogUtil } from '../src/common/src/LogUtil';

/** The transport's log lines at the start of a post and once it is done with one (answered, failed, dropped). */
const POST_STARTS = /^POST请求url:/;
const POST_OVER = '请求完成';

export interface RequestsDone {
  /** How many posts the transport is done with since the watch began. */
  count(): number;
  /** Waits until `n` posts are done (by default every post started so far), then lets the page draw what it
   * made of them. */
  settled(n?: number): Promise<void>;
}

/** Starts counting the posts the transport starts and finishes; call it before the page opens. */
export function watchRequestsDone(): RequestsDone {
  const log = vi.spyOn(LogUtil, 'log');
  const e = vi.spyOn(LogUtil, 'e');
  onTestFinished(() => {
    log.mockRestore();
    e.mockRestore();
  });
  const count = () => log.mock.calls.filter(([line]) => line === POST_OVER).length;
  const started = () => e.mock.calls.filter(([line]) => typeof line === 'string' && POST_STARTS.test(line)).length;
  return {
    count,
    async settled(n) {
      await waitFor(() => expect(count()).toBeGreaterThanOrEqual(n ?? started()));
      // The page's reading of the reply runs on at once; the query library hands its result to the page one
      // turn of the event loop later, and React draws it within the act.
      await nextTurn();
    },
  };
}

/** A gate a test's handler waits at, and opens once the reply may come. */
export function gate(): { held: Promise<void>; open: () => void } {
  let open!: () => void;
  const held = new Promise<void>((r) => (open = r));
  return { held, open };
}

/** Lets what is already under way (a reply being read, a state being drawn) run one turn of the event loop: an
 * order, not a time, so a check that something did not happen runs after whatever was already going to. */
export const nextTurn = (): Promise<void> => act(() => new Promise<void>((turn) => setTimeout(turn, 0)));
