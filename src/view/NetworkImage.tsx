import { useState, type CSSProperties, type ReactNode } from 'react';
import css from './NetworkImage.module.css';

/** The picture shown while a network picture loads and where it fails. */
export const IMAGE_PLACEHOLDER = 'images/timg.gif';

export interface NetworkImageProps {
  src: string;
  alt?: string;
  /** How the picture fills its box. */
  fit?: 'fill' | 'cover';
  /** The box: its size or aspect ratio. */
  style?: CSSProperties;
  /** Drawn over the picture (captions, play marks). */
  children?: ReactNode;
}

/** A picture from the network over the placeholder, which stays while it loads and when it fails. A plain
 * box with a stylesheet: the carousels and the rows of covers draw one per picture when their reply comes. */
export function NetworkImage({ src, alt = '', fit = 'fill', style, children }: NetworkImageProps) {
  // The addresses that loaded and failed, not a state of the box: a row drawn again with another row's
  // picture (a list refreshed in another order) loads that picture instead of keeping the one before's end.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const state = src === '' || failed === src ? 'failed' : loaded === src ? 'ok' : 'loading';
  return (
    <div className={css.box} style={style}>
      {state !== 'ok' && <img src={IMAGE_PLACEHOLDER} alt="" className={css.picture} />}
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
          className={css.picture}
          style={{ objectFit: fit, opacity: state === 'ok' ? 1 : 0 }}
        />
      )}
      {children}
    </div>
  );
}
