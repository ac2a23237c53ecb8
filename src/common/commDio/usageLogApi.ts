import { LogUtil } from '../src/LogUtil';
import { StoredSubject } from '../src/storedSubject';
import { textOf, type ApiReply } from './apiReply';
import { AccountApi } from './accountApi';
import type { CommonDioBase } from './commonDioBase';
import type { SignedFields } from './signedForm';

/**
 * Sends one usage record without waiting for the answer. When the answer comes, the label and the reply's
 * `msg` are printed; no answer prints nothing. A record that cannot be signed (nobody signed in) is lost and
 * only reported on the console: nothing here ever rejects.
 */
function sendLog(
  client: CommonDioBase,
  path: string,
  build: () => SignedFields,
  label: string,
): Promise<void> {
  const lost = (e: unknown) => LogUtil.log(label + '未发送:' + String(e));
  let request: SignedFields;
  try {
    // Reading the stored record can fail too (a damaged record); the record is then lost like any other.
    request = build();
  } catch (e) {
    lost(e);
    return Promise.resolve();
  }
  client.signedPost(path, request).then((reply: ApiReply | null) => {
    if (reply) LogUtil.log(label + textOf(reply.msg, 'null'));
  }, lost);
  return Promise.resolve();
}

/** Usage-log operations of the API client: each is sent and forgotten. */
export class UsageLogApi extends AccountApi {
  /** A sign-in of the signed-in student. */
  writeLogForLogin(): Promise<void> {
    return sendLog(
      this,
      'LoginLog/',
      () => ({ fields: this.base(), formOrder: ['kahao', 'studentid', 'categorygrade'] }),
      '五十四、登录记录(log)(LoginLog):',
    );
  }

  /** A visit to a tab page. */
  writeLogForPageViewHistory(url: string, urltitle: string): Promise<void> {
    return sendLog(
      this,
      'PageViewHistoryAdd/',
      () => ({
        fields: { ...this.base(), url, urltitle },
        formOrder: ['kahao', 'studentid', 'url', 'urltitle', 'categorygrade'],
      }),
      '五十五、页面浏览记录(log):(PageViewHistoryAdd)',
    );
  }

  /** A change of the current subject; -1 sends the stored subject (1 when none is stored), as the caller asks. */
  writeLogForStudentSubject(subjectid: number): Promise<void> {
    return sendLog(
      this,
      'StudentSubject/',
      () => ({
        fields: {
          ...this.base(),
          subjectid: subjectid === -1 ? StoredSubject.read('chinese') : subjectid,
        },
        formOrder: ['kahao', 'studentid', 'subjectid', 'categorygrade'],
      }),
      '五十一、学生科目切换(log):(writeLogForStudentSubject)',
    );
  }

  /** Seconds watched of one lesson video; `isdow` 1 for a downloaded file. */
  writeLogForVideoPlayer(
    courseid: number,
    chapterid: number,
    isdow: number,
    shichang: number,
    { isyinping = 0 }: { isyinping?: number } = {},
  ): Promise<void> {
    return sendLog(
      this,
      'VideoPlayerLog/',
      () => ({
        fields: { ...this.base(), chapterid, courseid, isdow, isyinping, shichang },
        formOrder: [
          'kahao',
          'studentid',
          'categorygrade',
          'courseid',
          'chapterid',
          'isdow',
          'shichang',
          'isyinping',
        ],
      }),
      '五十二、观看视频记录(log):(VideoPlayerLog)',
    );
  }

  /** A finished practice run on a subject. The form key of the knowledge point is "zsdid " with a trailing
   * blank; it is signed as "zsdid". */
  writeLogForZuoTiLog(
    zsdid: string,
    shichang: number,
    tinum: number,
    isresult: number,
    subjectid: number,
  ): Promise<void> {
    return sendLog(
      this,
      'ZuoTiLog/',
      () => ({
        fields: {
          ...this.base(),
          isresult,
          shichang,
          subjectid,
          tinum,
          zsdid,
        },
        formOrder: [
          'kahao',
          'studentid',
          'categorygrade',
          'subjectid',
          'zsdid',
          'shichang',
          'tinum',
          'isresult',
        ],
        formNames: { zsdid: 'zsdid ' },
      }),
      '五十二、观看视频记录(log):(ZuoTiLog)',
    );
  }
}
