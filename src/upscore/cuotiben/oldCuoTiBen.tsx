import { Box, Button } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CommonClass } from '../../common/commClass/commonClass';
import type { CuoTiModel } from '../../common/commDio/practiceApi';
import { sendDeleteCuotTi } from '../../common/commDio/practiceActions';
import { loadCuotTiBen } from '../../common/commDio/practiceLoaders';
import { useNavigator } from '../../common/navigator/navigator';
import { usePageAction, usePageRequest } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { TitleBar } from '../../view/TitleBar';
import { showConfirmDialog } from '../../view/ConfirmDialog';
import { HtmlView } from '../../view/HtmlView';
import { MyCommonWidget } from '../../view/MyCommonWidget';
import { PageScaffold } from '../../view/PageScaffold';
import { removeQuestion, type OldBookView } from './oldCuoTiBenLogic';

export interface OldCuoTiBenProps {
  /** The subject of the book, a subject id in decimal. */
  subjectId: string;
}

/** A subject's old wrong-question book, one question at a time, with its answer and analysis. */
export function OldCuoTiBen({ subjectId }: OldCuoTiBenProps) {
  const cc = CommonClass.getInstance();
  const navigator = useNavigator();
  const [book, setBook] = useState<OldBookView>({ questions: [], currentIndex: 0, reloads: 0 });
  // The page reloads in place, as a request of its own: it stays mounted, so opening a copy of it would pile
  // up live pages; and a reload that fails shows the failure with its retry, not an empty book.
  function getCuotTiBenData(signal: AbortSignal) {
    return loadCuotTiBen(signal, subjectId);
  }
  const req = usePageRequest(['CuotTiBen', subjectId, book.reloads], getCuotTiBenData);
  const [loaded, setLoaded] = useState<CuoTiModel[] | null>(null);
  const [analysisHidden, setAnalysisHidden] = useState(0);
  if (req.state.phase === 'done' && req.state.data !== loaded) {
    // A fetched book replaces the one worked through (after its last question went, it is fetched again).
    const data = req.state.data;
    setLoaded(data);
    setBook((b) => ({ ...b, questions: data, currentIndex: 0 }));
  }
  const { questions, currentIndex } = book;

  async function getDeleteCuotTiData(signal: AbortSignal, id: string, at: number) {
    const outcome = await sendDeleteCuotTi(signal, id);
    // Not done (told already): the question stays, and "删除错题" asks again.
    if (outcome === null || signal.aborted) return;
    setBook((b) => removeQuestion(b, id, at));
  }
  const del = usePageAction(getDeleteCuotTiData);
  const move = (by: number) =>
    setBook((b) => ({
      ...b,
      currentIndex: Math.max(0, Math.min(b.questions.length - 1, b.currentIndex + by)),
    }));

  const askDelete = async () => {
    // The question shown now, by its place too: a book may hold rows without an id, or one record twice.
    const at = currentIndex;
    const id = questions[at]?.id ?? '';
    if (
      await showConfirmDialog(
        { title: '你确定要删除吗?', titleSize: 17, cancelText: true, confirmText: '确定' },
        navigator,
      )
    )
      del.run(id, at);
  };

  const title = cc.getSubjectName(/^\d+$/.test(subjectId) ? Number.parseInt(subjectId, 10) : 0);
  const q = questions[Math.min(currentIndex, questions.length - 1)];
  return (
    <PageScaffold
      bar={<TitleBar title={title} />}
      state={req.state}
      onRetry={() => void req.refresh()}
      isEmpty={() => !q}
      noData={<EmptyTiShi />}
      footer={
        q &&
        req.state.phase === 'done' && (
          <ButtonList
            first={currentIndex === 0}
            last={currentIndex + 1 >= questions.length}
            analysisHidden={analysisHidden === 1}
            prev={() => move(-1)}
            next={() => move(1)}
            removing={del.busy}
            remove={() => void askDelete()}
            flip={() => setAnalysisHidden((h) => (h === 1 ? 0 : 1))}
          />
        )
      }
    >
      {q && (
        <QuestionWidget
          q={q}
          index={currentIndex}
          count={questions.length}
          analysisHidden={analysisHidden === 1}
        />
      )}
    </PageScaffold>
  );
}

