import { useState } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import type { Chapter, Video } from '../common/commDio/courseApi';
import { tellOnPageOf, useIsCurrentRoute, useNavigator } from '../common/navigator/navigator';
import { useLatest, usePageAction } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { DOWNLOAD_FAILED_TEXT } from '../platform/downloader/downloader';
import { MyCommonWidget } from '../view/MyCommonWidget';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import { lectureIdOf } from './homeLogic';
import { chapterRegistrations, watchedMark } from './tongBuLogic';
import css from './tongBuViews.module.css';

// The pieces both synchronised-course pages draw: the chip grid, the chapter cards and their lesson rows.

/** The chips as a grid of tiles at most `maxWidth` logical pixels wide, 2.5 times as wide as high. */
export function Booklist({
  names,
  selected,
  maxWidth,
  onTap,
}: {
  names: readonly string[];
  selected: number;
  maxWidth: number;
  onTap: (index: number) => void;
}) {
  const s = ScreenUtil.getInstance();
  const pad = s.setWidth(30);
  const gapX = 10;
  // As many columns as it takes to keep every tile within its largest width.
  const columns = Math.max(1, Math.ceil((s.setWidth(750) - 2 * pad + gapX) / (maxWidth + gapX)));
  return (
    <div
      role="list"
      aria-label="教材"
      className={css.chips}
      style={{ ...screenUnits(), gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {names.map((name, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          aria-current={i === selected ? 'true' : undefined}
          onClick={() => onTap(i)}
          className={`${press.press} ${css.chip}`}
        >
          <span className={css.oneLine}>{name}</span>
        </button>
      ))}
    </div>
  );
}

/** One lesson: its name opens the lecture of its course; the mark at the right says whether it was watched. */
function VideoListData({ video }: { video: Video }) {
  const { open } = useNavigator();
  const onTap = () => {
    // A course id that is not a whole number leads nowhere.
    const id = lectureIdOf(video.courseid);
    if (id !== null) void open('JiangYiJiangPage', { id, type: 1 });
  };
  return (
    <li className={css.lesson}>
      <button type="button" onClick={onTap} className={`${press.press} ${css.lessonName}`}>
        {video.name}
      </button>
      <span className={css.watched}>{watchedMark(video)}</span>
    </li>
  );
}

/** One chapter: a header that opens and closes the card, with "离线下载" at its right, and the lessons. */
function ChapterListData({
  chapter,
  startOpen,
  showBook,
  onToggle,
  onDownload,
}: {
  chapter: Chapter;
  startOpen: boolean;
  showBook: boolean;
  onToggle: () => void;
  onDownload: () => void;
}) {
  const [open, setOpen] = useState(startOpen);
  return (
    <li className={css.card}>
      <div className={css.cardHead}>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => {
            setOpen((o) => !o);
            onToggle();
          }}
          className={`${press.press} ${css.cardToggle}`}
        >
          {showBook && <span className={css.bookName}>{'[' + chapter.bookname + ']'}</span>}
          <span className={css.chapterName}>{chapter.name}</span>
        </button>
        <button type="button" onClick={onDownload} className={`${press.press} ${css.cardDownload}`}>
          离线下载
        </button>
      </div>
      {open && (
        <ul aria-label={chapter.name} className={css.lessons}>
          {chapter.videolist.map((v, i) => (
            <VideoListData key={i} video={v} />
          ))}
        </ul>
      )}
    </li>
  );
}

/**
 * The chapter cards. A card starts open when its index is `openChapter`, then keeps what the student makes
 * of it; every card toggled becomes the page's `openChapter`. Cards start afresh whenever `loadKey` changes.
 */
export function Chapterlist({
  chapters,
  loadKey,
  openChapter,
  showBook,
  onToggle,
  onDownload,
}: {
  chapters: readonly Chapter[];
  loadKey: string;
  openChapter: number;
  showBook: boolean;
  onToggle: (index: number) => void;
  onDownload: (chapter: Chapter) => void;
}) {
  if (chapters.length === 0) return MyCommonWidget.myNoDataShowWidget('暂无数据');
  return (
    <ul className={css.cards} style={screenUnits()}>
      {chapters.map((c, i) => (
        <ChapterListData
          key={loadKey + '/' + i}
          chapter={c}
          startOpen={i === openChapter}
          showBook={showBook}
          onToggle={() => onToggle(i)}
          onDownload={() => onDownload(c)}
        />
      ))}
    </ul>
  );
}

/**
 * A chapter's "离线下载": records each lesson in the download table, one after another, and opens the video
 * cache page once every row is written, so the cache page lists the whole chapter when it first reads them.
 * One run at a time: a second tap while the rows are written does nothing. The cache page opens over this
 * page only: a lesson the student has opened meanwhile keeps the screen, and the chapter waits in the video
 * cache; a lesson not recorded is then told once this page is back.
 */
export function useChapterDownload(): (chapter: Chapter) => void {
  const { open } = useNavigator();
  const onTop = useLatest(useIsCurrentRoute());
  async function _downLoadAll(signal: AbortSignal, chapter: Chapter) {
    const cc = CommonClass.getInstance();
    const saveDirectory = await cc.getSaveDirectory();
    let written = 0;
    let refused = 0;
    for (const r of chapterRegistrations(chapter.videolist)) {
      const ok = await cc.saveSqliteForVideoDown(
        r.courseid,
        r.chapterid,
        r.chaptername,
        r.videourl,
        r.downName,
        saveDirectory,
      );
      if (ok) written++;
      else refused++;
    }
    if (signal.aborted) return;
    // A lesson the table did not take is told; the cache page opens on those that were recorded.
    if (refused > 0) tellOnPageOf(signal, () => void Toast.toast(DOWNLOAD_FAILED_TEXT));
    if ((written > 0 || refused === 0) && onTop.current) void open('VideoCachePage');
  }
  const action = usePageAction(_downLoadAll);
  return action.run;
}
