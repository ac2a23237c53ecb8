import { useEffect, useRef, useState } from 'react';
import { LogUtil } from '../common/src/LogUtil';
import {
  tellWhileShown,
  useIsCurrentRoute,
  useNavigator,
  type RouteHandle,
} from '../common/navigator/navigator';
import { LOAD_FAILED_TEXT, Toast } from '../common/src/Toast';
import { orientation } from '../platform/orientation';
import { screenWakeLock } from '../platform/wakeLock';
import {
  setStreamRestart,
  streamGaveUp,
  takeStall,
  toastMediaFailure,
  watchMediaStall,
  type TellFailure,
} from './mediaFailure';
import { hideBrokenPicture } from './brokenPicture';
import { VideoControlBar } from './VideoControlBar';
import {
  disposeLog,
  logSender,
  logWhenHidden,
  minutesText,
  sendVideoLog,
  switchLog,
  wholeSeconds,
  type Lesson,
  type VideoLog,
} from './videoPlayerLog';

export interface VideoPlayerWigetProps {
  courseid: number;
  chapterid: number;
  /** The video's network address (a file or an HLS playlist). */
  videoUrl: string;
  /** The picture shown until the video shows. */
  videoImg: string;
  /** The caller's own mobile-data check; kept, not consulted. */
  checkWifi: boolean;
  /** True: the video is paused at every rebuild. */
  isLetStop: boolean;
}

interface HlsHandle {
  destroy(): void;
}

/** A lesson that fails under a page opened over the lecture (its fetch goes on while it stands paused
 * there) is told once the lecture is back: over the page on top it read as that page's failure. */
function failureTeller(route: RouteHandle): TellFailure {
  return () =>
    tellWhileShown(
      route,
      () => void Toast.toast(LOAD_FAILED_TEXT),
      () => true,
    );
}

function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * The lecture page's video area: one lesson from the network in a 16:9 box with our own control bar,
 * playing at once. A rebuild with another chapter switches lessons and logs the seconds reached in the one
 * left; closing logs the present lesson's seconds. The screen stays on while the video plays.
 */
