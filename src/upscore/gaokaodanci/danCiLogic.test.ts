/*
 * Checks the functions behind the flash cards and the vocabulary categories with plain values,
 * without rendering a page. The clock is tested in the two steps the page chains: ticks become
 * shown seconds, which are then formatted. Paging and the summary take a zero-based card index, so
 * the expected numbers differ by one from the position a student reads.
 */
import {
  cardCount,
  flashCardArgs,
  getShowTime,
  nextIndex,
  phoneticsText,
  previousIndex,
  shownSeconds,
  studyCounts,
  tileColorAt,
} from './danCiLogic';

describe('the study clock', () => {
  // Hours neither wrap after a day nor stop at two digits: 360000 / 3600 gives 100.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3665, '01:01:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(getShowTime(s).showTime).toBe(text);
  });

  it('shows a second less than it has ticked, and 0 before its first tick', () => {
    expect([0, 1, 2, 61].map(shownSeconds)).toEqual([0, 0, 1, 60]);
    expect(getShowTime(shownSeconds(0))).toMatchObject({ hourText: '00', minuteText: '00', secondText: '00' });
  });
});

describe('the cards', () => {
  it.each([
    ['as many words as the count', 30, 30, 30],
    ['a count above the words that came', 8, 6, 6],
    ['fewer counted than came', 4, 6, 4],
    ['no words', 10, 0, 0],
  ])('%s: %i counted, %i came, %i cards', (_, allnum, words, count) => {
    expect(cardCount(allnum, words)).toBe(count);
  });

  // Both ends hold still instead of wrapping, so a single card gives 0 either way.
  it.each([
    [0, 30, 0, 1],
    [5, 30, 4, 6],
    [29, 30, 28, 29],
    [0, 1, 0, 0],
  ])('at %i of %i: 上一个 -> %i, 下一个 -> %i', (i, count, prev, next) => {
    expect(previousIndex(i)).toBe(prev);
    expect(nextIndex(i, count)).toBe(next);
  });

  it.each([
    [0, 30, 1, 29],
    [29, 30, 30, 0],
    [3, 6, 4, 2],
  ])('the summary on card %i of %i: %i learnt, %i left', (i, count, learnt, remaining) => {
    expect(studyCounts(i, count)).toEqual({ learnt, remaining });
  });

  it.each([
    ['[əˈbɪləti]', '[əˈbɪləti]'],
    ['<img src="/media/img/vocab/yinbiao_ability.png">', ''],
  ])('phonetics %s show as "%s"', (yin, shown) => {
    expect(phoneticsText(yin)).toBe(shown);
  });
});

describe('categories and units', () => {
  // Seven colours repeat by remainder: 13 % 7 = 6 picks the last one, 14 % 7 = 0 the first.
  it.each([
    [0, '#4CAF50'],
    [7, '#4CAF50'],
    [13, '#CDDC39'],
    [14, '#4CAF50'],
    [19, '#FF5722'],
    [20, '#CDDC39'],
    [21, '#4CAF50'],
  ])('the category at %i is %s', (i, colour) => {
    expect(tileColorAt(i)).toBe(colour);
  });

  // One unreadable field is enough for null, even when the other is a good number.
  it.each([
    [{ id: '2611', allnum: '35' }, { id: 2611, allnum: 35 }],
    [{ id: '2611', allnum: 'x' }, null],
    [{ id: '', allnum: '35' }, null],
  ])('unit %j opens the cards with %j', (u, args) => {
    expect(flashCardArgs({ name: 'U', ...u })).toEqual(args);
  });
});
