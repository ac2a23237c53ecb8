import { CommonClass } from '../../common/commClass/commonClass';

/** The `type` of a profile edit. */
export const ProfileEditType = { name: 1, kelei: 3, mobiles: 4, qq: 5 } as const;

/** The one-field editor's title for its type; none for another type. */
export function getTitleName(type: number): string {
  if (type === ProfileEditType.name) return '修改姓名';
  if (type === ProfileEditType.qq) return '修改QQ号';
  return '';
}

const NAME_MAX = 10;
const QQ_PATTERN = /^[1-9][0-9]{4,}$/;

/** What refuses an edited name (type 1) or QQ number (any other type); null when it may be sent as typed.
 * A name is counted in UTF-16 code units; an empty name or QQ number is accepted. */
export function studentInfoRefusal(type: number, value: string): string | null {
  if (type === ProfileEditType.name) return value.length > NAME_MAX ? '姓名长度不能超过十位' : null;
  return value !== '' && !QQ_PATTERN.test(value) ? 'QQ号验证不通过' : null;
}

/** The streams to choose from, in the order shown. */
export const KELEI_CHOICES = [
  { value: '1', label: '文   科' },
  { value: '11', label: '新高考' },
  { value: '5', label: '理   科' },
  { value: '-1', label: '未分科' },
] as const;

export const PASSWORD_MAX = 10;
const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,10}$/;

/** What refuses a new password and its repetition; null when the change may be sent. The old password is
 * the server's to check. */
export function passwordRefusal(newPassword: string, repeatPassword: string): string | null {
  if (repeatPassword !== newPassword || newPassword === '') return '两次密码输入不一致,请重新输入';
  if (!PASSWORD_PATTERN.test(newPassword)) return '密码长度不超多10位,不能有中文';
  return null;
}

/** The four numbers of the mobile editor. */
export interface MobileNumbers {
  ownMobile: string;
  fatherMobile: string;
  motherMobile: string;
  teacherMobile: string;
}

const MOBILE_FIELDS: readonly { key: keyof MobileNumbers; name: string; required: boolean }[] = [
  { key: 'ownMobile', name: '本人手机号', required: true },
  { key: 'fatherMobile', name: '父亲手机号', required: false },
  { key: 'motherMobile', name: '母亲手机号', required: false },
  { key: 'teacherMobile', name: '班主任手机号', required: false },
];

/**
 * The toast that names the first number that may not be saved: the own number must be a mobile number,
 * the other three either one or empty. Null when all four may be sent. A malformed number is refused
 * rather than blanked, so nobody's number is wiped by a typing slip.
 */
export function mobileRefusal(numbers: MobileNumbers): string | null {
  const cc = CommonClass.getInstance();
  for (const f of MOBILE_FIELDS) {
    const v = numbers[f.key];
    if (v === '' && !f.required) continue;
    if (!cc.isChinaPhoneLegal(v)) return `${f.name}输入有误`;
  }
  return null;
}

/** Where the code goes: the number on record when there is one, else the one typed. */
export function codeTarget(oldMobile: string, ownMobile: string): string {
  return oldMobile !== '' ? oldMobile : ownMobile;
}

/** What refuses a save for its code: none received yet, or one that differs from the typed one (exactly:
 * a blank more is a different code). */
export function codeRefusal(receivedCode: string | null, typedCode: string): string | null {
  if (receivedCode === null) return '请先获取验证码...';
  return receivedCode !== typedCode ? '验证码输入错误...' : null;
}
