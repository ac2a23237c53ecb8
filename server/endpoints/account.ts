import {
  absoluteEndpoints,
  envelope,
  mediaUrl,
  ownEntry,
  signed,
  unsigned,
  type HandlerContext,
} from '../registry';
import { cities, counties, gaoKaoYears, provinceName, provinces } from '../fixtures/regions';
import {
  avatarUrl,
  byAccount,
  byCard,
  byLogin,
  bySession,
  KELEI_NAMES,
  LOGIN_KEYS,
  studentRecord,
  type SampleStudent,
} from '../fixtures/students';

// Account, profile and start-up endpoints. Each layout lists the form keys in the order the app sends them
// and the signed text's keys in the order it signs them.

/** The newest app version the server offers at start. */
export const LATEST_VERSION = '1.0.9';

/** The version the "Version" request answers (tests set another through /__test/version); a download
 * address of null stands for the sample package on this server. */
export const served: { version: string; downloadUrl: string | null } = {
  version: LATEST_VERSION,
  downloadUrl: null,
};

/** Avatars offered by TouXiangList (files under /media/img/). */
export const AVATARS = ['avatar1.png', 'avatar/avatar2.png', 'avatar/avatar3.png', 'avatar/avatar4.png'];

/** The WeChat app the sample exchange accepts; the app's build settings carry the same values. */
const WECHAT_APP_ID = process.env.VITE_WECHAT_APP_ID ?? 'wxsample0000000001';
const WECHAT_APP_SECRET = process.env.VITE_WECHAT_APP_SECRET ?? 'samplewechatsecret00000000000001';

/** A number the SMS gateway always refuses, and one whose binding always fails. */
const SMS_REFUSED = '13900000000';
const BIND_FAILS = '13800000000';

/** SMS codes sent, by mobile number, newest last (for tests). */
export const smsCodes = new Map<string, string>();

/** Forgets the SMS codes sent and serves the start version again. */
export function resetAccounts(): void {
  smsCodes.clear();
  served.version = LATEST_VERSION;
  served.downloadUrl = null;
}

function mediaBase(ctx: HandlerContext): string {
  return mediaUrl(ctx, 'img/');
}

/** The registration's refusal of a card it cannot complete, which the app shows. */
const WRONG_CARD = { status: '401', msg: '卡号或密码错误', data: [] };

/** The refusal of a profile edit, the avatar's among them. */
const EDIT_FAILED = envelope({ result: 'fail' });

function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** The checks of every sign-in after the student is known: lock, then the phone count. */
function admit(s: SampleStudent, deviceid: string): string {
  if (s.locked) return 'islock';
  if (!s.devices.includes(deviceid)) {
    if (s.devices.length >= s.maxDevices) return 'imeiout';
    s.devices.push(deviceid);
  }
  return 'success';
}

function signInReply(ctx: HandlerContext, code: string, s: SampleStudent | undefined, extra = {}): unknown {
  return envelope({
    ...extra,
    verification: code,
    student: code === 'success' && s ? studentRecord(s, mediaBase(ctx)) : null,
  });
}

function cardSignIn(ctx: HandlerContext): unknown {
  const { deviceid, kahao, mima } = ctx.fields;
  if (deviceid === '' || kahao === '' || mima === '') return signInReply(ctx, 'empty', undefined);
  const s = byAccount(kahao);
  // An expired session's stored password no longer signs in, as after a change on another phone.
  if (!s || s.mima !== mima || s.expired) return signInReply(ctx, 'fail', undefined);
  return signInReply(ctx, admit(s, deviceid), s);
}

// Card sign-in and the session re-check share the path and the layout.
signed(
  'LoginIn',
  {
    form: ['categorygrade', 'deviceid', 'kahao', 'mima'],
    signed: ['categorygrade', 'deviceid', 'kahao', 'mima'],
  },
  cardSignIn,
);

signed(
  'LoginBind',
  {
    form: ['accounttype', 'categorygrade', 'deviceid', 'unionid'],
    signed: ['accounttype', 'categorygrade', 'deviceid', 'unionid'],
  },
  (ctx) => {
    const { accounttype, deviceid, unionid } = ctx.fields;
    const s = accounttype === '1' || accounttype === '2' ? byLogin(accounttype, unionid) : undefined;
    if (!s) return envelope({ isbind: 'no' });
    if (deviceid === '') return signInReply(ctx, 'empty', undefined, { isbind: 'yes' });
    return signInReply(ctx, admit(s, deviceid), s, { isbind: 'yes' });
  },
);

signed(
  'BindLogin',
  {
    form: ['accounttype', 'categorygrade', 'kahao', 'studentid', 'unionid'],
    signed: ['accounttype', 'categorygrade', 'kahao', 'studentid', 'unionid'],
  },
  (ctx) => {
    const { accounttype, kahao, studentid, unionid } = ctx.fields;
    const result = (code: string) => envelope({ result: code });
    const s = bySession(kahao, studentid);
    const key = ownEntry(LOGIN_KEYS, accounttype);
    if (
      !s ||
      !key ||
      unionid === '' ||
      (accounttype === '3' && (unionid === BIND_FAILS || !isMobile(unionid)))
    )
      return result('error');
    const owner = byLogin(accounttype, unionid);
    if (owner && owner !== s) return result('isbind');
    if (s[key] !== '' && s[key] !== unionid) return result('cardbind');
    s[key] = unionid;
    s.bind = '1';
    if (accounttype === '3') s.mobile = unionid;
    return result('success');
  },
  { refusal: envelope({ result: 'error' }) },
);

