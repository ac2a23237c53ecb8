import { readCMSArticleList } from './guidanceApi';
import { loader } from './loader';

/** One page of a content channel's articles (news, related reading, system messages) with the total. */
export const loadCMSArticleList = loader(
  (dio, channelid: number, curr: number, pagesize: number) =>
    dio.ApiCMSArticleList(channelid, { curr, pagesize }),
  readCMSArticleList,
);
