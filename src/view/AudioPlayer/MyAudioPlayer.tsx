import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { createRef, useMemo, useState } from 'react';
import { TitleBar } from '../TitleBar';
import { PivotTransition } from './anims/PivotTransition';
import { RotateRecord } from './anims/RotateRecord';
import { fillAudioList } from './audioPlayerLogic';
import { MyAudioPlayerWidget, type PlayerWidgetState } from './MyAudioPlayerWidget';

const IMG = `${import.meta.env.BASE_URL}images/audio/`;
const BACKGROUND = IMG + 'playbg.jpg';
const RECORD = IMG + 'cd.jpg';
const NEEDLE = IMG + 'play_needle.png';
/** The player's own pictures: its background, the record and the needle. */
export const AUDIO_PLAYER_PICTURES: readonly string[] = [BACKGROUND, RECORD, NEEDLE];
/** The record group's height: 100 above the record, 10 above and below it, the record 250. */
const RECORD_ROOM = 100 + 10 + 250 + 10;
const NEEDLE_WIDTH = 100;
/** The needle picture is 200 x 380, shown 100 wide. */
const NEEDLE_HEIGHT = 190;

/** The controls' handle on the page (`MyAudioPlayer.musicPlayerKey`). */
const musicPlayerKey = createRef<PlayerWidgetState>();

export interface MyAudioPlayerProps {
  /** The unit's heading. */
  title: string;
  /** The recording to play first. */
  startIndex: number;
  /** The unit's recordings: "name" and "url" (relative to `urlPrefix`). */
  audios: readonly unknown[];
  /** One caption per recording, shown above its name. */
  captions: readonly string[];
  urlPrefix: string;
  /** Every caller passes true; not consulted. */
  flag: boolean;
}

/**
 * The English audio page: a turning record with its needle over a blurred picture, and the controls
 * playing one unit's recordings from `startIndex`, one after another and round again.
 */
export function MyAudioPlayer(props: MyAudioPlayerProps) {
  const { urls, names } = useMemo(
    () => fillAudioList(props.audios, props.urlPrefix),
    [props.audios, props.urlPrefix],
  );
  const [playing, setPlaying] = useState(false);

  return (
    <Box className="page-column" sx={{ bgcolor: '#edf2f8' }}>
      <TitleBar title="英语同步音频" />
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box
          component="img"
          src={BACKGROUND}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            bgcolor: 'rgba(33, 33, 33, 0.3)',
          }}
        />
        {/* On a screen too short for the record and the controls (a small phone, a phone held sideways) the
            column scrolls over the picture, so the controls below the record can still be reached. */}
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
        >
          <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
            {/* One line, cut with an ellipsis as a bar's title is: a long unit heading would push the
                record out of its place. */}
            <Typography component="h2" noWrap sx={{ color: 'brand.main', fontSize: 24, minWidth: 0 }}>
              {props.title}
            </Typography>
          </Box>
          <Box sx={{ position: 'relative', height: RECORD_ROOM, flex: '0 0 auto' }}>
            <Box
              sx={{
                position: 'absolute',
                top: 100 + 10,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <RotateRecord image={RECORD} size={250} turning={playing} />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                left: `calc((100% - ${NEEDLE_WIDTH}px) * 0.7)`,
                top: (RECORD_ROOM - NEEDLE_HEIGHT) * 0.1,
              }}
            >
              <PivotTransition from={-0.15} to={0} atEnd={playing}>
                <img src={NEEDLE} alt="" width={NEEDLE_WIDTH} style={{ display: 'block' }} />
              </PivotTransition>
            </Box>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pb: '20px', flexShrink: 0 }}>
            <MyAudioPlayerWidget
              ref={musicPlayerKey}
              urls={urls}
              names={names}
              captions={[...props.captions]}
              index={props.startIndex}
              onPlaying={setPlaying}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The controls' handle on the page. */
MyAudioPlayer.musicPlayerKey = musicPlayerKey;