signed(
  'BindCard',
  {
    form: ['accounttype', 'categorygrade', 'deviceid', 'kahao', 'mima', 'unionid'],
    signed: ['accounttype', 'categorygrade', 'deviceid', 'kahao', 'mima', 'unionid'],
  },
  (ctx) => {
    const { accounttype, deviceid, kahao, mima, unionid } = ctx.fields;
    const key = accounttype === '1' || accounttype === '2' ? LOGIN_KEYS[accounttype] : undefined;
    if (!key || deviceid === '' || kahao === '' || mima === '' || unionid === '')
      return signInReply(ctx, 'empty', undefined);
    const s = byCard(kahao);
    if (!s || s.mima !== mima) return signInReply(ctx, 'fail', undefined);
    if (s.locked) return signInReply(ctx, 'islock', undefined);
    const owner = byLogin(accounttype, unionid);
    if ((owner && owner !== s) || (s[key] !== '' && s[key] !== unionid))
      return signInReply(ctx, 'isbind', undefined);
    const code = admit(s, deviceid);
    if (code === 'success') {
      s[key] = unionid;
      s.bind = '1';
    }
    return signInReply(ctx, code, s);
  },
);

signed(
  'Register',
  {
    form: [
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
    ],
    signed: [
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
    ],
  },
  (ctx) => {
    const f = ctx.fields;
    const s = bySession(f.kahao, f.studentid);
    if (!s || s.mima !== f.mima) return WRONG_CARD;
    const phones = [f.mobile, f.parentmob, f.banzhurenmob].filter((m) => m !== '');
    if (
      f.studentname === '' ||
      provinceName(f.provinceid) === '' ||
      f.gkyear === '' ||
      (f.sex !== '1' && f.sex !== '2') ||
      !Object.hasOwn(KELEI_NAMES, f.kelei) ||
      !phones.every(isMobile)
    )
      return { status: '400', msg: '参数有误', data: [] };
    Object.assign(s, {
      studentname: f.studentname,
      sex: f.sex,
      mobile: f.mobile,
      parentmob: f.parentmob,
      fathermob: f.parentmob,
      bzrmob: f.banzhurenmob,
      gkyear: f.gkyear,
      kelei: f.kelei,
      provinceid: f.provinceid,
      provincename: provinceName(f.provinceid),
      cityid: f.cityid,
      countyid: f.countyid,
      school: f.school,
      status: '0',
    });
    return envelope({ result: 'success' });
  },
  { refusal: WRONG_CARD },
);

const CODE_REFUSED = envelope({ verification: 'fail', result: 'error', yzm: '' });

signed(
  'MobileSendYZM',
  {
    form: ['Mobile', 'categorygrade', 'kahao', 'studentid'],
    signed: ['categorygrade', 'kahao', 'mobile=Mobile', 'studentid'],
  },
  (ctx) => {
    const { Mobile: mobile, kahao, studentid } = ctx.fields;
    const s = byCard(kahao);
    if (!s || !isMobile(mobile)) return CODE_REFUSED;
    if (mobile === SMS_REFUSED) return envelope({ verification: 'success', result: 'frequent', yzm: '' });
    // Without the card's own student id (password recovery, where the app sends the id it has stored, or
    // none) a code goes only to the card's own number.
    if (s.studentid !== studentid && mobile !== s.boundMobile && mobile !== s.mobile) return CODE_REFUSED;
    const code = mobile.slice(-6).split('').reverse().join('');
    smsCodes.set(mobile, code);
    return envelope({ verification: 'success', result: 'success', yzm: code });
  },
  { refusal: CODE_REFUSED, recovery: true },
);

signed(
  'RevisePassword',
  {
    form: ['categorygrade', 'kahao', 'newpass', 'newpass2', 'oldpass', 'studentid'],
    signed: ['categorygrade', 'kahao', 'newpass', 'newpass2', 'oldpass', 'studentid'],
  },
  (ctx) => {
    const { kahao, newpass, newpass2, oldpass, studentid } = ctx.fields;
    const s = bySession(kahao, studentid);
    if (!s || s.mima !== oldpass || newpass === '' || newpass !== newpass2)
      return envelope({ verification: 'fail' });
    s.mima = newpass;
    return envelope({ verification: 'success' });
  },
  { refusal: envelope({ verification: 'fail' }) },
);

const SESSION = {
  form: ['categorygrade', 'kahao', 'studentid'],
  signed: ['categorygrade', 'kahao', 'studentid'],
};

/** The personal page's refused session: it signs the student out. */
const SESSION_GONE = envelope(null, {}, '登录信息已失效');

