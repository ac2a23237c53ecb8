/*
 * Tests the control bar of a video: first its pure arithmetic, then the bar itself beside a faked
 * video element. `Player` mounts the video and the bar in one frame, and `fakeVideo` then replaces
 * the element's playing state with variables the test controls. A test changes that state, sends
 * the matching media event and reads what the bar shows, or works the bar and reads what reached
 * the video. The fake can only be laid on after rendering, so an event must follow it before the
 * bar knows the faked duration.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../common/navigator/navigator';
import { showPage } from '../../test/pageTestKit';
import { BAR_HIDE_MS, VideoControlBar } from './VideoControlBar';
import { bufferedEnd, fraction, seekableDuration, type Ranges } from './videoControlBarLogic';

/**
 * Builds the shape of a browser's time ranges from pairs of seconds: `ranges([0, 4], [10, 20])`
 * has length 2, and its `start(1)` is 10 and `end(1)` is 20. An index must be below `length`, or
 * the lookup throws.
 */
const ranges = (...r: [number, number][]): Ranges => ({
  length: r.length,
  start: (i) => r[i][0],
  end: (i) => r[i][1],
});

describe("the control bar's arithmetic", () => {
  // Where no range serves the position, the answer is the position itself, so nothing counts as
  // buffered ahead. A small gap is bridged: from 10, the range starting at 10.3 counts and gives
  // 20, while from 6 the range starting at 10 is too far off and the answer stays 6.
  it.each([
    { name: 'nothing buffered', r: ranges(), at: 3, end: 3 },
    { name: 'the range holding the position', r: ranges([0, 4], [10, 20]), at: 2, end: 4 },
    { name: 'a range after a seek', r: ranges([0, 4], [10, 20]), at: 12, end: 20 },
    { name: 'a range starting just after the position', r: ranges([10.3, 20]), at: 10, end: 20 },
    { name: 'a position between ranges', r: ranges([0, 4], [10, 20]), at: 6, end: 6 },
  ])('the buffered part ends: $name', ({ r, at, end }) => {
    expect(bufferedEnd(r, at)).toBe(end);
  });

  // A media element reports NaN before its metadata is known and Infinity for an endless stream.
  // Neither gives a scale to seek on, and a length of 0 doesn't either, so these become null.
  it.each([
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [0, null],
    [12.5, 12.5],
  ])('a duration of %s seeks within %s', (d, out) => {
    expect(seekableDuration(d)).toBe(out);
  });

  // The share stays between 0 and 1: 12 of 10 would be 1.2 and is cut to 1, and -1 of 10 is raised
  // to 0. An unknown position or duration gives 0 rather than NaN.
  it.each([
    [5, 10, 0.5],
    [12, 10, 1],
    [-1, 10, 0],
    [Number.NaN, 10, 0],
    [5, null, 0],
  ])('%s s of %s s is the share %s', (s, d, out) => {
    expect(fraction(s, d)).toBe(out);
  });
});

/**
 * What the fake reads through its getters at the moment of asking, so a test can change a field
 * midway; the bar learns of it with the next event.
 */
interface VideoState {
  duration: number;
  buffered: Ranges;
  slowSeeks?: boolean;
  /** What the video holds of where it stands; by default enough to play on. */
  readyState?: number;
}

/** A video whose playing state the test sets, as the browser would, with its events. A seek ends at once,
 * unless `state.slowSeeks` holds it (the bytes of the new place still to come) until `seekEnds`. */
