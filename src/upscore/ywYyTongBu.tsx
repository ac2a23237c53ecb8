import { useState } from 'react';
import type { Chapter, OutlineEntry } from '../common/commDio/courseApi';
import { loadOutline, loadOutlineChapters } from '../common/commDio/courseLoaders';
import { startEarly, type EarlyLoad } from '../common/commDio/loader';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { StoredSubject, useStoredSubject } from '../common/src/storedSubject';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { outlineTitle } from './tongBuLogic';
import { Booklist, Chapterlist, useChapterDownload } from './tongBuViews';

/** An outline without entries still asks for the chapters of this one. */
const NO_ENTRY = '0';

interface Outline {
  /** The outline entries, the chips. */
  books: readonly OutlineEntry[];
  /** The first entry's chapters, asked for as soon as the outline was read. */
  firstChapters: EarlyLoad<Chapter[]>;
}

/** The chips of the outline and the chapters of the chosen entry. */
function OutlineCourses({ outline: { books, firstChapters } }: { outline: Outline }) {
  const [chip, setChip] = useState({ bookIndex: 0, taps: 0 });
  // Unlike the textbook page, the card that starts open stays where the student last toggled across entries.
  const [openChapter, setOpenChapter] = useState(0);
  const download = useChapterDownload();
  const muluid = books[chip.bookIndex]?.id ?? NO_ENTRY;
  const chapterKey = ['DaGangMuLuVideoByMuLu', muluid, chip.bookIndex, chip.taps];
  // As on the textbook page, the old highlight and cards stay until the tapped entry's chapters are there.
  async function getDaGangMuLuVideoByMuLuData(signal: AbortSignal) {
    const early = chip.bookIndex === 0 && chip.taps === 0 ? firstChapters(signal) : null;
    const list = await (early ?? loadOutlineChapters(signal, muluid, StoredSubject.read('all')));
    return list && { list, chip: chip.bookIndex, loadKey: JSON.stringify(chapterKey) };
  }
  const chapters = usePageRequest(chapterKey, getDaGangMuLuVideoByMuLuData, { keepShown: true });
  const shownChip = chapters.state.phase === 'done' ? chapters.state.data.chip : chip.bookIndex;
  return (
    <>
      <Spacer />
      <Booklist
        names={books.map((e) => e.name)}
        selected={shownChip}
        maxWidth={200}
        onTap={(i) => setChip((c) => ({ bookIndex: i, taps: c.taps + 1 }))}
      />
      <PageRegion state={chapters.state} onRetry={() => void chapters.refresh()}>
        {({ list, loadKey }) => (
          <Chapterlist
            chapters={list}
            loadKey={loadKey}
            openChapter={openChapter}
            showBook={false}
            onToggle={setOpenChapter}
            onDownload={download}
          />
        )}
      </PageRegion>
    </>
  );
}

function Spacer() {
  return <div aria-hidden style={{ height: ScreenUtil.getInstance().setHeight(20) }} />;
}

/** Outline-synchronised courses: the subject's outline entries as chips, and the chapters of one entry. */
export function YwYyTongBuPage() {
  const title = outlineTitle(useStoredSubject('all'));
  async function getDaGangMuLuBySubjectData(signal: AbortSignal): Promise<Outline | null> {
    const subject = StoredSubject.read('all');
    const books = await loadOutline(signal, subject);
    if (books === null) return null;
    // The first entry's chapters go out with the outline's reply, not once its chips are drawn: on a slow
    // phone that drawing then overlaps the wait for them.
    const muluid = books[0]?.id ?? NO_ENTRY;
    return { books, firstChapters: startEarly(signal, (s) => loadOutlineChapters(s, muluid, subject)) };
  }
  const outline = usePageRequest(['DaGangMuLuBySubject'], getDaGangMuLuBySubjectData);
  return (
    <PageScaffold
      bar={<AppTopSearchWidget appTitle={title} searchType="course" />}
      state={outline.state}
      onRetry={() => void outline.refresh()}
    >
      {(o) => <OutlineCourses outline={o} />}
    </PageScaffold>
  );
}
