import { LogUtil } from '../src/LogUtil';
import { Dialog, DialogTitle } from '@mui/material';
import { md5 } from 'js-md5';
import type { ReactNode } from 'react';
import { AppConfig } from '../../config';
import { UserInfo } from '../../model/UserInfo';
import { device } from '../../platform/device';
import { documentsDir } from '../../platform/documentsDir';
import { network } from '../../platform/network';
import { permissions } from '../../platform/permissions';
import { platformInfo } from '../../platform/platformInfo';
import type { WechatHandle } from '../../platform/wechat';
import { appNavigator, useNavigator, type AppNavigator } from '../navigator/navigator';
import type { PageArgs, PageName } from '../../routes/pageRegistry';
import { isJsonMap, replyObject } from '../commDio/apiReply';
import type { CommonDio } from '../commDio/commonDio';
import { DateFormat, DateUtil } from '../src/DateUtil';
import { SpUtil } from '../src/SpUtil';
import { ScreenUtil } from '../src/ScreenUtil';
import { SqliteClass } from '../src/SqliteClass';
import { AppColors } from './appColors';
import { Session } from './session';
import { CATEGORY_GRADE, storedKahao, storedMima, storedStudentId, storedUserInfo } from './storedRecord';

/** The sign-in result codes, in the order a reply is tested against them, with the dialog title each
 * refusal shows ("success" shows none). Codes compare exactly, case included. */
export const LoginVerification = [
  { code: 'imeiout', title: '登录失败,您已经绑定了过多的手机' },
  { code: 'islock', title: '账号被锁定' },
  { code: 'empty', title: '参数有误' },
  { code: 'fail', title: '账号或密码错误' },
  { code: 'isbind', title: '当前卡号已经绑定过对应的信息了' },
  { code: 'success', title: null },
] as const;

/** The dialog title of a refusal code; null for "success" and for any code outside the table. */
export function loginVerificationTitle(code: string | null | undefined): string | null {
  return LoginVerification.find((v) => v.code === code)?.title ?? null;
}

/** What `checkConnectivity` reports. */
export type ConnectivityKind = 'mobile' | 'wifi' | 'noconn' | 'weizhi';

/** The name of the download directory under the app's storage. */
export const DOWNLOAD_DIR = 'Download';

const LOGIN_TIME = 'login_time';
const LOGIN_LOG_MINUTES = 5;
const PAGE_LOG_MINUTES = 30;
export const pageTimeKey = (n: number) => 'enterPage_time' + '_' + String(n);

/** A stored time in the NORMAL form ("yyyy-MM-dd HH:mm:ss", local time); null when it is not one. */
function parseNormal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * Whether a throttled action is due: the stored time differs from now and lies at least `minutes` whole
 * minutes before it. A stored time later than now (the clock was set back) is not due; a stored text that
 * is not a time counts as nothing stored.
 */
export function throttleDue(last: string, now: string, minutes: number): boolean {
  if (last === now) return false;
  const from = parseNormal(last);
  const to = parseNormal(now);
  if (!from || !to) return false;
  return Math.trunc((to.getTime() - from.getTime()) / 60000) >= minutes;
}

/** A download-directory entry name: one plain name, never a path. */
function isPlainName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}

const trimSlash = (p: string) => p.replace(/\/+$/, '');

/** The API client, loaded on first use: the client's own modules read this one while they load. */
async function api(): Promise<CommonDio> {
  return (await import('../commDio/commonDio')).CommonDio.getInstance();
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The plain message dialog: its title is the message; no buttons; a tap outside closes it. */
function MessageDialog({ message }: { message: string }) {
  const { pop } = useNavigator();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle sx={{ fontSize: 18 }}>{message}</DialogTitle>
    </Dialog>
  );
}

/** The queue of video-download registrations (see `saveSqliteForVideoDown`). */
let registrations: Promise<void> = Promise.resolve();

/** The shared helper object: design constants, the stored record's readers, the session re-check and
 * sign-out, the throttled usage logs and the app's small device, storage and dialog services. */
export class CommonClass {
  private static _instance: CommonClass | null = null;

