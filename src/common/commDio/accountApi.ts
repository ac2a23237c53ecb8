import { LogUtil } from '../src/LogUtil';
import { deviceId } from '../commClass/deviceFacts';
import { DioUtil, type JsonMap } from '../src/DioUtil';
import {
  field,
  isJsonMap,
  replyCode,
  replyFirst,
  replyList,
  replyObject,
  replyPayload,
  textOf,
  textOrNull,
  type ApiReply,
} from './apiReply';
import { CommonDioBase } from './commonDioBase';
import { UnsignableValueError, type FieldValue } from './signedForm';

/** The login method a request is about, sent as `accounttype`. */
export const AccountType = { qq: 1, wechat: 2, mobile: 3 } as const;
export type AccountTypeCode = (typeof AccountType)[keyof typeof AccountType];
/** The login methods an app other than ours proves: QQ and WeChat. */
export type ThirdPartyAccountType = typeof AccountType.qq | typeof AccountType.wechat;

/** The device id the caller passed, or, when it passed none, the one the device reports. */
async function resolveDeviceId(deviceid: string | null | undefined): Promise<string | null> {
  if (deviceid) return deviceid;
  // The device facts themselves, not CommonClass: the class loads the API client, which loads this file.
  return deviceId();
}

/** Fails the way signing does when a value to be signed is absent, so a caller can check before it logs. */
function assertSignable(fields: Record<string, FieldValue>): void {
  for (const [k, v] of Object.entries(fields))
    if (v === null || v === undefined) throw new UnsignableValueError(k);
}

/** Keys of the registration, in the order its form sends them. */
const REGISTER_FORM = [
  'kahao',
  'mima',
  'studentid',
  'categorygrade',
  'studentname',
  'sex',
  'mobile',
  'parentmob',
  'banzhurenmob',
  'gkyear',
  'kelei',
  'provinceid',
  'cityid',
  'countyid',
  'school',
] as const;

/** Keys of the registration, in the order it signs them: the grade category first, then ascending. */
const REGISTER_SIGN = [
  'categorygrade',
  'banzhurenmob',
  'cityid',
  'countyid',
  'gkyear',
  'kahao',
  'kelei',
  'mima',
  'mobile',
  'parentmob',
  'provinceid',
  'school',
  'sex',
  'studentid',
  'studentname',
] as const;

/** The profile edit signs `mothermob` before `kahao`. */
const EDIT_STUDENT_SIGN = [
  'bzrmob',
  'categorygrade',
  'fathermob',
  'mothermob',
  'kahao',
  'studentid',
  'type',
  'value',
] as const;

/** Account, profile and start-up operations of the API client. */
export class AccountApi extends CommonDioBase {
  /** Card sign-in with a card number (or a mobile number bound to the card) and its password. */
  ApiLoginIn(deviceid: string | null, kahao: string, mima: string): Promise<ApiReply | null> {
    return this.signedPost('LoginIn', {
      fields: { categorygrade: CommonDioBase.categorygrade, deviceid, kahao, mima },
    });
  }

  /** The session re-check: signs in again with the stored card number and password. */
  async CheckLoginIn({ deviceid = '' }: { deviceid?: string } = {}): Promise<ApiReply | null> {
    const id = await resolveDeviceId(deviceid);
    const fields = {
      categorygrade: CommonDioBase.categorygrade,
      deviceid: id,
      kahao: this.kahao,
      mima: this.mima,
    };
    assertSignable(fields);
    LogUtil.log('验证用户状态...');
    return this.signedPost('LoginIn', { fields });
  }

  /** Sign-in through QQ (1, the access token) or WeChat (2, the union id). */
  async ApiLoginBind(
    accounttype: ThirdPartyAccountType,
    unionid: string,
    { deviceid = '' }: { deviceid?: string } = {},
  ): Promise<ApiReply | null> {
    const id = await resolveDeviceId(deviceid);
    return this.signedPost('LoginBind', {
      fields: { accounttype, categorygrade: CommonDioBase.categorygrade, deviceid: id, unionid },
    });
  }

  /** Binds a login method (QQ 1, WeChat 2, mobile number 3) to the signed-in student's card. */
  ApiBindLogin(accounttype: AccountTypeCode, unionid: string): Promise<ApiReply | null> {
    return this.signedPost('BindLogin', { fields: { accounttype, ...this.base(), unionid } });
  }

  /** Binds a new QQ or WeChat login to a typed card. */
  async ApiBindCard(
    accounttype: ThirdPartyAccountType,
    unionid: string,
    kahao: string,
    mima: string,
    { deviceid = '' }: { deviceid?: string } = {},
  ): Promise<ApiReply | null> {
    const id = await resolveDeviceId(deviceid);
    return this.signedPost('BindCard', {
      fields: { accounttype, categorygrade: CommonDioBase.categorygrade, deviceid: id, kahao, mima, unionid },
    });
  }

