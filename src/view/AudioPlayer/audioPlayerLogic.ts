import { field, isJsonMap } from '../../common/commDio/apiReply';

/** The controls' own playing state; null until the first play result. */
export type PlayerState = 'stopped' | 'playing' | 'paused';

/** The addresses (prefix + "url") and names of a unit's recordings, in order. */
export function fillAudioList(
  audios: readonly unknown[],
  prefix: string,
): { urls: string[]; names: string[] } {
  const urls: string[] = [];
  const names: string[] = [];
  for (const a of audios) {
    const m = isJsonMap(a) ? a : null;
    urls.push(prefix + field(m, 'url'));
    names.push(field(m, 'name'));
  }
  return { urls, names };
}

/** The recording after `i`; the first after the last. */
export function nextIndex(i: number, count: number): number {
  return i + 1 >= count ? 0 : i + 1;
}

/** The recording before `i`; the last before the first. */
export function previousIndex(i: number, count: number): number {
  return i <= 0 ? Math.max(0, count - 1) : i - 1;
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** "mm:ss" of a duration in milliseconds; minutes are not limited to two digits. */
export function _formatDuration(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  return two(minutes) + ':' + two(seconds - minutes * 60);
}

/** The time row's text: "--:--" while nothing is known. */
export function timeText(ms: number | null): string {
  return ms == null ? '--:--' : _formatDuration(ms);
}

/**
 * The slider's value: whole seconds of the position over whole seconds of the duration, null while either
 * is unknown. Below one whole second of duration, or a position past the end, it is held within 0 to 1.
 */
export function sliderValue(positionMs: number | null, durationMs: number | null): number | null {
  if (positionMs == null || durationMs == null) return null;
  const d = Math.trunc(durationMs / 1000);
  if (d <= 0) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs / 1000) / d));
}

/** Where a move of the slider to v (0 to 1) seeks, in whole seconds; null with no duration known. */
export function seekSeconds(durationMs: number | null, v: number): number | null {
  if (durationMs == null) return null;
  return Math.round(Math.trunc(durationMs / 1000) * v);
}

/**
 * Where `_play` starts, in milliseconds: the kept position when continuing from somewhere inside the
 * recording, else null (the beginning).
 */
export function startPosition(
  isContinue: boolean,
  positionMs: number | null,
  durationMs: number | null,
): number | null {
  if (!isContinue || positionMs == null || durationMs == null) return null;
  const p = Math.trunc(positionMs);
  return p >= 1 && p < Math.trunc(durationMs) ? p : null;
}

/** What a tap on play/pause does in a state, and the icon it shows. */
export function playPause(state: PlayerState | null): {
  action: 'pause' | 'resume' | null;
  icon: 'pause' | 'play' | 'lock';
} {
  if (state === 'playing') return { action: 'pause', icon: 'pause' };
  if (state === 'paused') return { action: 'resume', icon: 'play' };
  return { action: null, icon: 'lock' };
}
