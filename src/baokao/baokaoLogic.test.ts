/*
 * Checks the guidance feature's plain functions without drawing a page or sending a request:
 * values go in and the returned value is compared. Replies are ordinary objects, several of them
 * built by `envelope`, which puts the payload at data[0].list, where the readers look for it. The
 * cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { pageCountOf } from '../common/src/pageHooks';
import { readArticle, readBaoKaoCourseList as readExpertPreview } from '../common/commDio/guidanceApi';
import { courseTypeOfTab, newsBadge, webToolPage, type WebToolIndex } from './baokaoLogic';
import { NEWS_PAGE_SIZE } from './BaoKaoZiXunPage';
import { swipedTab } from './swipeTabs';

const envelope = (list: unknown) => ({ status: '200', msg: 'success', data: [{ list }] });

describe('web tools', () => {
  it.each<[WebToolIndex, string, string]>([
    [0, '院校库', 'https://m.example/baokao/yuanxiaoku.html?stid=10001'],
    [1, '专业库', 'https://m.example/baokao/zhuanyeku.html?stid=10001'],
    [2, '职业库', 'https://m.example/baokao/zhiyeku.html?stid=10001'],
    [3, '文理分科测评', 'https://m.example/ceping/wlfkjs.html?stid=10001'],
    [4, '报考专业测评', 'https://m.example/ceping/dyznjs.aspx?stid=10001'],
    [5, '历年录取信息', 'https://m.example/baokao/chaxun.html?stid=10001'],
    [6, '开启智能推荐', 'https://m.example/baokao/tuijian.html?stid=10001'],
  ])('tool %i opens "%s" with the student id right after stid=', (i, title, url) => {
    expect(webToolPage(i, 'https://m.example', '10001')).toEqual({ title, url });
  });

  it('keeps a student id with query characters one value of stid', () => {
    // Encoded, the id reads a%26b%3Dc%20%23d. Left as it is, its & would start a second query key
    // and its # would cut the rest off into the fragment, which is why the keys are checked as
    // well as the value.
    const page = webToolPage(0, 'https://m.example', 'a&b=c #d');
    expect(new URL(page!.url).searchParams.get('stid')).toBe('a&b=c #d');
    expect([...new URL(page!.url).searchParams.keys()]).toEqual(['stid']);
  });

  it.each([null, ''])('opens nothing without a stored student (%j)', (id) => {
    expect(webToolPage(3, 'https://m.example', id)).toBeNull();
  });
});

describe('expert preview', () => {
  const course = (id: unknown, name: string) => ({ id, icon: 'i.png', name, Teacher: '郑博' });

  it('reads the first course of each group and nothing of an empty, missing or malformed group', () => {
    // The result keeps one place per group. zhuanye gives its first course, with the text id '7'
    // turned into the number 7; yuanxiao is empty and zhengce holds a string instead of a course,
    // so both leave null.
    const preview = readExpertPreview(
      envelope({ zhuanye: [course('7', '计算机'), course('8', '土木')], yuanxiao: [], zhengce: ['x'] }),
    );
    expect(preview).toEqual([{ id: 7, icon: 'i.png', name: '计算机', teacher: '郑博' }, null, null]);
  });

  it('gives a course whose id is no whole number no id to open', () => {
    expect(readExpertPreview(envelope({ zhuanye: [course('abc', 'x')] }))?.[0]?.id).toBeNull();
  });

  it.each([null, {}, { data: [] }, envelope([1, 2])])('reads no preview from %j', (reply) => {
    expect(readExpertPreview(reply)).toBeNull();
  });
});

describe('course type by tab', () => {
  it.each([
    [0, 5, 5],
    [0, null, 2],
    [1, 5, 1],
    [2, 5, 3],
    [2, null, 3],
  ])('tab %i with major type %j asks for type %i', (tab, major, type) => {
    expect(courseTypeOfTab(tab, major)).toBe(type);
  });
});

describe('article replies', () => {
  // The id decides where an article may stand: at the top level for 86384, in data[0].list for
  // 74001. An article in the other place reads as null.
  it.each([
    [
      'the privacy terms at the top level',
      86384,
      { name: '隐私条款', content: '<p>x</p>' },
      { name: '隐私条款', content: '<p>x</p>' },
    ],
    [
      'another article in data[0].list',
      74001,
      envelope({ name: '新闻', content: '<p>y</p>' }),
      { name: '新闻', content: '<p>y</p>' },
    ],
    ['another article at the top level', 74001, { name: '新闻', content: '' }, null],
    ['a signed reply without an article', 74001, envelope(null), null],
    ['the privacy terms inside data', 86384, { data: [] }, null],
  ])('%s', (_name, id, reply, article) => {
    expect(readArticle(id, reply)).toEqual(article);
  });
});

describe('lists', () => {
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [40, 2],
  ])('%i news articles make %i pages of 20', (total, pages) => {
    expect(pageCountOf(total, NEWS_PAGE_SIZE)).toBe(pages);
  });

  it('numbers the news badges from 01', () => {
    expect([0, 1, 4].map(newsBadge)).toEqual(['01', '02', '05']);
  });

  // The last three rows each miss one condition: no tab lies before tab 0, 40 px is short of the
  // 60 px minimum, and 80 px sideways is less than 90 px downwards.
  it.each([
    [0, -80, 0, 1],
    [1, 80, 5, 0],
    [1, -80, 0, 1],
    [0, 80, 0, 0],
    [0, -40, 0, 0],
    [0, -80, 90, 0],
  ])('a swipe from tab %i by (%i, %i) of two tabs ends on tab %i', (from, dx, dy, to) => {
    expect(swipedTab(from, 2, dx, dy)).toBe(to);
  });
});
