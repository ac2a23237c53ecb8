/*
 * Shows a finished run's answers one at a time, with the question, both answers and the worked
 * solution. The page component holds a list and an index, and the entry at that index feeds the
 * sections between the title bar and the footer. The footer's buttons report a step of -1 or 1,
 * and the page alone turns that step into a new index, so what is shown and the button state
 * always follow from the same number. Question and solution are HTML and go through HtmlView,
 * while the two answers are drawn as plain text.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { TitleBar } from '../view/TitleBar';
import { HtmlView } from '../view/HtmlView';
import { PageScaffold } from '../view/PageScaffold';
import { jieXiButtons, type QuestionAnswer } from './practiceLogic';
import { ZhiShiDianTop } from './practiceParts';

export interface QuestionJieXiProps {
  /** The run's answers in answer order. */
  questionList: readonly QuestionAnswer[];
}

function QuestionBody({ body }: { body: string }) {
  const cc = CommonClass.getInstance();
  return (
    <Box sx={{ mx: `${cc.width30}px` }}>
      <HtmlView html={body} />
    </Box>
  );
}

/** The right answer beside the student's, as plain text. */
function QuestionAsw({ asw, userAsw }: { asw: string; userAsw: string }) {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  const label = { color: 'appText.mid', fontSize: cc.font24 } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: s.setHeight(150), mx: `${cc.width30}px` }}>
      <Box component="span" sx={label}>
        正确答案：
      </Box>
      <Box component="span" data-testid="right-answer" sx={{ color: 'brand.main', fontSize: cc.font30 }}>
        {asw}
      </Box>
      <Box component="span" sx={{ ...label, ml: `${cc.width30}px` }}>
        你的答案：
      </Box>
      <Box component="span" data-testid="your-answer" sx={{ color: 'appText.light', fontSize: cc.font30 }}>
        {userAsw}
      </Box>
    </Box>
  );
}

/**
 * One constant feeds both the heading's image and the exported picture list, so the two paths
 * cannot drift apart.
 */
const ANALYSIS_ICON = 'images/home/jiexi_07.png';
/** The page's own picture, the analysis heading's icon. */
export const JIEXI_PICTURES: readonly string[] = [ANALYSIS_ICON];

/** The worked solution under its heading. (The design calls this piece by the page's own name.) */
function QuestionJieXiAnalysis({ analysis }: { analysis: string }) {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  return (
    <Box sx={{ mx: `${cc.width30}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${cc.width10}px` }}>
        <img src={ANALYSIS_ICON} alt="" style={{ width: s.setWidth(50), height: s.setHeight(50) }} />
        <Box component="h2" sx={{ m: 0, fontWeight: 'normal', color: 'brand.main', fontSize: cc.font30 }}>
          解析
        </Box>
      </Box>
      <HtmlView html={analysis} />
    </Box>
  );
}

function ButtonList({
  currentIndex,
  count,
  onMove,
}: {
  currentIndex: number;
  count: number;
  onMove: (step: -1 | 1) => void;
}) {
  const cc = CommonClass.getInstance();
  // Text and enabled state both come from the index and count. At index 0 of 2, the back button is
  // disabled and reads "没有上一题", while the forward one reads "下一题".
  const { prev, next } = jieXiButtons(currentIndex, count);
  // Both buttons share this look. The disabled rule repeats the normal text and border colours,
  // because MUI would otherwise grey them; the button's text tells the reader that the end is
  // reached.
  const sx = {
    flex: 1,
    height: 40,
    borderRadius: '5px',
    bgcolor: 'common.white',
    border: '1px solid',
    borderColor: 'brand.main',
    color: 'appText.light',
    fontSize: cc.font28,
    '&.Mui-disabled': { color: 'appText.light', borderColor: 'brand.main' },
  } as const;
  return (
    <Box
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        gap: `${cc.width30}px`,
        px: `${cc.width30}px`,
        py: `${cc.height20 / 2}px`,
        pb: `calc(${cc.height20 / 2}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <Button sx={sx} disabled={!prev.enabled} onClick={() => onMove(-1)}>
        {prev.text}
      </Button>
      <Button sx={sx} disabled={!next.enabled} onClick={() => onMove(1)}>
        {next.text}
      </Button>
    </Box>
  );
}

/** The run's answered questions one at a time: the question, both answers and the worked solution. */
export function QuestionJieXi(props: QuestionJieXiProps) {
  const cc = CommonClass.getInstance();
  // State keeps the list from the first render, so a later change of the prop is ignored and
  // cannot leave the index pointing past a shorter list.
  const [questionList] = useState(props.questionList);
  const [currentIndex, setCurrentIndex] = useState(0);
  // With an empty list this is undefined, and the sections below are left out instead of reading
  // fields from nothing.
  const entry = questionList[currentIndex];
  const move = (step: -1 | 1) => {
    const to = currentIndex + step;
    // A step outside the list is dropped, whatever the buttons allow. With two answers at index 1,
    // a step of 1 gives 2, which is not below the length, so the index stays.
    if (to >= 0 && to < questionList.length) setCurrentIndex(to);
  };
  return (
    <PageScaffold
      bar={<TitleBar title="试题解析" />}
      footer={<ButtonList currentIndex={currentIndex} count={questionList.length} onMove={move} />}
    >
      <ZhiShiDianTop position={currentIndex + 1} count={questionList.length} />
      {cc.fenGe()}
      {entry && (
        <>
          <QuestionBody body={entry.body} />
          {cc.fenGe()}
          <QuestionAsw asw={entry.asw} userAsw={entry.userAsw} />
          {cc.fenGe()}
          <QuestionJieXiAnalysis analysis={entry.analysis} />
          {cc.fenGe()}
        </>
      )}
    </PageScaffold>
  );
}
