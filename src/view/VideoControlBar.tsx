import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useWillPop } from '../common/navigator/navigator';
import { timeText } from './AudioPlayer/audioPlayerLogic';
import looks from './buttonLooks.module.css';
import { PlainIcon } from './PlainIcon';
import { Spinner } from './Spinner';
import press from './press.module.css';
import css from './VideoControlBar.module.css';
import { fetchAfreshIfFailed } from './mediaFailure';
import { useOneFinger } from './oneFinger';
import { bufferedEnd, fraction, seekableDuration } from './videoControlBarLogic';

/** The progress bar's own colours, as the players' design gives them. */
const PROGRESS = { played: '#f44336', handle: '#2196f3', background: '#9e9e9e', buffered: '#8bc34a' };

/** The progress bar's fixed looks, made once rather than at each of the many redraws while a video plays. */
const SLIDER_LOOK = {
  flex: 1,
  mx: '8px',
  py: '14px',
  color: PROGRESS.played,
  '& .MuiSlider-rail': { opacity: 1 },
  '& .MuiSlider-track': { border: 'none' },
  '& .MuiSlider-thumb': { width: 14, height: 14, backgroundColor: PROGRESS.handle },
  '&.Mui-disabled': { color: PROGRESS.played },
} as const;

/** Play and full screen: the toolkit's round icon buttons in the bar's white, drawn plain (the bar is drawn
 * again at every step of a playing video). */
const ICON_BUTTON = `${press.press} ${looks.icon}`;

/**
 * The progress bar as the toolkit's slider draws it while it cannot be moved (no duration yet): at the start,
 * the buffered part on its rail, and its disabled range input for assistive technology.
 */
function StillProgress({ railBackground, valueText }: { railBackground: string; valueText: string }) {
  return (
    <span data-testid="video-progress" className={css.still}>
      <span className={css.stillRail} style={{ background: railBackground }} />
      <span className={css.stillThumb}>
        <input
          type="range"
          disabled
          aria-label="播放进度"
          aria-valuenow={0}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuetext={valueText}
          aria-orientation="horizontal"
          min={0}
          max={1}
          step={1}
          value={0}
          readOnly
          className={css.stillInput}
        />
      </span>
    </span>
  );
}

/** How long the bar stays after the last touch while the video plays. */
export const BAR_HIDE_MS = 3000;

/** iOS plays a video full screen only through the element itself. */
type IosVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

export interface VideoControlBarProps {
  /** The video the bar drives. */
  video: RefObject<HTMLVideoElement | null>;
  /** What full screen shows: the box that holds the video and this bar. */
  frame: RefObject<HTMLElement | null>;
}

interface View {
  paused: boolean;
  position: number;
  duration: number | null;
  buffered: number;
  /** The video waits for the bytes of where it is (after a seek, or playing ahead of what has come). */
  waiting: boolean;
}

function read(v: HTMLVideoElement): View {
  return {
    paused: v.paused,
    waiting:
      v.error == null &&
      (v.seeking || (!v.paused && !v.ended && v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)),
    position: v.currentTime,
    duration: seekableDuration(v.duration),
    buffered: bufferedEnd(v.buffered, v.currentTime),
  };
}

const secondsText = (s: number | null) => timeText(s === null ? null : s * 1000);

/**
 * The players' own controls over their video: play and pause, the progress bar with its buffered part (drag
 * or tap it; arrows, Page Up and Down, Home and End move it), the time, and full screen. The bar lies over
 * the foot of the picture; while the video plays it goes after a few seconds without a touch, and a tap on
 * the picture brings it back (or sends it away). It stays while the video is paused or the bar holds the
 * keyboard's focus.
 */
