/**
 * What a console line may not show in clear: the student's and the parents' mobile numbers, names, SMS codes,
 * passwords, tokens and the ids of a QQ or WeChat login. The logger passes everything it prints through here,
 * so a caller cannot leak one by printing a whole reply, a form or an error.
 */

/** The text that stands for a masked value. */
export const MASK = '******';

/**
 * Keys (compared in lower case) whose values are masked: those this app's server and its logins really use
 * (the sign-in and registration forms, the profile edit, the SMS code, the QQ and WeChat replies, the signed
 * form's digest, the paper download's header), and the usual names of the same things.
 */
const SENSITIVE_KEYS = new Set([
  // passwords and codes
  'mima',
  'oldpass',
  'newpass',
  'newpass2',
  'password',
  'passwd',
  'pwd',
  'code',
  'yzm',
  'smscode',
  // tokens, secrets and the ids of a QQ or WeChat login
  'token',
  'access_token',
  'accesstoken',
  'refresh_token',
  'refreshtoken',
  'openid',
  'unionid',
  'secret',
  'appsecret',
  'app_secret',
  'sign',
  'auth',
  'authorization',
  // mobile numbers
  'mob',
  'mobile',
  'phone',
  'tel',
  'parentmob',
  'banzhurenmob',
  'bzrmob',
  'fathermob',
  'mothermob',
  // names of people
  'name',
  'truename',
  'realname',
  'studentname',
  'stuname',
  'username',
  'nickname',
]);

/** Whether the value under this key is masked. */
export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEYS.has(key.trim().toLowerCase());
}

const KEY_ALT = [...SENSITIVE_KEYS].join('|');

/** A mainland mobile number standing on its own (not part of a longer run of digits, such as a time stamp). */
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
/** `"key": value` of JSON text, also cut short: a quoted value up to its closing quote (or the end), or a bare one. */
const IN_JSON = new RegExp(`("(?:${KEY_ALT})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]+)`, 'gi');
/** `key=value` of form-encoded text or of a query. */
const IN_FORM = new RegExp(`(^|[?&\\s,;{(])((?:${KEY_ALT})=)[^&\\s,;})]+`, 'gi');
/** `key: value` as a map or a sentence prints it. */
const IN_TEXT = new RegExp(`(^|[\\s,;{(])((?:${KEY_ALT})\\s*[:：]\\s*)(?!["\\s])[^,;}\\]\\s]+`, 'gi');
/** Chinese labels of the same things, followed by a colon: "姓名:张三", "验证码：1234". */
const LABELLED = /((?:姓名|名字|手机号码|手机号|手机|电话|密码|验证码)\s*[:：]\s*)[^\s,;，；}\]]+/g;

/** The text with every sensitive entry and every mobile number masked; a mobile keeps its first three and last
 * four digits, so a line still tells which number it was about to whoever knows it. */
export function maskText(text: string): string {
  return text
    .replace(IN_JSON, `$1"${MASK}"`)
    .replace(IN_FORM, `$1$2${MASK}`)
    .replace(IN_TEXT, `$1$2${MASK}`)
    .replace(LABELLED, `$1${MASK}`)
    .replace(MOBILE, '$1****$2');
}

/** A masked stand-in for a value under a sensitive key: absent and empty values stay as they are (an empty
 * password is worth seeing), anything else is the mask. */
function maskValue(value: unknown): unknown {
  return value === null || value === undefined || value === '' ? value : MASK;
}

/**
 * A copy of the value fit for the console: texts masked, objects, maps and arrays copied with the values of
 * sensitive keys masked (at any depth; a cycle prints as "[cycle]"), errors as errors with a masked message
 * and stack. Numbers are masked when they look like a mobile number.
 */
export function maskForLog(value: unknown): unknown {
  return maskWithin(value, new Set());
}

function maskWithin(value: unknown, open: Set<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'number' || typeof value === 'bigint') {
    const text = String(value);
    const masked = maskText(text);
    return masked === text ? value : masked;
  }
  if (value === null || typeof value !== 'object') return value;
  if (open.has(value)) return '[cycle]';
  open.add(value);
  try {
    return maskObject(value, open);
  } finally {
    open.delete(value);
  }
}

function maskObject(value: object, open: Set<object>): unknown {
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : maskText(value.stack);
    return copy;
  }
  if (Array.isArray(value)) return value.map((v) => maskWithin(v, open));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value)
      out.set(k, typeof k === 'string' && isSensitiveKey(k) ? maskValue(v) : maskWithin(v, open));
    return out;
  }
  if (value instanceof Date || value instanceof RegExp) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = isSensitiveKey(k) ? maskValue(v) : maskWithin(v, open);
  return out;
}
