import { Box, MenuItem, Select } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AudioBook, AudioCatalogue, AudioVersion } from '../common/commDio/courseApi';
import { loadAudioBook, loadAudioCatalogue } from '../common/commDio/courseLoaders';
import { tellWhileShown, useNavigator } from '../common/navigator/navigator';
import { useLatest, usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { TitleBar } from '../view/TitleBar';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { LOAD_FAILED_TEXT, PageScaffold } from '../view/PageScaffold';
import paper from '../view/paperLook.module.css';
import { PlainIcon } from '../view/PlainIcon';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import { DeferredSelect } from '../view/DeferredSelect';
import css from './EnglishAudio.module.css';
import {
  AUDIO_CATALOGUE_ID,
  audioRowText,
  FIRST_CHOICE,
  hasRecordings,
  pickGrade,
  pickUnit,
  pickVersion,
  unitSectionOf,
  type AudioChoice,
  type UnitSection,
} from './englishAudioLogic';

/** The title bar, made once: a reply redraws the page's body, not its bar. */
const BAR = <TitleBar title="英语同步音频" />;

const noData = () => MyCommonWidget.myNoDataShowWidget('No Data');

/** The book on screen, the address its recordings sit under and the version they belong to: they change
 * together, when a version's book has arrived, so a row never plays under another version's address. */
interface ShownBook {
  bookData: AudioBook;
  urlDomain: string;
  versionIndex: number;
}

/** One drop-down: the records' names, valued by position; the hint only while it has no entries. */
function AudioDropDown(props: {
  hint: string;
  names: string[];
  selected: number;
  onPick: (i: number) => void;
}) {
  const s = ScreenUtil.getInstance();
  const empty = props.names.length === 0;
  const fontSize = s.setSp(32);
  const shown = empty ? props.hint : (props.names[props.selected] ?? '');
  return (
    <DeferredSelect
      label={props.hint}
      shown={shown}
      style={{ fontSize, color: empty ? 'var(--app-lightText)' : 'var(--app-darkText)' }}
      select={(opening) => (
        <Select
          {...opening}
          variant="standard"
          disableUnderline
          displayEmpty
          value={empty ? '' : props.selected}
          inputProps={{ 'aria-label': props.hint }}
          renderValue={() => shown}
          sx={{ flex: 1, minWidth: 0, fontSize, color: empty ? 'appText.light' : 'appText.dark' }}
        >
          {props.names.map((name, i) => (
            // Each entry answers its own tap, so picking the entry already shown counts too (it resets the
            // drop-downs after it).
            <MenuItem key={i} value={i} onClick={() => props.onPick(i)} sx={{ p: 0 }}>
              <Box
                sx={{
                  width: 200 * s.scaleWidth,
                  height: 50 * s.scaleHeight,
                  display: 'flex',
                  alignItems: 'center',
                  px: 1,
                  fontSize: 13,
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                }}
              >
                {name}
              </Box>
            </MenuItem>
          ))}
        </Select>
      )}
    />
  );
}

/** The bar of the three drop-downs sharing the width. */
function SearchTab(props: {
  versions: AudioVersion[];
  bookData: AudioBook;
  choice: AudioChoice;
  onVersion: (i: number) => void;
  onGrade: (g: number) => void;
  onUnit: (u: number) => void;
}) {
  const { versions, bookData, choice } = props;
  const units = bookData.BookS[choice.gradeIndex]?.unitList ?? [];
  return (
    <div className={css.searchTab}>
      <AudioDropDown
        hint="教材"
        names={versions.map((v) => v.name)}
        selected={choice.versionIndex}
        onPick={props.onVersion}
      />
      <AudioDropDown
        hint="年级"
        names={bookData.BookS.map((g) => g.name)}
        selected={choice.gradeIndex}
        onPick={props.onGrade}
      />
      <AudioDropDown
        hint="Unit"
        names={units.map((u) => u.name)}
        selected={choice.unitIndex}
        onPick={props.onUnit}
      />
    </div>
  );
}

/** The unit's numbered rows; a tap plays the unit from that row. */
function GetAudioTree({ section, onTap }: { section: UnitSection; onTap: (row: number) => void }) {
  return (
    <div role="list">
      {section.unitAudios.map((a, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          onClick={() => onTap(i)}
          className={`${press.press} ${css.row}`}
        >
          <PlainIcon name="musicNote" className={css.note} />
          <span className={css.rowText}>{audioRowText(i, a.name)}</span>
        </button>
      ))}
    </div>
  );
}

/** The chosen unit: an expandable section under its heading, open at first, holding the rows. */
function GetModuleTree({ section, onTap }: { section: UnitSection; onTap: (row: number) => void }) {
  const s = ScreenUtil.getInstance();
  const [open, setOpen] = useState(true);
  return (
    <div className={css.module}>
      <div className={`${paper.paper} ${css.unit}`} style={{ width: s.setWidth(550) }}>
        <h3 className={css.unitHeading}>
          <button
            type="button"
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
            className={`${press.press} ${css.unitToggle}`}
          >
            <span className={css.unitHead}>
              <PlainIcon name="list" className={css.listIcon} />
              <span className={css.unitTitle}>{section.unitTitle}</span>
            </span>
            <span className={css.expandIcon}>
              <PlainIcon name="expandMore" />
            </span>
          </button>
        </h3>
        <div role="region" className={open ? css.unitBody : `${css.unitBody} ${css.closed}`}>
          <div>
            <GetAudioTree section={section} onTap={onTap} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The catalogue once it has come: the drop-downs over the chosen unit, or "No Data". */
function GetBodyWidget({ audioData }: { audioData: AudioCatalogue }) {
  const versions = audioData.Version;
  const [choice, setChoice] = useState<AudioChoice>(FIRST_CHOICE);
  const [shown, setShown] = useState<ShownBook>(() => ({
    bookData: audioData.Book,
    urlDomain: versions[0].urlDomain,
    versionIndex: 0,
  }));
  // The version whose book is asked for; null while the catalogue's own book is shown. Each pick is a
  // request of its own, so picking a version again after its request failed sends it again.
  const [asked, setAsked] = useState<{ index: number; version: AudioVersion; pick: number } | null>(null);

  async function getAudioVersionByVersionIdData(signal: AbortSignal): Promise<ShownBook | null> {
    if (!asked) return null;
    const bookData = await loadAudioBook(signal, asked.version.id);
    return bookData && { bookData, urlDomain: asked.version.urlDomain, versionIndex: asked.index };
  }
  const versionReq = usePageRequest(
    ['AudioVersionByVersionId', asked?.version.id ?? null, asked?.pick ?? 0],
    getAudioVersionByVersionIdData,
    { enabled: asked !== null },
  );
  // A version's book is applied once, when it arrives. The grade and unit positions belonged to the book
  // before: back to the first entries.
  const arrived = versionReq.state.phase === 'done' ? versionReq.state.data : null;
  const [applied, setApplied] = useState<ShownBook | null>(null);
  if (arrived && arrived !== applied) {
    setApplied(arrived);
    setShown(arrived);
    setChoice((c) => ({ ...c, gradeIndex: 0, unitIndex: 0 }));
  }
  // A version whose book did not come: the drop-down goes back to the version of the book still shown, so
  // it never names a version whose recordings are not the ones listed, and the student is told.
  const [failedPick, setFailedPick] = useState<{ pick: typeof asked; text: string } | null>(null);
  if (asked !== null && versionReq.state.phase === 'failed' && asked !== failedPick?.pick) {
    setFailedPick({ pick: asked, text: versionReq.state.text ?? LOAD_FAILED_TEXT });
    setChoice((c) => ({ ...c, versionIndex: shown.versionIndex }));
  }
  // Told on this page: a student who opened a recording of the book still listed meanwhile hears it once
  // back, not over the player, which has not failed; a version picked since tells its own outcome.
  const navigator = useNavigator();
  const latestAsked = useLatest(asked);
  useEffect(() => {
    if (failedPick === null) return;
    tellWhileShown(
      navigator,
      () => void Toast.toast(failedPick.text),
      () => latestAsked.current === failedPick.pick,
    );
  }, [failedPick, navigator, latestAsked]);

  const onVersion = (i: number) => {
    const next = pickVersion(choice, i);
    if (next.request) setAsked((a) => ({ index: i, version: versions[i], pick: (a?.pick ?? 0) + 1 }));
    setChoice(next.choice);
  };

  if (!hasRecordings(shown.bookData)) return noData();
  const section = unitSectionOf(shown.bookData, choice);
  const onTap = (row: number) => {
    if (!section) return;
    void navigator.open('MyAudioPlayer', {
      title: section.unitTitle,
      startIndex: row,
      audios: section.unitAudios,
      captions: section.captions,
      urlPrefix: shown.urlDomain,
      flag: true,
    });
  };
  return (
    <div className={css.catalogue} style={screenUnits()}>
      <div className={css.gap20} />
      {MyCommonWidget.myTitleWithDsc('英语音频', '')}
      <SearchTab
        versions={versions}
        bookData={shown.bookData}
        choice={choice}
        onVersion={onVersion}
        onGrade={(g) => setChoice((c) => pickGrade(c, g))}
        onUnit={(u) => setChoice((c) => pickUnit(c, u))}
      />
      {section ? <GetModuleTree section={section} onTap={onTap} /> : noData()}
    </div>
  );
}

/** The catalogue of the English recordings. */
function getAudioVersionBySubIdData(signal: AbortSignal) {
  return loadAudioCatalogue(signal, AUDIO_CATALOGUE_ID);
}

/** The English recordings of the textbooks, by version, grade and unit; a recording opens the player. */
export function EnglishAudio() {
  const audioData = usePageRequest(['AudioVersionBySubId'], getAudioVersionBySubIdData);
  return (
    <PageScaffold
      bar={BAR}
      state={audioData.state}
      onRetry={() => void audioData.refresh()}
      isEmpty={(c) => c.Version.length === 0 || !hasRecordings(c.Book)}
      noData={noData()}
    >
      {(c) => <GetBodyWidget audioData={c} />}
    </PageScaffold>
  );
}
