import { Box, ButtonBase } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Session } from '../common/commClass/session';
import { sendUsageLog } from '../common/commDio/action';
import type { Question } from '../common/commDio/practiceApi';
import { sendQuestionStandard } from '../common/commDio/practiceActions';
import { loadQuestionList } from '../common/commDio/practiceLoaders';
import { useNavigator } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import { useLatest, usePageAction, usePageRequest, type LoadState } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { tickStart, ticksBy } from '../common/src/secondTicks';
import { StoredSubject } from '../common/src/storedSubject';
import type { PracticeDifficulty, PracticeType } from '../model/pageTypes';
import { TitleBar } from '../view/TitleBar';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { gradingText, NEW_RUN, recordAnswer, runWord, type RunState } from './practiceLogic';
import { orangeButtonSx, ZhiShiDianTop } from './practiceParts';

export interface CeYiCeProps {
  type: PracticeType;
  /** The knowledge point's id, "0" for a whole subject. */
  zsdid: string;
  diff: PracticeDifficulty;
  zsdname: string;
}

const NO_QUESTIONS: readonly Question[] = [];
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The shown question, or what stands in its place while there is none. */
function QuestionContent({
  state,
  question,
  onRetry,
  onShown,
}: {
  state: LoadState<readonly Question[]>;
  question?: Question;
  onRetry: () => void;
  onShown: (shown: boolean) => void;
}) {
  return (
    <PageRegion state={state} onRetry={onRetry}>
      {() =>
        question
          ? MyCommonWidget.myHtmlShowWidget(question.body, onShown)
          : MyCommonWidget.myNoDataShowWidget('暂无数据')
      }
    </PageRegion>
  );
}

/** The four answer buttons; always enabled (a tap with no question shown does nothing). */
function BottonOption({ onTap }: { onTap: (letter: string) => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{
        flex: '0 0 auto',
        height: s.setHeight(500),
        // Never more than half the page: held sideways, the design's height left the question a strip too
        // thin to read (18 px at 844 x 390); on a phone held upright it is always less than half.
        maxHeight: '50%',
        display: 'flex',
        alignItems: 'center',
        gap: `${s.setWidth(5)}px`,
        px: `${s.setWidth(5)}px`,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {LETTERS.map((l) => (
        <ButtonBase key={l} onClick={() => onTap(l)} sx={orangeButtonSx()}>
          {l}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A practice run: the questions one at a time, graded by the server after the last answer. */
export function CeYiCe({ type, zsdid, diff, zsdname }: CeYiCeProps) {
  const { open, pop } = useNavigator();
  // Raised by "algin": a new run is a new request, so nothing of the previous one can land in it.
  const [runNo, setRunNo] = useState(0);
  const [run, setRunState] = useState<RunState>(NEW_RUN);
  // Taps read the run here, so quick taps between two draws each see the one before.
  const runRef = useRef<RunState>(NEW_RUN);
  const setRun = (r: RunState) => {
    runRef.current = r;
    setRunState(r);
  };
  // Whether the shown question's markup is drawn: a tap answers only a question the student can see, not
  // one whose view is still coming or could not be fetched (told with its retry in the question's place).
  const questionShown = useRef(false);
  const onQuestionShown = useCallback((shown: boolean) => {
    questionShown.current = shown;
  }, []);
  const countdownTime = useRef(0);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countdownStart = useRef(0);

  function getQuestionList(signal: AbortSignal) {
    return loadQuestionList(signal, diff, type, zsdid, StoredSubject.read('all'));
  }
  const req = usePageRequest([diff, type, zsdid, runNo], getQuestionList);
  const questionList = req.state.phase === 'done' ? req.state.data : NO_QUESTIONS;
  const questionListRef = useLatest(questionList);

  const stopCountdownTimer = () => {
    if (countdownTimer.current === null) return;
    clearInterval(countdownTimer.current);
    countdownTimer.current = null;
    // The seconds up to the finish, also those the phone held its timers for while the app was away.
    countdownTime.current = ticksBy(countdownStart.current, countdownTime.current);
  };

  // The study clock counts from the arrival of a run's questions, the time the app spent in the background
  // too; it stops at the finish and when the page goes.
  useEffect(() => {
    if (questionList.length === 0) return;
    function startCountdownTimer() {
      countdownTime.current = 0;
      const started = tickStart();
      countdownStart.current = started;
      const timer = setInterval(() => {
        countdownTime.current = ticksBy(started, countdownTime.current + 1);
      }, 1000);
      countdownTimer.current = timer;
      return () => {
        clearInterval(timer);
        if (countdownTimer.current === timer) countdownTimer.current = null;
      };
    }
    return startCountdownTimer();
  }, [questionList]);

  // One grading at a time: taps while it is out send nothing; after one without a reply the next tap on
  // the last question sends it again.
  const grading = usePageAction(async (signal, result: string) => {
    LogUtil.log('_countdownTime:' + countdownTime.current);
    const student = Session.student();
    // Not cancelled with the page: a grade that comes after the student left still gets its practice log.
    // One that did not come is told while the page is there; the answers stay for the next tap.
    const dengji = await sendQuestionStandard(signal, result, zsdid, StoredSubject.read('all'));
    if (dengji === null) return;
    // Not once he has signed out: the log would go out under the card of whoever is signed in by then.
    if (Session.student() !== student) return;
    // The subject as it is stored now, when the run ends, not when it began.
    sendUsageLog((dio) =>
      dio.writeLogForZuoTiLog(zsdid, countdownTime.current, 10, 0, StoredSubject.read('all')),
    );
    // The run page has gone: the log is written, no result page opens.
    if (signal.aborted) return;
    const answer = await open('QuestionResult', {
      type,
      zsdid,
      diff,
      zsdname,
      questionItem: runRef.current.answerList,
      dengji,
    });
    LogUtil.log('result:' + String(answer));
    if (signal.aborted) return;
    if (answer === 'algin') {
      setRun(NEW_RUN);
      countdownTime.current = 0;
      setRunNo((n) => n + 1);
    } else {
      pop();
    }
  });

  function QuestionStandard(jsonStr: string) {
    stopCountdownTimer();
    grading.run(gradingText(jsonStr));
  }

  function AddQuestionAsw(letter: string) {
    LogUtil.log('queind' + runRef.current.questionIndex);
    if (!questionShown.current) return;
    const step = recordAnswer(questionListRef.current, runRef.current, letter);
    if (!step) return;
    LogUtil.log('questionindex:' + runRef.current.questionIndex);
    setRun(step.run);
    LogUtil.log('jsonStr' + step.run.jsonStr);
    if (step.finish) {
      LogUtil.log('做完题了,准备跳转...');
      QuestionStandard(step.run.jsonStr);
    }
  }

  return (
    <PageScaffold bar={<TitleBar title={runWord(type)} />} footer={<BottonOption onTap={AddQuestionAsw} />}>
      {/* The grade can take the transport's whole limit: the run shows it is waiting for it. */}
      <ZhiShiDianTop position={run.questionIndex + 1} count={questionList.length} grading={grading.busy} />
      <QuestionContent
        state={req.state}
        question={questionList[run.questionIndex]}
        onRetry={() => void req.refresh()}
        onShown={onQuestionShown}
      />
    </PageScaffold>
  );
}
