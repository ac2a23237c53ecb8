import { AppConfig } from '../../config';
import { field, replyList, replyPayload, replyTotal, toInt, type ApiReply } from './apiReply';
import { PracticeApi } from './practiceApi';

/** Where the article service beside the API answers, on the API host. */
export function articleServiceUrl(): string {
  return AppConfig.apiOrigin + '/api/Tavrolink/ArticleDetail';
}

/** Guidance, planning, article and advert operations of the API client. */
export class GuidanceApi extends PracticeApi {
  /** The first course of each expert interpretation: majors, institutions, policy. */
  ApiBaoKaoCourseList(): Promise<ApiReply | null> {
    return this.signedPost('/BaoKaoCourseList', { fields: this.base() });
  }

  /** One page of a content channel's articles (five from the first page when only the channel is given). */
  ApiCMSArticleList(
    channelid: number,
    { curr = 1, pagesize = 5 }: { curr?: number; pagesize?: number } = {},
  ): Promise<ApiReply | null> {
    return this.signedPost('/CMSArticleList', { fields: { ...this.base(), channelid, curr, pagesize } });
  }

  /** The major types of the expert interpretations. */
  ApiZhuanYeJDType(): Promise<ApiReply | null> {
    return this.signedPost('/ZhuanYeJDType', { fields: this.base() });
  }

  /** The courses of a planning topic or of an interpretation type. */
  ApiCourseList(type: number): Promise<ApiReply | null> {
    return this.signedPost('CourseList', { fields: { ...this.base(), type } });
  }

  /** One article. */
  ApiArticleDetail(id: number): Promise<ApiReply | null> {
    return this.signedPost('/ArticleDetail', { fields: { articleid: id, ...this.base() } });
  }

  /** One article from the article service, unsigned and without credentials; the reply is the article itself. */
  ApiArticleDetailWithNoVerify(id: number): Promise<ApiReply | null> {
    return this.unsignedPost(articleServiceUrl(), new Map([['articleid', String(id)]]));
  }

  /** The planning tab's hot videos and related reading. */
  ApiXueYeGuiHuaIndex(): Promise<ApiReply | null> {
    return this.signedPost('XueYeGuiHuaIndex', { fields: this.base() });
  }

  /** The adverts of a carousel position; the site is "1" at every call. */
  ApiAdList(adid: string, siteid: string): Promise<ApiReply | null> {
    return this.signedPost('AdList', { fields: { adid, ...this.base(), siteid } });
  }
}

/** One article of a content channel, as the news, the related reading and the system messages list it. */
export interface CmsArticle {
  /** The article id; null when the reply's id is not a whole number (its row opens nothing). */
  id: number | null;
  title: string;
  icon: string;
  summary: string;
}

/** The reader of `ApiCMSArticleList`: one page of articles and the channel's total; null when the reply holds
 * no list of them. */
export function readCMSArticleList(reply: ApiReply): { items: CmsArticle[]; total: number } | null {
  if (!Array.isArray(replyPayload(reply))) return null;
  return {
    items: replyList(reply).map((m) => {
      const id = toInt(m.id, NaN);
      return {
        id: Number.isNaN(id) ? null : id,
        title: field(m, 'title'),
        icon: field(m, 'icon'),
        summary: field(m, 'summary'),
      };
    }),
    total: replyTotal(reply),
  };
}
