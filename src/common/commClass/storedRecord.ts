// The stored record's readers and the grade category, shared by CommonClass and the API client's base so
// that neither has to import the other.
import { LogUtil } from '../src/LogUtil';
import { UserInfo } from '../../model/UserInfo';
import { SpUtil } from '../src/SpUtil';

/** The grade category every request carries: senior high school. */
export const CATEGORY_GRADE = '3';

/** The record stored under "user_info"; an empty record when none is stored or it cannot be read. */
export function storedUserInfo(): UserInfo {
  LogUtil.log('进入获取缓存对象....');
  return SpUtil.getObj('user_info', (m) => UserInfo.fromJson(m), { defValue: new UserInfo() });
}

export function storedStudentId(): string | null {
  LogUtil.log('进入获取缓存对象(读取用户id)....');
  return storedUserInfo().studentid;
}

export function storedKahao(): string | null {
  LogUtil.log('进入获取缓存对象(读取卡号)....');
  return storedUserInfo().kahao;
}

export function storedMima(): string | null {
  return storedUserInfo().mima;
}
