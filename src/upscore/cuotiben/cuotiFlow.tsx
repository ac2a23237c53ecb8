import { Box, Button, Checkbox, FormControlLabel, Radio } from '@mui/material';
import { memo, useState } from 'react';
import { CommonClass } from '../../common/commClass/commonClass';
import type { FlowQuestion } from '../../common/commDio/practiceApi';
import { sendCuoTiFuXiAdd, sendCuoTiGuiLeiAdd } from '../../common/commDio/practiceActions';
import { loadCuoTiFuXiQuestion, loadCuoTiGuiLeiQuestion } from '../../common/commDio/practiceLoaders';
import { useNavigator } from '../../common/navigator/navigator';
import { useLatest, usePageAction, usePageRequest } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { TitleBar } from '../../view/TitleBar';
import { showConfirmDialog } from '../../view/ConfirmDialog';
import { HtmlView } from '../../view/HtmlView';
import { MyCommonWidget } from '../../view/MyCommonWidget';
import { PageScaffold } from '../../view/PageScaffold';
import { backToBookHome } from './bookHome';
import type { ChoiceGroup } from './cuotiCodes';
import {
  appendReviewed,
  FLOW_FIRST_TITLE,
  FLOW_TEXTS,
  titleAfterFetch,
  type FlowKind,
} from './cuotiFlowLogic';
import { CUOTI_COLORS } from './cuotiStyle';

/** A fetch that ended: the question, or none left. */
interface Fetched {
  question: FlowQuestion | null;
}

/** The classify page's send: the error reason chosen for the question. */
function getCuoTiGuiLeiAddData(signal: AbortSignal, q: FlowQuestion, selectedReason: string) {
  return sendCuoTiGuiLeiAdd(signal, q.cuotibenid, selectedReason, q.subid);
}

/** The review page's send: the mastery level chosen for the question. */
function getCuoTiFuXiAddData(signal: AbortSignal, q: FlowQuestion, selectedMastery: string) {
  return sendCuoTiFuXiAdd(signal, selectedMastery, q.cuotibenid, q.subid);
}

/** The request of the flow's current question and the send of the student's choice for it. */
function useCuotiFlow(kind: FlowKind) {
  const [reviewedIds, setReviewedIds] = useState('');
  // Raised by every accepted add: the next question is a new request, so a late reply of the earlier one
  // can never replace it.
  const [fetchNo, setFetchNo] = useState(0);
  function getCuoTiGuiLeiQuestioListData(signal: AbortSignal) {
    return loadCuoTiGuiLeiQuestion(signal);
  }
  function getCuoTiFuXiQuestionListData(signal: AbortSignal) {
    return loadCuoTiFuXiQuestion(signal, reviewedIds);
  }
  const req = usePageRequest<Fetched>(
    [kind, fetchNo, reviewedIds],
    kind === 'guilei' ? getCuoTiGuiLeiQuestioListData : getCuoTiFuXiQuestionListData,
  );

  const [selected, setSelected] = useState('0');
  const [titleText, setTitleText] = useState(FLOW_FIRST_TITLE);
  const [settled, setSettled] = useState<Fetched | 'failed' | null>(null);
  const outcome =
    req.state.phase === 'done' ? req.state.data : req.state.phase === 'failed' ? 'failed' : null;
  if (outcome !== null && outcome !== settled) {
    // Each fetch that ends sets the title once and starts its question with nothing chosen.
    setSettled(outcome);
    setTitleText(titleAfterFetch(kind, titleText, outcome === 'failed' ? null : outcome.question));
    setSelected('0');
  }
  const question = req.state.phase === 'done' ? req.state.data.question : null;

  // One add (and the fetch it leads to) at a time: taps while one is under way send nothing.
  const add = usePageAction(async (signal, q: FlowQuestion, code: string) => {
    const taken =
      kind === 'guilei'
        ? await getCuoTiGuiLeiAddData(signal, q, code)
        : await getCuoTiFuXiAddData(signal, q, code);
    // Not taken (told already): the question and the choice stay, and the next tap sends again.
    if (taken === null || signal.aborted) return;
    if (kind === 'fuxi') setReviewedIds((ids) => appendReviewed(ids, q.cuotibenid));
    setFetchNo((n) => n + 1);
  });

  return { req, question, titleText, selected, setSelected, add };
}

