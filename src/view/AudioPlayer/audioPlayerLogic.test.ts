/*
 * Checks the arithmetic and case choices behind the audio player's controls as plain function
 * calls, without an audio element or any rendering. Most blocks are tables whose rows sit on the
 * boundaries: wrap-around, truncation, unknown values and the ends of a recording. No state is
 * shared, so the rows hold in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatDuration,
  fillAudioList,
  nextIndex,
  playPause,
  previousIndex,
  seekSeconds,
  sliderValue,
  startPosition,
  timeText,
} from './audioPlayerLogic';

describe('audio list logic', () => {
  // With five recordings, index 4 steps to 0 and index 0 steps back to 4; a single recording is
  // its own neighbour both ways.
  it.each([
    // [index, count, next, previous]
    [2, 5, 3, 1],
    [4, 5, 0, 3],
    [0, 5, 1, 4],
    [0, 1, 0, 0],
  ])('from %s of %s: next %s, previous %s', (i, n, next, prev) => {
    expect(nextIndex(i, n)).toBe(next);
    expect(previousIndex(i, n)).toBe(prev);
  });

  // An entry that is no map still takes a place in both lists, so later indexes stay aligned; its
  // address is the bare prefix.
  it('joins the prefix to each "url" and keeps the names; a malformed entry gives empty texts', () => {
    expect(
      fillAudioList([{ name: 'Unit 1 A', url: 'a.mp3' }, { name: 2, url: 'b.mp3' }, null], 'http://h/m/'),
    ).toEqual({
      urls: ['http://h/m/a.mp3', 'http://h/m/b.mp3', 'http://h/m/'],
      names: ['Unit 1 A', '2', ''],
    });
  });

  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_000, '00:59'],
    [60_000, '01:00'],
    [61_000, '01:01'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('formats %s ms as %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });

  it('shows --:-- while unknown', () => {
    expect(timeText(null)).toBe('--:--');
  });

  // Both times are cut to whole seconds before dividing: 30 / 120 gives exactly 0.25. A duration
  // of 800 ms cuts to 0 and returns 0 before any division.
  it.each([
    // [position ms, duration ms, value]
    [null, 100_000, null],
    [30_000, null, null],
    [30_900, 120_500, 0.25],
    [5_000, 800, 0],
    [130_000, 120_000, 1],
  ])('slider at position %s of %s is %s', (p, d, v) => {
    expect(sliderValue(p, d)).toBe(v);
  });

  // 91 s at 0.5 is 45.5, which rounds up to 46.
  it.each([
    [null, 0.5, null],
    [90_400, 0.5, 45],
    [91_000, 0.5, 46],
    [91_000, 0, 0],
    [91_000, 1, 91],
  ])('a slider move with duration %s to %s seeks to %s s', (d, v, s) => {
    expect(seekSeconds(d, v)).toBe(s);
  });

  // A null result means the beginning; the kept position must be at least 1 ms and strictly below
  // the duration.
  it.each([
    ['pause at 1:30 resumes at 1:30', true, 90_000, 200_000, 90_000],
    ['pause at 0 ms starts over', true, 0, 200_000, null],
    ['no duration known starts over', true, 90_000, null, null],
    ['at the end starts over', true, 200_000, 200_000, null],
    ['a new recording starts over', false, 90_000, 200_000, null],
  ])('%s', (_, isContinue, p, d, start) => {
    expect(startPosition(isContinue, p, d)).toBe(start);
  });

  it.each([
    ['playing', 'pause', 'pause'],
    ['paused', 'resume', 'play'],
    ['stopped', null, 'lock'],
    [null, null, 'lock'],
  ] as const)('play/pause in state %s: %s, icon %s', (state, action, icon) => {
    expect(playPause(state)).toEqual({ action, icon });
  });
});
