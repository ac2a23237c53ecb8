import type { LectureType } from '../../model/pageTypes';
import {
  readAudioBook,
  readDanCiBasic,
  readDanCiList,
  readAudioCatalogue,
  readIndexCourse,
  readLecture,
  readOutline,
  readOutlineChapters,
  readSearchData,
  readTextbookChapters,
  readTreeNodes,
  readZhengZhiTree,
  readZhiShiDianTree,
  readZhuanTiPage,
  type Lecture,
} from './courseApi';
import { loader } from './loader';

/** The score tab's course summary of a subject. */
export const loadIndexCourse = loader(
  (dio, subjectid: number) => dio.ApiIndexCourse(subjectid),
  readIndexCourse,
);

/** A lecture: a course (1), a topic (2) or a knowledge point (3), each from its own operation. */
export function loadLecture(signal: AbortSignal, type: LectureType, id: number): Promise<Lecture | null> {
  return loader(
    (dio) =>
      type === 1
        ? dio.ApiCourseDetail(id)
        : type === 2
          ? dio.ApiZhuanTiCategoryVideoList(id)
          : dio.ApiZhiShiDianJiangJie(id),
    (reply) => readLecture(type, id, reply),
  )(signal);
}

/** One page of the topics of a category. */
export const loadZhuanTiPage = loader(
  (dio, pageindex: number, texing: string) => dio.ApiZhuanTiCategoryList(pageindex, texing),
  readZhuanTiPage,
);

/** A subject's knowledge points as two levels, and the politics tree as three. */
export const loadZhiShiDianTree = loader(
  (dio, subjectid: number) => dio.ApiZhiShiDianList(subjectid),
  readZhiShiDianTree,
);
export const loadZhengZhiTree = loader(
  (dio, subjectid: number) => dio.ApiZhiShiDianList(subjectid),
  readZhengZhiTree,
);

/** The textbook versions of a subject, the books of a version, and the chapters within bounds. */
export const loadVersions = loader(
  (dio, subjectid: number) => dio.ApiVersionBySubject(subjectid),
  readTreeNodes,
);
export const loadBooks = loader(
  (dio, lft: string, rgt: string) => dio.ApiBookByVersion(lft, rgt),
  readTreeNodes,
);
export const loadTextbookChapters = loader(
  (dio, lft: string, rgt: string) => dio.ApiChapterByBookAndVideo(lft, rgt),
  readTextbookChapters,
);

/** The outline of a subject, and the chapters of an outline entry. */
export const loadOutline = loader(
  (dio, subjectid: number) => dio.ApiDaGangMuLuBySubject(subjectid),
  readOutline,
);
export const loadOutlineChapters = loader(
  (dio, muluid: string, subjectid: number) => dio.ApiDaGangMuLuVideoByMuLu(muluid, subjectid),
  readOutlineChapters,
);

/** The English recordings' catalogue, and the book of one of its versions. */
export const loadAudioCatalogue = loader(
  (dio, subId: number) => dio.ApiAudioVersionBySubId(subId),
  readAudioCatalogue,
);
export const loadAudioBook = loader(
  (dio, versionId: string) => dio.ApiAudioVersionByVersionId(versionId),
  readAudioBook,
);

/** What the server finds for a keyword within a form. */
export const loadSearch = loader(
  (dio, form: string, search: string, subjectid: number) => dio.ApiSearch(form, search, subjectid),
  readSearchData,
);

/** The vocabulary groups below a group: the categories of 26, or the units of a category. */
export const loadDanCiBasic = loader(
  (dio, basicid: string, curr: number, pagesize: number) => dio.ApiDanCiBasic(basicid, curr, pagesize),
  readDanCiBasic,
);

/** The words of a vocabulary unit. */
export const loadDanCiList = loader((dio, basicid: number) => dio.ApiDanCiList(basicid), readDanCiList);
