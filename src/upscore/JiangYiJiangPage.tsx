import { Switch } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import type { Lecture, LectureComment } from '../common/commDio/courseApi';
import { sendCourseForumAdd } from '../common/commDio/courseActions';
import { loadLecture } from '../common/commDio/courseLoaders';
import { tellWhileShown, useIsCurrentRoute, useNavigator } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import { useLatest, usePageAction, usePageRequest, useRequest } from '../common/src/pageHooks';
import { Toast } from '../common/src/Toast';
import type { LectureType } from '../model/pageTypes';
import { DOWNLOAD_FAILED_TEXT } from '../platform/downloader/downloader';
import { screenWakeLock } from '../platform/wakeLock';
import looks from '../view/buttonLooks.module.css';
import { PageScaffold } from '../view/PageScaffold';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import { TITLE_BAR_HEIGHT, TitleBar } from '../view/TitleBar';
import { VideoPlayerWiget } from '../view/VideoPlayerWiget';
import { commentCourseIdOf, commentDayOf, commentListKey, commentsOf, introOf, playable } from './jiangYiJiangLogic';
import css from './JiangYiJiangPage.module.css';
import { JianJie, KeCheng, PingLun } from './lectureTabs';

export interface JiangYiJiangPageProps {
  id: number;
  type: LectureType;
}

const TABS = ['课程', '简介', '评论'] as const;
const CACHE_PAGE_DELAY_MS = 2000;

/**
 * Opens the video cache page a while after the last download tap, once that tap's lesson is written in the
 * table (the cache page lists what the table holds when it opens): one timer at a time (a new tap starts it
 * again), none left once the page is closed. A lesson that could not be recorded is told instead. It opens
 * over the lecture only: a page the student has opened meanwhile (课后习题) keeps the screen, and the lesson
 * waits in the video cache; a failure is then told once the lecture is back.
 */
function useVideoCacheOpener(): (written: Promise<boolean>) => void {
  const navigator = useNavigator();
  const onTop = useLatest(useIsCurrentRoute());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(
    (written: Promise<boolean>) => {
      if (timer.current !== null) clearTimeout(timer.current);
      const t = setTimeout(() => {
        void written.then((ok) => {
          // Superseded by a later tap, or the page has gone meanwhile: nothing opens.
          if (timer.current !== t) return;
          timer.current = null;
          if (!ok)
            tellWhileShown(
              navigator,
              () => void Toast.toast(DOWNLOAD_FAILED_TEXT),
              () => true,
            );
          else if (onTop.current) void navigator.open('VideoCachePage');
        });
      }, CACHE_PAGE_DELAY_MS);
      timer.current = t;
    },
    [navigator, onTop],
  );
}

/** The title bar: "讲一讲", and "课后习题" for a course with exercises. */
function LectureBar({ onPractice }: { onPractice: (() => void) | null }) {
  const cc = CommonClass.getInstance();
  return (
    <TitleBar
      title="讲一讲"
      textColor="appText.dark"
      titleSize={36}
      height={TITLE_BAR_HEIGHT.standard}
      actions={
        onPractice && (
          <button
            type="button"
            onClick={onPractice}
            className={`${press.press} ${looks.text} ${css.practice}`}
            style={{ fontSize: cc.font24 }}
          >
            课后习题
          </button>
        )
      }
    />
  );
}

/** The strip under the player: the lesson's title and teacher, and the analysis switch of a knowledge point. */
function VideoDetail(props: {
  title: string;
  teacher: string;
  jieXi: { on: boolean; flip: () => void } | null;
}) {
  return (
    <div className={css.detail}>
      <div className={css.detailText}>
        <h2 className={css.title}>{props.title}</h2>
        <div>{props.teacher}</div>
      </div>
      {props.jieXi && (
        <label className={css.switchLabel}>
          文字解析
          <Switch checked={props.jieXi.on} onChange={props.jieXi.flip} color="default" />
        </label>
      )}
    </div>
  );
}

