import type { PagedReply } from '../src/pageHooks';
import {
  allOf,
  field,
  isJsonMap,
  isWholeText,
  optionalTextsOf,
  replyCode,
  replyCodeOrNull,
  replyFirst,
  replyObject,
  replyPayload,
  textsOf,
  type ApiReply,
} from './apiReply';
import { CourseApi } from './courseApi';

/** Practice, exam-paper and wrong-question operations of the API client. */
export class PracticeApi extends CourseApi {
  /** The questions of a practice run on a subject. */
  ApiQuestionList(diff: string, type: string, zsdid: string, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('QuestionList', {
      fields: { ...this.base(), diff, subjectid, type, zsdid },
    });
  }

  /** Grades a run on a subject: `result` is the answers text, signed as it stands. */
  ApiQuestionStandard(result: string, zsdid: string, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('QuestionStandard', {
      fields: { ...this.base(), result, subjectid, zsdid },
    });
  }

  /** One page of 10 exam papers. Callers pass the page size 10 or leave it out. */
  ApiGaoKaoZhenTi(
    curr: string,
    dateyear: string,
    pagecategory: string,
    subjectid: string,
  ): Promise<ApiReply | null>;
  ApiGaoKaoZhenTi(
    curr: string,
    dateyear: string,
    pagecategory: string,
    pagesize: number,
    subjectid: string,
  ): Promise<ApiReply | null>;
  ApiGaoKaoZhenTi(
    curr: string,
    dateyear: string,
    pagecategory: string,
    sizeOrSubject: number | string,
    subjectid?: string,
  ): Promise<ApiReply | null> {
    const pagesize = typeof sizeOrSubject === 'number' ? sizeOrSubject : 10;
    const subject = typeof sizeOrSubject === 'number' ? subjectid : sizeOrSubject;
    return this.signedPost('GaoKaoZhenTi', {
      fields: { ...this.base(), curr, dateyear, pagecategory, pagesize, subjectid: subject },
    });
  }

  /** The old wrong-question book of one subject. */
  ApiCuotTiBen(subjectid: string): Promise<ApiReply | null> {
    return this.signedPost('CuotTiBen', { fields: { ...this.base(), subjectid } });
  }

  /** Deletes a question of the old book; the key is sent even when the id is empty. */
  ApiDeleteCuotTi(cuotiId: string): Promise<ApiReply | null> {
    return this.signedPost('DeleteCuotTi', { fields: { ...this.base(), cuotiId } });
  }

  /** The wrong-question book's statistics and this week's ranking. */
  ApiCuoTiBenDeatil(): Promise<ApiReply | null> {
    return this.signedPost('CuoTiBenDeatil', { fields: this.base() });
  }

  /** One page of the filtered wrong-question list. `curr` and `pagesize` are sent but not signed. */
  ApiCuoTiQuestionList(
    curr: string,
    guilei: string,
    isguilei: string,
    pagesize: string,
    subjectid: string,
    zhangwochengdu: string,
  ): Promise<ApiReply | null> {
    return this.signedPost('CuoTiQuestionList', {
      fields: { ...this.base(), curr, guilei, isguilei, pagesize, subjectid, zhangwochengdu },
      unsigned: ['curr', 'pagesize'],
    });
  }

  /** The next question to review, past the entries listed (each id followed by ","). */
  ApiCuoTiFuXiQuestionList(cuotibenidlist: string): Promise<ApiReply | null> {
    return this.signedPost('CuoTiFuXiQuestionList', { fields: { ...this.base(), cuotibenidlist } });
  }

  /** Records the mastery level chosen for a reviewed entry. */
  ApiCuoTiFuXiAdd(chengdu: string, cuotibenid: string, subjectid: string): Promise<ApiReply | null> {
    return this.signedPost('CuoTiFuXiAdd', { fields: { ...this.base(), chengdu, cuotibenid, subjectid } });
  }

  /** The next question waiting to be classified. */
  ApiCuoTiGuiLeiQuestioList(): Promise<ApiReply | null> {
    return this.signedPost('CuoTiGuiLeiQuestioList', { fields: this.base() });
  }

  /** Records the error reason chosen for an entry. */
  ApiCuoTiGuiLeiAdd(cuotibenid: string, guileiid: string, subjectid: string): Promise<ApiReply | null> {
    return this.signedPost('CuoTiGuiLeiAdd', { fields: { ...this.base(), cuotibenid, guileiid, subjectid } });
  }
}

