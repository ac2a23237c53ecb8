import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import type { Chapter, Video } from '../common/commDio/courseApi';
import { useNavigator } from '../common/navigator/navigator';
import { usePageAction } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { DOWNLOAD_FAILED_TEXT } from '../platform/downloader/downloader';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { lectureIdOf } from './homeLogic';
import { chapterRegistrations, watchedMark } from './tongBuLogic';

// The pieces both synchronised-course pages draw: the chip grid, the chapter cards and their lesson rows.

/** The highlighted chip's block, the other chips' block, and the line above each lesson. */
const CHIP_ON_BG = 'rgb(254, 224, 208)';
const CHIP_OFF_BG = 'rgb(244, 245, 247)';
export const LESSON_LINE = 'rgb(233, 233, 239)';
export const CARD_SHADOW = '0 0 20px rgba(0, 0, 0, 0.098)';

/** The chips as a grid of tiles at most `maxWidth` logical pixels wide, 2.5 times as wide as high. */
export function BookChips({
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
    <Box
      role="list"
      aria-label="教材"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: '20px',
        columnGap: `${gapX}px`,
        px: `${pad}px`,
        pb: `${s.setHeight(20)}px`,
      }}
    >
      {names.map((name, i) => {
        const on = i === selected;
        return (
          <ButtonBase
            key={i}
            role="listitem"
            aria-current={on ? 'true' : undefined}
            onClick={() => onTap(i)}
            sx={{
              aspectRatio: '2.5',
              borderRadius: '5px',
              bgcolor: on ? CHIP_ON_BG : CHIP_OFF_BG,
              color: on ? 'brand.main' : 'appText.dark',
              fontSize: s.setSp(24),
              px: 0.5,
              overflow: 'hidden',
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** One lesson: its name opens the lecture of its course; the mark at the right says whether it was watched. */
function LessonRow({ video }: { video: Video }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const onTap = () => {
    // A course id that is not a whole number leads nowhere.
    const id = lectureIdOf(video.courseid);
    if (id !== null) void open('JiangYiJiangPage', { id, type: 1 });
  };
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderTop: `1px solid ${LESSON_LINE}`,
        minHeight: s.setHeight(80),
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          justifyContent: 'flex-start',
          textAlign: 'left',
          py: 1,
          color: 'appText.mid',
          fontSize: s.setSp(28),
        }}
      >
        {video.name}
      </ButtonBase>
      <Box component="span" sx={{ color: 'appText.dark', fontSize: s.setSp(24), flexShrink: 0, pl: 1 }}>
        {watchedMark(video)}
      </Box>
    </Box>
  );
}

/** One chapter: a header that opens and closes the card, with "离线下载" at its right, and the lessons. */
function ChapterCard({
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
  const s = ScreenUtil.getInstance();
  const [open, setOpen] = useState(startOpen);
  const inset = s.setWidth(48);
  return (
    <Box component="li" sx={{ bgcolor: 'common.white', boxShadow: CARD_SHADOW, mb: `${s.setHeight(20)}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <ButtonBase
          aria-expanded={open}
          onClick={() => {
            setOpen((o) => !o);
            onToggle();
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: 1,
            px: 2,
            py: 1.5,
          }}
        >
          {showBook && (
            <Box component="span" sx={{ color: 'appText.mid', fontSize: s.setSp(24), flexShrink: 0 }}>
              {'[' + chapter.bookname + ']'}
            </Box>
          )}
          <Box component="span" sx={{ color: 'appText.dark', fontSize: s.setSp(28) }}>
            {chapter.name}
          </Box>
        </ButtonBase>
        <ButtonBase
          onClick={onDownload}
          sx={{ color: 'appText.mid', fontSize: s.setSp(24), px: 2, py: 1.5, flexShrink: 0 }}
        >
          离线下载
        </ButtonBase>
      </Box>
      {open && (
        <Box
          component="ul"
          aria-label={chapter.name}
          sx={{ listStyle: 'none', m: 0, p: 0, px: `${inset}px`, pb: 1 }}
        >
          {chapter.videolist.map((v, i) => (
            <LessonRow key={i} video={v} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The chapter cards. A card starts open when its index is `openChapter`, then keeps what the student makes
 * of it; every card toggled becomes the page's `openChapter`. Cards start afresh whenever `loadKey` changes.
 */
export function ChapterCards({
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
  const cc = CommonClass.getInstance();
  if (chapters.length === 0) return MyCommonWidget.myNoDataShowWidget('暂无数据');
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: `${cc.width20}px`, py: 0 }}>
      {chapters.map((c, i) => (
        <ChapterCard
          key={loadKey + '/' + i}
          chapter={c}
          startOpen={i === openChapter}
          showBook={showBook}
          onToggle={() => onToggle(i)}
          onDownload={() => onDownload(c)}
        />
      ))}
    </Box>
  );
}

/**
 * A chapter's "离线下载": records each lesson in the download table, one after another, and opens the video
 * cache page once every row is written, so the cache page lists the whole chapter when it first reads them.
 * One run at a time: a second tap while the rows are written does nothing.
 */
export function useChapterDownload(): (chapter: Chapter) => void {
  const { open } = useNavigator();
  const action = usePageAction(async (signal, chapter: Chapter) => {
    const cc = CommonClass.getInstance();
    const dir = await cc.getSaveDirectory();
    let written = 0;
    let refused = 0;
    for (const r of chapterRegistrations(chapter.videolist)) {
      const ok = await cc.registerVideoDownload(r.courseid, r.chapterid, r.chaptername, r.videourl, r.downName, dir);
      if (ok) written++;
      else refused++;
    }
    if (signal.aborted) return;
    // A lesson the table did not take is told; the cache page opens on those that were recorded.
    if (refused > 0) void Toast.toast(DOWNLOAD_FAILED_TEXT);
    if (written > 0 || refused === 0) void open('VideoCachePage');
  });
  return action.run;
}
