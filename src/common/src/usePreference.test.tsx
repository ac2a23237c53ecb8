/*
 * Tests the preference hooks and the `SpUtil.subscribe` notifications they rest on, using an
 * in-memory store. Most steps that change a preference under a mounted hook run inside `act`, so
 * React has redrawn before the next expectation. The store is reset after each case because
 * `SpUtil` is shared.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { SpUtil } from './SpUtil';
import { memoryPreferenceStore } from '../../../test/platformFakes';
import { usePreferenceBool, usePreferenceInt, usePreferenceString } from './usePreference';

afterEach(() => SpUtil.resetForTest());

describe('usePreference hooks', () => {
  it('show the default until the store opens, then the stored value', async () => {
    SpUtil.resetForTest(memoryPreferenceStore({ allow_play: 'true', name: 'x', n: '7' }));
    // Each default differs from its stored value, so the two expectations can tell an unopened
    // store from an opened one.
    const { result } = renderHook(() => ({
      bool: usePreferenceBool('allow_play', false)[0],
      text: usePreferenceString('name', 'none')[0],
      int: usePreferenceInt('n', -1)[0],
    }));
    expect(result.current).toEqual({ bool: false, text: 'none', int: -1 });
    await act(() => SpUtil.getInstance());
    expect(result.current).toEqual({ bool: true, text: 'x', int: 7 });
  });

  it('redraw every reader of a key when any of them, or anyone else, puts or removes it', async () => {
    SpUtil.resetForTest(memoryPreferenceStore());
    await SpUtil.getInstance();
    // The two switches share no props or React state; the preference key is their only link, so a
    // click on one can reach the other only through the store.
    function Switch({ label }: { label: string }) {
      const [on, setOn] = usePreferenceBool('allow_down', false);
      return (
        <button onClick={() => void setOn(!on)}>
          {label}:{String(on)}
        </button>
      );
    }
    render(
      <>
        <Switch label="a" />
        <Switch label="b" />
      </>,
    );
    await act(async () => screen.getByText('a:false').click());
    expect(screen.getByText('b:true')).toBeInTheDocument();
    expect(SpUtil.getBool('allow_down', false)).toBe(true);

    await act(() => SpUtil.putBool('allow_down', false));
    expect(screen.getByText('a:false')).toBeInTheDocument();
    // Set to true first, since the value is already false here and removing it would otherwise
    // change nothing visible.
    await act(() => SpUtil.putBool('allow_down', true));
    await act(() => SpUtil.remove('allow_down'));
    expect(screen.getByText('b:false')).toBeInTheDocument();
  });

  it('answer from the setter whether the write was kept, and ignore other keys', async () => {
    SpUtil.resetForTest(memoryPreferenceStore({}, { failWrites: true }));
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return usePreferenceInt('subjectId', 0);
    });
    expect(await act(() => result.current[1](3))).toBeNull(); // not open yet: dropped
    expect(result.current[0]).toBe(0);
    await act(() => SpUtil.getInstance());
    // With the store open, a refused write answers false rather than null, and this hook, used
    // without a restore option, goes on showing the 5.
    expect(await act(() => result.current[1](5))).toBe(false); // shown, but not on the platform
    expect(result.current[0]).toBe(5);
    // Counted after the last change to `subjectId`. The hook's subscription skips other keys, and
    // an unchanged number would not cause a redraw either.
    const before = renders;
    await act(() => SpUtil.putString('other', 'x'));
    expect(renders).toBe(before);
  });
});

describe('SpUtil.subscribe', () => {
  it('tells the key of each put and removal, null on opening, and nothing after unsubscribing', async () => {
    SpUtil.resetForTest(memoryPreferenceStore());
    const seen: (string | null)[] = [];
    const stop = SpUtil.subscribe((k) => seen.push(k));
    await SpUtil.getInstance();
    await SpUtil.putBool('a', true);
    await SpUtil.putInt('b', 1);
    await SpUtil.putObject('c', { x: 1 });
    await SpUtil.remove('a');
    stop();
    await SpUtil.putString('d', 'x');
    // The leading null is the opening, the second 'a' is the removal, and 'd' is absent because it
    // was put after `stop`.
    expect(seen).toEqual([null, 'a', 'b', 'c', 'a']);
  });
});
