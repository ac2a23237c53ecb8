import { SpUtil } from '../src/SpUtil';
import type { ApiReply } from './apiReply';
import { CommonDioBase } from './commonDioBase';

/** The current subject as stored under "subjectId", 0 when none is stored. */
function storedSubject(): number {
  return SpUtil.getInt('subjectId', { defValue: 0 });
}

/** One page of topics of a category. The page size is 10 at every call; callers may pass it or leave it out. */
function ApiZhuanTiCategoryList(
  this: CommonDioBase,
  pageindex: number,
  texing: string,
): Promise<ApiReply | null>;
function ApiZhuanTiCategoryList(
  this: CommonDioBase,
  pageindex: number,
  pagesize: number,
  texing: string,
): Promise<ApiReply | null>;
function ApiZhuanTiCategoryList(
  this: CommonDioBase,
  pageindex: number,
  sizeOrTexing: number | string,
  texing?: string,
): Promise<ApiReply | null> {
  const pagesize = typeof sizeOrTexing === 'number' ? sizeOrTexing : 10;
  const category = typeof sizeOrTexing === 'number' ? texing : sizeOrTexing;
  return this.signedPost('ZhuanTiCategoryList', {
    fields: { ...this.base(), pageindex, pagesize, texing: category },
  });
}

/** Course, knowledge-point, audio, vocabulary and search operations of the API client. */
export const courseApi = {
  /** The score tab's course summary of a subject: counts, last and next lesson, newest comment. */
  ApiIndexCourse(this: CommonDioBase, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('IndexCourse', { fields: { ...this.base(), subjectid } });
  },

  /** A course with its lessons and comments. */
  ApiCourseDetail(this: CommonDioBase, courseid: number): Promise<ApiReply | null> {
    return this.signedPost('CourseDetail', { fields: { ...this.base(), courseid } });
  },

  /** The lessons of a topic. */
  ApiZhuanTiCategoryVideoList(this: CommonDioBase, ztid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhuanTiCategoryVideoList', { fields: { ...this.base(), ztid } });
  },

  /** A knowledge point's lessons, summary texts and comments. */
  ApiZhiShiDianJiangJie(this: CommonDioBase, zsdid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhiShiDianJiangJie', { fields: { ...this.base(), zsdid } });
  },

  /** Adds a comment to a course; the id may come as a number or as the text of a reply. */
  ApiCourseForumAdd(
    this: CommonDioBase,
    content: string,
    courseid: number | string,
  ): Promise<ApiReply | null> {
    return this.signedPost('CourseForumAdd', {
      fields: { ...this.base(), content, courseid: String(courseid) },
    });
  },

  ApiZhuanTiCategoryList,

  /** The knowledge-point tree of a subject. */
  ApiZhiShiDianList(this: CommonDioBase, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhiShiDianList', { fields: { ...this.base(), subjectid } });
  },

  /** The textbook versions of the stored subject. */
  ApiVersionBySubject(this: CommonDioBase): Promise<ApiReply | null> {
    return this.signedPost('VersionBySubject', { fields: { ...this.base(), subjectid: storedSubject() } });
  },

  /** The books within a version's bounds. */
  ApiBookByVersion(this: CommonDioBase, lft: string, rgt: string): Promise<ApiReply | null> {
    return this.signedPost('BookByVersion', { fields: { ...this.base(), lft, rgt } });
  },

  /** The chapters, with their lessons, within a book's or a version's bounds. */
  ApiChapterByBookAndVideo(this: CommonDioBase, lft: string, rgt: string): Promise<ApiReply | null> {
    return this.signedPost('ChapterByBookAndVideo', { fields: { ...this.base(), lft, rgt } });
  },

  /** The outline of the stored subject. */
  ApiDaGangMuLuBySubject(this: CommonDioBase): Promise<ApiReply | null> {
    const subjectid = storedSubject();
    console.log('ApiDaGangMuLuBySubject获取的subid' + subjectid);
    return this.signedPost('DaGangMuLuBySubject', { fields: { ...this.base(), subjectid } });
  },

  /** The chapters of an outline node. Signs `muluid` last, after `subjectid`; the form keeps key order. */
  ApiDaGangMuLuVideoByMuLu(this: CommonDioBase, muluid: string): Promise<ApiReply | null> {
    return this.signedPost('DaGangMuLuVideoByMuLu', {
      fields: { ...this.base(), muluid, subjectid: storedSubject() },
      signOrder: ['categorygrade', 'kahao', 'studentid', 'subjectid', 'muluid'],
    });
  },

  /** The English audio catalogue (12 at every call). Signs and sends its one key; needs nobody signed in.
   * The reply is the catalogue itself, not an envelope. */
  ApiAudioVersionBySubId(this: CommonDioBase, subId: number): Promise<ApiReply | null> {
    return this.signedPost('AudioVersionBySubId', { fields: { subId } });
  },

  /** The audio book of one version, as the catalogue gave its id. The reply is the book itself. */
  ApiAudioVersionByVersionId(this: CommonDioBase, versionId: string | number): Promise<ApiReply | null> {
    return this.signedPost('AudioVersionByVersionId', { fields: { versionId: String(versionId) } });
  },

  /** Vocabulary groups, or the units of a group. */
  ApiDanCiBasic(
    this: CommonDioBase,
    basicid: string,
    curr: number,
    pagesize: number,
  ): Promise<ApiReply | null> {
    return this.signedPost('DanCiBasic', { fields: { ...this.base(), basicid, curr, pagesize } });
  },

  /** The words of a unit. */
  ApiDanCiList(this: CommonDioBase, basicid: number): Promise<ApiReply | null> {
    return this.signedPost('DanCiList', { fields: { ...this.base(), basicid } });
  },

  /** Knowledge points and courses (or topics) matching a keyword. */
  ApiSearch(this: CommonDioBase, form: string, search: string, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('Search', { fields: { ...this.base(), form, search, subjectid } });
  },
};

export type CourseApi = typeof courseApi;
