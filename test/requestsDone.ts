// Waits on the transport instead of the clock: a test that holds a reply back, or checks that a reply is
// dropped, waits until the page's requests are over rather than for a time a busy machine may not keep.
import { act, waitFor } from '@testing-library/react';
import { expect, onTestFinished, vi } from 'vitest';
import { LogUtil } from '../src/common/src/LogUtil';

/** The line the transport logs once it is done with a request: answered, failed or given up. */
const REQUEST_OVER = '请求完成';

export interface RequestsDone {
  /** How many requests the transport is done with since the watch began. */
  count(): number;
  /** Waits until `n` requests are done, then lets the page draw what it made of them. */
  settled(n: number): Promise<void>;
}

/** Starts counting the requests the transport finishes; call it before the page opens. */
export function watchRequestsDone(): RequestsDone {
  const log = vi.spyOn(LogUtil, 'log');
  onTestFinished(() => log.mockRestore());
  const count = () => log.mock.calls.filter(([line]) => line === REQUEST_OVER).length;
  return {
    count,
    async settled(n) {
      await waitFor(() => expect(count()).toBeGreaterThanOrEqual(n));
      // The page's reading of the reply runs on at once; the query library hands its result to the page one
      // turn of the event loop later, and React draws it within the act.
      await act(() => new Promise<void>((turn) => setTimeout(turn, 0)));
    },
  };
}

/** A gate a test's handler waits at, and opens once the reply may come. */
export function gate(): { held: Promise<void>; open: () => void } {
  let open!: () => void;
  const held = new Promise<void>((r) => (open = r));
  return { held, open };
}
