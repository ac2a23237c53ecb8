/*
 * Puts the video and audio players on screen directly, so a test need not find its way through a
 * lecture first. Each opener pushes a page onto the app's own navigator, with media addresses
 * built from the origin the app is served from. The object reaches the tests as `players` on
 * `window.__plomaret`.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { appNavigator } from '../../src/common/navigator/navigator';
import { MyAudioPlayer } from '../../src/view/AudioPlayer/MyAudioPlayer';
import { TitleBar } from '../../src/view/TitleBar';
import { VideoPlayerWiget } from '../../src/view/VideoPlayerWiget';

/** Test tooling: opens the two players on the sample server's media, as the lecture and audio pages will. */
const media = () => `${location.origin}/media/`;

/**
 * `first` only seeds the state; the buttons then switch lessons on the same player, changing its
 * chapter, video and cover together. HLS applies to lesson 1 alone: with `hls` set, lesson 2 still
 * plays `video/lesson2.mp4`.
 */
function VideoHarness({ first, hls, courseid }: { first: number; hls: boolean; courseid: number }) {
  const [lesson, setLesson] = useState(first);
  const url = hls && lesson === 1 ? 'video/hls/lesson1.m3u8' : `video/lesson${lesson}.mp4`;
  return (
    <div className="page-column">
      <TitleBar title="视频播放" />
      <div>
        <VideoPlayerWiget
          courseid={courseid}
          chapterid={lesson}
          videoUrl={media() + url}
          videoImg={`${media()}img/cover${lesson}.png`}
          checkWifi
          isLetStop={false}
        />
        <div style={{ display: 'flex', gap: 8, padding: 8 }}>
          {[1, 2, 3, 4].map((n) => (
            <Button key={n} variant={n === lesson ? 'contained' : 'outlined'} onClick={() => setLesson(n)}>
              第{n}课
            </Button>
          ))}
        </div>
      </div>
    </div>
  );
}

export const e2ePlayers = {
  openVideoPlayer(opts: { lesson?: number; hls?: boolean; courseid?: number } = {}): void {
    void appNavigator.push(
      <VideoHarness first={opts.lesson ?? 1} hls={opts.hls ?? false} courseid={opts.courseid ?? 1} />,
    );
  },
  openAudioPlayer(startIndex = 0): void {
    const audios = [1, 2, 3, 4].map((n) => ({ name: `Track ${n}`, url: `track${n}.mp3` }));
    void appNavigator.push(
      <MyAudioPlayer
        title="Unit 1 Listening"
        startIndex={startIndex}
        audios={audios}
        captions={['Study plan', 'Asking the way', 'Reading', 'Weather']}
        urlPrefix={media() + 'audio/'}
        flag
      />,
    );
  },
};