function EmptyTiShi() {
  return MyCommonWidget.myNoDataShowWidget('没有错题');
}

function Block({ heading, children }: { heading: ReactNode; children: ReactNode }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box component="section" sx={{ px: `${s.setWidth(20)}px`, py: `${s.setHeight(10)}px` }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${s.setWidth(12)}px`,
          color: 'appText.dark',
          fontSize: s.setSp(30),
        }}
      >
        <Box
          aria-hidden
          sx={{ width: s.setWidth(6), height: s.setHeight(30), borderRadius: '3px', bgcolor: 'brand.main' }}
        />
        {heading}
      </Box>
      {children}
    </Box>
  );
}

const RED = { color: 'appAccent.deepRed' } as const;

function QuestionWidget({
  q,
  index,
  count,
  analysisHidden,
}: {
  q: CuoTiModel;
  index: number;
  count: number;
  analysisHidden: boolean;
}) {
  return (
    <>
      <TiHaoTab q={q} index={index} count={count} />
      <DaAnTab q={q} />
      <ShiTiJieXiTab q={q} analysisHidden={analysisHidden} />
    </>
  );
}

/** The question's number of the count, and the question. */
function TiHaoTab({ q, index, count }: { q: CuoTiModel; index: number; count: number }) {
  return (
    <Block
      heading={
        <span>
          题号：
          <Box component="span" sx={RED}>
            {index + 1}
          </Box>
          /{count}
        </span>
      }
    >
      <HtmlView html={q.body} />
    </Block>
  );
}

function DaAnTab({ q }: { q: CuoTiModel }) {
  return (
    <Block heading="答案">
      <Box sx={{ py: 1 }}>
        正确答案是：
        <Box component="span" sx={RED}>
          {q.asw}
        </Box>
      </Box>
    </Block>
  );
}

function ShiTiJieXiTab({ q, analysisHidden }: { q: CuoTiModel; analysisHidden: boolean }) {
  return (
    <Block heading="试题解析">
      <HtmlView html={analysisHidden ? '' : q.analysis} />
    </Block>
  );
}

function ButtonList(props: {
  first: boolean;
  last: boolean;
  analysisHidden: boolean;
  prev: () => void;
  next: () => void;
  /** A delete is on its way: another could not be sent until it is back, so the button says so. */
  removing: boolean;
  remove: () => void;
  flip: () => void;
}) {
  const s = ScreenUtil.getInstance();
  const sx = {
    flex: 1,
    color: 'common.white',
    bgcolor: 'brand.main',
    border: 1,
    borderColor: 'brand.main',
    borderRadius: '5px',
    fontSize: s.setSp(26),
    '&:hover': { bgcolor: 'brand.main' },
    '&.Mui-disabled': { color: 'common.white', bgcolor: 'brand.main', opacity: 0.6 },
  } as const;
  return (
    <Box sx={{ display: 'flex', gap: `${s.setWidth(10)}px`, p: `${s.setWidth(10)}px`, flex: '0 0 auto' }}>
      <Button sx={sx} disabled={props.first} onClick={props.prev}>
        {props.first ? '没有上一题' : '上一题'}
      </Button>
      <Button sx={sx} disabled={props.last} onClick={props.next}>
        {props.last ? '没有下一题' : '下一题'}
      </Button>
      <Button sx={sx} disabled={props.removing} onClick={props.remove}>
        删除错题
      </Button>
      <Button sx={sx} onClick={props.flip}>
        {props.analysisHidden ? '显示解析' : '隐藏解析'}
      </Button>
    </Box>
  );
}
