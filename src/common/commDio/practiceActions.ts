import { LogUtil } from '../src/LogUtil';
import { action } from './action';
import { readDeleteCuotTi, readFlowAdd, readQuestionStandard } from './practiceApi';

/** Grades a practice run's answers: the level the server gave. The grade is not cancelled with the run's
 * page: one that comes after the student left is still read, for its practice log. */
export const sendQuestionStandard = action(
  (dio, result: string, zsdid: string, subjectid: number) =>
    dio.ApiQuestionStandard(result, zsdid, subjectid),
  readQuestionStandard,
  { outlivesPage: true },
);

/** Deletes a question of the old book: "deleted", or null when it was not deleted. A refusal (of the request or
 * of the delete) is printed as such and told like a failure: the question stays, and the student would
 * otherwise see the confirmed delete do nothing. */
export const sendDeleteCuotTi = action(
  (dio, cuotiId: string) => dio.ApiDeleteCuotTi(cuotiId),
  (reply) => {
    const outcome = readDeleteCuotTi(reply);
    if (outcome === 'params') LogUtil.log('参数错误');
    if (outcome === 'fail') LogUtil.log('操作失败');
    return outcome === 'deleted' ? outcome : null;
  },
);

/** A send of the classify or review flow is taken only on "success": the flow goes on to the next question
 * only then, so a refusal is told like a failure. */
const taken = (reply: unknown) => (readFlowAdd(reply) ? true : null);

/** Sends a question's error reason. */
export const sendCuoTiGuiLeiAdd = action(
  (dio, cuotibenid: string, guileiid: string, subjectid: string) =>
    dio.ApiCuoTiGuiLeiAdd(cuotibenid, guileiid, subjectid),
  taken,
);

/** Sends a question's mastery. */
export const sendCuoTiFuXiAdd = action(
  (dio, chengdu: string, cuotibenid: string, subjectid: string) =>
    dio.ApiCuoTiFuXiAdd(chengdu, cuotibenid, subjectid),
  taken,
);
