import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DanCi } from '../../common/commDio/courseApi';
import { loadDanCiList } from '../../common/commDio/courseLoaders';
import { usePageRequest } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { tickStart, ticksBy } from '../../common/src/secondTicks';
import { useIsCurrentRoute, useNavigator, type RouteHandle } from '../../common/navigator/navigator';
import { toastMediaFailure } from '../../view/mediaFailure';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import {
  cardCount,
  getShowTime,
  nextIndex,
  phoneticsText,
  previousIndex,
  shownSeconds,
  studyCounts,
  type StudyTime,
} from './danCiLogic';
import { LogUtil } from '../../common/src/LogUtil';

/** Text at a design font size, red or near-black, after `leftPadding` design pixels. */
function MyText({
  children,
  fontSize = 25,
  isRed = false,
  leftPadding = 20,
}: {
  children: ReactNode;
  fontSize?: number;
  isRed?: boolean;
  leftPadding?: number;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      component="span"
      sx={{
        pl: `${s.setWidth(leftPadding)}px`,
        fontSize: s.setSp(fontSize),
        color: isRed ? 'error.main' : 'text.primary',
        whiteSpace: 'pre-wrap',
      }}
    >
      {children}
    </Box>
  );
}

function MySizeBox({ isBig = false }: { isBig?: boolean }) {
  return <Box sx={{ height: ScreenUtil.getInstance().setHeight(isBig ? 28 : 18), flexShrink: 0 }} />;
}

/** The word with its phonetics and the speaker, then its analysis, example and translation. */
function DanciJieXiWidget({ word, onSound }: { word: DanCi; onSound: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <MyText>{word.word + '  ' + phoneticsText(word.wordyin)}</MyText>
        <IconButton aria-label="发音" onClick={onSound} sx={{ color: 'brand.main' }}>
          <VolumeUpIcon />
        </IconButton>
      </Box>
      <MySizeBox />
      <MyText>{'解析: ' + word.wordcx}</MyText>
      <MySizeBox />
      <MyText>{'例句: ' + word.wordliju}</MyText>
      <MySizeBox />
      <MyText>{'翻译: ' + word.wordfy}</MyText>
      <MySizeBox isBig />
    </Box>
  );
}

function UpAndDownWidgt({ onUp, onDown }: { onUp: () => void; onDown: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
      <Button variant="outlined" color="brand" onClick={onUp}>
        上一个
      </Button>
      <Button variant="contained" color="brand" disableElevation onClick={onDown}>
        下一个
      </Button>
    </Box>
  );
}

function StopStudyWidgt({ onStop }: { onStop: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: `${s.setHeight(30)}px` }}>
      <Button variant="orange" onClick={onStop} sx={{ fontSize: s.setSp(28) }}>
        结束本次学习
      </Button>
    </Box>
  );
}

/** Two rows of three bordered cells: what is counted, and its value. */
function BottonTableWidgt({ showTime, count, position }: { showTime: string; count: number; position: number }) {
  const s = ScreenUtil.getInstance();
  const cell = { border: '1px solid', borderColor: 'appText.light', p: 1, textAlign: 'center' } as const;
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: s.setSp(30) }}>
      <tbody>
        <tr>
          {['学习用时', '单元词数', '已学单词'].map((h) => (
            <Box component="th" key={h} sx={{ ...cell, fontWeight: 'normal' }}>
              {h}
            </Box>
          ))}
        </tr>
        <tr>
          {[showTime, String(count), String(position)].map((v, i) => (
            <Box component="td" key={i} sx={cell}>
              {v}
            </Box>
          ))}
        </tr>
      </tbody>
    </Box>
  );
}

/** The card: the word panel, the step buttons, the stop button and the progress table. */
function LeftWidget(props: {
  word: DanCi;
  wordIndex: number;
  count: number;
  time: StudyTime;
  onSound: () => void;
  onUp: () => void;
  onDown: () => void;
  onStop: () => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: `${s.setHeight(30)}px`, px: 1 }}>
      <DanciJieXiWidget word={props.word} onSound={props.onSound} />
      <MySizeBox isBig />
      <UpAndDownWidgt onUp={props.onUp} onDown={props.onDown} />
      <StopStudyWidgt onStop={props.onStop} />
      <BottonTableWidgt showTime={props.time.showTime} count={props.count} position={props.wordIndex + 1} />
    </Box>
  );
}

