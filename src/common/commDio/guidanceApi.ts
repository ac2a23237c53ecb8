import { AppConfig } from '../../config';
import type { JsonMap } from '../src/DioUtil';
import {
  field,
  isJsonMap,
  replyList,
  replyObject,
  replyPayload,
  replyTotal,
  type ApiReply,
} from './apiReply';
import { wholeNumber } from './courseApi';
import { PracticeApi } from './practiceApi';

/** Where the article service beside the API answers, on the API host. */
export function articleServiceUrl(): string {
  return AppConfig.apiOrigin + '/api/Tavrolink/ArticleDetail';
}

/** The article channels, sent as `channelid`: 708 application news, 56 related reading, 1259 system messages. */
export type CmsChannel = 708 | 56 | 1259;

/** Guidance, planning, article and advert operations of the API client. */
export class GuidanceApi extends PracticeApi {
  /** The first course of each expert interpretation: majors, institutions, policy. */
  ApiBaoKaoCourseList(): Promise<ApiReply | null> {
    return this.signedPost('/BaoKaoCourseList', { fields: this.base() });
  }

  /** One page of a content channel's articles (five from the first page when only the channel is given). */
  ApiCMSArticleList(
    channelid: CmsChannel,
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
    items: replyList(reply).map((m) => ({
      id: idOf(m),
      title: field(m, 'title'),
      icon: field(m, 'icon'),
      summary: field(m, 'summary'),
    })),
    total: replyTotal(reply),
  };
}

// The readers of the replies above, in the order of the operations: each answers the data its pages show.

/** A course as the lists show it; `id` is null when the reply's id is not a whole number (a tap then opens
 * nothing). */
export interface CourseItem {
  id: number | null;
  icon: string;
  name: string;
  teacher: string;
}

/** An id given as a whole number (its text or a JSON integer), or null: a fraction or an id too long for a
 * number to hold exactly would open another article's or course's page. */
function idOf(m: JsonMap): number | null {
  return wholeNumber(m.id);
}

/** One course of a reply; the lecturer under `teacherKey` ("Teacher" in the guidance tab's preview). */
function courseItem(m: JsonMap, teacherKey: 'teacher' | 'Teacher' = 'teacher'): CourseItem {
  return { id: idOf(m), icon: field(m, 'icon'), name: field(m, 'name'), teacher: field(m, teacherKey) };
}

/** The three groups of the expert-course reply (majors, institutions, policy), each reduced to its first
 * course, or null when its list is empty or missing (the preview then says there is nothing). */
export type ExpertPreview = readonly (CourseItem | null)[];

/** `ApiBaoKaoCourseList`: the preview; null when the reply holds no object at all. */
export function readBaoKaoCourseList(reply: unknown): ExpertPreview | null {
  const list = replyObject(reply);
  if (!list) return null;
  return (['zhuanye', 'yuanxiao', 'zhengce'] as const).map((key) => {
    const group = list[key];
    const first: unknown = Array.isArray(group) ? group[0] : undefined;
    return isJsonMap(first) ? courseItem(first, 'Teacher') : null;
  });
}

/** A major type of the expert page's drop-down; `id` null when it is not a whole number. */
export interface MajorType {
  id: number | null;
  name: string;
}

/** `ApiZhuanYeJDType`: the major types in reply order. */
export function readZhuanYeJDType(reply: unknown): MajorType[] {
  return replyList(reply).map((m) => ({ id: idOf(m), name: field(m, 'name') }));
}

/** `ApiCourseList`: the courses in reply order. */
export function readCourseList(reply: unknown): CourseItem[] {
  return replyList(reply).map((m) => courseItem(m));
}

/** The privacy terms: the one article asked of the article service without a signature. */
export const privacyArticleId = 86384;

export interface Article {
  name: string;
  content: string;
}

/** An article reply: the article, or null when the reply holds none (the page says there is no data). */
export interface ArticleReply {
  article: Article | null;
}

function articleOf(a: JsonMap | null): Article | null {
  if (!a || (!('name' in a) && !('content' in a))) return null;
  return { name: field(a, 'name'), content: field(a, 'content') };
}

/** `ApiArticleDetail`: the article in `data[0].list`. */
export function readArticleDetail(reply: unknown): ArticleReply {
  return { article: articleOf(replyObject(reply)) };
}

/** `ApiArticleDetailWithNoVerify`: the article service answers the article itself, at the top level. */
export function readArticleDetailWithNoVerify(reply: unknown): ArticleReply {
  return { article: articleOf(isJsonMap(reply) ? reply : null) };
}

/** The article of the reply to the request that `id` is asked with. */
export function readArticle(id: number, reply: unknown): Article | null {
  return (id === privacyArticleId ? readArticleDetailWithNoVerify(reply) : readArticleDetail(reply)).article;
}

/** An item of the planning tab: a hot video (a course id) or a reading article (an article id). */
export interface PlanItem {
  id: number | null;
  icon: string;
  name: string;
}

/** `ApiXueYeGuiHuaIndex`: the items split by `project`, the text "1" a hot video, "2" a reading article;
 * every other value (the number 1 too) is skipped. Reply order is kept within each list. */
export function readXueYeGuiHuaIndex(reply: unknown): { hot: PlanItem[]; reading: PlanItem[] } {
  const hot: PlanItem[] = [];
  const reading: PlanItem[] = [];
  for (const m of replyList(reply)) {
    const item = { id: idOf(m), icon: field(m, 'icon'), name: field(m, 'name') };
    if (m.project === '1') hot.push(item);
    else if (m.project === '2') reading.push(item);
  }
  return { hot, reading };
}