function fakeVideo(v: HTMLVideoElement, state: VideoState) {
  // These variables stand in for the browser's player. The getters below are defined on the
  // element itself and so hide those of its prototype.
  let paused = true;
  let time = 0;
  let seeking = false;
  Object.defineProperties(v, {
    paused: { get: () => paused },
    seeking: { get: () => seeking },
    readyState: { get: () => state.readyState ?? HTMLMediaElement.HAVE_ENOUGH_DATA },
    duration: { get: () => state.duration },
    buffered: { get: () => state.buffered },
    currentTime: {
      get: () => time,
      set: (t: number) => {
        // The new time is readable at once even while the seek is held, as in a browser. With
        // `slowSeeks`, only `seeking` goes out and the flag stays up; otherwise `seeked` is sent
        // before the assignment returns.
        time = t;
        seeking = state.slowSeeks === true;
        v.dispatchEvent(new Event(seeking ? 'seeking' : 'seeked'));
      },
    },
  });
  v.play = vi.fn(() => {
    // The flag changes before the event, so a listener that reads `paused` sees the new state;
    // `pause` keeps the same order.
    paused = false;
    v.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  v.pause = vi.fn(() => {
    paused = true;
    v.dispatchEvent(new Event('pause'));
  });
  return {
    // Moves the playing position without going through the `currentTime` setter, so it counts as
    // playback and sends no seek event.
    at(t: number) {
      time = t;
      act(() => void v.dispatchEvent(new Event('timeupdate')));
    },
    seekEnds() {
      // Lowered before the event, because a listener that asks `seeking` on `seeked` must find the
      // seek over.
      seeking = false;
      act(() => void v.dispatchEvent(new Event('seeked')));
    },
  };
}

function Player() {
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  return (
    <div ref={frame} data-testid="frame">
      <video ref={video} data-testid="video" />
      <VideoControlBar video={video} frame={frame} />
    </div>
  );
}

/** The browser's full screen of one element, entered and left at once, with its events. */
function fakeFullscreen(frame: HTMLElement) {
  let fullElement: Element | null = null;
  // Configurable, because the property stays on the shared `document` after a test and the next
  // call defines it again.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullElement });
  const to = (e: Element | null) => {
    // The element is set before the event, so a listener that reads `fullscreenElement` finds the
    // new answer.
    fullElement = e;
    document.dispatchEvent(new Event('fullscreenchange'));
    return Promise.resolve();
  };
  frame.requestFullscreen = vi.fn(() => to(frame));
  document.exitFullscreen = vi.fn(() => to(null));
}

describe('VideoControlBar', () => {
  // One object serves the whole block, so a test that changes it must put it back, even when it
  // fails. A `slowSeeks` left on would hold the seeks of the tests that follow.
  const state: VideoState = { duration: 100, buffered: ranges([0, 80]) };
  let v!: HTMLVideoElement;
  let frame!: HTMLDivElement;
  let clock!: ReturnType<typeof fakeVideo>;

  beforeEach(() => {
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true });
    render(<Player />);
    v = screen.getByTestId('video') as HTMLVideoElement;
    frame = screen.getByTestId('frame') as HTMLDivElement;
    clock = fakeVideo(v, state);
    // The bar was drawn before the fake was in place; this event makes it read the 100 s.
    act(() => void v.dispatchEvent(new Event('durationchange')));
  });
  afterEach(() => {
    // The bar is unmounted before the real clock returns, so a timer it clears on leaving is
    // cleared on the clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  const bar = () => screen.getByRole('group', { name: '播放控制' });
  const progress = () => screen.getByRole('slider', { name: '播放进度' });
  /** The progress bar's rail for a finger: 100 px wide from the left edge, so a finger at x px stands at x %
   * of the video. */
  const fingerRail = () => {
    const rail = bar().querySelector<HTMLElement>('.MuiSlider-root')!;
    // jsdom lays nothing out and would report a rail of width 0, on which a finger's place has no
    // meaning.
    vi.spyOn(rail, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, width: 100, height: 4 }),
    );
    // jsdom has no pointer capture, which the slider asks about as the finger lifts.
    Object.assign(rail, { hasPointerCapture: () => false, releasePointerCapture: () => {} });
    return rail;
  };

  it('plays and pauses, shows the time and the buffered part, and seeks by keyboard', async () => {
    fireEvent.click(within(bar()).getByRole('button', { name: '播放' }));
    expect(v.play).toHaveBeenCalledTimes(1);
    // The seconds are cut, not rounded: 65.4 s reads 01:05, and the duration of 100 s reads 01:40.
    // The position lies in the buffered range from 0 to 80, so the buffered colour ends at 80 % of
    // the rail.
    clock.at(65.4);
    expect(within(bar()).getByText('01:05 / 01:40')).toBeTruthy();
    expect(progress().getAttribute('aria-valuetext')).toBe('01:05 / 01:40');
    expect(getComputedStyle(bar().querySelector('.MuiSlider-rail')!).backgroundImage).toMatch(
      /rgb\(139, 195, 74\) 80%, rgb\(158, 158, 158\) 80%/,
    );

    // An arrow moves 1 s and a page key 10 s: 65.4 goes to 66.4, then PageDown goes back to 56.4.
    // End goes to the duration itself.
    fireEvent.keyDown(progress(), { key: 'ArrowRight' });
    expect(v.currentTime).toBeCloseTo(66.4);
    fireEvent.keyDown(progress(), { key: 'PageDown' });
    expect(v.currentTime).toBeCloseTo(56.4);
    fireEvent.keyDown(progress(), { key: 'End' });
    expect(v.currentTime).toBe(100);

    fireEvent.click(within(bar()).getByRole('button', { name: '暂停' }));
    expect(v.pause).toHaveBeenCalledTimes(1);
    expect(within(bar()).getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('play after a video could not be fetched fetches it again before playing, instead of doing nothing', () => {
    const load = vi.fn();
    v.load = load;
    Object.defineProperty(v, 'error', { configurable: true, value: { code: 4 } });
    fireEvent.click(within(bar()).getByRole('button', { name: '播放' }));
    expect(load).toHaveBeenCalledTimes(1);
    // The call order is counted across mocks, so a lower number means that `load` ran first.
    expect(load.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(v.play).mock.invocationCallOrder[0]);
  });

  it.each([
    ['playing', true, 1],
    ['paused by the student', false, 0],
  ])(
    'a video %s when the app is hidden is paused, and plays on when shown only if it played',
    (_, playing, plays) => {
      let visibility: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      const show = (to: DocumentVisibilityState) => {
        visibility = to;
        act(() => void document.dispatchEvent(new Event('visibilitychange')));
      };
      if (playing) fireEvent.click(within(bar()).getByRole('button', { name: '播放' }));
      // Forgets the click's own call, so that the counts below hold just the calls made by the bar
      // on return.
      vi.mocked(v.play).mockClear();
      show('hidden');
      expect(v.paused).toBe(true);
      expect(within(bar()).getByRole('button', { name: '播放' })).toBeTruthy();
      show('visible');
      expect(v.play).toHaveBeenCalledTimes(plays);
      show('hidden');
      show('visible');
      // A second round of hiding and showing plays once more, so 2 in total; for the paused video
      // it is still 0.
      expect(v.play).toHaveBeenCalledTimes(plays * 2);
      // A lesson that starts by itself while the app is hidden waits for the student's return.
      v.pause();
      vi.mocked(v.play).mockClear();
      show('hidden');
      act(() => void v.play());
      expect(v.paused).toBe(true);
      show('visible');
      // One call is the test's own while hidden, which the bar answered with a pause; the other is
      // the bar's when the app is shown.
      expect(v.play).toHaveBeenCalledTimes(2);
      // Takes away the faked property, so `document` answers with its own visibility again in
      // later tests.
      Reflect.deleteProperty(document, 'visibilityState');
    },
  );

  it('goes a while after the last touch while playing, stays while paused, and a tap brings it back', () => {
    vi.useFakeTimers();
    const shown = () => getComputedStyle(bar()).opacity === '1';
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS * 2));
    expect(shown()).toBe(true);

    act(() => void v.play());
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS - 100));
    // The touch starts the wait anew. After the next step `BAR_HIDE_MS * 2 - 200` has passed since
    // play, but only `BAR_HIDE_MS - 100` since the touch, so the bar still stands; 200 ms more
    // takes it past the limit.
    fireEvent.pointerDown(bar());
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS - 100));
    expect(shown()).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    expect(shown()).toBe(false);

    fireEvent.click(screen.getByTestId('video-tap-area'));
    expect(shown()).toBe(true);
    // The tap area toggles: a tap on a shown bar hides it without waiting for the timer. Pausing
    // then brings it back with no tap.
    fireEvent.click(screen.getByTestId('video-tap-area'));
    expect(shown()).toBe(false);
    act(() => void v.pause());
    expect(shown()).toBe(true);
  });

  it.each([
    [
      'a drag let go',
      () => {
        const rail = fingerRail();
        const finger = { pointerId: 1, pointerType: 'touch', clientY: 2 };
        fireEvent.pointerDown(rail, { ...finger, button: 0, buttons: 1, clientX: 21 });
        // The moves and the lift go to the document, since a drag goes on when the finger has left
        // the rail. The handle already follows to 70 before the finger lifts.
        fireEvent.pointerMove(document, { ...finger, buttons: 1, clientX: 40 });
        fireEvent.pointerMove(document, { ...finger, buttons: 1, clientX: 70 });
        expect(progress()).toHaveAttribute('aria-valuenow', '70');
        fireEvent.pointerUp(document, { ...finger, button: 0, clientX: 70 });
      },
      70,
      '01:10',
    ],
    ['a key', () => fireEvent.keyDown(progress(), { key: 'PageUp' }), 30, '00:30'],
  ])('after %s the handle stays at the new place while the video seeks there', (_, move, to, time) => {
    clock.at(20);
    // Holds the seek open so that the time between the move and its end can be looked at;
    // otherwise `seeked` would come within the move itself. From 20, PageUp leads to 30 and the
    // drag to 70.
    state.slowSeeks = true;
    try {
      move();
      expect(v.currentTime).toBe(to);
      // Not back where the video played from while the seek is under way.
      expect(progress()).toHaveAttribute('aria-valuenow', String(to));
      expect(within(bar()).getByText(`${time} / 01:40`)).toBeTruthy();
      clock.seekEnds();
      expect(progress()).toHaveAttribute('aria-valuenow', String(to));
    } finally {
      state.slowSeeks = false;
    }
  });

  it('a picture that waits for its bytes shows a turning ring until they come: after a seek, or playing', () => {
    const ring = () => screen.queryByRole('progressbar', { name: '视频加载中' });
    const event = (type: string) => act(() => void v.dispatchEvent(new Event(type)));
    fireEvent.click(within(bar()).getByRole('button', { name: '播放' }));
    clock.at(20);
    expect(ring()).toBeNull();
    state.slowSeeks = true;
    try {
      // Goes from 20 to 30 with the seek held, so the ring must show although the video is playing
      // and `readyState` still reports enough data.
      fireEvent.keyDown(progress(), { key: 'PageUp' });
      expect(ring()).toBeInTheDocument();
      clock.seekEnds();
      expect(ring()).toBeNull();
      // A seek of a paused video waits as well.
      fireEvent.click(within(bar()).getByRole('button', { name: '暂停' }));
      fireEvent.keyDown(progress(), { key: 'PageUp' });
      expect(ring()).toBeInTheDocument();
      clock.seekEnds();
      expect(ring()).toBeNull();
    } finally {
      state.slowSeeks = false;
    }

    // Paused where nothing ahead has come, the picture waits for nothing.
    state.readyState = HTMLMediaElement.HAVE_CURRENT_DATA;
    event('progress');
    expect(ring()).toBeNull();
    try {
      fireEvent.click(within(bar()).getByRole('button', { name: '播放' }));
      event('waiting');
      expect(ring()).toBeInTheDocument();
      state.readyState = HTMLMediaElement.HAVE_FUTURE_DATA;
      event('playing');
      expect(ring()).toBeNull();
      // A video that failed has been told, and waits no longer.
      state.readyState = HTMLMediaElement.HAVE_NOTHING;
      event('waiting');
      expect(ring()).toBeInTheDocument();
      // Set before the event, so the bar finds the error when it looks. `readyState` is still at
      // nothing, so it is the error alone that ends the ring.
      Object.defineProperty(v, 'error', { configurable: true, value: { code: 2 } });
      event('error');
      expect(ring()).toBeNull();
    } finally {
      // Undefined makes the getter fall back to enough data, the default for the other tests.
      state.readyState = undefined;
    }
  });

  it('a second finger that comes down on the bar while the first drags leaves the drag to the first', () => {
    const rail = fingerRail();
    const finger = (pointerId: number) => ({
      pointerId,
      pointerType: 'touch',
      clientY: 2,
      button: 0,
      buttons: 1,
    });
    fireEvent.pointerDown(rail, { ...finger(1), clientX: 20 });
    fireEvent.pointerMove(document, { ...finger(1), clientX: 40 });
    // Were this finger followed, the handle would jump to 90; it stays at 40.
    fireEvent.pointerDown(rail, { ...finger(2), isPrimary: false, clientX: 90 });
    expect(progress()).toHaveAttribute('aria-valuenow', '40');
    fireEvent.pointerMove(document, { ...finger(1), clientX: 50 });
    // Lifting the second finger neither ends the drag nor seeks: the handle is at 50, where the
    // first finger is, and the video goes there when that one lifts.
    fireEvent.pointerUp(document, { ...finger(2), clientX: 90 });
    expect(progress()).toHaveAttribute('aria-valuenow', '50');
    fireEvent.pointerUp(document, { ...finger(1), clientX: 50 });
    expect(v.currentTime).toBe(50);
    // Once it is lifted, the next finger drags.
    fireEvent.pointerDown(rail, { ...finger(3), clientX: 70 });
    fireEvent.pointerUp(document, { ...finger(3), clientX: 70 });
    expect(v.currentTime).toBe(70);
  });

  it('asks full screen of the frame, and offers to leave it while there', () => {
    fakeFullscreen(frame);
    act(() => fireEvent.click(within(bar()).getByRole('button', { name: '全屏' })));
    expect(frame.requestFullscreen).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(within(bar()).getByRole('button', { name: '退出全屏' })));
    expect(document.exitFullscreen).toHaveBeenCalledTimes(1);
    // The label follows the `fullscreenchange` event, so leaving brings the first name back.
    expect(within(bar()).getByRole('button', { name: '全屏' })).toBeTruthy();
  });
});