export function VideoControlBar({ video, frame }: VideoControlBarProps) {
  const [view, setView] = useState<View>({
    paused: true,
    position: 0,
    duration: null,
    buffered: 0,
    waiting: false,
  });
  /** The position the student drags to, shown until it is let go. */
  const [scrub, setScrub] = useState<number | null>(null);
  const [full, setFull] = useState(false);
  const [shown, setShown] = useState(true);
  /** Counts touches, so each one starts the hiding time anew. */
  const [touches, setTouches] = useState(0);
  const [focused, setFocused] = useState(false);
  /** What the bar does to the video, made once the video is there. */
  const seekTo = useRef<(seconds: number) => void>(() => undefined);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    const sync = () => setView(read(v));
    const events = [
      'play',
      'pause',
      'timeupdate',
      'durationchange',
      'loadedmetadata',
      'progress',
      'seeking',
      'seeked',
      'waiting',
      'playing',
      'canplay',
      'emptied',
      'ended',
      'error',
    ];
    for (const e of events) v.addEventListener(e, sync);
    sync();
    // The bar shows the new place at once, as the drag it ends showed it: until the video has found it
    // (on a slow link a while), the handle went back to where the video played from.
    seekTo.current = (seconds) => {
      v.currentTime = seconds;
      sync();
    };
    const fullChange = () =>
      setFull(document.fullscreenElement != null && document.fullscreenElement === frame.current);
    document.addEventListener('fullscreenchange', fullChange);
    // A lesson does not talk on behind the phone's other apps, as the phone's own players do not: hidden,
    // the app pauses it; shown again, it plays on if it was playing.
    let playedWhenHidden = false;
    const visibility = () => {
      if (document.visibilityState === 'hidden') {
        playedWhenHidden = !v.paused;
        if (playedWhenHidden) v.pause();
      } else if (playedWhenHidden) {
        playedWhenHidden = false;
        void v.play()?.catch(() => undefined);
      }
    };
    // A lesson still loading when the app was hidden starts by itself once it can: not until the student is
    // back.
    const playWhileHidden = () => {
      if (document.visibilityState !== 'hidden') return;
      playedWhenHidden = true;
      v.pause();
    };
    document.addEventListener('visibilitychange', visibility);
    v.addEventListener('play', playWhileHidden);
    return () => {
      v.removeEventListener('play', playWhileHidden);
      for (const e of events) v.removeEventListener(e, sync);
      document.removeEventListener('fullscreenchange', fullChange);
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [video, frame]);

  // The back button in full screen leaves full screen, as the phone's own players do, and keeps the page.
  useWillPop(() => {
    if (document.fullscreenElement == null || document.fullscreenElement !== frame.current) return true;
    void document.exitFullscreen().catch(() => undefined);
    return false;
  });

  const stays = view.paused || focused || scrub !== null;
  useEffect(() => {
    if (stays || !shown) return;
    const t = setTimeout(() => setShown(false), BAR_HIDE_MS);
    return () => clearTimeout(t);
  }, [stays, shown, touches]);

  const touched = () => {
    setShown(true);
    setTouches((n) => n + 1);
  };

  const playPause = () => {
    const v = video.current;
    if (!v) return;
    touched();
    if (v.paused) {
      // A video that could not be fetched, or whose bytes stopped coming, is fetched again: with the network
      // back, play plays instead of doing nothing.
      fetchAfreshIfFailed(v);
      // A refused play (no source yet, the browser's autoplay rule) leaves the bar at play: nothing to tell.
      void v.play()?.catch(() => undefined);
    } else v.pause();
  };

  const toggleFull = () => {
    touched();
    const f = frame.current;
    const v = video.current as IosVideo | null;
    // A full screen the browser refuses leaves the picture where it was, and the button as it was.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else if (f && document.fullscreenEnabled) void f.requestFullscreen().catch(() => undefined);
    else v?.webkitEnterFullscreen?.();
  };

  const seek = (to: number) => {
    if (view.duration !== null) seekTo.current(Math.min(Math.max(0, to), view.duration));
  };
  /** Full screen can be had: of the frame, or (iOS) of the video itself. */
  const canFull =
    document.fullscreenEnabled === true ||
    (typeof HTMLVideoElement !== 'undefined' && 'webkitEnterFullscreen' in HTMLVideoElement.prototype);

  const position = scrub ?? view.position;
  const bufferedShare = fraction(view.buffered, view.duration) * 100;
  const railBackground = `linear-gradient(to right, ${PROGRESS.buffered} ${bufferedShare}%, ${PROGRESS.background} ${bufferedShare}%)`;
  // The toolkit's slider once the video has a duration (and from then on); before, the bar cannot be moved
  // and its still look is drawn plain, so a lecture's first frame does not wait for the slider's styles.
  const oneFinger = useOneFinger();
  const [live, setLive] = useState(false);
  if (view.duration !== null && !live) setLive(true);
  const visible = shown || stays;

  return (
    <>
      {/* The picture: a tap brings the bar back, or sends it away while the video plays. */}
      <div
        data-testid="video-tap-area"
        aria-hidden
        onClick={() => (visible && !stays ? setShown(false) : touched())}
        className={css.tapArea}
      />
      {/* A picture that stands still while its bytes come (a seek on a slow link) says that it waits. */}
      {view.waiting && (
        <span className={css.waiting}>
          <Spinner aria-label="视频加载中" />
        </span>
      )}
      <div
        role="group"
        aria-label="播放控制"
        onPointerDown={touched}
        onFocus={() => {
          setFocused(true);
          setShown(true);
        }}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
        }}
        className={css.bar}
        style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}
      >
        <button
          type="button"
          aria-label={view.paused ? '播放' : '暂停'}
          onClick={playPause}
          className={ICON_BUTTON}
        >
          <PlainIcon name={view.paused ? 'playArrow' : 'pause'} />
        </button>
        {live ? (
          <Slider
            data-testid="video-progress"
            aria-label="播放进度"
            value={view.duration === null ? 0 : Math.min(position, view.duration)}
            min={0}
            max={view.duration ?? 1}
            step={1}
            shiftStep={10}
            disabled={view.duration === null}
            onPointerDown={oneFinger.onPointerDown}
            getAriaValueText={(s) => `${secondsText(s)} / ${secondsText(view.duration)}`}
            onChange={(_, v) => setScrub(Array.isArray(v) ? v[0] : v)}
            onChangeCommitted={(_, v) => {
              seek(Array.isArray(v) ? v[0] : v);
              setScrub(null);
            }}
            sx={SLIDER_LOOK}
            // The buffered part changes as the video loads: on the rail itself, not as a new rule each time.
            slotProps={{
              rail: {
                style: {
                  background: `linear-gradient(to right, ${PROGRESS.buffered} ${bufferedShare}%, ${PROGRESS.background} ${bufferedShare}%)`,
                },
              },
            }}
          />
        ) : (
          <StillProgress
            railBackground={railBackground}
            valueText={`${secondsText(0)} / ${secondsText(null)}`}
          />
        )}
        <span className={css.time}>
          {secondsText(view.duration === null && position === 0 ? null : position)} /{' '}
          {secondsText(view.duration)}
        </span>
        {canFull && (
          <button
            type="button"
            aria-label={full ? '退出全屏' : '全屏'}
            onClick={toggleFull}
            className={ICON_BUTTON}
          >
            <PlainIcon name={full ? 'fullscreenExit' : 'fullscreen'} />
          </button>
        )}
      </div>
    </>
  );
}
