import { readSentCode, readVersion } from './accountApi';
import { action } from './action';
import { replyCodeOrNull } from './apiReply';
import { LogUtil } from '../src/LogUtil';
import { versionParts } from '../src/versionCompare';

/** The result code of an editor's request ("success" stored it, another code refused it), or null when the
 * reply holds none. */
const resultCode = (reply: unknown) => replyCodeOrNull(reply, 'result');

/** Sends one value of the profile, or the four mobile numbers (`ProfileEditType`): the result code. */
export const sendStudentInfo = action(
  (dio, type: number, value: string, mobiles?: { bzrmob: string; fathermob: string; mothermob: string }) =>
    dio.ApiEditStudentInfo(type, value, mobiles),
  resultCode,
);

/** Makes the chosen picture the student's avatar: the result code. */
export const sendAvatar = action((dio, icon: string) => dio.ApiEditTouXiang(icon), resultCode);

/** Changes the signed-in student's password: the `verification` code ("success", "fail" for a wrong old
 * password). Rejects, sending nothing, when no student is stored. Not cancelled with the editor: a change
 * the server made after the student left it must still reach the stored record, which the session
 * re-check signs in with. */
export const sendPassword = action(
  (dio, oldpass: string, newpass: string) => dio.ApiRevisePassword(oldpass, newpass),
  (reply) => replyCodeOrNull(reply, 'verification'),
  { outlivesPage: true },
);

/** Asks for an SMS code to a number, for the signed-in student: the result code and the code that was
 * sent (null when the reply names none). */
export const requestMobileCode = action(
  (dio, mobile: string) => dio.ApiMobileSendYZM(mobile),
  (reply) => {
    const result = resultCode(reply);
    return result === null ? null : { result, sentCode: readSentCode(reply) };
  },
);

/** The newest Android version and its package's address. The check is a GET whose failures reject: here
 * they are a check without reply like any other. A reply that names no version, or one that is no version
 * ("", "new"), cannot be read. */
export const checkVersion = action(
  (dio) =>
    dio.ApiGetVersion().catch((e: unknown) => {
      LogUtil.log('检查更新失败:' + String(e));
      return null;
    }),
  (reply) => {
    const { android, downloadUrl } = readVersion(reply);
    return android !== null && versionParts(android) !== null ? { android, downloadUrl } : null;
  },
);
