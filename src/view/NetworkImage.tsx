import { Box, type SxProps, type Theme } from '@mui/material';
import { useState, type ReactNode } from 'react';

/** The picture shown while a network picture loads and where it fails. */
export const IMAGE_PLACEHOLDER = 'images/timg.gif';

export interface NetworkImageProps {
  src: string;
  alt?: string;
  /** How the picture fills its box. */
  fit?: 'fill' | 'cover';
  /** The box: its size or aspect ratio. */
  sx?: SxProps<Theme>;
  /** Drawn over the picture (captions, play marks). */
  children?: ReactNode;
}

/** A picture from the network over the placeholder, which stays while it loads and when it fails. */
export function NetworkImage({ src, alt = '', fit = 'fill', sx, children }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <Box
      sx={[{ position: 'relative', width: '100%', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {state !== 'ok' && (
        <img
          src={IMAGE_PLACEHOLDER}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'ok' ? 1 : 0,
          }}
        />
      )}
      {children}
    </Box>
  );
}
