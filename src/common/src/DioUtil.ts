import { apiBaseUrl } from '../../config';
import { httpClient } from '../../platform/nativeHttp';
import { platformInfo } from '../../platform/platformInfo';
import { withoutBidiControls } from './bidiText';
import { LogUtil } from './LogUtil';
import { MASK, isSensitiveKey, maskForLog, maskText } from './logMask';

export const Method = { post: 'POST', get: 'GET' } as const;
export type MethodName = (typeof Method)[keyof typeof Method];

/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;
/** A form: fields in the order they are sent; an absent value goes out as the bare key. */
export type FormData = ReadonlyMap<string, string | number | null | undefined>;

export interface DioOptions {
  baseUrl: string;
  /** Milliseconds until the reply's head has arrived. */
  connectTimeout: number;
  /** Milliseconds until the whole body has arrived. */
  receiveTimeout: number;
  headers: Record<string, string>;
  contentType: string;
}

export interface RequestOptions {
  method?: MethodName;
  pathParams?: Record<string, unknown>;
  data?: FormData | null;
  cancelToken?: AbortSignal;
  errorCallback?: (status: number) => void;
}

const BANNER = '*'.repeat(41);
const CLIENT_NAME = 'fetch';

/** The form as the log shows it: {key: value, key: value}, with the values of sensitive keys masked. */
export function formatBodyForLog(data: FormData | null | undefined): string {
  if (!data) return 'null';
  const parts: string[] = [];
  for (const [k, v] of data) parts.push(`${k}: ${isSensitiveKey(k) ? MASK : String(v ?? 'null')}`);
  return `{${parts.join(', ')}}`;
}

/** The reply as the log shows it: JSON as compact text with secrets masked at any depth; anything else (a
 * reply cut short, a form echoed back) as its text, with whatever looks like a sensitive entry masked. */
export function formatReplyForLog(text: string): string {
  try {
    return JSON.stringify(maskForLog(JSON.parse(text)));
  } catch {
    return maskText(text);
  }
}

/** Form encoding: entries in order, key=value percent-encoded, an absent value as the bare key. */
export function encodeForm(data: FormData | null | undefined): string {
  if (!data) return '';
  const parts: string[] = [];
  for (const [k, v] of data) {
    parts.push(
      v === null || v === undefined
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    );
  }
  return parts.join('&');
}

/** The URL as the log shows it: base and path joined as plain text (a leading "/" shows "//"). */
export function logUrl(baseUrl: string, path: string): string {
  return path.includes('http') ? path : baseUrl + path;
}

/** The URL on the wire: absolute paths unchanged; others appended to the base, then "//" after the scheme folded. */
export function wireUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = baseUrl + path;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(joined);
  if (!m) return joined.replace(/\/{2,}/g, '/');
  return m[1] + m[2].replace(/\/{2,}/g, '/');
}

/** Whole minutes and whole seconds of the elapsed time, each a truncated count of the whole duration. */
export function elapsedText(ms: number): string {
  return `${Math.floor(ms / 60000)}分${Math.floor(ms / 1000)}秒`;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The one HTTP transport of the app. Only the API client calls it. */
export class DioUtil {
  private static _instance: DioUtil | null = null;
  private static _options: DioOptions | null = null;

  private constructor() {
    this.setOptions(DioUtil.getDefOptions());
  }

  static getInstance(): DioUtil {
    if (!DioUtil._instance) DioUtil._instance = new DioUtil();
    return DioUtil._instance;
  }

  static getDefOptions(): DioOptions {
    return {
      baseUrl: apiBaseUrl(),
      connectTimeout: 10000,
      receiveTimeout: 20000,
      headers: { Accept: 'application/json', OS: platformInfo().name() === 'android' ? 'Android' : 'IOS' },
      contentType: 'application/x-www-form-urlencoded',
    };
  }

  get options(): DioOptions {
    return DioUtil._options ?? DioUtil.getDefOptions();
  }

  setOptions(options: DioOptions): void {
    DioUtil._options = options;
  }

  /** Sends a request and yields the decoded JSON object, or null for a status other than 200/201 that is let through. */
  async request(path: string, opts: RequestOptions = {}): Promise<JsonMap | null> {
    const method = opts.method ?? Method.post;
    const o = this.options;
    if (opts.pathParams) {
      for (const [k, v] of Object.entries(opts.pathParams)) {
        if (path.includes(':' + k)) path = path.split(':' + k).join(String(v));
      }
    }
    const shownUrl = logUrl(o.baseUrl, path);
    LogUtil.e(BANNER + CLIENT_NAME + '请求开始' + BANNER);
    LogUtil.e(`${method}请求url:${shownUrl},body: ${formatBodyForLog(opts.data)}`);
    const started = Date.now();

    const { status, text } = await this.send(wireUrl(o.baseUrl, path), method, opts, o);

    LogUtil.e(shownUrl + '接口返回：');
    // A reply can be large: a build that prints nothing does not parse and mask it for the log.
    if (LogUtil.enabled) LogUtil.e(formatReplyForLog(text));
    LogUtil.e(path + '接口耗时:' + elapsedText(Date.now() - started));
    LogUtil.e(BANNER + CLIENT_NAME + '请求结束' + BANNER);

    if (status === 200 || status === 201) {
      let decoded: unknown;
      try {
        // Every text of a reply reaches the pages without direction controls, which would make a name
        // read in another order than it is stored ("\u202Egnp.exe" shows as "exe.png").
        decoded = JSON.parse(text, (_key, value: unknown) =>
          typeof value === 'string' ? withoutBidiControls(value) : value,
        );
      } catch {
        // The engine's own message may quote a piece of the body; the log line after "error" must not.
        throw new SyntaxError('the reply is not valid JSON');
      }
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('the reply is not a JSON object');
      }
      return decoded as JsonMap;
    }
    LogUtil.log('网络请求异常,状态码为:' + status);
    opts.errorCallback?.(status);
    return null;
  }

  /** One exchange on the wire with the two time-outs, through the platform's HTTP (native on phones);
   * statuses outside 200-299 and 304 are errors. */
  private async send(
    url: string,
    method: MethodName,
    opts: RequestOptions,
    o: DioOptions,
  ): Promise<{ status: number; text: string }> {
    const headers: Record<string, string> = { ...o.headers };
    if (method === Method.post) headers['Content-Type'] = o.contentType;
    const { status, text } = await httpClient().send({
      method,
      url,
      headers,
      body: method === Method.post ? encodeForm(opts.data) : undefined,
      connectTimeout: o.connectTimeout,
      receiveTimeout: o.receiveTimeout,
      signal: opts.cancelToken,
    });
    const ok = (status >= 200 && status < 300) || status === 304;
    if (!ok) throw new HttpError(`HTTP status ${status}`, status);
    return { status, text };
  }

  /** POST that never fails: every failure yields null. */
  async post(path: string, opts: Omit<RequestOptions, 'method'> = {}): Promise<JsonMap | null> {
    let result: JsonMap | null = null;
    try {
      result = await this.request(path, { ...opts, method: Method.post });
    } catch (e) {
      LogUtil.log('error' + String(e));
    }
    LogUtil.log('请求完成');
    return result;
  }

  /** GET with no body; its failures reach the caller. */
  get(path: string, opts: Omit<RequestOptions, 'method' | 'data'> = {}): Promise<JsonMap | null> {
    return this.request(path, { ...opts, method: Method.get, data: null });
  }
}
