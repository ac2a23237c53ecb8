import { LogUtil } from '../src/LogUtil';
import { SpUtil } from '../src/SpUtil';
import type { ApiReply } from './apiReply';
import { UsageLogApi } from './usageLogApi';

/** The current subject as stored under "subjectId", 0 when none is stored. */
function storedSubject(): number {
  return SpUtil.getInt('subjectId', { defValue: 0 });
}

/** Course, knowledge-point, audio, vocabulary and search operations of the API client. */
export class CourseApi extends UsageLogApi {
  /** The score tab's course summary of a subject: counts, last and next lesson, newest comment. */
  ApiIndexCourse(subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('IndexCourse', { fields: { ...this.base(), subjectid } });
  }

  /** A course with its lessons and comments. */
  ApiCourseDetail(courseid: number): Promise<ApiReply | null> {
    return this.signedPost('CourseDetail', { fields: { ...this.base(), courseid } });
  }

  /** The lessons of a topic. */
  ApiZhuanTiCategoryVideoList(ztid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhuanTiCategoryVideoList', { fields: { ...this.base(), ztid } });
  }

  /** A knowledge point's lessons, summary texts and comments. */
  ApiZhiShiDianJiangJie(zsdid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhiShiDianJiangJie', { fields: { ...this.base(), zsdid } });
  }

  /** Adds a comment to a course; the id may come as a number or as the text of a reply. */
  ApiCourseForumAdd(content: string, courseid: number | string): Promise<ApiReply | null> {
    return this.signedPost('CourseForumAdd', {
      fields: { ...this.base(), content, courseid: String(courseid) },
    });
  }

  /** One page of topics of a category. The page size is 10 at every call; callers may pass it or leave it out. */
  ApiZhuanTiCategoryList(pageindex: number, texing: string): Promise<ApiReply | null>;
  ApiZhuanTiCategoryList(pageindex: number, pagesize: number, texing: string): Promise<ApiReply | null>;
  ApiZhuanTiCategoryList(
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

  /** The knowledge-point tree of a subject. */
  ApiZhiShiDianList(subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhiShiDianList', { fields: { ...this.base(), subjectid } });
  }

  /** The textbook versions of the stored subject. */
  ApiVersionBySubject(): Promise<ApiReply | null> {
    return this.signedPost('VersionBySubject', { fields: { ...this.base(), subjectid: storedSubject() } });
  }

  /** The books within a version's bounds. */
  ApiBookByVersion(lft: string, rgt: string): Promise<ApiReply | null> {
    return this.signedPost('BookByVersion', { fields: { ...this.base(), lft, rgt } });
  }

  /** The chapters, with their lessons, within a book's or a version's bounds. */
  ApiChapterByBookAndVideo(lft: string, rgt: string): Promise<ApiReply | null> {
    return this.signedPost('ChapterByBookAndVideo', { fields: { ...this.base(), lft, rgt } });
  }

  /** The outline of the stored subject. */
  ApiDaGangMuLuBySubject(): Promise<ApiReply | null> {
    const subjectid = storedSubject();
    LogUtil.log('ApiDaGangMuLuBySubject获取的subid' + subjectid);
    return this.signedPost('DaGangMuLuBySubject', { fields: { ...this.base(), subjectid } });
  }

  /** The chapters of an outline node. Signs `muluid` last, after `subjectid`; the form keeps key order. */
  ApiDaGangMuLuVideoByMuLu(muluid: string): Promise<ApiReply | null> {
    return this.signedPost('DaGangMuLuVideoByMuLu', {
      fields: { ...this.base(), muluid, subjectid: storedSubject() },
      signOrder: ['categorygrade', 'kahao', 'studentid', 'subjectid', 'muluid'],
    });
  }

  /** The English audio catalogue (12 at every call). Signs and sends its one key; needs nobody signed in.
   * The reply is the catalogue itself, not an envelope. */
  ApiAudioVersionBySubId(subId: number): Promise<ApiReply | null> {
    return this.signedPost('AudioVersionBySubId', { fields: { subId } });
  }

  /** The audio book of one version, as the catalogue gave its id. The reply is the book itself. */
  ApiAudioVersionByVersionId(versionId: string | number): Promise<ApiReply | null> {
    return this.signedPost('AudioVersionByVersionId', { fields: { versionId: String(versionId) } });
  }

  /** Vocabulary groups, or the units of a group. */
  ApiDanCiBasic(basicid: string, curr: number, pagesize: number): Promise<ApiReply | null> {
    return this.signedPost('DanCiBasic', { fields: { ...this.base(), basicid, curr, pagesize } });
  }

  /** The words of a unit. */
  ApiDanCiList(basicid: number): Promise<ApiReply | null> {
    return this.signedPost('DanCiList', { fields: { ...this.base(), basicid } });
  }

  /** Knowledge points and courses (or topics) matching a keyword. */
  ApiSearch(form: string, search: string, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('Search', { fields: { ...this.base(), form, search, subjectid } });
  }
}
