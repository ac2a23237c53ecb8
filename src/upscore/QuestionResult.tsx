import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { useNavigator, useWillPop } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import type { PracticeDifficulty } from '../model/pageTypes';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { TitleBar } from '../view/TitleBar';
import { PageScaffold } from '../view/PageScaffold';
import { GRADE_LEVELS, gridColumns, PRACTICE_COLORS, runWord, type QuestionAnswer } from './practiceLogic';
import { orangeButtonSx } from './practiceParts';

export interface QuestionResultProps {
  type: string;
  zsdid: string;
  diff: PracticeDifficulty;
  zsdname: string;
  /** The run's answers in answer order. */
  questionItem: readonly QuestionAnswer[];
  /** The server's grade, 1 to 5; anything else highlights no level. */
  dengji: number;
}

/** The heading: a short orange mark and "【name】" with the run's word, over a thin rule. */
function ResultTitle({ zsdname, runTitle }: { zsdname: string; runTitle: string }) {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  return (
    <Box sx={{ mx: `${cc.width30}px`, mt: `${cc.height20}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${cc.width10}px` }}>
        <Box
          sx={{
            width: s.setWidth(6),
            height: cc.height30,
            borderRadius: `${s.setWidth(3)}px`,
            bgcolor: 'brand.main',
            flexShrink: 0,
          }}
        />
        <Box component="h2" sx={{ m: 0, fontWeight: 'normal', color: 'appText.dark', fontSize: cc.font24 }}>
          {'【' + zsdname + '】' + runTitle}
        </Box>
      </Box>
      <Box sx={{ mt: `${s.setHeight(14)}px`, height: '1px', bgcolor: 'appLine.mid' }} />
    </Box>
  );
}

/** The grade chart: five bars on one base line, the grade reached in orange. */
function ResultDengJi({ dengji }: { dengji: number }) {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  return (
    <Box
      role="list"
      aria-label="等级"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', mt: `${cc.height30}px` }}
    >
      {GRADE_LEVELS.map((l) => {
        const reached = l.dengji === dengji;
        return (
          <Box
            key={l.dengji}
            role="listitem"
            aria-label={l.label}
            aria-current={reached || undefined}
            sx={{ width: s.setWidth(65), mx: `${s.setWidth(15)}px`, textAlign: 'center' }}
          >
            <Box
              data-testid="grade-bar"
              sx={{
                height: s.setHeight(l.height),
                bgcolor: reached ? 'brand.main' : PRACTICE_COLORS.idleBar,
              }}
            />
            <Box sx={{ color: 'appText.mid', fontSize: cc.font28, mt: `${cc.height20 / 2}px` }}>
              {l.label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** One cell of the answer grid: the question's number on green (right) or red (wrong). */
function questionListData(a: QuestionAnswer, count: number) {
  const cc = CommonClass.getInstance();
  LogUtil.log('qulist:' + count);
  const right = a.isSuccess === '1';
  return (
    <Box
      key={a.index}
      role="listitem"
      aria-label={`第${a.index}题 ${right ? '正确' : '错误'}`}
      sx={{
        aspectRatio: '1',
        borderRadius: '25px',
        bgcolor: right ? PRACTICE_COLORS.right : PRACTICE_COLORS.wrong,
        color: 'common.white',
        fontSize: cc.font30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {a.index}
    </Box>
  );
}

/** The answer grid: cells at most 60 wide, 8 apart in a row and 20 between rows; the page scrolls it. */
function ResultList({ questionList }: { questionList: readonly QuestionAnswer[] }) {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  const columns = gridColumns(s.setWidth(750) - 2 * cc.width30, 60, 8);
  return (
    <Box
      role="list"
      aria-label="答题情况"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        columnGap: '8px',
        rowGap: '20px',
        mx: `${cc.width30}px`,
      }}
    >
      {questionList.map((a) => questionListData(a, questionList.length))}
    </Box>
  );
}

function ButtonList({ onJieXi, onAgain }: { onJieXi: () => void; onAgain: () => void }) {
  const cc = CommonClass.getInstance();
  const sx = orangeButtonSx();
  return (
    <Box sx={{ display: 'flex', gap: `${cc.width30}px`, mx: `${cc.width30}px`, mb: `${cc.height20}px` }}>
      <ButtonBase sx={sx} onClick={onJieXi}>
        查看解析
      </ButtonBase>
      <ButtonBase sx={sx} onClick={onAgain}>
        再来一局
      </ButtonBase>
    </Box>
  );
}

/** A graded run: the grade reached, every answer right or wrong, the analysis and a new run. It closes
 * with "algin" (a new run) or "esc" (leave), which the run page acts on. */
export function QuestionResult(props: QuestionResultProps) {
  const { open, pop } = useNavigator();
  const cc = CommonClass.getInstance();
  const [dengji] = useState(props.dengji);
  const getQuestion = () => props.questionItem;
  const [questionList] = useState(getQuestion);
  const runTitle = runWord(props.type);

  // Every way back (the phone's, the title bar's arrow) closes the page once, with "esc".
  const _requestPop = () => {
    pop('esc');
    return false;
  };
  useWillPop(_requestPop);

  return (
    <PageScaffold bar={<TitleBar title={runTitle} />}>
      <ResultTitle zsdname={props.zsdname} runTitle={runTitle} />
      <ResultDengJi dengji={dengji} />
      {cc.fenGe()}
      <ResultList questionList={questionList} />
      {cc.fenGe()}
      <ButtonList onJieXi={() => void open('QuestionJieXi', { questionList })} onAgain={() => pop('algin')} />
    </PageScaffold>
  );
}
