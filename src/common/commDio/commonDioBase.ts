import { AppConfig } from '../../config';
import { CATEGORY_GRADE, storedKahao, storedMima, storedStudentId } from '../commClass/storedRecord';
import { DioUtil, type FormData } from '../src/DioUtil';
import type { ApiReply } from './apiReply';
import { buildSignedRequest, type SignedFields } from './signedForm';

/** What every endpoint operation shares: the instance, the key, the cached credentials, signing. */
export class CommonDioBase {
  private static _categorygrade: string | null = null;
  private static _sign: string | null = null;
  private static _kahao: string | null | undefined = undefined;
  private static _studentid: string | null | undefined = undefined;
  private static _mima: string | null | undefined = undefined;

  /** The grade category, "3". */
  static get categorygrade(): string {
    if (CommonDioBase._categorygrade === null) CommonDioBase._categorygrade = CATEGORY_GRADE;
    return CommonDioBase._categorygrade;
  }

  /** The request-signing key (the form key "sign" carries the digest, never this key). */
  static get sign(): string {
    if (CommonDioBase._sign === null) CommonDioBase._sign = AppConfig.signKey;
    return CommonDioBase._sign;
  }

  get kahao(): string | null {
    if (!CommonDioBase._kahao) CommonDioBase._kahao = storedKahao();
    return CommonDioBase._kahao;
  }

  get studentid(): string | null {
    if (!CommonDioBase._studentid) CommonDioBase._studentid = storedStudentId();
    return CommonDioBase._studentid;
  }

  get mima(): string | null {
    if (!CommonDioBase._mima) CommonDioBase._mima = storedMima();
    return CommonDioBase._mima;
  }

  /** Empties the cached credentials, so the next read takes those of the record then stored. */
  static clearCredentials(): void {
    CommonDioBase._kahao = '';
    CommonDioBase._studentid = '';
    CommonDioBase._mima = '';
  }

  /** Cancels this view's requests (see `withSignal`). */
  protected signal?: AbortSignal;

  /**
   * The same client, whose requests are cancelled when the signal aborts: a page passes the signal of its
   * request hook, so a request it no longer needs stops on the wire and its reply is never read.
   */
  withSignal(signal: AbortSignal | undefined): this {
    const view = Object.create(this) as this;
    view.signal = signal;
    return view;
  }

  /** Signs and posts one request. Fails at once, before anything is logged or sent, when a value to be
   * signed is absent; otherwise yields the reply or null. */
  async signedPost(path: string, request: SignedFields): Promise<ApiReply | null> {
    const timestamp = String(Date.now());
    const { form } = buildSignedRequest(request, CommonDioBase.sign, timestamp);
    return DioUtil.getInstance().post(path, { data: form, cancelToken: this.signal });
  }

  /** Posts an unsigned form (or an empty body) as it is. */
  unsignedPost(path: string, data: FormData | null = null): Promise<ApiReply | null> {
    return DioUtil.getInstance().post(path, { data, cancelToken: this.signal });
  }

  /** `categorygrade` with the cached card number and student id: the keys most operations sign. */
  base(): Record<string, string | null> {
    return { categorygrade: CommonDioBase.categorygrade, kahao: this.kahao, studentid: this.studentid };
  }
}
