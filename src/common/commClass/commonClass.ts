/*
 * Gives callers one shared object with fixed colours, sizes scaled to the screen, and quick reads
 * of the stored user. Sizes are worked out once, during construction, while the user getters keep
 * no copy and go back to `SpUtil` at each access. The platform test and the digest use no instance
 * state.
 */
import { md5 } from 'js-md5';
import { AppConfig } from '../../config';
import { UserInfo } from '../../model/UserInfo';
import { platformInfo } from '../../platform/platformInfo';
import { ScreenUtil } from '../src/ScreenUtil';
import { SpUtil } from '../src/SpUtil';

/** The shared helper object: design constants, the stored record's readers and the app's small services. */
export class CommonClass {
  private static _instance: CommonClass | null = null;

  /**
   * The first call runs the constructor, so `ScreenUtil` must be able to scale by then; later
   * calls return the same object.
   */
  static getInstance(): CommonClass {
    if (!CommonClass._instance) CommonClass._instance = new CommonClass();
    return CommonClass._instance;
  }

  readonly grayColor = '#999999';
  readonly deepRedColor = '#bc1c1c';
  readonly darkGrayColor = '#333333';
  readonly midGrayColor = '#666666';
  readonly lightGrayColor = '#ebebeb';
  readonly themeColor = '#fb6213';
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
  /**
   * A string, so a strict comparison with the number 3 is false.
   */
  readonly categoryGrade = '3';
  readonly signKey = AppConfig.signKey;

  /**
   * The results are plain numbers: a later change in `ScreenUtil` does not alter them.
   */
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
    console.log('进入获取缓存对象....');
    // The blank `UserInfo` is the fallback that lets the getters below read a field without a null
    // check.
    return SpUtil.getObj('user_info', (m) => UserInfo.fromJson(m), { defValue: new UserInfo() });
  }

  /**
   * Loads the whole record for one field; to use several fields, call
   * `getUserInfoFromSharedPreferences` once.
   */
  get studentId(): string | null {
    console.log('进入获取缓存对象(读取用户id)....');
    return this.getUserInfoFromSharedPreferences().studentid;
  }

  get kahao(): string | null {
    console.log('进入获取缓存对象(读取卡号)....');
    return this.getUserInfoFromSharedPreferences().kahao;
  }

  get mima(): string | null {
    return this.getUserInfoFromSharedPreferences().mima;
  }

  // ---- platform ----

  get isAndroid(): boolean {
    return platformInfo().name() === 'android';
  }

  /** Lower-case hexadecimal MD5 of the UTF-8 bytes of the text. */
  generateMd5(data: string): string {
    // The result has 32 characters whatever the input length, leading zeros included.
    return md5(data);
  }
}
