/*
 * Runs the audio player page against a fake media session and stubbed `play` and `pause`, so no
 * sound or network is needed. The tests play the part of the browser: they dispatch the element's
 * events by hand and set its duration and time themselves. They then compare what must agree or
 * may differ: the element's source, the play button, the turning record, the needle and the
 * session's state. `open` comes first in each test, as it mounts the page and returns the audio
 * element.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaSessionForTest } from '../../platform/mediaSession';
import { AppNavigator } from '../../common/navigator/navigator';
import { NavigatorHost } from '../navigator/NavigatorHost';
import { MyAudioPlayer } from './MyAudioPlayer';
import { fakeMediaSession } from '../../../test/platformFakes';
import { LOAD_FAILED_TEXT, Toast } from '../../common/src/Toast';
import { MEDIA_RECEIVE_LIMIT_MS } from '../mediaFailure';

/**
 * Numbers in names and files are one above the index: index 2 is "Track 3", t3.mp3 and "Part 3".
 */
const audios = [1, 2, 3, 4, 5].map((n) => ({ name: `Track ${n}`, url: `t${n}.mp3` }));
const captions = audios.map((_, i) => `Part ${i + 1}`);

let session: ReturnType<typeof fakeMediaSession>;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  session = fakeMediaSession();
  setMediaSessionForTest(session);
  // Plays resolve at once by default; one test swaps in an implementation that also dispatches the
  // `play` event.
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The page is unmounted first, while the stubs and the fake session are still in place, so its
// clean-up does not reach the real ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMediaSessionForTest();
});

async function open(startIndex: number) {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => {
    void nav.push(
      <MyAudioPlayer
        title="Unit 3"
        startIndex={startIndex}
        audios={audios}
        captions={captions}
        urlPrefix="http://media.test/audio/"
        flag
      />,
    );
  });
  const audio = (await screen.findByTestId('audio-player')) as HTMLAudioElement;
  // An empty async act lets promises already settled, such as the answer of `play`, update the
  // page before the test looks at it.
  await act(async () => {});
  return audio;
}

/**
 * The act is async so that work the player does in promises after an event is finished when `fire`
 * returns.
 */
const fire = (a: HTMLAudioElement, type: string) => act(async () => void a.dispatchEvent(new Event(type)));
const name = () => screen.getByTestId('audio-name').textContent;
/**
 * Reads the attribute as it was written; the `src` property would give the address after the
 * browser has resolved it.
 */
const src = (a: HTMLAudioElement) => a.getAttribute('src');

