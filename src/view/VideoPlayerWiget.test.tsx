/*
 * Checks the rules for logging watched seconds as plain functions, then the lecture player as
 * rendered. The media element's pause, load and canPlayType are stubbed, so nothing plays: the
 * tests set the position by hand, dispatch the media events themselves and look at what the player
 * does in reply. Log calls end in a mock behind CommonDio.getInstance, and the wake lock is a fake
 * whose state can be read. Tests about covered pages push the player on a navigator, while the
 * others render it bare and change lessons by rerendering with other props.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonDio } from '../common/commDio/commonDio';
import { setScreenWakeLockForTest } from '../platform/wakeLock';
import { VideoPlayerWiget, type VideoPlayerWigetProps } from './VideoPlayerWiget';
import { disposeLog, minutesText, switchLog } from './videoPlayerLog';
import { fakeWakeLock } from '../../test/platformFakes';
import { LOAD_FAILED_TEXT, Toast } from '../common/src/Toast';
import { AppNavigator } from '../common/navigator/navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import { MEDIA_RECEIVE_LIMIT_MS } from './mediaFailure';

describe('watched-time log rules', () => {
  // Columns are the lesson left, the position in seconds and the log expected: course, chapter, a
  // constant 0 and whole seconds. Null means nothing is sent, both with no lesson before and below
  // one full second, so 0.99 gives null while 12.9 gives 12.
  it.each([
    ['first load: nothing was loaded', null, 5, null],
    ['less than one second', { courseid: 7, chapterid: 1 }, 0.99, null],
    ['nothing reached', { courseid: 7, chapterid: 1 }, 0, null],
    ['the fraction is dropped', { courseid: 7, chapterid: 1 }, 12.9, [7, 1, 0, 12]],
    ['seeking to 10 minutes counts the position', { courseid: 7, chapterid: 1 }, 600.25, [7, 1, 0, 600]],
  ])('switching lessons, %s', (_, left, position, expected) => {
    expect(switchLog(left, position)).toEqual(expected);
  });

  // Closing has no one-second floor as switching has: 0.4 still makes a log, of 0 seconds. A
  // position that is not a number counts as 0 too, so NaN never reaches the log.
  it.each([
    [0.4, 0],
    [0, 0],
    [Number.NaN, 0],
    [61.7, 61],
  ])('closing at %s s logs %s s', (position, seconds) => {
    expect(disposeLog({ courseid: 3, chapterid: 9 }, position)).toEqual([3, 9, 0, seconds]);
  });

  // 187 seconds are 3 × 60 + 7. Minutes and seconds are not padded with zeros.
  it('writes minutes and remaining seconds', () => {
    expect([minutesText(0), minutesText(59), minutesText(187)]).toEqual([
      '0分钟0秒',
      '0分钟59秒',
      '3分钟7秒',
    ]);
  });
});

describe('VideoPlayerWiget', () => {
  let log: ReturnType<typeof vi.fn<(...a: number[]) => Promise<void>>>;
  let pause: ReturnType<typeof vi.fn<() => void>>;
  const wake = fakeWakeLock();

  beforeEach(() => {
    log = vi.fn(() => Promise.resolve());
    vi.spyOn(CommonDio, 'getInstance').mockReturnValue({
      writeLogForVideoPlayer: log,
    } as unknown as CommonDio);
    // The stub neither changes the element's paused state nor fires a pause event, so a test that
    // needs the event dispatches it itself.
    pause = vi.fn();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    // An empty answer means the element cannot play the type asked about. The addresses used here
    // end in .mp4, so the player sets src directly and does not import the stream library.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setScreenWakeLockForTest(wake);
  });
  afterEach(() => {
    // Unmounting comes first: closing a player logs, pauses, loads and lets the wake lock go, and
    // all of that must still meet the mocks and the fake lock.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    setScreenWakeLockForTest(null);
  });

  // Overrides go last, so a rerender naming just another chapter keeps the same course and
  // switches the lesson.
  const props = (p: Partial<VideoPlayerWigetProps>): VideoPlayerWigetProps => ({
    courseid: 5,
    chapterid: 1,
    videoUrl: 'http://media.test/lesson1.mp4',
    videoImg: 'http://media.test/cover1.png',
    checkWifi: true,
    isLetStop: false,
    ...p,
  });
  // An own property hides the element's real currentTime. It keeps its value across a lesson
  // switch, since load is stubbed, and being configurable it can be set again.
  const at = (v: HTMLVideoElement, seconds: number) =>
    Object.defineProperty(v, 'currentTime', { value: seconds, configurable: true, writable: true });

  it('loads the first lesson without a log, then logs each lesson left by the position reached', () => {
    const { rerender, unmount } = render(<VideoPlayerWiget {...props({})} />);
    const video = screen.getByTestId('lecture-video') as HTMLVideoElement;
    expect(video.src).toBe('http://media.test/lesson1.mp4');
    expect(video.autoplay).toBe(true);
    expect(log).not.toHaveBeenCalled();

    at(video, 0.8);
    rerender(<VideoPlayerWiget {...props({ chapterid: 2, videoUrl: 'http://media.test/lesson2.mp4' })} />);
    expect(video.src).toBe('http://media.test/lesson2.mp4');
    expect(log).not.toHaveBeenCalled();

    // The switch must log chapter 2, the lesson being left, though the props already name chapter
    // 3.
    at(video, 600.4);
    rerender(<VideoPlayerWiget {...props({ chapterid: 3, videoUrl: 'http://media.test/lesson3.mp4' })} />);
    expect(log).toHaveBeenLastCalledWith(5, 2, 0, 600);

    // Same chapter, another address: nothing is reloaded.
    rerender(<VideoPlayerWiget {...props({ chapterid: 3, videoUrl: 'http://media.test/other.mp4' })} />);
    expect(video.src).toBe('http://media.test/lesson3.mp4');
    expect(log).toHaveBeenCalledTimes(1);

    at(video, 0.5);
    unmount();
    expect(log).toHaveBeenLastCalledWith(5, 3, 0, 0);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('logs the seconds reached as the app is hidden, where it may be ended, and each position only once', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // Hides the document's inherited visibilityState until the finally block deletes it; left in
    // place, it would reach later tests.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const show = (to: DocumentVisibilityState) => {
      // Set before the event, because the listeners read the state while it is dispatched.
      visibility = to;
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    try {
      const { rerender, unmount } = render(<VideoPlayerWiget {...props({})} />);
      const video = screen.getByTestId('lecture-video') as HTMLVideoElement;
      // Hiding below one whole second logs nothing, whereas closing at such a position logs 0.
      at(video, 0.6);
      show('hidden');
      expect(log).not.toHaveBeenCalled();
      show('visible');
      at(video, 42.5);
      show('hidden');
      expect(log.mock.calls).toEqual([[5, 1, 0, 42]]);
      show('visible');
      show('hidden');
      show('visible');
      // Back and straight on to another lesson: the lesson left was logged already.
      rerender(<VideoPlayerWiget {...props({ chapterid: 2, videoUrl: 'http://media.test/lesson2.mp4' })} />);
      expect(log).toHaveBeenCalledTimes(1);

      // The same 42 seconds are logged again here because they now belong to chapter 2: a repeat
      // is judged within a lesson, not by its seconds alone.
      at(video, 42.5);
      show('hidden');
      show('visible');
      at(video, 70);
      show('hidden');
      show('visible');
      // Watched on since the app was hidden: the close logs the farther position.
      at(video, 130);
      unmount();
      expect(log.mock.calls).toEqual([
        [5, 1, 0, 42],
        [5, 2, 0, 42],
        [5, 2, 0, 70],
        [5, 2, 0, 130],
      ]);
      // A player gone hears the app hidden no more.
      show('hidden');
      expect(log).toHaveBeenCalledTimes(4);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  // Closing at 300.2 makes the same entry, 300 seconds of chapter 1, that hiding already sent, so
  // it is dropped. Becoming visible in between does not make the player forget it.
  it('closes without a second log of the seconds it logged as the app was hidden', () => {
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    try {
      const { unmount } = render(<VideoPlayerWiget {...props({})} />);
      at(screen.getByTestId('lecture-video') as HTMLVideoElement, 300.2);
      visibility = 'hidden';
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      visibility = 'visible';
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      unmount();
      expect(log.mock.calls).toEqual([[5, 1, 0, 300]]);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  // The effect behind this has no dependency list, so a rerender with equal props pauses again:
  // two rebuilds, two pauses. The chapter stays the same, so no release adds a pause of its own.
  it('pauses at every rebuild while asked to stop', () => {
    const { rerender } = render(<VideoPlayerWiget {...props({})} />);
    expect(pause).not.toHaveBeenCalled();
    rerender(<VideoPlayerWiget {...props({ isLetStop: true })} />);
    rerender(<VideoPlayerWiget {...props({ isLetStop: true })} />);
    expect(pause).toHaveBeenCalledTimes(2);
    rerender(<VideoPlayerWiget {...props({ isLetStop: false })} />);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it("leaves the video's box black where its cover picture cannot be loaded, and shows the next lesson's cover", () => {
    const { container, rerender } = render(<VideoPlayerWiget {...props({})} />);
    // Found by tag, since an image with an empty alt and aria-hidden has no role to query by. The
    // same element serves the next lesson, whose load sets a new src and makes it visible again.
    const cover = container.querySelector('img')!;
    expect(cover).toBeVisible();
    fireEvent.error(cover);
    expect(cover).not.toBeVisible();

    rerender(
      <VideoPlayerWiget
        {...props({
          chapterid: 2,
          videoUrl: 'http://media.test/lesson2.mp4',
          videoImg: 'http://media.test/cover2.png',
        })}
      />,
    );
    expect(cover).toHaveAttribute('src', 'http://media.test/cover2.png');
    expect(cover).toBeVisible();
  });

  it('pauses while a page covers it, also when it is drawn under one already', () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<VideoPlayerWiget {...props({})} />));
    expect(pause).not.toHaveBeenCalled();
    act(() => void nav.push(<div>COVER</div>));
    expect(pause).toHaveBeenCalledTimes(1);
    // Opened twice at once: the first copy is covered before it is ever drawn on top.
    act(() => {
      // Both pushes in one act mean this player's first effect already finds its route covered.
      // That adds one pause; the first player was covered before and does not pause again.
      void nav.push(<VideoPlayerWiget {...props({ chapterid: 2 })} />);
      void nav.push(<div>COVER</div>);
    });
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it('does not start playing under a page over it (a stream attached late, the app shown again), and plays once on top', () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<VideoPlayerWiget {...props({})} />));
    act(() => void nav.push(<div>COVER</div>));
    const video = screen.getByTestId('lecture-video');
    // Forgets the pause made when the cover was pushed, so the count below belongs to the play
    // event alone.
    pause.mockClear();
    video.dispatchEvent(new Event('play'));
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => nav.pop());
    pause.mockClear();
    video.dispatchEvent(new Event('play'));
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps the screen on while playing and lets it go when paused or closed', () => {
    const { unmount } = render(<VideoPlayerWiget {...props({})} />);
    const video = screen.getByTestId('lecture-video');
    video.dispatchEvent(new Event('playing'));
    expect(wake.on).toBe(true);
    video.dispatchEvent(new Event('pause'));
    expect(wake.on).toBe(false);
    // Turned on again so that the last check proves closing itself lets the screen go: no pause
    // event is dispatched this time.
    video.dispatchEvent(new Event('playing'));
    unmount();
    expect(wake.on).toBe(false);
  });

  // The codes are those of the standard MediaError: 2 is a network failure, 4 an unsupported
  // source, 1 an abort, which is not told. Comparing the whole list of toasts checks their number
  // as well as their text.
  it.each([
    ['cannot be fetched', 2, [LOAD_FAILED_TEXT]],
    ['is of no playable kind', 4, [LOAD_FAILED_TEXT]],
    ['was stopped on purpose', 1, []],
  ])('says so once when the lesson %s', (_, code, said) => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    render(<VideoPlayerWiget {...props({})} />);
    const video = screen.getByTestId('lecture-video');
    Object.defineProperty(video, 'error', { value: { code }, configurable: true });
    video.dispatchEvent(new Event('error'));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said);
  });

  it.each([
    [
      'cannot be fetched',
      (v: HTMLVideoElement) => {
        Object.defineProperty(v, 'error', { value: { code: 2 }, configurable: true });
        v.dispatchEvent(new Event('error'));
      },
    ],
    [
      'gets no bytes for the receive limit',
      (v: HTMLVideoElement) => {
        // Loading begins and no further media event follows, so advancing by the full limit lets
        // the stall watch run out.
        v.dispatchEvent(new Event('loadstart'));
        vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS);
      },
    ],
  ])('tells a lesson that %s under a page over it once the lecture is back', async (_, fail) => {
    // Installed before the render, so the player's timeouts run on the fake clock. Just these two
    // functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<VideoPlayerWiget {...props({})} />));
    act(() => void nav.push(<div>COVER</div>));
    act(() => fail(screen.getByTestId('lecture-video')));
    // A further second under the cover shows that the message is held back until the pop, not
    // merely delayed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(toast).not.toHaveBeenCalled();
    act(() => void nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(toast.mock.calls.map((c) => c[0])).toEqual([LOAD_FAILED_TEXT]);
  });
});