// The readers of the replies that the practice and paper pages load, in the order of the operations above.

// QuestionList

/** One question of a practice run. `body` and `analysis` are server HTML. */
export interface Question {
  id: string;
  /** The 1-based position in the run, as text. */
  index: string;
  difficulty: string;
  body: string;
  analysis: string;
  /** The right letter. */
  asw: string;
}

const QUESTION_KEYS = {
  id: 'id',
  difficulty: 'difficulty_id',
  body: 'body',
  analysis: 'analysis',
  asw: 'asw',
} as const;

/**
 * The questions of a `QuestionList` reply, or null when the reply cannot make a run: `list` missing or
 * not an array, or an item that is not an object or holds a value that is not text. One bad item spoils
 * the run rather than leaving a hole in the numbering.
 */
export function readQuestionList(reply: unknown): Question[] | null {
  const list = replyPayload(reply);
  if (!Array.isArray(list)) return null;
  const out: Question[] = [];
  for (const [i, item] of list.entries()) {
    if (!isJsonMap(item)) return null;
    const q: Partial<Question> = { index: String(i + 1) };
    for (const [name, key] of Object.entries(QUESTION_KEYS) as [keyof typeof QUESTION_KEYS, string][]) {
      const v = item[key];
      if (typeof v !== 'string') return null;
      q[name] = v;
    }
    out.push(q as Question);
  }
  return out;
}

// QuestionStandard

/**
 * The grade of a `QuestionStandard` reply, 1 to 5. A `standard` that is missing or not a whole number
 * gives 0, which the result page shows with no level highlighted rather than a level the server never
 * gave.
 */
export function readQuestionStandard(reply: unknown): number {
  const text = field(replyObject(reply), 'standard').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

// GaoKaoZhenTi

/** One paper of the list, as the server sends it: every value text. */
export interface ZhenTi {
  Id: string;
  Title: string;
  DownLoadUrl: string;
  time: string;
  downum: string;
  subject: string;
  subjectid: string;
}

const ZHENTI_KEYS = ['Id', 'Title', 'DownLoadUrl', 'time', 'downum', 'subject', 'subjectid'] as const;

/**
 * One page of a "GaoKaoZhenTi" reply. A `total` that is not the text of a whole number, or a paper with a
 * value that is not text, answers null: nothing of that reply is shown.
 */
export function readPaperPage(reply: unknown): PagedReply<ZhenTi> | null {
  return strictPage(reply, (item) => textsOf(item, ZHENTI_KEYS));
}

/** One page of a paged reply whose values are all text: null when `total` is not the text of a whole number
 * or an item cannot be read. */
function strictPage<T>(reply: unknown, readItem: (item: unknown) => T | null): PagedReply<T> | null {
  const first = replyFirst(reply);
  if (!first || !isWholeText(first.total)) return null;
  const items = allOf(first.list, readItem);
  if (!items) return null;
  return { items, total: Number.parseInt(first.total, 10) };
}

// The readers of the wrong-question book's replies, in the order of the operations above. The book's values
// come as JSON text; a reply of another shape answers null (or no question), and its page keeps what it showed.

/** One question of the old book. */
export interface CuoTiModel {
  id: string;
  body: string;
  analysis: string;
  asw: string;
}

/** `ApiCuotTiBen`: the old book in the server's order; null when the reply holds no array. An element that
 * lacks one of the four texts is left out, so the rest of the book can still be worked through. */
export function readCuotTiBen(reply: unknown): CuoTiModel[] | null {
  const list = replyPayload(reply);
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap).flatMap((item) => {
    const m = textsOf(item, ['id', 'body', 'analysis', 'asw']);
    return m ? [m] : [];
  });
}

/** What a delete did: "deleted", "params" (request refused) or "fail" (not deleted). */
export type DeleteOutcome = 'deleted' | 'params' | 'fail';

/** `ApiDeleteCuotTi`: the outcome, or null for no reply or one without its codes as text. */
export function readDeleteCuotTi(reply: unknown): DeleteOutcome | null {
  const params = replyCodeOrNull(reply, 'params');
  if (params === null) return null;
  if (params !== 'success') return 'params';
  const result = replyCodeOrNull(reply, 'result');
  if (result === null) return null;
  return result === 'success' ? 'deleted' : 'fail';
}