/** The classify or review flow: one question at a time, the student's choice for it, and on to the next. */
export function CuotiFlowPage({ kind }: { kind: FlowKind }) {
  const texts = FLOW_TEXTS[kind];
  const navigator = useNavigator();
  const { req, question, titleText, selected, setSelected, add } = useCuotiFlow(kind);
  const [autoNext, setAutoNext] = useState(false);
  const [answerHidden, setAnswerHidden] = useState(kind === 'fuxi' ? 1 : 0);

  const choose = (id: string) => {
    // While a choice is on its way the tiles keep showing it: another tap would not be sent, and the page
    // must not show as chosen what the book does not get.
    if (add.busy) return;
    setSelected(id);
    if (autoNext && question) add.run(question, id);
  };
  const next = () => {
    // Not `add.busy`: that is the state of the last drawing, which after a failed add still says busy until
    // the page is drawn again, so a tap that quick was lost. `run` itself takes no tap while an add runs.
    if (!question) return;
    if (selected === '0')
      void showConfirmDialog(
        {
          title: texts.prompt,
          titleSize: ScreenUtil.getInstance().setSp(texts.promptSize),
          confirmText: '确定',
        },
        navigator,
      );
    else add.run(question, selected);
  };

  // The pieces of the question take these through stable handlers: a draw for an add that starts or ends
  // or a choice then leaves the question, its analysis and its twelve radios alone, which on
  // a slow phone took most of a tap's time to draw again unchanged.
  const latest = useLatest({ choose, next });
  const [handlers] = useState(() => ({
    choose: (id: string) => latest.current.choose(id),
    next: () => latest.current.next(),
    flipAutoNext: () => setAutoNext((v) => !v),
  }));

  return (
    <PageScaffold
      bar={<TitleBar title={titleText} />}
      state={req.state}
      onRetry={() => void req.refresh()}
      isEmpty={(d) => d.question === null}
      noData={
        kind === 'fuxi' ? MyCommonWidget.myNoDataShowWidget(texts.empty) : <EmptyTiShi text={texts.empty} />
      }
    >
      {({ question: q }) =>
        q && (
          <LoadTabWidget
            kind={kind}
            question={q}
            answerHidden={answerHidden}
            setAnswerHidden={setAnswerHidden}
            selected={selected}
            autoNext={autoNext}
            handlers={handlers}
          />
        )
      }
    </PageScaffold>
  );
}

/** The classify page's view when it has no question: the plain text. */
function EmptyTiShi({ text }: { text: string }) {
  return <Box sx={{ p: 2, color: 'appText.dark' }}>{text}</Box>;
}

/** The question, its answer and analysis, the choices and the buttons, one under the other. */
function LoadTabWidget({
  kind,
  question,
  answerHidden,
  setAnswerHidden,
  selected,
  autoNext,
  handlers,
}: {
  kind: FlowKind;
  question: FlowQuestion;
  answerHidden: number;
  setAnswerHidden: (v: number) => void;
  selected: string;
  autoNext: boolean;
  handlers: { choose: (id: string) => void; next: () => void; flipAutoNext: () => void };
}) {
  const cc = CommonClass.getInstance();
  const texts = FLOW_TEXTS[kind];
  return (
    <Box sx={{ px: `${cc.width20}px` }}>
      <TimuTab
        question={question}
        answerHidden={kind === 'fuxi' ? answerHidden : null}
        setAnswerHidden={setAnswerHidden}
      />
      <DaanJiexiTab
        question={question}
        hidden={kind === 'fuxi' && answerHidden === 1}
        green={kind === 'fuxi'}
      />
      <ChoiceTab
        heading={texts.choiceHeading}
        headingSize={texts.choiceHeadingSize}
        groups={texts.groups}
        selected={selected}
        choose={handlers.choose}
      />
      <ButtonTab next={handlers.next} autoNext={autoNext} flip={handlers.flipAutoNext} />
    </Box>
  );
}

function Heading({ text, size, color = 'brand.main' }: { text: string; size: number; color?: string }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      component="h2"
      sx={{ m: 0, my: `${s.setHeight(16)}px`, fontWeight: 'bold', color, fontSize: s.setSp(size) }}
    >
      {text}
    </Box>
  );
}

