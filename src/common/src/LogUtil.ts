import { maskForLog, maskText } from './logMask';

/** The build facts that decide whether the console is written. */
export interface LogBuild {
  /** A development server (`vite`), not a built app. */
  dev: boolean;
  /** Vite's mode: "test" under Vitest. */
  mode: string;
  /** The build setting VITE_DEBUG_LOG: "1" or "true" turns the console on in a built app. */
  debug: string | undefined;
}

/** Development and tests print; a built app prints only when its build turned debug logging on, so a phone in
 * a student's hands writes nothing, however harmless the masked lines are. */
export function logsToConsole(build: LogBuild): boolean {
  if (build.dev || build.mode === 'test') return true;
  const debug = (build.debug ?? '').trim().toLowerCase();
  return debug === '1' || debug === 'true';
}

const env = import.meta.env as Record<string, string | boolean | undefined>;
const BUILD: LogBuild = {
  dev: env.DEV === true,
  mode: String(env.MODE ?? ''),
  debug: typeof env.VITE_DEBUG_LOG === 'string' ? env.VITE_DEBUG_LOG : undefined,
};

/**
 * The app's one way to the console. Every part is masked before it is printed (see `logMask`): mobile numbers,
 * names, SMS codes, passwords and tokens never reach the console in clear, whatever the caller passes; pass
 * personal values under their key (`LogUtil.log('资料', { name })`) rather than glued into a text, so they are
 * recognised. Nothing is printed in a built app unless VITE_DEBUG_LOG is on.
 */
export class LogUtil {
  static readonly TAG = 'PLOMARET';
  static readonly PIECE = 500;

  /** Whether anything reaches the console; tests may turn it off and on. */
  static enabled = logsToConsole(BUILD);

  /** A line of the app's own: its parts as `console.log` prints them, each masked. */
  static log(...parts: unknown[]): void {
    if (LogUtil.enabled) console.log(...parts.map(maskForLog));
  }

  /** Something unexpected that the app goes on from. */
  static warn(...parts: unknown[]): void {
    if (LogUtil.enabled) console.warn(...parts.map(maskForLog));
  }

  /** A failure. */
  static error(...parts: unknown[]): void {
    if (LogUtil.enabled) console.error(...parts.map(maskForLog));
  }

  /** The transport's logger: the object's text, masked, in lines of at most 500 characters after the tag.
   * The tag argument is accepted and has no effect. The text is masked whole before it is cut, so no secret
   * escapes by falling across two lines. */
  static e(obj: unknown, _opts?: { tag?: string }): void {
    if (!LogUtil.enabled) return;
    let text = maskText(typeof obj === 'string' ? obj : String(obj));
    while (text.length > 0) {
      const piece = text.length <= LogUtil.PIECE ? text : text.slice(0, LogUtil.PIECE);
      text = text.slice(piece.length);
      console.log(`${LogUtil.TAG}   e   ${piece}`);
    }
  }
}
