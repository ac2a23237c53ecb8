import { signed, type HandlerContext } from '../registry';
import { courses } from '../fixtures/courses';
import { bySession } from '../fixtures/students';
import { maskFields } from '../requestLog';

// The five usage logs. Their forms put the card number and the student id first; their signed texts take
// the keys in ascending order. The practice log's form spells its knowledge-point key "zsdid " (with a
// trailing blank) and signs it as "zsdid".

export interface UsageRecord {
  path: string;
  fields: Record<string, string>;
}

/** How many usage records a server run for the tests keeps for /__test/usage-logs; older ones drop out. */
export const USAGE_LOG_SIZE = 1000;

/** The records received from known students, oldest first, their values cut short as the request log cuts
 * them: kept only by a server run for the tests (anyone can sign a usage log, so a server that kept them all
 * would fill its memory). */
export const usageLogs: UsageRecord[] = [];

/** What the server needs of the records outside the tests: each card's lessons reported watched (a watch of
 * more than 0 s), oldest report first, each lesson once, only lessons that exist. */
const watchedReports = new Map<string, number[]>();

const lessonIds = new Set([...courses.values()].flatMap((c) => c.lessons.map((l) => l.id)));

/** The lessons this card reported watching, the latest report last. */
export function reportedLessons(kahao: string): readonly number[] {
  return watchedReports.get(kahao) ?? [];
}

export function resetUsageLogs(): void {
  usageLogs.length = 0;
  watchedReports.clear();
}

function noteWatched(fields: Record<string, string>): void {
  const lesson = Number(fields.chapterid);
  if (!(Number(fields.shichang) > 0) || !lessonIds.has(lesson)) return;
  const list = (watchedReports.get(fields.kahao) ?? []).filter((id) => id !== lesson);
  list.push(lesson);
  watchedReports.set(fields.kahao, list);
}

/** A usage log of no student's: not kept. */
const NOT_RECORDED = { status: '200', msg: 'fail', data: [] };
const refused = { refusal: NOT_RECORDED };

function record(path: string, numeric: readonly string[] = []) {
  return (ctx: HandlerContext): unknown => {
    const { kahao, studentid } = ctx.fields;
    const student = bySession(kahao, studentid);
    if (!student) return NOT_RECORDED;
    if (numeric.some((k) => !/^-?\d+$/.test(ctx.fields[k])))
      return { status: '200', msg: '参数有误', data: [] };
    if (path === 'VideoPlayerLog/') noteWatched(ctx.fields);
    // The subject chosen is the student's from now on: the session re-check and the next sign-in answer it,
    // so they do not put back the one the student has just left.
    if (path === 'StudentSubject/' && /^[1-9]$/.test(ctx.fields.subjectid))
      student.subjectid = ctx.fields.subjectid;
    if (ctx.testRun) {
      usageLogs.push({ path, fields: maskFields(ctx.fields) });
      if (usageLogs.length > USAGE_LOG_SIZE) usageLogs.splice(0, usageLogs.length - USAGE_LOG_SIZE);
    }
    return { status: '200', msg: 'success', data: [] };
  };
}

signed(
  'LoginLog/',
  { form: ['kahao', 'studentid', 'categorygrade'], signed: ['categorygrade', 'kahao', 'studentid'] },
  record('LoginLog/'),
  refused,
);

signed(
  'PageViewHistoryAdd/',
  {
    form: ['kahao', 'studentid', 'url', 'urltitle', 'categorygrade'],
    signed: ['categorygrade', 'kahao', 'studentid', 'url', 'urltitle'],
  },
  record('PageViewHistoryAdd/'),
  refused,
);

signed(
  'StudentSubject/',
  {
    form: ['kahao', 'studentid', 'subjectid', 'categorygrade'],
    signed: ['categorygrade', 'kahao', 'studentid', 'subjectid'],
  },
  record('StudentSubject/', ['subjectid']),
  refused,
);

signed(
  'VideoPlayerLog/',
  {
    form: ['kahao', 'studentid', 'categorygrade', 'courseid', 'chapterid', 'isdow', 'shichang', 'isyinping'],
    signed: [
      'categorygrade',
      'chapterid',
      'courseid',
      'isdow',
      'isyinping',
      'kahao',
      'shichang',
      'studentid',
    ],
  },
  record('VideoPlayerLog/', ['courseid', 'chapterid', 'isdow', 'shichang', 'isyinping']),
  refused,
);

signed(
  'ZuoTiLog/',
  {
    form: ['kahao', 'studentid', 'categorygrade', 'subjectid', 'zsdid ', 'shichang', 'tinum', 'isresult'],
    signed: [
      'categorygrade',
      'isresult',
      'kahao',
      'shichang',
      'studentid',
      'subjectid',
      'tinum',
      'zsdid=zsdid ',
    ],
  },
  record('ZuoTiLog/', ['subjectid', 'shichang', 'tinum', 'isresult']),
  refused,
);
