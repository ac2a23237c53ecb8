import type { Intro, Lecture, LectureComment, LessonView } from '../common/commDio/courseApi';
import type { LectureType } from '../model/pageTypes';

/** Where the comments of the lesson at `index` live: topics per lesson, other lectures for the page. */
export const commentListKey = (type: LectureType, index: number) => (type === 2 ? `lesson-${index}` : 'page');

/** The comments shown for a lesson: the reply's and those posted on this page since. */
export function commentsOf(
  lecture: Lecture,
  index: number,
  posted: Readonly<Record<string, LectureComment[]>>,
): LectureComment[] {
  const base = lecture.type === 2 ? (lecture.lessons[index]?.comments ?? []) : lecture.comments;
  return [...base, ...(posted[commentListKey(lecture.type, index)] ?? [])];
}

/** China's offset from UTC, the same all year (no summer time). */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The day a comment posted at `now` is dated ("yyyy-MM-dd"): the day in China, as the server dates it, whatever
 * zone the phone is set to. */
export function commentDayOf(now: Date): string {
  return new Date(now.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The course id a comment is sent with: a course's page id, else the current lesson's course. */
export function commentCourseIdOf(lecture: Lecture, pageId: number, index: number): string {
  if (lecture.type === 1) return String(pageId);
  return lecture.lessons[index]?.commentCourseId ?? '';
}

/** Whether a lesson can go in the player: whole-number ids and an address. */
export function playable(l: LessonView | undefined): l is LessonView & { courseId: number; chapterId: number } {
  return !!l && l.courseId !== null && l.chapterId !== null && l.videoUrl.trim() !== '';
}

/** The introduction shown with the lesson at `index`: a course's own, else the lesson's. */
export function introOf(lecture: Lecture, index: number): Intro {
  const l = lecture.lessons[index];
  return lecture.course ?? { teacher: l?.teacher ?? '', memo: l?.memo ?? '', teacherMemo: l?.teacherMemo ?? '' };
}
