/*
 * Tests of what a tapped advert opens, which advert id belongs to a position, and how a raw list
 * of adverts is read. They are plain calls with tables of inputs and no shared state.
 */
import { adTapAction, adverts, getAdid } from './swiperAdTap';

describe('adTapAction', () => {
  // The scheme matches in any letter case and is kept as written; the values join with "?" or,
  // after an existing query, with "&".
  it.each([
    ['http://a.cn/p', 'http://a.cn/p?kahao=K1&studentid=S1&categorygrade=3'],
    ['HTTPS://a.cn/p', 'HTTPS://a.cn/p?kahao=K1&studentid=S1&categorygrade=3'],
    ['Http://a.cn/p?x=1', 'Http://a.cn/p?x=1&kahao=K1&studentid=S1&categorygrade=3'],
  ])('a web target %s opens the web page at %s', (adUrl, url) => {
    expect(adTapAction(adUrl, 'K1', 'S1')).toEqual({ kind: 'web', url });
  });

  it('encodes the appended values', () => {
    // Unencoded, the "&" would start another parameter and the "#" would cut off the rest of the
    // query.
    expect(adTapAction('https://a.cn/p', 'a&b=c', '1 2#')).toEqual({
      kind: 'web',
      url: 'https://a.cn/p?kahao=a%26b%3Dc&studentid=1%202%23&categorygrade=3',
    });
  });

  // Only lower-case "video" followed by digits alone counts. An id ending in 0993 is past the
  // largest safe integer and would round to another lecture, so it opens nothing.
  it.each([
    ['video123', { kind: 'lecture', id: 123 }],
    ['video0', { kind: 'lecture', id: 0 }],
    ['Video1', { kind: 'none' }],
    ['VIDEO1', { kind: 'none' }],
    ['video', { kind: 'none' }],
    ['video12a', { kind: 'none' }],
    ['video-3', { kind: 'none' }],
    ['video 3', { kind: 'none' }],
    ['video9007199254740991', { kind: 'lecture', id: 9007199254740991 }],
    ['video9007199254740993', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['ftp://a.cn', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
  ])('%s -> %o', (adUrl, action) => {
    expect(adTapAction(adUrl, 'K1', 'S1')).toEqual(action);
  });
});

describe('getAdid', () => {
  it.each([
    [1, 598],
    [2, 566],
    [3, 568],
    [8, 583],
    [13, 588],
    [4, null],
    [0, null],
    [14, null],
  ])('position %i -> %o', (pos, id) => {
    expect(getAdid(pos)).toBe(id);
  });
});

describe('adverts', () => {
  const ad = (id: unknown) => ({
    Id: id,
    AdTitle: 't' + String(id),
    AdUrl: 'video1',
    AdImgUrl: 'http://x/i.png',
  });

  it('reads every advert in order, numbers as text', () => {
    expect(adverts([ad('1'), ad(2)]).map((a) => [a.id, a.adTitle])).toEqual([
      ['1', 't1'],
      ['2', 't2'],
    ]);
  });

  it('stops at the first element that is not a whole advert and keeps those before it', () => {
    // The third advert is whole but still dropped, because reading ends at the second.
    const list = [ad('1'), { ...ad('2'), AdImgUrl: null }, ad('3')];
    expect(adverts(list).map((a) => a.id)).toEqual(['1']);
    expect(adverts(['x', ad('1')])).toEqual([]);
  });
});
