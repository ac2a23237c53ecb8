import { sendUsageLog } from '../common/commDio/action';

/** The lesson a player has loaded: its course and its chapter. */
export interface Lesson {
  courseid: number;
  chapterid: number;
}

/** Arguments of the watched-time log: course id, chapter id, 0 (played from the network), whole seconds. */
export type VideoLog = [courseid: number, chapterid: number, isdow: 0, shichang: number];

/** Sends a watched-time log: course id, chapter id, 1 for a downloaded file (else 0), whole seconds. */
export function sendVideoLog(
  log: readonly [courseid: number, chapterid: number, isdow: 0 | 1, shichang: number],
): void {
  sendUsageLog((dio) => dio.writeLogForVideoPlayer(...log), '观看视频记录');
}

/** Whole seconds of a playing position in seconds (the fraction dropped; nothing known counts as 0). */
export function wholeSeconds(position: number | null | undefined): number {
  return position != null && Number.isFinite(position) && position > 0 ? Math.trunc(position) : 0;
}

/**
 * The log for the lesson being left when the player switches to another one. Nothing on the first load
 * (no lesson was loaded) and nothing when less than one second was reached there.
 */
export function switchLog(left: Lesson | null, position: number | null): VideoLog | null {
  if (!left) return null;
  const s = wholeSeconds(position);
  return s === 0 ? null : [left.courseid, left.chapterid, 0, s];
}

/** The log when the player goes: the present lesson and its position, also when that is 0. */
export function disposeLog(present: Lesson, position: number | null): VideoLog {
  return [present.courseid, present.chapterid, 0, wholeSeconds(position)];
}

/** "3分钟7秒" for 187 s. */
export function minutesText(seconds: number): string {
  return Math.trunc(seconds / 60) + '分钟' + (seconds % 60) + '秒';
}

/**
 * Sends a player's viewing logs, each position once: a phone ends an app in the background without closing
 * its pages (swiped away, its memory taken back), so a player logs where it stands as the app is hidden, and
 * the close or the switch after it sends nothing more unless the student has watched on since.
 */
export function logSender<L extends readonly number[]>(send: (log: L) => void) {
  let last: L | null = null;
  return {
    send(log: L): void {
      if (last !== null && log.length === last.length && log.every((x, i) => x === last![i])) return;
      last = log;
      send(log);
    },
    /** Another lesson is loaded: its first log is sent whatever the last one was. */
    forget(): void {
      last = null;
    },
  };
}

/**
 * Sends the log that `current` gives (null: none) each time the app is hidden, when it has a second to
 * tell: the app hidden may be ended there without a word, and the log the close would send lost with it (the
 * lesson stands paused while hidden). Answers the function that stops it.
 */
export function logWhenHidden<L extends readonly [number, number, number, number]>(
  logs: { send(log: L): void },
  current: () => L | null,
): () => void {
  const hidden = () => {
    const log = document.visibilityState === 'hidden' ? current() : null;
    if (log && log[3] > 0) logs.send(log);
  };
  document.addEventListener('visibilitychange', hidden);
  return () => document.removeEventListener('visibilitychange', hidden);
}
