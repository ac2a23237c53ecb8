import { signed, type HandlerContext } from '../registry';
import { bySession } from '../fixtures/students';

// The five usage logs. Their forms put the card number and the student id first; their signed texts take
// the keys in ascending order. The practice log's form spells its knowledge-point key "zsdid " (with a
// trailing blank) and signs it as "zsdid".

export interface UsageRecord {
  path: string;
  fields: Record<string, string>;
}

/** Records received from known students, oldest first. */
export const usageLogs: UsageRecord[] = [];

export function resetUsageLogs(): void {
  usageLogs.length = 0;
}

function record(path: string, numeric: readonly string[] = []) {
  return (ctx: HandlerContext): unknown => {
    const { kahao, studentid } = ctx.fields;
    if (!bySession(kahao, studentid)) return { status: '200', msg: 'fail', data: [] };
    if (numeric.some((k) => !/^-?\d+$/.test(ctx.fields[k])))
      return { status: '200', msg: '参数有误', data: [] };
    usageLogs.push({ path, fields: { ...ctx.fields } });
    return { status: '200', msg: 'success', data: [] };
  };
}

signed(
  'LoginLog/',
  { form: ['kahao', 'studentid', 'categorygrade'], signed: ['categorygrade', 'kahao', 'studentid'] },
  record('LoginLog/'),
);

signed(
  'PageViewHistoryAdd/',
  {
    form: ['kahao', 'studentid', 'url', 'urltitle', 'categorygrade'],
    signed: ['categorygrade', 'kahao', 'studentid', 'url', 'urltitle'],
  },
  record('PageViewHistoryAdd/'),
);

signed(
  'StudentSubject/',
  {
    form: ['kahao', 'studentid', 'subjectid', 'categorygrade'],
    signed: ['categorygrade', 'kahao', 'studentid', 'subjectid'],
  },
  record('StudentSubject/', ['subjectid']),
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
);
