import { memo, type ReactNode } from 'react';
import type { CourseSummary } from '../common/commDio/courseApi';
import { useNavigator } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import type { LoadState } from '../common/src/pageHooks';
import { AppConfig } from '../config';
import { PageRegion } from '../view/PageScaffold';
import press from '../view/press.module.css';
import { SwiperWidgt } from '../view/SwiperWidgt';
import styles from './homeSections.module.css';
import { lectureIdOf, PRACTICE_LEVELS, toolWebPage, type ToolWebPageType } from './homeLogic';
import { CommonClass } from '../common/commClass/commonClass';

// The sections are plain elements with a stylesheet sized in design units (the page's root sets the units):
// the tab is drawn anew at every visit, and the styling library would serialise each row's styles again. The
// sections the summary does not change are not drawn again when its reply comes.

/** A plain button with the stylesheet's class `className`. */
const button = (className: string) => `${press.press} ${className}`;

const NO_COURSE_PICTURE = 'images/nohascourse.png';
const BANNER_PICTURE = 'images/home/home_knowlage.jpg';

/** A section's heading row: an orange bar, the name and a motto at the right, a divider under it. */
function SectionHeader({ name, motto }: { name: string; motto: string }) {
  return (
    <>
      <div className={styles.header}>
        <div className={styles.headerMark} />
        <h2 className={styles.headerName}>{name}</h2>
        <div className={styles.headerMotto}>{motto}</div>
      </div>
      <hr className={styles.divider} />
    </>
  );
}

/** The knowledge-point banner: politics has a tree of its own, other subjects show the stored subject's. */
export const ZhiShiDianBanner = memo(function ZhiShiDianBanner({ subjectId }: { subjectId: number }) {
  const { open } = useNavigator();
  const onTap = () => {
    LogUtil.log('subjectid' + subjectId);
    if (subjectId === 9) {
      void open('zhengzhiZhiShiDian');
      return;
    }
    LogUtil.log('其他科目...');
    void open('otherZhiShiDian');
  };
  return (
    <button type="button" onClick={onTap} aria-label="知识点精讲" className={button(styles.banner)}>
      <img src={BANNER_PICTURE} alt="" className={styles.bannerPicture} />
    </button>
  );
});

/** A last- or next-lesson card: the course picture (or the no-course picture) under a band with its name. */
function LessonCard(props: { label: string; name: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      aria-label={props.label + props.name}
      className={button(styles.lessonCard)}
    >
      <img
        src={props.icon !== '' ? props.icon : NO_COURSE_PICTURE}
        alt=""
        onError={(e) => {
          if (!e.currentTarget.src.endsWith(NO_COURSE_PICTURE)) e.currentTarget.src = NO_COURSE_PICTURE;
        }}
        className={styles.lessonPicture}
      />
      <div className={styles.lessonBand}>
        <span className={styles.ellipsis}>
          {props.label}
          {props.name}
        </span>
      </div>
    </button>
  );
}

/** The topic banner: the score tab's adverts with a panel over their right edge that opens the topics. */
const ZhuanTi = memo(function ZhuanTi() {
  const { open } = useNavigator();
  return (
    <div className={styles.topic}>
      <SwiperWidgt position={1} />
      <button type="button" onClick={() => void open('ZhuanTiList')} className={button(styles.topicPanel)}>
        <span>查看其他</span>
        <span>专题课程</span>
      </button>
    </div>
  );
});

/** The lecture section: the synchronised-course count, the last and next lesson, the newest comment and the
 * topic banner. */
export function JiangYiJiang({
  subjectId,
  summary,
  state,
  onRetry,
}: {
  subjectId: number;
  summary: CourseSummary;
  /** The request of the current subject's summary: while it runs the summary shown stays; when it got no
   * reply, the failure and its retry stand in for the course count, the lesson cards and the comment line,
   * and the course line with "查看更多>>" stays, so the course pages can still be reached. */
  state: LoadState<unknown>;
  onRetry: () => void;
}) {
  const lessons = <LessonsView summary={summary} />;
  return (
    <section aria-label="讲一讲" className={styles.section}>
      <SectionHeader name="讲一讲" motto="子曰:“学而时习之,不亦说乎?”" />
      <div className={styles.lessons}>
        <CourseLine subjectId={subjectId} summary={state.phase === 'failed' ? null : summary} />
        <PageRegion state={state} compact onRetry={onRetry} loading={lessons}>
          {lessons}
        </PageRegion>
        <ZhuanTi />
      </div>
      <div className={styles.gap20} />
    </section>
  );
}

/** "教材同步课程" with the count (none when the summary could not be had) and "查看更多>>". */
function CourseLine({ subjectId, summary }: { subjectId: number; summary: CourseSummary | null }) {
  const { open } = useNavigator();
  const more = () => {
    LogUtil.log('subjectid' + subjectId);
    void open(subjectId === 3 ? 'YwYyTongBuPage' : 'OtherTongBuPage');
  };
  return (
    <div className={styles.courseLine}>
      <span className={styles.courseName}>教材同步课程</span>
      {summary && (
        <span data-testid="course-count" className={styles.courseCount}>
          <span className={styles.courseStudied}>{summary.courseStudyNum}</span>
          <span className={styles.courseAll}>/{summary.courseAllNum}</span>
        </span>
      )}
      <button type="button" onClick={more} className={button(styles.courseMore)}>
        查看更多&gt;&gt;
      </button>
    </div>
  );
}

