import { CommonClass } from '../commClass/commonClass';
import { DioUtil, type FormData } from '../src/DioUtil';
import type { ApiReply } from './apiReply';
import { buildSignedRequest, type SignedSpec } from './signedForm';

/** The server API client: one instance, one operation per endpoint. */
export class CommonDio {
  private static _instance: CommonDio | null = null;
  private static _categorygrade: string | null = null;
  private static _sign: string | null = null;
  private static _kahao: string | null | undefined = undefined;
  private static _studentid: string | null | undefined = undefined;
  private static _mima: string | null | undefined = undefined;

  static getInstance(): CommonDio {
    if (!CommonDio._instance) CommonDio._instance = new CommonDio();
    return CommonDio._instance;
  }

  /** The grade category, "3". */
  static get categorygrade(): string {
    if (CommonDio._categorygrade === null) CommonDio._categorygrade = new CommonClass().categoryGrade;
    return CommonDio._categorygrade;
  }

  /** The request-signing key (the form key "sign" carries the digest, never this key). */
  static get sign(): string {
    if (CommonDio._sign === null) CommonDio._sign = new CommonClass().signKey;
    return CommonDio._sign;
  }

  get kahao(): string | null {
    if (!CommonDio._kahao) CommonDio._kahao = new CommonClass().kahao;
    return CommonDio._kahao;
  }

  get studentid(): string | null {
    if (!CommonDio._studentid) CommonDio._studentid = new CommonClass().studentId;
    return CommonDio._studentid;
  }

  get mima(): string | null {
    if (!CommonDio._mima) CommonDio._mima = new CommonClass().mima;
    return CommonDio._mima;
  }

  /** Empties the cached credentials, so the next read takes those of the record then stored. */
  static clearCredentials(): void {
    CommonDio._kahao = '';
    CommonDio._studentid = '';
    CommonDio._mima = '';
  }

  /** Signs and posts one request. Fails at once, before anything is logged or sent, when a value to be
   * signed is absent; otherwise yields the reply or null. */
  protected async signedPost(path: string, spec: SignedSpec): Promise<ApiReply | null> {
    const timestamp = String(Date.now());
    const { form } = buildSignedRequest(spec, CommonDio.sign, timestamp);
    return DioUtil.getInstance().post(path, { data: form });
  }

  /** Posts an unsigned form (or an empty body) as it is. */
  protected unsignedPost(path: string, data: FormData | null = null): Promise<ApiReply | null> {
    return DioUtil.getInstance().post(path, { data });
  }

  /** `categorygrade` with the cached card number and student id: the keys most operations sign. */
  protected base(): Record<string, string | null> {
    return { categorygrade: CommonDio.categorygrade, kahao: this.kahao, studentid: this.studentid };
  }
}
