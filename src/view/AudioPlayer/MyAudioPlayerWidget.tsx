import LockIcon from '@mui/icons-material/Lock';
import { LogUtil } from '../../common/src/LogUtil';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { CommonClass } from '../../common/commClass/commonClass';
import { mediaSession } from '../../platform/mediaSession';
import { takeStall, toastMediaFailure, watchMediaStall } from '../mediaFailure';
import { useOneFinger } from '../oneFinger';
import {
  nextIndex,
  playPause,
  previousIndex,
  seekSeconds,
  sliderValue,
  startPosition,
  timeText,
  type PlayerState,
} from './audioPlayerLogic';

/** What the page can ask of the controls (through `MyAudioPlayer.musicPlayerKey`). */
export interface PlayerWidgetState {
  _play(opts?: { isContinue?: boolean }): Promise<number>;
  _pause(): Promise<number>;
}

interface View {
  duration: number | null;
  position: number | null;
  index: number;
  state: PlayerState | null;
}

export interface MyAudioPlayerWidgetProps {
  urls: string[];
  names: string[];
  captions: string[];
  index: number;
  /** Called with true when playing began, false when it paused. */
  onPlaying: (playing: boolean) => void;
  ref?: Ref<PlayerWidgetState>;
}

const ARTWORK = `${import.meta.env.BASE_URL}images/audio/cd.jpg`;
/** What the lock screen shows of every recording. */
const LOCK_SCREEN = { title: '朴岚途', artist: 'Artist or blank', album: 'Name or blank' };
/** The lock screen's skip forward and back, in seconds. */
const LOCK_SCREEN_SKIP = 30;

