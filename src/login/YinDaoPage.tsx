import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { loadYinDaoImage } from '../common/commDio/accountLoaders';
import { CommonClass } from '../common/commClass/commonClass';
import { Session } from '../common/commClass/session';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { usePageRequest, type LoadState } from '../common/src/pageHooks';
import { useNavigator } from '../common/navigator/navigator';
import { PageScaffold } from '../view/PageScaffold';
import { asset } from './loginWidgets';
import { yinDaoDecision } from './yinDaoDecision';
import { LogUtil } from '../common/src/LogUtil';

export const YINDAO_RETRY_MS = 3000;

/** The guide page: the server's guide picture with "立即体验", which sends the student on by the stored
 * record. */
export function YinDaoPage() {
  const navigator = useNavigator();
  // Each failed try waits 3 s and asks again under the next number; a reply for an earlier try is dropped.
  const [attempt, setAttempt] = useState(0);
  const guide = usePageRequest(['yinDao', attempt], loadYinDaoImage);
  const failed = guide.state.phase === 'failed';
  useEffect(() => {
    if (!failed) return;
    LogUtil.log('网络问题获取失败,3秒后重试...');
    const timer = setTimeout(() => setAttempt((n) => n + 1), YINDAO_RETRY_MS);
    return () => clearTimeout(timer);
  }, [failed, attempt]);
  // null while the first try is under way; then the picture's address, "" while there is none to show
  // (no reply yet, or a reply that names none): sign-in does not need the picture.
  const imgUrl = guide.state.phase === 'done' ? guide.state.data : failed || attempt > 0 ? '' : null;
  LogUtil.log(String(imgUrl ?? ''));

  const start = () => {
    let record;
    try {
      record = CommonClass.getInstance().getUserInfoFromSharedPreferences();
    } catch (e) {
      // A stored record that cannot be read would stop the student here on every tap: sign in afresh,
      // which stores a new record over it.
      LogUtil.log('用户数据无法读取 => 去登录:' + String(e));
      void navigator.replace('/Login');
      return;
    }
    const d = yinDaoDecision(record);
    d.lines.forEach((l) => LogUtil.log(l));
    switch (d.action) {
      case 'login':
        void navigator.replace('/Login');
        break;
      case 'removeAndLogin':
        void Session.signOut();
        void navigator.replace('/Login');
        break;
      case 'main':
        void navigator.replace('/Main');
        break;
      case 'bind':
        void navigator.open('BindDataPage');
        break;
    }
  };

  // The first try shows the loading view; after it the picture (or the splash picture) with the button.
  const shown: LoadState<string> = imgUrl === null ? { phase: 'loading' } : { phase: 'done', data: imgUrl };
  return (
    <PageScaffold bar={null} background="common.white" scroll={false} state={shown}>
      {(url) => <GuidePicture imgUrl={url} onStart={start} />}
    </PageScaffold>
  );
}

/** The guide picture filling the screen, its spinner while it loads, and "立即体验" over it. */
function GuidePicture({ imgUrl, onStart }: { imgUrl: string; onStart: () => void }) {
  const s = ScreenUtil.getInstance();
  // How the picture now shown has loaded, so the next one starts with its own spinner.
  const [img, setImg] = useState<{ src: string; state: 'loaded' | 'failed' } | null>(null);
  // A reply that names no picture, or a picture that cannot be loaded, shows the splash picture instead.
  const imgFailed = img?.src === imgUrl && img.state === 'failed';
  const imgLoaded = img?.src === imgUrl && img.state === 'loaded';
  const src = imgUrl === '' || imgFailed ? asset('images/SplashImg.jpg') : imgUrl;
  return (
    <Box sx={{ position: 'relative', flex: 1 }}>
      <img
        src={src}
        alt=""
        onLoad={() => setImg({ src: imgUrl, state: 'loaded' })}
        onError={() => setImg({ src: imgUrl, state: 'failed' })}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {!imgLoaded && !imgFailed && imgUrl !== '' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress thickness={Math.max(1, s.setWidth(1))} color="brand" />
        </div>
      )}
      <Button
        variant="outlined"
        onClick={onStart}
        sx={{
          position: 'absolute',
          left: s.setWidth(240),
          bottom: s.setHeight(205),
          color: 'common.white',
          fontSize: s.setSp(50),
          borderColor: 'rgba(255,255,255,0.6)',
          '&:hover': { borderColor: 'rgba(255,255,255,0.6)' },
        }}
      >
        立即体验
      </Button>
    </Box>
  );
}
