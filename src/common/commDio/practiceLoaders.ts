import { loader } from './loader';
import {
  readCuoTiBenDeatil,
  readCuoTiQuestionList,
  readCuotTiBen,
  readFlowFetch,
  readPaperPage,
  readQuestionList,
} from './practiceApi';

/** The questions of a practice run. */
export const loadQuestionList = loader(
  (dio, diff: string, type: string, zsdid: string, subjectid: number) =>
    dio.ApiQuestionList(diff, type, zsdid, subjectid),
  readQuestionList,
);

/** One page of exam papers of a kind, by year and subject. */
export const loadPaperPage = loader(
  (dio, curr: string, dateyear: string, pagecategory: string, pagesize: number, subjectid: string) =>
    dio.ApiGaoKaoZhenTi(curr, dateyear, pagecategory, pagesize, subjectid),
  readPaperPage,
);

/** The old wrong-question book of a subject. */
export const loadCuotTiBen = loader((dio, subjectid: string) => dio.ApiCuotTiBen(subjectid), readCuotTiBen);

/** The wrong-question book's statistics and ranking. */
export const loadCuoTiBenDeatil = loader((dio) => dio.ApiCuoTiBenDeatil(), readCuoTiBenDeatil);

/** One page of the filtered wrong-question list. */
export const loadCuoTiQuestionList = loader(
  (
    dio,
    curr: string,
    guilei: string,
    isguilei: string,
    pagesize: string,
    subjectid: string,
    zhangwochengdu: string,
  ) => dio.ApiCuoTiQuestionList(curr, guilei, isguilei, pagesize, subjectid, zhangwochengdu),
  readCuoTiQuestionList,
);

/** The next question to classify: the question, or `question` null when none is left. */
export const loadCuoTiGuiLeiQuestion = loader(
  (dio) => dio.ApiCuoTiGuiLeiQuestioList(),
  readFlowFetch,
);

/** The next question to review, past the ones listed: the question, or `question` null when none is left. */
export const loadCuoTiFuXiQuestion = loader(
  (dio, cuotibenidlist: string) => dio.ApiCuoTiFuXiQuestionList(cuotibenidlist),
  readFlowFetch,
);
