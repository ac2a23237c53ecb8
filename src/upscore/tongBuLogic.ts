import { isJsonMap, replyFirst, textOf } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';

// The records of the two synchronised-course pages and the decisions they share. The server's textbook tree
// is a nested set: the pages never compute with the bounds, they send back what they received.

/** A textbook version, or a book chip; the bounds say what lies inside it. */
export interface TreeNode {
  id: string;
  name: string;
  lft: string;
  rgt: string;
}

/** An outline entry: a chip of the outline page. */
export interface OutlineEntry {
  id: string;
  name: string;
}

/** A lesson of a chapter card. Every value is text; a missing one is the empty text. */
export interface Video {
  /** Within its course a lesson is a chapter, which is how the lecture page and the download table name it. */
  chapterid: string;
  courseid: string;
  name: string;
  isguankan: string;
  videoname: string;
  videourl: string;
}

/** A chapter card: its name, the book it belongs to ("" on the outline page) and its lessons. */
export interface Chapter {
  id: string;
  name: string;
  bookname: string;
  videolist: Video[];
}

/** The chip that stands for every book of a version. */
export const ALL_BOOKS_NAME = '全部教材';

/** The payload array of a reply, or null when the reply has none (a transport failure reads the same). */
function payloadArray(reply: unknown): unknown[] | null {
  const list = replyFirst(reply)?.list;
  return Array.isArray(list) ? list : null;
}

/** The named members of an entry when each is a JSON string (or, where `nullable`, null: the empty text);
 * null otherwise. */
function strings<K extends string>(
  v: unknown,
  keys: readonly K[],
  nullable = false,
): Record<K, string> | null {
  if (!isJsonMap(v)) return null;
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const x = v[k];
    if (typeof x === 'string') out[k] = x;
    else if (nullable && x === null) out[k] = '';
    else return null;
  }
  return out;
}

/** Every entry read, or null when one of them cannot be: a spoiled entry spoils the whole reply. */
function readAll<T>(reply: unknown, read: (v: unknown) => T | null): T[] | null {
  const list = payloadArray(reply);
  if (!list) return null;
  const out: T[] = [];
  for (const v of list) {
    const t = read(v);
    if (t === null) return null;
    out.push(t);
  }
  return out;
}

const NODE_KEYS = ['id', 'name', 'lft', 'rgt'] as const;

/** The versions of a "VersionBySubject" reply or the books of a "BookByVersion" reply. */
export function readTreeNodes(reply: unknown): TreeNode[] | null {
  return readAll(reply, (v) => strings(v, NODE_KEYS));
}

/** The outline entries of a "DaGangMuLuBySubject" reply. */
export function readOutline(reply: unknown): OutlineEntry[] | null {
  return readAll(reply, (v) => strings(v, ['id', 'name'], true));
}

const text = (m: JsonMap, key: string) => textOf(m[key], '');

/** A lesson: each value as text whatever its JSON type, so a number reads as its decimal text. */
export function readVideo(m: JsonMap): Video {
  return {
    chapterid: text(m, 'id'),
    courseid: text(m, 'courseid'),
    name: text(m, 'name'),
    isguankan: text(m, 'isguankan'),
    videoname: text(m, 'videoname'),
    videourl: text(m, 'videourl'),
  };
}

function readChapter(v: unknown, textbook: boolean): Chapter | null {
  if (!isJsonMap(v) || !Array.isArray(v.course)) return null;
  const head = textbook
    ? strings(v, ['id', 'name', 'lft', 'rgt', 'bookname'])
    : strings(v, ['id', 'name'], true);
  if (!head) return null;
  return {
    id: head.id,
    name: head.name,
    bookname: textbook ? textOf(v.bookname) : '',
    videolist: v.course.filter(isJsonMap).map(readVideo),
  };
}

/** The chapters with their lessons of a "ChapterByBookAndVideo" reply (textbook: with the book's name). */
export function readTextbookChapters(reply: unknown): Chapter[] | null {
  return readAll(reply, (v) => readChapter(v, true));
}

/** The chapters with their lessons of a "DaGangMuLuVideoByMuLu" reply. */
export function readOutlineChapters(reply: unknown): Chapter[] | null {
  return readAll(reply, (v) => readChapter(v, false));
}

/** The chips of a version: "全部教材" with the version's own bounds, then its books. */
export function bookChips(version: TreeNode, books: TreeNode[]): TreeNode[] {
  return [{ id: '0', name: ALL_BOOKS_NAME, lft: version.lft, rgt: version.rgt }, ...books];
}

/** The lesson's watched mark. */
export function watchedMark(v: Video): '已观看' | '未观看' {
  return v.isguankan === '1' ? '已观看' : '未观看';
}

/** One row of the download table for a lesson. */
export interface VideoRegistration {
  courseid: string;
  chapterid: string;
  chaptername: string;
  videourl: string;
  downName: string;
}

/**
 * The rows a chapter's "离线下载" records, in lesson order. A lesson without an address or without its
 * course and chapter ids has nothing the video cache could download or tell apart, so it is left out.
 */
export function chapterRegistrations(videolist: readonly Video[]): VideoRegistration[] {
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
