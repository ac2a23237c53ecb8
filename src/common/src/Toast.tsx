import { Box, Fade } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

/** What the app says when a request got no reply (the transport failed or the reply was unreadable). */
export const LOAD_FAILED_TEXT = '网络错误，请稍后重试。';

/** Accepted for the call sites that pass them; every toast is drawn with the one fixed look. */
export interface ToastOptions {
  showTime?: number;
  bgColor?: string;
  textColor?: string;
  textSize?: number;
  position?: string;
  pdHorizontal?: number;
  pdVertical?: number;
}

interface ToastView {
  msg: string;
  showing: boolean;
  bgColor: string;
  textColor: string;
  textSize: number;
  position: string;
  pdHorizontal: number;
  pdVertical: number;
}

const FADE_IN_MS = 100;
const FADE_OUT_MS = 400;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Completes when the app is back from the background. */
function whenAppShown(): Promise<void> {
  return new Promise((resolve) => {
    const changed = () => {
      if (document.visibilityState === 'hidden') return;
      document.removeEventListener('visibilitychange', changed);
      resolve();
    };
    document.addEventListener('visibilitychange', changed);
  });
}

/**
 * A short message over the current page. There is one message at a time: a newer call replaces the text at
 * once and is shown for its own full time; an older call's timer then leaves the message alone.
 */
export class Toast {
  static _msg = '';
  static _showTime = 2000;
  static _startedTime = 0;
  static _bgColor = '#000000';
  static _textColor = '#ffffff';
  static _textSize = 20;
  static _toastPosition = 'center';
  static _pdHorizontal = 20;
  static _pdVertical = 10;
  static _showing = false;
  /** The single drawn entry, or null when nothing is drawn. */
  static _overlayEntry: { view: ToastView } | null = null;

  private static listeners = new Set<() => void>();
  /** Counts the calls, so the latest one always ends its message even if the wall clock has moved. */
  private static _calls = 0;

  /** Completes when the message has gone, or when a newer call has taken it over. */
  static async toast(msg: string, opts: ToastOptions = {}): Promise<void> {
    const showTime = opts.showTime ?? 2000;
    const call = ++Toast._calls;
    Toast._msg = msg;
    Toast._startedTime = Date.now();
    Toast._showTime = showTime;
    Toast._bgColor = '#000000';
    Toast._textColor = '#ffffff';
    Toast._textSize = 20;
    Toast._toastPosition = 'center';
    Toast._pdHorizontal = 20;
    Toast._pdVertical = 10;
    Toast._showing = true;
    Toast.rebuild();

    // A message given while the app is in the background (a reply that came meanwhile) is there when the
    // student is back, for its full time: it went by unseen behind the phone's other apps.
    if (document.visibilityState === 'hidden') {
      await whenAppShown();
      if (call === Toast._calls) Toast._startedTime = Date.now();
    }
    await sleep(showTime);
    // A newer call whose time has not passed ends the message itself. The latest call never waits on the
    // clock: a timer that fires a little early, or a clock set back meanwhile, must not leave it up for good.
    if (call !== Toast._calls && Date.now() - Toast._startedTime < Toast._showTime) return;
    if (!Toast._overlayEntry) return;

    Toast._showing = false;
    Toast.rebuild();
    await sleep(FADE_OUT_MS);
    // A toast started during the fade-out owns the entry now: taking it away would hide that message at once.
    if (call !== Toast._calls) return;
    Toast._overlayEntry = null;
    Toast.notify();
  }

  /** Makes the entry if there is none, else redraws it with the current statics. */
  private static rebuild() {
    Toast._overlayEntry = {
      view: {
        msg: Toast._msg,
        showing: Toast._showing,
        bgColor: Toast._bgColor,
        textColor: Toast._textColor,
        textSize: Toast._textSize,
        position: Toast._toastPosition,
        pdHorizontal: Toast._pdHorizontal,
        pdVertical: Toast._pdVertical,
      },
    };
    Toast.notify();
  }

  private static notify() {
    for (const l of Toast.listeners) l();
  }

  static subscribe(listener: () => void): () => void {
    Toast.listeners.add(listener);
    return () => Toast.listeners.delete(listener);
  }

  static current(): ToastView | null {
    return Toast._overlayEntry?.view ?? null;
  }

  /** Tests only: no message, no entry. */
  static resetForTest(): void {
    Toast._overlayEntry = null;
    Toast._showing = false;
    Toast._startedTime = 0;
    Toast.notify();
  }
}

const topOffset = (position: string) => (position === 'top' ? 0.25 : position === 'center' ? 0.4 : 0.75);

const onFullscreenChange = (l: () => void) => {
  document.addEventListener('fullscreenchange', l);
  return () => document.removeEventListener('fullscreenchange', l);
};
const fullscreenElement = () => document.fullscreenElement;
const noFullscreen = () => null;

/** Draws the toast's entry; placed once over the page stack. The card stands at its offset from the top;
 * one too tall to end on the screen there (a long message from the server) rises until it does, and one
 * taller than the screen shows from its start, so no part of the message is drawn off the screen. While an
 * element fills the screen (a lesson video in full screen) nothing outside it is seen: the message is drawn
 * in it. */
export function ToastHost() {
  const view = useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
  const fullscreen = useSyncExternalStore(onFullscreenChange, fullscreenElement, noFullscreen);
  if (!view) return null;
  const top = topOffset(view.position);
  const entry = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        px: '40px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
        zIndex: 1500,
      }}
    >
      {/* The space above the card gives way first, the space below it never does. */}
      <Box sx={{ flex: `0 1 ${top * 100}%`, minHeight: 0 }} />
      <Fade in={view.showing} appear timeout={{ appear: FADE_IN_MS, enter: FADE_IN_MS, exit: FADE_OUT_MS }}>
        <Box
          role="status"
          aria-live="polite"
          sx={{
            flex: 'none',
            maxHeight: '100%',
            overflow: 'hidden',
            boxSizing: 'border-box',
            bgcolor: view.bgColor,
            color: view.textColor,
            fontSize: `${view.textSize}px`,
            px: `${view.pdHorizontal}px`,
            py: `${view.pdVertical}px`,
            borderRadius: '4px',
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {view.msg}
        </Box>
      </Fade>
      <Box sx={{ flex: '1 0 0', minHeight: 0 }} />
    </Box>
  );
  return fullscreen ? createPortal(entry, fullscreen) : entry;
}
