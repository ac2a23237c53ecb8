import { act, render, screen } from '@testing-library/react';
import { Toast, ToastHost } from './Toast';

const shown = () => screen.queryByRole('status')?.textContent ?? null;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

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
    await advance(999);
    expect(Toast._showing).toBe(true);
    await advance(1 + 400);
    expect(shown()).toBeNull();
    expect(b.done).toBe(true);
  });

  it('a toast started during a fade-out ends with it; its own timer then finds no entry', async () => {
    act(() => void Toast.toast('A'));
    await advance(2200); // 200 ms into A's fade-out
    let c!: { done: boolean };
    act(() => void (c = track(Toast.toast('C', { showTime: 2000 }))));
    expect(shown()).toBe('C');
    await advance(200); // A's fade-out ends and takes the entry away
    expect(shown()).toBeNull();
    await advance(2000); // C's timer
    expect(c.done).toBe(true);
    expect(shown()).toBeNull();
    act(() => void Toast.toast('D', { showTime: 500 }));
    expect(shown()).toBe('D');
    await advance(900);
    expect(shown()).toBeNull();
  });

  it('the latest toast still goes away when the clock is set back while it shows', async () => {
    act(() => void Toast.toast('A'));
    await advance(1000);
    vi.setSystemTime(Date.now() - 60_000);
    await advance(1000 + 400);
    expect(shown()).toBeNull();
    expect(Toast._overlayEntry).toBeNull();
  });
});
