
/** The web tools of the guidance tab, by index: the control's text (also the web page's title) and the path
 * with its query key; the student id completes the query. */
export const WEB_TOOLS = [
  { title: '院校库', path: '/baokao/yuanxiaoku.html?stid=' },
  { title: '专业库', path: '/baokao/zhuanyeku.html?stid=' },
  { title: '职业库', path: '/baokao/zhiyeku.html?stid=' },
  { title: '文理分科测评', path: '/ceping/wlfkjs.html?stid=' },
  { title: '报考专业测评', path: '/ceping/dyznjs.aspx?stid=' },
  { title: '历年录取信息', path: '/baokao/chaxun.html?stid=' },
  { title: '开启智能推荐', path: '/baokao/tuijian.html?stid=' },
] as const;

export type WebToolIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The page a web tool opens for the stored student, or null when no student is stored (then nothing
 * opens). The id is encoded so that it stays one value of `stid` whatever it holds. */
export function webToolPage(
  index: WebToolIndex,
  webHost: string,
  studentId: string | null,
): { title: string; url: string } | null {
  if (studentId === null || studentId === '') return null;
  const tool = WEB_TOOLS[index];
  return { title: tool.title, url: webHost + tool.path + encodeURIComponent(studentId) };
}

/** The expert groups of the preview, by button, in the order of the preview's groups. */
export const EXPERT_GROUPS = [
  { label: '专业解读', key: 'zhuanye' },
  { label: '院校解读', key: 'yuanxiao' },
  { label: '政策解读', key: 'zhengce' },
] as const;

/** The badge text of the news row at a position: "01" to "05" (and "06"... should more come). */
export function newsBadge(index: number): string {
  return '0' + (index + 1);
}

/** The major type the majors tab starts on: the first type, or none when the list is empty. */
export function firstMajorType(types: readonly { id: number | null }[]): number | null {
  return types.find((t) => t.id !== null)?.id ?? null;
}

/** The course type the expert page asks for when it opens. */
export const OPENING_COURSE_TYPE = 2;

/** The course type the expert page asks for: the major type on the first tab (2, the page's opening type,
 * while no major type is chosen yet), 1 for institutions and 3 for policy. */
export function courseTypeOfTab(tab: number, majorType: number | null): number {
  if (tab === 1) return 1;
  if (tab === 2) return 3;
  return majorType ?? OPENING_COURSE_TYPE;
}
