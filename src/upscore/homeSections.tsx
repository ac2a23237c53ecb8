import { Box, ButtonBase, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import type { CourseSummary } from '../common/commDio/courseApi';
import { useNavigator } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import type { LoadState } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { AppConfig } from '../config';
import { PageRegion } from '../view/PageScaffold';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { lectureIdOf, PRACTICE_LEVELS, toolWebPage, type ToolWebPageType } from './homeLogic';

const NO_COURSE_PICTURE = 'images/nohascourse.png';
/** The translucent black of the bands over pictures. */
const SHADE = 'rgba(0, 0, 0, 0.39)';

/** A section's heading row: an orange bar, the name and a motto at the right, a divider under it. */
function SectionHeader({ name, motto }: { name: string; motto: string }) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${cc.width10}px`,
          px: `${cc.width20}px`,
          py: `${cc.height20}px`,
          bgcolor: 'common.white',
        }}
      >
        <Box
          sx={{
            width: s.setWidth(6),
            height: cc.height30,
            bgcolor: 'brand.main',
            borderRadius: `${s.setWidth(3)}px`,
            flexShrink: 0,
          }}
        />
        <Box
          component="h2"
          sx={{ m: 0, fontWeight: 'normal', color: 'appText.dark', fontSize: s.setSp(36), flexShrink: 0 }}
        >
          {name}
        </Box>
        <Box sx={{ flex: 1, textAlign: 'right', color: 'appText.light', fontSize: cc.font22, minWidth: 0 }}>
          {motto}
        </Box>
      </Box>
      <Divider sx={{ borderColor: 'appLine.mid' }} />
    </>
  );
}

/** The knowledge-point banner: politics has a tree of its own, other subjects show the stored subject's. */
export function ZhiShiDianBanner({ subjectId }: { subjectId: number }) {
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
    <ButtonBase
      onClick={onTap}
      aria-label="知识点精讲"
      sx={{ display: 'block', width: '100%', bgcolor: 'common.white' }}
    >
      <img
        src="images/home/home_knowlage.jpg"
        alt=""
        style={{ display: 'block', width: '100%', height: 'auto' }}
      />
    </ButtonBase>
  );
}

/** A last- or next-lesson card: the course picture (or the no-course picture) under a band with its name. */
function LessonCard(props: { label: string; name: string; icon: string; onTap: () => void }) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const w = s.setWidth(330);
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label + props.name}
      sx={{
        position: 'relative',
        width: w,
        height: w * (190 / 330),
        borderRadius: `${s.setWidth(8)}px`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <img
        src={props.icon !== '' ? props.icon : NO_COURSE_PICTURE}
        alt=""
        onError={(e) => {
          if (!e.currentTarget.src.endsWith(NO_COURSE_PICTURE)) e.currentTarget.src = NO_COURSE_PICTURE;
        }}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: s.setHeight(30),
          bgcolor: SHADE,
          color: 'common.white',
          fontSize: cc.font24,
          display: 'flex',
          alignItems: 'center',
          px: `${cc.width10}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.label}
          {props.name}
        </span>
      </Box>
    </ButtonBase>
  );
}

/** The topic banner: the score tab's adverts with a panel over their right edge that opens the topics. */
function ZhuanTi() {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box sx={{ position: 'relative', borderRadius: `${s.setWidth(9)}px`, overflow: 'hidden' }}>
      <SwiperWidgt position={1} />
      <ButtonBase
        onClick={() => void open('ZhuanTiList')}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          zIndex: 2,
          px: `${cc.width20}px`,
          bgcolor: SHADE,
          color: 'common.white',
          fontSize: cc.font24,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span>查看其他</span>
        <span>专题课程</span>
      </ButtonBase>
    </Box>
  );
}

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
  const cc = CommonClass.getInstance();
  const lessons = <LessonsView summary={summary} />;
  return (
    <Box component="section" aria-label="讲一讲" sx={{ bgcolor: 'common.white', flexShrink: 0 }}>
      <SectionHeader name="讲一讲" motto="子曰:“学而时习之,不亦说乎?”" />
      <Box sx={{ px: `${cc.width20}px` }}>
        <CourseLine subjectId={subjectId} summary={state.phase === 'failed' ? null : summary} />
        <PageRegion state={state} compact onRetry={onRetry} loading={lessons}>
          {lessons}
        </PageRegion>
        <ZhuanTi />
      </Box>
      <Box sx={{ height: cc.height20 }} />
    </Box>
  );
}

