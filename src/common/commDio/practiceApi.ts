import { SpUtil } from '../src/SpUtil';
import type { ApiReply } from './apiReply';
import { CourseApi } from './courseApi';

/** The current subject as stored under "subjectId", 0 when none is stored or the store is not open yet. */
function storedSubject(): number {
  return SpUtil.getInt('subjectId', { defValue: 0 });
}

/** Practice, exam-paper and wrong-question operations of the API client. */
export class PracticeApi extends CourseApi {
  /** The questions of a practice run on the stored subject. */
  ApiQuestionList(diff: string, type: string, zsdid: string): Promise<ApiReply | null> {
    return this.signedPost('QuestionList', {
      fields: { ...this.base(), diff, subjectid: storedSubject(), type, zsdid },
    });
  }

  /** Grades a run: `result` is the answers text, signed as it stands. */
  ApiQuestionStandard(result: string, zsdid: string): Promise<ApiReply | null> {
    return this.signedPost('QuestionStandard', {
      fields: { ...this.base(), result, subjectid: storedSubject(), zsdid },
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
