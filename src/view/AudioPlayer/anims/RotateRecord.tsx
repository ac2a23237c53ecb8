import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';

const oneTurn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

/**
 * The record: a round picture turning once per `periodMs`, linearly and without end, while `turning`; it
 * stops where it stands and goes on from there.
 */
export function RotateRecord({
  image,
  size,
  turning,
  periodMs = 15_000,
}: {
  image: string;
  size: number;
  turning: boolean;
  periodMs?: number;
}) {
  return (
    <Box
      data-testid="record"
      data-turning={turning ? 'true' : 'false'}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundImage: `url("${image}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        animation: `${oneTurn} ${periodMs}ms linear infinite`,
        animationPlayState: turning ? 'running' : 'paused',
      }}
    />
  );
}
