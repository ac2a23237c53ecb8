/*
 * Checks how the planning reply is split into hot videos and reading, which title each topic type
 * gets, and how many pages a number of articles fills. The split is tested on raw replies, so it
 * also covers items and lists of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { pageCountOf } from '../common/src/pageHooks';
import { readXueYeGuiHuaIndex as splitByProject } from '../common/commDio/guidanceApi';
import { planTopicTitle, type PlanVideoType } from './planLogic';
import { READING_PAGE_SIZE } from './XiangGuanYueDuPage';

const envelope = (list: unknown) => ({ status: '200', msg: 'success', data: [{ list }] });
const item = (project: unknown, id: string) => ({ project, id, icon: id + '.png', name: 'n' + id });

describe('planning items by project', () => {
  it('puts text "1" under hot videos and "2" under reading, in reply order, and skips everything else', () => {
    const { hot, reading } = splitByProject(
      envelope([
        item('2', '5'),
        item('1', '1'),
        item(1, '9'),
        item('3', '8'),
        item('1', '2'),
        item('2', '6'),
        'x',
      ]),
    );
    // The text ids come out as numbers. Item 9 is skipped because its project is the number 1, not
    // the text "1"; project "3" and the bare 'x' are skipped too.
    expect(hot.map((v) => v.id)).toEqual([1, 2]);
    expect(reading.map((v) => v.id)).toEqual([5, 6]);
    expect(hot[0]).toEqual({ id: 1, icon: '1.png', name: 'n1' });
  });

  it('shows every item under reading when all are of project "2"', () => {
    const { hot, reading } = splitByProject(envelope([item('2', '1'), item('2', '2')]));
    expect(hot).toEqual([]);
    expect(reading).toHaveLength(2);
  });

  // In the last reply, list is a single object instead of an array, so its project "1" puts
  // nothing under hot videos.
  it.each([null, {}, envelope({ project: '1' })])('reads empty lists from %j', (reply) => {
    expect(splitByProject(reply)).toEqual({ hot: [], reading: [] });
  });
});

describe('topic titles and reading pages', () => {
  it.each<[PlanVideoType, string]>([
    [8, '生涯规划'],
    [9, '发现自己'],
    [10, '时间管理'],
    [11, '学习方法'],
    [12, '高考改革'],
    [13, '报考知识'],
  ])('type %i is titled "%s"', (type, title) => {
    expect(planTopicTitle(type)).toBe(title);
  });

  // A started page counts as a whole one, so 11 articles make 2 pages, and an empty list still has
  // 1.
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
  ])('%i reading articles make %i pages of 10', (total, pages) => {
    expect(pageCountOf(total, READING_PAGE_SIZE)).toBe(pages);
  });
});
