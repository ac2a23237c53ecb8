import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { LogUtil } from '../../common/src/LogUtil';
import { Toast } from '../../common/src/Toast';
import { downloader } from '../../platform/downloader/downloader';
import { screenWakeLock } from '../../platform/wakeLock';
import { useWillPop } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import { VideoControlBar } from '../../view/VideoControlBar';
import { logSender, logWhenHidden, minutesText, sendVideoLog, wholeSeconds } from '../../view/videoPlayerLog';
import { FILE_MISSING_TEXT } from './videoCacheLogic';

export interface VideoPlayPageProps {
  /** The downloaded file's full path, as the download service named it. */
  videoPath: string;
  /** Null when the row's id is not a decimal number: the video plays, but no viewing record is sent. */
  courseid: number | null;
  chapterid: number | null;
}

type ViewingRecord = [courseid: number, chapterid: number, isdow: 1, shichang: number];

/** One downloaded lesson from its file: 16:9, playing at once and over again, with our own control bar;
 * leaving sends the position reached as a viewing record. */
export function VideoPlayPage({ videoPath, courseid, chapterid }: VideoPlayPageProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);

  const _requestPop = () => {
    LogUtil.log('返回了哦');
    return true;
  };
  useWillPop(_requestPop);

  useEffect(() => {
    LogUtil.log('VideoPlayPage initState');
    LogUtil.log('传过来的视频路径' + videoPath);
    const v = videoRef.current;
    if (!v) return;
    let url: string | null = null;
    let gone = false;
    void downloader()
      .playableUrl(videoPath)
      .then((u) => {
        if (gone) {
          if (u) URL.revokeObjectURL(u);
          return;
        }
        url = u;
        if (u) v.src = u;
        // A file removed since its download finished: the player would stay grey without a word.
        else void Toast.toast(FILE_MISSING_TEXT);
      });
    LogUtil.log('保持屏幕常亮');
    const wake = screenWakeLock();
    void wake.keepOn(true);
    // The viewing record of a downloaded video (isdow 1), sent when the player closes; none when the row's
    // ids are not numbers.
    const records = logSender<ViewingRecord>(sendVideoLog);
    const record = (): ViewingRecord | null =>
      courseid === null || chapterid === null ? null : [courseid, chapterid, 1, wholeSeconds(v.currentTime)];
    const unlogHidden = logWhenHidden(records, record);
    return () => {
      gone = true;
      unlogHidden();
      LogUtil.log('添加视频播放记录...*****************************');
      // The position is read before the player is paused and released.
      LogUtil.log(minutesText(wholeSeconds(v.currentTime)));
      const r = record();
      if (r) records.send(r);
      LogUtil.log('释放视频控制对象...');
      LogUtil.log('销毁');
      v.pause();
      v.removeAttribute('src');
      v.load();
      if (url) URL.revokeObjectURL(url);
      // The screen may sleep again once the player is gone.
      void wake.keepOn(false);
    };
  }, [videoPath, courseid, chapterid]);

  return (
    <PageScaffold bar={<TitleBar title="视频播放" />}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          ref={frameRef}
          sx={{
            position: 'relative',
            width: '100%',
            aspectRatio: '16 / 9',
            bgcolor: 'grey.500',
            // Full screen shows the picture on black, as players do.
            '&:fullscreen': { bgcolor: 'common.black' },
          }}
        >
          <video
            ref={videoRef}
            data-testid="offline-video"
            autoPlay
            loop
            playsInline
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
          <VideoControlBar video={videoRef} frame={frameRef} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