signed(
  'StudentInfo',
  SESSION,
  (ctx) => {
    const s = bySession(ctx.fields.kahao, ctx.fields.studentid);
    if (!s || s.locked) return SESSION_GONE;
    return envelope({
      studentname: s.studentname,
      icon: avatarUrl(s, mediaBase(ctx)),
      provincename: s.provincename,
      gkyear: s.gkyear,
      keleimingcheng: KELEI_NAMES[s.kelei] ?? '',
      kelei: s.kelei,
      mobile: s.mobile,
      qq: s.qq,
      fathermob: s.fathermob,
      mothermob: s.mothermob,
      bzrmob: s.bzrmob,
      bindqq: s.boundQq !== '' ? '1' : '0',
      bindweixin: s.boundWx !== '' ? '1' : '0',
      version: served.version,
    });
  },
  { refusal: SESSION_GONE },
);

signed(
  'EditStudentInfo',
  {
    form: ['bzrmob', 'categorygrade', 'fathermob', 'kahao', 'mothermob', 'studentid', 'type', 'value'],
    signed: ['bzrmob', 'categorygrade', 'fathermob', 'mothermob', 'kahao', 'studentid', 'type', 'value'],
  },
  (ctx) => {
    const { bzrmob, fathermob, kahao, mothermob, studentid, type, value } = ctx.fields;
    const s = bySession(kahao, studentid);
    if (!s) return EDIT_FAILED;
    const optionalPhones = [bzrmob, fathermob, mothermob].filter((m) => m !== '');
    if (type === '1' && value.trim() !== '') s.studentname = value;
    else if (type === '3' && Object.hasOwn(KELEI_NAMES, value)) s.kelei = value;
    else if (type === '4' && isMobile(value) && optionalPhones.every(isMobile))
      Object.assign(s, { mobile: value, bzrmob, fathermob, mothermob });
    // An emptied QQ number clears it: the app sends one when the student deletes the number.
    else if (type === '5' && (value === '' || /^\d{5,12}$/.test(value))) s.qq = value;
    else return EDIT_FAILED;
    return envelope({ result: 'success' });
  },
  { refusal: EDIT_FAILED },
);

signed('TouXiangList', SESSION, (ctx) => envelope(AVATARS.map((file) => ({ icon: mediaBase(ctx) + file }))));

signed(
  'EditTouXiang',
  {
    form: ['categorygrade', 'icon', 'kahao', 'studentid'],
    signed: ['categorygrade', 'icon', 'kahao', 'studentid'],
  },
  (ctx) => {
    const s = bySession(ctx.fields.kahao, ctx.fields.studentid);
    const file = /\/media\/img\/(.+)$/.exec(ctx.fields.icon)?.[1];
    if (!s || !file || !AVATARS.includes(file)) return EDIT_FAILED;
    s.icon = file;
    return envelope({ result: 'success' });
  },
  { refusal: EDIT_FAILED },
);

signed('Province', SESSION, () => envelope(provinces));

signed(
  'City',
  {
    form: ['categorygrade', 'kahao', 'provinceid', 'studentid'],
    signed: ['categorygrade', 'kahao', 'provinceid', 'studentid'],
  },
  (ctx) => envelope(ownEntry(cities, ctx.fields.provinceid) ?? []),
);

signed(
  'County',
  {
    form: ['categorygrade', 'cityid', 'kahao', 'studentid'],
    signed: ['categorygrade', 'cityid', 'kahao', 'studentid'],
  },
  (ctx) => envelope(ownEntry(counties, ctx.fields.cityid) ?? []),
);

signed('GaoKaoYear', SESSION, () => envelope(gaoKaoYears));

unsigned('Version', 'GET', [], (ctx) => ({
  android: served.version,
  downloadUrl: served.downloadUrl ?? mediaUrl(ctx, 'apk/plomaret-app-release.apk'),
}));

// Stand-in for WeChat's OAuth2 code-for-token exchange. The code "wx-code-X" exchanges to the union id
// "wx-union-X"; "wx-code-bad" is refused as WeChat refuses an invalid code (HTTP 200 with errcode).
absoluteEndpoints.set('/sns/oauth2/access_token', {
  kind: 'unsigned',
  method: 'GET',
  form: [],
  handler: (ctx) => {
    const q = ctx.url?.searchParams ?? new URLSearchParams();
    const code = q.get('code') ?? '';
    const refuse = (errcode: number, errmsg: string) => ({ errcode, errmsg });
    if (q.get('appid') !== WECHAT_APP_ID) return refuse(40013, 'invalid appid');
    if (q.get('secret') !== WECHAT_APP_SECRET) return refuse(40125, 'invalid appsecret');
    if (q.get('grant_type') !== 'authorization_code') return refuse(40002, 'invalid grant_type');
    if (code === '') return refuse(41008, 'missing code');
    if (code === 'wx-code-bad') return refuse(40029, 'invalid code');
    const id = code.startsWith('wx-code-') ? code.slice('wx-code-'.length) : code;
    return {
      access_token: `wx-access-${id}`,
      expires_in: 7200,
      refresh_token: `wx-refresh-${id}`,
      openid: `wx-openid-${id}`,
      scope: 'snsapi_userinfo',
      unionid: `wx-union-${id}`,
    };
  },
});