/** The summary: the study time, the words learnt and left, and the two ways on. */
function RightWidget(props: {
  time: StudyTime;
  wordIndex: number;
  count: number;
  onExit: () => void;
  onResume: () => void;
}) {
  const s = ScreenUtil.getInstance();
  const { learnt, remaining } = studyCounts(props.wordIndex, props.count);
  const red = (v: string) => (
    <MyText fontSize={30} isRed leftPadding={0}>
      {' ' + v + ' '}
    </MyText>
  );
  const plain = (t: string, leftPadding = 0) => (
    <MyText fontSize={30} leftPadding={leftPadding}>
      {t}
    </MyText>
  );
  return (
    <Box sx={{ pt: `${s.setHeight(40)}px`, px: 1 }}>
      <Box
        sx={{
          bgcolor: 'background.paper',
          border: '1px solid',
          borderColor: 'divider',
          borderRadius: 1,
          py: 2,
        }}
      >
        <Box data-testid="summary-time">
          {plain('您本次的学习时间是', 20)}
          {red(props.time.hourText)}
          {plain('时')}
          {red(props.time.minuteText)}
          {plain('分')}
          {red(props.time.secondText)}
          {plain('秒')}
        </Box>
        <MySizeBox />
        <Box data-testid="summary-words">
          {plain('本课程(或单元)已学习单词', 20)}
          {red(String(learnt))}
          {plain('个还剩余')}
          {red(String(remaining))}
          {plain('个')}
        </Box>
        <Box>{plain('单词未学', 20)}</Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: `${s.setHeight(40)}px` }}>
        <Button variant="outlined" color="brand" onClick={props.onExit}>
          现在就退出
        </Button>
        <Button variant="contained" color="brand" disableElevation onClick={props.onResume}>
          在学习一会
        </Button>
      </Box>
    </Box>
  );
}

/** Back to the main shell below, closing the pages above it; the shell is opened in this page's place only
 * when none is below (covered pages stay mounted, so a second shell would pile up beside the first). */
function backToShell(navigator: RouteHandle): void {
  if (!navigator.popUntilNamed('BottomNav')) void navigator.replace('/Main');
}

/** The study clock: ticks every second from the moment the page opens until it closes, and counts the time
 * the app spent in the background too. */
function useStudyTicks(): number {
  const [studySeconds, setStudySeconds] = useState(0);
  useEffect(() => {
    const opened = tickStart();
    const studyTimer = setInterval(() => setStudySeconds((t) => ticksBy(opened, t + 1)), 1000);
    return () => clearInterval(studyTimer);
  }, []);
  return studySeconds;
}

/** The pronunciation player: stopped while the page is covered and when it closes. */
function useAudioPlayer() {
  const audioPlayer = useRef<HTMLAudioElement>(null);
  const current = useIsCurrentRoute();
  useEffect(() => {
    if (!current) audioPlayer.current?.pause();
  }, [current]);
  useEffect(() => {
    const a = audioPlayer.current;
    if (!a) return;
    // A pronunciation that cannot be fetched is told like the recordings and lesson videos are, instead of
    // a tap on the speaker that does nothing.
    const failed = () => toastMediaFailure(a);
    a.addEventListener('error', failed);
    return () => {
      a.removeEventListener('error', failed);
      a.pause();
    };
  }, []);
  const playSound = (url: string) => {
    const a = audioPlayer.current;
    if (!a) return;
    a.src = url;
    // A fetch that fails is told by the element's error above; the refusal of play() adds nothing to it.
    a.play().catch((e: unknown) => LogUtil.log('audioPlayer play: ' + String(e)));
  };
  // Another word on the card: the last one's sound, still coming or playing, is not heard over it, and its
  // fetch is dropped, so that a sound which then fails is not told over a word whose speaker was not tapped.
  const stopSound = () => {
    const a = audioPlayer.current;
    if (!a) return;
    a.pause();
    if (!a.hasAttribute('src')) return;
    a.removeAttribute('src');
    a.load();
  };
  const element = <audio ref={audioPlayer} data-testid="word-sound" preload="none" />;
  return { element, playSound, stopSound };
}

export interface DanCiSuJiProps {
  /** The unit's id. */
  id: number;
  /** The unit's word count, as its tile gave it. */
  allnum: number;
}

/** The flash cards of one vocabulary unit, with the study clock and the summary. */
export function DanCiSuJi({ id, allnum }: DanCiSuJiProps) {
  const navigator = useNavigator();
  const studySeconds = useStudyTicks();
  const { element, playSound, stopSound } = useAudioPlayer();
  const [wordIndex, setWordIndex] = useState(0);
  const [stopFlag, setStopFlag] = useState(0);
  function getDanCiListData(signal: AbortSignal) {
    return loadDanCiList(signal, id);
  }
  const req = usePageRequest(['DanCiList', id], getDanCiListData);
  const time = getShowTime(shownSeconds(studySeconds));
  return (
    <PageScaffold
      bar={<TitleBar title="单词速记" />}
      state={req.state}
      onRetry={() => void req.refresh()}
      isEmpty={(wordList) => cardCount(allnum, wordList.length) === 0}
      footer={element}
    >
      {(wordList) => {
        // The table and the summary count the unit's words; only the paging stops at the last word that came.
        const cards = cardCount(allnum, wordList.length);
        const word = wordList[wordIndex];
        const step = (to: number) => {
          if (to === wordIndex) return;
          stopSound();
          setWordIndex(to);
        };
        if (stopFlag === 1)
          return (
            <RightWidget
              time={time}
              wordIndex={wordIndex}
              count={allnum}
              onExit={() => backToShell(navigator)}
              onResume={() => setStopFlag(0)}
            />
          );
        return (
          <LeftWidget
            word={word}
            wordIndex={wordIndex}
            count={allnum}
            time={time}
            onSound={() => playSound(word.wordflash)}
            onUp={() => step(previousIndex(wordIndex))}
            onDown={() => step(nextIndex(wordIndex, cards))}
            onStop={() => setStopFlag(1)}
          />
        );
      }}
    </PageScaffold>
  );
}
