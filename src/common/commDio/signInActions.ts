import type { JsonMap } from '../src/DioUtil';
import {
  readLoginBound,
  readRegistered,
  readSignIn,
  readSmsCode,
  type AccountTypeCode,
  type ThirdPartyAccountType,
} from './accountApi';
import { action } from './action';
import { replyCodeOrNull, replyObject, type ApiReply } from './apiReply';
import type { CommonDio } from './commonDio';

// The actions of sign-in and of binding a login method: each tells a reply that fails (none, an error
// envelope, one it cannot read) and answers what the page goes on with; the result codes the pages know
// (`LoginVerification`, `BindResult`, the SMS code's refusal) come back for the page to answer in its words.

/** A sign-in's answer: its `verification` code and the student record. */
export type SignInReply = { verification: string; student: JsonMap };

/** The card sign-in with a card number (or the mobile number bound to it) and its password. */
export const signInWithCard = action(
  (dio, deviceid: string | null, kahao: string, mima: string) => dio.ApiLoginIn(deviceid, kahao, mima),
  readSignIn,
);

/** The sign-in of a QQ or WeChat account: bound to a card (and then signed in as a card sign-in is), or
 * not bound yet. A payload that is no object, or a bound account without a sign-in result, cannot be read. */
export const signInWithAccount = action(
  (dio, type: ThirdPartyAccountType, id: string) => dio.ApiLoginBind(type, id),
  (reply): ({ bound: true } & SignInReply) | { bound: false } | null => {
    if (!replyObject(reply)) return null;
    if (!readLoginBound(reply)) return { bound: false };
    const signIn = readSignIn(reply);
    return signIn && { bound: true, ...signIn };
  },
);

/** Binds a new QQ or WeChat login to a typed card and signs in with it. */
export const bindCardToAccount = action(
  (dio, type: ThirdPartyAccountType, id: string, kahao: string, mima: string) =>
    dio.ApiBindCard(type, id, kahao, mima),
  readSignIn,
);

/** Binds a login method to the signed-in card: the `BindResult` code, text as it came. */
export const bindAccount = action(
  (dio, type: AccountTypeCode, id: string) => dio.ApiBindLogin(type, id),
  (reply) => replyCodeOrNull(reply, 'result'),
);

/** Asks for an SMS code to a number, for the typed card (`kahao`, the forgotten password) or the stored
 * one: accepted with the code it delivered, or refused. */
export const requestSmsCode = action(
  (dio, mobile: string, kahao?: string) => dio.ApiMobileSendYZM(mobile, kahao ? { Kahao: kahao } : {}),
  (reply) => {
    const r = readSmsCode(reply);
    return r.payload ? { accepted: r.accepted, code: r.code } : null;
  },
);

/** Completes the profile. The page answers a refusal itself, with the reply's `status` and `msg` (an
 * error envelope among them), so every reply reaches the reader. */
export const registerProfile = action(
  (dio, ...args: Parameters<CommonDio['ApiRegister']>) => dio.ApiRegister(...args),
  (reply: ApiReply): { registered: true } | { registered: false; status: unknown; msg: unknown } =>
    readRegistered(reply)
      ? { registered: true }
      : { registered: false, status: reply.status, msg: reply.msg },
  { readsStatus: true },
);