  static getInstance(): CommonClass {
    if (!CommonClass._instance) CommonClass._instance = new CommonClass();
    return CommonClass._instance;
  }

  /** The names of the subjects 1 to 9, at positions 0 to 8. */
  static readonly allSubject: readonly string[] = [
    '语文',
    '数学',
    '英语',
    '物理',
    '化学',
    '生物',
    '地理',
    '历史',
    '政治',
  ];

  readonly grayColor = AppColors.grayColor;
  readonly deepRedColor = AppColors.deepRedColor;
  readonly darkGrayColor = AppColors.darkGrayColor;
  readonly midGrayColor = AppColors.midGrayColor;
  readonly lightGrayColor = AppColors.lightGrayColor;
  readonly themeColor = AppColors.themeColor;
  readonly width10: number;
  readonly height10: number;
  readonly width20: number;
  readonly height20: number;
  readonly height24: number;
  readonly width30: number;
  readonly height30: number;
  readonly font22: number;
  readonly font24: number;
  readonly font30: number;
  readonly font28: number;
  readonly categoryGrade = CATEGORY_GRADE;
  readonly signKey = AppConfig.signKey;

  constructor() {
    const s = ScreenUtil.getInstance();
    this.width10 = s.setWidth(10);
    this.height10 = s.setHeight(10);
    this.width20 = s.setWidth(20);
    this.height20 = s.setHeight(20);
    this.height24 = s.setHeight(24);
    this.width30 = s.setWidth(30);
    this.height30 = s.setHeight(30);
    this.font22 = s.setSp(22);
    this.font24 = s.setSp(24);
    this.font30 = s.setSp(30);
    this.font28 = s.setSp(28);
  }

  // ---- the stored record ----

  getUserInfoFromSharedPreferences(): UserInfo {
    return storedUserInfo();
  }

  get studentId(): string | null {
    return storedStudentId();
  }

  get kahao(): string | null {
    return storedKahao();
  }

  get mima(): string | null {
    return storedMima();
  }

  // ---- the session ----

  /**
   * Re-checks the stored session with the server. "success" refreshes the stored record and subject; any
   * other code (a refusal shows its dialog first) ends the session: the API client's cached credentials
   * are emptied, the record is removed and the sign-in page replaces the whole page stack. No reply
   * changes nothing. A malformed reply fails the future before anything is stored or removed.
   */
  async CheckLogin(navigator: AppNavigator = appNavigator): Promise<void> {
    const generation = Session.generation;
    const reply = await (await api()).CheckLoginIn();
    if (!reply) return;
    // The reply can come many seconds later: a sign-out or another sign-in since then makes it an answer
    // about a session that is gone, which must neither bring the old record back nor end the new one.
    if (Session.generation !== generation) {
      LogUtil.log('登录状态已变更,忽略验证结果');
      return;
    }
    const list = replyObject(reply);
    if (!list) throw new TypeError('re-check reply without data[0].list');
    const verification: unknown = list.verification;
    const student: unknown = list.student;

    const title = typeof verification === 'string' ? loginVerificationTitle(verification) : null;
    if (title !== null) this.ShowMyDiolog(title, navigator);
    if (verification === 'success') {
      if (!isJsonMap(student)) throw new TypeError('re-check reply without student');
      const userInfo = UserInfo.fromJson(student);
      userInfo.kelei = null;
      const text = (userInfo.subjectid ?? '').trim();
      const subjectId = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
      LogUtil.log('写入用户数据...');
      await Session.signIn(userInfo, subjectId === 0 ? 1 : subjectId);
      LogUtil.log('用户数据写入完成...');
      if (subjectId === null) throw new TypeError('subjectid is not a whole number');
    }

    if (String(verification ?? 'null').toLowerCase() === 'success') return;
    await Session.signOut();
    void navigator.pushNamedAndRemoveUntil('/Login');
  }