/** The tab bar: three tabs of equal width, the selected one orange over an orange line. */
function TabList({ tabIndex, onTab }: { tabIndex: number; onTab: (i: number) => void }) {
  return (
    <div role="tablist" className={css.tabs}>
      {TABS.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === tabIndex}
          onClick={() => onTab(i)}
          className={`${press.press} ${css.tab}`}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

/** The lecture page of a course (1), a topic (2) or a knowledge point (3): the player, the lesson strip and
 * the tabs "课程", "简介" and "评论". */
export function JiangYiJiangPage({ id, type }: JiangYiJiangPageProps) {
  const cc = CommonClass.getInstance();
  const { open } = useNavigator();
  const [tabIndex, setTabIndex] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [canPlay, setCanPlay] = useState(false);
  const [stopPlay, setStopPlay] = useState(false);
  const [showJieXi, setShowJieXi] = useState(false);
  const [commentText, setCommentText] = useState('');
  /** Comments posted on this page, by the list they went to. */
  const [posted, setPosted] = useState<Record<string, LectureComment[]>>({});
  const init = () => cc.getSaveDirectory();
  const saveDirectory = useRequest(init, []);
  const openCacheLater = useVideoCacheOpener();

  const known = type === 1 || type === 2 || type === 3;
  const req = usePageRequest(
    ['lecture', type, id],
    async (signal) => {
      LogUtil.log(String(id));
      // The mobile-data check and the request do not wait on each other; the toast still comes before the
      // lessons show, as both are applied together.
      const [can, lecture] = await Promise.all([cc.checkCanPlayOrDown(1), loadLecture(signal, type, id)]);
      if (signal.aborted) return null;
      setCanPlay(can === true);
      if (can !== true) void Toast.toast('当前使用手机流量模式,请留意...');
      return lecture;
    },
    { enabled: known },
  );

  // Every build keeps the screen on; the page never turns it off again, not even when it closes.
  useEffect(() => {
    LogUtil.log('保持屏幕常亮');
    void screenWakeLock().keepOn(true);
  });

  // A pause request lasts one build: the player pauses once, and the builds after it leave it alone (the
  // request is withdrawn once the build that carried it is on screen).
  const requestPause = () => {
    setStopPlay(true);
    setTimeout(() => setStopPlay(false), 0);
  };

  async function getCourseForumAddData(
    signal: AbortSignal,
    content: string,
    listKey: string,
    courseId: string,
  ) {
    const added = await sendCourseForumAdd(signal, content, courseId);
    // Not sent or not read: told, the text stays for another tap. A refusal stays silent, the text as well.
    if (added === null || signal.aborted || !added.stored) return;
    const comment: LectureComment = { addname: added.username, content, time: commentDayOf(new Date()) };
    // The comment goes to the list it was sent from, whichever lesson is shown now.
    setPosted((p) => ({ ...p, [listKey]: [...(p[listKey] ?? []), comment] }));
    // What the student typed meanwhile stays.
    setCommentText((t) => (t === content ? '' : t));
    void Toast.toast('评论成功,感谢你的评论...');
  }
  const post = usePageAction(getCourseForumAddData);

  const lecture = req.state.phase === 'done' ? req.state.data : null;
  const courseZsdid = lecture?.zsdid ?? '';
  const onPractice =
    courseZsdid !== ''
      ? () => {
          requestPause();
          void open('CeYiCe', { type: '1', zsdid: courseZsdid, diff: '0', zsdname: '' });
        }
      : null;

  const body = (l: Lecture) => {
    const lesson = l.lessons[currentIndex];
    const onSwitch = (i: number) => {
      LogUtil.log('切换播放内容...');
      if (i !== currentIndex) setCurrentIndex(i);
    };
    const onDownload = (i: number) => {
      requestPause();
      const v = l.lessons[i]?.download;
      if (!v) {
        void Toast.toast('该课程暂无可下载的视频');
        return;
      }
      LogUtil.log('讲一讲课程id' + v.courseid + ',章节id' + v.chapterid);
      const dir = saveDirectory.phase === 'done' ? saveDirectory.data : '';
      openCacheLater(
        cc.saveSqliteForVideoDown(v.courseid, v.chapterid, v.chaptername, v.videourl, v.downName, dir),
      );
    };
    const onPost = () => {
      if (commentText === '') {
        void Toast.toast('请输入评论内容...');
        return;
      }
      post.run(commentText, commentListKey(l.type, currentIndex), commentCourseIdOf(l, id, currentIndex));
    };
    let tab;
    if (tabIndex === 0)
      tab = (
        <KeCheng
          lessons={l.lessons}
          onSwitch={onSwitch}
          onDownload={onDownload}
          analysis={showJieXi ? l.analysis : null}
        />
      );
    else if (tabIndex === 1) tab = <JianJie intro={introOf(l, currentIndex)} keyword={lesson?.title ?? ''} />;
    else
      tab = (
        <PingLun
          comments={commentsOf(l, currentIndex, posted)}
          text={commentText}
          onText={setCommentText}
          onPost={onPost}
          canPost={!post.busy && commentCourseIdOf(l, id, currentIndex) !== ''}
        />
      );
    // The design units of the strips below, for their stylesheet (a box that adds no box of its own).
    return (
      <div className={css.body} style={screenUnits()}>
        {playable(lesson) ? (
          <VideoPlayerWiget
            courseid={lesson.courseId}
            chapterid={lesson.chapterId}
            videoUrl={lesson.videoUrl}
            videoImg={lesson.icon}
            checkWifi={canPlay}
            isLetStop={stopPlay}
          />
        ) : (
          <div role="status" className={css.noVideo}>
            {l.lessons.length === 0 ? '暂无课程视频' : '该课程暂无视频'}
          </div>
        )}
        <div className={css.gap} />
        <VideoDetail
          title={lesson?.title ?? ''}
          teacher={lesson?.teacher ?? l.course?.teacher ?? ''}
          jieXi={l.type === 3 ? { on: showJieXi, flip: () => setShowJieXi((v) => !v) } : null}
        />
        <div className={css.gap} />
        <TabList tabIndex={tabIndex} onTab={setTabIndex} />
        {tab}
      </div>
    );
  };

  return (
    <PageScaffold<Lecture>
      bar={<LectureBar onPractice={onPractice} />}
      state={known ? req.state : { phase: 'loading' }}
      onRetry={() => void req.refresh()}
    >
      {body}
    </PageScaffold>
  );
}