/** "教材同步课程" with the count (none when the summary could not be had) and "查看更多>>". */
function CourseLine({ subjectId, summary }: { subjectId: number; summary: CourseSummary | null }) {
  const cc = CommonClass.getInstance();
  const { open } = useNavigator();
  const more = () => {
    LogUtil.log('subjectid' + subjectId);
    void open(subjectId === 3 ? 'YwYyTongBuPage' : 'OtherTongBuPage');
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: `${cc.height20}px` }}>
      <Box
        component="span"
        sx={{ color: 'brand.main', fontSize: cc.font30, fontFamily: 'PingFang Regular, sans-serif' }}
      >
        教材同步课程
      </Box>
      {summary && (
        <Box component="span" data-testid="course-count" sx={{ ml: 1, fontSize: cc.font24 }}>
          <Box component="span" sx={{ color: 'brand.main', fontFamily: 'Arial Regular, Arial, sans-serif' }}>
            {summary.courseStudyNum}
          </Box>
          <Box component="span" sx={{ color: 'appText.dark' }}>
            /{summary.courseAllNum}
          </Box>
        </Box>
      )}
      <ButtonBase onClick={more} sx={{ ml: 'auto', color: 'appText.dark', fontSize: cc.font24 }}>
        查看更多&gt;&gt;
      </ButtonBase>
    </Box>
  );
}

/** The last and next lesson and the newest comment. */
function LessonsView({ summary }: { summary: CourseSummary }) {
  const cc = CommonClass.getInstance();
  const { open } = useNavigator();
  // A summary id that is not a whole number opens nothing.
  const openCourse = (id: string) => {
    const n = lectureIdOf(id);
    if (n !== null) void open('JiangYiJiangPage', { id: n, type: 1 });
  };
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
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
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', my: `${cc.height30}px`, minWidth: 0 }}>
        <Box component="span" sx={{ color: 'appText.dark', fontSize: cc.font28, flexShrink: 0 }}>
          最新课程评论：
        </Box>
        <ButtonBase
          onClick={() => openCourse(summary.forumCourseId)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            color: 'appText.mid',
            fontSize: cc.font24,
          }}
        >
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {summary.forumAddName}:{summary.forumContent}
          </span>
        </ButtonBase>
      </Box>
    </>
  );
}

/** The practice levels: whole-subject runs of the stored subject at three difficulties. */
export function LianYiLian() {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box component="section" aria-label="练一练" sx={{ bgcolor: 'common.white', pb: `${cc.height20}px` }}>
      <SectionHeader name="练一练" motto="不积跬步 无以至千里" />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: `${cc.width20}px`,
          pt: `${cc.height20}px`,
        }}
      >
        {PRACTICE_LEVELS.map((l) => (
          <ButtonBase
            key={l.diff}
            aria-label={l.heading}
            onClick={() => void open('CeYiCe', { type: '1', zsdid: '0', diff: l.diff, zsdname: l.heading })}
            sx={{ width: s.setWidth(220), height: s.setHeight(90) }}
          >
            <img src={l.img} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** One tool tile: the icon over its label. */
function xiaoGongJuIcon(icon: string, label: string, onPressed: () => void): ReactNode {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  return (
    <ButtonBase key={label} onClick={onPressed} sx={{ flex: 1, flexDirection: 'column', minWidth: 0 }}>
      <img src={icon} alt="" style={{ width: s.setWidth(100), height: s.setHeight(100) }} />
      <Box component="span" sx={{ mt: `${s.setHeight(10)}px`, color: 'appText.mid', fontSize: cc.font24 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The tool tiles: two rows of four. */
export function XiaoGongJu() {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const webPage = (type: ToolWebPageType) => {
    const page = toolWebPage(type, AppConfig.webHost, cc.studentId);
    LogUtil.log('去的链接:' + page.url);
    void open('WebViewPage', page);
  };
  const rows: [string, string, () => void][][] = [
    [
      ['images/home/gjicon0.png', '英语听力', () => void open('EnglishAudio')],
      ['images/home/gjicon1.png', '作文素材', () => webPage(1)],
      ['images/home/gjicon2.png', '成语词汇', () => webPage(2)],
      ['images/home/gjicon3.png', '错题本', () => void open('CuoTiBenIndex')],
    ],
    [
      ['images/home/gjicon5.png', '名校试卷', () => void open('ShiJuanZhenTi', { type: '3' })],
      ['images/home/gjicon6.png', '高考单词', () => void open('DanCiFenLei')],
      ['images/home/gjicon7.png', '高考真题', () => void open('ShiJuanZhenTi', { type: '2' })],
      ['images/home/gjicon4.png', '学霸笔记', () => webPage(3)],
    ],
  ];
  return (
    <Box component="section" aria-label="小工具" sx={{ bgcolor: 'common.white', pb: `${cc.height20}px` }}>
      <SectionHeader name="小工具" motto="工欲善其事，必先利其器" />
      <Box sx={{ height: cc.height20 }} />
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', mt: i === 0 ? 0 : `${s.setHeight(15)}px` }}>
          {row.map(([icon, label, tap]) => xiaoGongJuIcon(icon, label, tap))}
        </Box>
      ))}
    </Box>
  );
}