/** One row of this week's ranking. */
export interface QuesBreachModel {
  stuname: string;
  icon: string;
  school: string;
  zhongwonum: string;
  zhangwoallnum: string;
}

/** The book's statistics, the study-frequency word and this week's ranking. */
export interface CuoTiBenDetail {
  questionNum: string;
  daiguileiNum: string;
  dafuxiNum: string;
  yizhangwoNum: string;
  fuxiallnum: string;
  day: string;
  pinglv: string;
  benzhou: QuesBreachModel[];
}

const STAT_KEYS = [
  'questionNum',
  'daiguileiNum',
  'dafuxiNum',
  'yizhangwoNum',
  'fuxiallnum',
  'day',
  'pinglv',
] as const;
const RANK_KEYS = ['stuname', 'icon', 'school', 'zhongwonum', 'zhangwoallnum'] as const;

/**
 * `ApiCuoTiBenDeatil`: taken whole or not at all. A count that is not text, a `day` that is not a whole
 * number, or a ranking row that cannot be read answer null. A negative `day` reads as "0".
 */
export function readCuoTiBenDeatil(reply: unknown): CuoTiBenDetail | null {
  const list = replyObject(reply);
  const stats = textsOf(list, STAT_KEYS);
  if (!list || !stats || !isWholeText(stats.day)) return null;
  const benzhou = allOf(list.benzhou, (item) => textsOf(item, RANK_KEYS));
  if (!benzhou) return null;
  const day = Number.parseInt(stats.day, 10) < 0 ? '0' : stats.day;
  return { ...stats, day, benzhou };
}

/** One wrong question of the list; `forumnum` (times reviewed) may be absent, as may any other value. */
export interface CuoTi {
  questionid: string | null;
  zsdname: string | null;
  zhangwochengdu: string | null;
  guilei: string | null;
  difficulty: string | null;
  forumnum: string | null;
  body: string | null;
}

const CUOTI_KEYS = [
  'questionid',
  'zsdname',
  'zhangwochengdu',
  'guilei',
  'difficulty',
  'forumnum',
  'body',
] as const;

/** `ApiCuoTiQuestionList`: one page and the total. A `total` that is not the text of a whole number, or an
 * item value that is neither text nor absent, answers null: the page is not appended. */
export function readCuoTiQuestionList(reply: unknown): PagedReply<CuoTi> | null {
  return strictPage(reply, (item) => optionalTextsOf(item, CUOTI_KEYS));
}

/** The question a classify or review flow shows. */
export interface FlowQuestion {
  cuotibenid: string;
  subid: string;
  qid: string;
  body: string;
  analysis: string;
  answer: string;
}

const FLOW_QUESTION_KEYS = ['cuotibenid', 'subid', 'qid', 'body', 'analysis', 'answer'] as const;

/**
 * `ApiCuoTiFuXiQuestionList` and `ApiCuoTiGuiLeiQuestioList`: the question, or null when none is left:
 * `ishave` other than "yes", or a question whose values are not all text, whose `subid` is no subject id from
 * 0 to 9 or whose number is empty (such a question could not be shown or sent back).
 */
export function readFlowQuestion(reply: unknown): FlowQuestion | null {
  if (!isJsonMap(reply) || reply.ishave !== 'yes') return null;
  const q = textsOf(replyObject(reply), FLOW_QUESTION_KEYS);
  if (!q || !/^[0-9]$/.test(q.subid) || q.qid === '' || q.cuotibenid === '') return null;
  return q;
}

/**
 * A fetch of the classify or review flow: the question, or `question` null when the server has none left.
 * A reply that says it holds a question (`ishave` "yes") but whose question cannot be read answers null: the
 * page tells a reply it could not read, rather than that no question is left.
 */
export function readFlowFetch(reply: unknown): { question: FlowQuestion | null } | null {
  const question = readFlowQuestion(reply);
  if (question === null && isJsonMap(reply) && reply.ishave === 'yes') return null;
  return { question };
}

/** `ApiCuoTiFuXiAdd` and `ApiCuoTiGuiLeiAdd`: whether the server took the choice. */
export function readFlowAdd(reply: unknown): boolean {
  return replyCode(reply, 'result') === 'success';
}