  /** Completes the profile of the signed-in card. */
  ApiRegister(
    banzhurenmob: string,
    cityid: string,
    countyid: string,
    gkyear: string,
    kelei: string,
    mobile: string,
    parentmob: string,
    provinceid: string,
    school: string,
    sex: string,
    studentname: string,
    mima: string,
  ): Promise<ApiReply | null> {
    const fields = {
      ...this.base(),
      banzhurenmob,
      cityid,
      countyid,
      gkyear,
      kelei,
      mima,
      mobile,
      parentmob,
      provinceid,
      school,
      sex,
      studentname,
    };
    return this.signedPost('Register', { fields, signOrder: REGISTER_SIGN, formOrder: REGISTER_FORM });
  }

  /**
   * Asks for an SMS code to the number. The card is `Kahao` when given, else the stored one. The number is
   * signed as "mobile" and sent as "Mobile". When a card is given and no record is stored (password
   * recovery before anybody signed in), the student id goes out empty and the server goes by the card.
   */
  ApiMobileSendYZM(mobile: string, { Kahao = '' }: { Kahao?: string } = {}): Promise<ApiReply | null> {
    const kahao = Kahao !== '' ? Kahao : this.kahao;
    const studentid = this.studentid ?? (Kahao !== '' ? '' : null);
    return this.signedPost('MobileSendYZM', {
      fields: { categorygrade: CommonDioBase.categorygrade, kahao, mobile, studentid },
      formOrder: ['mobile', 'categorygrade', 'kahao', 'studentid'],
      formNames: { mobile: 'Mobile' },
    });
  }

  /** Changes the password; the new one is sent twice. */
  ApiRevisePassword(oldpass: string, newpass: string): Promise<ApiReply | null> {
    return this.signedPost('RevisePassword', {
      fields: { ...this.base(), newpass, newpass2: newpass, oldpass },
    });
  }

  /** The signed-in student's information. */
  ApiStudentInfo(): Promise<ApiReply | null> {
    return this.signedPost('StudentInfo', { fields: this.base() });
  }

  /** Changes one item of the profile: 1 name, 3 stream, 4 mobile numbers, 5 QQ number. */
  ApiEditStudentInfo(
    type: number,
    value: string,
    {
      bzrmob = '',
      fathermob = '',
      mothermob = '',
    }: { bzrmob?: string; fathermob?: string; mothermob?: string } = {},
  ): Promise<ApiReply | null> {
    return this.signedPost('EditStudentInfo', {
      fields: { bzrmob, ...this.base(), fathermob, mothermob, type, value },
      signOrder: EDIT_STUDENT_SIGN,
    });
  }

  /** The avatars to choose from. */
  ApiTouXiangList(): Promise<ApiReply | null> {
    return this.signedPost('TouXiangList', { fields: this.base() });
  }

  /** Sets the avatar. */
  ApiEditTouXiang(icon: string): Promise<ApiReply | null> {
    return this.signedPost('EditTouXiang', { fields: { ...this.base(), icon } });
  }

  ApiProvince(): Promise<ApiReply | null> {
    return this.signedPost('Province', { fields: this.base() });
  }

  ApiCity(provinceid: string): Promise<ApiReply | null> {
    return this.signedPost('City', { fields: { ...this.base(), provinceid } });
  }

  ApiCounty(cityid: string): Promise<ApiReply | null> {
    return this.signedPost('County', { fields: { ...this.base(), cityid } });
  }

  /** The entrance years. */
  ApiGaoKaoYear(): Promise<ApiReply | null> {
    LogUtil.log('卡号数据:');
    LogUtil.log(String(this.kahao));
    return this.signedPost('GaoKaoYear', { fields: this.base() });
  }

  /** The guide picture: an unsigned POST with an empty body. */
  ApiYinDaoImage(): Promise<ApiReply | null> {
    return this.unsignedPost('YinDaoImage');
  }

  /** The latest version; a GET whose failures reach the caller. */
  ApiGetVersion(): Promise<ApiReply | null> {
    return DioUtil.getInstance().get('Version');
  }
}

// The readers of the replies that pages load, in the order of the operations above.

/** The signed-in student's record as the personal tab and the profile show it; absent values read as "". */
export interface StudentInfo {
  icon: string;
  studentname: string;
  provincename: string;
  gkyear: string;
  keleimingcheng: string;
  /** The stream code ("-1" while none is chosen). */
  kelei: string;
  mobile: string;
  qq: string;
  fathermob: string;
  mothermob: string;
  bzrmob: string;
  /** The newest app version the server offers. */
  version: string;
  /** A QQ or WeChat login is bound to the card ("1"). */
  qqBound: boolean;
  wxBound: boolean;
}

/** The reader of `ApiStudentInfo`: whether the server let the session stand (its `msg` is exactly "success";
 * anything else, none included, refuses it) and the student's record, null when the reply holds none. */