  /** From a tab page's start: at least 5 minutes after the previous tab-page start, re-checks the session
   * and sends the login log; the time is stored at every call. No caller waits for it. */
  async WriteLoginLog(navigator: AppNavigator = appNavigator): Promise<void> {
    const now = DateUtil.getNowDateStr();
    const last = SpUtil.getString(LOGIN_TIME, now);
    const due = throttleDue(last, now, LOGIN_LOG_MINUTES);
    void SpUtil.putString(LOGIN_TIME, now);
    if (!due) return;
    this.CheckLogin(navigator).catch((e: unknown) => LogUtil.log('验证用户状态出错:' + errorText(e)));
    (await api()).writeLogForLogin().catch(() => {});
  }

  /** From a tab page's start: at least 30 minutes after that tab's previous start, sends the page-visit
   * log; the time is stored at every call. No caller waits for it. */
  async WritePageLog(url: string, title: string, n: number): Promise<void> {
    const key = pageTimeKey(n);
    const now = DateUtil.getNowDateStr();
    const last = SpUtil.getString(key, now);
    const due = throttleDue(last, now, PAGE_LOG_MINUTES);
    void SpUtil.putString(key, now);
    if (!due) return;
    (await api()).writeLogForPageViewHistory(url, title).catch(() => {});
  }

  /** Signs out: empties the API client's cached credentials and removes the stored record (not awaited).
   * The caller replaces the page stack with the sign-in page. */
  logOut(): void {
    void Session.signOut();
  }

  // ---- subjects ----

  /** "--" for 0, else the subject's name; "--" too for an id outside 1 to 9. */
  getSubjectName(id: number): string {
    if (id === 0) return '--';
    return CommonClass.allSubject[id - 1] ?? '--';
  }

  // ---- platform ----

  get isAndroid(): boolean {
    return platformInfo().name() === 'android';
  }

  get isIOS(): boolean {
    return platformInfo().name() === 'ios';
  }

  /** In a browser (neither Android nor iOS). */
  get isWeb(): boolean {
    return platformInfo().name() === 'web';
  }

  /** The device id: the Android id, iOS's identifier for vendor, or the browser's own stable id. */
  async getDriverId(): Promise<string | null> {
    let id: string;
    if (this.isAndroid) {
      const [details, androidId] = await Promise.all([device().getDetails(), device().getId()]);
      id = androidId;
      LogUtil.log('androidInfo.device.toString():' + details.name);
      LogUtil.log('androidInfo.androidId:' + androidId);
      LogUtil.log('androidInfo.model:' + details.model);
    } else {
      id = await device().getId();
    }
    LogUtil.log('设备标识' + id);
    return id;
  }

  /** Whether the WeChat button is shown: always on Android; elsewhere when WeChat is installed and
   * supports the open API. */
  async isShowWxLogin(wx: WechatHandle): Promise<boolean> {
    if (this.isAndroid) return true;
    if (!(await wx.isInstalled())) return false;
    return wx.isSupported();
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    const type = await network().connectionType();
    if (type === 'cellular') return 'mobile';
    if (type === 'wifi') return 'wifi';
    if (type === 'none') return 'noconn';
    return 'weizhi';
  }

  /** Whether a video may play (type 1) or download (type 2) now: always when the matching setting allows
   * mobile data, else only on Wi-Fi. Null for another type. */
  async checkCanPlayOrDown(type: number): Promise<boolean | null> {
    if (type !== 1 && type !== 2) return null;
    if (SpUtil.getBool(type === 1 ? 'allow_play' : 'allow_down', false)) return true;
    return (await this.checkConnectivity()) === 'wifi';
  }

  /** The storage permission: asked on Android when not yet granted; iOS needs none; a browser is asked to
   * keep the app's storage. */
  async checkStoragePermission(): Promise<boolean> {
    if (this.isIOS) return true;
    return permissions().storage();
  }

  /** The notification permission: asked on Android and in a browser when not yet granted; iOS answers
   * true without asking. */
  async checkNotificationPermission(): Promise<boolean> {
    if (this.isIOS) return true;
    return permissions().notifications();
  }

  /** The download directory ("Download" under the app's storage), made when missing. */
  async getSaveDirectory(): Promise<string> {
    LogUtil.log('是否安卓');
    LogUtil.log(String(this.isAndroid));
    const base = await documentsDir().directory('');
    LogUtil.log('第一次获取路径为:' + base.path);
    const dir = await documentsDir().createDirectory(DOWNLOAD_DIR);
    LogUtil.log('下载路径为:' + dir.path);
    return dir.path;
  }

