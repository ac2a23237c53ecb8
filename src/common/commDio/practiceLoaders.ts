import { loader } from './loader';
import { readPaperPage, readQuestionList } from './practiceApi';

/** The questions of a practice run. */
export const loadQuestionList = loader(
  (dio, diff: string, type: string, zsdid: string) => dio.ApiQuestionList(diff, type, zsdid),
  readQuestionList,
);

/** One page of exam papers of a kind, by year and subject. */
export const loadPaperPage = loader(
  (dio, curr: string, dateyear: string, pagecategory: string, pagesize: number, subjectid: string) =>
    dio.ApiGaoKaoZhenTi(curr, dateyear, pagecategory, pagesize, subjectid),
  readPaperPage,
);
