import type { ChoiceEntry } from '../common/commDio/accountApi';

/** The stream codes (`kelei`) and their labels. */
export const KeLeiType: readonly { code: string; label: string }[] = [
  { code: '1', label: '文   科' },
  { code: '11', label: '新高考' },
  { code: '5', label: '理   科' },
  { code: '-1', label: '未分科' },
];

/** One entry of a drop-down: the text shown and the value carried. */
export interface ChoiceItem {
  name: string;
  value: string;
}

export const SEX_ITEMS: readonly ChoiceItem[] = [
  { name: '请选择性别', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
];

/** A loaded choice list: the placeholder (empty value) first, then the entries in order. */
export function choiceList(placeholder: string, entries: readonly ChoiceEntry[]): ChoiceItem[] {
  return [{ name: placeholder, value: '' }, ...entries.map((e) => ({ name: e.name, value: e.id }))];
}

/** What the registration sends, before the password is added. Unchosen ids are null. */
export interface RegisterEntries {
  provinceid: string | null;
  cityid: string | null;
  countyid: string | null;
  gkyear: string | null;
  kelei: string;
  sex: string | null;
  studentname: string;
  mobile: string;
  parentmob: string;
  banzhurenmob: string;
  school: string;
}

/** The registration's tests in order; the toast of the first that fails, or null when all pass. */
export function registerProblem(e: RegisterEntries, isPhone: (text: string) => boolean): string | null {
  if (!e.provinceid) return '省份为必填项,请选择...';
  if (!e.gkyear) return '入学时间为必选项,请选择...';
  if (!e.studentname) return '真实姓名为必选项,请填写...';
  if (!e.sex || e.sex === '0') return '性别为必选项,请选择...';
  if (e.mobile !== '' && !isPhone(e.mobile)) return '学生手机号填写有误,请重新输入...';
  if (e.parentmob !== '' && !isPhone(e.parentmob)) return '家长手机号填写有误,请重新输入...';
  if (e.banzhurenmob !== '' && !isPhone(e.banzhurenmob)) return '班主任手机号填写有误,请重新输入...';
  return null;
}

/** The registration's texts by key, before the password is added. A city or county never chosen goes out as
 * "0"; a chosen placeholder as its empty value. */
export function registerFields(e: RegisterEntries) {
  return {
    banzhurenmob: e.banzhurenmob,
    cityid: e.cityid ?? '0',
    countyid: e.countyid ?? '0',
    gkyear: e.gkyear ?? '',
    kelei: e.kelei,
    mobile: e.mobile,
    parentmob: e.parentmob,
    provinceid: e.provinceid ?? '',
    school: e.school,
    sex: e.sex ?? '0',
    studentname: e.studentname,
  };
}

/** The twelve texts of the registration request, in its argument order. */
export function registerArgs(
  e: RegisterEntries,
  mima: string,
): [string, string, string, string, string, string, string, string, string, string, string, string] {
  const f = registerFields(e);
  return [
    f.banzhurenmob,
    f.cityid,
    f.countyid,
    f.gkyear,
    f.kelei,
    f.mobile,
    f.parentmob,
    f.provinceid,
    f.school,
    f.sex,
    f.studentname,
    mima,
  ];
}

/** The toast of a refused registration: the reply's `status` and `msg` as text ("null" when missing). */
export function registerFailureToast(reply: Record<string, unknown>): string {
  const t = (v: unknown) =>
    v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);
  return '注册接口错误,状态:' + t(reply.status) + ',错误消息:' + t(reply.msg);
}
