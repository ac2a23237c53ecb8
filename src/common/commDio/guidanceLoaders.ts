import { loader, type Loader } from './loader';
import {
  privacyArticleId,
  readCMSArticleList,
  readArticleDetail,
  readArticleDetailWithNoVerify,
  readBaoKaoCourseList,
  readCourseList,
  readXueYeGuiHuaIndex,
  readZhuanYeJDType,
  type ArticleReply,
  type CmsChannel,
} from './guidanceApi';

/** One page of a content channel's articles (news, related reading, system messages) with the total. */
export const loadCMSArticleList = loader(
  (dio, channelid: CmsChannel, curr: number, pagesize: number) =>
    dio.ApiCMSArticleList(channelid, { curr, pagesize }),
  readCMSArticleList,
);

/** The guidance tab's expert preview. */
export const loadBaoKaoCourseList = loader((dio) => dio.ApiBaoKaoCourseList(), readBaoKaoCourseList);

export const loadZhuanYeJDType = loader((dio) => dio.ApiZhuanYeJDType(), readZhuanYeJDType);

/** The courses of a planning topic or of an interpretation type. */
export const loadCourseList = loader((dio, type: number) => dio.ApiCourseList(type), readCourseList);

const loadArticleDetail = loader((dio, id: number) => dio.ApiArticleDetail(id), readArticleDetail);
const loadArticleDetailWithNoVerify = loader(
  (dio, id: number) => dio.ApiArticleDetailWithNoVerify(id),
  readArticleDetailWithNoVerify,
);

/** One article: the privacy terms from the article service without a signature, any other by the signed
 * request. */
export const loadArticle: Loader<[id: number], ArticleReply> = (signal, id) =>
  id === privacyArticleId ? loadArticleDetailWithNoVerify(signal, id) : loadArticleDetail(signal, id);

/** The planning tab's hot videos and reading articles. */
export const loadXueYeGuiHuaIndex = loader((dio) => dio.ApiXueYeGuiHuaIndex(), readXueYeGuiHuaIndex);
