import type { DownloadValues, TreeNode, Video } from '../common/commDio/courseApi';

// The records of the two synchronised-course pages and the decisions they share. The server's textbook tree
// is a nested set: the pages never compute with the bounds, they send back what they received.

/** The chip that stands for every book of a version. */
export const ALL_BOOKS_NAME = '全部教材';

/** The chips of a version: "全部教材" with the version's own bounds, then its books. */
export function bookChips(version: TreeNode, books: TreeNode[]): TreeNode[] {
  return [{ id: '0', name: ALL_BOOKS_NAME, lft: version.lft, rgt: version.rgt }, ...books];
}

/** The lesson's watched mark. */
export function watchedMark(v: Video): '已观看' | '未观看' {
  return v.isguankan === '1' ? '已观看' : '未观看';
}

/**
 * The rows a chapter's "离线下载" records, in lesson order. A lesson without an address or without its
 * course and chapter ids has nothing the video cache could download or tell apart, so it is left out.
 */
export function chapterRegistrations(videolist: readonly Video[]): DownloadValues[] {
  return videolist
    .filter((v) => v.videourl.trim() !== '' && v.courseid !== '' && v.chapterid !== '')
    .map((v) => ({
      courseid: v.courseid,
      chapterid: v.chapterid,
      chaptername: v.name,
      videourl: v.videourl,
      downName: v.videoname,
    }));
}

/** Title of the outline page: Chinese reaches it as the exam strategies, every other subject as English. */
export function outlineTitle(subjectId: number): string {
  return subjectId === 1 ? '语文高考解题策略' : '英语教材同步';
}

/** The version picker's buttons in the app's language (the page's `lang`, "zh-CH" or "en-US"), as the
 * picker's own texts give them: English for English, Chinese for every other language. */
export function pickerButtonTexts(lang: string): { cancel: string; confirm: string } {
  return lang.toLowerCase().split(/[-_]/)[0] === 'en'
    ? { cancel: 'Cancel', confirm: 'Confirm' }
    : { cancel: '取消', confirm: '确定' };
}
