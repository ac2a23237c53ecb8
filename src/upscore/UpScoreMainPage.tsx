import { IconButton, SwipeableDrawer } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { sendUsageLog } from '../common/commDio/action';
import { EMPTY_SUMMARY, type CourseSummary } from '../common/commDio/courseApi';
import { loadIndexCourse } from '../common/commDio/courseLoaders';
import { useIsCurrentRoute, useNavigator, useWillPop } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { StoredSubject, SUBJECT_DEFAULTS, useStoredSubject } from '../common/src/storedSubject';
import { searchIconTap } from '../view/AppTopSearch';
import { CAROUSEL_SELECTOR } from '../view/SwiperWidgt';
import { PageScaffold } from '../view/PageScaffold';
import { PlainIcon } from '../view/PlainIcon';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import { useWhenIdle } from '../view/useWhenIdle';
import { useTabPageLogs } from '../view/tabPageLogs';
import { TitleBar, TitleSearchField } from '../view/TitleBar';
import { drawerTap, startSubject } from './homeLogic';
import {
  HOME_SECTION_PICTURES,
  JiangYiJiang,
  LianYiLian,
  XiaoGongJu,
  ZhiShiDianBanner,
} from './homeSections';
import styles from './homeSections.module.css';

/** The title bar's search field: every change is kept, the keyboard's search key searches. */
function GetSearchTextField(props: {
  text: string | null;
  onChange: (t: string) => void;
  onSubmit: (t: string) => void;
}) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  return (
    <TitleSearchField
      hint="查找知识点"
      text={props.text}
      onChange={props.onChange}
      onSubmit={props.onSubmit}
      sx={{
        minHeight: s.setHeight(40),
        px: `${cc.width30}px`,
        py: `${cc.height10}px`,
        borderRadius: `${s.setHeight(30)}px`,
        bgcolor: 'appLine.light',
        color: 'appText.dark',
        fontSize: cc.font24,
        '& input': { p: 0 },
        '& input::placeholder': { color: 'appText.light', fontSize: cc.font22, opacity: 1 },
      }}
    />
  );
}

/** How far from the left edge a swipe that opens the drawer starts, and how far right it goes to open it. */
const EDGE_WIDTH = 20;
const OPEN_AFTER = 30;

/**
 * A swipe from the left edge to the right opens the drawer. The swipe is read from the touches as they pass,
 * not caught by a strip laid over the edge: the page keeps the taps and the scrolling that start there (a
 * strip took them for nothing: the left part of the menu button, a card or a tile did not answer, and the
 * page did not scroll). Only while the tab is the page on top and the drawer is closed.
 */
function useEdgeSwipe(onSwipe: () => void, enabled: boolean): void {
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });
  useEffect(() => {
    if (!enabled) return;
    let from: { x: number; y: number } | null = null;
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      // A swipe that starts on the carousel moves the carousel only, as on the guidance tab.
      const onCarousel = e.target instanceof Element && e.target.closest(CAROUSEL_SELECTOR) !== null;
      from =
        e.touches.length === 1 && t && t.clientX <= EDGE_WIDTH && !onCarousel
          ? { x: t.clientX, y: t.clientY }
          : null;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = Math.abs(t.clientY - from.y);
      // A scroll up or down is the page's.
      if (dy > 10 && dy > dx) from = null;
      else if (dx >= OPEN_AFTER) {
        from = null;
        latest.current();
      }
    };
    const end = () => {
      from = null;
    };
    const options = { passive: true } as const;
    document.addEventListener('touchstart', start, options);
    document.addEventListener('touchmove', move, options);
    document.addEventListener('touchend', end, options);
    document.addEventListener('touchcancel', end, options);
    return () => {
      document.removeEventListener('touchstart', start);
      document.removeEventListener('touchmove', move);
      document.removeEventListener('touchend', end);
      document.removeEventListener('touchcancel', end);
    };
  }, [enabled]);
}

/** The subject drawer: the nine subjects, the current one in orange. Closed, it is not on the screen, so it
 * comes once the tab has been drawn and the browser is idle (ready for the menu and the swipe from the
 * edge), or at once when it is opened before then. */
function SubjectDrawer(props: {
  open: boolean;
  subjectId: number;
  onOpen: () => void;
  onClose: () => void;
  onPick: (i: number) => void;
}) {
  const cc = CommonClass.getInstance();
  const idle = useWhenIdle();
  if (!idle && !props.open) return null;
  return (
    <SwipeableDrawer
      anchor="left"
      open={props.open}
      onOpen={props.onOpen}
      onClose={props.onClose}
      // The swipe from the edge is the page's own (useEdgeSwipe); the drawer takes the swipe that closes it.
      disableSwipeToOpen
      slotProps={{
        // In a layer of its own outside the page: the design units come with it.
        paper: { className: styles.drawerPaper, style: screenUnits(), 'aria-label': '选择科目' },
      }}
    >
      <ul className={styles.subjects}>
        {CommonClass.allSubject.map((_, k) => {
          const i = k + 1;
          return (
            <li key={i}>
              <button
                type="button"
                onClick={() => props.onPick(i)}
                aria-current={i === props.subjectId ? 'true' : undefined}
                className={`${press.press} ${styles.subject}`}
              >
                {cc.getSubjectName(i)}
              </button>
            </li>
          );
        })}
      </ul>
    </SwipeableDrawer>
  );
}

