import { UserInfo } from '../../model/UserInfo';
import { CommonDioBase } from '../commDio/commonDioBase';
import { SpUtil, type JsonObject } from '../src/SpUtil';
import { StoredSubject } from '../src/storedSubject';
import { storedUserInfo } from './storedRecord';

const USER_INFO = 'user_info';

/** What a sign-in page shows, and stays, when the record could not be stored. */
export const SESSION_SAVE_FAILED = '登录信息保存失败，请重试';

/**
 * The signed-in session: the record stored under "user_info" and the API client's cached credentials.
 * They change only here and always together, so the client never signs a request with the card of a
 * record that is no longer stored.
 */
export class Session {
  private static _generation = 0;

  /**
   * Changes at every sign-in, update and sign-out, whether or not the write succeeds. A reply to a request
   * made for the session as it was (the re-check) is stale once this differs from its value at the start.
   */
  static get generation(): number {
    return Session._generation;
  }

  /**
   * Who is signed in now: the stored card number and student id, as one text. A reply that still does
   * something in the name of the student who asked (a log sent on it) compares this with its value when it
   * was asked: another student may have signed in meanwhile. A re-check or an update of the same student
   * leaves it as it was. A record that cannot be read names nobody (nothing can be signed with it).
   */
  static student(): string {
    try {
      const u = storedUserInfo();
      return JSON.stringify([u.kahao, u.studentid]);
    } catch {
      return JSON.stringify([null, null]);
    }
  }

  /**
   * Whether the record the platform store holds now is still of the student signed in here. In a browser a
   * second tab of the app shares the store: a sign-out or another student's sign-in there leaves this copy
   * with a session that is no longer stored, which it must not write back.
   */
  static async storedHere(): Promise<boolean> {
    const text = await SpUtil.storedNow(USER_INFO);
    let there: UserInfo;
    try {
      there = UserInfo.fromJson(JSON.parse(text ?? 'null') as JsonObject);
    } catch {
      return false;
    }
    return JSON.stringify([there.kahao, there.studentid]) === Session.student();
  }

  /**
   * Stores the record of a student who has just signed in, and then the subject when one is given. Answers
   * whether the record reached the store; when it did not, the previous record (or nobody) stays signed
   * in and the subject is left alone.
   */
  static async signIn(user: UserInfo, subjectId: number | null): Promise<boolean> {
    const stored = await Session.store(user);
    if (stored && subjectId !== null) await StoredSubject.write(subjectId);
    return stored;
  }

  /** Stores a changed record of the signed-in student (a new password, a bound login); answers whether it
   * reached the store, the previous record staying when it did not. */
  static update(user: UserInfo): Promise<boolean> {
    return Session.store(user);
  }

  /** Ends the session: the cached credentials are emptied and the record is gone for every read at once;
   * answers whether the store confirmed the removal. */
  static async signOut(): Promise<boolean> {
    Session._generation++;
    CommonDioBase.clearCredentials();
    return (await SpUtil.remove(USER_INFO)) === true;
  }

  private static async store(user: UserInfo): Promise<boolean> {
    Session._generation++;
    // The record is readable at once; the client takes its credentials from it at the next request.
    const pending = SpUtil.putObject(USER_INFO, user);
    CommonDioBase.clearCredentials();
    const stored = (await pending) === true;
    // A refused write puts the previous record back, so the client must read that one again.
    if (!stored) CommonDioBase.clearCredentials();
    return stored;
  }
}