/** The player's controls: captions, previous / play-pause / next, the position slider and the times. */
export function MyAudioPlayerWidget(props: MyAudioPlayerWidgetProps) {
  const { urls, names, captions, onPlaying, ref } = props;
  const audioRef = useRef<HTMLAudioElement>(null);
  const [view, setView] = useState<View>(() => ({
    duration: null,
    position: null,
    index: props.index,
    state: null,
  }));
  // What the player is doing now, for the handlers: the view shows it once drawn.
  const cur = useRef<View>(view);
  const theme = CommonClass.getInstance();
  const latest = useRef({ urls, names, onPlaying });
  /** Plays the controls have asked for and not yet had answered: the element's play and pause events meanwhile
   * are theirs, not the phone's. */
  const ownPlays = useRef(0);

  /** Changes the state and shows it. */
  const update = (patch: Partial<View>) => {
    cur.current = { ...cur.current, ...patch };
    setView(cur.current);
  };

  // Made once: the handlers read the player's state from `cur` when they run.
  const [ops] = useState(() => {
    async function _play({ isContinue = true }: { isContinue?: boolean } = {}): Promise<number> {
      const a = audioRef.current;
      if (!a) return 0;
      const { duration, position, index } = cur.current;
      const start = startPosition(isContinue, position, duration);
      const url = latest.current.urls[index] ?? '';
      let result = 0;
      ownPlays.current++;
      try {
        // A recording whose bytes had stopped coming is fetched afresh.
        if (takeStall(a) || !isContinue || a.getAttribute('src') !== url) a.src = url;
        a.currentTime = start == null ? 0 : start / 1000;
        await a.play();
        result = 1;
      } catch (e) {
        // Interrupted by another load, or refused by the platform: the state stays as it was.
        LogUtil.log('audioPlayer play: ' + String(e));
      } finally {
        ownPlays.current--;
      }
      if (result === 1) update({ state: 'playing' });
      return result;
    }
    async function _pause(): Promise<number> {
      audioRef.current?.pause();
      update({ state: 'paused' });
      return 1;
    }
    /** Moves to another recording and plays it from its start. */
    function playAt(index: number): void {
      cur.current = { ...cur.current, index };
      void _play({ isContinue: false });
    }
    return {
      _play,
      _pause,
      next: () => playAt(nextIndex(cur.current.index, latest.current.urls.length)),
      previous: () => playAt(previousIndex(cur.current.index, latest.current.urls.length)),
      tap() {
        const { action } = playPause(cur.current.state);
        if (action === 'pause') {
          void _pause();
          latest.current.onPlaying(false);
        } else if (action === 'resume') {
          void _play();
          latest.current.onPlaying(true);
        }
      },
    };
  });

  useImperativeHandle(ref, () => ({ _play: ops._play, _pause: ops._pause }), [ops]);

  useEffect(() => {
    latest.current = { urls, names, onPlaying };
  });

  // Start: subscribe to the player's events, then play at once.
  useEffect(() => {
    const a = audioRef.current;
    if (!a) return;
    const session = mediaSession();
    const onDuration = () => {
      if (!Number.isFinite(a.duration)) return;
      update({ duration: a.duration * 1000 });
      session.setNowPlaying({ ...LOCK_SCREEN, artwork: new URL(ARTWORK, document.baseURI).href });
    };
    const onPosition = () => update({ position: a.currentTime * 1000 });
    const onEnded = () => {
      update({
        duration: 0,
        position: 0,
        index: nextIndex(cur.current.index, latest.current.urls.length),
      });
      void ops._play({ isContinue: false });
    };
    const onError = () => {
      LogUtil.log('audioPlayer error : ' + (a.error?.message || 'code ' + String(a.error?.code)));
      update({ state: 'stopped', duration: 0, position: 0 });
      // Nothing plays: the record stands and the needle lifts, as after a pause, rather than turn on over a
      // silent player.
      latest.current.onPlaying(false);
      // The lock alone does not say why nothing plays: a recording that cannot be fetched is told like any
      // request without a reply; next or previous tries again.
      toastMediaFailure(a);
    };
    // The phone pauses a recording by itself (a call, another app's sound) and may play it on afterwards: the
    // button, the record and the needle follow it, as they follow a tap on play/pause. The pause at the end
    // of a recording is the completion's, and the controls' own plays and pauses have moved them already.
    const onPhonePause = () => {
      if (a.ended || ownPlays.current > 0 || cur.current.state !== 'playing') return;
      update({ state: 'paused' });
      latest.current.onPlaying(false);
    };
    const onPhonePlay = () => {
      if (ownPlays.current > 0 || cur.current.state !== 'paused') return;
      update({ state: 'playing' });
      latest.current.onPlaying(true);
    };
    a.addEventListener('pause', onPhonePause);
    a.addEventListener('play', onPhonePlay);
    a.addEventListener('durationchange', onDuration);
    a.addEventListener('timeupdate', onPosition);
    a.addEventListener('ended', onEnded);
    a.addEventListener('error', onError);
    // A recording whose bytes stop coming is told once and shows as paused, as a tap on pause shows it (the
    // record stands, the needle lifts): play fetches it again.
    const unwatch = watchMediaStall(a, () => {
      update({ state: 'paused' });
      latest.current.onPlaying(false);
    });
    session.setActions({
      play: () => {
        if (cur.current.state === 'paused') ops.tap();
      },
      pause: () => {
        if (cur.current.state === 'playing') ops.tap();
      },
      nexttrack: ops.next,
      previoustrack: ops.previous,
      seekforward: () => {
        const end = Number.isFinite(a.duration) ? a.duration : Infinity;
        a.currentTime = Math.min(end, a.currentTime + LOCK_SCREEN_SKIP);
      },
      seekbackward: () => {
        a.currentTime = Math.max(0, a.currentTime - LOCK_SCREEN_SKIP);
      },
    });

    LogUtil.log('audioUrl:' + (latest.current.urls[0] ?? ''));
    void ops._play();
    latest.current.onPlaying(true);

    return () => {
      a.removeEventListener('pause', onPhonePause);
      a.removeEventListener('play', onPhonePlay);
      a.removeEventListener('durationchange', onDuration);
      a.removeEventListener('timeupdate', onPosition);
      a.removeEventListener('ended', onEnded);
      a.removeEventListener('error', onError);
      unwatch();
      a.pause();
      session.clear();
    };
  }, [ops]);

  useEffect(() => {
    mediaSession().setPlaybackState(
      view.state === 'playing' ? 'playing' : view.state === 'paused' ? 'paused' : 'none',
    );
  }, [view.state]);

  const oneFinger = useOneFinger();
  const text = { color: 'brand.main', fontSize: 18, textAlign: 'center' } as const;
  const { icon } = playPause(view.state);
  const seek = (v: number) => {
    const s = seekSeconds(cur.current.duration, v);
    if (s == null || !audioRef.current) return;
    LogUtil.log('_audioPlayer.seek: ' + s);
    audioRef.current.currentTime = s;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <audio ref={audioRef} data-testid="audio-player" preload="auto" />
      <Typography sx={text} data-testid="audio-caption">
        {captions[view.index] ?? ''}
      </Typography>
      <Box sx={{ height: theme.height20 }} />
      <Typography sx={text} data-testid="audio-name">
        {names[view.index] ?? ''}
      </Typography>
      <Box sx={{ height: 16 }} />
      <Box sx={{ height: 32 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', px: '30px' }}>
        <IconButton aria-label="上一首" onClick={ops.previous} sx={{ color: 'common.white' }}>
          <SkipPreviousIcon sx={{ fontSize: 32 }} />
        </IconButton>
        <IconButton
          aria-label={icon === 'pause' ? '暂停' : icon === 'play' ? '播放' : '不可播放'}
          onClick={ops.tap}
          sx={{ color: 'common.white' }}
        >
          {icon === 'pause' ? (
            <PauseIcon sx={{ fontSize: 48 }} />
          ) : icon === 'play' ? (
            <PlayArrowIcon sx={{ fontSize: 48 }} />
          ) : (
            <LockIcon sx={{ fontSize: 48 }} />
          )}
        </IconButton>
        <IconButton aria-label="下一首" onClick={ops.next} sx={{ color: 'common.white' }}>
          <SkipNextIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
      <Slider
        aria-label="播放进度"
        value={sliderValue(view.position, view.duration) ?? 0}
        min={0}
        max={1}
        step={0.001}
        onChange={(_, v) => seek(Array.isArray(v) ? v[0] : v)}
        onPointerDown={oneFinger.onPointerDown}
        sx={{
          color: 'common.white',
          mx: 'auto',
          width: 'calc(100% - 48px)',
          '& .MuiSlider-rail': { color: 'rgba(255,255,255,0.5)' },
        }}
      />
      {_timer(view.position, view.duration)}
    </Box>
  );
}

/** The time row: the position at the left, the duration at the right. */
function _timer(position: number | null, duration: number | null): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        px: '16px',
        py: '8px',
        color: 'common.white',
      }}
    >
      <span data-testid="audio-position">{timeText(position)}</span>
      <span data-testid="audio-duration">{timeText(duration)}</span>
    </Box>
  );
}