export function readStudentInfo(reply: ApiReply): { sessionStands: boolean; student: StudentInfo | null } {
  const list = replyObject(reply);
  const sessionStands = field(reply, 'msg', 'null') === 'success';
  if (!list) return { sessionStands, student: null };
  const text = (k: string) => field(list, k);
  return {
    sessionStands,
    student: {
      icon: text('icon'),
      studentname: text('studentname'),
      provincename: text('provincename'),
      gkyear: text('gkyear'),
      keleimingcheng: text('keleimingcheng'),
      kelei: text('kelei'),
      mobile: text('mobile'),
      qq: text('qq'),
      fathermob: text('fathermob'),
      mothermob: text('mothermob'),
      bzrmob: text('bzrmob'),
      version: text('version'),
      qqBound: text('bindqq') === '1',
      wxBound: text('bindweixin') === '1',
    },
  };
}

/** The reader of `ApiTouXiangList`: the addresses of the avatars offered, in order (items without one are
 * left out); null when the reply holds no list. */
export function readAvatarList(reply: ApiReply): string[] | null {
  if (!Array.isArray(replyPayload(reply))) return null;
  return replyList(reply)
    .map((item) => field(item, 'icon'))
    .filter((icon) => icon !== '');
}

/** One entry of a list to choose from: a province, city, county or entrance year. */
export interface ChoiceEntry {
  id: string;
  name: string;
}

/** The reader of `ApiProvince`, `ApiCity`, `ApiCounty` and `ApiGaoKaoYear`: their entries in order; null
 * when the reply holds no list. */
export function readChoiceList(reply: ApiReply): ChoiceEntry[] | null {
  if (!Array.isArray(replyPayload(reply))) return null;
  return replyList(reply).map((e) => ({ id: textOf(e.id), name: textOf(e.name) }));
}

/** The reader of `ApiYinDaoImage`: the guide picture's address, "" when the reply names none. */
export function readYinDaoImage(reply: ApiReply): string {
  return field(replyFirst(reply), 'AdImgUrl');
}

// The readers of the replies to the actions of sign-in, binding and the profile editors.

/** The reader of `ApiLoginIn`, `ApiLoginBind` and `ApiBindCard`: the result code (`verification`) and the
 * student object; null when the reply has no payload or no code, or when a "success" names no card (storing
 * such a record would sign nobody in). */
export function readSignIn(reply: unknown): { verification: string; student: JsonMap } | null {
  const list = replyObject(reply);
  const verification = textOrNull(list?.verification);
  if (!list || verification === null) return null;
  const student = isJsonMap(list.student) ? list.student : {};
  if (verification === 'success' && !textOrNull(student.kahao)) return null;
  return { verification, student };
}

/** The reader of `ApiLoginBind`'s `isbind`: the QQ or WeChat account already belongs to a card ("yes" in any
 * case). */
export function readLoginBound(reply: unknown): boolean {
  const v = replyObject(reply)?.isbind;
  return v !== undefined && v !== null && String(v).toLowerCase() === 'yes';
}

/** The reader of `ApiMobileSendYZM`: accepted (with the code it delivered, if any) or refused; `payload` is
 * false for a reply without one. Accepted needs both `verification` and `result` "success". */
export function readSmsCode(reply: unknown): { accepted: boolean; code: string | null; payload: boolean } {
  const list = replyObject(reply);
  if (!list) return { accepted: false, code: null, payload: false };
  if (list.verification !== 'success' || list.result !== 'success')
    return { accepted: false, code: null, payload: true };
  return { accepted: true, code: readSentCode(reply), payload: true };
}

/** The reader of `ApiMobileSendYZM`'s `yzm`: the code the server sent, or null. */
export function readSentCode(reply: unknown): string | null {
  return textOrNull(replyObject(reply)?.yzm);
}

/** The reader of `ApiRevisePassword`: its `verification` ("success", "fail"), or "". */
export function readVerification(reply: unknown): string {
  return replyCode(reply, 'verification');
}

/** The reader of `ApiBindLogin`, `ApiEditStudentInfo`, `ApiEditTouXiang` and `ApiMobileSendYZM`: their
 * `result` ("success" or a refusal's code), or "". */
export function readResultCode(reply: unknown): string {
  return replyCode(reply, 'result');
}

/** The reader of `ApiRegister`: the profile was stored (a top-level `status` of exactly the text "200"). */
export function readRegistered(reply: ApiReply): boolean {
  return reply.status === '200';
}

/** The reader of `ApiGetVersion`: the newest Android version (null when the reply names none) and the address
 * of its package ("" when none). */
export function readVersion(reply: ApiReply): { android: string | null; downloadUrl: string } {
  return { android: textOrNull(reply.android), downloadUrl: textOrNull(reply.downloadUrl) ?? '' };
}
