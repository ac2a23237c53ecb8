import type { ReactNode } from 'react';
import { AppConfig } from '../../config';
import type { UserInfo } from '../../model/UserInfo';
import type { WechatHandle } from '../../platform/wechat';
import { appNavigator, type AppNavigator, type RouteHandle } from '../navigator/navigator';
import type { PageArgs, PageName } from '../../routes/pageRegistry';
import { ScreenUtil } from '../src/ScreenUtil';
import { AppColors } from './appColors';
import {
  checkCanPlayOrDown,
  checkConnectivity,
  checkNotificationPermission,
  checkStoragePermission,
  type ConnectivityKind,
} from './appPermissions';
import { deviceId, isAndroid, isIOS, isWeb, showsWechatLogin } from './deviceFacts';
import { showMessageDialog } from './dialogs';
import { deleteDownloadedFile, saveDirectory } from './downloadsFolder';
import { Session } from './session';
import { checkLogin } from './sessionCheck';
import { Spacer20 } from './spacer';
import { CATEGORY_GRADE, storedKahao, storedMima, storedStudentId, storedUserInfo } from './storedRecord';
import { ALL_SUBJECTS, subjectName } from './subjects';
import { writeLoginLog, writePageLog } from './usageLogThrottle';
import { isChinaPhoneLegal, md5Hex } from './validators';
import { registerVideoDownload } from './videoDownloadRecord';

// What pages import by these names from here; each lives in the module of its concern.
export { LoginVerification, loginVerificationTitle } from './sessionCheck';
export { pageTimeKey, throttleDue } from './usageLogThrottle';
export { DOWNLOAD_DIR } from './downloadsFolder';
export type { ConnectivityKind };

const s = () => ScreenUtil.getInstance();

/**
 * The shared helper object under the name pages know it by: design constants, the stored record's readers,
 * the session re-check and sign-out, the throttled usage logs and the app's small device, storage and dialog
 * services. It holds nothing of its own: each operation hands on to the module of its concern, and the one
 * instance comes from `getInstance`, never from a render.
 */
export class CommonClass {
  private static _instance: CommonClass | null = null;

  static getInstance(): CommonClass {
    if (!CommonClass._instance) CommonClass._instance = new CommonClass();
    return CommonClass._instance;
  }

  private constructor() {}

  /** The names of the subjects 1 to 9, at positions 0 to 8. */
  static readonly allSubject = ALL_SUBJECTS;

  readonly grayColor = AppColors.grayColor;
  readonly deepRedColor = AppColors.deepRedColor;
  readonly darkGrayColor = AppColors.darkGrayColor;
  readonly midGrayColor = AppColors.midGrayColor;
  readonly lightGrayColor = AppColors.lightGrayColor;
  readonly themeColor = AppColors.themeColor;
  readonly categoryGrade = CATEGORY_GRADE;
  readonly signKey = AppConfig.signKey;

  // Sizes in design units, read from the screen as it is now (the screen is measured after start-up).
  get width10(): number {
    return s().setWidth(10);
  }
  get height10(): number {
    return s().setHeight(10);
  }
  get width20(): number {
    return s().setWidth(20);
  }
  get height20(): number {
    return s().setHeight(20);
  }
  get height24(): number {
    return s().setHeight(24);
  }
  get width30(): number {
    return s().setWidth(30);
  }
  get height30(): number {
    return s().setHeight(30);
  }
  get font22(): number {
    return s().setSp(22);
  }
  get font24(): number {
    return s().setSp(24);
  }
  get font30(): number {
    return s().setSp(30);
  }
  get font28(): number {
    return s().setSp(28);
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

  // ---- the session and the usage logs ----

  /** The session re-check (see `checkLogin`). */
  CheckLogin(navigator: AppNavigator = appNavigator): Promise<void> {
    return checkLogin(navigator);
  }

  /** The login log and re-check, at most every 5 minutes (see `writeLoginLog`). */
  WriteLoginLog(navigator: AppNavigator = appNavigator): Promise<void> {
    return writeLoginLog(navigator);
  }

  /** A tab's page-visit log, at most every 30 minutes (see `writePageLog`). */
  WritePageLog(url: string, title: string, n: number): Promise<void> {
    return writePageLog(url, title, n);
  }

  /** Signs out: empties the API client's cached credentials and removes the stored record (not awaited).
   * The caller replaces the page stack with the sign-in page. */
  logOut(): void {
    void Session.signOut();
  }

  // ---- subjects ----

  getSubjectName(id: number): string {
    return subjectName(id);
  }

  // ---- device, permissions and the connection ----

  get isAndroid(): boolean {
    return isAndroid();
  }

  get isIOS(): boolean {
    return isIOS();
  }

  get isWeb(): boolean {
    return isWeb();
  }

  getDriverId(): Promise<string | null> {
    return deviceId();
  }

  isShowWxLogin(wx: WechatHandle): Promise<boolean> {
    return showsWechatLogin(wx);
  }

  checkConnectivity(): Promise<ConnectivityKind> {
    return checkConnectivity();
  }

  checkCanPlayOrDown(type: number): Promise<boolean | null> {
    return checkCanPlayOrDown(type);
  }

  checkStoragePermission(): Promise<boolean> {
    return checkStoragePermission();
  }

  checkNotificationPermission(): Promise<boolean> {
    return checkNotificationPermission();
  }

  // ---- the download folder and its database ----

  getSaveDirectory(): Promise<string> {
    return saveDirectory();
  }

  deleteFile(dir: string, name: string): Promise<void> {
    return deleteDownloadedFile(dir, name);
  }

  /** Registers a video download (see `registerVideoDownload`); answers once the row is written, true, or
   * false when the database refused it. A caller that need not know may leave it unawaited. */
  saveSqliteForVideoDown(
    courseid: string,
    chapterid: string,
    chaptername: string,
    videourl: string,
    downName: string,
    downloadPath: string,
  ): Promise<boolean> {
    return registerVideoDownload({ courseid, chapterid, chaptername, videourl, downName, downloadPath });
  }

  // ---- text rules ----

  generateMd5(data: string): string {
    return md5Hex(data);
  }

  isChinaPhoneLegal(str: string | null | undefined): boolean {
    return isChinaPhoneLegal(str);
  }

  // ---- dialogs and pages ----

  ShowMyDiolog(message: string, context: Pick<RouteHandle, 'showDialog'> = appNavigator): void {
    showMessageDialog(message, context);
  }

  /** Opens a page over the page of `context` (the page's own `useNavigator()`). */
  myRedirect<N extends PageName>(context: Pick<RouteHandle, 'open'>, name: N, ...args: PageArgs<N>): void {
    void context.open(name, ...args);
  }

  /** A vertical gap of 20 design units; the height given is not used. */
  fenGe(_opts: { height?: number } = {}): ReactNode {
    return <Spacer20 />;
  }
}
