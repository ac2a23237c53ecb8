import type { CuoTiBenDetail, QuesBreachModel } from '../../common/commDio/practiceApi';
import { loadCuoTiBenDeatil } from '../../common/commDio/practiceLoaders';
import { usePageRequest } from '../../common/src/pageHooks';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import { NetworkImage } from '../../view/NetworkImage';
import press from '../../view/press.module.css';
import { screenUnits } from '../../view/screenUnits';
import { BOOK_HOME_RELOAD } from './bookHome';
import { pinglvComment } from './cuotiBenLogic';
import css from './CuoTiBenIndex.module.css';

/** The title bar, made once: a reply redraws the page's body, not its bar. */
const BAR = <TitleBar title="错题本" />;

/** Where the home leads: a page of the book, or the subject chooser in one of its two modes. */
type Target = 'cuotiList' | 'cuotiDaiGuilei' | 'cuotiDaiFuXi' | 'practiceChooser' | 'oldBookChooser';
type Opener = (target: Target) => void;

/** The statistics and this week's ranking. */
function getCuoTiBenDeatilData(signal: AbortSignal) {
  return loadCuoTiBenDeatil(signal);
}

/** The wrong-question book's home: the statistics, the comment and this week's ranking, and the way into the
 * book's other pages. */
export function CuoTiBenIndex() {
  const { open } = useNavigator();
  const req = usePageRequest(['CuoTiBenDeatil'], getCuoTiBenDeatilData);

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
      if (v === BOOK_HOME_RELOAD) await req.refresh({ tellFailure: true, anew: true });
    });
  };

  // The loading view until the statistics are there, rather than zeros that read as an empty book.
  return (
    <PageScaffold bar={BAR} state={req.state} onRetry={() => void req.refresh()}>
      {(detail) => (
        // The design units of the home's pieces, for their stylesheet (a box that adds no box of its own).
        <div className={css.home} style={screenUnits()}>
          <KnowledgeButtonList go={go} />
          <Gap />
          <QuestionTypeTabList detail={detail} go={go} />
          <Gap />
          <TextContentTab pinglv={detail.pinglv} />
          <Gap />
          <QuesBreachListTab1 />
          <QuesBreachListTab benzhou={detail.benzhou} />
        </div>
      )}
    </PageScaffold>
  );
}

function Gap() {
  return <div aria-hidden className={css.gap} />;
}

function KnowledgeButtonList({ go }: { go: Opener }) {
  const buttons: [string, Target][] = [
    ['知识点练习', 'practiceChooser'],
    ['旧版错题本', 'oldBookChooser'],
    ['错题重现归类', 'cuotiDaiGuilei'],
    ['错题复习掌握', 'cuotiDaiFuXi'],
  ];
  return (
    <div className={css.entries}>
      {buttons.map(([label, target]) => (
        <button
          key={label}
          type="button"
          onClick={() => go(target)}
          className={`${press.press} ${css.entry}`}
        >
          {label}
        </button>
      ))}
    </div>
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
    <div role="table" aria-label="错题统计" className={css.stats}>
      {cells.map(([value, unit, label, opens]) => (
        <StatCell
          key={label}
          value={value + unit}
          label={label}
          onTap={opens ? () => go(opens) : undefined}
        />
      ))}
    </div>
  );
}

/** One statistic: its value over its label; where it leads somewhere, value and label are each a button. */
function StatCell({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  return (
    <div role="cell" className={css.cell}>
      {onTap ? (
        <>
          <button type="button" onClick={onTap} className={`${press.press} ${css.value}`}>
            {value}
          </button>
          <button type="button" onClick={onTap} className={`${press.press} ${css.label}`}>
            {label}
          </button>
        </>
      ) : (
        <>
          <div className={css.value}>{value}</div>
          <div className={css.label}>{label}</div>
        </>
      )}
    </div>
  );
}

function TextContentTab({ pinglv }: { pinglv: string }) {
  return (
    <div className={css.comment}>
      <div className={css.commentLabel}>评语</div>
      <div className={css.commentText}>{pinglvComment(pinglv)}</div>
    </div>
  );
}

function QuesBreachListTab1() {
  return (
    <div className={css.rankHead}>
      <div className={css.rankMark} />
      <h2 className={css.rankTitle}>本周错题突破榜</h2>
    </div>
  );
}

function QuesBreachListTab({ benzhou }: { benzhou: readonly QuesBreachModel[] }) {
  return (
    <ul aria-label="本周错题突破榜" className={css.rank}>
      {benzhou.map((row, i) => (
        <QuesBreListData key={i} row={row} />
      ))}
    </ul>
  );
}

const FILL = { height: '100%' } as const;

function QuesBreListData({ row }: { row: QuesBreachModel }) {
  const count = (n: string) => <span className={css.count}>{n}</span>;
  return (
    <li className={css.rankRow}>
      {/* Over the placeholder: a picture that fails leaves it, not the browser's broken-image mark and the name. */}
      <div className={css.avatar}>
        <NetworkImage src={row.icon} alt={row.stuname} fit="cover" style={FILL} />
      </div>
      <div className={css.rankText}>
        <div>
          <b className={css.name}>{row.stuname}</b>
          {row.school}
        </div>
        <div>本周消灭{count(row.zhongwonum)}道错题</div>
        <div>累计消灭{count(row.zhangwoallnum)}道错题</div>
      </div>
    </li>
  );
}