  /**
   * Deletes a file of the download directory. `dir` is the download directory as `getSaveDirectory` gave
   * it (now or in an earlier run) and `name` one plain file name; anything else is refused, so a name from
   * the server or the database never reaches outside the download directory. Errors are printed, never
   * passed on.
   */
  async deleteFile(dir: string, name: string): Promise<void> {
    LogUtil.log('[Delete] ' + trimSlash(dir) + '/' + name);
    try {
      if (!isPlainName(name)) throw new Error('refused file name: ' + name);
      if (!(await this.isDownloadDirectory(dir))) throw new Error('refused directory: ' + dir);
      await documentsDir().deleteFile(DOWNLOAD_DIR + '/' + name);
    } catch (e) {
      LogUtil.log('删除文件出错' + errorText(e));
    }
  }

  /** The download directory in any of its forms: its path now, its relative name, or the path it had
   * under an earlier app container (a phone may move the app's documents directory on an update). */
  private async isDownloadDirectory(dir: string): Promise<boolean> {
    const d = trimSlash(dir);
    if (d === DOWNLOAD_DIR || d === trimSlash(await this.getSaveDirectory())) return true;
    return d.endsWith('/' + DOWNLOAD_DIR) && !d.split('/').some((p) => p === '..' || p === '.');
  }

  /**
   * Registers a video download: a chapter already registered gets today's date, a new one a row with an
   * empty task id. Returns at once; a failed database read or write is printed.
   */
  saveSqliteForVideoDown(
    courseid: string,
    chapterid: string,
    chaptername: string,
    videourl: string,
    downName: string,
    downloadPath: string,
  ): void {
    // Registrations run one after another, so two quick ones of the same chapter leave one row.
    registrations = registrations.then(() =>
      this.registerVideoDownload(courseid, chapterid, chaptername, videourl, downName, downloadPath),
    );
  }

  /** The work of `saveSqliteForVideoDown`; completes once the row is written (or the failure printed). */
  async registerVideoDownload(
    courseid: string,
    chapterid: string,
    chaptername: string,
    videourl: string,
    downName: string,
    downloadPath: string,
  ): Promise<void> {
    const db = SqliteClass.getInstance();
    const today = DateUtil.getDateStrByDateTime(new Date(), { format: DateFormat.YEAR_MONTH_DAY }) ?? '';
    try {
      const rows = await db.videoDownloadGet('chapterid = ? AND courseid = ?', [chapterid, courseid]);
      LogUtil.log('leng' + String(rows.length));
      if (rows.length > 0) {
        await db.videoDownloadUpdateTime(courseid, chapterid, today);
      } else {
        LogUtil.log('数据库不存在需要下载....');
        await db.videoDownloadSave(
          '',
          courseid,
          chapterid,
          chaptername,
          today,
          downloadPath,
          videourl,
          downName,
        );
      }
    } catch (e) {
      LogUtil.log('视频下载记录保存失败:' + errorText(e));
    }
  }

  /** Lower-case hexadecimal MD5 of the UTF-8 bytes of the text. */
  generateMd5(data: string): string {
    return md5(data);
  }

  /** Eleven ASCII digits beginning with 1, nothing else. */
  isChinaPhoneLegal(str: string | null | undefined): boolean {
    if (str === null || str === undefined) return false;
    return /^1[0-9]{10}$/.test(str);
  }

  // ---- dialogs and pages ----

  /** Shows the plain message dialog over the current page (not awaited). */
  ShowMyDiolog(message: string, navigator: AppNavigator = appNavigator): void {
    void navigator.showDialog(<MessageDialog message={message} />);
  }

  /** Opens a page by name over the current one (not awaited). */
  myRedirect<N extends PageName>(name: N, ...args: PageArgs<N>): void {
    void appNavigator.open(name, ...args);
  }

  /** A vertical gap of 20 design units; the height given is not used. */
  fenGe(_opts: { height?: number } = {}): ReactNode {
    return <div aria-hidden style={{ height: this.height20, flexShrink: 0 }} />;
  }
}
