import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { AppColors } from '../common/commClass/appColors';
import { ScreenUtil } from '../common/src/ScreenUtil';

// Its own module, light enough for the first screen: the navigator shows it while a page's code loads.

const wave = keyframes`
  0%, 40%, 100% { transform: scaleY(0.4); }
  20% { transform: scaleY(1); }
`;

/** Five bars rising one after another, one cycle every 1,200 ms. */
function WaveSpinner({ color, size }: { color: string; size: number }) {
  return (
    <Box
      role="progressbar"
      aria-label="加载中"
      sx={{ display: 'flex', gap: '2px', width: size, height: size }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{
            flex: 1,
            bgcolor: color,
            animation: `${wave} 1200ms ease-in-out infinite`,
            animationDelay: `${-1200 + i * 100}ms`,
          }}
        />
      ))}
    </Box>
  );
}

/** One of the view's two layers: the whole box, its content centred. */
const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The loading view: a wave spinner with its text below. */
export function LoadingView() {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: s.setHeight(400), width: '100%' }}>
      <Box
        sx={{
          ...layer,
          pb: `${s.setHeight(35)}px`,
        }}
      >
        <WaveSpinner color={AppColors.themeColor} size={50} />
      </Box>
      <Box
        sx={{
          ...layer,
          pt: `${s.setHeight(150)}px`,
          color: AppColors.themeColor,
          fontSize: s.setSp(30),
        }}
      >
        正在加载中，莫着急哦~~
      </Box>
    </Box>
  );
}