const SEARCH_PICTURE = 'images/h_searchicon.png';
/** The tab's own pictures: fetched with its code (which the sign-in page and the splash load ahead), so
 * the tab is drawn with them instead of asking for them once its reply is drawn. */
export const SCORE_TAB_PICTURES: readonly string[] = [SEARCH_PICTURE, ...HOME_SECTION_PICTURES];

/** The "提高分数" tab: the current subject's course summary in the home sections, the subject drawer and the
 * search for knowledge points and courses. */
export function UpScoreMainPage() {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const [start] = useState(() => {
    const stored = StoredSubject.read('unset');
    LogUtil.log('进入获取到的课程id:' + stored);
    return startSubject(stored);
  });
  const [subjectId, setSubjectId] = useState(start.subjectId);
  // The app's current subject can change while the tab lies beneath another page (the wrong-question
  // book's subject chooser stores the one it opens): the tab takes it, so that its title, its summary and
  // the pages it opens (the course pages, the knowledge tree, a practice run, which read the stored
  // subject) agree again. Only a change is taken: coming back otherwise finds the tab as it was.
  const stored = useStoredSubject('unset');
  const [seenStored, setSeenStored] = useState(stored);
  if (stored !== seenStored) {
    setSeenStored(stored);
    if (stored !== SUBJECT_DEFAULTS.unset && stored !== subjectId) setSubjectId(stored);
  }
  const [summary, setSummary] = useState<CourseSummary>(EMPTY_SUMMARY);
  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState<string | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    if (start.store) void StoredSubject.write(start.subjectId);
  }, [start]);
  useEdgeSwipe(() => setDrawerOpen(true), useIsCurrentRoute() && !drawerOpen);
  // The back button closes an open drawer, as it closes a dialog: it does not leave the tab (on the first
  // page, the app) behind the drawer.
  useWillPop(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });
  useTabPageLogs(1);

  // Keyed by subject: a reply for a subject the student has left is never applied.
  async function getIndexCourseData(signal: AbortSignal) {
    const parts = await loadIndexCourse(signal, subjectId);
    if (!parts) return null;
    LogUtil.log(
      'xxx' + JSON.stringify({ lastCourseId: parts.lastCourseId, lastCourseName: parts.lastCourseName }),
    );
    return parts;
  }
  const req = usePageRequest(['IndexCourse', subjectId], getIndexCourseData);
  const parts = req.state.phase === 'done' ? req.state.data : null;
  // A part the reply left out keeps what the page showed (the previous subject's values after a change):
  // each reply is laid over the summary once, while the page draws it.
  const [laidOver, setLaidOver] = useState<typeof parts>(null);
  if (parts && parts !== laidOver) {
    setLaidOver(parts);
    setSummary((prev) => ({ ...prev, ...parts }));
  }

  const doSearch = (keyword: string) => void open('SearchResultPage', { keyword, form: 'index' });

  const onSearchIcon = () => {
    const action = searchIconTap(isSearching, searchText);
    if (action.kind === 'search') doSearch(action.key);
    else if (action.kind === 'leave') setIsSearching(false);
    else setIsSearching(true);
  };

  const onPick = (i: number) => {
    setDrawerOpen(false);
    LogUtil.log('切换效果');
    const tap = drawerTap(subjectId, i);
    if (tap.kind === 'close') return;
    setSubjectId(tap.subjectId);
    void StoredSubject.write(tap.subjectId);
    sendUsageLog((dio) => dio.writeLogForStudentSubject(tap.subjectId), '学生科目切换记录');
  };

  return (
    <PageScaffold
      background="appLine.light"
      bar={
        <TitleBar
          leading={
            <IconButton
              aria-label="选择科目"
              onClick={() => setDrawerOpen(true)}
              sx={{ color: 'common.black' }}
            >
              <PlainIcon name="menu" />
            </IconButton>
          }
          title={cc.getSubjectName(subjectId) + '提分'}
          field={
            isSearching ? (
              <GetSearchTextField text={searchText} onChange={setSearchText} onSubmit={doSearch} />
            ) : undefined
          }
          actions={
            <IconButton aria-label="搜索" onClick={onSearchIcon}>
              <img
                src={SEARCH_PICTURE}
                alt=""
                style={{ width: s.setWidth(28), height: s.setWidth(28), objectFit: 'fill' }}
              />
            </IconButton>
          }
        />
      }
      footer={
        <SubjectDrawer
          open={drawerOpen}
          subjectId={subjectId}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          onPick={onPick}
        />
      }
    >
      <div className={styles.units} style={screenUnits()}>
        <ZhiShiDianBanner subjectId={subjectId} />
        <JiangYiJiang
          subjectId={subjectId}
          summary={summary}
          state={req.state}
          onRetry={() => void req.refresh()}
        />
        <div className={styles.gap20} />
        <LianYiLian />
        <div className={styles.gap20} />
        <XiaoGongJu />
      </div>
    </PageScaffold>
  );
}
