/*
 * Checks that `Spinner` and `LoadingView` start their loops from script only after the still time,
 * and cancel them on unmount. A fake `animate` on `Element.prototype` records each call in
 * `started`, while fake timers step the clock to either side of `STILL_MS`.
 */
import { act, render } from '@testing-library/react';
import { LoadingView } from './LoadingView';
import { Spinner } from './Spinner';
import { STILL_MS } from './loopAnimation';

// The unit tests' DOM has no Web Animations: a stand-in records what is started and stopped.
const started: { el: Element; timing: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }[] = [];
beforeEach(() => {
  // Emptied in place, since the fake `animate` keeps pushing to this same array.
  started.length = 0;
  // Must be in place before a spinner renders: `useLoopAnimations` returns early when the element
  // has no `animate` function. It is configurable so that `afterEach` can delete it.
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(this: Element, _keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
      const a = { el: this, timing, cancel: vi.fn() };
      started.push(a);
      return a;
    },
  });
});
afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('the spinners loop by script', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the ring', () => <Spinner aria-label="加载中" />, [{ duration: 1400, delay: undefined }]],
    [
      'the wave, each bar 100 ms behind the one before',
      () => <LoadingView />,
      [0, 100, 200, 300, 400].map((delay) => ({ duration: 1200, delay })),
    ],
  ])('%s: still at first, then looping while shown, stopped when it goes', (_name, view, timings) => {
    const { unmount } = render(view());
    // One millisecond short of the still time, so the next single step proves the exact start.
    act(() => vi.advanceTimersByTime(STILL_MS - 1));
    expect(started).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(started.map((a) => ({ duration: a.timing.duration, delay: a.timing.delay }))).toEqual(timings);
    expect(started.every((a) => a.timing.iterations === Infinity)).toBe(true);
    expect(started.every((a) => a.el.isConnected)).toBe(true);
    unmount();
    expect(started.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
  });

  // The effect's cleanup clears the pending timeout, so `loops` is never run on elements that have
  // left the document.
  it('a spinner gone before its still time ends never moves', () => {
    const { unmount } = render(<LoadingView />);
    unmount();
    act(() => vi.advanceTimersByTime(STILL_MS * 2));
    expect(started).toEqual([]);
  });
});
