import { IconButton } from '@mui/material';
import { LogUtil } from '../common/src/LogUtil';
import { useState, type ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import type { SearchForm } from '../model/pageTypes';
import { AppBackButton, TitleBar, TitleSearchField } from './TitleBar';

/** What a tap on the search icon does, given the search mode and the stored search text. */
export type SearchIconAction = { kind: 'search'; key: string } | { kind: 'leave' } | { kind: 'enter' };

export function searchIconTap(searchMode: boolean, searchText: string | null): SearchIconAction {
  if (!searchMode) return { kind: 'enter' };
  if (searchText !== null && searchText !== '') return { kind: 'search', key: searchText };
  return { kind: 'leave' };
}

export interface AppTopSearchWidgetProps {
  appTitle: string;
  /** The field's hint; every page keeps the default "查找知识点". */
  hintText?: string;
  searchType: SearchForm;
  /** The subject a search looks in, for a page that shows a subject of its own rather than the current
   * one; by default the results page takes the current subject. */
  subjectId?: number;
}

/** The searchable title bar: the title, or a search field in search mode, and the search icon. A page writes
 * it as it writes the other bars: `<AppTopSearchWidget appTitle="知识点" searchType="zhishidian" />`. */
export function AppTopSearchWidget({
  appTitle,
  hintText = '查找知识点',
  searchType,
  subjectId,
}: AppTopSearchWidgetProps) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState<string | null>(null);

  const doSearch = (key: string, type: SearchForm) => {
    void open('SearchResultPage', { keyword: key, form: type, subjectId });
  };

  const onIcon = () => {
    LogUtil.log('searchKey');
    LogUtil.log(String(searchText));
    const action = searchIconTap(searchMode, searchText);
    if (action.kind === 'search') doSearch(action.key, searchType);
    else if (action.kind === 'leave') setSearchMode(false);
    else {
      setSearchText(null);
      setSearchMode(true);
    }
  };

  const field = searchMode ? (
    <TitleSearchField
      hint={hintText}
      text={searchText}
      onChange={setSearchText}
      onSubmit={(text) => doSearch(text, searchType)}
      sx={{
        minHeight: s.setHeight(54),
        px: 1.5,
        borderRadius: '20px',
        bgcolor: 'appLine.light',
        color: 'appText.dark',
        fontSize: cc.font24,
        '& input::placeholder': { color: 'appText.light', opacity: 1 },
      }}
    />
  ) : null;

  return (
    <TitleBar
      look="search"
      leading={<AppBackButton />}
      title={appTitle}
      field={field}
      actions={
        <IconButton aria-label="搜索" onClick={onIcon}>
          <img src="images/h_searchicon.png" alt="" width={s.setWidth(40)} height={s.setWidth(40)} />
        </IconButton>
      }
    />
  );
}

/** The design's name of the searchable bar, as a thin face over `AppTopSearchWidget`. */
export const AppTopSearch = {
  setAppBar: (appTitle: string, searchType: SearchForm, { hintText = '查找知识点' } = {}): ReactNode => (
    <AppTopSearchWidget appTitle={appTitle} hintText={hintText} searchType={searchType} />
  ),
};
