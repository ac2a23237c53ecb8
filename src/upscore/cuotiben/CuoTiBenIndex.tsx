import { Box, ButtonBase } from '@mui/material';
import type { CuoTiBenDetail, QuesBreachModel } from '../../common/commDio/practiceApi';
import { loadCuoTiBenDeatil } from '../../common/commDio/practiceLoaders';
import { usePageRequest } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { LOAD_FAILED_TEXT, Toast } from '../../common/src/Toast';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import { BOOK_HOME_RELOAD } from './bookHome';
import { pinglvComment } from './cuotiBenLogic';
import { CUOTI_COLORS } from './cuotiStyle';

/** Where the home leads: a page of the book, or the subject chooser in one of its two modes. */
type Target = 'cuotiList' | 'cuotiDaiGuilei' | 'cuotiDaiFuXi' | 'practiceChooser' | 'oldBookChooser';
type Opener = (target: Target) => void;

/** The wrong-question book's home: the statistics, the comment and this week's ranking, and the way into the
 * book's other pages. */
export function CuoTiBenIndex() {
  const { open } = useNavigator();
  const req = usePageRequest(['CuoTiBenDeatil'], (signal) => loadCuoTiBenDeatil(signal));

  const go: Opener = (target) => {
    const opened =
      target === 'practiceChooser'
        ? open('subjectList', { entryMode: '1' })
        : target === 'oldBookChooser'
          ? open('subjectList', { entryMode: '2' })
          : open(target);
    // "结束复习" of a flow comes back here with fresh counts; the old ones stay until they arrive, and stay
    // (with the student told) when the counts get no reply.
    void opened.then(async (v) => {
      if (v === BOOK_HOME_RELOAD && !(await req.refresh())) Toast.toast(LOAD_FAILED_TEXT);
    });
  };

  // The loading view until the statistics are there, rather than zeros that read as an empty book.
  return (
    <PageScaffold
      bar={<TitleBar title="错题本" />}
      state={req.state}
      onRetry={() => void req.refresh()}
    >
      {(detail) => (
        <>
          <KnowledgeButtonList go={go} />
          <Gap />
          <QuestionTypeTabList detail={detail} go={go} />
          <Gap />
          <TextContentTab pinglv={detail.pinglv} />
          <Gap />
          <QuesBreachListTab1 />
          <QuesBreachListTab benzhou={detail.benzhou} />
        </>
      )}
    </PageScaffold>
  );
}

function Gap() {
  return <Box aria-hidden sx={{ height: ScreenUtil.getInstance().setHeight(5) }} />;
}

