/*
 * Drives the media failure helpers with hand-fired media events and a fake clock, watching the
 * toast and the element's `pause`, `load` and `play`. The cases follow one path: a wait begins,
 * the receive limit passes or a stream loader gives up, the failure is told once, and the next
 * play fetches again. A failure is used up by that play, so the order of events within each test
 * matters.
 */
import { LOAD_FAILED_TEXT, Toast } from '../common/src/Toast';
import {
  MEDIA_RECEIVE_LIMIT_MS,
  fetchAfreshIfFailed,
  setStreamRestart,
  streamGaveUp,
  takeStall,
  watchMediaStall,
} from './mediaFailure';

/**
 * A real audio element, so events dispatch as usual, but with own `pause`, `load` and `play`
 * properties that shadow the prototype's methods and record their calls.
 */
function media() {
  const a = document.createElement('audio');
  const pause = vi.fn();
  const load = vi.fn();
  const play = vi.fn(() => Promise.resolve());
  Object.assign(a, { pause, load, play });
  return { a, pause, load, play, fire: (type: string) => a.dispatchEvent(new Event(type)) };
}

describe('watchMediaStall', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    toast = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined as never);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tells bytes that stop coming once after the receive limit, pauses, and fetches afresh at the next play', () => {
    const m = media();
    const unwatch = watchMediaStall(m.a);
    m.fire('loadstart');
    vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS / 2);
    m.fire('progress'); // a byte came: the limit starts anew
    // By now half the limit plus the limit less 1 ms has passed since `loadstart`; silence proves
    // that `progress` restarted the count.
    vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS - 1);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED_TEXT);
    expect(m.pause).toHaveBeenCalled();
    // Three further limits pass without a second toast, so a told stall does not start another
    // wait.
    vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS * 3);
    expect(toast).toHaveBeenCalledTimes(1);

    m.fire('play');
    expect(m.load).toHaveBeenCalledTimes(1);
    expect(m.play).toHaveBeenCalledTimes(1);
    m.fire('play'); // the stall was taken: a later play is an ordinary one
    expect(m.load).toHaveBeenCalledTimes(1);
    unwatch();
  });

  it('tells a playback that stops for bytes after the receive limit, though its position ticks once more as it stops', () => {
    const m = media();
    const unwatch = watchMediaStall(m.a);
    m.fire('waiting');
    // Unlike the events in the next test, `timeupdate` must not end the wait, or this stall would
    // go untold.
    m.fire('timeupdate');
    vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(m.pause).toHaveBeenCalled();
    unwatch();
  });

  it.each(['playing', 'canplay', 'suspend', 'pause', 'error'])(
    'says nothing once the wait ends (%s)',
    (end) => {
      const m = media();
      const unwatch = watchMediaStall(m.a);
      m.fire('waiting');
      m.fire(end);
      vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS * 2);
      expect(toast).not.toHaveBeenCalled();
      // No stall may be left recorded either, since it would make the next play reload media that
      // is fine.
      expect(takeStall(m.a)).toBe(false);
      unwatch();
    },
  );

  it('stops watching when asked', () => {
    const m = media();
    // `watchMediaStall` returns its own undo function, called here at once, so the later `stalled`
    // finds no listener to start a wait.
    watchMediaStall(m.a)();
    m.fire('stalled');
    vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS * 2);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('fetching afresh after a failure', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Toast, 'toast').mockResolvedValue(undefined as never);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The codes are the standard `MediaError` ones: 4 for an unsupported source, 2 for network and 1
  // for aborted. Only an abort or no error leaves the element alone.
  it.each([
    ['a source that could not be fetched', 4, 1],
    ['a fetch broken by the network', 2, 1],
    ['a fetch stopped on purpose', 1, 0],
    ['no failure', null, 0],
  ])('%s: the next play reloads it %i time(s), from where the student was', (_, code, loads) => {
    const m = media();
    // An own property shadows the read-only `error` getter of the prototype; `currentTime` is made
    // writable so the code under test can still assign it.
    if (code !== null) Object.defineProperty(m.a, 'error', { value: { code } });
    Object.defineProperty(m.a, 'currentTime', { value: 42, writable: true });
    expect(fetchAfreshIfFailed(m.a)).toBe(loads === 1);
    expect(m.load).toHaveBeenCalledTimes(loads);
    expect(m.a.currentTime).toBe(42);
  });

  it('a stream loader that gave up is told once, also past the receive limit, and started again (not reloaded) at the next play', () => {
    const toast = vi.mocked(Toast.toast);
    const m = media();
    const restart = vi.fn();
    const unwatch = watchMediaStall(m.a);
    setStreamRestart(m.a, restart);
    m.fire('loadstart');
    // The wait begun by `loadstart` is still running here, so the single toast after two limits
    // shows that giving up also ends that wait.
    streamGaveUp(m.a);
    expect(m.pause).toHaveBeenCalled();
    vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS * 2);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED_TEXT);

    m.fire('play');
    expect(restart).toHaveBeenCalledTimes(1);
    // The registered restart takes the place of `load`, yet `play` is still called once to resume.
    expect(m.load).not.toHaveBeenCalled();
    expect(m.play).toHaveBeenCalledTimes(1);
    m.fire('play');
    expect(restart).toHaveBeenCalledTimes(1);
    unwatch();
  });
});
