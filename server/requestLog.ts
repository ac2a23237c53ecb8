// What the API saw, for the tests: the newest requests only, their values cut short and their secrets
// masked, so that neither a long run nor a flood of large refused requests grows the server's memory, and
// the log never shows a password or a login token.

export interface LoggedRequest {
  /** The path below the API prefix (or the absolute path), cut short. */
  path: string;
  ok: boolean;
  /** Why it was refused. */
  reason?: string;
  /** The form of an accepted request, masked and cut short. */
  fields?: Record<string, string>;
}

/** How many requests the log keeps; older ones drop out. */
export const REQUEST_LOG_SIZE = 1000;
/** The longest value kept; the rest is replaced by a note of the full length. */
export const LOGGED_VALUE_MAX = 200;

export const MASK = '******';

/** Passwords and SMS codes, wherever they stand. */
const SECRET_KEYS = new Set(['mima', 'newmima', 'oldmima', 'oldpass', 'newpass', 'newpass2', 'yzm']);

/** `unionid` carries a QQ access token (account type 1) or a WeChat union id (2), both login secrets; for a
 * mobile number (3) it is the number itself, which the tests read back. */
function isSecret(key: string, fields: Record<string, string>): boolean {
  return SECRET_KEYS.has(key) || (key === 'unionid' && fields.accounttype !== '3');
}

export function cut(text: string): string {
  return text.length <= LOGGED_VALUE_MAX
    ? text
    : `${text.slice(0, LOGGED_VALUE_MAX)}…(${text.length} characters)`;
}

/** The form as the log keeps it: secrets masked, other values cut short. */
export function maskFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = isSecret(k, fields) ? MASK : cut(v);
  return out;
}

const entries: LoggedRequest[] = [];

export const requestLog = {
  /** Oldest first. */
  entries(): readonly LoggedRequest[] {
    return entries;
  },

  add(path: string, ok: boolean, detail: { reason?: string; fields?: Record<string, string> } = {}): void {
    const entry: LoggedRequest = { path: cut(path), ok };
    if (detail.reason !== undefined) entry.reason = cut(detail.reason);
    if (detail.fields !== undefined) entry.fields = maskFields(detail.fields);
    entries.push(entry);
    if (entries.length > REQUEST_LOG_SIZE) entries.splice(0, entries.length - REQUEST_LOG_SIZE);
  },

  reset(): void {
    entries.length = 0;
  },
};