function KnowledgeButtonList({ go }: { go: Opener }) {
  const s = ScreenUtil.getInstance();
  const buttons: [string, Target][] = [
    ['知识点练习', 'practiceChooser'],
    ['旧版错题本', 'oldBookChooser'],
    ['错题重现归类', 'cuotiDaiGuilei'],
    ['错题复习掌握', 'cuotiDaiFuXi'],
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${s.setWidth(20)}px`, p: `${s.setWidth(20)}px` }}>
      {buttons.map(([label, target]) => (
        <ButtonBase
          key={label}
          onClick={() => go(target)}
          sx={{
            bgcolor: CUOTI_COLORS.buttonOrange,
            color: 'common.white',
            borderRadius: '5px',
            height: s.setHeight(80),
            fontSize: s.setSp(30),
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

function QuestionTypeTabList({ detail, go }: { detail: CuoTiBenDetail; go: Opener }) {
  const cells: [value: string, unit: string, label: string, opens: Target | null][] = [
    [detail.questionNum, '题', '共有错题', 'cuotiList'],
    [detail.daiguileiNum, '题', '待归类', 'cuotiDaiGuilei'],
    [detail.dafuxiNum, '题', '待复习', 'cuotiDaiFuXi'],
    [detail.yizhangwoNum, '题', '已掌握', null],
    [detail.fuxiallnum, '题', '复习/次', null],
    [detail.day, '天', '距离上次', null],
  ];
  return (
    <Box
      role="table"
      aria-label="错题统计"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        borderTop: '1px solid',
        borderLeft: '1px solid',
        borderColor: 'appLine.light',
      }}
    >
      {cells.map(([value, unit, label, opens]) => (
        <StatCell key={label} value={value + unit} label={label} onTap={opens ? () => go(opens) : undefined} />
      ))}
    </Box>
  );
}

/** One statistic: its value over its label; where it leads somewhere, value and label are each a button. */
function StatCell({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  const s = ScreenUtil.getInstance();
  const valueSx = { color: 'brand.main', fontSize: s.setSp(30) };
  const labelSx = { color: 'appText.mid', fontSize: s.setSp(28) };
  return (
    <Box
      role="cell"
      sx={{
        height: s.setHeight(110),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRight: '1px solid',
        borderBottom: '1px solid',
        borderColor: 'appLine.light',
      }}
    >
      {onTap ? (
        <>
          <ButtonBase onClick={onTap} sx={valueSx}>
            {value}
          </ButtonBase>
          <ButtonBase onClick={onTap} sx={labelSx}>
            {label}
          </ButtonBase>
        </>
      ) : (
        <>
          <Box sx={valueSx}>{value}</Box>
          <Box sx={labelSx}>{label}</Box>
        </>
      )}
    </Box>
  );
}

function TextContentTab({ pinglv }: { pinglv: string }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${s.setWidth(20)}px`, px: `${s.setWidth(20)}px` }}>
      <Box
        sx={{
          flex: 1,
          height: s.setHeight(65),
          borderRadius: '10px',
          bgcolor: CUOTI_COLORS.buttonOrange,
          color: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s.setSp(28),
        }}
      >
        评语
      </Box>
      <Box sx={{ flex: 4, color: 'brand.main', fontSize: s.setSp(28) }}>{pinglvComment(pinglv)}</Box>
    </Box>
  );
}

function QuesBreachListTab1() {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${s.setWidth(12)}px`, p: `${s.setWidth(20)}px` }}>
      <Box sx={{ width: s.setWidth(6), height: s.setHeight(30), borderRadius: '3px', bgcolor: CUOTI_COLORS.green }} />
      <Box component="h2" sx={{ m: 0, fontWeight: 'normal', color: 'appText.dark', fontSize: s.setSp(30) }}>
        本周错题突破榜
      </Box>
    </Box>
  );
}

function QuesBreachListTab({ benzhou }: { benzhou: readonly QuesBreachModel[] }) {
  return (
    <Box component="ul" aria-label="本周错题突破榜" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {benzhou.map((row, i) => (
        <QuesBreListData key={i} row={row} />
      ))}
    </Box>
  );
}

function QuesBreListData({ row }: { row: QuesBreachModel }) {
  const s = ScreenUtil.getInstance();
  const count = (n: string) => <Box component="span" sx={{ color: 'appAccent.deepRed' }}>{n}</Box>;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        gap: `${s.setWidth(20)}px`,
        px: `${s.setWidth(20)}px`,
        py: `${s.setHeight(15)}px`,
        borderBottom: '1px solid',
        borderColor: 'appLine.light',
        fontSize: s.setSp(26),
        color: 'appText.mid',
      }}
    >
      <Box
        component="img"
        src={row.icon}
        alt={row.stuname}
        sx={{ width: s.setWidth(160), height: s.setWidth(160), objectFit: 'cover', flexShrink: 0, bgcolor: 'appLine.light' }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around', minWidth: 0 }}>
        <Box>
          <Box component="b" sx={{ color: 'appText.dark', fontSize: s.setSp(32), mr: 1 }}>
            {row.stuname}
          </Box>
          {row.school}
        </Box>
        <Box>本周消灭{count(row.zhongwonum)}道错题</Box>
        <Box>累计消灭{count(row.zhangwoallnum)}道错题</Box>
      </Box>
    </Box>
  );
}
