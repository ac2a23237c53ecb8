import BeenhereIcon from '@mui/icons-material/Beenhere';
import { Box, Button, Drawer } from '@mui/material';
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import { CommonClass } from '../common/commClass/commonClass';
import { useNavigator, useWillPop } from '../common/navigator/navigator';
import type { Chapter, TreeNode } from '../common/commDio/courseApi';
import { loadBooks, loadTextbookChapters, loadVersions } from '../common/commDio/courseLoaders';
import { startEarly, type EarlyLoad } from '../common/commDio/loader';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { StoredSubject, useStoredSubject } from '../common/src/storedSubject';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import css from './otherTongBu.module.css';
import { bookChips, pickerButtonTexts } from './tongBuLogic';
import { Booklist, Chapterlist, useChapterDownload } from './tongBuViews';

/** The version wheel: it opens on the first row whatever version is shown; cancel changes nothing. */
function VersionPicker({
  pickerData,
  onCancel,
  onConfirm,
}: {
  pickerData: readonly string[];
  onCancel: () => void;
  onConfirm: (index: number) => void;
}) {
  const [value, setValue] = useState({ version: 0 });
  // In the language the app runs in, which it sets as the document's.
  const texts = pickerButtonTexts(document.documentElement.lang);
  // The back button closes the picker, as its cancel does, and leaves the page where it is.
  useWillPop(() => {
    onCancel();
    return false;
  });
  return (
    <Drawer anchor="bottom" open onClose={onCancel} slotProps={{ paper: { 'aria-label': '切换版本' } }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', borderBottom: 1, borderColor: 'divider' }}>
        <Button onClick={onCancel} sx={{ color: 'appText.mid' }}>
          {texts.cancel}
        </Button>
        <Button onClick={() => onConfirm(value.version)} sx={{ color: 'brand.main' }}>
          {texts.confirm}
        </Button>
      </Box>
      <Picker
        value={value}
        onChange={(v) => setValue({ version: Number(v.version) })}
        wheelMode="natural"
        height={200}
      >
        <Picker.Column name="version">
          {pickerData.map((n, i) => (
            <Picker.Item key={i} value={i}>
              {({ selected }) => <Box sx={{ color: selected ? 'appText.dark' : 'appText.light' }}>{n}</Box>}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </Drawer>
  );
}

/** The version row: an orange bar, the version's name, "切换版本", and for Chinese "高考解题策略". */
function VersionRow({
  name,
  onSwitch,
  showStrategy,
}: {
  name: string;
  onSwitch: () => void;
  showStrategy: boolean;
}) {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  const navigator = useNavigator();
  return (
    <div className={css.versionRow} style={screenUnits()}>
      <div className={css.mark} />
      <span className={css.name}>{name}</span>
      <button type="button" onClick={onSwitch} className={`${press.press} ${css.action}`}>
        <img src="images/home/versiontabicon.png" alt="" className={css.versionIcon} />
        切换版本
      </button>
      {showStrategy && (
        <button
          type="button"
          onClick={() => cc.myRedirect(navigator, 'YwYyTongBuPage')}
          className={`${press.press} ${css.action} ${css.strategy}`}
        >
          {/* Its size on the icon itself: the toolkit's icon sets one of its own. */}
          <BeenhereIcon className={css.strategyIcon} style={{ fontSize: s.setSp(32) }} />
          高考解题策略
        </button>
      )}
    </div>
  );
}

/** Which chip is chosen, and a count of taps so that a tap on the chosen chip asks again. */
interface ChipChoice {
  bookIndex: number;
  taps: number;
}

/** The version's books and, asked for as soon as they were read, the first chip's chapters. */
interface Books {
  list: TreeNode[];
  firstChapters: EarlyLoad<Chapter[]>;
}

/** The books of `version`, then at once the chapters of its first chip (all its books). */
async function getBookByVersionData(signal: AbortSignal, version: TreeNode): Promise<Books | null> {
  const list = await loadBooks(signal, version.lft, version.rgt);
  if (list === null) return null;
  const [first] = bookChips(version, list);
  return { list, firstChapters: startEarly(signal, (s) => loadTextbookChapters(s, first.lft, first.rgt)) };
}

/** The books and chapters of the chosen version; `earlyBooks`, when given, are its books already asked for. */
function VersionCourses({
  version,
  choiceKey,
  earlyBooks,
}: {
  version: TreeNode;
  choiceKey: string;
  earlyBooks: EarlyLoad<Books> | null;
}) {
  const [chip, setChip] = useState<ChipChoice>({ bookIndex: 0, taps: 0 });
  const [openChapter, setOpenChapter] = useState(0);
  const download = useChapterDownload();

  const books = usePageRequest(
    ['BookByVersion', choiceKey, version.lft, version.rgt],
    (signal) => earlyBooks?.(signal) ?? getBookByVersionData(signal, version),
  );
  const chips = books.state.phase === 'done' ? bookChips(version, books.state.data.list) : [];
  const current = chips[chip.bookIndex];
  const chapterKey = [
    'ChapterByBookAndVideo',
    choiceKey,
    chip.bookIndex,
    chip.taps,
    current?.lft,
    current?.rgt,
  ];
  // A tapped chip's chapters come with the chip they were asked for: the old highlight and cards stay until
  // they are there, and then the new highlight and cards show together.
  async function getChapterByBookAndVideoData(signal: AbortSignal) {
    const early =
      chip.bookIndex === 0 && chip.taps === 0 && books.state.phase === 'done'
        ? books.state.data.firstChapters(signal)
        : null;
    const list = current ? await (early ?? loadTextbookChapters(signal, current.lft, current.rgt)) : null;
    return list && { list, chip: chip.bookIndex, loadKey: JSON.stringify(chapterKey) };
  }
  const chapters = usePageRequest(chapterKey, getChapterByBookAndVideoData, {
    enabled: current !== undefined,
    keepShown: true,
  });
  const shownChip = chapters.state.phase === 'done' ? chapters.state.data.chip : chip.bookIndex;

  return (
    <PageRegion state={books.state} onRetry={() => void books.refresh()}>
      {() => (
        <>
          <Booklist
            names={chips.map((c) => c.name)}
            selected={shownChip}
            maxWidth={150}
            onTap={(i) => {
              setChip((c) => ({ bookIndex: i, taps: c.taps + 1 }));
              setOpenChapter(0);
            }}
          />
          <PageRegion state={chapters.state} onRetry={() => void chapters.refresh()}>
            {({ list, loadKey }) => (
              <Chapterlist
                chapters={list}
                loadKey={loadKey}
                openChapter={openChapter}
                showBook
                onToggle={setOpenChapter}
                onDownload={download}
              />
            )}
          </PageRegion>
        </>
      )}
    </PageRegion>
  );
}

/** Textbook-synchronised courses: a version of the subject's textbooks, its books, their chapters. */
export function OtherTongBuPage() {
  const [versionIndex, setVersionIndex] = useState(0);
  // Each confirmed choice starts the version's books afresh, also when the same version is chosen again.
  const [picks, setPicks] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const subjectId = useStoredSubject('all');

  async function getVersionBySubjectData(signal: AbortSignal) {
    const list = await loadVersions(signal, StoredSubject.read('all'));
    // The first version's books go out with the versions' reply, not once the version row is drawn (and
    // its first chapters with the books' reply): on a slow phone each request overlaps the drawing before it.
    const first = list?.[0];
    return (
      list && { list, firstBooks: first ? startEarly(signal, (s) => getBookByVersionData(s, first)) : null }
    );
  }
  const versions = usePageRequest(['VersionBySubject'], getVersionBySubjectData);
  const showPickerModal = () => setPickerOpen(true);

  return (
    <PageScaffold
      bar={<AppTopSearchWidget appTitle="课程同步课" searchType="course" />}
      state={versions.state}
      isEmpty={({ list }) => list.length === 0}
      onRetry={() => void versions.refresh()}
    >
      {({ list, firstBooks }) => {
        const version = list[versionIndex] ?? list[0];
        return (
          <>
            <VersionRow name={version.name} onSwitch={showPickerModal} showStrategy={subjectId === 1} />
            <VersionCourses
              key={versionIndex + '/' + picks}
              version={version}
              choiceKey={versionIndex + '/' + picks}
              earlyBooks={versionIndex === 0 && picks === 0 ? firstBooks : null}
            />
            {pickerOpen && (
              <VersionPicker
                pickerData={list.map((v) => v.name)}
                onCancel={() => setPickerOpen(false)}
                onConfirm={(n) => {
                  setPickerOpen(false);
                  setVersionIndex(n);
                  setPicks((p) => p + 1);
                }}
              />
            )}
          </>
        );
      }}
    </PageScaffold>
  );
}