describe('VideoControlBar on a page', () => {
  afterEach(() => {
    // The host is still mounted here and redraws on the reset, hence `act`.
    act(() => appNavigator.reset());
    cleanup();
  });

  it('the back button in full screen leaves full screen and keeps the page; out of it, leaves the page', async () => {
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true });
    showPage(<div>BELOW</div>);
    act(() => void appNavigator.push(<Player />));
    fakeFullscreen(screen.getByTestId('frame'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '全屏' })));
    await act(() => appNavigator.back());
    expect(document.exitFullscreen).toHaveBeenCalledTimes(1);
    // Two routes, the page below and the player: the first back was used up by leaving full
    // screen. The second finds no full screen to leave and pops the player, which leaves one.
    expect(appNavigator.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: '全屏' })).toBeTruthy();
    await act(() => appNavigator.back());
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('VideoControlBar before the video has a duration', () => {
  afterEach(cleanup);

  it('shows the progress at the start, unmovable with its time, until the duration comes; then it moves', () => {
    render(<Player />);
    const v = screen.getByTestId('video') as HTMLVideoElement;
    const state = { duration: Number.NaN, buffered: ranges() };
    fakeVideo(v, state);
    // Makes the bar read the faked NaN. It has no length to seek within, so the slider is
    // disabled, the total shows as dashes and the handle stands at 0.
    act(() => void v.dispatchEvent(new Event('emptied')));
    const progress = () => screen.getByRole('slider', { name: '播放进度' });
    expect(progress()).toBeDisabled();
    expect(progress()).toHaveAttribute('aria-valuetext', '00:00 / --:--');
    expect(progress()).toHaveAttribute('aria-valuenow', '0');

    // The getter returns the new duration at once, but the bar takes it up only with the event
    // that follows.
    state.duration = 100;
    act(() => void v.dispatchEvent(new Event('durationchange')));
    expect(progress()).toBeEnabled();
    fireEvent.keyDown(progress(), { key: 'End' });
    expect(v.currentTime).toBe(100);
    expect(progress()).toHaveAttribute('aria-valuetext', '01:40 / 01:40');
  });
});
