/*
 * Checks the carousel's three pure rules with plain numbers: what kind of move a finger makes, how
 * far the slides follow it, and which slide a release leaves. No element is rendered, and the
 * cases sit close to the thresholds.
 */
import { followOffset, moveKind, releasedSlide } from './carouselSwipe';

describe('the carousel under a finger', () => {
  it.each([
    [3, 2, undefined],
    [6, 2, 'slide'],
    [-6, 5, 'slide'],
    [4, 4, 'scroll'],
    [1, -8, 'scroll'],
  ] as const)('a move of %i, %i px is a %s', (dx, dy, kind) => {
    expect(moveKind(dx, dy)).toBe(kind);
  });

  // Half of 390 is 195, and reaching it exactly is enough for a slow move; likewise 10 px is
  // already no tap.
  it.each([
    // slide, count, dx, ms, width: the slide left on
    ['a flick to the left turns one', 1, 3, -20, 120, 390, 2],
    ['a flick to the right turns back one', 1, 3, 20, 120, 390, 0],
    ['a slow short move stays', 1, 3, -150, 600, 390, 1],
    ['a slow move past half the width turns one', 1, 3, -200, 600, 390, 2],
    ['a slow move back past half turns back', 2, 3, 195, 600, 390, 1],
    ['nothing past the last', 2, 3, -300, 100, 390, 2],
    ['nothing before the first', 0, 3, 300, 100, 390, 0],
    ['no move stays', 1, 3, 0, 50, 390, 1],
    ['a quick move of a few px is a tap and stays', 1, 3, -8, 60, 390, 1],
    ['a quick move just past a tap turns one', 1, 3, -10, 60, 390, 2],
    ['one advert stays', 0, 1, -300, 100, 390, 0],
  ])('%s', (_name, slide, count, dx, ms, width, left) => {
    expect(releasedSlide(slide, count, dx, ms, width)).toBe(left);
  });

  it('follows the finger within the slides and less and less past either end', () => {
    expect(followOffset(1, 3, -80)).toBe(-80);
    expect(followOffset(1, 3, 80)).toBe(80);
    const pastFirst = followOffset(0, 3, 100);
    const pastLast = followOffset(2, 3, -100);
    expect(pastFirst).toBeGreaterThan(0);
    expect(pastFirst).toBeLessThan(100);
    expect(pastLast).toBe(-pastFirst);
    // Resistance grows with distance: 100 px moves the slides about 49 px, and the next 100 px
    // only about 40 more.
    expect(followOffset(0, 3, 200) - followOffset(0, 3, 100)).toBeLessThan(pastFirst);
  });
});