describe('MyAudioPlayer', () => {
  it('plays from the start index, follows each end with the next and wraps after the last', async () => {
    const audio = await open(2);
    expect(src(audio)).toBe('http://media.test/audio/t3.mp3');
    expect(name()).toBe('Track 3');
    expect(screen.getByTestId('audio-caption')).toHaveTextContent('Part 3');
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'true');
    expect(screen.getByTestId('needle')).toHaveAttribute('data-down', 'true');

    await fire(audio, 'ended');
    expect(src(audio)).toBe('http://media.test/audio/t4.mp3');
    await fire(audio, 'ended');
    // From index 2 the three ends lead to indexes 3, 4 and then 0, so this last one covers the
    // wrap.
    await fire(audio, 'ended');
    expect(src(audio)).toBe('http://media.test/audio/t1.mp3');
    expect(name()).toBe('Track 1');
  });

  // The first two rows step over the ends of the five recordings: back from 0 gives index 4, and
  // on from 4 gives index 0.
  it.each([
    [0, '上一首', 't5.mp3'],
    [4, '下一首', 't1.mp3'],
    [2, '下一首', 't4.mp3'],
  ])('from index %s, %s plays %s', async (start, button, file) => {
    const audio = await open(start);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(src(audio)).toBe('http://media.test/audio/' + file);
  });

  it('shows times, seeks by the slider and resumes a pause where it stood', async () => {
    const audio = await open(0);
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('--:--');
    // `duration` is read-only on a media element, so the test defines its own property over it. It
    // has to be configurable to be defined again.
    Object.defineProperty(audio, 'duration', { value: 125.4, configurable: true });
    await fire(audio, 'durationchange');
    audio.currentTime = 61.2;
    await fire(audio, 'timeupdate');
    // Fractions are dropped: 125.4 s shows as 2 minutes 5 seconds, and 61.2 s below as 1 minute 1
    // second.
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('02:05');
    expect(screen.getByTestId('audio-position')).toHaveTextContent('01:01');
    expect(session.nowPlaying).toMatchObject({
      title: '朴岚途',
      artist: 'Artist or blank',
      album: 'Name or blank',
    });

    await userEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'false');
    expect(screen.getByTestId('needle')).toHaveAttribute('data-down', 'false');
    // Moves the element back to the start, so that the 61.2 expected after play can only come from
    // the position the player kept at the pause.
    audio.currentTime = 0;
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(audio.currentTime).toBeCloseTo(61.2);
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'true');

    const slider = screen.getByRole('slider', { name: '播放进度' });
    act(() => slider.focus());
    await userEvent.keyboard('{End}');
    // The End key goes to the slider's maximum, which is the duration in whole seconds: 125, not
    // 125.4.
    expect(audio.currentTime).toBe(125);
  });

  it('after a pause, next plays the next recording while record and needle stay put', async () => {
    const audio = await open(0);
    await userEvent.click(screen.getByRole('button', { name: '暂停' }));
    await userEvent.click(screen.getByRole('button', { name: '下一首' }));
    expect(src(audio)).toBe('http://media.test/audio/t2.mp3');
    expect(name()).toBe('Track 2');
    // The button and the record are separate states: after the step the button offers a pause
    // again, while the record keeps the standing position from before.
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'false');
    expect(screen.getByTestId('needle')).toHaveAttribute('data-down', 'false');
  });

  it('a recording whose bytes stop coming shows as paused, its record standing; play fetches it again', async () => {
    vi.spyOn(Toast, 'toast').mockResolvedValue();
    const audio = await open(0);
    // Fake timers start only after `open`, whose wait for the element needs real ones, and before
    // `waiting`, so that the limit set off by that event can be advanced by hand.
    vi.useFakeTimers();
    await fire(audio, 'waiting');
    act(() => vi.advanceTimersByTime(MEDIA_RECEIVE_LIMIT_MS));
    // Real timers return before the click, because `userEvent` waits on a timer between its
    // actions.
    vi.useRealTimers();
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'false');
    expect(screen.getByTestId('needle')).toHaveAttribute('data-down', 'false');
    // Forgets the play made on opening, so the count below covers the tap alone.
    play.mockClear();
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(src(audio)).toBe('http://media.test/audio/t1.mp3');
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'true');
  });

  it('follows the phone pausing a recording by itself (a call, another app) and playing it on', async () => {
    const audio = await open(0);
    // The event comes without a tap on the page's button, which is how a pause made by the phone
    // looks to the player.
    await fire(audio, 'pause');
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'false');
    expect(screen.getByTestId('needle')).toHaveAttribute('data-down', 'false');
    expect(session.state).toBe('paused');
    // One tap plays again, where a button left at pause took two.
    play.mockClear();
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'true');

    await fire(audio, 'pause');
    await fire(audio, 'play');
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'true');
    expect(session.state).toBe('playing');
  });

  it("keeps the record as it stands through the element's events of its own plays and of an end", async () => {
    // The element tells its plays as a browser does, before they are answered.
    play.mockImplementation(function (this: HTMLMediaElement) {
      // The mock is a `function` rather than an arrow so that `this` is the audio element on which
      // `play` was called.
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    const audio = await open(0);
    // The end of a recording pauses the element just before its completion.
    Object.defineProperty(audio, 'ended', { value: true, configurable: true });
    // With `ended` true, this pause belongs to the end of the recording and must not stop the
    // record. The same event with `ended` false is treated as a pause by the phone.
    await fire(audio, 'pause');
    await fire(audio, 'ended');
    // Put back before the next pause, which would otherwise look like another end.
    Object.defineProperty(audio, 'ended', { value: false, configurable: true });
    expect(name()).toBe('Track 2');
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'true');

    await userEvent.click(screen.getByRole('button', { name: '暂停' }));
    // The element's own report of the pause the button has just made; it must leave the page
    // paused.
    await fire(audio, 'pause');
    await userEvent.click(screen.getByRole('button', { name: '下一首' }));
    expect(name()).toBe('Track 3');
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'false');
    expect(screen.getByTestId('needle')).toHaveAttribute('data-down', 'false');
  });

  it('after a player error says so once, shows the lock and ignores taps until next plays again', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    const audio = await open(0);
    await fire(audio, 'error');
    // Comparing the whole list of calls proves both the text and that it was shown once.
    expect(toast.mock.calls).toEqual([[LOAD_FAILED_TEXT]]);
    // Nothing plays: the record stands and the needle lifts, as after a pause.
    expect(screen.getByTestId('record')).toHaveAttribute('data-turning', 'false');
    expect(screen.getByTestId('needle')).toHaveAttribute('data-down', 'false');
    const lock = screen.getByRole('button', { name: '不可播放' });
    play.mockClear();
    await userEvent.click(lock);
    expect(play).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '下一首' }));
    // Moving to another recording lifts the lock, so the one play counted here comes from 下一首 and
    // not from the ignored tap.
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
  });

  it('answers the lock-screen buttons, skips 30 s either way, and clears them when the page closes', async () => {
    const audio = await open(1);
    await act(async () => session.press('pause'));
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(session.state).toBe('paused');
    await act(async () => session.press('play'));
    expect(session.state).toBe('playing');
    Object.defineProperty(audio, 'duration', { value: 50, configurable: true });
    audio.currentTime = 10;
    await act(async () => session.press('seekforward'));
    // 10 s plus the skip of 30 s.
    expect(audio.currentTime).toBe(40);
    await act(async () => session.press('seekforward'));
    // 40 + 30 would be 70, so the skip stops at the duration of 50.
    expect(audio.currentTime).toBe(50);
    audio.currentTime = 20;
    await act(async () => session.press('seekbackward'));
    // 20 - 30 would be below zero, so the skip back stops at the start.
    expect(audio.currentTime).toBe(0);
    await act(async () => session.press('nexttrack'));
    expect(src(audio)).toBe('http://media.test/audio/t3.mp3');
    await act(async () => session.press('previoustrack'));
    await act(async () => session.press('previoustrack'));
    // Opened at index 1, one step on gives 2 and two steps back give 0, which is t1.mp3.
    expect(src(audio)).toBe('http://media.test/audio/t1.mp3');
    cleanup();
    // Closing the page must take its handlers and its title off the session, or the lock screen
    // would keep buttons for a player that is gone.
    expect(session.handlers).toEqual({});
    expect(session.nowPlaying).toBeNull();
  });
});
