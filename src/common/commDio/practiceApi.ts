import { SpUtil } from '../src/SpUtil';
import type { ApiReply } from './apiReply';
import { CommonDioBase } from './commonDioBase';

/** The current subject as stored under "subjectId", 0 when none is stored or the store is not open yet. */
function storedSubject(): number {
  return SpUtil.getInt('subjectId', { defValue: 0 });
}

/** One page of 10 exam papers. Callers pass the page size 10 or leave it out. */
function ApiGaoKaoZhenTi(
  this: CommonDioBase,
  curr: string,
  dateyear: string,
  pagecategory: string,
  subjectid: string,
): Promise<ApiReply | null>;
function ApiGaoKaoZhenTi(
  this: CommonDioBase,
  curr: string,
  dateyear: string,
  pagecategory: string,
  pagesize: number,
  subjectid: string,
): Promise<ApiReply | null>;
function ApiGaoKaoZhenTi(
  this: CommonDioBase,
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

/** Practice, exam-paper and wrong-question operations of the API client. */
export const practiceApi = {
  /** The questions of a practice run on the stored subject. */
  ApiQuestionList(this: CommonDioBase, diff: string, type: string, zsdid: string): Promise<ApiReply | null> {
    return this.signedPost('QuestionList', {
      fields: { ...this.base(), diff, subjectid: storedSubject(), type, zsdid },
    });
  },

  /** Grades a run: `result` is the answers text, signed as it stands. */
  ApiQuestionStandard(this: CommonDioBase, result: string, zsdid: string): Promise<ApiReply | null> {
    return this.signedPost('QuestionStandard', {
      fields: { ...this.base(), result, subjectid: storedSubject(), zsdid },
    });
  },

  ApiGaoKaoZhenTi,

  /** The old wrong-question book of one subject. */
  ApiCuotTiBen(this: CommonDioBase, subjectid: string): Promise<ApiReply | null> {
    return this.signedPost('CuotTiBen', { fields: { ...this.base(), subjectid } });
  },

  /** Deletes a question of the old book; the key is sent even when the id is empty. */
  ApiDeleteCuotTi(this: CommonDioBase, cuotiId: string): Promise<ApiReply | null> {
    return this.signedPost('DeleteCuotTi', { fields: { ...this.base(), cuotiId } });
  },

  /** The wrong-question book's statistics and this week's ranking. */
  ApiCuoTiBenDeatil(this: CommonDioBase): Promise<ApiReply | null> {
    return this.signedPost('CuoTiBenDeatil', { fields: this.base() });
  },

  /** One page of the filtered wrong-question list. `curr` and `pagesize` are sent but not signed. */
  ApiCuoTiQuestionList(
    this: CommonDioBase,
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
  },

  /** The next question to review, past the entries listed (each id followed by ","). */
  ApiCuoTiFuXiQuestionList(this: CommonDioBase, cuotibenidlist: string): Promise<ApiReply | null> {
    return this.signedPost('CuoTiFuXiQuestionList', { fields: { ...this.base(), cuotibenidlist } });
  },

  /** Records the mastery level chosen for a reviewed entry. */
  ApiCuoTiFuXiAdd(
    this: CommonDioBase,
    chengdu: string,
    cuotibenid: string,
    subjectid: string,
  ): Promise<ApiReply | null> {
    return this.signedPost('CuoTiFuXiAdd', { fields: { ...this.base(), chengdu, cuotibenid, subjectid } });
  },

  /** The next question waiting to be classified. */
  ApiCuoTiGuiLeiQuestioList(this: CommonDioBase): Promise<ApiReply | null> {
    return this.signedPost('CuoTiGuiLeiQuestioList', { fields: this.base() });
  },

  /** Records the error reason chosen for an entry. */
  ApiCuoTiGuiLeiAdd(
    this: CommonDioBase,
    cuotibenid: string,
    guileiid: string,
    subjectid: string,
  ): Promise<ApiReply | null> {
    return this.signedPost('CuoTiGuiLeiAdd', { fields: { ...this.base(), cuotibenid, guileiid, subjectid } });
  },
};

export type PracticeApi = typeof practiceApi;
