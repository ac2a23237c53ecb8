import { decimalOf } from '../common/src/decimalId';
import type { PracticeDifficulty } from '../model/pageTypes';

/** The subject the tab starts with: nothing stored (-1) means subject 1, which is then stored. */
export function startSubject(stored: number): { subjectId: number; store: boolean } {
  return stored === -1 ? { subjectId: 1, store: true } : { subjectId: stored, store: false };
}

/** What a tap on a subject of the drawer does: the current one only closes the drawer. */
export type DrawerTap = { kind: 'close' } | { kind: 'switch'; subjectId: number };

export function drawerTap(current: number, tapped: number): DrawerTap {
  return tapped === current ? { kind: 'close' } : { kind: 'switch', subjectId: tapped };
}

/** A course id of the summary as the lecture page's id: only a whole number in decimal opens it. */
export function lectureIdOf(id: string): number | null {
  return decimalOf(id);
}

/** The three web tools of the tile grid. */
export const TOOL_WEB_PAGES = {
  1: { title: '作文素材', path: '/study/zuowenku.html?stid=' },
  2: { title: '成语素材', path: '/study/chengyu.html?stid=' },
  3: { title: '学霸笔记', path: '/study/zybj.html?stid=' },
} as const;

export type ToolWebPageType = keyof typeof TOOL_WEB_PAGES;

/** A web tool's title and address; the student id is a query value and is encoded as one, and a record
 * without a student id sends the empty value. */
export function toolWebPage(
  type: ToolWebPageType,
  webHost: string,
  studentId: string | null,
): { title: string; url: string } {
  const { title, path } = TOOL_WEB_PAGES[type];
  return { title, url: webHost + path + encodeURIComponent(studentId ?? '') };
}

/** The practice levels: picture, difficulty and the heading the run's result shows. */
export const PRACTICE_LEVELS = [
  { img: 'images/home/home_yellow_bg.png', diff: '1,2,3', heading: '基础水平' },
  { img: 'images/home/home_purple_bg.png', diff: '4', heading: '会考水平' },
  { img: 'images/home/home_blue_bg.png', diff: '5', heading: '高考水平' },
] as const satisfies readonly { img: string; diff: PracticeDifficulty; heading: string }[];