export function VideoPlayerWiget(props: VideoPlayerWigetProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const posterRef = useRef<HTMLImageElement>(null);
  /** The lesson loaded (null before the first build and after release). */
  const loaded = useRef<Lesson | null>(null);
  const hls = useRef<HlsHandle | null>(null);
  /** Counts loads, so a late hls.js import for a lesson already left is dropped. */
  const generation = useRef(0);
  const present = useRef<Lesson>({ courseid: props.courseid, chapterid: props.chapterid });
  const navigator = useNavigator();
  const tellFailure = failureTeller(navigator);
  const [logs] = useState(() => logSender<VideoLog>(sendVideoLog));

  function release(v: HTMLVideoElement): void {
    generation.current++;
    hls.current?.destroy();
    hls.current = null;
    setStreamRestart(v, null);
    // A failure of the lesson left is not the next one's.
    takeStall(v);
    v.pause();
    v.removeAttribute('src');
    v.load();
    loaded.current = null;
  }

  function load(v: HTMLVideoElement, url: string, img: string): void {
    const gen = ++generation.current;
    const poster = posterRef.current;
    if (poster) {
      poster.src = img;
      poster.style.visibility = img ? 'visible' : 'hidden';
    }
    v.autoplay = true;
    v.loop = false;
    if (isHlsAddress(url) && v.canPlayType('application/vnd.apple.mpegurl') === '') {
      // The light build plays plain lesson streams (no subtitles, alternate audio or DRM) at 60 % of the
      // full library's size.
      void import('hls.js/light')
        .then(({ default: Hls }) => {
          if (gen !== generation.current) return;
          if (!Hls.isSupported()) {
            v.src = url;
            return;
          }
          const h = new Hls();
          let recovered = false;
          h.on(Hls.Events.ERROR, (_event, data) => {
            if (!data.fatal) return;
            // A picture the decoder could not take is fed again by the loader, once; a playlist or segment
            // that could not be fetched after the loader's own retries stops it: told, and the next play
            // starts it again from where the student was (the playlist too when it never came).
            if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
              recovered = true;
              h.recoverMediaError();
            } else streamGaveUp(v, tellFailure);
          });
          h.loadSource(url);
          h.attachMedia(v);
          hls.current = h;
          setStreamRestart(v, () => (h.levels.length > 0 ? h.startLoad() : h.loadSource(url)));
        })
        .catch((e: unknown) => {
          if (gen !== generation.current) return;
          // The stream player's code is fetched with the first stream, and the link may have gone since
          // the app came: told as a stream that could not be fetched, and the next play asks again.
          LogUtil.log('视频流播放器加载失败:' + String(e));
          setStreamRestart(v, () => load(v, url, img));
          streamGaveUp(v, tellFailure);
        });
    } else {
      v.src = url;
    }
  }

  // Every build: pause when asked to, and switch lessons when the chapter changed.
  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    present.current = { courseid: props.courseid, chapterid: props.chapterid };
    if (props.isLetStop && loaded.current) v.pause();
    if (loaded.current?.chapterid === props.chapterid) return;
    try {
      const left = loaded.current;
      if (left) {
        const s = wholeSeconds(v.currentTime);
        LogUtil.log(
          '_courseid' + left.courseid + '_chapterid' + left.chapterid + '上一次播放时长' + s + '秒',
        );
        const log = switchLog(left, v.currentTime);
        if (log) logs.send(log);
        logs.forget();
      }
      LogUtil.log('释放视频控制对象001...');
      if (left) release(v);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      LogUtil.log('视频切换抛出异常:misbehave() partially handled ' + err.name + '.' + err.message);
    }
    loaded.current = { courseid: props.courseid, chapterid: props.chapterid };
    LogUtil.log('重新渲染');
    LogUtil.log('视频网络地址:' + props.videoUrl);
    load(v, props.videoUrl, props.videoImg);
  });

  // A page over the lecture (the same lecture opened twice by a quick double tap) must not play under it:
  // the covered player pauses, and plays again when the student presses play. Nor does it start while
  // covered: a stream attached after the page was covered starts by itself, and the app shown again plays
  // on what was playing when it was hidden, also when a page was opened over the lecture meanwhile.
  const inRoute = navigator.route !== null;
  const current = useIsCurrentRoute();
  useEffect(() => {
    const v = videoRef.current;
    if (!v || !inRoute || current) return;
    v.pause();
    const stayPaused = () => v.pause();
    v.addEventListener('play', stayPaused);
    return () => v.removeEventListener('play', stayPaused);
  }, [inRoute, current]);

  // The platform's events: hide the picture once the video shows; keep the screen on while it plays;
  // after full screen the screen may turn every way.
  useEffect(() => {
    const v = videoRef.current;
    const poster = posterRef.current;
    if (!v) return;
    const wake = screenWakeLock();
    const shown = () => {
      if (poster) poster.style.visibility = 'hidden';
    };
    const playing = () => void wake.keepOn(true);
    const stopped = () => void wake.keepOn(false);
    // A lesson that cannot be fetched would leave only its cover picture: it is told like any request
    // without a reply (another lesson, or the page opened again, loads anew).
    const tell = failureTeller(navigator);
    const failed = () => toastMediaFailure(v, tell);
    // Nor does a lesson whose bytes stop coming wait without a word.
    const unwatch = watchMediaStall(v, undefined, tell);
    let full = false;
    const fullscreen = () => {
      const now = document.fullscreenElement != null && document.fullscreenElement.contains(v);
      if (full && !now) void orientation().allowAll();
      full = now;
    };
    const iosFullscreenEnd = () => void orientation().allowAll();
    const unlogHidden = logWhenHidden(logs, () =>
      loaded.current ? disposeLog(present.current, v.currentTime) : null,
    );
    v.addEventListener('loadeddata', shown);
    v.addEventListener('playing', playing);
    v.addEventListener('error', failed);
    for (const e of ['pause', 'ended', 'emptied', 'error']) v.addEventListener(e, stopped);
    document.addEventListener('fullscreenchange', fullscreen);
    v.addEventListener('webkitendfullscreen', iosFullscreenEnd);
    return () => {
      unwatch();
      unlogHidden();
      document.removeEventListener('fullscreenchange', fullscreen);
      v.removeEventListener('webkitendfullscreen', iosFullscreenEnd);
      v.removeEventListener('loadeddata', shown);
      v.removeEventListener('playing', playing);
      v.removeEventListener('error', failed);
      for (const e of ['pause', 'ended', 'emptied', 'error']) v.removeEventListener(e, stopped);
      // The player goes: log the present lesson's position, then release everything.
      LogUtil.log('添加视频播放记录...*****************************');
      if (loaded.current) {
        const log = disposeLog(present.current, v.currentTime);
        LogUtil.log(minutesText(log[3]));
        logs.send(log);
      }
      LogUtil.log('释放视频控制对象...');
      release(v);
      void wake.keepOn(false);
    };
    // The route is the player's for its life: this runs once.
  }, [navigator, logs]);

  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <div
        ref={frameRef}
        style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}
      >
        <video
          ref={videoRef}
          data-testid="lecture-video"
          playsInline
          preload="auto"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <img
          ref={posterRef}
          alt=""
          aria-hidden
          onError={hideBrokenPicture}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
        <VideoControlBar video={videoRef} frame={frameRef} />
      </div>
    </div>
  );
}
