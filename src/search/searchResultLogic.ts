import { isJsonMap, textOf } from '../common/commDio/apiReply';
import type { SearchData, SearchHit } from '../common/commDio/courseApi';
import type { SearchForm } from '../model/pageTypes';

/** Which list a result area shows. */
export type ResultList = 'zhishidian' | 'course' | 'zhuanti';

/** The first line of the page: the keyword between straight quotation marks. */
export function keywordLine(keyword: string): string {
  return '搜索"' + keyword + '"结果如下:';
}

/** The headings of a form: the home page's two switchable ones, or one fixed heading. */
export function searchHeadings(
  form: string,
): { kind: 'toggle'; titles: [string, string] } | { kind: 'fixed'; title: string } | null {
  switch (form) {
    case 'index':
      return { kind: 'toggle', titles: ['知识点', '课程'] };
    case 'zhishidian':
      return { kind: 'fixed', title: '知识点' };
    case 'course':
      return { kind: 'fixed', title: '课程' };
    case 'zhuanti':
      return { kind: 'fixed', title: '专题' };
    default:
      return null;
  }
}

/** The list a form shows; for the home page's search, the one its chosen heading names. */
export function resultListOf(form: SearchForm | string, titleIndex: number): ResultList | null {
  if (form === 'zhishidian' || (form === 'index' && titleIndex === 0)) return 'zhishidian';
  if (form === 'course' || (form === 'index' && titleIndex === 1)) return 'course';
  if (form === 'zhuanti') return 'zhuanti';
  return null;
}

/**
 * The rows of a list: knowledge points and topics are named by `id`, courses by `courseid`. A list the
 * payload lacks reads as no results.
 */
export function hitsOf(data: SearchData, list: ResultList): SearchHit[] {
  const array = list === 'zhishidian' ? data.zhishidian : data.course;
  const idKey = list === 'course' ? 'courseid' : 'id';
  return Array.isArray(array)
    ? array.filter(isJsonMap).map((m) => ({ id: textOf(m[idKey], ''), name: textOf(m.name, '') }))
    : [];
}

/** The lecture a course or topic row opens; null for a knowledge point (the dialog opens instead). */
export function lectureTypeOf(list: ResultList): 1 | 2 | null {
  return list === 'course' ? 1 : list === 'zhuanti' ? 2 : null;
}