/** The last and next lesson and the newest comment. */
function LessonsView({ summary }: { summary: CourseSummary }) {
  const { open } = useNavigator();
  // A summary id that is not a whole number opens nothing.
  const openCourse = (id: string) => {
    const n = lectureIdOf(id);
    if (n !== null) void open('JiangYiJiangPage', { id: n, type: 1 });
  };
  return (
    <>
      <div className={styles.lessonRow}>
        <LessonCard
          label="上次学习:"
          name={summary.lastCourseName ?? '暂无'}
          icon={summary.lastCourseIcon}
          onTap={() => {
            LogUtil.log('点击上次学习...');
            openCourse(summary.lastCourseId);
          }}
        />
        <LessonCard
          label="本章下节课:"
          name={summary.nextCourseName ?? '暂无'}
          icon={summary.nextCourseIcon}
          onTap={() => {
            LogUtil.log('点击下次学习...');
            openCourse(summary.nextCourseId);
          }}
        />
      </div>
      <div className={styles.commentLine}>
        <span className={styles.commentLabel}>最新课程评论：</span>
        <button
          type="button"
          onClick={() => openCourse(summary.forumCourseId)}
          className={button(styles.commentText)}
        >
          <span className={styles.commentTextLine}>
            {summary.forumAddName}:{summary.forumContent}
          </span>
        </button>
      </div>
    </>
  );
}

/** The practice levels: whole-subject runs of the stored subject at three difficulties. */
export const LianYiLian = memo(function LianYiLian() {
  const { open } = useNavigator();
  return (
    <section aria-label="练一练" className={styles.sectionPadded}>
      <SectionHeader name="练一练" motto="不积跬步 无以至千里" />
      <div className={styles.levels}>
        {PRACTICE_LEVELS.map((l) => (
          <button
            type="button"
            key={l.diff}
            aria-label={l.heading}
            onClick={() => void open('CeYiCe', { type: '1', zsdid: '0', diff: l.diff, zsdname: l.heading })}
            className={button(styles.level)}
          >
            <img src={l.img} alt="" className={styles.levelPicture} />
          </button>
        ))}
      </div>
    </section>
  );
});

/** One tool tile: the icon over its label. */
function xiaoGongJuIcon(icon: string, label: string, onPressed: () => void): ReactNode {
  return (
    <button type="button" key={label} onClick={onPressed} className={button(styles.tool)}>
      <img src={icon} alt="" className={styles.toolIcon} />
      <span className={styles.toolLabel}>{label}</span>
    </button>
  );
}

/** The tool tiles' pictures and labels, two rows of four. */
const TOOL_ROWS = [
  [
    ['images/home/gjicon0.png', '英语听力'],
    ['images/home/gjicon1.png', '作文素材'],
    ['images/home/gjicon2.png', '成语词汇'],
    ['images/home/gjicon3.png', '错题本'],
  ],
  [
    ['images/home/gjicon5.png', '名校试卷'],
    ['images/home/gjicon6.png', '高考单词'],
    ['images/home/gjicon7.png', '高考真题'],
    ['images/home/gjicon4.png', '学霸笔记'],
  ],
] as const;

/** The pictures of the sections that are the same for every student: the banner, the practice levels and
 * the tools. */
export const HOME_SECTION_PICTURES: readonly string[] = [
  BANNER_PICTURE,
  ...PRACTICE_LEVELS.map((l) => l.img),
  ...TOOL_ROWS.flat().map(([icon]) => icon),
];

/** The tool tiles: two rows of four. */
export const XiaoGongJu = memo(function XiaoGongJu() {
  const cc = CommonClass.getInstance();
  const { open } = useNavigator();
  const _builNewWebPage = (type: ToolWebPageType) => {
    const page = toolWebPage(type, AppConfig.webHost, cc.studentId);
    LogUtil.log('去的链接:' + page.url);
    void open('WebViewPage', page);
  };
  const taps: Record<(typeof TOOL_ROWS)[number][number][1], () => void> = {
    英语听力: () => void open('EnglishAudio'),
    作文素材: () => _builNewWebPage(1),
    成语词汇: () => _builNewWebPage(2),
    错题本: () => void open('CuoTiBenIndex'),
    名校试卷: () => void open('ShiJuanZhenTi', { type: '3' }),
    高考单词: () => void open('DanCiFenLei'),
    高考真题: () => void open('ShiJuanZhenTi', { type: '2' }),
    学霸笔记: () => _builNewWebPage(3),
  };
  return (
    <section aria-label="小工具" className={styles.sectionPadded}>
      <SectionHeader name="小工具" motto="工欲善其事，必先利其器" />
      <div className={styles.gap20} />
      {TOOL_ROWS.map((row, i) => (
        <div key={i} className={styles.toolRow}>
          {row.map(([icon, label]) => xiaoGongJuIcon(icon, label, taps[label]))}
        </div>
      ))}
    </section>
  );
});
