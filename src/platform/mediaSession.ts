import { platformLayer } from './platformLayer';

/**
 * Lock-screen and notification controls of what is playing: its title and picture, and the play, pause,
 * next and previous buttons. Browsers and the phones' web views show them from the Media Session API.
 */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
  /** Absolute address of a square picture. */
  artwork: string;
}

export type MediaAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'seekforward' | 'seekbackward';

export interface MediaSessionControls {
  setNowPlaying(item: NowPlaying): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  /** Installs the buttons' handlers; a missing action hides its button. */
  setActions(handlers: Partial<Record<MediaAction, () => void>>): void;
  /** Removes the title, the state and every handler (the player has gone). */
  clear(): void;
}

const ACTIONS: MediaAction[] = ['play', 'pause', 'nexttrack', 'previoustrack', 'seekforward', 'seekbackward'];

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

export const browserMediaSession: MediaSessionControls = {
  setNowPlaying(item) {
    const s = session();
    if (!s || typeof MediaMetadata === 'undefined') return;
    s.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: [{ src: item.artwork, sizes: '500x500', type: 'image/jpeg' }],
    });
  },
  setPlaybackState(state) {
    const s = session();
    if (s) s.playbackState = state;
  },
  setActions(handlers) {
    const s = session();
    if (!s) return;
    for (const a of ACTIONS) {
      try {
        s.setActionHandler(a, handlers[a] ?? null);
      } catch {
        // An action this browser does not know.
      }
    }
  },
  clear() {
    const s = session();
    if (!s) return;
    this.setActions({});
    s.metadata = null;
    s.playbackState = 'none';
  },
};

const layer = platformLayer<MediaSessionControls>(() => browserMediaSession);

export const mediaSession = layer.get;

/** Tests put a fake in place; pass nothing to restore the browser's. */
export const setMediaSessionForTest = layer.set;
