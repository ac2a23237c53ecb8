/*
 * Drives the static Toast and a mounted ToastHost on a fake clock, checking how long a message
 * stays, when it leaves the page and when each call's promise completes. Calls start inside act,
 * the clock is moved by hand, and the outcome is read from the status element, the statics and the
 * tracked promises. The statics outlive a test, so they are reset before each host is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { Toast, ToastHost } from './Toast';

const shown = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * The async form lets promise callbacks run between timers, so the fade-out sleep that starts
 * after the first sleep still counts within one advance, as in 1 + 400.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * A promise cannot be asked whether it has settled, so a flag set in its callback tells it.
 */
function track(p: Promise<void>) {
  const t = { done: false };
  void p.then(() => (t.done = true));
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
  Toast.resetForTest();
  render(<ToastHost />);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows a message for 2000 ms, then fades it out over 400 ms and removes it', async () => {
    let t!: { done: boolean };
    act(() => void (t = track(Toast.toast('网络错误'))));
    expect(shown()).toBe('网络错误');
    await advance(1999);
    expect(Toast._showing).toBe(true);
    await advance(1);
    expect(Toast._showing).toBe(false);
    expect(shown()).toBe('网络错误'); // fading out
    expect(t.done).toBe(false);
    await advance(400);
    expect(shown()).toBeNull();
    expect(Toast._overlayEntry).toBeNull();
    expect(t.done).toBe(true);
  });

  it('a message given while the app is in the background shows for its full time once the app is back', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Registered before anything can fail, so a broken expectation does not leave the page hidden
    // for later tests.
    onTestFinished(() => visibility.mockRestore());
    const app = (state: DocumentVisibilityState) => {
      visibility.mockReturnValue(state);
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    app('hidden');
    act(() => void Toast.toast('网络错误'));
    act(() => void Toast.toast('评论成功'));
    // No sleep has started yet, so even a minute takes nothing off the 2000 ms.
    await advance(60_000);
    expect(shown()).toBe('评论成功');
    expect(Toast._showing).toBe(true);
    app('visible');
    await advance(1999);
    expect(Toast._showing).toBe(true);
    await advance(1 + 400);
    expect(shown()).toBeNull();
  });

  it('a second toast replaces the text at once and keeps its full time; the first timer does nothing', async () => {
    let a!: { done: boolean };
    let b!: { done: boolean };
    act(() => void (a = track(Toast.toast('A'))));
    await advance(1000);
    act(() => void (b = track(Toast.toast('B'))));
    expect(shown()).toBe('B');
    await advance(1000); // A's time is up
    expect(a.done).toBe(true);
    expect(Toast._showing).toBe(true);
    expect(shown()).toBe('B');
    // The clock reaches 2999 ms; B started at 1000, so it ends at 3000.
    await advance(999);
    expect(Toast._showing).toBe(true);
    await advance(1 + 400);
    expect(shown()).toBeNull();
    expect(b.done).toBe(true);
  });

  it('a toast started during the fade-out of another is shown for its own full time', async () => {
    let a!: { done: boolean };
    let c!: { done: boolean };
    act(() => void (a = track(Toast.toast('省份为必填项'))));
    // A's fade runs from 2000 to 2400 ms, and C starts at 2300.
    await advance(2300); // 300 ms into the first one's fade-out
    act(() => void (c = track(Toast.toast('学生手机号填写有误,请重新输入...'))));
    expect(shown()).toBe('学生手机号填写有误,请重新输入...');
    expect(Toast._showing).toBe(true);
    await advance(100); // the first one's fade-out is over
    expect(a.done).toBe(true);
    expect(shown()).toBe('学生手机号填写有误,请重新输入...');
    await advance(1899);
    expect(Toast._showing).toBe(true);
    await advance(1);
    expect(Toast._showing).toBe(false);
    expect(c.done).toBe(false);
    await advance(400);
    expect(shown()).toBeNull();
    expect(c.done).toBe(true);
  });

  it('the latest toast still goes away when the clock is set back while it shows', async () => {
    act(() => void Toast.toast('A'));
    await advance(1000);
    // The elapsed time now comes out negative, about -58 s when the timer fires; only the latest
    // call may ignore that.
    vi.setSystemTime(Date.now() - 60_000);
    await advance(1000 + 400);
    expect(shown()).toBeNull();
    expect(Toast._overlayEntry).toBeNull();
  });
});
