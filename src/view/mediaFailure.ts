import { LOAD_FAILED_TEXT, Toast } from '../common/src/Toast';

/** `MediaError.MEDIA_ERR_ABORTED`: the fetch was stopped on purpose, by the student or the page. */
const MEDIA_ERR_ABORTED = 1;

/** How a player tells that its media failed: at once, unless it says otherwise (a player under a page
 * opened over its own tells it once its page is back). */
export type TellFailure = () => void;
const tellAtOnce: TellFailure = () => void Toast.toast(LOAD_FAILED_TEXT);

/** After a media element's error: a recording or lesson video that could not be fetched is told like any
 * request without a reply; a fetch stopped on purpose says nothing. */
export function toastMediaFailure(media: HTMLMediaElement, tell: TellFailure = tellAtOnce): void {
  if (media.error?.code !== MEDIA_ERR_ABORTED) tell();
}

/** How long a recording or lesson video may wait for its bytes before it is told: the API's receive limit. */
export const MEDIA_RECEIVE_LIMIT_MS = 20_000;

/** Media whose bytes stopped coming: the next play fetches them afresh. */
const stalled = new WeakSet<HTMLMediaElement>();

/** Events that show bytes coming or the wait over (played, paused, fetching done or given up). */
const DATA_CAME = [
  'progress',
  'loadeddata',
  'canplay',
  'playing',
  'timeupdate',
  'suspend',
  'pause',
  'emptied',
  'error',
];
/** Events of a media element that waits for bytes. */
const WAITS = ['loadstart', 'waiting', 'stalled'];

/**
 * Watches a media element for bytes that stop coming: after the receive limit without any (while it is
 * fetching or waiting to play), the student is told "网络错误，请稍后重试。" once and the playback is paused,
 * and the next play fetches the source afresh. Answers the function that stops watching.
 */
export function watchMediaStall(
  media: HTMLMediaElement,
  onStall: () => void = () => {},
  tell: TellFailure = tellAtOnce,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const wait = () => {
    stop();
    timer = setTimeout(() => {
      timer = undefined;
      stopFailed(media, tell);
      onStall();
    }, MEDIA_RECEIVE_LIMIT_MS);
  };
  // A byte that comes while waiting starts the limit anew; the end of the wait stops it. The position's
  // last tick as the playback stops for bytes is no end of the wait: a stream fed by hls.js sends nothing
  // else until its loader gives up, some 30 s after the stop.
  const came = (e: Event) => {
    if (timer !== undefined && media.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) {
      if (e.type === 'progress') return wait();
      if (e.type === 'timeupdate') return;
    }
    stop();
  };
  const play = () => {
    if (fetchAfreshIfFailed(media)) void media.play().catch(() => undefined);
  };
  for (const e of WAITS) media.addEventListener(e, wait);
  for (const e of DATA_CAME) media.addEventListener(e, came);
  media.addEventListener('play', play);
  return () => {
    stop();
    for (const e of WAITS) media.removeEventListener(e, wait);
    for (const e of DATA_CAME) media.removeEventListener(e, came);
    media.removeEventListener('play', play);
  };
}

/** True (once) when the media's bytes had stopped coming: its next play must fetch them afresh. */
export function takeStall(media: HTMLMediaElement): boolean {
  return stalled.delete(media);
}

/** How a media fed by a stream loader (hls.js) starts that loader again; a plain address is reloaded. */
const streams = new WeakMap<HTMLMediaElement, () => void>();

/** Sets (or, with null, drops) the way a media's stream loader starts again after it gave up. */
export function setStreamRestart(media: HTMLMediaElement, restart: (() => void) | null): void {
  if (restart) streams.set(media, restart);
  else streams.delete(media);
}

/**
 * A stream loader that gave up on its playlist or a segment after its own retries: told like any request
 * without a reply (once, also when a stall was told already), paused, and started again at the next play.
 */
export function streamGaveUp(media: HTMLMediaElement, tell: TellFailure = tellAtOnce): void {
  stopFailed(media, tell);
}

/** A source that stalled or whose loader gave up: told once whichever came first, kept for the next play to
 * fetch afresh, and paused. */
function stopFailed(media: HTMLMediaElement, tell: TellFailure): void {
  if (!stalled.has(media)) tell();
  stalled.add(media);
  media.pause();
}

/**
 * Before a play: a source that could not be fetched, whose bytes stopped coming or whose loader gave up is
 * fetched afresh from where the student was, so that play once the network is back plays again instead of
 * doing nothing. Answers whether it was.
 */
export function fetchAfreshIfFailed(media: HTMLMediaElement): boolean {
  const failed = takeStall(media) || (media.error != null && media.error.code !== MEDIA_ERR_ABORTED);
  if (!failed) return false;
  const restart = streams.get(media);
  if (restart) {
    restart();
    return true;
  }
  const at = media.currentTime;
  media.load();
  if (at > 0) media.currentTime = at;
  return true;
}
