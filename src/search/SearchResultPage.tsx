import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, Divider } from '@mui/material';
import { useState } from 'react';
import type { SearchData, SearchHit } from '../common/commDio/courseApi';
import { loadSearch } from '../common/commDio/courseLoaders';
import { useNavigator } from '../common/navigator/navigator';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { StoredSubject } from '../common/src/storedSubject';
import type { SearchForm } from '../model/pageTypes';
import { TitleBar } from '../view/TitleBar';
import { MyDialog, useZsdDialogPictures, zsdLectureId } from '../view/MyDialog';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import {
  hitsOf,
  keywordLine,
  lectureTypeOf,
  resultListOf,
  searchHeadings,
  type ResultList,
} from './searchResultLogic';

export interface SearchResultPageProps {
  keyword: string;
  form: SearchForm;
  /** The subject searched, where the opener shows one of its own (the politics tree); by default the
   * current subject. */
  subjectId?: number;
}

/** The headings: the home page's "知识点" and "课程" to switch between, or the form's one fixed heading. */
function DataTitleShow({
  form,
  titleIndex,
  onTitle,
}: {
  form: SearchForm;
  titleIndex: number;
  onTitle: (i: number) => void;
}) {
  const s = ScreenUtil.getInstance();
  const headings = searchHeadings(form);
  if (!headings) return null;
  if (headings.kind === 'fixed')
    return (
      <>
        <Box
          component="h2"
          sx={{ m: 0, px: 2, py: 1.25, fontSize: s.setSp(30), fontWeight: 'normal', color: 'appText.dark' }}
        >
          {headings.title}
        </Box>
        <Divider />
      </>
    );
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 1 }}>
      {headings.titles.map((t, i) => (
        <ButtonBase
          key={t}
          role="tab"
          aria-selected={i === titleIndex}
          onClick={() => onTitle(i)}
          sx={{
            flex: 1,
            bgcolor: 'common.white',
            py: 1.25,
            fontSize: s.setSp(30),
            color: i === titleIndex ? 'brand.main' : 'common.black',
          }}
        >
          {t}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The empty-result tip. */
function NoDataTipWidget() {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{
        height: s.setHeight(200),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'appText.mid',
        fontSize: s.setSp(28),
      }}
    >
      很遗憾,请查找其他关键词
    </Box>
  );
}

/** One result: a knowledge point opens its dialog, a course or topic its lecture. */
function HitRow({ hit, list }: { hit: SearchHit; list: ResultList }) {
  const s = ScreenUtil.getInstance();
  const navigator = useNavigator();
  const { open } = navigator;
  const type = lectureTypeOf(list);
  const onTap = () => {
    if (type === null) {
      new MyDialog().showZsdDialog(navigator, hit.id, hit.name);
      return;
    }
    // An id that is not a whole number leads nowhere.
    const id = zsdLectureId(hit.id);
    if (id !== null) void open('JiangYiJiangPage', { id, type });
  };
  return (
    <Box component="li" sx={{ borderBottom: '1px solid', borderColor: 'brand.main' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', px: 2, py: 1.5 }}
      >
        <Box component="span" sx={{ color: 'appText.dark', fontSize: s.setSp(30) }}>
          {hit.name}
        </Box>
        {type !== null && <PlayArrowIcon sx={{ color: 'brand.main', fontSize: s.setSp(30) }} />}
      </ButtonBase>
    </Box>
  );
}

/** The result area: the list the form and heading choose, then a blank line; the tip when it is empty. */
function DataListSHowWidget({
  searchData,
  form,
  titleIndex,
}: {
  searchData: SearchData;
  form: SearchForm;
  titleIndex: number;
}) {
  const list = resultListOf(form, titleIndex);
  if (!list) return null;
  const hits = hitsOf(searchData, list);
  if (hits.length === 0) return <NoDataTipWidget />;
  return (
    <Box component="ul" aria-label="搜索结果列表" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {hits.map((h, i) => (
        <HitRow key={i} hit={h} list={list} />
      ))}
      <Box component="li" aria-hidden sx={{ height: '1.5em' }} />
    </Box>
  );
}

/** What the server finds for a keyword within one form. */
export function SearchResultPage({ keyword, form, subjectId }: SearchResultPageProps) {
  const s = ScreenUtil.getInstance();
  const [titleIndex, setTitleIndex] = useState(0);
  useZsdDialogPictures();
  const getSearchData = (signal: AbortSignal) =>
    loadSearch(signal, form, keyword, subjectId ?? StoredSubject.read('chinese'));
  const req = usePageRequest(['Search', form, keyword], getSearchData);
  return (
    <PageScaffold bar={<TitleBar title="搜索结果" />}>
      {/* The keyword as it was typed: its blanks kept, a long word broken at the screen's edge. */}
      <Box
        component="p"
        sx={{
          m: 0,
          px: 2,
          py: 1.25,
          color: 'appText.dark',
          fontSize: s.setSp(28),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {keywordLine(keyword)}
      </Box>
      <DataTitleShow form={form} titleIndex={titleIndex} onTitle={setTitleIndex} />
      <PageRegion state={req.state} onRetry={() => void req.refresh()}>
        {(searchData) => <DataListSHowWidget searchData={searchData} form={form} titleIndex={titleIndex} />}
      </PageRegion>
    </PageScaffold>
  );
}