/** The question; in the review, with the button that shows or hides its answer (`answerHidden` null: none). */
const TimuTab = memo(function TimuTab({
  question,
  answerHidden,
  setAnswerHidden,
}: {
  question: FlowQuestion;
  answerHidden: number | null;
  setAnswerHidden: (v: number) => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box component="section" aria-label="题目">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
        <Heading text="题目" size={34} />
        <Box sx={{ color: 'appText.light', fontSize: s.setSp(28) }}>编号{question.qid}</Box>
      </Box>
      <HtmlView html={question.body} />
      {answerHidden !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => setAnswerHidden(answerHidden === 1 ? 0 : 1)}
            sx={{
              width: s.setWidth(300),
              height: s.setHeight(70),
              bgcolor: CUOTI_COLORS.blue,
              color: 'common.white',
              fontSize: s.setSp(26),
              '&:hover': { bgcolor: CUOTI_COLORS.blue },
            }}
          >
            {answerHidden === 1 ? '显示答案和解析' : '隐藏答案和解析'}
          </Button>
        </Box>
      )}
    </Box>
  );
});

const DaanJiexiTab = memo(function DaanJiexiTab({
  question,
  hidden,
  green,
}: {
  question: FlowQuestion;
  hidden: boolean;
  green: boolean;
}) {
  const s = ScreenUtil.getInstance();
  if (hidden) return <Box aria-hidden sx={{ height: s.setHeight(20) }} />;
  const label = { color: CUOTI_COLORS.black, fontSize: s.setSp(30) };
  return (
    <Box component="section" aria-label="答案及解析">
      <Heading text="答案及解析" size={34} color={green ? CUOTI_COLORS.green : 'brand.main'} />
      <Box sx={label}>答案:</Box>
      <Box sx={{ pl: `${s.setWidth(80)}px`, color: 'appText.dark', fontSize: s.setSp(30) }}>
        {question.answer}
      </Box>
      <Box sx={label}>解析:</Box>
      <HtmlView html={question.analysis} />
    </Box>
  );
});

const ChoiceTab = memo(function ChoiceTab({
  heading,
  headingSize,
  groups,
  selected,
  choose,
}: {
  heading: string;
  headingSize: number;
  groups: readonly ChoiceGroup[];
  selected: string;
  choose: (id: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box component="section" role="radiogroup" aria-label={heading}>
      <Heading text={heading} size={headingSize} />
      {groups.map((g, gi) => (
        <Box key={gi}>
          {g.heading && <Box sx={{ color: 'brand.main', fontSize: s.setSp(30) }}>{g.heading}</Box>}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {g.rows.flat().map((c) => (
              <FormControlLabel
                key={c.id}
                label={c.label}
                checked={selected === c.id}
                onChange={() => choose(c.id)}
                control={
                  <Radio
                    size="small"
                    sx={g.red ? { '&.Mui-checked': { color: CUOTI_COLORS.red } } : undefined}
                  />
                }
                sx={{
                  m: 0,
                  '& .MuiFormControlLabel-label': {
                    color: 'appText.dark',
                    fontSize: s.setSp(g.heading ? 25 : 30),
                  },
                }}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
});

const ButtonTab = memo(function ButtonTab({
  next,
  autoNext,
  flip,
}: {
  next: () => void;
  autoNext: boolean;
  flip: () => void;
}) {
  const s = ScreenUtil.getInstance();
  const navigator = useNavigator();
  const box = { width: s.setWidth(300), color: 'common.white', borderRadius: '5px', fontSize: s.setSp(30) };
  return (
    <Box component="section" sx={{ py: `${s.setHeight(30)}px` }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button
          onClick={next}
          sx={{ ...box, bgcolor: CUOTI_COLORS.green, '&:hover': { bgcolor: CUOTI_COLORS.green } }}
        >
          下一题
        </Button>
        <Button
          onClick={() => backToBookHome(navigator)}
          sx={{ ...box, bgcolor: 'brand.main', '&:hover': { bgcolor: 'brand.main' } }}
        >
          结束复习
        </Button>
      </Box>
      <FormControlLabel
        label="勾选错误原因后自动进入下一题"
        control={
          <Checkbox checked={autoNext} onChange={flip} sx={{ '&.Mui-checked': { color: 'brand.main' } }} />
        }
        sx={{ mt: 1, '& .MuiFormControlLabel-label': { color: 'appText.dark', fontSize: s.setSp(28) } }}
      />
    </Box>
  );
});
